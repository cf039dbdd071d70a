/*
 * Exercises reading a user record and updating it over HTTP, each test on its own server.
 * twoAccounts signs in two users and returns two closures bound to the first: update posts a body
 * to that user's record, and record reads it back with that user's token. Tests that care about
 * storage send an update, check the answer, then compare the record to see whether anything
 * changed. Refusals come from two tables whose rows each become a test.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { serverFor, signIn, signUp, userToken } from './helpers.ts';

/**
 * A complete set of profile fields that tests spread and then override. The values are awkward on
 * purpose: a quote and a semicolon in Name, an empty entry and a non-ASCII name in Brands, so any
 * change on the way to storage shows in the comparison.
 */
const profile = {
  Name: "Robert'); DROP TABLE users;--",
  Country: 'ES',
  Language: 3,
  NoOfEmployees: 2,
  Brands: 'Joico,,L’Oréal',
  BrandsContactPermission: false,
};

type Session = { Id: number; Token: string };

/** A fresh server with two signed-in accounts: the one under test and a stranger. */
async function twoAccounts(t: TestContext) {
  const server = await serverFor(t);
  // The inner await runs first: the value signUp resolves to is what signIn needs as the password.
  const account = async (email: string) => signIn(server, email, await signUp(server, email));
  const session: Session = await account('profile@example.com');
  const stranger: Session = await account('stranger@example.com');
  return {
    server,
    session,
    stranger,
    // The id in the path selects the record, whatever the body says. The default also applies when
    // a caller passes undefined explicitly, which the refusal table relies on.
    update: (body: Record<string, unknown>, id = session.Id) =>
      server.json('POST', `/v2/users/id/${id}`, body),
    record: async () =>
      (await server.get(`/v2/users/id/${session.Id}`, userToken(session.Token))).body,
  };
}

