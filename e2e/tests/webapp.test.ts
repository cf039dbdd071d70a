import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { OFFBLACK } from '../../src/components/palette';
import { launchChromiumProfile } from '../chromium';
import {
  byTestId,
  choose,
  openSession,
  screenshot,
  type Session,
  storedFormulas,
  storedValue,
  waitForFocus,
} from '../helpers';
import {
  cachedUrls,
  type OwnServer,
  ownServer,
  serviceWorkerInControl,
  signInOn,
  webExport,
} from '../webApp';

/** Long enough for the start-up count-down (7 s) and a page load. */
const START_UP_MS = 15_000;

/** Every picture under the test ids has loaded and is drawn. */
async function assertPicturesDrawn(page: Page, ids: string[]) {
  for (const id of ids) {
    await byTestId(page, id).waitFor();
    const loaded = await byTestId(page, id).evaluate(async (element) => {
      const pictures = Array.from(element.querySelectorAll('img'));
      // decode() rejects for a broken picture. The rejection is swallowed here so that all the
      // pictures settle and the check below gives the verdict.
      await Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
      // every() is true for an empty list, so at least one picture is required. A failed picture
      // also counts as complete, and only its natural width of 0 gives it away.
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    });
    assert.ok(loaded, `${id} did not load its picture`);
  }
}

