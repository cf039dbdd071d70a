/*
 * Checks the screen that the page draws from its HTML before the app runs: which look and language
 * it takes, and how the app replaces it. A test first loads an address with the app's scripts
 * refused to study the drawing, then usually reloads with them allowed to compare the live app.
 * Records kept on window by the context's init script start afresh with every load, so they must
 * be read before the next navigation. Storage lasts for the life of a context, which lets one load
 * prepare what the next one draws.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { dk } from '../../src/localization/translations/dk';
import { en, type TranslationMap } from '../../src/localization/translations/en';
import { es } from '../../src/localization/translations/es';
import { fr } from '../../src/localization/translations/fr';
import { DATABASE } from '../../src/platform/support/appDatabaseName';
import { fileBrowser } from '../chromium';
import { baseUrl, byTestId, signOutOnHome, signUp, storeSignIn } from '../helpers';

/**
 * Matches on any origin; the same pattern serves to refuse the scripts, to hold them back and to
 * lift the refusal.
 */
const APP_SCRIPTS = '**/_expo/static/js/**';
const HINT_KEY = 'tintora-first-screen';

/**
 * A fresh profile whose browser prefers `languages`; each load keeps a record of its layout
 * shifts, from the first paint on, that no input caused.
 */
async function freshContext(
  browser: Browser,
  languages: string[],
  viewport = { width: 412, height: 860 },
  deviceScaleFactor = 1,
): Promise<BrowserContext> {
  // The service worker would answer the script requests these tests hold back or refuse.
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    serviceWorkers: 'block',
  });
  // Runs in each new document before the page's own scripts, so no early shift or drawing is
  // missed. The script is passed as text, which is why the languages are embedded as JSON. Both
  // navigator properties are replaced so that they agree: for ['da-DK', 'es'] the single language
  // reads 'da-DK'.
  await context.addInitScript(`(() => {
    const languages = ${JSON.stringify(languages)};
    Object.defineProperty(navigator, 'languages', { get: () => languages });
    Object.defineProperty(navigator, 'language', { get: () => languages[0] });
    window.__shifts = [];
    new PerformanceObserver((list) => {
      // Shifts right after typing are the typing's own, as layout-shift scores count them.
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shifts.push(entry.value);
    }).observe({ type: 'layout-shift', buffered: true });
    // Each screen the page's own script draws, in turn.
    window.__drawnScreens = [];
    new MutationObserver((records) => {
      for (const record of records) window.__drawnScreens.push(record.target.dataset.screen);
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-screen'] });
    // Whether the app ever drew its own start-up screen on this page (the page's drawn start-up
    // look lies outside the app's root).
    window.__startupDrawn = false;
    new MutationObserver((_, observer) => {
      if (!document.querySelector('#root [data-testid="screen-Splash"]')) return;
      window.__startupDrawn = true;
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  })()`);
  return context;
}

/** Opens `pathname` with the app's script refused, as a page looks before any script has run. */
async function withoutScript(page: Page, pathname: string): Promise<void> {
  // The refusal must be in place before the navigation, or the app could start and replace the
  // drawing.
  await page.route(APP_SCRIPTS, (route) => route.abort());
  await page.goto(`${baseUrl()}${pathname}`);
  // Called without a handler, this removes every route the page has for the pattern, including one
  // set by the caller. A later reload therefore runs the app.
  await page.unroute(APP_SCRIPTS);
}

/** Which screen the page holds drawn from its HTML: 'startup', 'login', or null once it left. */
const drawnScreen = (page: Page) =>
  page.evaluate(() => document.getElementById('first-screen')?.dataset.screen ?? null);

/**
 * The removal of the drawn element is the signal of the take-over. A page that never held the
 * element passes at once, so this is called only after a load that draws one.
 */
const tookOver = (page: Page) =>
  page.waitForFunction(() => document.getElementById('first-screen') === null);

/** A picture of the page once its pictures have loaded. */
async function picture(page: Page, name?: string): Promise<Buffer> {
  // An image that failed to load also counts as complete, so a broken picture does not hang the
  // wait; it shows in the screenshot instead.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  return page.screenshot(name ? { path: `e2e/artifacts/${name}.png` } : {});
}

/**
 * Covers the current load only. The tests expect an empty list, so even the smallest shift without
 * recent input fails them.
 */
const shifts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);

const startupDrawn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __startupDrawn: boolean }).__startupDrawn);

/**
 * Waits for the element to exist, and gives null when it has no placeholder.
 */
async function placeholder(page: Page, id: string): Promise<string | null> {
  return byTestId(page, id).getAttribute('placeholder');
}

