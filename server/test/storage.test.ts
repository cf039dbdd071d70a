/*
 * Puts the storage layer into failure and checks what the server and the start-up code make of it.
 * The first two suites place a broken store behind a running test server, one on a SQLite
 * connection that is out of space and one with a single throwing method, then compare the HTTP
 * answer with the captured log lines. The last suite calls openStore directly on prepared folders,
 * where the open itself has to succeed or refuse. Tests that work on files take their own
 * subfolders of one scratch folder, so their databases do not mix.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, open, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE, openStore } from '../src/server.ts';
import { type Db, StartupError } from '../src/store/db.ts';
import { migrate } from '../src/store/migrations.ts';
import { SqliteDb, storageError } from '../src/store/sqliteDb.ts';
import { sqlStore } from '../src/store/sqlStore.ts';
import {
  type Answer,
  serverFor,
  signUp,
  signUpBody,
  storeOptions,
  testDatabase,
  type TestServer,
} from './helpers.ts';

let scratch: string;
before(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'tintora-storage-test-'));
});
after(() => rm(scratch, { recursive: true, force: true }));

/** The SQLite database with every write failing as SQLite fails on a full disk, once `full` is set. */
function fullDisk(connection: Database.Database) {
  const real = new SqliteDb(connection);
  const state = { full: false };
  // Looks only at the first word of the statement, so a SELECT still reaches SQLite after the
  // switch is set and lookups keep working.
  const failing = (sql: string) => state.full && /^\s*(INSERT|UPDATE|DELETE)/i.test(sql);
  const diskFull = () =>
    storageError(new Database.SqliteError('database or disk is full', 'SQLITE_FULL'));
  const db: Db = {
    engine: 'sqlite',
    query: (sql, params) => (failing(sql) ? Promise.reject(diskFull()) : real.query(sql, params)),
    // Goes back through db.query instead of real.statement, so a statement prepared while the disk
    // still had room is checked each time it runs.
    statement: (sql) => (params) => db.query(sql, params),
    listStatement: (sql) => real.listStatement(sql),
    // The transaction itself is real and only the query handed to the work is wrapped. Without
    // this, writes inside a transaction would go straight to SQLite and miss the switch.
    transaction: (work) =>
      real.transaction((tx) =>
        work({
          query: (sql, params) =>
            failing(sql) ? Promise.reject(diskFull()) : tx.query(sql, params),
        }),
      ),
    close: () => real.close(),
  };
  return { store: sqlStore(db), state };
}

describe('a full disk', () => {
  it('answers 500 with an ErrorBody and a log line, never a client fault', async (t) => {
    const dir = join(scratch, 'full');
    await mkdir(dir);
    // Opened here instead of through openStore, because the page limit below needs the handle. The
    // migrations therefore have to be run by hand.
    const connection = new Database(join(dir, DATABASE_FILE));
    connection.pragma('journal_mode = WAL');
    migrate(connection);
    const { store, state } = fullDisk(connection);
    const lines: string[] = [];
    const server = await serverFor(t, {
      dataDir: dir,
      store,
      logLevel: 'error',
      logStream: { write: (line) => lines.push(line) },
    });
    const password = await signUp(server, 'full@example.com');
    // A report needs new pages: with none left SQLite itself refuses it.
    const pages = connection.pragma('page_count', { simple: true }) as number;
    connection.pragma(`max_page_count = ${pages}`);
    const filler = 'x'.repeat(30_000);
    const report = await server.form('/v2/logIssue', {
      UserID: '1',
      Message: filler,
      MoreInformation: filler,
    });
    // From here the failure is simulated. The report above met SQLite's own refusal, so both ways
    // of failing are covered; signing up writes too and had to come earlier.
    state.full = true;
    const answers = [
      report,
      await server.form('/v2/token', { Username: 'full@example.com', Password: password }),
      await server.form('/v2/GenerateResetCode', { Username: 'full@example.com' }),
      await server.json('PUT', '/v2/users', signUpBody('later@example.com')),
    ];
    for (const answer of answers) {
      assert.equal(answer.status, 500);
      assert.equal(answer.body.error_code, 'something_went_wrong');
    }
    // One line must carry both texts, and four answers must leave exactly four such lines: none
    // unlogged, none logged twice.
    const logged = lines.filter((line) => /storage failed/.test(line) && /SQLITE_FULL/.test(line));
    assert.equal(logged.length, answers.length);
  });
});

