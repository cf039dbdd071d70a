import assert from 'node:assert/strict';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import pg from 'pg';

import { DEFAULT_MAIL_FROM, type Mail, outboxMailer } from '../src/mailer.ts';
import { passwordMail } from '../src/outbox.ts';
import { hashSecret } from '../src/secrets.ts';
import { DATABASE_FILE, openStore } from '../src/server.ts';
import type { Queryable } from '../src/store/db.ts';
import { migrate, migratePostgres } from '../src/store/migrations.ts';
import { newPool, PgDb } from '../src/store/pgDb.ts';
import { SqliteDb } from '../src/store/sqliteDb.ts';
import {
  lastMailed,
  serverFor,
  signIn,
  signUpBody,
  storeOptions,
  type TestDatabase,
  testDatabase,
  type TestServer,
} from './helpers.ts';

const START = Date.UTC(2026, 0, 15, 9, 0, 0);
const HOLD_MS = 60_000;
const FAST = { N: 1024, r: 8, p: 1 };
const SUBJECT = passwordMail('', '').subject;

const passwordIn = (text: string) => /^Your password: (\S+)$/m.exec(text)?.[1] ?? '';

/** Runs SQL on a test database beside whatever server uses it. */
async function onDatabase<T>(
  database: TestDatabase,
  work: (db: Queryable) => Promise<T>,
): Promise<T> {
  if (!database.databaseUrl) {
    const connection = new Database(join(database.dataDir, DATABASE_FILE));
    try {
      return await work(new SqliteDb(connection));
    } finally {
      connection.close();
    }
  }
  const pool = newPool({
    connectionString: database.databaseUrl,
    poolSize: 1,
    ...(database.databaseSchema ? { schema: database.databaseSchema } : {}),
  });
  try {
    return await work(new PgDb(pool));
  } finally {
    await pool.end();
  }
}

/**
 * Everything the database holds, as text: on SQLite the bytes of the file and its write-ahead log as
 * they lie on disk (deleted rows included), on PostgreSQL every row of every table of the test's schema.
 */
async function storedText(database: TestDatabase): Promise<string> {
  if (!database.databaseUrl) {
    const file = join(database.dataDir, DATABASE_FILE);
    const parts = await Promise.all(
      [file, `${file}-wal`].map((name) => readFile(name).catch(() => Buffer.alloc(0))),
    );
    return Buffer.concat(parts).toString('latin1');
  }
  const client = new pg.Client({ connectionString: database.databaseUrl });
  await client.connect();
  try {
    const tables = await client.query<{ table_name: string }>(
      'SELECT table_name FROM information_schema.tables WHERE table_schema = $1',
      [database.databaseSchema],
    );
    const rows: string[] = [];
    for (const { table_name } of tables.rows) {
      const found = await client.query<{ row: string }>(
        `SELECT t::text AS row FROM "${database.databaseSchema}"."${table_name}" t`,
      );
      rows.push(...found.rows.map((row) => row.row));
    }
    return rows.join('\n');
  } finally {
    await client.end();
  }
}

const owedNotes = (database: TestDatabase) =>
  onDatabase(database, async (db) => (await db.query('SELECT * FROM password_mails')).rows);

/** What a sign-up request has written when it is killed before sending: the account and its owed e-mail. */
async function leftByKilledSignUp(database: TestDatabase, email: string, password: string) {
  const store = await openStore(storeOptions(database));
  try {
    const created = await store.createUser(
      {
        email,
        name: 'Ann',
        country: 'DK',
        language: 2,
        noOfEmployees: 6,
        brands: 'Wella,,',
        brandsContactPermission: false,
        passwordHash: await hashSecret(password, FAST),
        createdAt: START,
      },
      null,
      START + HOLD_MS,
    );
    assert.notEqual(created, 'email_taken');
    return created === 'email_taken' ? 0 : created.user.id;
  } finally {
    await store.close();
  }
}

const passwordMails = async (server: TestServer, email: string) =>
  (await server.mailsTo(email)).filter((mail) => mail.subject === SUBJECT);

