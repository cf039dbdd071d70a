/*
 * Checks that spellings of an address which differ only in letter case or letter form lead to one
 * account at sign-up, sign-in and password reset, while the typed spelling is kept for display.
 * The first group works on fresh servers. The second writes accounts straight into an older
 * database before a server opens it, because two of them fold to the same address and sign-up
 * would refuse the second.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runAdmin } from '../src/adminCommands.ts';
import { hashSecret } from '../src/secrets.ts';
import { openStore } from '../src/server.ts';
import { readOutbox } from '../testing/outbox.ts';
import {
  lastMailed,
  oldDatabase,
  serverFor,
  signIn,
  signUp,
  signUpBody,
  storeOptions,
  testDatabase,
  userToken,
} from './helpers.ts';
import { FAST, signInStatus, START } from './outboxData.ts';

/** "kate@example.com" written with a Kelvin sign, a full-width "ｋ" and full-width letters throughout. */
const LOOK_ALIKES = [
  '\u212Aate@example.com',
  '\uFF4Bate@example.com',
  '\uFF4B\uFF41\uFF54\uFF45@example.com',
];

describe('addresses compared in their folded form', () => {
  for (const lookAlike of LOOK_ALIKES) {
    it(`holds ${JSON.stringify(lookAlike)} to be kate's address, either one first`, async (t) => {
      const server = await serverFor(t);
      await signUp(server, 'kate@example.com');
      const copy = await server.json('PUT', '/v2/users', signUpBody(lookAlike));
      assert.equal(copy.status, 409);
      assert.equal(copy.body.error_code, 'email_already_exist');

      // A second server with its own data, because the reverse order needs a database in which
      // neither spelling is taken.
      const other = await serverFor(t);
      await signUp(other, lookAlike);
      const real = await other.json('PUT', '/v2/users', signUpBody('Kate@Example.com'));
      assert.equal(real.status, 409);
    });
  }

  it("mails a reset code asked for with a look-alike to the account's own address only", async (t) => {
    const server = await serverFor(t);
    const password = await signUp(server, 'kate@example.com');
    const asked = await server.form('/v2/GenerateResetCode', {
      Username: LOOK_ALIKES[0] as string,
      SendEmail: 'true',
    });
    assert.equal(asked.status, 200);
    const mails = await readOutbox(server.dataDir);
    // One mail from the sign-up and one with the code. Comparing the whole list also fixes their
    // number, so an extra mail to the look-alike would fail.
    assert.deepEqual(
      mails.map((mail) => mail.to.includes('kate@example.com')),
      [true, true],
    );
    const code = await lastMailed(server, 'kate@example.com', 'password reset code');
    // Uses another look-alike than the request did, so the code must belong to the account and not
    // to the spelling it was asked for with.
    const reset = await server.form('/v2/ResetPassword', {
      Username: LOOK_ALIKES[2] as string,
      NewPassword: 'Changed123',
      Code: code,
    });
    assert.equal(reset.status, 200);
    // The old password must stop working, and the new one must work with the plain address in
    // capitals.
    assert.equal(await signInStatus(server, 'kate@example.com', password), 401);
    assert.equal(await signInStatus(server, 'KATE@example.com', 'Changed123'), 200);
  });

  it('keeps the address as typed for display', async (t) => {
    const server = await serverFor(t);
    const typed = '\uFF2Bim.Berg@Example.com';
    // Signs in with the plain spelling although the account was made with a full-width K and
    // capitals.
    const session = await signIn(server, 'kim.berg@example.com', await signUp(server, typed));
    const user = await server.get(`/v2/users/id/${session.Id}`, userToken(session.Token));
    assert.equal(user.body.Email, typed);
  });
});

describe('accounts stored before addresses were folded', () => {
  it('stay readable as typed when two of them fold to one address, and block new copies', async (t) => {
    const database = await testDatabase();
    const accounts = [
      { email: 'kate@example.com', password: 'Kate12345' },
      // Told apart from the first as long as addresses were only compared in small letters.
      { email: '\uFF4Bate@example.com', password: 'Wide12345' },
      { email: 'Lone@Example.com', password: 'Lone12345' },
    ];
    await oldDatabase(database, 4, async (db) => {
      for (const account of accounts)
        await db.query(
          `INSERT INTO users (email, email_key, name, country, language, no_of_employees, brands,
             brands_contact_permission, first_time_login, password_hash, created_at)
           VALUES ($1, $2, 'Ann', 'DK', 2, 6, 'Wella,,', 0, 0, $3, $4)`,
          [
            account.email,
            account.email.toLowerCase(),
            await hashSecret(account.password, FAST),
            START,
          ],
        );
    });

    const server = await serverFor(t, { scryptCost: FAST }, database);
    // Each exact spelling must reach its own account, which the differing passwords prove: kate's
    // would fail on the full-width one.
    for (const { email, password } of accounts)
      assert.equal(await signInStatus(server, email, password), 200, email);
    // Another spelling of the shared form finds the older account.
    assert.equal(await signInStatus(server, '\uFF4B\uFF41te@example.com', 'Kate12345'), 200);
    assert.equal(await signInStatus(server, 'lone@example.com', 'Lone12345'), 200);
    for (const copy of ['\u212Aate@example.com', 'KATE@example.com', '\uFF2Cone@example.com'])
      assert.equal((await server.json('PUT', '/v2/users', signUpBody(copy))).status, 409, copy);

    const store = await openStore(storeOptions(database));
    // The store is closed before the database under it is dropped.
    t.after(async () => {
      await store.close();
      await database.drop();
    });
    const printed: string[] = [];
    await runAdmin(['users'], { store, now: () => START, print: (line) => printed.push(line) });
    assert.equal(printed.filter((line) => /ate@example\.com/.test(line)).length, 2);
  });
});