describe('a store method that throws', () => {
  const cases: { method: string; send: (server: TestServer) => Promise<Answer> }[] = [
    { method: 'magazines', send: (server) => server.get('/v2/magazines') },
    {
      method: 'userByEmail',
      send: (server) => server.form('/v2/token', { Username: 'a@example.com', Password: 'x' }),
    },
    {
      method: 'createUser',
      send: (server) => server.json('PUT', '/v2/users', signUpBody('thrown@example.com')),
    },
    {
      method: 'addIssue',
      send: (server) => server.form('/v2/logIssue', { UserID: '1', Message: 'broken' }),
    },
  ];
  for (const { method, send } of cases) {
    it(`answers 500 with an ErrorBody and logs it when ${method} throws`, async (t) => {
      const database = await testDatabase();
      const real = await openStore(storeOptions(database));
      // Replaces one method and leaves the rest of the store working, so the request gets as far
      // as the call under test.
      const failing = new Proxy(real, {
        get(target, name, receiver) {
          if (name === method)
            return async () => {
              throw new Error('secret detail at /srv/private/path');
            };
          const value = Reflect.get(target, name, receiver) as unknown;
          // Bound to the real store, because a method called on the proxy would otherwise have the
          // proxy as its this.
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
      const lines: string[] = [];
      const server = await serverFor(
        t,
        { store: failing, logLevel: 'error', logStream: { write: (line) => lines.push(line) } },
        database,
      );
      t.after(() => database.drop());
      const answer = await send(server);
      assert.equal(answer.status, 500);
      // Comparing the whole body shows that the thrown text stays out of the answer, while the log
      // line below must contain it.
      assert.deepEqual(answer.body, {
        message: 'The server could not complete the request',
        error_code: 'something_went_wrong',
        errors: [],
      });
      assert.ok(lines.some((line) => /request failed/.test(line) && /secret detail/.test(line)));
      // The line names the request it belongs to, and a second failing request has an id of its own.
      await send(server);
      const failures = lines
        .map((line) => JSON.parse(line) as { msg?: string; reqId?: unknown; level?: number })
        .filter((line) => line.msg === 'request failed');
      assert.equal(failures.length, 2);
      for (const line of failures) {
        assert.equal(line.level, 50);
        assert.match(String(line.reqId), /^req-/);
      }
      assert.notEqual(failures[0]?.reqId, failures[1]?.reqId);
    });
  }
});

describe('start-up guards', () => {
  it('creates the database in a new data folder, readable by its owner only', async () => {
    const dir = join(scratch, 'new');
    // What `npm start` writes before the server first starts.
    await mkdir(dir);
    // This file alone must not mark the folder as used, or the open below would be refused as in
    // the next test.
    await writeFile(join(dir, 'client-credentials.json'), '{}');
    await (await openStore({ dataDir: dir })).close();
    // The mask drops the file type bits: a regular file with mode 0o100600 leaves 0o600.
    assert.equal((await stat(join(dir, DATABASE_FILE))).mode & 0o777, 0o600);
  });

  it('refuses a missing or empty database in a data folder that has been used', async () => {
    const dir = join(scratch, 'used');
    await mkdir(join(dir, 'outbox'), { recursive: true });
    await assert.rejects(
      async () => openStore({ dataDir: dir }),
      (error: Error) => {
        assert.ok(error instanceof StartupError);
        assert.match(error.message, /tintora\.sqlite is missing.*CREATE_DATABASE=1/s);
        return true;
      },
    );
    // SQLite takes a zero-length file for a new database, so this case needs a refusal of its own.
    await writeFile(join(dir, DATABASE_FILE), '');
    await assert.rejects(async () => openStore({ dataDir: dir }), /tintora\.sqlite is empty/);
    await (await openStore({ dataDir: dir, createDatabase: true })).close();
    await (await openStore({ dataDir: dir })).close();
  });

  it('refuses a file that is not a database, and one whose pages were overwritten', async () => {
    const garbage = join(scratch, 'garbage');
    await mkdir(garbage);
    await writeFile(join(garbage, DATABASE_FILE), 'not a database at all '.repeat(500));
    await assert.rejects(async () => openStore({ dataDir: garbage }), /cannot be used/);

    const damaged = join(scratch, 'damaged');
    const store = await openStore({ dataDir: damaged });
    for (let i = 0; i < 300; i++) await store.addMagazine(`Brand ${i}`, 'https://example.com/', i);
    await store.close();
    const file = join(damaged, DATABASE_FILE);
    const size = (await stat(file)).size;
    const handle = await open(file, 'r+');
    // Overwrites one 4096-byte block at the middle, rounded down to a block boundary: a size of
    // 45,056 gives 5.5 blocks, so block 5 at offset 20,480. The file header at offset 0 stays
    // intact, so the damage shows only when later pages are checked.
    await handle.write(Buffer.alloc(4096, 0x5a), 0, 4096, Math.floor(size / 2 / 4096) * 4096);
    await handle.close();
    await assert.rejects(async () => openStore({ dataDir: damaged }), /cannot be used/);
  });
});
