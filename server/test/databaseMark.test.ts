/*
 * Opens stores over new, blank, foreign, emptied and older databases, and checks which are taken,
 * which are refused and what is left on disk. The starting states are built with the database
 * drivers directly, and tables and marks are read back the same way, so the results do not rest on
 * the store's own view. Two groups are tied to one engine and skip on the other; the rest run on
 * both. The last group covers the CREATE_DATABASE setting, down to a real server process that must
 * stop. SQLite folders share one scratch folder, made before the tests and removed after them.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';
import pg from 'pg';

import { DATABASE_FILE, openStore } from '../src/server.ts';
import { SettingsError, settingsFromEnv } from '../src/settings.ts';
import { APPLICATION_ID, FOLDER_MARK, POSTGRES_MARK_TABLE } from '../src/store/databaseMark.ts';
import { StartupError } from '../src/store/db.ts';
import { ENGINE, oldDatabase, storeOptions, type TestDatabase, testDatabase } from './helpers.ts';

/**
 * Working directory for the child process below, so that `tsx` and the relative path `src/main.ts`
 * resolve from there.
 */
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

let scratch: string;
before(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'tintora-mark-test-'));
});
after(() => rm(scratch, { recursive: true, force: true }));

/** A data folder of its own with what `npm start` writes before the first start. */
async function folder(name: string): Promise<string> {
  const dir = join(scratch, name);
  // Not recursive on purpose of the result: a name used twice fails here instead of letting two
  // tests share a folder.
  await mkdir(dir);
  await writeFile(join(dir, 'client-credentials.json'), '{}');
  return dir;
}

/** An SQLite file as another program or tool left it, built with `sql`. */
function sqliteFile(dir: string, sql: string, applicationId = 0): void {
  // Opening creates the file when it is not there yet.
  const db = new Database(join(dir, DATABASE_FILE));
  db.exec(sql);
  // Zero is SQLite's own default for this header field, so leaving it out gives a file with no
  // program id.
  if (applicationId) db.pragma(`application_id = ${applicationId}`);
  db.close();
}

/** The tables, schema version and program id of an SQLite file, read without this server. */
function sqliteState(dir: string) {
  // Read-only, so that looking at the file can neither create a missing one nor change what a test
  // is about to compare.
  const db = new Database(join(dir, DATABASE_FILE), { readonly: true });
  try {
    return {
      tables: (
        db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").all() as {
          name: string;
        }[]
      ).map((row) => row.name),
      version: db.pragma('user_version', { simple: true }),
      applicationId: db.pragma('application_id', { simple: true }),
    };
  } finally {
    db.close();
  }
}

/**
 * Expects a `StartupError` whose message matches and fits on one line. Callers wrap `openStore` in
 * an async function, so that even an error thrown before it returns a promise arrives as a
 * rejection. The check has to return true, since `assert.rejects` takes any other result as a
 * failure.
 */
async function refused(open: () => Promise<unknown>, message: RegExp): Promise<void> {
  await assert.rejects(open, (error: Error) => {
    assert.ok(error instanceof StartupError, String(error));
    assert.match(error.message, message);
    assert.doesNotMatch(error.message, /\n/);
    return true;
  });
}

