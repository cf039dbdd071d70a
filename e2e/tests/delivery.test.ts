import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { dk } from '../../src/localization/translations/dk';
import { en } from '../../src/localization/translations/en';
import { es } from '../../src/localization/translations/es';
import { fr } from '../../src/localization/translations/fr';
import {
  baseUrl,
  byTestId,
  openSession,
  type Session,
  storeSignIn,
  writeAppStore,
} from '../helpers';

/**
 * The screen-level elements, one of which is on screen in every frame once the app has drawn
 * (registration names its own the other way round).
 */
const SCREENS = '[data-testid^="screen-"], [data-testid="registration-screen"]';

/**
 * Records, on every frame from the page's first script on, whether a screen is drawn; a frame
 * without one after the first drawn frame is a blank flash.
 */
async function watchFrames(page: Page): Promise<void> {
  // An init script runs again for each new document, so the counters restart on a full load but
  // carry on through an in-page address change. Frames of blank, screen, blank, screen give drawn
  // 2 and blankAfterDrawn 1, as the leading blank comes before the first drawn one.
  await page.addInitScript(`(() => {
    const frames = (window.__frames = { drawn: 0, blankAfterDrawn: 0 });
    const frame = () => {
      if (document.querySelector(${JSON.stringify(SCREENS)})) frames.drawn += 1;
      else if (frames.drawn > 0) frames.blankAfterDrawn += 1;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

/**
 * Comparing the pathname keeps a query string from hiding the .js ending.
 */
const scripts = (responses: Response[]) =>
  responses.map((response) => new URL(response.url()).pathname).filter((p) => p.endsWith('.js'));

describe('start-up delivery in the browser', () => {
  let session: Session;
  const responses: Response[] = [];
  before(async () => {
    session = await openSession();
    session.page.on('response', (response) => responses.push(response));
  });
  after(async () => {
    await session.close();
  });

  it('opens the sign-in form without fetching the signed-in screens, compressed and cached', async () => {
    const { page } = session;
    // Emptied in place, because the listener registered in the before hook pushes into this same
    // array.
    responses.length = 0;
    const page_ = await page.goto(baseUrl());
    await byTestId(page, 'screen-Login').waitFor();
    // A script requested late would escape the count below if the test went on as soon as the form
    // showed.
    await page.waitForLoadState('networkidle');

    assert.equal(page_?.headers()['cache-control'], 'no-cache');
    const loaded = scripts(responses);
    assert.equal(loaded.length, 1, `one start-up script, not ${loaded.join(', ')}`);
    const bundle = responses.find((response) => response.url().endsWith('.js'))!;
    assert.equal(bundle.headers()['content-encoding'], 'br');
    // The page itself must be revalidated on each load, while the script may be kept for 31536000
    // seconds, which is 365 days.
    assert.equal(bundle.headers()['cache-control'], 'public, max-age=31536000, immutable');
    assert.deepEqual(session.pageErrors, []);
  });

  // Frames are counted from the first drawn screen on: the address is opened in the app that
  // already shows the sign-in form, as a link or the back button would.
  const SIGNED_IN = ['header-back', 'tab-ColorCalculator'];
  const cases = [
    {
      name: 'a signed-in screen reached by its address, opened as the first page, signed in',
      first: '/calculator/developers',
      signedIn: true,
      shows: SIGNED_IN,
    },
    {
      name: 'a signed-in screen reached by its address, opened from the sign-in form',
      first: '/',
      then: '/calculator/developers',
      shows: SIGNED_IN,
    },
    {
      name: 'the profile settings reached by their address, signed in',
      first: '/settings',
      signedIn: true,
      shows: ['screen-Settings', 'tab-ColorCalculator'],
    },
    {
      name: 'registration reached by its address, opened as the first page',
      first: '/registration',
      shows: ['registration-screen', 'reg-email'],
    },
    {
      name: 'registration reached by its address, opened from the sign-in form',
      first: '/',
      then: '/registration',
      shows: ['registration-screen', 'reg-email'],
    },
  ];
  for (const { name, first, then, signedIn, shows } of cases) {
    it(`loads ${name}, with no blank frame`, async () => {
      const context = await session.browser.newContext({ viewport: { width: 412, height: 860 } });
      try {
        const page = await context.newPage();
        if (signedIn) await storeSignIn(page);
        const errors: Error[] = [];
        const seen: Response[] = [];
        page.on('pageerror', (error) => errors.push(error));
        page.on('response', (response) => seen.push(response));
        await watchFrames(page);

        await page.goto(`${baseUrl()}${first}`);
        if (then) {
          await byTestId(page, 'screen-Login').waitFor();
          // The form drawn into the page comes before the app: the address is changed only once
          // the app has taken over and listens for it.
          await page.waitForFunction(() => document.getElementById('first-screen') === null);
          await page.evaluate((path) => {
            window.history.pushState(null, '', path);
            window.dispatchEvent(new PopStateEvent('popstate'));
          }, then);
        }
        for (const testId of shows) await byTestId(page, testId).waitFor();

        assert.ok(scripts(seen).length >= 2, 'the screen comes in a bundle of its own');
        const frames = (await page.evaluate('window.__frames')) as {
          drawn: number;
          blankAfterDrawn: number;
        };
        assert.ok(frames.drawn > 0);
        assert.equal(frames.blankAfterDrawn, 0, 'no frame without a screen once one was drawn');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

/**
 * Records, frame by frame from the page's first script on, the text of the sign-in button (one
 * entry per change); an empty text after the first is a frame without the form's texts.
 */
async function watchSignInText(page: Page): Promise<void> {
  // A missing button counts as an empty text, and leading empties are skipped. Frames of '', 'LOG
  // IN', 'LOG IN', '', 'LOG IND' leave ['LOG IN', '', 'LOG IND'], so a gap between two languages
  // shows up as an entry of its own.
  await page.addInitScript(`(() => {
    const texts = (window.__signInTexts = []);
    const frame = () => {
      const button = document.querySelector('[data-testid="login-sign-in"]');
      const text = button ? (button.textContent ?? '').trim() : '';
      if ((texts.length > 0 || text !== '') && texts[texts.length - 1] !== text) texts.push(text);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

/** The sign-in button shows its title in capitals. */
const upper = (text: string) => text.toUpperCase();

/**
 * Takes the language code from names made of the code, a dash and 32 hex digits. English is not in
 * the pattern, so an English start is expected to give an empty list.
 */
const languageFiles = (responses: Response[]) =>
  scripts(responses)
    .map((file) => /\/(dk|es|fr)-[0-9a-f]{32}\.js$/.exec(file)?.[1])
    .filter((code) => code !== undefined);

describe('the languages in the browser', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  after(async () => {
    await session.close();
  });

  // The store is written from a page of the origin that runs no app, before the app's first start.
  const starts = [
    { name: 'a stored Danish', stored: 'dk', locale: 'en-GB', text: dk.sign_in, files: ['dk'] },
    { name: 'a French device', stored: null, locale: 'fr-FR', text: fr.sign_in, files: ['fr'] },
    { name: 'an English device', stored: null, locale: 'en-US', text: en.sign_in, files: [] },
  ];
  for (const { name, stored, locale, text, files } of starts) {
    it(`starts in ${name} from the first frame, fetching only that language`, async () => {
      const context = await session.browser.newContext({
        viewport: { width: 412, height: 860 },
        locale,
      });
      try {
        const page = await context.newPage();
        const seen: Response[] = [];
        page.on('response', (response) => seen.push(response));
        if (stored) {
          await page.goto(`${baseUrl()}/manifest.webmanifest`);
          await writeAppStore(page, [['appLanguage', stored]]);
        }
        // Added after the manifest page was visited, so it first runs in the app's own document.
        await watchSignInText(page);
        // Drops the responses of the manifest page and keeps the listener's array.
        seen.length = 0;
        await page.goto(baseUrl());
        await byTestId(page, 'screen-Login').waitFor();
        await page.waitForLoadState('networkidle');
        // A single entry means the first text drawn was already the right one and no frame changed
        // or lost it.
        assert.deepEqual(await page.evaluate('window.__signInTexts'), [upper(text)]);
        assert.deepEqual(languageFiles(seen), files);
      } finally {
        await context.close();
      }
    });
  }

  it('switches to a language not loaded yet with its texts in every frame', async () => {
    const context = await session.browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'en-US',
    });
    try {
      const page = await context.newPage();
      const seen: Response[] = [];
      page.on('response', (response) => seen.push(response));
      await watchSignInText(page);
      await page.goto(baseUrl());
      await byTestId(page, 'screen-Login').waitFor();
      await byTestId(page, 'language-flag').click();
      await byTestId(page, 'language-es').click();
      await byTestId(page, 'language-flag-es').waitFor();
      // The new flag alone does not prove that the form has been redrawn, so the button's text is
      // awaited too.
      await page.waitForFunction(
        (wanted) => document.querySelector('[data-testid="login-sign-in"]')?.textContent === wanted,
        upper(es.sign_in),
      );
      // Exactly two entries: an empty one between them would be a frame without texts during the
      // switch.
      assert.deepEqual(await page.evaluate('window.__signInTexts'), [
        upper(en.sign_in),
        upper(es.sign_in),
      ]);
      assert.deepEqual(languageFiles(seen), ['es']);
      // The next start begins in the new language, from the stored choice.
      seen.length = 0;
      // The reload runs the init script again with a new array, so the English and Spanish entries
      // from before are gone and one Spanish entry is expected.
      await page.reload();
      await byTestId(page, 'screen-Login').waitFor();
      assert.deepEqual(await page.evaluate('window.__signInTexts'), [upper(es.sign_in)]);
    } finally {
      await context.close();
    }
  });
});