describe('the first screen drawn before the script runs', () => {
  let browser: Browser;
  // Collected here so that the after hook closes them even when a test fails halfway.
  const contexts: BrowserContext[] = [];
  // Gives a page in a fresh context with its own storage. The error list is live: it goes on
  // filling after the return, so tests check it at their end.
  const open = async (
    languages: string[],
    viewport?: { width: number; height: number },
    deviceScaleFactor?: number,
  ) => {
    // A viewport or scale left undefined takes the default of freshContext: 412 × 860 at scale 1.
    const context = await freshContext(browser, languages, viewport, deviceScaleFactor);
    contexts.push(context);
    const page = await context.newPage();
    const errors: Error[] = [];
    // Attached before any navigation, so errors from the first load are caught too.
    page.on('pageerror', (error) => errors.push(error));
    return { context, page, errors };
  };
  before(async () => {
    browser = await fileBrowser();
  });
  after(async () => {
    for (const context of contexts) await context.close();
  });

  it('draws the form in the language the app would start in, or the start-up look', async () => {
    // `drawn` holds either the start-up look or the texts the form must show. Browser languages
    // are tried in order: ['da-DK', 'es'] expects Spanish because "da" is passed over, and ['da']
    // alone leaves nothing to match and expects English.
    const cases: {
      name: string;
      languages: string[];
      pathname: string;
      stored?: Record<string, string>;
      drawn: 'startup' | TranslationMap;
    }[] = [
      { name: 'a fresh French browser', languages: ['fr-FR', 'en'], pathname: '/', drawn: fr },
      {
        name: 'a fresh browser, Danish ("da") then Spanish',
        languages: ['da-DK', 'es'],
        pathname: '/login',
        drawn: es,
      },
      { name: 'a fresh browser in Danish only', languages: ['da'], pathname: '/', drawn: en },
      {
        name: 'a hint of Danish, no session',
        languages: ['en-GB'],
        pathname: '/',
        stored: { [HINT_KEY]: JSON.stringify({ language: 'dk', session: false }) },
        drawn: dk,
      },
      {
        name: 'a hint of a stored session',
        languages: ['fr'],
        pathname: '/login',
        stored: { [HINT_KEY]: JSON.stringify({ language: 'fr', session: true }) },
        drawn: 'startup',
      },
      {
        name: "a hint that is not the app's",
        languages: ['fr'],
        pathname: '/',
        stored: { [HINT_KEY]: 'fr' },
        drawn: 'startup',
      },
      {
        name: 'a hint without its session part',
        languages: ['fr'],
        pathname: '/',
        stored: { [HINT_KEY]: JSON.stringify({ language: 'fr' }) },
        drawn: 'startup',
      },
      {
        name: 'no hint where an older build has run',
        languages: ['fr'],
        pathname: '/',
        stored: { 'tintora-web-device-token': 'web-older-build' },
        drawn: 'startup',
      },
      { name: 'a signed-in address', languages: ['fr'], pathname: '/calculator', drawn: 'startup' },
      {
        name: 'the registration address',
        languages: ['fr'],
        pathname: '/registration',
        drawn: 'startup',
      },
    ];
    for (const entry of cases) {
      // A context per case keeps the storage written for one case out of the next.
      const { page } = await open(entry.languages);
      if (entry.stored) {
        // Storage belongs to an origin, so a page of that origin must be open before the entries
        // can be written. Refusing the scripts keeps the app from storing anything of its own
        // first.
        await page.route(APP_SCRIPTS, (route) => route.abort());
        await page.goto(`${baseUrl()}/404.txt`);
        // The function runs inside the page and cannot see `entry`, so the entries are handed over
        // as an argument.
        await page.evaluate((stored) => {
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
        }, entry.stored);
      }
      await withoutScript(page, entry.pathname);
      if (entry.drawn === 'startup') {
        assert.equal(await drawnScreen(page), 'startup', entry.name);
        assert.equal(await byTestId(page, 'splash-logo').count(), 1, entry.name);
        assert.equal(await byTestId(page, 'login-email').count(), 0, entry.name);
        // Beyond this point `entry.drawn` can only be a translation map.
        continue;
      }
      const texts = entry.drawn;
      assert.equal(await drawnScreen(page), 'login', entry.name);
      assert.equal(await placeholder(page, 'login-email'), texts.email_address, entry.name);
      assert.equal(await placeholder(page, 'login-password'), texts.password, entry.name);
      // innerText gives the text as rendered, so capitals made by styling count as well.
      assert.equal(
        await byTestId(page, 'login-sign-in').innerText(),
        texts.sign_in.toUpperCase(),
        entry.name,
      );
      assert.equal(
        await byTestId(page, 'login-forgot-password').innerText(),
        texts.forgot_password,
      );
      // Until the script takes over, its buttons say they do not work yet.
      assert.equal(await byTestId(page, 'login-sign-in').getAttribute('aria-disabled'), 'true');
      assert.equal(await byTestId(page, 'screen-Splash').count(), 0, entry.name);
    }
  });

  it('draws the start-up look at once, then the form of a first visit; an older build keeps the start-up look', async () => {
    const { page } = await open(['fr-FR']);
    await withoutScript(page, '/');
    const drawnScreens = () =>
      page.evaluate(() => (window as unknown as { __drawnScreens: string[] }).__drawnScreens);
    // The change to the form may come after the load has finished, so it is waited for.
    await page.waitForFunction(
      () => document.getElementById('first-screen')?.dataset.screen === 'login',
    );
    // The observer reads the attribute when its callback runs, not when the change was made. Two
    // changes made in one go would both be recorded as 'login', so this order also shows that the
    // start-up look was set in a step of its own.
    assert.deepEqual(await drawnScreens(), ['startup', 'login']);
    assert.equal(await placeholder(page, 'login-email'), fr.email_address);

    // The app's database without anything in the page's storage: an older build ran here and may
    // have kept a session in it.
    await page.evaluate(
      (name) =>
        new Promise<void>((resolve, reject) => {
          // Opening a name that does not exist creates an empty database, which is all the trace
          // this case needs.
          const request = indexedDB.open(name);
          request.onsuccess = () => {
            // An open connection would hold back a later version upgrade of the same database.
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
      DATABASE,
    );
    // Cleared last, so that the database is the only sign of an earlier run. It survives the next
    // navigation because the context is the same.
    await page.evaluate(() => localStorage.clear());
    await withoutScript(page, '/');
    await page.waitForFunction(
      () => document.getElementById('first-screen')?.dataset.screen === 'startup',
    );
    // The database may hold a session and another language: no form in the device's language.
    await page.waitForTimeout(300);
    // The record began again with this load; a form shown even briefly would have added a second
    // entry.
    assert.deepEqual(await drawnScreens(), ['startup']);
    assert.equal(await byTestId(page, 'splash-logo').count(), 1);
    assert.equal(await byTestId(page, 'login-email').count(), 0);
  });

  it('hands over to the working form in each language without a visible change', async () => {
    // The regional tags must resolve to their base language, as 'fr-CA' does to French.
    const starts: {
      languages: string[];
      texts: TranslationMap;
      viewport?: { width: number; height: number };
      /** A dense screen: the drawing and the app must pick the same picture files for it. */
      scale?: number;
    }[] = [
      { languages: ['en-US'], texts: en },
      { languages: ['es-ES'], texts: es, viewport: { width: 360, height: 640 } },
      { languages: ['fr-CA'], texts: fr, scale: 2 },
    ];
    for (const { languages, texts, viewport, scale } of starts) {
      const { page, errors } = await open(languages, viewport, scale);
      await withoutScript(page, '/');
      const drawn = await picture(page, `first-screen-drawn-${languages[0]}`);
      // The refusal has been lifted, so the same page now loads with the app.
      await page.reload();
      // The start at '/' ends on '/login' once the app has chosen its route.
      await page.waitForURL((url) => url.pathname === '/login');
      await tookOver(page);
      const live = await picture(page, `first-screen-live-${languages[0]}`);
      // Compares the bytes of the two screenshots, so a single differing pixel is enough to fail.
      assert.ok(
        drawn.equals(live),
        `the app's own form looks different from the drawn one (${languages[0]})`,
      );
      assert.deepEqual(await shifts(page), [], `layout shifts (${languages[0]})`);
      // Nothing is stored: the app opens its form at once, with no start-up screen drawn first.
      assert.equal(await startupDrawn(page), false, languages[0]);
      // The form answers: its reset link opens the reset dialog.
      await byTestId(page, 'login-forgot-password').click();
      await byTestId(page, 'reset-email').waitFor();
      // Opening the dialog must leave the form behind it in the same language.
      assert.equal(await placeholder(page, 'login-email'), texts.email_address);
      assert.deepEqual(errors, []);
    }

    // Danish is never a browser's "da": the form is drawn in it once the app has been switched to it.
    const { page, errors } = await open(['en-GB']);
    await page.goto(`${baseUrl()}/`);
    await tookOver(page);
    await byTestId(page, 'language-flag').click();
    await byTestId(page, 'language-dk').click();
    // The switch has to be finished before the page is loaded again, or the next drawing could
    // still be in English.
    await page.waitForFunction(
      (wanted) =>
        document.querySelector('[data-testid="login-email"]')?.getAttribute('placeholder') ===
        wanted,
      dk.email_address,
    );
    await withoutScript(page, '/');
    // The browser still prefers 'en-GB', so Danish can only come from what the app stored during
    // the run above.
    assert.equal(await drawnScreen(page), 'login');
    assert.equal(await placeholder(page, 'login-email'), dk.email_address);
    const drawn = await picture(page, 'first-screen-drawn-dk');
    await page.reload();
    await tookOver(page);
    assert.ok(
      drawn.equals(await picture(page)),
      'the Danish form looks different once the app has it',
    );
    assert.deepEqual(errors, []);
  });

  it('keeps what was typed before the take-over, with the focus, and signs in with it', async () => {
    const email = `typed-early-${Date.now()}@salon.example`;
    const password = await signUp(email);
    const { page, errors } = await open(['en-GB']);
    // A promise runs its executor at once, so `release` is the real resolver before the route
    // below is set. The empty function only gives the variable a value until then.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Every script request waits on the same promise: one release lets all held requests go, and
    // later ones pass without delay.
    await page.route(APP_SCRIPTS, async (route) => {
      await held;
      await route.continue();
    });
    // The page's own parts arrive; its load waits for the script, which is held.
    await page.goto(`${baseUrl()}/login`, { waitUntil: 'commit' });
    // The form must be in the document before typing starts; the load event cannot be waited for
    // while the script is held.
    await page.locator('#first-screen[data-screen="login"]').waitFor({ state: 'attached' });
    await byTestId(page, 'login-email').pressSequentially(email);
    // Rounded up, so a password of 9 characters is typed as 5 before the take-over and 4 after it.
    const half = Math.ceil(password.length / 2);
    await byTestId(page, 'login-password').pressSequentially(password.slice(0, half));
    // The drawn field hides what is typed, as the app's own does.
    assert.equal(await byTestId(page, 'login-password').getAttribute('type'), 'password');

    release();
    await tookOver(page);
    // With the drawing gone, the same test ids now find the app's own fields, so these values show
    // what was carried over.
    assert.equal(await byTestId(page, 'login-email').inputValue(), email);
    assert.equal(await byTestId(page, 'login-password').inputValue(), password.slice(0, half));
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'login-password',
    );
    // The rest goes on where the caret was, in the app's own field.
    await page.keyboard.type(password.slice(half));
    // The whole password appears only if the caret stayed at the end; a caret put back at the
    // start would place the second half first.
    assert.equal(await byTestId(page, 'login-password').inputValue(), password);
    assert.deepEqual(await shifts(page), []);
    await page.keyboard.press('Enter');
    // A first sign-in with the mailed password opens the profile, as it always has.
    await page.waitForURL((url) => url.pathname === '/settings');
    assert.deepEqual(errors, []);
  });

  it('starts a stored session on the start-up look and lands where it always has', async () => {
    const { page, errors } = await open(['fr-FR']);
    await storeSignIn(page);
    for (const [pathname, landing, screen] of [
      ['/', '/home', 'screen-Home'],
      ['/calculator', '/calculator', 'screen-color_calculator'],
    ] as const) {
      // The stored session is still there while the app is refused, so the page itself must choose
      // the start-up look.
      await withoutScript(page, pathname);
      assert.equal(await drawnScreen(page), 'startup', pathname);
      assert.equal(await byTestId(page, 'login-email').count(), 0, pathname);
      // The slash becomes a hyphen to keep the name a single file: '/calculator' gives
      // 'first-screen-session-calculator'.
      await picture(page, `first-screen-session${pathname.replace('/', '-')}`);
      await page.reload();
      await page.waitForURL((url) => url.pathname === landing);
      await byTestId(page, screen).waitFor();
      // Null means the drawing has left the document, not merely been covered by the app's screen.
      assert.equal(await drawnScreen(page), null);
      // A stored session goes through the start-up decision, as it always has.
      assert.equal(await startupDrawn(page), true, pathname);
    }
    // Signed out, the next start draws the form again.
    await page.goto(`${baseUrl()}/home`);
    await signOutOnHome(page);
    // Waits for the sign-out to reach the form before loading again; an earlier load might still
    // find the session.
    await page.waitForURL((url) => url.pathname === '/login');
    await withoutScript(page, '/');
    assert.equal(await drawnScreen(page), 'login');
    // The language remains French after the sign-out, matching the context's only preferred
    // language.
    assert.equal(await placeholder(page, 'login-email'), fr.email_address);
    assert.deepEqual(errors, []);
  });
});
