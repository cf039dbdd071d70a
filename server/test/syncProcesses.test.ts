/*
 * Checks revisions and durability with real server processes that share one set of data. The first
 * test pushes through two processes at once and compares the acknowledged revisions with a later
 * pull. The second kills a process during a burst of pushes and starts another on the same data.
 * Both collect the acknowledged revisions in a map, as an acknowledgement is the promise being
 * tested. Processes are ended before their data is dropped.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  type Answer,
  basic,
  CLIENT,
  ENGINE,
  jsonFrom,
  lastMailed,
  signUpBody,
  startProcess,
  testPostgresDatabase,
} from './helpers.ts';
import { type Change, changesPath, formula, type Session, token } from './syncFixture.ts';

/** A data folder and, on PostgreSQL, a database of its own, for whole server processes. */
async function processData() {
  // mkdtemp adds random characters to the prefix, so parallel runs don't share a folder.
  const dataDir = await mkdtemp(join(tmpdir(), 'tintora-sync-test-'));
  const database = ENGINE === 'postgres' ? await testPostgresDatabase() : undefined;
  return {
    dataDir,
    // Every process started with this environment works on the same data, which is what makes them
    // one server to the client.
    env: () => ({ DATA_DIR: dataDir, ...(database ? { DATABASE_URL: database.url } : {}) }),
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
  // The password is not in the sign-up answer; it is read from the mail that the process left in
  // its data folder, so dataDir must be the one that process runs with.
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

/**
 * Follows the pages from revision 0 until the server reports no more, so the result is complete
 * however many records a page holds.
 */
async function pullAll(url: string, session: Session) {
  const all: (Change & { revision: number })[] = [];
  for (let since = 0; ;) {
    const response = await fetch(`${url}${changesPath(session)}?since=${since}`, {
      headers: { authorization: basic(CLIENT.name, CLIENT.secret), ...token(session) },
    });
    const page = {
      body: (await response.json()) as { changes: []; checkpoint: number; more: boolean },
    };
    all.push(...page.body.changes);
    // The checkpoint of one page is where the next begins; without this step the loop would fetch
    // the first page again and again.
    since = page.body.checkpoint;
    if (!page.body.more) return all;
  }
}

describe(`synced records across server processes on ${ENGINE}`, () => {
  it('hands out strictly rising revisions to parallel pushes through two processes', async () => {
    const data = await processData();
    const one = await startProcess(data.env());
    // Same environment as the first process, so the two compete for the same rows and the same
    // revision counter.
    const other = await startProcess(data.env());
    try {
      const ann = await accountAt(one.url, data.dataDir, 'ann@example.com');
      const acknowledged = new Map<string, number>();
      // 24 batches of 5 own records and the shared one, all sent without waiting for each other.
      await Promise.all(
        Array.from({ length: 24 }, async (_, batch) => {
          // Even batches go to one process and odd ones to the other, 12 each.
          const via = batch % 2 === 0 ? one : other;
          const changes = Array.from({ length: 5 }, (_, i) => formula(`b${batch}-${i}`, 'x'));
          // Every batch also edits one shared record, so that the two processes meet on one row.
          changes.push(formula('shared', `batch ${batch}`, 0));
          const answer = await pushAt(via.url, ann, changes);
          assert.equal(answer.status, 200, JSON.stringify(answer.body));
          // The shared record is left out because later batches replace it: the revision a batch
          // was told for it need not be the one it has at the end.
          for (const result of answer.body.results as { id: string; revision: number }[])
            if (result.id !== 'shared') acknowledged.set(result.id, result.revision);
        }),
      );
      const all = await pullAll(other.url, ann);
      const revisions = all.map((r) => r.revision);
      // Compares neighbours in the order pulled, so a repeated revision fails as well as a falling
      // one.
      for (let i = 1; i < revisions.length; i++)
        assert.ok(
          Number(revisions[i]) > Number(revisions[i - 1]),
          `revision ${revisions[i]} after ${revisions[i - 1]}`,
        );
      const pulled = new Map(all.map((r) => [r.id, r.revision]));
      // Each of the 120 own records must still have the revision its push was told, even when the
      // pull goes through the other process.
      for (const [id, revision] of acknowledged) assert.equal(pulled.get(id), revision, id);
      // A set drops duplicates, so equal sizes mean that no revision was given to two of these
      // records.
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
    // Stays undefined until the restart, so the cleanup can tell whether there is a second process
    // to end.
    let second: Awaited<ReturnType<typeof startProcess>> | undefined;
    try {
      const ann = await accountAt(first.url, data.dataDir, 'ann@example.com');
      const acknowledged = new Map<string, number>();
      // Starts 80 pushes of 10 records, 800 in all, and does not wait for them here, so that the
      // kill can fall among them.
      const burst = Array.from({ length: 80 }, (_, batch) =>
        pushAt(
          first.url,
          ann,
          Array.from({ length: 10 }, (_, i) => formula(`k${batch}-${i}`, 'x')),
        ).then(
          (answer: Answer) => {
            // Just a 200 counts as acknowledged. Pushes that the kill cuts off reject, and the
            // second handler swallows that, as otherwise Promise.all below would fail the test.
            if (answer.status !== 200) return;
            for (const result of answer.body.results as { id: string; revision: number }[])
              acknowledged.set(result.id, result.revision);
          },
          () => undefined,
        ),
      );
      // Waits until at least five batches are acknowledged, so that there is something to lose.
      while (acknowledged.size < 50) await new Promise((resolve) => setTimeout(resolve, 2));
      // SIGKILL can't be caught, so the process gets no chance to finish or flush its work.
      await first.kill('SIGKILL');
      // Lets answers that arrived before the kill reach the map, so that it no longer changes
      // while it is compared.
      await Promise.all(burst);
      // With all 800 acknowledged the kill would have interrupted nothing and the test would prove
      // nothing.
      assert.ok(acknowledged.size < 800, 'the burst ended before the kill');

      second = await startProcess(data.env());
      const pulled = new Map((await pullAll(second.url, ann)).map((r) => [r.id, r.revision]));
      // The check goes one way: the pull may hold records that were never acknowledged, as a push
      // can be stored and its answer still be lost.
      for (const [id, revision] of acknowledged) assert.equal(pulled.get(id), revision, id);
      // What the next push gets lies above everything stored before the kill.
      const after = await pushAt(second.url, ann, [formula('after', 'x')]);
      assert.ok(after.body.results[0].revision > Math.max(...pulled.values()));
    } finally {
      // Ends the first process when the test failed before reaching the SIGKILL.
      await first.kill();
      await second?.kill();
      await data.drop();
    }
  });
});
