/*
 * Runs servers with deliberately small limits and checks which request is the first to be refused,
 * for sign-ins, sign-ups, password resets and issue reports. A caller's address comes either from
 * the loopback address that jsonFrom connects from or, with trustProxy set, from the
 * X-Forwarded-For header. Counters build up over the requests of a test, so the order and number
 * of calls matter: an extra failure early on moves every later refusal. Each test starts on a
 * fresh database, which keeps the counts of one test out of the next.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Limits } from '../src/limits.ts';
import {
  type Answer,
  jsonFrom,
  lastMailed,
  serverFor,
  signUp,
  signUpBody,
  startTestServer,
  testDatabase,
  type TestServer,
} from './helpers.ts';

/**
 * In milliseconds, like windowMs and server.clock.now, so adding it to the clock moves a test past
 * a whole window.
 */
const HOUR = 3600_000;

/**
 * Checks the whole refusal, not just its status: the error code, the wait given in words and the
 * Retry-After header. A missing header fails too, because Number(null) is 0.
 */
function assertLimited(answer: Answer) {
  assert.equal(answer.status, 429);
  assert.equal(answer.body.error_code, 'something_went_wrong');
  assert.match(answer.body.message, /^Too many attempts; try again in \d+ seconds$/);
  assert.ok(Number(answer.headers.get('retry-after')) > 0);
}

/**
 * Counts answers by status, so 401, 429, 429 gives { 401: 1, 429: 2 }. Tests that send requests
 * all at once need this, as they can't know which of them will be refused.
 */
const statuses = (answers: Answer[]) =>
  answers.reduce<Record<number, number>>((counts, { status }) => {
    counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }, {});

describe('sign-in limits', () => {
  /** A fresh server with small sign-in limits and one account, owner@example.com. */
  async function limited(t: TestContext) {
    // The numbers are chosen so that each limit can be reached by itself. Two addresses with 3
    // failures each fill the account's 6 while both stay under the 8 per address, and one address
    // can reach 8 only by trying several accounts.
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
    // Five is more than the 3 failures allowed for one account and address, so counting successes
    // would already refuse the fourth.
    for (let i = 0; i < 5; i++)
      assert.equal((await from('127.0.0.1', 'owner@example.com', password)).status, 200);
  });

  it('checks no more guesses than the limit when they arrive all at once', async (t) => {
    const { server, from } = await limited(t);
    await signUp(server, 'burst@example.com');
    // Every guess may arrive before any other is answered. A server that looked at the count first
    // and added to it only after checking the password would let more than 3 through.
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => from('127.0.0.20', 'burst@example.com', 'Wrong1234')),
    );
    assert.deepEqual(statuses(answers), { 401: 3, 429: 37 });
  });

  it("leaves the owner able to sign in from her own address while strangers' guesses stop", async (t) => {
    const { password, from } = await limited(t);
    assert.equal((await from('127.0.0.1', 'owner@example.com', password)).status, 200);
    // Three strangers guess until every limit is full.
    for (const stranger of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      for (let i = 0; i < 3; i++) await from(stranger, 'OWNER@example.com', 'Wrong1234');
      assertLimited(await from(stranger, 'owner@example.com', 'Wrong1234'));
    }
    // This address has no failures of its own, so only the account's count can refuse it.
    assertLimited(await from('127.0.0.5', 'owner@example.com', 'Wrong1234'));
    // The account's backstop is full for addresses it has not signed in from, even with the password …
    assertLimited(await from('127.0.0.6', 'owner@example.com', password));
    // … but her own address is not a stranger's.
    assert.equal((await from('127.0.0.1', 'owner@example.com', password)).status, 200);
  });

  it("spares the owner's signed-in device, not a device id alone", async (t) => {
    const { server, password, from } = await limited(t);
    const phone = await jsonFrom(server, '127.0.0.1', 'POST', '/v2/token', {
      Username: 'owner@example.com',
      Password: password,
      DeviceId: 'owner-phone',
    });
    assert.equal(phone.status, 200);
    // 2 addresses with 3 failures each reach the account's limit of 6.
    for (const stranger of ['127.0.0.2', '127.0.0.3'])
      for (let i = 0; i < 3; i++) await from(stranger, 'owner@example.com', 'Wrong1234');
    // The backstop is full. The phone's push token is known to more than the phone …
    const withDeviceId = (headers: Record<string, string> = {}) =>
      jsonFrom(
        server,
        '127.0.0.7',
        'POST',
        '/v2/token',
        { Username: 'owner@example.com', Password: password, DeviceId: 'owner-phone' },
        headers,
      );
    assertLimited(await withDeviceId());
    // … her session is held by the phone alone.
    assert.equal((await withDeviceId({ 'x-user-token': phone.body.Token })).status, 200);
  });

  it('stops one address trying many accounts', async (t) => {
    const { from } = await limited(t);
    // Each account gets a single failure, far below the limits per account, so only the address's
    // own count of 8 fills up. None of these accounts was signed up, and guesses at them still
    // have to count.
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
    // The same account from another client still gets its password checked. If the header were
    // ignored, this would be the third failure of one address and be refused.
    assert.equal((await wrong('198.51.100.4')).status, 401);
  });
});

