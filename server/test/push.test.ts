/*
 * Drives the push stream over real HTTP connections, with messages queued by admin commands
 * through a store of their own, so a push has to travel through the database to reach the server
 * holding the stream. Each test builds its own server and two signed-in users, opens streams with
 * a small event-stream reader and closes them in a finally block. The later suites share one
 * database between two servers, or move the server's clock, to check the limit on streams per user
 * and the end of a session.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { runAdmin } from '../src/adminCommands.ts';
import { MAX_STREAMS_PER_USER } from '../src/routes/push.ts';
import { openStore } from '../src/server.ts';
import {
  basic,
  CLIENT,
  ENGINE,
  signIn,
  signUp,
  startTestServer,
  storeOptions,
  type TestServer,
} from './helpers.ts';

type Session = { Id: number; Token: string };
const ANN_DEVICE = 'web-ann-browser';
const BO_DEVICE = 'web-bo-browser';

/**
 * A fresh server with Ann and Bo signed in on their browsers, and the admin commands on its
 * database, opened beside the server as they run in use; all closed when the test ends.
 */
async function channel(t: TestContext) {
  // A poll every 50 ms lets the short waits below, 200 to 500 ms, span several rounds.
  const server = await startTestServer({ pushPollMs: 50 });
  const adminStore = await openStore(storeOptions(server.database));
  // The admin store goes first, because closing the server also drops the database both use.
  t.after(async () => {
    await adminStore.close();
    await server.close();
  });
  // The clock is read on each call, so a test that moves server.clock.now moves it for the admin
  // commands too.
  const admin = (...argv: string[]) =>
    runAdmin(argv, { store: adminStore, now: () => server.clock.now, print: () => {} });
  const account = async (email: string, device: string) =>
    signIn(server, email, await signUp(server, email), device);
  const ann: Session = await account('ann@example.com', ANN_DEVICE);
  const bo: Session = await account('bo@example.com', BO_DEVICE);
  return { server, admin, ann, bo };
}

interface Stream {
  status: number;
  headers: Headers;
  /** Resolves with the next push that arrives, or rejects after `ms`. */
  next(ms?: number): Promise<{ title: string; body: string }>;
  /** Resolves true when the server ends the stream within `ms`. */
  ended(ms?: number): Promise<boolean>;
  close(): void;
}

/** Opens the push stream as the web app does: fetch with the client credentials and the user token. */
async function subscribe(
  on: TestServer,
  deviceId: string,
  token: string | undefined,
  headers: Record<string, string> = {},
): Promise<Stream> {
  // A refused request does not throw: it gives a Stream with the refusal's status, so callers have
  // to look at status themselves. fetch resolves once the headers are in, while the body stays
  // open and is read in the background.
  const abort = new AbortController();
  const response = await fetch(`${on.url}/v2/push/subscribe/deviceId/${deviceId}`, {
    headers: {
      authorization: basic(CLIENT.name, CLIENT.secret),
      ...(token === undefined ? {} : { 'x-user-token': token }),
      ...headers,
    },
    signal: abort.signal,
  });
  // The reader fills pushes and calls whoever is in waiting; next() takes from the front, so
  // pushes that arrive before anyone asks are kept in order.
  const pushes: { title: string; body: string }[] = [];
  const waiting: (() => void)[] = [];
  let done = false;
  const reading = (async () => {
    if (!response.body) return;
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of response.body) {
        // A chunk may end inside a character or a frame. The decoder holds back the incomplete
        // bytes, and buffer keeps the incomplete text until its blank line arrives.
        buffer += decoder.decode(chunk as Uint8Array, { stream: true });
        let end: number;
        // One chunk can hold several frames. With 'data: {"a":1}\n\ndata: {"b"' the first pass
        // takes the text before the blank line, skips the two newlines, and leaves 'data: {"b"'
        // for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Data lines of one frame are joined with newlines, as the event-stream format asks. A
          // frame without any gives an empty string and is not counted as a push.
          const data = frame
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          if (data) pushes.push(JSON.parse(data));
          // splice(0) empties the list before the callbacks run, so a check that is not yet
          // satisfied can put itself back without being called again in the same round.
          waiting.splice(0).forEach((wake) => wake());
        }
      }
    } catch {
      // Aborted by the test.
    }
    // Set however the reading ends, by the server or by close(), and the waiters are woken once
    // more so that ended() need not sit out its time.
    done = true;
    waiting.splice(0).forEach((wake) => wake());
  })();
  // Resolves true as soon as the condition holds, otherwise with its state when the time is up; it
  // never rejects. A check left in the list after the timeout does no more, since a promise
  // settles once.
  const wait = (ms: number, until: () => boolean) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(until()), ms);
      const check = () => {
        if (until()) {
          clearTimeout(timer);
          resolve(true);
        } else waiting.push(check);
      };
      check();
    });
  return {
    status: response.status,
    headers: response.headers,
    // Removes the push it returns. A stream that has ended does not cut the wait short, so an
    // expected rejection costs the full ms.
    async next(ms = 3000) {
      if (!(await wait(ms, () => pushes.length > 0))) throw new Error('no push arrived');
      return pushes.shift()!;
    },
    // Ask this before close(), which makes done true as well and would hide whether the server
    // ended the stream.
    ended: (ms = 3000) => wait(ms, () => done),
    // The abort makes the pending read throw, which the reader catches, so nothing has to wait for
    // it here.
    close() {
      abort.abort();
      void reading;
    },
  };
}

