/*
 * Checks how the password e-mail owed to a new account gets sent: by the sign-up request itself,
 * or by runMaintenance when that request died. A row in password_mails notes the debt but holds no
 * password, so a later round has to make a new one, which replaces the old. Most tests leave a
 * debt with leftByKilledSignUp, start a server on the same database, move server.clock past the
 * hold and run maintenance. They then look at the mails, the notes that remain and which passwords
 * still sign in.
 */
import assert from 'node:assert/strict';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { DEFAULT_MAIL_FROM, type Mail, outboxMailer } from '../src/mailer.ts';
import { passwordMail } from '../src/outbox.ts';
import { hashSecret } from '../src/secrets.ts';
import { openStore } from '../src/server.ts';
import {
  lastMailed,
  serverFor,
  signIn,
  signUpBody,
  storeOptions,
  type TestDatabase,
  testDatabase,
  type TestServer,
} from './helpers.ts';
import { FAST, HOLD_MS, owedNotes, signInStatus, START, storedText } from './outboxData.ts';

/**
 * Taken from passwordMail itself, so the filter below follows a change of wording. It relies on a
 * subject that contains neither the address nor the password.
 */
const SUBJECT = passwordMail('', '').subject;

/**
 * The m flag finds the line anywhere in the mail. Without such a line the answer is an empty
 * string, which the 12-character check below refuses.
 */
const passwordIn = (text: string) => /^Your password: (\S+)$/m.exec(text)?.[1] ?? '';

/** What a sign-up request has written when it is killed before sending: the account and its owed e-mail. */
async function leftByKilledSignUp(database: TestDatabase, email: string, password: string) {
  const store = await openStore(storeOptions(database));
  try {
    // The last argument is the time until which the note is held: up to then the request counts as
    // still sending, and maintenance leaves the note alone.
    const created = await store.createUser(
      {
        email,
        name: 'Ann',
        country: 'DK',
        language: 2,
        noOfEmployees: 6,
        brands: 'Wella,,',
        brandsContactPermission: false,
        passwordHash: await hashSecret(password, FAST),
        createdAt: START,
      },
      null,
      START + HOLD_MS,
    );
    assert.notEqual(created, 'email_taken');
    // The assertion has already thrown for a taken address; the condition is here because notEqual
    // does not narrow the type for TypeScript.
    return created === 'email_taken' ? 0 : created.user.id;
  } finally {
    await store.close();
  }
}

/**
 * Filters by subject because the same address can also receive a reset code, which must not count
 * as a password e-mail.
 */
const passwordMails = async (server: TestServer, email: string) =>
  (await server.mailsTo(email)).filter((mail) => mail.subject === SUBJECT);

/** A mailer into the test's outbox folder that records every e-mail handed to it and fails while `down`. */
function recordingMailer(database: TestDatabase) {
  const real = outboxMailer(join(database.dataDir, 'outbox'), DEFAULT_MAIL_FROM, () => {});
  // Handed out as one object, so a test can flip down while the server already holds the mailer.
  const state = { down: false, tried: [] as Mail[] };
  return {
    state,
    mailer: {
      async send(mail: Mail) {
        // Recorded before the failure is thrown, so tried also counts failed attempts and keeps
        // the passwords they carried.
        state.tried.push(mail);
        if (state.down) throw new Error('mail server down');
        await real.send(mail);
      },
    },
  };
}

