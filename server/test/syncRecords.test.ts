/*
 * Checks the ordinary course of syncing: pushing, pulling in pages, deleting, storing photos and
 * printing an account's statistics. Each test starts with a fresh server and empty accounts, so
 * exact revision numbers can be expected, counting from 1 in the order of the pushes. A pull names
 * the last revision seen and gets what lies above it, and a deletion takes a new revision like any
 * other change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runAdmin } from '../src/adminCommands.ts';
import { openStore } from '../src/server.ts';
import { basic, CLIENT, ENGINE, storeOptions } from './helpers.ts';
import { type Change, client, formula, photoPath, salon, sha256, token } from './syncFixture.ts';

describe(`synced records on ${ENGINE}`, () => {
  it('pulls what was pushed, in revision order, by checkpoint and in pages', async (t) => {
    const { ann, bo, push, pull } = await salon(t);
    // One batch gives its records consecutive revisions in the order sent: f1 gets 1, f2 gets 2
    // and c1 gets 3.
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

    // A page of two out of three records, so more must be true and the checkpoint must stop at the
    // last record of the page.
    const first = await pull(ann, 0, 2);
    assert.deepEqual(
      first.body.changes.map((c: Change) => c.id),
      ['f1', 'f2'],
    );
    assert.equal(first.body.more, true);
    // Continues from the returned checkpoint; the client record at revision 3 is what remains.
    const rest = await pull(ann, first.body.checkpoint, 2);
    assert.deepEqual(
      rest.body.changes.map((c: Change) => [c.kind, c.id, c.data]),
      [['client', 'c1', client('c1', 'Maja').data]],
    );
    assert.equal(rest.body.more, false);
    assert.equal(rest.body.checkpoint, 3);
    // With nothing new the checkpoint stays at 3, so a device can store it unconditionally and not
    // slip back to 0.
    const unchanged = await pull(ann, 3);
    assert.deepEqual(unchanged.body, { changes: [], checkpoint: 3, more: false });

    // Bo's revisions are his own, and he sees none of Ann's records.
    assert.deepEqual((await pull(bo)).body.changes, []);
    // Bo uses the id f1 too and gets revision 1 rather than 4, so both ids and revisions are
    // counted per account.
    assert.equal((await push(bo, [formula('f1', 'Bo')])).body.results[0].revision, 1);
  });

  it('keeps a deletion as a tombstone that later pulls see', async (t) => {
    const { ann, push, pull } = await salon(t);
    await push(ann, [formula('f1', 'Copper')]);
    // Base 1 is the current revision, so this is a plain deletion without a conflict.
    const removed = await push(ann, [
      { kind: 'formula', id: 'f1', base: 1, deleted: true, data: null },
    ]);
    assert.equal(removed.body.results[0].revision, 2);
    // A device that last saw revision 1 gets the deletion at revision 2. If the record simply
    // vanished, that device would never learn to remove its copy.
    const seen = await pull(ann, 1);
    assert.deepEqual(
      seen.body.changes.map((c: Change & { revision: number }) => [c.id, c.deleted, c.data]),
      [['f1', true, null]],
    );
  });

  it('stores a photo under its SHA-256 and hands the same bytes back', async (t) => {
    const { server, ann, putPhoto } = await salon(t);
    // The pattern runs through all 256 byte values, so treating the photo as text anywhere on the
    // way would damage it and fail the comparison.
    const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 256));
    const stored = await putPhoto(ann, bytes);
    assert.deepEqual(stored.body, { hash: sha256(bytes), size: 3000 });
    // Read with fetch and arrayBuffer to compare the raw bytes.
    const response = await fetch(`${server.url}${photoPath(ann, sha256(bytes))}`, {
      headers: { authorization: basic(CLIENT.name, CLIENT.secret), ...token(ann) },
    });
    assert.equal(response.status, 200);
    assert.ok(Buffer.from(await response.arrayBuffer()).equals(bytes));
    // A well-formed hash that was never uploaded gives a 404, even with a valid token.
    const missing = await server.get(photoPath(ann, sha256(Buffer.from('none'))), {
      headers: token(ann),
    });
    assert.equal(missing.status, 404);
  });

  it("prints a user's counts and last sync with sync-stats", async (t) => {
    const { server, ann, push, putPhoto } = await salon(t);
    await push(ann, [formula('f1', 'Copper'), formula('f2', 'Ash'), client('c1', 'Maja')]);
    // f2 got revision 2 in the push before, so base 2 is current and the deletion becomes revision
    // 4.
    await push(ann, [{ kind: 'formula', id: 'f2', base: 2, deleted: true, data: null }]);
    await putPhoto(ann, Buffer.alloc(10, 7));
    // Opens a store on the running server's database, as the admin command works on stored data
    // and not through the API.
    const store = await openStore(storeOptions(server.database));
    t.after(() => store.close());
    const printed: string[] = [];
    // The address is given in other capitals than at sign-up; it must still find Ann, and the
    // output shows the stored spelling.
    await runAdmin(['sync-stats', '--user', 'ANN@example.com'], {
      store,
      // The command gets the test server's clock, so its times agree with those the server
      // recorded.
      now: () => server.clock.now,
      print: (line) => printed.push(line),
    });
    // Four changes were accepted, hence revision 4. Of the two formulas f2 is now a tombstone, so
    // it counts under deleted and no longer under formula.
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