const signInStatus = async (server: TestServer, email: string, password: string) =>
  (await server.form('/v2/token', { Username: email, Password: password, DeviceId: 'null' }))
    .status;

/** A mailer into the test's outbox folder that records every e-mail handed to it and fails while `down`. */
function recordingMailer(database: TestDatabase) {
  const real = outboxMailer(join(database.dataDir, 'outbox'), DEFAULT_MAIL_FROM, () => {});
  const state = { down: false, tried: [] as Mail[] };
  return {
    state,
    mailer: {
      async send(mail: Mail) {
        state.tried.push(mail);
        if (state.down) throw new Error('mail server down');
        await real.send(mail);
      },
    },
  };
}

describe('the password e-mail outbox', () => {
  it('stores no password while the sign-up is still sending it', async (t) => {
    const database = await testDatabase();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let handed = (_mail: Mail) => {};
    const sending = new Promise<Mail>((resolve) => (handed = resolve));
    const real = outboxMailer(join(database.dataDir, 'outbox'), DEFAULT_MAIL_FROM, () => {});
    const server = await serverFor(
      t,
      {
        mailer: {
          async send(mail) {
            handed(mail);
            await gate;
            await real.send(mail);
          },
        },
      },
      database,
    );
    t.after(() => database.drop());
    const answer = server.json('PUT', '/v2/users', signUpBody('held@example.com'));
    const password = passwordIn((await sending).text);
    assert.match(password, /^\S{12}$/);
    const stored = await storedText(database);
    assert.ok(stored.includes('held@example.com'), 'the account is in what was read');
    assert.ok(!stored.includes(password), 'the password is stored');
    assert.equal((await owedNotes(database)).length, 1);
    release();
    assert.equal((await answer).status, 200);
    assert.deepEqual(await owedNotes(database), [], 'a sent e-mail stays noted');
    await signIn(server, 'held@example.com', password);
  });

  it('mails a fresh password for an account whose request died before sending', async (t) => {
    const database = await testDatabase();
    await leftByKilledSignUp(database, 'killed@example.com', 'Queued12345');
    const server = await serverFor(t, { mailHoldMs: HOLD_MS, scryptCost: FAST }, database);
    t.after(() => database.drop());
    await server.app.runMaintenance();
    assert.deepEqual(await server.mailsTo('killed@example.com'), [], 'sent while still held');
    server.clock.now = START + HOLD_MS + 1000;
    await server.app.runMaintenance();
    const [mail, ...more] = await passwordMails(server, 'killed@example.com');
    assert.deepEqual(more, []);
    const fresh = passwordIn(mail?.text ?? '');
    assert.deepEqual(
      mail && { ...mail, text: mail.text.trimEnd() },
      passwordMail('killed@example.com', fresh),
      'not the e-mail a sign-up sends',
    );
    assert.notEqual(fresh, 'Queued12345');
    assert.equal(await signInStatus(server, 'killed@example.com', 'Queued12345'), 401);
    await signIn(server, 'killed@example.com', fresh);
    // Sent once: a later round finds nothing left.
    server.clock.now += 3_600_000;
    await server.app.runMaintenance();
    assert.equal((await server.mailsTo('killed@example.com')).length, 1);
    const outbox = await readdir(join(server.dataDir, 'outbox'));
    for (const name of outbox)
      assert.equal((await stat(join(server.dataDir, 'outbox', name))).mode & 0o777, 0o600);
  });

  it('tries a failed e-mail again with yet another password, the last one mailed the one that works', async (t) => {
    const database = await testDatabase();
    await leftByKilledSignUp(database, 'retry@example.com', 'Queued12345');
    const { mailer, state } = recordingMailer(database);
    state.down = true;
    const server = await serverFor(t, { mailHoldMs: HOLD_MS, scryptCost: FAST, mailer }, database);
    t.after(() => database.drop());
    server.clock.now = START + HOLD_MS + 1000;
    await server.app.runMaintenance();
    assert.equal(state.tried.length, 1);
    await server.app.runMaintenance();
    assert.equal(state.tried.length, 1, 'tried again before its hold ended');
    server.clock.now += HOLD_MS + 1000;
    await server.app.runMaintenance();
    const failed = state.tried.map((mail) => passwordIn(mail.text));
    assert.equal(new Set(failed).size, 2);
    const stored = await storedText(database);
    assert.ok(stored.includes('retry@example.com'), 'the account is in what was read');
    for (const password of failed) assert.ok(!stored.includes(password), 'a password is stored');
    assert.equal((await owedNotes(database)).length, 1);

    state.down = false;
    server.clock.now += HOLD_MS + 1000;
    await server.app.runMaintenance();
    const mailed = await lastMailed(server, 'retry@example.com', 'password');
    assert.equal(state.tried.length, 3);
    assert.equal(mailed, passwordIn(state.tried[2]?.text ?? ''));
    assert.ok(!failed.includes(mailed));
    for (const stale of ['Queued12345', ...failed])
      assert.equal(await signInStatus(server, 'retry@example.com', stale), 401, stale);
    await signIn(server, 'retry@example.com', mailed);
    assert.deepEqual(await owedNotes(database), []);
  });

  const replaced: {
    what: string;
    /** Does it and answers the password she has now. */
    act: (server: TestServer, userId: number) => Promise<string>;
  }[] = [
    {
      what: 'signed in with the mailed password',
      act: async (server) => {
        await signIn(server, 'owed@example.com', 'Queued12345');
        return 'Queued12345';
      },
    },
    {
      what: 'chose a password of her own with a reset code',
      act: async (server) => {
        const asked = await server.form('/v2/GenerateResetCode', { Username: 'owed@example.com' });
        assert.equal(asked.status, 200);
        const code = await lastMailed(server, 'owed@example.com', 'password reset code');
        const reset = await server.form('/v2/ResetPassword', {
          Username: 'owed@example.com',
          NewPassword: 'Chosen12345',
          Code: code,
        });
        assert.equal(reset.status, 200);
        return 'Chosen12345';
      },
    },
    {
      what: 'has the first sign-in marked done',
      act: async (server, userId) => {
        const store = await openStore(storeOptions(server.database));
        await store.updateUser(userId, { firstTimeLogin: false });
        await store.close();
        return 'Queued12345';
      },
    },
  ];
  for (const { what, act } of replaced) {
    it(`mails no new password to a user who ${what} meanwhile`, async (t) => {
      const database = await testDatabase();
      const userId = await leftByKilledSignUp(database, 'owed@example.com', 'Queued12345');
      const server = await serverFor(t, { mailHoldMs: HOLD_MS, scryptCost: FAST }, database);
      t.after(() => database.drop());
      const password = await act(server, userId);
      server.clock.now = START + HOLD_MS + 1000;
      await server.app.runMaintenance();
      assert.deepEqual(await passwordMails(server, 'owed@example.com'), []);
      assert.deepEqual(await owedNotes(database), []);
      await signIn(server, 'owed@example.com', password);
    });
  }

  it('keeps the account whose e-mail went out when its note cannot be dropped', async (t) => {
    const database = await testDatabase();
    const real = await openStore(storeOptions(database));
    const failing = new Proxy(real, {
      get(target, name, receiver) {
        if (name === 'mailSent')
          return async () => {
            throw new Error('database gone for a moment');
          };
        const value = Reflect.get(target, name, receiver) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const server = await serverFor(t, { store: failing, scryptCost: FAST }, database);
    t.after(() => database.drop());
    const answer = await server.json('PUT', '/v2/users', signUpBody('kept@example.com'));
    assert.equal(answer.status, 200);
    await signIn(
      server,
      'kept@example.com',
      await lastMailed(server, 'kept@example.com', 'password'),
    );
    assert.deepEqual(await owedNotes(database), [], 'the sign-in settled the note');
  });

  it('keeps the address free when the e-mail fails at once', async (t) => {
    let fail = true;
    const server = await serverFor(t, {
      mailer: {
        send: async () => {
          if (fail) throw new Error('mail server down');
        },
      },
    });
    assert.equal(
      (await server.json('PUT', '/v2/users', signUpBody('retry@example.com'))).status,
      502,
    );
    fail = false;
    assert.equal(
      (await server.json('PUT', '/v2/users', signUpBody('retry@example.com'))).status,
      200,
    );
  });
});

describe('a database whose outbox held password e-mails', () => {
  /** A database as the server before the owed e-mails left it: schema version 3, e-mails with their text. */
  async function oldDatabase(database: TestDatabase, fill: (db: Queryable) => Promise<void>) {
    if (!database.databaseUrl) {
      const connection = new Database(join(database.dataDir, DATABASE_FILE));
      connection.pragma('journal_mode = WAL');
      migrate(connection, 3);
      await fill(new SqliteDb(connection));
      connection.close();
      return;
    }
    const pool = newPool({
      connectionString: database.databaseUrl,
      poolSize: 1,
      schema: database.databaseSchema ?? '',
    });
    try {
      await pool.query(`CREATE SCHEMA "${database.databaseSchema}"`);
      await migratePostgres(pool, 3);
      await fill(new PgDb(pool));
    } finally {
      await pool.end();
    }
  }

  it('owes a fresh password for each e-mail still queued and keeps none of the old ones', async (t) => {
    const database = await testDatabase();
    const accounts = [
      { email: 'waiting@example.com', password: 'Queued12345', firstTime: 1, session: false },
      { email: 'signed@example.com', password: 'Signed12345', firstTime: 1, session: true },
      { email: 'done@example.com', password: 'Chosen12345', firstTime: 0, session: false },
    ];
    await oldDatabase(database, async (db) => {
      for (const account of accounts) {
        const created = await db.query<{ id: number }>(
          `INSERT INTO users (email, email_key, name, country, language, no_of_employees, brands,
             brands_contact_permission, first_time_login, password_hash, created_at)
           VALUES ($1, $1, 'Ann', 'DK', 2, 6, 'Wella,,', 0, $2, $3, $4) RETURNING id`,
          [account.email, account.firstTime, await hashSecret(account.password, FAST), START],
        );
        const id = created.rows[0]?.id;
        if (account.session)
          await db.query(
            `INSERT INTO sessions (token_hash, user_id, created_at, expires_at, device_id, seq)
             VALUES ($1, $2, $3, $4, NULL, 1)`,
            [`token-of-${id}`, id, START, START + 3_600_000],
          );
        const mail = passwordMail(account.email, account.password);
        await db.query(
          `INSERT INTO mail_outbox (user_id, recipient, subject, body, created_at, next_attempt_at)
           VALUES ($1, $2, $3, $4, $5, $6)`,
          [id, mail.to, mail.subject, mail.text, START - HOLD_MS, START - 1000],
        );
      }
    });
    const before = await storedText(database);
    for (const { password } of accounts) assert.ok(before.includes(password), 'read nothing');

    // The round at start sends what is due at once.
    const server = await serverFor(t, { mailHoldMs: HOLD_MS, scryptCost: FAST }, database);
    t.after(() => database.drop());
    await server.app.runMaintenance();
    const after = await storedText(database);
    assert.ok(after.includes('waiting@example.com'), 'the accounts are in what was read');
    for (const { password } of accounts)
      assert.ok(!after.includes(password), `${password} is still stored`);

    const fresh = await lastMailed(server, 'waiting@example.com', 'password');
    assert.notEqual(fresh, 'Queued12345');
    assert.equal(await signInStatus(server, 'waiting@example.com', 'Queued12345'), 401);
    await signIn(server, 'waiting@example.com', fresh);
    for (const { email, password } of accounts.slice(1)) {
      assert.deepEqual(await server.mailsTo(email), [], email);
      await signIn(server, email, password);
    }
    assert.deepEqual(await owedNotes(database), []);
  });
});