describe('the web app on a salon tablet', () => {
  let server: OwnServer;
  let session: Session;
  before(async () => {
    mkdirSync('e2e/artifacts', { recursive: true });
    // Stopping a server shared with other tests would break them, so this suite serves the export
    // by itself.
    server = await ownServer(webExport());
    session = await openSession();
  });
  after(async () => {
    await session.close();
    await server.dispose();
  });

  it('is installable: the manifest, its icons and the service worker pass Chromium’s check', async () => {
    // Chromium does not offer installation in a private context, so this test uses a profile
    // folder on disk, made fresh for it.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'tintora-profile-'));
    const context = await launchChromiumProfile(profile);
    try {
      // A browser started on a profile usually opens with a page already, which is used if it is
      // there.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.url);
      await serviceWorkerInControl(page);
      // Installability is not part of Playwright's own page methods, so the question goes through
      // the DevTools protocol, which ties this test to Chromium.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      const { url } = await cdp.send('Page.getAppManifest');
      assert.equal(url, `${server.url}/manifest.webmanifest`);
      // Fetched from inside the page, so the path resolves against the suite's own server.
      const manifest = await page.evaluate(async () =>
        (await fetch('/manifest.webmanifest')).json(),
      );
      assert.deepEqual(
        {
          display: manifest.display,
          orientation: manifest.orientation,
          theme: manifest.theme_color,
          background: manifest.background_color,
          sizes: manifest.icons.map((icon: { sizes: string }) => icon.sizes),
        },
        {
          display: 'standalone',
          orientation: 'portrait',
          theme: OFFBLACK,
          background: OFFBLACK,
          sizes: ['192x192', '512x512'],
        },
      );
    } finally {
      // The browser goes first, as it may still be writing to the profile folder while it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('after one visit keeps working with the server stopped, and reaches the back end again once it is back', async () => {
    const { page } = session;
    // The first visit: the browser keeps the build, then the colourist signs in and starts again.
    await page.goto(server.url);
    await serviceWorkerInControl(page);
    await signInOn(page, server, `offline-${Date.now()}@salon.example`);
    await page.goto(server.url);
    await byTestId(page, 'screen-Home').waitFor({ timeout: START_UP_MS });
    // The whole export is kept, and nothing of the API.
    const kept = await cachedUrls(page);
    for (const wanted of ['/index.html', '/manifest.webmanifest', '/icons/icon-192.png']) {
      assert.ok(kept.includes(wanted), `${wanted} is not kept`);
    }
    assert.ok(
      kept.some((url) => url.startsWith('/_expo/static/js/web/')),
      'no script kept',
    );
    // The glyphs are drawn as SVG inside the script; the pictures are files of their own.
    assert.ok(
      kept.some((url) => url.startsWith('/assets/') && url.endsWith('.png')),
      'no picture kept',
    );
    assert.ok(
      kept.some((url) => url.includes('/gray11.')),
      'no grey picture kept',
    );
    assert.equal(kept.filter((url) => url.startsWith('/v2')).length, 0, 'an API answer was kept');

    await server.stop();

    // The calculator tab, never opened before: its pictures come from what the browser keeps.
    await byTestId(page, 'tab-ColorCalculator').click();
    await byTestId(page, 'screen-color_calculator').waitFor();
    await assertPicturesDrawn(page, ['menu-start-star']);
    await byTestId(page, 'menu-start').click();
    await byTestId(page, 'screen-color_calculation').waitFor();
    await choose(page, 'currentTone', 6);
    await choose(page, 'desiredTone', 9);
    await choose(page, 'desiredColorTemp', 1);
    await byTestId(page, 'calc-calculate').click();
    await byTestId(page, 'calc-result').waitFor();
    assert.equal(await byTestId(page, 'result-vol').textContent(), '30-40 vol');
    await byTestId(page, 'result-save').click();
    await byTestId(page, 'save-name').waitFor();
    await waitForFocus(page, 'save-name');
    await page.keyboard.type('Offline Anna');
    await page.keyboard.press('Enter');
    await byTestId(page, 'saved-notice-panel').waitFor();

    // My formulas lists it, and it reopens in the calculator.
    await byTestId(page, 'saved-notice-link').click();
    await byTestId(page, 'screen-my_formulas').waitFor();
    await byTestId(page, 'formula-row-0').waitFor();
    assert.deepEqual(await page.locator('[data-testid^="formula-name-"]').allTextContents(), [
      'Offline Anna',
    ]);
    await byTestId(page, 'formula-row-0').click();
    await byTestId(page, 'detail-open').click();
    await byTestId(page, 'screen-my_formulas').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'calc-value-currentTone').textContent(), 'Dark blonde');

    // The colour star and the grey pictures.
    await byTestId(page, 'header-back').click();
    await byTestId(page, 'menu-entry-The_color_star').click();
    await assertPicturesDrawn(page, [
      'wheel-main',
      'wheel-primary',
      'wheel-secondary',
      'wheel-tertiary',
    ]);
    await screenshot(page, 'webapp-offline-colour-star');
    await byTestId(page, 'header-back').click();
    await byTestId(page, 'menu-entry-gray_haired_scale').click();
    await assertPicturesDrawn(
      page,
      Array.from({ length: 11 }, (_, index) => `gray-picture-${index + 1}`),
    );
    await screenshot(page, 'webapp-offline-grey-scale');

    // A reload without the server: the app itself starts, not the browser's error page, and the
    // count-down moves on with the sign-in kept.
    await page.reload();
    // The page's drawn start-up look and the app's own stand together until the app takes over.
    await byTestId(page, 'screen-Splash').first().waitFor();
    await page.waitForURL((url) => url.pathname !== '/', { timeout: START_UP_MS });
    assert.ok(await storedValue(page, 'ID_TOKEN'), 'the sign-in was dropped');
    assert.deepEqual(
      (await storedFormulas(page)).map((record) => record.name),
      ['Offline Anna'],
    );

    // Back online: the app's requests reach the back end again, and the inbox opens.
    await server.start();
    const messages = page.waitForResponse((response) => response.url().includes('/v2/messages/'));
    await page.goto(server.url);
    await byTestId(page, 'screen-Home').waitFor({ timeout: START_UP_MS });
    assert.equal((await messages).status(), 200);
    await byTestId(page, 'tab-Inbox').click();
    await byTestId(page, 'screen-Inbox').waitFor();
    assert.equal(
      (await cachedUrls(page)).filter((url) => url.startsWith('/v2')).length,
      0,
      'an API answer was kept',
    );
    assert.deepEqual(session.pageErrors, []);
  });

  it('started with no connection and a stored sign-in, ends on Home once and keeps the sign-in', async () => {
    const { page } = session;
    await page.goto(server.url);
    await serviceWorkerInControl(page);
    // Signing in needs the back end, so it happens before the server is stopped.
    await signInOn(page, server, `offline-start-${Date.now()}@salon.example`);
    await server.stop();
    try {
      await page.goto(server.url);
      // The device check cannot answer: the count-down opens sign-in, which passes on to Home.
      await byTestId(page, 'screen-Home').waitFor({ timeout: START_UP_MS });
      // A loop between sign-in and Home could show /home for a moment, so the address is read now
      // and again three seconds later.
      assert.equal(new URL(page.url()).pathname, '/home');
      // No loop: it stays there, still signed in.
      await page.waitForTimeout(3000);
      assert.equal(new URL(page.url()).pathname, '/home');
      await byTestId(page, 'screen-Home').waitFor();
      assert.ok(await storedValue(page, 'ID_TOKEN'), 'the sign-in was dropped');
    } finally {
      // Restarted even when a check above fails, so the suite does not go on with a stopped
      // server.
      await server.start();
    }
  });
});