describe('the development push channel', () => {
  it(`reaches a device connected to another server process on the database${ENGINE === 'postgres' ? ' at once, before any poll' : ''}`, async (t) => {
    const { server, admin, ann } = await channel(t);
    // On PostgreSQL the queue's notification wakes the other process; its poll would come only in ten minutes.
    const other = await startTestServer(
      { pushPollMs: ENGINE === 'postgres' ? 600_000 : 50 },
      server.database,
    );
    try {
      // Three parties take part: Ann signed in on the first server, her stream hangs on the
      // second, and the message comes from the admin store.
      const stream = await subscribe(other, ANN_DEVICE, ann.Token);
      try {
        await admin('message', '--user', 'ann@example.com', '--title', 'Elsewhere', '--text', 'Hi');
        assert.deepEqual(await stream.next(3000), { title: 'Elsewhere', body: 'Hi' });
      } finally {
        stream.close();
      }
    } finally {
      // Closed here rather than in a hook, so that it is done with the database before the first
      // server drops it.
      await other.close();
    }
  });

  it("tells the account's open devices, and nobody else's, that its synced records changed", async (t) => {
    const { server, ann, bo } = await channel(t);
    const annStream = await subscribe(server, ANN_DEVICE, ann.Token);
    const boStream = await subscribe(server, BO_DEVICE, bo.Token);
    try {
      const pushed = await server.json(
        'POST',
        `/v2/sync/userId/${ann.Id}/changes`,
        {
          changes: [
            {
              kind: 'client',
              id: 'c1',
              base: 0,
              deleted: false,
              data: { createdAt: 1, changedAt: 1, name: 'Maja', phone: '', email: '', notes: '' },
            },
          ],
        },
        { headers: { 'x-user-token': ann.Token } },
      );
      assert.equal(pushed.status, 200);
      // The push carries just this flag and none of the record's data.
      assert.deepEqual(await annStream.next(3000), { sync: true });
      // Waits the full 500 ms, about ten polls, so a push that is merely slow would still be
      // caught.
      await assert.rejects(boStream.next(500));
    } finally {
      annStream.close();
      boStream.close();
    }
  });

  it('hands a message stored by the admin process to the connected device of its recipient only', async (t) => {
    const { server, admin, ann, bo } = await channel(t);
    const annStream = await subscribe(server, ANN_DEVICE, ann.Token);
    const boStream = await subscribe(server, BO_DEVICE, bo.Token);
    try {
      assert.equal(annStream.status, 200);
      assert.match(annStream.headers.get('content-type') ?? '', /^text\/event-stream/);
      // Without this header a browser does not let a page from another origin read the stream.
      assert.equal(annStream.headers.get('access-control-allow-origin'), null);

      await admin(
        'message',
        '--user',
        'ann@example.com',
        '--title',
        'For Ann',
        '--text',
        'Two\nlines',
      );
      // The newline has to survive, although newlines also separate the lines of a frame.
      assert.deepEqual(await annStream.next(), { title: 'For Ann', body: 'Two\nlines' });
      await assert.rejects(boStream.next(300));

      await admin('message', '--all', '--title', 'Everyone', '--text', 'Hello');
      assert.deepEqual(await annStream.next(), { title: 'Everyone', body: 'Hello' });
      // This is the first push Bo takes, so it also shows that Ann's message did not reach him
      // late.
      assert.deepEqual(await boStream.next(), { title: 'Everyone', body: 'Hello' });
    } finally {
      annStream.close();
      boStream.close();
    }
  });

  it('does not replay pushes queued while no device was connected', async (t) => {
    const { server, admin, bo } = await channel(t);
    await admin('message', '--user', 'bo@example.com', '--title', 'Missed', '--text', 'earlier');
    // Gives the server about four polls to pass over the message while nobody is connected.
    await new Promise((done) => setTimeout(done, 200));
    const stream = await subscribe(server, BO_DEVICE, bo.Token);
    try {
      await admin('message', '--user', 'bo@example.com', '--title', 'Now', '--text', 'live');
      // next() returns the oldest push, so a replayed 'Missed' would come out here first.
      assert.deepEqual(await stream.next(), { title: 'Now', body: 'live' });
    } finally {
      stream.close();
    }
  });

  // token is a function because the sessions exist only once a test has run channel(). A row
  // without authorization uses the valid client credentials, so each row has one thing wrong. Two
  // kinds of refusal share status 401; the error code tells a bad user token from bad client
  // credentials.
  const refusals: {
    case: string;
    device: string;
    token: (ann: Session) => string | undefined;
    authorization?: string;
    status: number;
    code: string;
  }[] = [
    {
      case: 'no user token',
      device: ANN_DEVICE,
      token: () => undefined,
      status: 401,
      code: 'session_expired',
    },
    {
      case: 'a made-up token',
      device: ANN_DEVICE,
      token: () => 'x'.repeat(43),
      status: 401,
      code: 'session_expired',
    },
    {
      case: "another user's device",
      device: BO_DEVICE,
      token: (ann) => ann.Token,
      status: 403,
      code: 'something_went_wrong',
    },
    {
      case: 'an unregistered device',
      device: 'web-nobody',
      token: (ann) => ann.Token,
      status: 403,
      code: 'something_went_wrong',
    },
    {
      case: 'wrong client credentials',
      device: ANN_DEVICE,
      token: (ann) => ann.Token,
      authorization: basic(CLIENT.name, 'not-the-secret'),
      status: 401,
      code: 'something_went_wrong',
    },
  ];
  for (const row of refusals) {
    it(`refuses a stream with ${row.case}`, async (t) => {
      const { server, ann } = await channel(t);
      const token = row.token(ann);
      const answer = await server.get(`/v2/push/subscribe/deviceId/${row.device}`, {
        authorization: row.authorization ?? basic(CLIENT.name, CLIENT.secret),
        headers: token === undefined ? {} : { 'x-user-token': token },
      });
      assert.equal(answer.status, row.status, JSON.stringify(answer.body));
      assert.equal(answer.body.error_code, row.code);
    });
  }

  it('ends the stream once the device is signed out of the account', async (t) => {
    const { server, admin, ann } = await channel(t);
    const stream = await subscribe(server, ANN_DEVICE, ann.Token);
    try {
      const removed = await server.request('DELETE', `/v2/removeDeviceId/deviceId/${ANN_DEVICE}`, {
        headers: { 'x-user-token': ann.Token },
      });
      assert.equal(removed.status, 200);
      await admin(
        'message',
        '--user',
        'ann@example.com',
        '--title',
        'Gone',
        '--text',
        'not for you',
      );
      assert.equal(await stream.ended(), true);
    } finally {
      stream.close();
    }
  });

  it(`holds at most ${MAX_STREAMS_PER_USER} streams per user`, async (t) => {
    const { server, bo } = await channel(t);
    // Opened together and all left open, because a stream that closed early would free its place
    // and let the extra request below through.
    const streams = await Promise.all(
      Array.from({ length: MAX_STREAMS_PER_USER }, () => subscribe(server, BO_DEVICE, bo.Token)),
    );
    try {
      assert.deepEqual(
        streams.map((stream) => stream.status),
        Array(MAX_STREAMS_PER_USER).fill(200),
      );
      const extra = await server.get(`/v2/push/subscribe/deviceId/${BO_DEVICE}`, {
        headers: { 'x-user-token': bo.Token },
      });
      assert.equal(extra.status, 429);
    } finally {
      streams.forEach((stream) => stream.close());
    }
  });
});

