/*
 * Checks account behaviour from the outside: requests go to a server and the tests judge it by
 * status, body, mails sent and what later requests answer, not by reading its store. Each test
 * starts its own server with `serverFor(t)`, so accounts, sessions and devices of one test can't
 * reach another. The server chooses the password and mails it, so a test has to sign up first,
 * take the password from there and only then sign in; the session's `Id` and `Token` then carry
 * the follow-up requests. Refusals that differ only in input are kept in tables, and a loop makes
 * a separate test from each row.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Mail } from '../src/mailer.ts';
import {
  lastMailed,
  serverFor,
  signIn,
  signUp,
  signUpBody,
  type TestServer,
  userToken,
} from './helpers.ts';

describe('sign-up', () => {
  it('creates the account with FirstTimeLogin 1 and e-mails a password that meets the password rule', async (t) => {
    const server = await serverFor(t);
    const answer = await server.json(
      'PUT',
      '/v2/users',
      signUpBody('Mia.Berg@Example.com', { Brands: ',Joico,' }),
    );
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {});

    // The mail is looked up under the address as typed, while the sign-in below uses small
    // letters. Together with the `Email` expected further down, this shows that look-up ignores
    // capitals but the account keeps the address as its owner wrote it.
    const password = await lastMailed(server, 'Mia.Berg@Example.com', 'password');
    // Each lookahead scans from the start, so the capital, the small letter and the digit may
    // stand in any order; `.{8,}` then sets the minimum length.
    assert.match(password, /^(?=.*[A-Z])(?=.*[a-z])(?=.*\d).{8,}$/);
    const session = await signIn(server, 'mia.berg@example.com', password);
    const user = await server.get(`/v2/users/id/${session.Id}`, userToken(session.Token));
    assert.equal(user.status, 200);
    // The strict comparison covers the whole body: an additional field would fail it, and so would
    // `true` in place of 1 for the two flags. Values not passed above, such as the name and
    // country, come from `signUpBody`.
    assert.deepEqual(user.body, {
      Id: session.Id,
      Email: 'Mia.Berg@Example.com',
      Name: 'Anna Holm',
      Country: 'DK',
      Language: 2,
      NoOfEmployees: 1,
      Brands: ',Joico,',
      BrandsContactPermission: 1,
      FirstTimeLogin: 1,
    });
  });

  it('refuses an address that exists in other capitals', async (t) => {
    const server = await serverFor(t);
    await signUp(server, 'taken@example.com');
    const again = await server.json('PUT', '/v2/users', signUpBody('TAKEN@Example.COM'));
    assert.equal(again.status, 409);
    assert.equal(again.body.error_code, 'email_already_exist');
    // The one mail is from the first sign-up; the refused one must not send a second password to
    // the owner.
    assert.equal((await server.mailsTo('taken@example.com')).length, 1);
  });

  it('creates exactly one account when many sign-ups with one address arrive together', async (t) => {
    const server = await serverFor(t);
    const email = 'race@example.com';
    // Even values of `i` send the address in capitals and odd ones in small letters, six of each,
    // so the race is also between two spellings of one address. Awaiting the requests one by one
    // would test no race at all.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        server.json('PUT', '/v2/users', signUpBody(i % 2 ? email : email.toUpperCase())),
      ),
    );
    // Any of the twelve may win, so the statuses are sorted before comparing. The default sort
    // compares as text, which is harmless here because all the expected codes have three digits:
    // 200 comes first, then eleven times 409.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, ...Array(11).fill(409)]);
    assert.equal((await server.mailsTo(email)).length, 1);
  });

  const refusals: { name: string; body: Record<string, unknown>; code: string; line?: RegExp }[] = [
    {
      name: 'an address without a domain',
      body: signUpBody('ann@'),
      code: 'invalid_email_address',
    },
    {
      name: 'an address with a leading blank',
      body: signUpBody(' ann@example.com'),
      code: 'invalid_email_address',
    },
    {
      name: 'a one-letter last label',
      body: signUpBody('ann@example.c'),
      code: 'invalid_email_address',
    },
    {
      name: 'a blank name',
      body: signUpBody('b1@example.com', { Name: '   ' }),
      code: 'Please_fill_all_fields',
      line: /Name is required/,
    },
    {
      name: 'no brand at all',
      body: signUpBody('b2@example.com', { Brands: ',,' }),
      code: 'Please_fill_all_fields',
      line: /at least one brand/,
    },
    {
      name: 'four brands',
      body: signUpBody('b3@example.com', { Brands: 'A,B,C,D' }),
      code: 'Please_fill_all_fields',
      line: /at most 3/,
    },
    {
      name: 'a missing country',
      body: signUpBody('b4@example.com', { Country: undefined }),
      code: 'Please_fill_all_fields',
      line: /Country is required/,
    },
    {
      name: 'a country name for a code',
      body: signUpBody('b5@example.com', { Country: 'Denmark' }),
      code: 'Please_fill_all_fields',
      line: /^Country/,
    },
    {
      name: 'a language as text',
      body: signUpBody('b6@example.com', { Language: 'Danish' }),
      code: 'Please_fill_all_fields',
      line: /^Language must be integer/,
    },
    {
      name: 'a language out of range',
      body: signUpBody('b7@example.com', { Language: 5 }),
      code: 'Please_fill_all_fields',
      line: /^Language/,
    },
    {
      name: 'an occupation as a list',
      body: signUpBody('b8@example.com', { NoOfEmployees: [6] }),
      code: 'Please_fill_all_fields',
      line: /^NoOfEmployees/,
    },
    {
      name: 'a permission as text',
      body: signUpBody('b9@example.com', { BrandsContactPermission: 'yes' }),
      code: 'Please_fill_all_fields',
    },
    {
      name: 'a name past 100 characters',
      body: signUpBody('b10@example.com', { Name: 'N'.repeat(101) }),
      code: 'Please_fill_all_fields',
      line: /^Name/,
    },
    {
      name: 'an address past 254 characters',
      body: signUpBody(`${'a'.repeat(250)}@example.com`),
      code: 'Please_fill_all_fields',
      line: /^Email/,
    },
  ];
  for (const { name, body, code, line } of refusals) {
    it(`refuses ${name} with ${code} and stores nothing`, async (t) => {
      const server = await serverFor(t);
      const answer = await server.json('PUT', '/v2/users', body);
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      assert.equal(answer.body.error_code, code);
      assert.equal(typeof answer.body.message, 'string');
      if (line)
        assert.ok(
          answer.body.errors.some((text: string) => line.test(text)),
          JSON.stringify(answer.body.errors),
        );
      if (typeof body.Email === 'string' && body.Email.length < 254) {
        const retry = await server.json('PUT', '/v2/users', signUpBody(body.Email.trim()));
        assert.notEqual(retry.body?.error_code, 'email_already_exist');
      }
    });
  }

  it('takes the account back when the password e-mail cannot be sent, so a retry works', async (t) => {
    const sent: Mail[] = [];
    let fail = true;
    const flaky = await serverFor(t, {
      mailer: {
        // `fail` is read at each send, so changing it later repairs the mailer of the running
        // server without losing what the first attempt left in the store.
        async send(mail) {
          if (fail) throw new Error('SMTP down');
          sent.push(mail);
        },
      },
    });
    const first = await flaky.json('PUT', '/v2/users', signUpBody('flaky@example.com'));
    assert.equal(first.status, 502);
    assert.equal(first.body.error_code, 'something_went_wrong');
    fail = false;
    // Same server and same address: an account left over from the failed attempt would make this a
    // 409.
    const second = await flaky.json('PUT', '/v2/users', signUpBody('flaky@example.com'));
    assert.equal(second.status, 200);
    // The failing send throws before it records anything, so the single entry belongs to the
    // second attempt.
    assert.equal(sent.length, 1);
  });
});

describe('sign-in', () => {
  /** A fresh server with one account, signin@example.com. */
  async function withAccount(t: TestContext) {
    const server = await serverFor(t);
    return { server, password: await signUp(server, 'signin@example.com') };
  }

  it('answers a token record whose token is not the stored form', async (t) => {
    const { server, password } = await withAccount(t);
    const answer = await server.form('/v2/token', {
      Username: 'SignIn@Example.com',
      Password: password,
      DeviceId: 'null',
    });
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.Id, 'number');
    assert.match(answer.body.Token, /^[A-Za-z0-9_-]{43}$/);
    // Exact equality is possible because the server takes its time from `server.clock`. The
    // lifetime is 30 days, 2,592,000,000 ms.
    assert.equal(answer.body.Expires, server.clock.now + 30 * 24 * 3600 * 1000);
  });

  const wrong: { name: string; fields: Record<string, string> }[] = [
    {
      name: 'a wrong password',
      fields: { Username: 'signin@example.com', Password: 'Wrong1234', DeviceId: 'null' },
    },
    {
      name: 'an unknown address',
      fields: { Username: 'nobody@example.com', Password: 'Wrong1234', DeviceId: 'null' },
    },
    { name: 'both fields empty', fields: { Username: '', Password: '', DeviceId: 'null' } },
    {
      name: 'the text "null" for both',
      fields: { Username: 'null', Password: 'null', DeviceId: 'null' },
    },
    {
      name: 'SQL in the address',
      fields: {
        Username: "signin@example.com' OR '1'='1",
        Password: "' OR '1'='1",
        DeviceId: 'null',
      },
    },
  ];
  for (const { name, fields } of wrong) {
    it(`refuses ${name} with invalid_email_address_or_password`, async (t) => {
      const { server } = await withAccount(t);
      const answer = await server.form('/v2/token', fields);
      assert.equal(answer.status, 401);
      // Every row expects the same status and body, so the answer does not reveal whether the
      // address has an account.
      assert.deepEqual(answer.body, {
        message: 'The e-mail address or the password is wrong',
        error_code: 'invalid_email_address_or_password',
        errors: [],
      });
    });
  }

  it('refuses a form without the password field', async (t) => {
    const { server } = await withAccount(t);
    const answer = await server.form('/v2/token', { Username: 'signin@example.com' });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error_code, 'Please_fill_all_fields');
    // `DeviceId` is left out of the form too, yet only the password is reported, so a sign-in
    // without a device id is acceptable. A field that is present but empty is a different case: it
    // gets the 401 of the table above.
    assert.deepEqual(answer.body.errors, ['Password is required']);
  });

  it('lets a token expire', async (t) => {
    const { server, password } = await withAccount(t);
    const session = await signIn(server, 'signin@example.com', password);
    assert.equal(
      (await server.get(`/v2/users/id/${session.Id}`, userToken(session.Token))).status,
      200,
    );
    // This moves the clock exactly to the session's `Expires`, not past it, so a token is already
    // dead at that very millisecond. The same request succeeded just before, which leaves the time
    // as the only difference.
    server.clock.now += 30 * 24 * 3600 * 1000;
    const late = await server.get(`/v2/users/id/${session.Id}`, userToken(session.Token));
    assert.equal(late.status, 401);
    assert.equal(late.body.error_code, 'session_expired');
  });
});

