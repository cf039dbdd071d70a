import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { signInOnScreen } from '../accounts';
import {
  admin,
  baseUrl,
  byTestId,
  openSession,
  readSecret,
  screenshot,
  signOutOnHome,
  signUp,
  storeSignIn,
} from '../helpers';

mkdirSync('e2e/artifacts', { recursive: true });

const TITLE = 'Private colour notes';

/** Whether the page shows the sign-in screen at its address, and nothing of the signed-in app. */
function onSignInOnly(page: Page): Promise<boolean> {
  return page.evaluate(
    (title) =>
      location.pathname === '/login' &&
      document.querySelector('[data-testid="screen-Login"]') !== null &&
      document.querySelector('[data-testid="screen-Inbox"], [data-testid="screen-Home"]') ===
        null &&
      document.querySelector('[data-testid^="inbox-row-"]') === null &&
      !document.body.innerText.toUpperCase().includes(title.toUpperCase()),
    TITLE,
  );
}

describe('signing out in the browser', () => {
  it('keeps only the e-mail address of the stored credentials, for the sign-in form', async () => {
    const email = `sign-out-${Date.now()}@salon.example`;
    const password = await signUp(email);
    const session = await openSession();
    try {
      const { page } = session;
      await page.goto(baseUrl());
      await byTestId(page, 'screen-Login').waitFor();
      await signInOnScreen(page, email, password);
      await page.waitForURL((url) => url.pathname === '/settings');
      assert.deepEqual(JSON.parse((await readSecret(page, 'LOGIN_DATA')) ?? 'null'), {
        Username: email,
        Password: password,
      });

      await byTestId(page, 'tab-Home').click();
      await signOutOnHome(page);
      await page.waitForURL((url) => url.pathname === '/login');
      await page.waitForFunction(
        (wanted) =>
          (document.querySelector('[data-testid="login-email"]') as HTMLInputElement | null)
            ?.value === wanted,
        email,
      );
      // Decrypted as the app decrypts it: the address stays, the password is gone.
      assert.deepEqual(JSON.parse((await readSecret(page, 'LOGIN_DATA')) ?? 'null'), {
        Username: email,
      });
      assert.deepEqual(session.pageErrors, []);
    } finally {
      await session.close();
    }
  });

  it('never lets the back button reopen the signed-in app or its inbox', async () => {
    const email = `back-${Date.now()}@salon.example`;
    const session = await openSession();
    try {
      const { page } = session;
      await storeSignIn(page, email);
      await admin('message', '--user', email, '--title', TITLE, '--text', 'Only for her eyes');
      // Opened at a signed-in address (a bookmark), the colourist reads her inbox and goes Home:
      // the page history now holds entries of the signed-in app.
      await page.goto(`${baseUrl()}/calculator/calculate`);
      await page.waitForURL((url) => url.pathname === '/calculator/calculate');
      await byTestId(page, 'tab-Inbox').click();
      await page
        .locator('[data-testid^="inbox-row-"][data-testid$="-title"]', {
          hasText: TITLE.toUpperCase(),
        })
        .waitFor();
      await byTestId(page, 'tab-Home').click();
      await signOutOnHome(page);
      await page.waitForURL((url) => url.pathname === '/login');
      await byTestId(page, 'screen-Login').waitFor();

      // Back through the entries: each one inside the app shows sign-in and nothing of her inbox,
      // until the browser leaves the app for the page it came from.
      let stayed = 0;
      for (let press = 0; press < 6; press += 1) {
        await page.goBack();
        // A press past the app's first entry leaves the page; give it the time to.
        await page.waitForTimeout(500);
        if (!page.url().startsWith(baseUrl())) break;
        await byTestId(page, 'screen-Login').waitFor();
        assert.ok(await onSignInOnly(page), `back press ${press + 1} left the sign-in screen`);
        stayed += 1;
      }
      assert.ok(stayed > 0, 'no back press stayed in the app');
      await screenshot(page, 'sign-out-back-stays');
      assert.deepEqual(session.pageErrors, []);
    } finally {
      await session.close();
    }
  });
});