describe(`the stream bound on ${ENGINE} with two processes`, () => {
  it(`holds ${MAX_STREAMS_PER_USER} streams per user across both, and frees a place when one ends`, async (t) => {
    const { server, bo } = await channel(t);
    // Closed below, before the first server drops the database they share.
    const other = await startTestServer({ pushPollMs: 50 }, server.database);
    // More than the bound at once, half on each process: exactly the bound gets through.
    const opened = await Promise.all(
      Array.from({ length: MAX_STREAMS_PER_USER + 4 }, (_, n) =>
        subscribe(n % 2 === 0 ? server : other, BO_DEVICE, bo.Token),
      ),
    );
    // Which requests win the race is not fixed, so streams are sorted by status and not by
    // position or process.
    const streams = opened.filter((stream) => stream.status === 200);
    try {
      assert.equal(streams.length, MAX_STREAMS_PER_USER);
      assert.deepEqual(
        opened.filter((stream) => stream.status !== 200).map((stream) => stream.status),
        [429, 429, 429, 429],
      );
      // Each process has to refuse, which it can do only if it counts the other's streams too.
      for (const on of [server, other]) {
        const extra = await on.get(`/v2/push/subscribe/deviceId/${BO_DEVICE}`, {
          headers: { 'x-user-token': bo.Token },
        });
        assert.equal(extra.status, 429);
      }
      // One ends on the first process: the second has room for one again, and only one.
      streams.shift()?.close();
      let again: Stream | undefined;
      // The server learns of the closed connection a little later than the client, so the request
      // is repeated up to 50 times with 50 ms between, about 2.5 s of pauses. Each refused attempt
      // is closed before the next.
      for (let i = 0; i < 50 && again?.status !== 200; i++) {
        again?.close();
        again = await subscribe(other, BO_DEVICE, bo.Token);
        if (again.status !== 200) await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.equal(again?.status, 200);
      // It is not in opened, so it has to join streams for the finally block to close it.
      streams.push(again as Stream);
      const extra = await subscribe(other, BO_DEVICE, bo.Token);
      extra.close();
      assert.equal(extra.status, 429);
    } finally {
      // Some streams are in both lists; aborting a second time has no effect.
      opened.forEach((stream) => stream.close());
      streams.forEach((stream) => stream.close());
      await other.close();
    }
  });

  it('stops counting the streams of a process that stopped without closing them', async (t) => {
    const { server, bo } = await channel(t);
    // What a process that was killed leaves behind: its streams, noted and never closed.
    const store = await openStore(storeOptions(server.database));
    t.after(() => store.close());
    // Takes all of Bo's places directly in the store, with no connection behind them that could
    // ever close.
    for (let n = 0; n < MAX_STREAMS_PER_USER; n++)
      assert.notEqual(await store.openPushStream(bo.Id, server.clock.now, 100, 0), undefined);
    const refused = await subscribe(server, BO_DEVICE, bo.Token);
    // The status is already known, so closing first means a failed assertion leaves no connection
    // open.
    refused.close();
    assert.equal(refused.status, 429);
    // Three keep-alives (25 s apart) later they no longer count.
    server.clock.now += 76_000;
    // Three times 25 s is 75 s, so the clock now stands one second past the point where the old
    // entries stop counting.
    const stream = await subscribe(server, BO_DEVICE, bo.Token);
    stream.close();
    assert.equal(stream.status, 200);
  });
});

describe('a stream whose session expires', () => {
  it('ends at the next push rather than carrying it', async (t) => {
    const { server, admin, bo } = await channel(t);
    const stream = await subscribe(server, BO_DEVICE, bo.Token);
    try {
      // Moved only after the stream was accepted, so the session was still good when it opened.
      server.clock.now += 31 * 24 * 60 * 60 * 1000;
      await admin('message', '--user', 'bo@example.com', '--title', 'Late', '--text', 'expired');
      assert.equal(await stream.ended(), true);
      // A push received before the end would still sit in the reader's list and be returned at
      // once, so this rejection shows that the message was never sent down the stream.
      await assert.rejects(stream.next(100));
    } finally {
      stream.close();
    }
  });
});
