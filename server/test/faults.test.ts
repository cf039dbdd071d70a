import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { DEFAULT_MAIL_HOLD_MS, openStore } from '../src/server.ts';
import { StartupError } from '../src/store/db.ts';
import {
  type Answer,
  ENGINE,
  jsonFrom,
  lastMailed,
  serverFor,
  signUpBody,
  startProcess,
  startTestServer,
  storeOptions,
  TEST_DATABASE_URL,
  type TestDatabase,
  testDatabase,
  testPostgresDatabase,
} from './helpers.ts';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A data folder and, on PostgreSQL, a database of its own, as settings for whole server processes. */
async function processData() {
  const dataDir = await mkdtemp(join(tmpdir(), 'tintora-fault-test-'));
  const database = ENGINE === 'postgres' ? await testPostgresDatabase() : undefined;
  return {
    dataDir,
    /** The same data for a server in this process. */
    shared: {
      dataDir,
      ...(database ? { databaseUrl: database.url } : {}),
      drop: async () => undefined,
    } satisfies TestDatabase,
    env: (folder = dataDir) => ({
      DATA_DIR: folder,
      ...(database ? { DATABASE_URL: database.url } : {}),
    }),
    async drop() {
      await rm(dataDir, { recursive: true, force: true });
      await database?.drop();
    },
  };
}

/**
 * A refused sign-in comes back as an Answer instead of throwing, so callers must check the status
 * themselves.
 */
const signInAt = (url: string, email: string, password: string) =>
  jsonFrom({ url }, '127.0.0.1', 'POST', '/v2/token', {
    Username: email,
    Password: password,
    DeviceId: 'null',
  });

describe(`server processes on ${ENGINE}`, () => {
  it('loses no acknowledged sign-up when killed in the middle of a burst, and restarts on the same data', async () => {
    const data = await processData();
    try {
      const first = await startProcess(data.env());
      const acknowledged: string[] = [];
      // Killed from the answer that makes ten, not from a timer that looks for it: on a busy
      // machine a timer's turn came after every sign-up of the burst had been answered.
      let killed: Promise<void> | undefined;
      const burst = Array.from({ length: 60 }, (_, i) => {
        const email = `burst${i}@example.com`;
        // Ten addresses, so the sign-up limit per address is not what stops them.
        return jsonFrom(
          first,
          `127.0.0.${10 + (i % 10)}`,
          'PUT',
          '/v2/users',
          signUpBody(email),
        ).then(
          (answer: Answer) => {
            if (answer.status !== 200) return;
            acknowledged.push(email);
            if (acknowledged.length === 10) killed = first.kill('SIGKILL');
          },
          () => undefined,
        );
      });
      await Promise.all(burst);
      await killed;
      assert.ok(acknowledged.length < 60, 'the burst ended before the kill');

      const second = await startProcess(data.env());
      try {
        for (const email of acknowledged) {
          const password = await lastMailed(data, email, 'password');
          assert.equal((await signInAt(second.url, email, password)).status, 200, email);
        }
      } finally {
        await second.kill();
      }

      // Sign-ups cut short by the kill may have left accounts whose e-mail is owed; once its hold is
      // over the outbox round mails each a fresh password. Every account then signs in with the
      // password of the last e-mail it got.
      const store = await openStore(storeOptions(data.shared));
      const accounts = (await store.users()).map((user) => user.email);
      await store.close();
      const later = await startTestServer(
        { now: () => Date.now() + DEFAULT_MAIL_HOLD_MS + 60_000 },
        data.shared,
      );
      try {
        await later.app.runMaintenance();
        for (const email of accounts) {
          const password = await lastMailed(data, email, 'password');
          assert.equal((await signInAt(later.url, email, password)).status, 200, email);
        }
      } finally {
        await later.close();
      }
    } finally {
      await data.drop();
    }
  });

  it('serves an account made through one process through another on the same database', async () => {
    const data = await processData();
    // Each process has an outbox folder of its own; the database is what they share.
    const otherDir = await mkdtemp(join(tmpdir(), 'tintora-fault-test-'));
    const one = await startProcess(data.env());
    // On SQLite no DATABASE_URL is set, so both processes need the same folder to see the same
    // data.
    const other = await startProcess(data.env(ENGINE === 'postgres' ? otherDir : data.dataDir));
    try {
      const made = await jsonFrom(
        one,
        '127.0.0.1',
        'PUT',
        '/v2/users',
        signUpBody('two@example.com'),
      );
      assert.equal(made.status, 200);
      const password = await lastMailed(data, 'two@example.com', 'password');
      const signedIn = await signInAt(other.url, 'two@example.com', password);
      assert.equal(signedIn.status, 200);
      // The capitals differ on purpose: the second process must recognise the address the first
      // one stored, whatever its case.
      const again = await jsonFrom(
        other,
        '127.0.0.1',
        'PUT',
        '/v2/users',
        signUpBody('TWO@example.com'),
      );
      assert.equal(again.body.error_code, 'email_already_exist');
    } finally {
      await one.kill();
      await other.kill();
      await rm(otherDir, { recursive: true, force: true });
      await data.drop();
    }
  });
});

/**
 * A TCP relay to PostgreSQL that can drop every connection and refuse new ones, as a database that
 * goes away, or hang: pass nothing on either way and answer no new connection, as a database whose
 * process is stopped.
 */
