/*
 * Drives sign-in and the password reset in a browser against the server at `baseUrl()`. `signUp`
 * makes an account and returns its password, and the reset code is read from the server's outbox
 * under the data folder, so a test can finish a flow that normally needs a mailbox. The suites
 * share no session: each opens its own and closes it at the end. Screens change asynchronously, so
 * nearly every click is followed by a wait for the next screen, stage or path before anything is
 * read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { mailedSecret } from '../../server/testing/outbox';
import { signInOnScreen as signIn } from '../accounts';
import {
  baseUrl,
  byTestId,
  dataDir,
  openSession,
  readAppStore,
  screenshot,
  type Session,
  signUp,
  typeKeyByKey,
  writeAppStore,
} from '../helpers';

/** What a password field holds, where its caret stands, and whether it hides its characters. */
function passwordField(page: Page, id: string) {
  // The callback runs inside the page, so it sees nothing of the test's variables and only plain
  // values come back. Reading all four properties in one call makes them describe the same moment.
  return byTestId(page, id).evaluate((element) => {
    const input = element as HTMLInputElement;
    return {
      value: input.value,
      caret: input.selectionStart,
      hidden: input.type === 'password',
      hint: input.placeholder,
    };
  });
}

/** Stores the app language as the language switcher does, then starts the app again. */
async function restartIn(page: Page, code: string): Promise<void> {
  // The store belongs to the app's origin.
  if (!page.url().startsWith(baseUrl())) await page.goto(baseUrl());
  // The write has to come before the load below, as a running app is not told of it. On a
  // session's first round the page is not yet at the app's address, so the guard above loads it
  // once; on later rounds that load is skipped.
  await writeAppStore(page, [['appLanguage', code]]);
  await page.goto(baseUrl());
  await byTestId(page, 'screen-Login').waitFor();
}

describe('sign-in in the browser', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  after(async () => {
    await session.close();
  });

  it('opens on sign-in, refuses a wrong password, signs in with the mailed one and stays signed in', async () => {
    const { page } = session;
    // The time in the address keeps a repeated run from meeting an account made earlier in the
    // same database.
    const email = `browser-${Date.now()}@salon.example`;
    const password = await signUp(email);

    await page.goto(baseUrl());
    await page.waitForURL((url) => url.pathname === '/login');
    await byTestId(page, 'screen-Login').waitFor();
    // `count()` does not wait, so a zero means something only because the screen is known to be up
    // by now.
    assert.equal(await page.getByText('Back', { exact: true }).count(), 0);

    await signIn(page, email, 'Not-the-password-1');
    const failure = byTestId(page, 'login-failure-text');
    await failure.waitFor();
    assert.equal(await failure.textContent(), 'Invalid e-mail address or password');
    assert.equal(new URL(page.url()).pathname, '/login');
    await screenshot(page, 'login-wrong-password');
    await byTestId(page, 'login-failure-close').click();
    // The old failure has to be gone first, so that nothing left from the wrong password is on
    // display during the second attempt.
    await failure.waitFor({ state: 'detached' });

    await signIn(page, email, password);
    // The first sign-in with the mailed password lands on the settings, not on Home.
    await page.waitForURL((url) => url.pathname === '/settings');

    await page.reload();
    // Either path ends this wait, since the address already reads `/settings` while the app is
    // still starting. Only the check after the pause tells whether the stored sign-in held or the
    // app fell back to `/login`.
    await page.waitForURL((url) => url.pathname === '/settings' || url.pathname === '/login');
    // The start-up settles on a stored sign-in within its count-down.
    await page.waitForTimeout(1000);
    assert.equal(new URL(page.url()).pathname, '/settings');
    await byTestId(page, 'screen-Settings').waitFor();
    const storedSession = await readAppStore(page, 'ID_TOKEN');
    assert.equal(typeof storedSession, 'string', 'the session is still stored');

    // A new start from the app's address passes the start-up into the signed-in app: the
    // sign-in registered this browser's device.
    await page.goto(baseUrl());
    // Unlike the reload, which kept `/settings`, the bare address leads to Home.
    await page.waitForURL((url) => url.pathname === '/home');
    assert.deepEqual(session.pageErrors, []);
  });
});

