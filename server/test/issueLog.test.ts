/*
 * Sends issue reports to a running server and checks which ones its log keeps under a count limit
 * and a byte budget. Each test sets its budget from issueSize, the server's own measure, posts
 * reports in a known order and then reads the survivors straight from the database. Since reports
 * push each other out, the order of the posts decides every expected list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openStore } from '../src/server.ts';
import { issueSize } from '../src/store/issueSizes.ts';
import {
  ENGINE,
  oldDatabase,
  serverFor,
  storeOptions,
  testDatabase,
  type TestServer,
} from './helpers.ts';

/** A report of about `bytes` bytes, told apart by its debug point. */
const report = (n: number, bytes: number) => ({
  UserID: '7',
  DebugPoint: `POINT_${n}`,
  Message: 'm'.repeat(bytes),
  Type: 'null',
});

/**
 * Opens a store of its own on the server's database and closes it even when the read fails. The
 * store lists newest first, so the reversal gives the order in which the reports were sent.
 */
async function keptPoints(server: TestServer): Promise<string[]> {
  const store = await openStore(storeOptions(server.database));
  try {
    return (await store.issues(1000)).map((row) => row.debugPoint ?? '').reverse();
  } finally {
    await store.close();
  }
}

describe(`the issue log on ${ENGINE}`, () => {
  it('keeps the newest reports that fit in the byte budget, and always the newest', async (t) => {
    const one = issueSize({
      receivedAt: 0,
      address: '127.0.0.1',
      userId: '7',
      debugPoint: 'POINT_0',
      message: 'm'.repeat(3000),
      moreInformation: null,
      type: 'null',
    });
    // Room for three reports of this size, not four.
    const server = await serverFor(t, {
      limits: { issueReportsKept: 1000, issueReportBytesKept: 3 * one + 10 },
    });
    // These debug points are equally long and so are the messages, so POINT_0 stands for the size
    // of each. Three fit with 10 to spare, and a fourth would not.
    for (let n = 0; n < 6; n++)
      assert.equal((await server.form('/v2/logIssue', report(n, 3000))).status, 200);
    assert.deepEqual(await keptPoints(server), ['POINT_3', 'POINT_4', 'POINT_5']);

    // One report larger than the whole budget still stays, alone.
    await server.form('/v2/logIssue', report(6, 20_000));
    assert.deepEqual(await keptPoints(server), ['POINT_6']);
    // Small ones after it push it out once they fill the budget without it.
    for (let n = 7; n < 10; n++) await server.form('/v2/logIssue', report(n, 10));
    assert.deepEqual(await keptPoints(server), ['POINT_7', 'POINT_8', 'POINT_9']);
  });

  it('still keeps no more than the newest reports by count', async (t) => {
    const server = await serverFor(t, { limits: { issueReportsKept: 2 } });
    for (let n = 0; n < 4; n++) await server.form('/v2/logIssue', report(n, 10));
    assert.deepEqual(await keptPoints(server), ['POINT_2', 'POINT_3']);
  });

  it('counts the reports an earlier server stored against the budget', async (t) => {
    const database = await testDatabase();
    t.after(() => database.drop());
    await oldDatabase(database, 4, async (db) => {
      for (let n = 0; n < 3; n++) {
        // The insert names no size, so the server has to work out what these rows take up. The é
        // is one character but two bytes in UTF-8, so counting characters would come out 1000 too
        // low for each message.
        await db.query(
          `INSERT INTO issues (received_at, address, user_id, debug_point, message, more_information, type)
           VALUES ($1, '127.0.0.1', '7', $2, $3, NULL, 'null')`,
          [n, `OLD_${n}`, 'é'.repeat(1000)],
        );
      }
    });
    const old = issueSize({
      receivedAt: 0,
      address: '127.0.0.1',
      userId: '7',
      debugPoint: 'OLD_0',
      message: 'é'.repeat(1000),
      moreInformation: null,
      type: 'null',
    });
    // Room for the newest old report and a small new one.
    const server = await serverFor(
      t,
      { limits: { issueReportsKept: 1000, issueReportBytesKept: old + 200 } },
      database,
    );
    await server.form('/v2/logIssue', report(0, 10));
    assert.deepEqual(await keptPoints(server), ['OLD_2', 'POINT_0']);
  });
});