async function relay(target: URL) {
  const open = new Set<Socket>();
  let down = false;
  let hung = false;
  const server = createServer((socket) => {
    if (down) {
      socket.destroy();
      return;
    }
    if (hung) {
      open.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => open.delete(socket));
      return;
    }
    const upstream = connect(Number(target.port || 5432), target.hostname);
    for (const [a, b] of [
      [socket, upstream],
      [upstream, socket],
    ] as const) {
      open.add(a);
      a.on('error', () => b.destroy());
      a.on('close', () => {
        open.delete(a);
        b.destroy();
      });
      a.pipe(b);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const url = new URL(target.href);
  url.host = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    url: url.href,
    goAway() {
      down = true;
      for (const socket of open) socket.destroy();
    },
    comeBack() {
      down = false;
    },
    hang() {
      hung = true;
      for (const socket of open) {
        socket.unpipe();
        socket.pause();
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

// On SQLite this yields the text, which the runner shows as the reason for skipping; on PostgreSQL
// it yields false and the tests run.
describe('a database that goes away', { skip: ENGINE !== 'postgres' && 'PostgreSQL only' }, () => {
  it('answers 503 while it is gone and serves again once it is back', async (t) => {
    const database = await testDatabase();
    const link = await relay(new URL(TEST_DATABASE_URL ?? 'postgres://localhost'));
    // The relay's URL overrides the one from the test database, while the schema still comes from
    // there. As the database is passed in, closing the server does not drop it. The hook serverFor
    // registers comes first, so the server disconnects before the relay closes and the schema is
    // dropped.
    const server = await serverFor(t, { databaseUrl: link.url }, database);
    t.after(() => link.close());
    t.after(() => database.drop());
    assert.equal((await server.get('/v2/magazines')).status, 200);
    link.goAway();
    // One read and one sign-in, sent in turn. The wrong password must give 503 as well, not 401,
    // since it cannot be checked.
    for (const answer of [
      await server.get('/v2/magazines'),
      await server.form('/v2/token', { Username: 'a@example.com', Password: 'Wrong1234' }),
    ]) {
      assert.equal(answer.status, 503);
      assert.equal(answer.body.error_code, 'something_went_wrong');
      assert.ok(Number(answer.headers.get('retry-after')) > 0);
    }
    link.comeBack();
    let status = 0;
    // Recovery need not be immediate: up to 50 tries with 100 ms between them allow about five
    // seconds.
    for (let i = 0; i < 50 && status !== 200; i++) {
      status = (await server.get('/v2/magazines')).status;
      if (status !== 200) await pause(100);
    }
    assert.equal(status, 200);
  });
});

describe('a database that hangs', { skip: ENGINE !== 'postgres' && 'PostgreSQL only' }, () => {
  it(
    'ends every statement and every wait for a connection at its time-out with 503',
    { timeout: 60_000 },
    async (t) => {
      const database = await testDatabase();
      t.after(() => database.drop());
      const link = await relay(new URL(TEST_DATABASE_URL ?? 'postgres://localhost'));
      // Should the requests wait past the test's own time-out, cutting the link lets them end.
      t.signal.addEventListener('abort', () => void link.close());
      const server = await startTestServer(
        {
          databaseUrl: link.url,
          databaseConnectTimeoutMs: 300,
          databaseQueryTimeoutMs: 500,
          // The push queue is read on its own timer; here only the requests matter.
          pushPollMs: 600_000,
        },
        database,
      );
      try {
        // Every connection of the pool (4 in the tests) is open and idle when the database stops.
        const warm = await Promise.all(
          Array.from({ length: 4 }, () => server.get('/v2/magazines')),
        );
        assert.deepEqual(
          warm.map((answer) => answer.status),
          [200, 200, 200, 200],
        );
        link.hang();
        // Four take a connection and wait on their statement; the rest wait for a connection.
        const answers = await Promise.all([
          ...Array.from({ length: 6 }, () => server.get('/v2/magazines')),
          server.form('/v2/token', { Username: 'a@example.com', Password: 'Wrong1234' }),
        ]);
        for (const answer of answers) {
          assert.equal(answer.status, 503);
          assert.equal(answer.body.error_code, 'something_went_wrong');
          assert.ok(Number(answer.headers.get('retry-after')) > 0);
        }
      } finally {
        // Lets go of the held connections first, so that closing the server does not wait on them.
        await link.close();
        await server.close();
      }
    },
  );

  it(
    'stops the start with a message when the database accepts and never answers',
    { timeout: 30_000 },
    async (t) => {
      const held = new Set<Socket>();
      const silent = createServer((socket) => {
        held.add(socket);
        socket.on('error', () => undefined);
      });
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      t.after(() => {
        for (const socket of held) socket.destroy();
        silent.close();
      });
      const address = silent.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      await assert.rejects(
        async () =>
          openStore({
            dataDir: await mkdtemp(join(tmpdir(), 'tintora-silent-')),
            databaseUrl: `postgres://tintora@127.0.0.1:${port}/tintora`,
            databaseConnectTimeoutMs: 300,
          }),
        (error: Error) =>
          error instanceof StartupError && /PostgreSQL database cannot be used/.test(error.message),
      );
    },
  );
});