describe('addresses', () => {
  /** Sign-ups as they arrive through a trusted balancer from the client address given. */
  async function balanced(t: TestContext) {
    // With a limit of 1, the second request already tells whether two addresses count as one
    // caller: 429 if they do, 200 or 401 if they don't.
    const server = await serverFor(t, {
      trustProxy: '127.0.0.1',
      limits: {
        signUpsPerAddress: { max: 1, windowMs: HOUR },
        signInFailuresPerAccountAndAddress: { max: 1, windowMs: HOUR },
      },
    });
    // Gives each sign-up an e-mail address of its own, client0, client1 and so on, so a refusal
    // can't come from an address that is already taken.
    let made = 0;
    const signUpFrom = (client: string) =>
      server.json('PUT', '/v2/users', signUpBody(`client${made++}@example.com`), {
        headers: { 'x-forwarded-for': client },
      });
    return { server, signUpFrom };
  }

  // A /64 is the first four groups of an IPv6 address, so 2001:db8:1:2::a and
  // 2001:db8:1:2:ffff:ee:dd:c belong together and 2001:db8:1:3::a does not. In the hex form,
  // cb00:7109 is the bytes cb, 00, 71 and 09, which are 203, 0, 113 and 9.
  const cases: { case: string; first: string; second: string; same: boolean }[] = [
    {
      case: 'one IPv6 /64',
      first: '2001:db8:1:2::a',
      second: '2001:db8:1:2:ffff:ee:dd:c',
      same: true,
    },
    {
      case: 'one /64 in full and short forms',
      first: '2001:0db8:0000:0002:0000:0000:0000:0001',
      second: '2001:db8:0:2::9',
      same: true,
    },
    { case: 'neighbouring /64s', first: '2001:db8:1:2::a', second: '2001:db8:1:3::a', same: false },
    {
      case: 'IPv4 and IPv4 as IPv6',
      first: '203.0.113.9',
      second: '::ffff:203.0.113.9',
      same: true,
    },
    { case: 'IPv4 as IPv6 in hex', first: '::ffff:cb00:7109', second: '203.0.113.9', same: true },
    { case: 'two IPv4 addresses', first: '203.0.113.9', second: '203.0.113.10', same: false },
  ];
  for (const row of cases) {
    it(`counts ${row.case} as ${row.same ? 'one caller' : 'two callers'}`, async (t) => {
      const { signUpFrom } = await balanced(t);
      assert.equal((await signUpFrom(row.first)).status, 200);
      const second = await signUpFrom(row.second);
      if (row.same) assertLimited(second);
      else assert.equal(second.status, 200);
    });
  }

  it('stops guesses from anywhere in one /64', async (t) => {
    const { server } = await balanced(t);
    await signUp(server, 'guessed@example.com');
    const guess = (client: string) =>
      server.form(
        '/v2/token',
        { Username: 'guessed@example.com', Password: 'Wrong1234' },
        { headers: { 'x-forwarded-for': client } },
      );
    // One failure fills the limit. The next two addresses differ from this one only after the
    // fourth group, so both are refused without a guess of their own.
    assert.equal((await guess('2001:db8:aa:bb::1')).status, 401);
    assertLimited(await guess('2001:db8:aa:bb::2'));
    assertLimited(await guess('2001:db8:aa:bb:1234:5678:9abc:def0'));
  });

  it("knows the owner's place by its /64", async (t) => {
    const server = await serverFor(t, {
      trustProxy: '127.0.0.1',
      limits: {
        signInFailuresPerAccountAndAddress: { max: 1, windowMs: HOUR },
        signInFailuresPerAccount: { max: 2, windowMs: HOUR },
      },
    });
    const password = await signUp(server, 'home@example.com');
    const signInFrom = (client: string, Password: string) =>
      server.form(
        '/v2/token',
        { Username: 'home@example.com', Password, DeviceId: 'null' },
        { headers: { 'x-forwarded-for': client } },
      );
    assert.equal((await signInFrom('2001:db8:5a:10::1', password)).status, 200);
    // One failure from each stranger makes the 2 that the account allows. From here on, only a
    // place the account has signed in from gets through.
    for (const stranger of ['198.51.100.1', '198.51.100.2'])
      await signInFrom(stranger, 'Wrong1234');
    // The fourth group is 11 instead of 10, which makes this a neighbouring /64. It is refused
    // even with the right password, so the known place reaches no further than her own /64.
    assertLimited(await signInFrom('2001:db8:5a:11::1', password));
    // Her phone took another address of the salon's /64 since.
    assert.equal((await signInFrom('2001:db8:5a:10:8:7:6:5', password)).status, 200);
  });
});

