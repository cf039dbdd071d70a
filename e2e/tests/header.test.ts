import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, afterEach, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import type { Locator, Page } from 'playwright-core';

import { dataDir, signUp } from '../accounts';
import {
  baseUrl,
  byTestId,
  openSession,
  screenshot,
  type Session,
  setVisibility,
  storeSignIn,
} from '../helpers';

const run = promisify(execFile);

/** `npm run admin -- …` against the running server's database, as a person would type it. */
function admin(...args: string[]) {
  return run('npm', ['run', '--silent', 'admin', '--', ...args], {
    env: { ...process.env, DATA_DIR: dataDir() },
  });
}

/** The one control of that testID on display: headers of tabs visited before stay in the page. */
const shown = (page: Page, id: string): Locator => byTestId(page, id).filter({ visible: true });

async function openLogin(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await byTestId(page, 'screen-Login').waitFor();
}

/** Switches the app to `code` with the header's flag, unless it is the active language already. */
async function chooseLanguage(page: Page, code: string): Promise<void> {
  await shown(page, 'language-flag').waitFor();
  if ((await shown(page, `language-flag-${code}`).count()) > 0) return;
  await shown(page, 'language-flag').click();
  await byTestId(page, `language-${code}`).click();
  await byTestId(page, 'language-modal-panel').waitFor({ state: 'detached' });
}