describe('user record and profile update', () => {
  it('stores every profile field as sent, SQL-looking text included, and ignores the fields it does not edit', async (t) => {
    const { server, session, stranger, update, record } = await twoAccounts(t);
    // Id and Email contradict the signed-in account. The record must keep its own values for both,
    // although the answer is a plain 200.
    const answer = await update({
      ...profile,
      Token: session.Token,
      Id: 999,
      Email: 'changed@example.com',
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {});
    // The comparison covers the whole record, so an extra or missing field fails too. The
    // permission goes in as false and comes back as 0, and FirstTimeLogin is still 1 because a
    // profile update leaves it alone.
    assert.deepEqual(await record(), {
      Id: session.Id,
      Email: 'profile@example.com',
      Name: profile.Name,
      Country: 'ES',
      Language: 3,
      NoOfEmployees: 2,
      Brands: 'Joico,,L’Oréal',
      BrandsContactPermission: 0,
      FirstTimeLogin: 1,
    });
    // The users table survived the name above.
    assert.equal(
      (await server.get(`/v2/users/id/${stranger.Id}`, userToken(stranger.Token))).status,
      200,
    );
  });

  it('sets FirstTimeLogin to 0 with a body of only Token and FirstTimeLogin', async (t) => {
    const { session, update, record } = await twoAccounts(t);
    // The profile is filled in first so that the last assertion can show that the short second
    // update kept Name.
    assert.equal((await update({ ...profile, Token: session.Token })).status, 200);
    assert.equal((await update({ Token: session.Token, FirstTimeLogin: 0 })).status, 200);
    assert.equal((await record()).FirstTimeLogin, 0);
    assert.equal((await record()).Name, profile.Name);
  });

  const sessionRefusals: {
    name: string;
    /**
     * A function, because the tokens exist only once the test has signed its accounts in.
     */
    body: (accounts: { session: Session; stranger: Session }) => Record<string, unknown>;
    id?: () => number;
  }[] = [
    { name: 'no token', body: () => ({ ...profile }) },
    { name: 'a made-up token', body: () => ({ ...profile, Token: 'x'.repeat(43) }) },
    { name: 'a token as a number', body: () => ({ ...profile, Token: 12345 }) },
    {
      name: 'the token of another user',
      body: ({ stranger }) => ({ ...profile, Token: stranger.Token }),
    },
    {
      name: 'a token for an unknown id',
      body: ({ session }) => ({ ...profile, Token: session.Token }),
      id: () => 987654,
    },
  ];
  for (const { name, body, id } of sessionRefusals) {
    it(`refuses an update with ${name} with session_expired`, async (t) => {
      const { session, stranger, update, record } = await twoAccounts(t);
      // Name comes after the spread and so replaces profile.Name, giving the record check a value
      // to look for. Rows without an id yield undefined here, and update then falls back to the
      // account's own id.
      const answer = await update({ ...body({ session, stranger }), Name: 'Intruder' }, id?.());
      assert.equal(answer.status, 401);
      assert.equal(answer.body.error_code, 'session_expired');
      assert.notEqual((await record()).Name, 'Intruder');
    });
  }

  it('refuses a part of a profile and changes nothing', async (t) => {
    const { session, update, record } = await twoAccounts(t);
    const before = await record();
    // Name and Language are present, so the errors below list just the four absent fields, in a
    // fixed order.
    const answer = await update({ Token: session.Token, Name: 'Half', Language: 1 });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error_code, 'Please_fill_all_fields');
    assert.deepEqual(answer.body.errors, [
      'Country is required',
      'NoOfEmployees is required',
      'Brands is required',
      'BrandsContactPermission is required',
    ]);
    assert.deepEqual(await record(), before);
  });

  it('refuses FirstTimeLogin other than 0, and an empty update', async (t) => {
    const { session, update } = await twoAccounts(t);
    assert.equal(
      (await update({ Token: session.Token, FirstTimeLogin: 1 })).body.error_code,
      'Please_fill_all_fields',
    );
    assert.equal(
      (await update({ Token: session.Token })).body.error_code,
      'Please_fill_all_fields',
    );
  });

  it('refuses a profile whose brands are all empty', async (t) => {
    const { session, update, record } = await twoAccounts(t);
    const before = await record();
    // Splitting ' , , ' at the commas leaves three blank entries and no brand. One blank between
    // two names, as in profile.Brands, is accepted.
    const answer = await update({ ...profile, Brands: ' , , ', Token: session.Token });
    assert.equal(answer.body.error_code, 'Please_fill_all_fields');
    assert.deepEqual(await record(), before);
  });

  const readRefusals: {
    name: string;
    token?: (accounts: { session: Session; stranger: Session }) => string;
    id?: string;
    status: number;
    code: string;
  }[] = [
    { name: 'no token header', status: 401, code: 'session_expired' },
    {
      name: "another user's token",
      token: ({ stranger }) => stranger.Token,
      status: 401,
      code: 'session_expired',
    },
    {
      name: 'an id written "null"',
      token: ({ session }) => session.Token,
      id: 'null',
      status: 400,
      code: 'Please_fill_all_fields',
    },
    {
      name: 'an id with SQL in it',
      // The id below decodes to "1 OR 1=1". It must be refused as malformed with 400 even though
      // the token is valid.
      token: ({ session }) => session.Token,
      id: '1%20OR%201=1',
      status: 400,
      code: 'Please_fill_all_fields',
    },
  ];
  for (const { name, token, id, status, code } of readRefusals) {
    it(`refuses the user read with ${name}`, async (t) => {
      const { server, session, stranger } = await twoAccounts(t);
      const headers: Record<string, string> = token
        ? { 'x-user-token': token({ session, stranger }) }
        : {};
      const answer = await server.get(`/v2/users/id/${id ?? session.Id}`, { headers });
      assert.equal(answer.status, status);
      assert.equal(answer.body.error_code, code);
      // A refusal must not carry any of the record along with its error code.
      assert.equal(answer.body.Email, undefined);
    });
  }
});