describe('the password e-mail outbox', () => {
  it('stores no password while the sign-up is still sending it', async (t) => {
    const database = await testDatabase();
    let release = () => {};
    // Two promises stop the sign-up halfway: sending resolves when the server hands over the mail,
    // and gate keeps that send open until release is called. The empty functions are replaced at
    // once, since a Promise runs its executor immediately.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let handed = (_mail: Mail) => {};
    const sending = new Promise<Mail>((resolve) => (handed = resolve));
    const real = outboxMailer(join(database.dataDir, 'outbox'), DEFAULT_MAIL_FROM, () => {});
    const server = await serverFor(
      t,
      {
        mailer: {
          async send(mail) {
            handed(mail);
            await gate;
            await real.send(mail);
          },
        },
      },
      database,
    );
    t.after(() => database.drop());
    // Not awaited here: the answer waits for the send and the send waits for the gate, so awaiting
    // it now would hang the test.
    const answer = server.json('PUT', '/v2/users', signUpBody('held@example.com'));
    const password = passwordIn((await sending).text);
    assert.match(password, /^\S{12}$/);
    const stored = await storedText(database);
    // Shows that the read found real data; with nothing read, the password check below would pass
    // for no reason.
    assert.ok(stored.includes('held@example.com'), 'the account is in what was read');
    assert.ok(!stored.includes(password), 'the password is stored');
    // The note exists before the mail is out, so a kill at this point would leave a debt that
    // maintenance can settle.
    assert.equal((await owedNotes(database)).length, 1);
    release();
    assert.equal((await answer).status, 200);
    assert.deepEqual(await owedNotes(database), [], 'a sent e-mail stays noted');
    await signIn(server, 'held@example.com', password);
  });

  it('mails a fresh password for an account whose request died before sending', async (t) => {
    const database = await testDatabase();
    await leftByKilledSignUp(database, 'killed@example.com', 'Queued12345');
    const server = await serverFor(t, { mailHoldMs: HOLD_MS, scryptCost: FAST }, database);
    t.after(() => database.drop());
    await server.app.runMaintenance();
    assert.deepEqual(await server.mailsTo('killed@example.com'), [], 'sent while still held');
    // One second past the hold, so the same call that sent nothing above now sends.
    server.clock.now = START + HOLD_MS + 1000;
    await server.app.runMaintenance();
    const [mail, ...more] = await passwordMails(server, 'killed@example.com');
    assert.deepEqual(more, []);
    const fresh = passwordIn(mail?.text ?? '');
    // Only trailing white space is trimmed before comparing. A missing mail stays undefined and
    // fails the comparison instead of throwing on mail.text.
    assert.deepEqual(
      mail && { ...mail, text: mail.text.trimEnd() },
      passwordMail('killed@example.com', fresh),
      'not the e-mail a sign-up sends',
    );
    assert.notEqual(fresh, 'Queued12345');
    // Making the fresh password replaces the stored hash, so the one from the sign-up must stop
    // working.
    assert.equal(await signInStatus(server, 'killed@example.com', 'Queued12345'), 401);
    await signIn(server, 'killed@example.com', fresh);
    // Sent once: a later round finds nothing left.
    server.clock.now += 3_600_000;
    await server.app.runMaintenance();
    assert.equal((await server.mailsTo('killed@example.com')).length, 1);
    const outbox = await readdir(join(server.dataDir, 'outbox'));
    // The mask drops the file type bits. The files contain passwords, so only their owner may read
    // or write them.
    for (const name of outbox)
      assert.equal((await stat(join(server.dataDir, 'outbox', name))).mode & 0o777, 0o600);
  });

  it('tries a failed e-mail again with yet another password, the last one mailed the one that works', async (t) => {
    const database = await testDatabase();
    await leftByKilledSignUp(database, 'retry@example.com', 'Queued12345');
    const { mailer, state } = recordingMailer(database);
    state.down = true;
    const server = await serverFor(t, { mailHoldMs: HOLD_MS, scryptCost: FAST, mailer }, database);
    t.after(() => database.drop());
    // With a hold of 60 s, the attempts fall at START + 61 s, + 122 s and + 183 s. A failed
    // attempt holds the note again, so the extra round at 61 s sends nothing and tried goes 1, 1,
    // 2, 3.
    server.clock.now = START + HOLD_MS + 1000;
    await server.app.runMaintenance();
    assert.equal(state.tried.length, 1);
    await server.app.runMaintenance();
    assert.equal(state.tried.length, 1, 'tried again before its hold ended');
    server.clock.now += HOLD_MS + 1000;
    await server.app.runMaintenance();
    const failed = state.tried.map((mail) => passwordIn(mail.text));
    // The set has size 2 only if the two failed attempts carried different passwords.
    assert.equal(new Set(failed).size, 2);
    const stored = await storedText(database);
    assert.ok(stored.includes('retry@example.com'), 'the account is in what was read');
    for (const password of failed) assert.ok(!stored.includes(password), 'a password is stored');
    // Failed attempts keep the one note and do not add others.
    assert.equal((await owedNotes(database)).length, 1);

    state.down = false;
    server.clock.now += HOLD_MS + 1000;
    await server.app.runMaintenance();
    const mailed = await lastMailed(server, 'retry@example.com', 'password');
    assert.equal(state.tried.length, 3);
    assert.equal(mailed, passwordIn(state.tried[2]?.text ?? ''));
    assert.ok(!failed.includes(mailed));
    for (const stale of ['Queued12345', ...failed])
      assert.equal(await signInStatus(server, 'retry@example.com', stale), 401, stale);
    await signIn(server, 'retry@example.com', mailed);
    assert.deepEqual(await owedNotes(database), []);
  });

  // Ways in which a user stops needing the owed e-mail while its note is still held. The password
  // that act answers must still work after the maintenance round.
  const replaced: {
    what: string;
    /** Does it and answers the password she has now. */
    act: (server: TestServer, userId: number) => Promise<string>;
  }[] = [
    {
      what: 'signed in with the mailed password',
      act: async (server) => {
        await signIn(server, 'owed@example.com', 'Queued12345');
        return 'Queued12345';
      },
    },
    {
      what: 'chose a password of her own with a reset code',
      act: async (server) => {
        const asked = await server.form('/v2/GenerateResetCode', { Username: 'owed@example.com' });
        assert.equal(asked.status, 200);
        const code = await lastMailed(server, 'owed@example.com', 'password reset code');
        const reset = await server.form('/v2/ResetPassword', {
          Username: 'owed@example.com',
          NewPassword: 'Chosen12345',
          Code: code,
        });
        assert.equal(reset.status, 200);
        return 'Chosen12345';
      },
    },
    {
      what: 'has the first sign-in marked done',
      act: async (server, userId) => {
        const store = await openStore(storeOptions(server.database));
        // Written through a separate store without any sign-in, so only the flag itself can tell
        // maintenance that no password is owed.
        await store.updateUser(userId, { firstTimeLogin: false });
        await store.close();
        return 'Queued12345';
      },
    },
  ];
  for (const { what, act } of replaced) {
    it(`mails no new password to a user who ${what} meanwhile`, async (t) => {
      const database = await testDatabase();
      const userId = await leftByKilledSignUp(database, 'owed@example.com', 'Queued12345');
      const server = await serverFor(t, { mailHoldMs: HOLD_MS, scryptCost: FAST }, database);
      t.after(() => database.drop());
      const password = await act(server, userId);
      server.clock.now = START + HOLD_MS + 1000;
      await server.app.runMaintenance();
      // The note goes without a mail; a mail here would have replaced a password already in use.
      assert.deepEqual(await passwordMails(server, 'owed@example.com'), []);
      assert.deepEqual(await owedNotes(database), []);
      await signIn(server, 'owed@example.com', password);
    });
  }

  it('keeps the account whose e-mail went out when its note cannot be dropped', async (t) => {
    const database = await testDatabase();
    const real = await openStore(storeOptions(database));
    // Stands in for the store with only mailSent failing. Other methods are bound to the real
    // store, so calls it makes on itself do not pass through the proxy.
    const failing = new Proxy(real, {
      get(target, name, receiver) {
        if (name === 'mailSent')
          return async () => {
            throw new Error('database gone for a moment');
          };
        const value = Reflect.get(target, name, receiver) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const server = await serverFor(t, { store: failing, scryptCost: FAST }, database);
    t.after(() => database.drop());
    const answer = await server.json('PUT', '/v2/users', signUpBody('kept@example.com'));
    // The mail had gone out before the note failed to drop, so the sign-up still succeeds: undoing
    // the account would leave her with a password for nothing.
    assert.equal(answer.status, 200);
    await signIn(
      server,
      'kept@example.com',
      await lastMailed(server, 'kept@example.com', 'password'),
    );
    assert.deepEqual(await owedNotes(database), [], 'the sign-in settled the note');
  });

  it('keeps the address free when the e-mail fails at once', async (t) => {
    // Read on each send, so one server sees first a failing mailer and then a working one. The
    // second sign-up gets 200 only if the first, answered with 502, left no account holding the
    // address.
    let fail = true;
    const server = await serverFor(t, {
      mailer: {
        send: async () => {
          if (fail) throw new Error('mail server down');
        },
      },
    });
    assert.equal(
      (await server.json('PUT', '/v2/users', signUpBody('retry@example.com'))).status,
      502,
    );
    fail = false;
    assert.equal(
      (await server.json('PUT', '/v2/users', signUpBody('retry@example.com'))).status,
      200,
    );
  });
});