describe('the header controls in the browser', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
    // Outside pages are answered here, so the test never leaves the machine.
    await session.context.route(/^https:\/\/www\.(tintora|instagram|facebook)\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside page</title>' }),
    );
  });
  after(async () => {
    await session.close();
  });

  it('the flag on the sign-in header turns the form Danish', async () => {
    const { page } = session;
    await openLogin(page);
    const flag = shown(page, 'language-flag');
    assert.equal(await flag.getAttribute('aria-label'), 'Language');
    assert.equal(await flag.getAttribute('role'), 'button');
    // The page's language is the voice a screen reader gives the texts.
    const pageLanguage = () => page.evaluate(() => document.documentElement.lang);
    assert.equal(await pageLanguage(), 'en');
    await flag.click();
    const rows = byTestId(page, 'language-modal-panel').locator('[data-testid$="-name"]');
    assert.deepEqual(await rows.allInnerTexts(), ['Danish', 'Spanish', 'French']);
    await byTestId(page, 'language-dk').click();

    await byTestId(page, 'login-sign-in').getByText('LOG IND').waitFor();
    assert.equal(await flag.getAttribute('aria-label'), 'Sprog');
    assert.equal(await pageLanguage(), 'da');
    assert.deepEqual(session.pageErrors, []);
  });

  it('the sign-in menu shows About and the disclaimer, with "Continue" only while ticked', async () => {
    const { page } = session;
    await openLogin(page);
    await chooseLanguage(page, 'en');
    await byTestId(page, 'login-menu-glyph').click();
    await byTestId(page, 'main-menu').waitFor();

    await byTestId(page, 'menu-about').click();
    await page.getByText('The Varev Ivudoriz App').waitFor();
    await page.getByText('v1.7.296').waitFor();
    await byTestId(page, 'about-modal-close').click();
    await byTestId(page, 'about').waitFor({ state: 'detached' });

    await byTestId(page, 'menu-disclaimer').click();
    const tick = byTestId(page, 'disclaimer-tick');
    assert.equal(await tick.getAttribute('role'), 'checkbox');
    assert.equal(await tick.getAttribute('aria-checked'), 'false');
    assert.equal(await byTestId(page, 'disclaimer-continue').count(), 0);
    await tick.click();
    assert.equal(await tick.getAttribute('aria-checked'), 'true');
    await byTestId(page, 'disclaimer-continue').click();
    await byTestId(page, 'disclaimer').waitFor({ state: 'detached' });
    await byTestId(page, 'main-menu').waitFor();
  });

  it('opens the terms in a new tab that has no handle on the app', async () => {
    const { page, context } = session;
    await openLogin(page);
    await byTestId(page, 'login-menu-glyph').click();
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      byTestId(page, 'menu-terms').click(),
    ]);
    await popup.waitForLoadState();
    assert.equal(popup.url(), 'https://www.tintora.com/privacy-policy#toc');
    assert.equal(await popup.evaluate(() => window.opener), null);
    await popup.close();
    await byTestId(page, 'main-menu').waitFor();
  });

  it('a message created with the admin command while the app is open shows at once; OK opens the inbox', async () => {
    const { page } = session;
    const email = 'mia.push@salon.example';
    const password = await signUp(email);
    await openLogin(page);
    await byTestId(page, 'login-email').fill(email);
    await byTestId(page, 'login-password').fill(password);
    // The header of the signed-in tab opens the push stream once it has shown.
    const streamOpen = page.waitForResponse((response) =>
      response.url().includes('/v2/push/subscribe/'),
    );
    await byTestId(page, 'login-sign-in').click();
    // A first sign-in with the mailed password opens the profile, to choose a password of one's own.
    await page.waitForURL((url) => url.pathname === '/settings');
    assert.equal((await streamOpen).status(), 200);

    await admin(
      'message',
      '--user',
      email,
      '--title',
      'Spring colours',
      '--text',
      'New "shades"\nare here',
    );
    const alert = byTestId(page, 'system-alert');
    // The stream delivers the message without a reload or a poll; how fast it does so belongs in
    // the bench, so the wait here is only as long as a busy machine may need.
    await alert.waitFor({ timeout: 20_000 });
    assert.equal(await byTestId(page, 'system-alert-title').innerText(), 'Spring colours');
    assert.equal(
      await byTestId(page, 'system-alert-message').innerText(),
      '"New \\"shades\\"are here"',
    );
    await screenshot(page, 'header-push-alert');
    await byTestId(page, 'system-alert-button-OK').click();
    await page.waitForURL((url) => url.pathname === '/inbox');

    // The back button leaves the alert and its screen where they are; Cancel leaves the screen.
    await admin('message', '--user', email, '--title', 'Second', '--text', 'One more');
    await alert.waitFor({ timeout: 5000 });
    await page.goBack();
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/inbox');
    assert.equal(await alert.isVisible(), true);
    await byTestId(page, 'system-alert-button-Cancel').click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/inbox');

    // A tab in the background only refreshes the inbox: no alert, the badge counts the new message.
    const badge = shown(page, 'unread-badge-count').first();
    const unread = Number(await badge.innerText());
    await setVisibility(page, 'hidden');
    await admin('message', '--user', email, '--title', 'Third', '--text', 'While away');
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('[data-testid="unread-badge-count"]')].some(
          (node) => Number(node.textContent) === before + 1,
        ),
      unread,
      { timeout: 5000 },
    );
    assert.equal(await alert.count(), 0);

    // Back in the foreground the app signs in again silently and stays where it was.
    const renewed = page.waitForResponse((response) => response.url().endsWith('/v2/token'));
    await setVisibility(page, 'visible');
    assert.equal((await renewed).status(), 200);
    assert.equal(new URL(page.url()).pathname, '/inbox');
    assert.deepEqual(session.pageErrors, []);
  });

  it('the menu button of a signed-in tab opens the active menu', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/magazines`);
    const button = shown(page, 'menu-button');
    await button.waitFor();
    assert.equal(await button.getAttribute('aria-label'), 'Menu');
    await button.click();
    await byTestId(page, 'menu-settings').click();
    await page.waitForURL((url) => url.pathname === '/settings');
  });
});

describe('the header, the language window and the menu at phone sizes', () => {
  // A fresh browser per size and language: signed out for the sign-in header, then signed in.
  let session: Session;
  afterEach(async () => {
    await session.close();
  });

  for (const size of [
    { width: 412, height: 860 },
    { width: 360, height: 640 },
  ]) {
    for (const language of ['en', 'dk']) {
      it(`draws them at ${size.width}×${size.height} in ${language}`, async () => {
        session = await openSession();
        const { page } = session;
        await page.setViewportSize(size);
        await openLogin(page);
        await chooseLanguage(page, language);
        const name = `header-${size.width}x${size.height}-${language}`;
        await screenshot(page, `${name}-login`);

        await shown(page, 'language-flag').click();
        await screenshot(page, `${name}-language`);
        await byTestId(page, 'language-modal-close').click();

        // Signed in, as the tabs are only for a signed-in colourist.
        await storeSignIn(page);
        await page.goto(`${baseUrl()}/home`);
        await shown(page, 'menu-button').click();
        await byTestId(page, 'main-menu').waitFor();
        const box = await byTestId(page, 'menu-facebook').boundingBox();
        assert.ok(box, 'the last entry is drawn');
        await screenshot(page, `${name}-menu`);
        await byTestId(page, 'menu-about').click();
        await byTestId(page, 'about-version').waitFor();
        await screenshot(page, `${name}-about`);
        await byTestId(page, 'about-modal-close').click();
        await byTestId(page, 'about').waitFor({ state: 'detached' });
        await byTestId(page, 'menu-disclaimer').click();
        await byTestId(page, 'disclaimer-tick').click();
        await screenshot(page, `${name}-disclaimer`);
        assert.deepEqual(session.pageErrors, []);
      });
    }
  }
});
