/*
 * Puts whole server processes and one in-process server through failures: a SIGKILL in the middle
 * of a burst, two processes over one store, and a database connection that is cut and restored.
 * The process tests get their settings from processData, start servers from its env and read
 * mailed passwords back from its data folder, so accounts are checked by signing in over HTTP. The
 * last test puts relay between the server and PostgreSQL, which lets it cut the connection without
 * touching the database itself.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  type Answer,
  ENGINE,
  jsonFrom,
  lastMailed,
  serverFor,
  signUpBody,
  startProcess,
  TEST_DATABASE_URL,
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
    // Another folder changes only DATA_DIR; on PostgreSQL the DATABASE_URL stays the same, so two
    // processes can share the database and still write separate outboxes.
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
            // Only a 200 is a promise to the client. A request cut off by the kill may or may not
            // have been stored, so its error is swallowed and nothing is claimed about it.
            if (answer.status === 200) acknowledged.push(email);
          },
          () => undefined,
        );
      });
      while (acknowledged.length < 10) await pause(5);
      // SIGKILL cannot be handled, so the process gets no chance to flush or close anything on its
      // way out.
      await first.kill('SIGKILL');
      // Waits for the stragglers, so the list of acknowledged addresses is final before it is
      // read.
      await Promise.all(burst);
      // With all 60 answered the kill would have interrupted nothing, and the test would prove
      // nothing.
      assert.ok(acknowledged.length < 60, 'the burst ended before the kill');

      const second = await startProcess(data.env());
      try {
        for (const email of acknowledged) {
          // The password comes from the outbox the killed process wrote, so the mail has to
          // survive as well as the account.
          const password = await lastMailed(data, email, 'password');
          assert.equal((await signInAt(second.url, email, password)).status, 200, email);
        }
      } finally {
        await second.kill();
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

/** A TCP relay to PostgreSQL that can drop every connection and refuse new ones, as a database that goes away. */
async function relay(target: URL) {
  // Holds both ends of each relayed connection, so goAway can cut them all.
  const open = new Set<Socket>();
  let down = false;
  const server = createServer((socket) => {
    if (down) {
      socket.destroy();
      return;
    }
    const upstream = connect(Number(target.port || 5432), target.hostname);
    // Each pass wires one direction, and the two together make the link two-way. The error
    // listener matters: a socket error nobody listens for would be thrown in the test process.
    // When either end closes, the other is destroyed too.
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
  // Replaces just the host and port, with the port the system picked for listen(0); user,
  // password, database name and parameters stay as in the target.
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
    // The callback waits until every connection has ended, so whoever uses the relay has to
    // disconnect first.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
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