describe('devices', () => {
  // Asks without a session. The id is encoded because push tokens contain characters such as
  // brackets and colons that don't belong bare in a path.
  const found = async (server: TestServer, id: string) =>
    (await server.get(`/v2/isFoundDevice/deviceId/${encodeURIComponent(id)}`)).body.device;
  // Tests a session by using it: any status but 200 counts as signed out.
  const live = async (server: TestServer, session: { Id: number; Token: string }) =>
    (await server.get(`/v2/users/id/${session.Id}`, userToken(session.Token))).status === 200;
  const remove = (server: TestServer, id: string, token?: string) =>
    server.request(
      'DELETE',
      `/v2/removeDeviceId/deviceId/${encodeURIComponent(id)}`,
      token === undefined ? {} : userToken(token),
    );

  it('registers the device of a sign-in and of a sign-up, and drops it on removal', async (t) => {
    const server = await serverFor(t);
    const password = await signUp(server, 'device@example.com', {
      DeviceId: 'ExponentPushToken[signup-device]',
    });
    assert.equal(await found(server, 'ExponentPushToken[signup-device]'), true);

    // 164 characters, well past the 100 that Fastify allows a path parameter by default, so the
    // device routes are also tried with a long id.
    const fcm = `fcm:${'x'.repeat(160)}`;
    assert.equal(await found(server, fcm), false);
    const session = await signIn(server, 'device@example.com', password, fcm);
    assert.equal(await found(server, fcm), true);

    const removed = await remove(server, fcm, session.Token);
    assert.equal(removed.status, 200);
    assert.equal(await found(server, fcm), false);
    // Removal drops only the device it names; the one registered at sign-up belongs to the same
    // user and stays.
    assert.equal(await found(server, 'ExponentPushToken[signup-device]'), true);
  });

  it('never registers the "null" device of a phone without a push token', async (t) => {
    const server = await serverFor(t);
    const password = await signUp(server, 'nodevice@example.com');
    const session = await signIn(server, 'nodevice@example.com', password, 'null');
    assert.equal(await found(server, 'null'), false);
    // Written out instead of calling `remove`, because this request declares a JSON content type
    // although it has no body.
    const removed = await server.request('DELETE', '/v2/removeDeviceId/deviceId/null', {
      headers: { 'content-type': 'application/json', 'x-user-token': session.Token },
    });
    assert.equal(removed.status, 200);
    // No device was registered, but the sign-out still has to end the session whose token came
    // with it.
    assert.equal(await live(server, session), false);
  });

  const strangers: { case: string; token: (other: { Token: string }) => string | undefined }[] = [
    { case: 'no session', token: () => undefined },
    { case: 'a made-up session', token: () => 'not-a-token-of-anyone' },
  ];
  for (const row of strangers) {
    it(`signs no one out with the device id alone (${row.case})`, async (t) => {
      const server = await serverFor(t);
      const owner = await signIn(
        server,
        'kept@example.com',
        await signUp(server, 'kept@example.com'),
        'push-kept',
      );
      const other = await signIn(
        server,
        'other@example.com',
        await signUp(server, 'other@example.com'),
      );
      const removed = await remove(server, 'push-kept', row.token(other));
      assert.equal(removed.status, 401);
      assert.equal(removed.body.error_code, 'session_expired');
      // The 401 alone would not prove that nothing happened, so the registration and the owner's
      // session are both checked afterwards.
      assert.equal(await found(server, 'push-kept'), true);
      assert.equal(await live(server, owner), true);
    });
  }

  it("leaves another user's device and sessions alone, ending only the caller's session", async (t) => {
    const server = await serverFor(t);
    const owner = await signIn(
      server,
      'owner.dev@example.com',
      await signUp(server, 'owner.dev@example.com'),
      'push-owner',
    );
    const other = await signIn(
      server,
      'other.dev@example.com',
      await signUp(server, 'other.dev@example.com'),
    );
    // The answer is 200 although the device is someone else's: the caller's own sign-out
    // succeeded, and the foreign registration is passed over silently.
    assert.equal((await remove(server, 'push-owner', other.Token)).status, 200);
    assert.equal(await found(server, 'push-owner'), true);
    assert.deepEqual([await live(server, owner), await live(server, other)], [true, false]);
  });

  it('moves a shared tablet to whoever signed in on it last; the first one signs out alone', async (t) => {
    const server = await serverFor(t);
    const tablet = 'push-salon-tablet';
    const first = await signIn(
      server,
      'first.tablet@example.com',
      await signUp(server, 'first.tablet@example.com'),
      tablet,
    );
    const second = await signIn(
      server,
      'second.tablet@example.com',
      await signUp(server, 'second.tablet@example.com'),
      tablet,
    );
    // The tablet is the second colourist's now: the first one's push stream no longer opens on it.
    const refused = await server.get(
      `/v2/push/subscribe/deviceId/${tablet}`,
      userToken(first.Token),
    );
    // 403 and not 401: the first user's session is still live after the second sign-in, but the
    // device is no longer hers.
    assert.equal(refused.status, 403);

    // The first colourist's sign-out ends her session and leaves the tablet registered to the second.
    assert.equal((await remove(server, tablet, first.Token)).status, 200);
    // Both sessions signed in on this tablet, so ending sessions by device id alone would have
    // signed the second user out as well.
    assert.deepEqual([await live(server, first), await live(server, second)], [false, true]);
    assert.equal(await found(server, tablet), true);
    assert.equal((await remove(server, tablet, second.Token)).status, 200);
    assert.equal(await found(server, tablet), false);
  });
});
