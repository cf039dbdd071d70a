/*
 * Fills the server's limits over HTTP and checks that the next request is refused: failed
 * sign-ins, reset codes, sign-ups and issue reports. Each test sets small maximums, so a handful
 * of requests is enough, and starts on fresh data, so no count carries over from another test.
 * Clients are told apart by loopback address through jsonFrom, or by a forwarded header behind a
 * balancer. Refusals go through assertLimited, and bursts sent at once are tallied with statuses.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import {
  type Answer,
  jsonFrom,
  serverFor,
  signUp,
  signUpBody,
  startTestServer,
  testDatabase,
  type TestServer,
} from './helpers.ts';

/**
 * In milliseconds, as windowMs expects: 60 × 60 × 1000. It is far longer than a test takes, so
 * counts do not expire halfway.
 */
const HOUR = 3600_000;

/**
 * The error code alone would not identify a limit, since a 503 for a lost database carries the
 * same one; the status and the message do.
 */
function assertLimited(answer: Answer) {
  assert.equal(answer.status, 429);
  assert.equal(answer.body.error_code, 'something_went_wrong');
  assert.match(answer.body.message, /^Too many attempts; try again in \d+ seconds$/);
  assert.ok(Number(answer.headers.get('retry-after')) > 0);
}

/**
 * Tallies by status, because which request of a burst gets through is not fixed. Answers of 401,
 * 429 and 429 give { 401: 1, 429: 2 }, and an unexpected status adds a key that makes deepEqual
 * fail.
 */
const statuses = (answers: Answer[]) =>
  answers.reduce<Record<number, number>>((counts, { status }) => {
    counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }, {});

describe('sign-in limits', () => {
  /** A fresh server with small sign-in limits and one account, owner@example.com. */
  async function limited(t: TestContext) {
    // The maximums are staggered so each can be reached on its own: 3 for one address on one
    // account, 6 for an account over several addresses, 8 for an address over several accounts.
    // Sign-ups keep the wide limit of startTestServer.
    const server = await serverFor(t, {
      limits: {
        signInFailuresPerAccountAndAddress: { max: 3, windowMs: HOUR },
        signInFailuresPerAddress: { max: 8, windowMs: HOUR },
        signInFailuresPerAccount: { max: 6, windowMs: HOUR },
      },
    });
    const password = await signUp(server, 'owner@example.com');
    /** A sign-in from another loopback address. */
    const from = (address: string, Username: string, Password: string) =>
      jsonFrom(server, address, 'POST', '/v2/token', { Username, Password, DeviceId: 'null' });
    return { server, password, from };
  }

  it('never counts successful sign-ins', async (t) => {
    const { password, from } = await limited(t);
    // Five is more than the 3 failures allowed to this pair, so counting successes would turn the
    // fourth into a 429.
    for (let i = 0; i < 5; i++)
      assert.equal((await from('127.0.0.1', 'owner@example.com', password)).status, 200);
  });

  it('checks no more guesses than the limit when they arrive all at once', async (t) => {
    const { server, from } = await limited(t);
    await signUp(server, 'burst@example.com');
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => from('127.0.0.20', 'burst@example.com', 'Wrong1234')),
    );
    // Exactly 3 of the 40 get as far as a wrong-password answer. Counting a guess only after its
    // password check would let more through, as the others would still see room under the limit.
    assert.deepEqual(statuses(answers), { 401: 3, 429: 37 });
  });

  it("leaves the owner able to sign in from her own address while strangers' guesses stop", async (t) => {
    const { password, from } = await limited(t);
    assert.equal((await from('127.0.0.1', 'owner@example.com', password)).status, 200);
    // Three strangers guess until every limit is full.
    for (const stranger of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      // The first two strangers use up the account's 6 failures, 3 each, so the third may be
      // refused from the start and these answers are not checked. Guessing as OWNER and then being
      // refused as owner shows that capitals do not open a new count.
      for (let i = 0; i < 3; i++) await from(stranger, 'OWNER@example.com', 'Wrong1234');
      assertLimited(await from(stranger, 'owner@example.com', 'Wrong1234'));
    }
    // This address has made no guess yet, so its own counts are empty and the refusal comes from
    // the account's limit.
    assertLimited(await from('127.0.0.5', 'owner@example.com', 'Wrong1234'));
    // The account's backstop is full for addresses it has not signed in from, even with the password …
    assertLimited(await from('127.0.0.6', 'owner@example.com', password));
    // … but her own address is not a stranger's.
    assert.equal((await from('127.0.0.1', 'owner@example.com', password)).status, 200);
  });

  it('stops one address trying many accounts', async (t) => {
    const { from } = await limited(t);
    // These accounts were never signed up, yet their failures count. One failure each stays below
    // the limits per account, so the ninth request meets the address limit of 8.
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'])
      assert.equal((await from('127.0.0.30', `${name}@example.com`, 'Wrong1234')).status, 401);
    assertLimited(await from('127.0.0.30', 'i@example.com', 'Wrong1234'));
  });
});

