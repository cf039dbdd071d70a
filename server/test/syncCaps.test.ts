/*
 * Checks how the server answers pushes and photo uploads that pass its limits or are malformed.
 * One server with very small caps serves the whole test. A table of bad requests runs first
 * against Ann's empty account, and a pull then shows that none of them left a record. The photo
 * steps after it build on each other: what is stored so far decides whether the next upload fits,
 * so their order and sizes matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Answer, ENGINE } from './helpers.ts';
import { formula, salon, sha256 } from './syncFixture.ts';

describe(`caps on synced records and photos on ${ENGINE}`, () => {
  it('refuses what passes the caps with an ErrorBody and stores nothing of the batch', async (t) => {
    // The caps are small enough for a handful of requests to pass them. An ordinary formula with a
    // short name is about 120 bytes as JSON, so it stays under the 200 for one record.
    const { ann, push, pull, putPhoto } = await salon(t, {
      syncRecordsPerUser: 3,
      syncRecordBytes: 200,
      photoBytes: 100,
      photosPerUser: 2,
      photoBytesPerUser: 150,
    });
    // The formula helper writes the name twice, in data.name and in data.saved.name, so this
    // record carries 600 characters of name alone against a cap of 200 bytes.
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
        // Four small records against a cap of three. The first three would fit by themselves, so
        // the empty pull after the loop also shows that a batch is refused whole.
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
        // The second data replaces the helper's data entirely, so name is the one field left.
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
          // A colour of -5 is the negative amount; the other numbers of the bowl are zero or more.
          const bowl = { ratio: 1, colour: -5, mixTone: 0, developer: 5, total: 0, strength: 6 };
          const visit = { mixed: '', minutes: null, outcome: '', photoIds: [], bowls: [bowl] };
          const sent = formula('v', 'v');
          // The visit is added to a complete formula, so the refusal can't come from a missing
          // formula field.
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
        // 101 bytes, one more than photoBytes allows.
        send: () => putPhoto(ann, Buffer.alloc(101, 1)),
        status: 413,
        code: 'something_went_wrong',
      },
      {
        name: 'a photo that does not match its name',
        // The third argument overrides the hash that putPhoto would compute, so the bytes of 'abc'
        // are sent under the name of 'abd'.
        send: () => putPhoto(ann, Buffer.from('abc'), sha256(Buffer.from('abd'))),
        status: 400,
        code: 'something_went_wrong',
      },
    ];
    // The cases share one account and run one after another. The case name goes into the assertion
    // messages, as the loop would otherwise not tell which request failed.
    for (const c of cases) {
      const answer = await c.send();
      assert.equal(answer.status, c.status, `${c.name}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.error_code, c.code, c.name);
      assert.equal(typeof answer.body.message, 'string', c.name);
      assert.ok(Array.isArray(answer.body.errors), c.name);
    }
    // Pulling from the start of the account returns nothing, so no refused push stored even part
    // of its batch.
    assert.deepEqual((await pull(ann)).body.changes, []);

    // Count and total of photos: the third photo, or one past the bytes, is refused.
    assert.equal((await putPhoto(ann, Buffer.alloc(80, 1))).status, 200);
    // 80 + 80 = 160 bytes passes the total of 150, while the count of two photos would still be
    // allowed.
    const overBytes = await putPhoto(ann, Buffer.alloc(80, 2));
    assert.equal(overBytes.body.error_code, 'sync_limit_reached');
    // 80 + 60 = 140 bytes fits. This also shows that the refused upload was not counted, since 160
    // + 60 would be far over.
    assert.equal((await putPhoto(ann, Buffer.alloc(60, 3))).status, 200);
    // 140 + 5 = 145 bytes is within the total, so the number of photos, three against two, is the
    // sole reason to refuse this one.
    const overCount = await putPhoto(ann, Buffer.alloc(5, 4));
    assert.equal(overCount.body.error_code, 'sync_limit_reached');
    // A photo the account has already is no new photo.
    assert.equal((await putPhoto(ann, Buffer.alloc(80, 1))).status, 200);
  });
});
