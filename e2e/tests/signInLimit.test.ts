import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { translationTexts } from '../../src/localization/translations/all';
import { byTestId, openSession, screenshot, type Session, signUp } from '../helpers';
import { type OwnServer, ownServer, webExport } from '../webApp';

/** Far more wrong passwords than any sign-in limit of the server lets through. */
const MOST_ATTEMPTS = 40;

const lockText = (code: 'en' | 'dk', minutes: number) =>
  translationTexts[code].too_many_attempts_minutes.replace('{minutes}', String(minutes));

/**
 * Presses "Sign in" and resolves with the alert's text and the `Retry-After` of the answer (null
 * when it named none). Only for a refusal with no earlier alert's timer left to close it early.
 */
async function signInOnce(page: Page): Promise<{ text: string; retryAfter: string | null }> {
  const answer = page.waitForResponse((response) => response.url().endsWith('/v2/token'));
  await byTestId(page, 'login-sign-in').click();
  const retryAfter = (await answer).headers()['retry-after'] ?? null;
  const failure = byTestId(page, 'login-failure-text');
  await failure.waitFor();
  return { text: (await failure.textContent()) ?? '', retryAfter };
}

/** The alert of a refusal shows this long after its answer. */
const ALERT_SHOWN_MS = 1200;

/**
 * Closes the alert, or lets it go: the hiding timer of an earlier failure may close a later alert
 * first, since the screen never cancels those timers.
 */
async function closeFailure(page: Page): Promise<void> {
  await byTestId(page, 'login-failure-close')
    .click({ timeout: 2000 })
    .catch(() => undefined);
  await byTestId(page, 'login-failure-text').waitFor({ state: 'detached' });
}

/** Long enough for the hiding timers of every earlier alert to have run out. */
const ALERTS_GONE_MS = 9500;

describe('wrong passwords up to the sign-in limit', () => {
  // A server of its own: the limits count per address, and every browser test signs in from
  // 127.0.0.1, so guessing on the shared server would lock the others out too.
  let server: OwnServer;
  let session: Session;
  before(async () => {
    mkdirSync('e2e/artifacts', { recursive: true });
    server = await ownServer(webExport());
    session = await openSession();
    // The alerts' timers run on the page's installable clock, which the test moves on.
    await session.context.clock.install();
  });
  after(async () => {
    await session.close();
    await server.dispose();
  });

  it('end with the text that says to wait the minutes the server names, in the colourist’s language', async () => {
    const { page } = session;
    const email = `guessed-${Date.now()}@salon.example`;
    await signUp(email, {}, server);
    await page.goto(server.url);
    await byTestId(page, 'screen-Login').waitFor();
    await byTestId(page, 'login-email').pressSequentially(email, { delay: 10 });
    await byTestId(page, 'login-password').pressSequentially('Not-her-password-1', { delay: 10 });

    const first = await signInOnce(page);
    assert.equal(first.text, translationTexts.en.invalid_email_address_or_password);
    await closeFailure(page);
    // The guesses that follow only count: an earlier alert's timer may close a later alert at any
    // moment, so their alerts are let go rather than read.
    let outcome = first;
    let attempts = 1;
    while (outcome.retryAfter === null && attempts < MOST_ATTEMPTS) {
      const answer = page.waitForResponse((response) => response.url().endsWith('/v2/token'));
      await byTestId(page, 'login-sign-in').click();
      const response = await answer;
      attempts += 1;
      outcome = { text: '', retryAfter: response.headers()['retry-after'] ?? null };
      await page.clock.runFor(ALERT_SHOWN_MS);
      await closeFailure(page);
    }
    assert.ok(outcome.retryAfter !== null, `no limit after ${attempts} wrong passwords`);
    assert.ok(Number(outcome.retryAfter) > 60, `Retry-After ${outcome.retryAfter}`);

    // Once every earlier alert's timer has run out, the next refusal stays up to be looked at.
    await page.clock.runFor(ALERTS_GONE_MS);
    const english = await signInOnce(page);
    assert.equal(english.text, lockText('en', Math.ceil(Number(english.retryAfter) / 60)));
    assert.equal(new URL(page.url()).pathname, '/login');
    await screenshot(page, 'sign-in-limit-en-412x860');
    await page.setViewportSize({ width: 360, height: 640 });
    await screenshot(page, 'sign-in-limit-en-360x640');
    await closeFailure(page);

    // In Danish, after the language switch has emptied the password.
    await byTestId(page, 'language-flag').filter({ visible: true }).click();
    await byTestId(page, 'language-dk').click();
    await byTestId(page, 'language-modal-panel').waitFor({ state: 'detached' });
    await byTestId(page, 'login-password').pressSequentially('Stadig-forkert-2', { delay: 10 });
    await page.clock.runFor(ALERTS_GONE_MS);
    const danish = await signInOnce(page);
    assert.equal(danish.text, lockText('dk', Math.ceil(Number(danish.retryAfter) / 60)));
    await screenshot(page, 'sign-in-limit-dk-360x640');
    await page.setViewportSize({ width: 412, height: 860 });
    await screenshot(page, 'sign-in-limit-dk-412x860');
    assert.deepEqual(session.pageErrors, []);
  });
});