// `skip` is false on SQLite and otherwise the text shown as the reason.
describe(
  'the SQLite database and its marks',
  { skip: ENGINE !== 'sqlite' && 'SQLite only' },
  () => {
    it('marks a new database and its data folder, and opens the database again', async () => {
      const dir = await folder('new');
      await (await openStore({ dataDir: dir })).close();
      assert.equal(sqliteState(dir).applicationId, APPLICATION_ID);
      assert.ok(existsSync(join(dir, FOLDER_MARK)));
      // A second open without `createDatabase` shows that the marks written by the first do not
      // get in the way of a normal restart.
      await (await openStore({ dataDir: dir })).close();
    });

    it('refuses a blank SQLite file unless told to start afresh in it', async () => {
      const dir = await folder('blank');
      // A file a tool made and emptied again: a valid database with nothing in it.
      sqliteFile(dir, 'CREATE TABLE t (x); DROP TABLE t; VACUUM;');
      await refused(
        async () => openStore({ dataDir: dir }),
        /tintora\.sqlite is an empty SQLite database with none of this server's data\. Restore .* CREATE_DATABASE=1/,
      );
      await refused(async () => openStore({ dataDir: dir, createDatabase: 'never' }), /never/);
      // Must follow the two refusals: it fills the file, and they need it still blank.
      await (await openStore({ dataDir: dir, createDatabase: true })).close();
      assert.equal(sqliteState(dir).applicationId, APPLICATION_ID);
    });

    // Tables are expected in alphabetical order, so the file that creates users and then issues is
    // reported as "issues, users". The last file has no tables left, and only its header number
    // sets it apart from a blank one; 0x0f055112 is printed without its leading zero, as
    // 0xf055112.
    const foreign: { name: string; sql: string; applicationId?: number; message: RegExp }[] = [
      {
        name: "another program's tables",
        sql: "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('keep me');",
        message: /not a database of this server \(its tables: notes\); it is left untouched/,
      },
      {
        name: 'tables named like ours in part, with a schema version',
        sql: 'CREATE TABLE users (id INTEGER); CREATE TABLE issues (id INTEGER); PRAGMA user_version = 3;',
        message: /not a database of this server \(its tables: issues, users\)/,
      },
      {
        name: "another program's mark in the header",
        sql: 'CREATE TABLE t (x); DROP TABLE t;',
        applicationId: 0x0f055112,
        message: /belongs to the program with application id 0xf055112/,
      },
    ];
    for (const { name, sql, applicationId, message } of foreign) {
      it(`refuses a file with ${name} and never writes into it, even when told to start afresh`, async () => {
        // The position in the list serves as the folder name, because the case names hold spaces
        // and apostrophes. It is unique as long as no two cases share a name.
        const dir = await folder(`foreign-${foreign.findIndex((f) => f.name === name)}`);
        sqliteFile(dir, sql, applicationId);
        // Covers table names, schema version and program id; the rows themselves are not compared.
        const before = sqliteState(dir);
        // Both settings run against the same file, so permission to create a database must not
        // turn into permission to take over a foreign one.
        for (const createDatabase of [false, true] as const)
          await refused(async () => openStore({ dataDir: dir, createDatabase }), message);
        assert.deepEqual(sqliteState(dir), before);
        assert.equal(existsSync(join(dir, FOLDER_MARK)), false);
      });
    }

    it('refuses a missing database in a folder that held one, with nothing else left in it', async () => {
      // As with SMTP_URL set: no outbox folder, only the app's credentials beside the database.
      const dir = await folder('deleted');
      await (await openStore({ dataDir: dir })).close();
      // The prefix match also removes files SQLite may keep beside the database, such as those
      // ending in -wal and -shm.
      for (const name of await readdir(dir))
        if (name.startsWith(DATABASE_FILE)) await rm(join(dir, name));
      assert.deepEqual((await readdir(dir)).sort(), ['client-credentials.json', FOLDER_MARK]);
      // The folder mark is all that distinguishes this folder from a new one, where the same call
      // creates a database.
      await refused(
        async () => openStore({ dataDir: dir }),
        /tintora\.sqlite is missing, but the data folder .* has held a database\. Restore .* CREATE_DATABASE=1/,
      );
      await (await openStore({ dataDir: dir, createDatabase: true })).close();
    });

    it('creates no database at all when told never to, not even in a new folder', async () => {
      const dir = await folder('never');
      await refused(
        async () => openStore({ dataDir: dir, createDatabase: 'never' }),
        /tintora\.sqlite is missing, and CREATE_DATABASE=never forbids creating one/,
      );
      // No mark may be left either: with one, the plain open that follows would be refused as in
      // the test above.
      assert.deepEqual(await readdir(dir), ['client-credentials.json']);
      // A database that is there opens as ever.
      await (await openStore({ dataDir: dir })).close();
      // The setting forbids creating a database, not opening one.
      await (await openStore({ dataDir: dir, createDatabase: 'never' })).close();
    });
  },
);

describe(`an earlier server's database on ${ENGINE}`, () => {
  for (const version of [1, 4]) {
    it(`keeps starting from schema version ${version}, and gets the mark`, async (t) => {
      const database = await testDatabase();
      t.after(() => database.drop());
      // The row goes in under the old schema, so finding it later shows that the upgrade kept the
      // data.
      await oldDatabase(database, version, async (db) => {
        await db.query(
          "INSERT INTO magazines (brand_name, url, created_at) VALUES ('Kept', 'https://example.com/', 1)",
        );
      });
      // With creation forbidden, the open succeeds only if the unmarked old database is recognised
      // as this server's own.
      const store = await openStore({ ...storeOptions(database), createDatabase: 'never' });
      try {
        assert.deepEqual(
          (await store.magazines()).map((m) => m.brandName),
          ['Kept'],
        );
      } finally {
        // Closed before the file is read directly below and before the database is dropped.
        await store.close();
      }
      // The mark lives in different places: the file header and the data folder on SQLite, a table
      // of its own on PostgreSQL.
      if (ENGINE === 'sqlite') {
        assert.equal(sqliteState(database.dataDir).applicationId, APPLICATION_ID);
        assert.ok(existsSync(join(database.dataDir, FOLDER_MARK)));
      } else {
        ownTablesWithMark(await postgresTables(database));
      }
    });
  }
});

/** A client on the test database with the test's schema as its search path. */
async function postgres(database: TestDatabase): Promise<pg.Client> {
  // The search path is set as the connection starts, so `current_schema()` in later queries names
  // the test's schema.
  const client = new pg.Client({
    connectionString: database.databaseUrl,
    options: `-c search_path=${database.databaseSchema}`,
  });
  await client.connect();
  return client;
}

async function postgresTables(database: TestDatabase): Promise<string[]> {
  const client = await postgres(database);
  try {
    const found = await client.query<{ name: string }>(
      `SELECT table_name AS name FROM information_schema.tables
       WHERE table_schema = current_schema() ORDER BY table_name`,
    );
    return found.rows.map((row) => row.name);
  } finally {
    await client.end();
  }
}

