/*
 * Seeds an old database with three accounts, each with a password e-mail in its outbox, then
 * starts a server on it and looks at what is left. The stored text is read before and after the
 * start, so that a password missing afterwards means it was removed. Mailboxes and sign-ins then
 * show which account was given a new password and which kept the one it had.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { passwordMail } from '../src/outbox.ts';
import { hashSecret } from '../src/secrets.ts';
import { lastMailed, oldDatabase, serverFor, signIn, testDatabase } from './helpers.ts';
import { FAST, HOLD_MS, owedNotes, signInStatus, START, storedText } from './outboxData.ts';

describe('a database whose outbox held password e-mails', () => {
  it('owes a fresh password for each e-mail still queued and keeps none of the old ones', async (t) => {
    const database = await testDatabase();
    // Only the first account still waits for its password: firstTime is 1 and it has no session.
    // The second has a session and the third has firstTime 0, so both must keep their password and
    // get no mail.
    const accounts = [
      { email: 'waiting@example.com', password: 'Queued12345', firstTime: 1, session: false },
      { email: 'signed@example.com', password: 'Signed12345', firstTime: 1, session: true },
      { email: 'done@example.com', password: 'Chosen12345', firstTime: 0, session: false },
    ];
    await oldDatabase(database, 3, async (db) => {
      for (const account of accounts) {
        const created = await db.query<{ id: number }>(
          `INSERT INTO users (email, email_key, name, country, language, no_of_employees, brands,
             brands_contact_permission, first_time_login, password_hash, created_at)
           VALUES ($1, $1, 'Ann', 'DK', 2, 6, 'Wella,,', 0, $2, $3, $4) RETURNING id`,
          [account.email, account.firstTime, await hashSecret(account.password, FAST), START],
        );
        const id = created.rows[0]?.id;
        if (account.session)
          await db.query(
            `INSERT INTO sessions (token_hash, user_id, created_at, expires_at, device_id, seq)
             VALUES ($1, $2, $3, $4, NULL, 1)`,
            [`token-of-${id}`, id, START, START + 3_600_000],
          );
        const mail = passwordMail(account.email, account.password);
        // The body holds the password as plain text, while the users row holds just its hash, so
        // this row is what the storage checks find.
        await db.query(
          `INSERT INTO mail_outbox (user_id, recipient, subject, body, created_at, next_attempt_at)
           VALUES ($1, $2, $3, $4, $5, $6)`,
          [id, mail.to, mail.subject, mail.text, START - HOLD_MS, START - 1000],
        );
      }
    });
    const before = await storedText(database);
    // Without this check the one after the start would also pass on a read that found nothing.
    for (const { password } of accounts) assert.ok(before.includes(password), 'read nothing');

    // The round at start sends what is due at once.
    const server = await serverFor(t, { mailHoldMs: HOLD_MS, scryptCost: FAST }, database);
    t.after(() => database.drop());
    await server.app.runMaintenance();
    const after = await storedText(database);
    assert.ok(after.includes('waiting@example.com'), 'the accounts are in what was read');
    for (const { password } of accounts)
      assert.ok(!after.includes(password), `${password} is still stored`);

    const fresh = await lastMailed(server, 'waiting@example.com', 'password');
    assert.notEqual(fresh, 'Queued12345');
    assert.equal(await signInStatus(server, 'waiting@example.com', 'Queued12345'), 401);
    await signIn(server, 'waiting@example.com', fresh);
    // The other two still sign in with their old password, although the mail that carried it is
    // gone.
    for (const { email, password } of accounts.slice(1)) {
      assert.deepEqual(await server.mailsTo(email), [], email);
      await signIn(server, email, password);
    }
    assert.deepEqual(await owedNotes(database), []);
  });
});