describe('password reset for the owner while strangers try', () => {
  /**
   * Small reset limits and one account that signed in from 127.0.0.1, her salon; strangers come from
   * other loopback addresses.
   */
  async function resetting(t: TestContext, extra: Partial<Limits> = {}) {
    // Two strangers with 2 tries each fill a limit of 4 per account. The extra limits are spread
    // last, so a test can override any of these.
    const server = await serverFor(t, {
      limits: {
        resetRequestsPerAccountAndAddress: { max: 2, windowMs: HOUR },
        resetRequestsPerAccount: { max: 4, windowMs: HOUR },
        codeFailuresPerAccountAndAddress: { max: 2, windowMs: HOUR },
        codeFailuresPerAccount: { max: 4, windowMs: HOUR },
        ...extra,
      },
    });
    const email = 'salon.owner@example.com';
    const password = await signUp(server, email);
    assert.equal(
      (
        await jsonFrom(server, '127.0.0.1', 'POST', '/v2/token', {
          Username: email,
          Password: password,
          DeviceId: 'null',
        })
      ).status,
      200,
    );
    const ask = (address: string) =>
      jsonFrom(server, address, 'POST', '/v2/GenerateResetCode', {
        Username: email,
        SendEmail: 'true',
      });
    const check = (address: string, Code: string) =>
      jsonFrom(server, address, 'POST', '/v2/ValidateResetCode', { Username: email, Code });
    // Counts only the mails with a reset code, because signing up sends a mail to the same address
    // too.
    const codes = async () =>
      (await server.mailsTo(email)).filter((mail) => /reset code/i.test(mail.subject)).length;
    return { server, email, ask, check, codes };
  }

  it('leaves her own reset request working from her salon', async (t) => {
    // The mail limit is set out of reach, so only the limits on requests can decide the outcome.
    const { ask, codes } = await resetting(t, {
      resetMailsPerAccount: { max: 100, windowMs: HOUR },
    });
    for (const stranger of ['127.0.0.2', '127.0.0.3'])
      for (let i = 0; i < 2; i++) assert.equal((await ask(stranger)).status, 200);
    assertLimited(await ask('127.0.0.4'));
    assert.equal((await ask('127.0.0.1')).status, 200);
    // Four codes went out for the strangers' requests and one for hers. The refused request sent
    // none.
    assert.equal(await codes(), 5);
  });

  it("leaves her own code check working from her salon after strangers' wrong codes", async (t) => {
    const { server, email, ask, check } = await resetting(t);
    // No code has been asked for yet, but the wrong checks count all the same, and 4 of them fill
    // the account's limit.
    for (const stranger of ['127.0.0.2', '127.0.0.3'])
      for (let i = 0; i < 2; i++) assert.equal((await check(stranger, '00000000')).status, 400);
    assertLimited(await check('127.0.0.4', '00000000'));
    assert.equal((await ask('127.0.0.1')).status, 200);
    const code = await lastMailed(server, email, 'password reset code');
    // Even the right code is refused from an unknown address once the limit is full, and that
    // refusal must leave the code usable for the owner.
    assertLimited(await check('127.0.0.5', code));
    // Checking a code must not use it up, because the password reset that follows sends the same
    // one.
    assert.equal((await check('127.0.0.1', code)).status, 200);
    const reset = await jsonFrom(server, '127.0.0.1', 'POST', '/v2/ResetPassword', {
      Username: email,
      NewPassword: 'Changed123',
      Code: code,
    });
    assert.equal(reset.status, 200);
  });

  it('sends strangers only a few codes an hour and keeps the live one', async (t) => {
    // Requests per account are raised to 100, so the limit of 2 mails is the one that strangers
    // reach.
    const { server, email, ask, check, codes } = await resetting(t, {
      resetRequestsPerAccount: { max: 100, windowMs: HOUR },
      resetMailsPerAccount: { max: 2, windowMs: HOUR },
    });
    for (const stranger of ['127.0.0.2', '127.0.0.3']) {
      const answer = await ask(stranger);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { ResetCode: null });
    }
    // This is the second code mailed. It has to stay valid through the requests below, or
    // strangers could cancel a code the owner is about to type in.
    const live = await lastMailed(server, email, 'password reset code');
    // Further requests answer as if the e-mail went, send nothing and leave the code as it is.
    for (const stranger of ['127.0.0.4', '127.0.0.5', '127.0.0.6']) {
      const answer = await ask(stranger);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { ResetCode: null });
    }
    assert.equal(await codes(), 2);
    assert.equal((await check('127.0.0.7', live)).status, 200);
    // Her own salon is not a stranger: her request still sends her a code.
    assert.equal((await ask('127.0.0.1')).status, 200);
    assert.equal(await codes(), 3);
    // A whole window later the earlier mails no longer count, so even a stranger's request sends a
    // code again.
    server.clock.now += HOUR;
    assert.equal((await ask('127.0.0.8')).status, 200);
    assert.equal(await codes(), 4);
  });
});

