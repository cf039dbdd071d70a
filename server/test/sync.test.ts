/*
 * Exercises record and photo sync over HTTP: devices push changes, the server numbers them with
 * revisions per user, and a pull returns what lies above a checkpoint. The first suite runs its
 * tests against fresh servers from salon, whose push, pull and putPhoto helpers send a user id in
 * the path and a token in a header. The second starts whole server processes on shared data, to
 * see that revisions stay unique between processes and that acknowledged changes outlive a kill.
 * There pushes go through pushAt and results are read back with pullAll, and the processes have to
 * be stopped before their data is dropped.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import { runAdmin } from '../src/adminCommands.ts';
import type { Limits } from '../src/limits.ts';
import { openStore } from '../src/server.ts';
import {
  type Answer,
  basic,
  CLIENT,
  ENGINE,
  jsonFrom,
  lastMailed,
  serverFor,
  signIn,
  signUp,
  signUpBody,
  startProcess,
  storeOptions,
  testPostgresDatabase,
} from './helpers.ts';

type Session = { Id: number; Token: string };

interface Change {
  kind: string;
  id: string;
  /**
   * The revision this device last saw for the record, 0 if it has never synced it. A conflict
   * arises when the stored revision has moved past it and the contents differ.
   */
  base: number;
  deleted: boolean;
  data: Record<string, unknown> | null;
}

/**
 * Times and date are fixed, so two calls with the same name give equal data. The conflict cases
 * rely on this both to send an identical edit and to compare stored data.
 */
const formula = (id: string, name: string, base = 0): Change => ({
  kind: 'formula',
  id,
  base,
  deleted: false,
  data: {
    seq: 0,
    createdAt: 1,
    changedAt: 1,
    clientId: null,
    date: '03.01.2027',
    name,
    isFormula: true,
    saved: { name },
  },
});
const client = (id: string, name: string, base = 0): Change => ({
  kind: 'client',
  id,
  base,
  deleted: false,
  data: { createdAt: 1, changedAt: 1, name, phone: '', email: '', notes: '' },
});

const changesPath = (session: Session) => `/v2/sync/userId/${session.Id}/changes`;
const photoPath = (session: Session, hash: string) =>
  `/v2/sync/userId/${session.Id}/photos/${hash}`;
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const token = (session: Session) => ({ 'x-user-token': session.Token });

/** A fresh server with two signed-in colourists, Ann and Bo. */
async function salon(t: TestContext, limits: Partial<Limits> = {}) {
  const server = await serverFor(t, { limits });
  const account = async (email: string): Promise<Session> =>
    signIn(server, email, await signUp(server, email));
  const ann = await account('ann@example.com');
  const bo = await account('bo@example.com');
  // The path comes from session and the token from as, which is the same person unless a caller
  // says otherwise.
  const push = (session: Session, changes: Change[], as: Session = session) =>
    server.json('POST', changesPath(session), { changes }, { headers: token(as) });
  const pull = (session: Session, since = 0, limit?: number) =>
    server.get(
      `${changesPath(session)}?since=${since}${limit === undefined ? '' : `&limit=${limit}`}`,
      { headers: token(session) },
    );
  // The hash names the photo in the path. It is computed from the bytes unless a caller passes
  // another one to send a mismatch.
  const putPhoto = (session: Session, bytes: Buffer, hash = sha256(bytes), as = session) =>
    server.request('PUT', photoPath(session, hash), {
      headers: { 'content-type': 'application/octet-stream', ...token(as) },
      body: bytes,
    });
  return { server, ann, bo, push, pull, putPhoto };
}