/**
 * Looks for two tables instead of comparing the whole list, so adding a table to the schema does
 * not break it.
 */
function ownTablesWithMark(tables: string[]): void {
  assert.ok(tables.includes(POSTGRES_MARK_TABLE), `no mark among ${tables.join(', ')}`);
  assert.ok(tables.includes('users'));
}

describe(
  'a PostgreSQL database and its mark',
  { skip: ENGINE !== 'postgres' && 'PostgreSQL only' },
  () => {
    // Makes the schema and fills it with `sql` before any store opens it. The drop is registered
    // before connecting, so a failure in the setup still cleans up.
    async function schemaWith(t: { after(fn: () => Promise<void>): void }, sql: string) {
      const database = await testDatabase();
      t.after(() => database.drop());
      const client = new pg.Client({ connectionString: database.databaseUrl });
      await client.connect();
      try {
        await client.query(`CREATE SCHEMA "${database.databaseSchema}"`);
        // Both parts go in one query on one connection, so the tables land in the new schema. With
        // an empty `sql` only the search path is set and the schema stays empty.
        await client.query(`SET search_path = "${database.databaseSchema}"; ${sql}`);
      } finally {
        await client.end();
      }
      return database;
    }

    it('marks an empty database when it makes the schema, and opens it again', async (t) => {
      const database = await schemaWith(t, '');
      await (await openStore(storeOptions(database))).close();
      ownTablesWithMark(await postgresTables(database));
      // Creation is forbidden here, so this passes only if the tables made by the first open are
      // found again.
      await (await openStore({ ...storeOptions(database), createDatabase: 'never' })).close();
    });

    it('creates nothing in an empty database when told never to', async (t) => {
      const database = await schemaWith(t, '');
      await refused(
        async () => openStore({ ...storeOptions(database), createDatabase: 'never' }),
        /The PostgreSQL database is empty, and CREATE_DATABASE=never forbids creating one/,
      );
      // The refusal has to come before any table is made, the mark table included.
      assert.deepEqual(await postgresTables(database), []);
    });

    // The second case looks much like an older database, with a version row of 3 and a users
    // table, and still has to be refused.
    const foreign: { name: string; sql: string; message: RegExp }[] = [
      {
        name: "another program's tables",
        sql: "CREATE TABLE accounts (id INT PRIMARY KEY, owner TEXT); INSERT INTO accounts VALUES (1, 'keep me');",
        message: /not a database of this server \(its tables: accounts\); it is left untouched/,
      },
      {
        name: "another program's version table",
        sql: 'CREATE TABLE schema_version (version INT NOT NULL); INSERT INTO schema_version VALUES (3); CREATE TABLE users (id INT);',
        message: /its tables: schema_version, users/,
      },
    ];
    for (const { name, sql, message } of foreign) {
      it(`refuses a database with ${name} and never writes into it`, async (t) => {
        const database = await schemaWith(t, sql);
        // Only table names are compared, so this catches added or removed tables but not changed
        // rows.
        const before = await postgresTables(database);
        await refused(async () => openStore(storeOptions(database)), message);
        assert.deepEqual(await postgresTables(database), before);
      });
    }
  },
);

describe('CREATE_DATABASE', () => {
  // Fills in name and secret so that only CREATE_DATABASE varies between cases. The child process
  // below gets the same pair.
  const base = { CLIENT_NAME: 'app', CLIENT_SECRET: 's3cret' };
  const cases: { value: string; setting: true | 'never' }[] = [
    { value: '1', setting: true },
    { value: 'never', setting: 'never' },
  ];
  for (const { value, setting } of cases) {
    it(`reads ${value}`, () => {
      assert.equal(settingsFromEnv({ ...base, CREATE_DATABASE: value }).createDatabase, setting);
    });
  }
  for (const value of ['yes', '0', 'true']) {
    it(`refuses ${value}, which would leave the guard as it was without a word`, () => {
      assert.throws(
        () => settingsFromEnv({ ...base, CREATE_DATABASE: value }),
        (error: Error) =>
          error instanceof SettingsError &&
          /CREATE_DATABASE must be 1 .* or never/.test(error.message),
      );
    });
  }

  it('stops the server program with one line naming the fault', async () => {
    const dir = await folder('program');
    sqliteFile(dir, 'CREATE TABLE notes (body TEXT);');
    // The environment is built afresh instead of inherited, so a database URL set for the test run
    // does not reach the child, and it uses the SQLite file on either engine. Port 0 lets the
    // system choose a free port.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { PATH: process.env.PATH ?? '', PORT: '0', DATA_DIR: dir, WEB_DIR: '', ...base },
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    // The code would be null had a signal ended the process, so this also shows that it stopped by
    // itself.
    assert.equal(code, 1);
    // Anchored at both ends, so one line is the whole of stderr and a stack trace or a second
    // message would fail. The leading `\S*` takes up the folder path.
    assert.match(
      stderr,
      /^\S*tintora\.sqlite is not a database of this server \(its tables: notes\); it is left untouched\. Move it away, or set DATA_DIR to this server's own data folder\.\n$/,
    );
  });
});
