/*
 * Checks what the server keeps when two devices change one formula from the same starting point.
 * Each table row gives the two pushes, the version that must end up under the formula's id and the
 * version that must survive in a conflict record. The test plays both devices through Ann's one
 * session, because a stale base is what marks a change as made without knowledge of the other.
 * Where a conflict record arises, the test finally deletes it, as a colourist does when she
 * settles the matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ENGINE } from './helpers.ts';
import { type Change, formula, salon } from './syncFixture.ts';

describe(`records changed on two devices on ${ENGINE}`, () => {
  // Two devices both hold formula f1 at revision 1; the first below pushes, then the second.
  const conflicts: {
    name: string;
    /**
     * Null when no second device has changed the record since it was stored.
     */
    first: Change | null;
    second: Change;
    /**
     * The losing version as the conflict record must hold it; null means that no conflict record
     * may arise.
     */
    kept: { deleted: boolean; data: unknown } | null;
    /**
     * What a pull must show under f1 after both pushes, a deletion included.
     */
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
      // On a fresh account this gets revision 1, the number that the table's pushes give as their
      // base.
      await push(ann, [formula('f1', 'Copper')]);
      if (c.first) await push(ann, [c.first]);
      // After a first change f1 stands at revision 2, so a second push with base 1 is stale. In
      // the row without a first change the base is 0 against a stored 1, just as stale, but the
      // content is identical and so there is nothing to keep.
      const second = await push(ann, [c.second]);
      // A conflict is no error for the pushing device: the push is accepted, and its result names
      // the conflict record.
      assert.equal(second.status, 200, JSON.stringify(second.body));
      // A pull from 0 returns the formula and any conflict record together, each with its current
      // revision.
      const everything = (await pull(ann)).body.changes as (Change & { revision: number })[];
      const record = everything.find((r) => r.kind === 'formula' && r.id === 'f1');
      assert.deepEqual({ deleted: record?.deleted, data: record?.data }, c.winner);
      const copies = everything.filter((r) => r.kind === 'conflict');
      // Rows without a conflict end here, as there is no copy to inspect or resolve.
      if (c.kept === null) {
        assert.deepEqual(copies, []);
        assert.equal(second.body.results[0].conflict, null);
        return;
      }
      assert.equal(copies.length, 1);
      const [copy] = copies;
      // The result carries the id of the conflict record, so the pushing device can find it in a
      // later pull.
      assert.equal(second.body.results[0].conflict, copy?.id);
      // The conflict record is a record of its own with its own id; its data says which record it
      // belongs to and whether the losing version was a deletion.
      assert.deepEqual(
        { kind: copy?.data?.kind, id: copy?.data?.id, deleted: copy?.data?.deleted },
        { kind: 'formula', id: 'f1', deleted: c.kept.deleted },
      );
      // The inner data is the losing version's content, null when that version was a deletion.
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
      assert.equal(resolved.status, 200);
      // Pulling from the copy's old revision returns it again just because its deletion got a
      // higher one. Other devices learn in the same way that the conflict is settled.
      const after = (await pull(ann, Number(copy?.revision))).body.changes as Change[];
      assert.deepEqual(
        after.filter((r) => r.kind === 'conflict').map((r) => [r.id, r.deleted, r.data]),
        [[copy?.id, true, null]],
      );
    });
  }
});