describe(`synced records on ${ENGINE}`, () => {
  it('pulls what was pushed, in revision order, by checkpoint and in pages', async (t) => {
    const { ann, bo, push, pull } = await salon(t);
    const pushed = await push(ann, [
      formula('f1', 'Copper'),
      formula('f2', 'Ash'),
      client('c1', 'Maja'),
    ]);
    assert.equal(pushed.status, 200, JSON.stringify(pushed.body));
    assert.deepEqual(
      pushed.body.results.map((r: { revision: number }) => r.revision),
      [1, 2, 3],
    );

    const first = await pull(ann, 0, 2);
    assert.deepEqual(
      first.body.changes.map((c: Change) => c.id),
      ['f1', 'f2'],
    );
    assert.equal(first.body.more, true);
    // Continues from the first page's checkpoint, so only the record with revision 3 is left and
    // more turns false.
    const rest = await pull(ann, first.body.checkpoint, 2);
    assert.deepEqual(
      rest.body.changes.map((c: Change) => [c.kind, c.id, c.data]),
      [['client', 'c1', client('c1', 'Maja').data]],
    );
    assert.equal(rest.body.more, false);
    assert.equal(rest.body.checkpoint, 3);
    // The since value is exclusive: asking from 3 does not return revision 3 again, and the
    // checkpoint stays where it was.
    const unchanged = await pull(ann, 3);
    assert.deepEqual(unchanged.body, { changes: [], checkpoint: 3, more: false });

    // Bo's revisions are his own, and he sees none of Ann's records.
    assert.deepEqual((await pull(bo)).body.changes, []);
    assert.equal((await push(bo, [formula('f1', 'Bo')])).body.results[0].revision, 1);
  });

  it('keeps a deletion as a tombstone that later pulls see', async (t) => {
    const { ann, push, pull } = await salon(t);
    await push(ann, [formula('f1', 'Copper')]);
    const removed = await push(ann, [
      { kind: 'formula', id: 'f1', base: 1, deleted: true, data: null },
    ]);
    assert.equal(removed.body.results[0].revision, 2);
    // Starting after revision 1, a device that knew the formula learns of its deletion from
    // revision 2.
    const seen = await pull(ann, 1);
    assert.deepEqual(
      seen.body.changes.map((c: Change & { revision: number }) => [c.id, c.deleted, c.data]),
      [['f1', true, null]],
    );
  });

  // Two devices both hold formula f1 at revision 1; the first below pushes, then the second.
  const conflicts: {
    name: string;
    first: Change | null;
    second: Change;
    /**
     * The losing version that a conflict record must hold, or null where no conflict may arise.
     */
    kept: { deleted: boolean; data: unknown } | null;
    winner: { deleted: boolean; data: unknown };
  }[] = [
    {
      name: 'two edits: the later accepted wins, the earlier is kept',
      first: formula('f1', 'Copper on the tablet', 1),
      second: formula('f1', 'Copper on the phone', 1),
      kept: { deleted: false, data: formula('f1', 'Copper on the tablet').data },
      winner: { deleted: false, data: formula('f1', 'Copper on the phone').data },
    },
    {
      name: 'an edit after a deletion elsewhere: the edit wins, the deletion is kept',
      first: { kind: 'formula', id: 'f1', base: 1, deleted: true, data: null },
      second: formula('f1', 'Copper on the phone', 1),
      kept: { deleted: true, data: null },
      winner: { deleted: false, data: formula('f1', 'Copper on the phone').data },
    },
    {
      name: 'a deletion after an edit elsewhere: the deletion wins, the edit is kept',
      first: formula('f1', 'Copper on the tablet', 1),
      second: { kind: 'formula', id: 'f1', base: 1, deleted: true, data: null },
      kept: { deleted: false, data: formula('f1', 'Copper on the tablet').data },
      winner: { deleted: true, data: null },
    },
    {
      name: 'the same edit on both: once, no conflict',
      first: formula('f1', 'Copper again', 1),
      second: formula('f1', 'Copper again', 1),
      kept: null,
      winner: { deleted: false, data: formula('f1', 'Copper again').data },
    },
    {
      name: 'a record made on a device that has never synced, identical to the stored one',
      first: null,
      second: formula('f1', 'Copper'),
      kept: null,
      winner: { deleted: false, data: formula('f1', 'Copper').data },
    },
  ];
  for (const c of conflicts) {
    it(`changed on two devices, ${c.name}`, async (t) => {
      const { ann, push, pull } = await salon(t);
      // The stored formula gets revision 1. A first change with base 1 moves it to 2, which leaves
      // the second, also with base 1, one revision behind. In the never-synced case the second
      // comes with base 0 against revision 1, and only its equal contents prevent a conflict.
      await push(ann, [formula('f1', 'Copper')]);
      if (c.first) await push(ann, [c.first]);
      const second = await push(ann, [c.second]);
      assert.equal(second.status, 200, JSON.stringify(second.body));
      const everything = (await pull(ann)).body.changes as (Change & { revision: number })[];
      const record = everything.find((r) => r.kind === 'formula' && r.id === 'f1');
      assert.deepEqual({ deleted: record?.deleted, data: record?.data }, c.winner);
      // Conflict copies arrive in the ordinary pull as records of their own kind, so the other
      // device learns of them too.
      const copies = everything.filter((r) => r.kind === 'conflict');
      if (c.kept === null) {
        assert.deepEqual(copies, []);
        assert.equal(second.body.results[0].conflict, null);
        return;
      }
      assert.equal(copies.length, 1);
      const [copy] = copies;
      assert.equal(second.body.results[0].conflict, copy?.id);
      // The copy's data wraps the losing version: its kind and id say which record it belongs to,
      // and the inner data holds the content, null for a lost deletion.
      assert.deepEqual(
        { kind: copy?.data?.kind, id: copy?.data?.id, deleted: copy?.data?.deleted },
        { kind: 'formula', id: 'f1', deleted: c.kept.deleted },
      );
      assert.deepEqual(copy?.data?.data, c.kept.data);
      // Keeping one version: the colourist deletes the conflict record.
      const resolved = await push(ann, [
        {
          kind: 'conflict',
          id: String(copy?.id),
          base: Number(copy?.revision),
          deleted: true,
          data: null,
        },
      ]);
      // A device may delete a conflict record, though the caps test below shows that it may not
      // write one.
      assert.equal(resolved.status, 200);
      // Pulls from the copy's own revision, so the tombstone appears only if the deletion received
      // a higher one.
      const after = (await pull(ann, Number(copy?.revision))).body.changes as Change[];
      assert.deepEqual(
        after.filter((r) => r.kind === 'conflict').map((r) => [r.id, r.deleted, r.data]),
        [[copy?.id, true, null]],
      );
    });
  }

  it('refuses another user and a missing or dead token on every route', async (t) => {
    const { server, ann, bo, push, putPhoto } = await salon(t);
    const bytes = Buffer.from('jpeg bytes of Ann');
    // Ann needs a record and a photo in place, so that a request wrongly let through would have
    // something to return or change.
    await push(ann, [formula('f1', 'Copper')]);
    assert.equal((await putPhoto(ann, bytes)).status, 200);
    const hash = sha256(bytes);
    const routes: { name: string; send: (headers: Record<string, string>) => Promise<Answer> }[] = [
      { name: 'pull', send: (headers) => server.get(changesPath(ann), { headers }) },
      {
        name: 'push',
        // Base 1 matches the stored revision, so with the right token this would be an ordinary
        // edit. The single name Copper expected at the end shows that it changed nothing.
        send: (headers) =>
          server.json(
            'POST',
            changesPath(ann),
            { changes: [formula('f1', 'Bo was here', 1)] },
            { headers },
          ),
      },
      {
        name: 'photo upload',
        send: (headers) =>
          server.request('PUT', photoPath(ann, sha256(Buffer.from('x'))), {
            headers: { 'content-type': 'application/octet-stream', ...headers },
            body: Buffer.from('x'),
          }),
      },
      { name: 'photo fetch', send: (headers) => server.get(photoPath(ann, hash), { headers }) },
    ];
    for (const route of routes) {
      for (const [who, headers] of [
        ["Bo's token", token(bo)],
        ['no token', {}],
        ['a made-up token', { 'x-user-token': 'not-a-session' }],
      ] as const) {
        const answer = await route.send(headers);
        assert.equal(answer.status, 401, `${route.name} with ${who}`);
        assert.equal(answer.body.error_code, 'session_expired', `${route.name} with ${who}`);
      }
      // The user token is right here and the client's basic credentials are wrong: both are
      // needed.
      const noClient = await server.request('GET', changesPath(ann), {
        authorization: basic(CLIENT.name, 'wrong'),
        headers: token(ann),
      });
      assert.equal(noClient.status, 401);
    }
    // Nothing of Bo's attempts reached Ann's records.
    const mine = await server.get(changesPath(ann), { headers: token(ann) });
    assert.deepEqual(
      mine.body.changes.map((c: Change) => c.data?.name),
      ['Copper'],
    );
    // And Bo cannot reach Ann's photo under his own path either.
    assert.equal((await server.get(photoPath(bo, hash), { headers: token(bo) })).status, 404);
  });

  it('refuses what passes the caps with an ErrorBody and stores nothing of the batch', async (t) => {
    // Small caps that a few bytes can pass. The refusals run in turn on one server, so a single
    // pull afterwards shows whether any of them left a record.
    const { ann, push, pull, putPhoto } = await salon(t, {
      syncRecordsPerUser: 3,
      syncRecordBytes: 200,
      photoBytes: 100,
      photosPerUser: 2,
      photoBytesPerUser: 150,
    });
    const big = formula('big', 'x'.repeat(300));
    const cases: { name: string; send: () => Promise<Answer>; status: number; code: string }[] = [
      {
        name: 'a record too large',
        send: () => push(ann, [big]),
        status: 413,
        code: 'sync_limit_reached',
      },
      {
        name: 'more records than the account keeps',
        // Three of the four would fit under the cap of 3, yet none may be stored: the refusal
        // covers the whole push.
        send: () =>
          push(
            ann,
            ['a', 'b', 'c', 'd'].map((id) => formula(id, id)),
          ),
        status: 413,
        code: 'sync_limit_reached',
      },
      {
        name: 'a conflict record written by a device',
        send: () =>
          push(ann, [{ kind: 'conflict', id: 'x', base: 0, deleted: false, data: { a: 1 } }]),
        status: 400,
        code: 'something_went_wrong',
      },
      {
        name: 'a formula without its fields',
        send: () => push(ann, [{ ...formula('f', 'f'), data: { name: 'f' } }]),
        status: 400,
        code: 'something_went_wrong',
      },
      {
        name: 'an allergy alert test without its client',
        send: () =>
          push(ann, [
            {
              kind: 'allergyTest',
              id: 't',
              base: 0,
              deleted: false,
              data: { createdAt: 1, changedAt: 1, body: {} },
            },
          ]),
        status: 400,
        code: 'something_went_wrong',
      },
      {
        name: 'a visit with a bowl of negative grams',
        send: () => {
          const bowl = { ratio: 1, colour: -5, mixTone: 0, developer: 5, total: 0, strength: 6 };
          const visit = { mixed: '', minutes: null, outcome: '', photoIds: [], bowls: [bowl] };
          const sent = formula('v', 'v');
          return push(ann, [{ ...sent, data: { ...sent.data, visit } }]);
        },
        status: 400,
        code: 'something_went_wrong',
      },
      {
        name: 'a kind that does not sync',
        send: () => push(ann, [{ ...formula('f', 'f'), kind: 'recipe' }]),
        status: 400,
        code: 'Please_fill_all_fields',
      },
      {
        name: 'a photo too large',
        send: () => putPhoto(ann, Buffer.alloc(101, 1)),
        status: 413,
        code: 'something_went_wrong',
      },
      {
        name: 'a photo that does not match its name',
        // Sends abc under the hash of abd, which the server can notice only by hashing the body
        // itself.
        send: () => putPhoto(ann, Buffer.from('abc'), sha256(Buffer.from('abd'))),
        status: 400,
        code: 'something_went_wrong',
      },
    ];
    for (const c of cases) {
      const answer = await c.send();
      assert.equal(answer.status, c.status, `${c.name}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.error_code, c.code, c.name);
      assert.equal(typeof answer.body.message, 'string', c.name);
      assert.ok(Array.isArray(answer.body.errors), c.name);
    }
    assert.deepEqual((await pull(ann)).body.changes, []);

    // Count and total of photos: the third photo, or one past the bytes, is refused.
    assert.equal((await putPhoto(ann, Buffer.alloc(80, 1))).status, 200);
    // 80 + 80 = 160 passes the cap of 150 bytes, though this would be only the second photo.
    const overBytes = await putPhoto(ann, Buffer.alloc(80, 2));
    assert.equal(overBytes.body.error_code, 'sync_limit_reached');
    // 80 + 60 = 140 fits, which also shows that the refused photo was not counted.
    assert.equal((await putPhoto(ann, Buffer.alloc(60, 3))).status, 200);
    // 5 more bytes would make 145 and fit, so here the cap of two photos is what refuses.
    const overCount = await putPhoto(ann, Buffer.alloc(5, 4));
    assert.equal(overCount.body.error_code, 'sync_limit_reached');
    // A photo the account has already is no new photo.
    assert.equal((await putPhoto(ann, Buffer.alloc(80, 1))).status, 200);
  });

  it('stores a photo under its SHA-256 and hands the same bytes back', async (t) => {
    const { server, ann, putPhoto } = await salon(t);
    // The run 0 to 255 repeats, so every byte value occurs and decoding the body as text on the
    // way would alter the result.
    const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 256));
    const stored = await putPhoto(ann, bytes);
    assert.deepEqual(stored.body, { hash: sha256(bytes), size: 3000 });
    // Plain fetch gives the raw response bytes, but the client credentials and the user token have
    // to be set by hand.
    const response = await fetch(`${server.url}${photoPath(ann, sha256(bytes))}`, {
      headers: { authorization: basic(CLIENT.name, CLIENT.secret), ...token(ann) },
    });
    assert.equal(response.status, 200);
    assert.ok(Buffer.from(await response.arrayBuffer()).equals(bytes));
    const missing = await server.get(photoPath(ann, sha256(Buffer.from('none'))), {
      headers: token(ann),
    });
    assert.equal(missing.status, 404);
  });

  it("prints a user's counts and last sync with sync-stats", async (t) => {
    const { server, ann, push, putPhoto } = await salon(t);
    await push(ann, [formula('f1', 'Copper'), formula('f2', 'Ash'), client('c1', 'Maja')]);
    // The first push used revisions 1 to 3, with f2 at 2, so this deletion becomes revision 4.
    await push(ann, [{ kind: 'formula', id: 'f2', base: 2, deleted: true, data: null }]);
    await putPhoto(ann, Buffer.alloc(10, 7));
    const store = await openStore(storeOptions(server.database));
    t.after(() => store.close());
    const printed: string[] = [];
    await runAdmin(['sync-stats', '--user', 'ANN@example.com'], {
      store,
      now: () => server.clock.now,
      print: (line) => printed.push(line),
    });
    // The deleted f2 counts under deleted and no longer as a formula, and kinds without records
    // get no line.
    assert.deepEqual(printed, [
      `user ${ann.Id}\tann@example.com`,
      'revision 4',
      `last sync ${new Date(server.clock.now).toISOString()}`,
      'client 1',
      'formula 1',
      'deleted 1',
      'photos 1 (10 bytes)',
    ]);
  });
});

/** A data folder and, on PostgreSQL, a database of its own, for whole server processes. */
async function processData() {
  const dataDir = await mkdtemp(join(tmpdir(), 'tintora-sync-test-'));
  const database = ENGINE === 'postgres' ? await testPostgresDatabase() : undefined;
  return {
    dataDir,
    // Processes started with this share one folder and one database. DATABASE_URL is left out
    // altogether on SQLite rather than set to an empty value.
    env: () => ({ DATA_DIR: dataDir, ...(database ? { DATABASE_URL: database.url } : {}) }),
    // Call this once the processes are dead, as they still use the folder and the database until
    // then.
    async drop() {
      await rm(dataDir, { recursive: true, force: true });
      await database?.drop();
    },
  };
}

/** Signs a colourist up and in through a server process. */
async function accountAt(url: string, dataDir: string, email: string): Promise<Session> {
  const made = await jsonFrom({ url }, '127.0.0.1', 'PUT', '/v2/users', signUpBody(email));
  assert.equal(made.status, 200);
  const password = await lastMailed({ dataDir }, email, 'password');
  const answer = await jsonFrom({ url }, '127.0.0.1', 'POST', '/v2/token', {
    Username: email,
    Password: password,
    DeviceId: 'null',
  });
  assert.equal(answer.status, 200);
  return answer.body;
}

const pushAt = (url: string, session: Session, changes: Change[]) =>
  jsonFrom({ url }, '127.0.0.1', 'POST', changesPath(session), { changes }, token(session));

async function pullAll(url: string, session: Session) {
  const all: (Change & { revision: number })[] = [];
  // Has no condition of its own: it ends when the server reports no further page, and each round
  // has to start from the new checkpoint or it would fetch the same page again. Pages are appended
  // in the order received and not sorted, which lets callers test that order.
  for (let since = 0; ;) {
    const response = await fetch(`${url}${changesPath(session)}?since=${since}`, {
      headers: { authorization: basic(CLIENT.name, CLIENT.secret), ...token(session) },
    });
    const page = {
      body: (await response.json()) as { changes: []; checkpoint: number; more: boolean },
    };
    all.push(...page.body.changes);
    since = page.body.checkpoint;
    if (!page.body.more) return all;
  }
}

describe(`synced records across server processes on ${ENGINE}`, () => {
  it('hands out strictly rising revisions to parallel pushes through two processes', async () => {
    const data = await processData();
    const one = await startProcess(data.env());
    const other = await startProcess(data.env());
    try {
      // The session is made through one process and used through both, so it has to live in the
      // shared database.
      const ann = await accountAt(one.url, data.dataDir, 'ann@example.com');
      const acknowledged = new Map<string, number>();
      await Promise.all(
        Array.from({ length: 24 }, async (_, batch) => {
          const via = batch % 2 === 0 ? one : other;
          const changes = Array.from({ length: 5 }, (_, i) => formula(`b${batch}-${i}`, 'x'));
          // Every batch also edits one shared record, so that the two processes meet on one row.
          changes.push(formula('shared', `batch ${batch}`, 0));
          const answer = await pushAt(via.url, ann, changes);
          assert.equal(answer.status, 200, JSON.stringify(answer.body));
          // The shared record is left out because later batches replace its revision, so the
          // numbers acknowledged earlier no longer appear on it in a pull.
          for (const result of answer.body.results as { id: string; revision: number }[])
            if (result.id !== 'shared') acknowledged.set(result.id, result.revision);
        }),
      );
      const all = await pullAll(other.url, ann);
      const revisions = all.map((r) => r.revision);
      // A strict comparison, so a revision handed out twice fails as well as one out of order.
      for (let i = 1; i < revisions.length; i++)
        assert.ok(
          Number(revisions[i]) > Number(revisions[i - 1]),
          `revision ${revisions[i]} after ${revisions[i - 1]}`,
        );
      const pulled = new Map(all.map((r) => [r.id, r.revision]));
      for (const [id, revision] of acknowledged) assert.equal(pulled.get(id), revision, id);
      // 24 batches of 5 give 120 records of their own; a smaller set would mean that two of them
      // share a revision.
      assert.equal(new Set(acknowledged.values()).size, acknowledged.size);
    } finally {
      await one.kill();
      await other.kill();
      await data.drop();
    }
  });

  it('loses no acknowledged change when its process is killed in the middle of a burst', async () => {
    const data = await processData();
    const first = await startProcess(data.env());
    let second: Awaited<ReturnType<typeof startProcess>> | undefined;
    try {
      const ann = await accountAt(first.url, data.dataDir, 'ann@example.com');
      const acknowledged = new Map<string, number>();
      // Starts 80 pushes of 10 records at once without waiting. A push counts as acknowledged only
      // on status 200, and the empty rejection handler absorbs connections cut by the kill, which
      // would otherwise make Promise.all fail.
      const burst = Array.from({ length: 80 }, (_, batch) =>
        pushAt(
          first.url,
          ann,
          Array.from({ length: 10 }, (_, i) => formula(`k${batch}-${i}`, 'x')),
        ).then(
          (answer: Answer) => {
            if (answer.status !== 200) return;
            for (const result of answer.body.results as { id: string; revision: number }[])
              acknowledged.set(result.id, result.revision);
          },
          () => undefined,
        ),
      );
      // Waits until some answers are in, so that there is something to lose, and then kills while
      // other pushes are still under way.
      while (acknowledged.size < 50) await new Promise((resolve) => setTimeout(resolve, 2));
      // SIGKILL leaves the process no time for cleanup, so whatever it acknowledged must already
      // be stored.
      await first.kill('SIGKILL');
      // Lets the pushes settle first, so the map no longer changes while it is compared.
      await Promise.all(burst);
      assert.ok(acknowledged.size < 800, 'the burst ended before the kill');

      second = await startProcess(data.env());
      const pulled = new Map((await pullAll(second.url, ann)).map((r) => [r.id, r.revision]));
      // Checked in one direction only: the database may also hold pushes that were stored but
      // whose answer was lost in the kill.
      for (const [id, revision] of acknowledged) assert.equal(pulled.get(id), revision, id);
      // What the next push gets lies above everything stored before the kill.
      const after = await pushAt(second.url, ann, [formula('after', 'x')]);
      // Compares with everything pulled, including changes that were never acknowledged, so their
      // revisions are not handed out again either.
      assert.ok(after.body.results[0].revision > Math.max(...pulled.values()));
    } finally {
      // Normally already dead by now; this covers a failure before the kill above.
      await first.kill();
      await second?.kill();
      await data.drop();
    }
  });
});