describe('behind a load balancer', () => {
  it('counts per client address from X-Forwarded-For when the balancer is trusted', async (t) => {
    const server = await serverFor(t, {
      trustProxy: '127.0.0.1',
      limits: { signInFailuresPerAccountAndAddress: { max: 2, windowMs: HOUR } },
    });
    await signUp(server, 'balanced@example.com');
    const wrong = (client: string) =>
      server.form(
        '/v2/token',
        { Username: 'balanced@example.com', Password: 'Wrong1234' },
        { headers: { 'x-forwarded-for': client } },
      );
    assert.equal((await wrong('203.0.113.7')).status, 401);
    assert.equal((await wrong('203.0.113.7')).status, 401);
    assertLimited(await wrong('203.0.113.7'));
    // Same account and same connection address as the refused request; only the forwarded client
    // differs, and it starts with a count of its own.
    assert.equal((await wrong('198.51.100.4')).status, 401);
  });
});

describe('counters in the database', () => {
  it('hold across a restart and for every server on the database', async () => {
    // Servers given a database leave it in place when they close, which lets a restart find the
    // counts; the test has to drop it itself.
    const database = await testDatabase();
    const limits = { signInFailuresPerAccountAndAddress: { max: 4, windowMs: HOUR } };
    const first = await startTestServer({ limits }, database);
    const second = await startTestServer({ limits }, database);
    try {
      await signUp(first, 'shared@example.com');
      const wrong = (server: TestServer) =>
        server.form('/v2/token', { Username: 'shared@example.com', Password: 'Wrong1234' });
      // The failures are spread out: first, second, first again, then the restarted server makes
      // four, the maximum. Separate counts would leave each server well below it.
      assert.equal((await wrong(first)).status, 401);
      assert.equal((await wrong(second)).status, 401);
      assert.equal((await wrong(first)).status, 401);
      await first.close();
      const restarted = await startTestServer({ limits }, database);
      try {
        assert.equal((await wrong(restarted)).status, 401);
        assertLimited(await wrong(restarted));
        // This server has handled a single wrong password itself, so its refusal must rest on the
        // shared count.
        assertLimited(await wrong(second));
      } finally {
        await restarted.close();
      }
    } finally {
      await second.close();
      await database.drop();
    }
  });
});

describe('other limits', () => {
  const limits = {
    resetRequestsPerAccountAndAddress: { max: 2, windowMs: HOUR },
    codeFailuresPerAccountAndAddress: { max: 2, windowMs: HOUR },
    signUpsPerAddress: { max: 3, windowMs: HOUR },
    issueReportsPerAddress: { max: 4, windowMs: HOUR },
  };

  it('counts every reset-code request of an account', async (t) => {
    const server = await serverFor(t, { limits });
    await signUp(server, 'codes@example.com');
    const ask = () =>
      server.form('/v2/GenerateResetCode', { Username: 'codes@example.com', SendEmail: 'true' });
    assert.equal((await ask()).status, 200);
    assert.equal((await ask()).status, 200);
    assertLimited(await ask());
    // One mail with the password from the sign-up and two with codes: the refused third request
    // sent nothing.
    assert.equal((await server.mailsTo('codes@example.com')).length, 3);
  });

  it('stops code checks of an account after its failures', async (t) => {
    const server = await serverFor(t, { limits });
    // No such account is signed up here; the failed checks count against the name all the same.
    const check = () =>
      server.form('/v2/ValidateResetCode', { Username: 'checks@example.com', Code: '00000000' });
    assert.equal((await check()).status, 400);
    assert.equal((await check()).status, 400);
    assertLimited(await check());
    // The first call to this endpoint is already refused, because code checks and password resets
    // draw on the same count of failures.
    assertLimited(
      await server.form('/v2/ResetPassword', {
        Username: 'checks@example.com',
        NewPassword: 'Valid1234',
        Code: '1',
      }),
    );
  });

  it('limits sign-ups from one address, so nobody mails passwords to strangers in bulk', async (t) => {
    const server = await serverFor(t, { limits });
    // The helper signUp throws on anything but 200, so the loop also proves that the first three
    // pass. The fourth is sent directly, as its refusal is the answer wanted.
    for (const email of ['first@example.com', 'second@example.com', 'third@example.com'])
      await signUp(server, email);
    const refused = await server.json('PUT', '/v2/users', signUpBody('fourth@example.com'));
    assertLimited(refused);
    // The refusal has to come before any mail is written, or the limit would not stop the mailing.
    assert.deepEqual(await server.mailsTo('fourth@example.com'), []);
  });

  it('limits issue reports from one address', async (t) => {
    const server = await serverFor(t, { limits });
    const report = () =>
      server.form('/v2/logIssue', { UserID: '1', DebugPoint: 'here', Message: 'x'.repeat(30_000) });
    // Sent together, so the limit of 4 must hold under concurrency: 4 accepted and 6 refused out
    // of 10. The long message must also be accepted at this size.
    const answers = await Promise.all(Array.from({ length: 10 }, report));
    assert.deepEqual(statuses(answers), { 200: 4, 429: 6 });
  });
});