describe('passwords typed key by key', () => {
  it('reach the back end as typed, from the reset dialog and the sign-in form', async () => {
    const session = await openSession();
    try {
      const { page } = session;
      const email = `typed-${Date.now()}@salon.example`;
      await signUp(email);
      await page.goto(baseUrl());
      await byTestId(page, 'screen-Login').waitFor();

      // The empty field shows its hint; once typed into, the characters are hidden, and every key
      // lands after the one before it.
      assert.deepEqual(await passwordField(page, 'login-password'), {
        value: '',
        caret: 0,
        hidden: true,
        hint: 'Password',
      });
      // The text has ten characters, so a caret at 10 stands behind the last one. A caret that
      // jumped back while typing would show in both the value and this number.
      await typeKeyByKey(byTestId(page, 'login-password'), 'Farve2027x');
      assert.deepEqual(await passwordField(page, 'login-password'), {
        value: 'Farve2027x',
        caret: 10,
        hidden: true,
        hint: 'Password',
      });

      // A new password set in the reset dialog, every field typed key by key.
      await typeKeyByKey(byTestId(page, 'login-email'), email);
      // No address is typed in the dialog: the reset works on the one just entered in the sign-in
      // form, and the code is then looked up for that same address.
      await byTestId(page, 'login-forgot-password').click();
      await byTestId(page, 'reset-stage-resetbody').waitFor();
      await byTestId(page, 'reset-send-code').click();
      await byTestId(page, 'reset-stage-checkbody').waitFor();
      const code = await mailedSecret(dataDir(), email, 'password reset code');
      await typeKeyByKey(byTestId(page, 'reset-code'), code);
      await byTestId(page, 'reset-check-code').click();
      await byTestId(page, 'reset-stage-newPassword').waitFor();
      await typeKeyByKey(byTestId(page, 'reset-new-password'), 'Salon2027y');
      assert.deepEqual(await passwordField(page, 'reset-new-password'), {
        value: 'Salon2027y',
        caret: 10,
        hidden: true,
        hint: 'New password',
      });
      await byTestId(page, 'reset-set-password').click();
      await byTestId(page, 'login-password-changed-panel').waitFor();
      await byTestId(page, 'login-password-changed-close').click();
      await byTestId(page, 'login-password-changed-panel').waitFor({ state: 'detached' });

      // Signing in with the new password shows that the back end stored exactly what was typed.
      // With a key lost or swapped on the way, the path would not become `/settings` and the wait
      // would time out.
      await signIn(page, email, 'Salon2027y');
      await page.waitForURL((url) => url.pathname === '/settings');
      assert.deepEqual(session.pageErrors, []);
    } finally {
      await session.close();
    }
  });
});

describe('the sign-in screen and the reset dialog, as a colourist sees them', () => {
  for (const viewport of [
    { width: 412, height: 860 },
    { width: 360, height: 640 },
  ]) {
    // One test per size, with both languages in the same session. Each language gives three
    // pictures, for example `login-en-412x860`, then the same name with `-reset` and with
    // `-reset-code`.
    it(`draws in English and Danish at ${viewport.width}×${viewport.height}`, async () => {
      const session = await openSession();
      try {
        const { page } = session;
        await page.setViewportSize(viewport);
        for (const language of ['en', 'dk']) {
          await restartIn(page, language);
          const name = `login-${language}-${viewport.width}x${viewport.height}`;
          await screenshot(page, name);

          await byTestId(page, 'login-forgot-password').click();
          await byTestId(page, 'reset-stage-resetbody').waitFor();
          await screenshot(page, `${name}-reset`);
          // Goes to the code stage without asking for a mail, so this test needs no account.
          await byTestId(page, 'reset-have-code').click();
          await byTestId(page, 'reset-stage-checkbody').waitFor();
          await screenshot(page, `${name}-reset-code`);
          await byTestId(page, 'reset-dialog-close').click();
          await byTestId(page, 'reset-dialog-panel').waitFor({ state: 'detached' });
        }
        assert.deepEqual(session.pageErrors, []);
      } finally {
        await session.close();
      }
    });
  }
});