describe('counters in the database', () => {
  it('hold across a restart and for every server on the database', async () => {
    const database = await testDatabase();
    const limits = { signInFailuresPerAccountAndAddress: { max: 4, windowMs: HOUR } };
    // Uses startTestServer because the test closes and restarts servers halfway through. The
    // database is created separately and handed to each of them, so it outlives the server that is
    // closed.
    const first = await startTestServer({ limits }, database);
    const second = await startTestServer({ limits }, database);
    try {
      await signUp(first, 'shared@example.com');
      const wrong = (server: TestServer) =>
        server.form('/v2/token', { Username: 'shared@example.com', Password: 'Wrong1234' });
      // The two servers take turns, so the 3 failures add up only if the count is kept in the
      // database and not in either process.
      assert.equal((await wrong(first)).status, 401);
      assert.equal((await wrong(second)).status, 401);
      assert.equal((await wrong(first)).status, 401);
      await first.close();
      const restarted = await startTestServer({ limits }, database);
      try {
        // This is the fourth failure and still gets its password checked. With the limit of 4
        // reached, the restarted server and the one that kept running both refuse the next.
        assert.equal((await wrong(restarted)).status, 401);
        assertLimited(await wrong(restarted));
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
  // Shared by the tests below as plain settings. Every test starts its own server, so the counts
  // are not shared.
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
    // One mail comes from the sign-up and one from each of the two accepted requests. The refused
    // request must not add another.
    assert.equal((await server.mailsTo('codes@example.com')).length, 3);
  });

  it('stops code checks of an account after its failures', async (t) => {
    const server = await serverFor(t, { limits });
    // No account was signed up under this name, so failures have to count for unknown accounts as
    // well.
    const check = () =>
      server.form('/v2/ValidateResetCode', { Username: 'checks@example.com', Code: '00000000' });
    assert.equal((await check()).status, 400);
    assert.equal((await check()).status, 400);
    assertLimited(await check());
    // The failures were made at ValidateResetCode, yet ResetPassword is refused as well. The two
    // must share a count, or guessing could go on at the other one.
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
    for (const email of ['first@example.com', 'second@example.com', 'third@example.com'])
      await signUp(server, email);
    const refused = await server.json('PUT', '/v2/users', signUpBody('fourth@example.com'));
    assertLimited(refused);
    // The refusal has to come before the mail is sent, not only before the answer.
    assert.deepEqual(await server.mailsTo('fourth@example.com'), []);
  });

  it('limits issue reports from one address', async (t) => {
    const server = await serverFor(t, { limits });
    const report = () =>
      server.form('/v2/logIssue', { UserID: '1', DebugPoint: 'here', Message: 'x'.repeat(30_000) });
    // Ten reports at once against a limit of 4, so the count has to hold for requests that
    // overlap.
    const answers = await Promise.all(Array.from({ length: 10 }, report));
    assert.deepEqual(statuses(answers), { 200: 4, 429: 6 });
  });
});
