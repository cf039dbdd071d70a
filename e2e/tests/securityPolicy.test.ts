/*
 * Checks that the server's content security policy is in force and that the app's own screens
 * never run into it. A watched browser gathers refusals, matching console errors and uncaught page
 * errors in Node, and the tests drain the first two after each step so that a report is blamed on
 * the screen that caused it. One watched browser serves three of the tests, while the phone test
 * opens its own. Their order matters: the first test provokes a refusal and must empty it again,
 * and the stored sign-in comes only in the last test, after the signed-out screens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { launchChromium } from '../chromium';
import { admin, baseUrl, byTestId, landsOn, screenshot, storeSignIn } from '../helpers';

/** One refusal of the page's content security policy, as the browser reports it. */
interface Violation {
  /**
   * The directive that was really applied, which can be narrower than the one written in the
   * policy.
   */
  directive: string;
  /**
   * An address, or a keyword such as `inline` when the refused content has no address.
   */
  blocked: string;
  source: string;
  /**
   * Stays empty unless the policy asks for samples with `'report-sample'`.
   */
  sample: string;
}

// A picture the message carries inline, as a salon's newsletter may.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAECAIAAAA8r+mnAAAASklEQVR4nA3JQQHAMAwDsQELEjMoAzMIAzMIgzLI52Ct+upDxSlcdJFiiltsfUgcYdEiYsQVqxfmGJs2MWOuWb8IJzh0SJhww+YHZwI38Ts+IVYAAAAASUVORK5CYII=';

/** The screens of the signed-in app by address, with the screen each one shows. */
const SIGNED_IN: [address: string, screen: string][] = [
  ['/home', 'screen-Home'],
  ['/calculator', 'screen-color_calculator'],
  ['/calculator/calculate', 'screen-color_calculation'],
  ['/calculator/my-formulas', 'screen-my_formulas'],
  ['/calculator/read-more', 'screen-read_more'],
  ['/calculator/basic-colors', 'screen-basic_colors'],
  ['/calculator/developers', 'screen-developers'],
  ['/calculator/neutralization-scale', 'screen-Neutralization_scale'],
  ['/calculator/grey-scale', 'screen-gray_haired_scale'],
  ['/calculator/pre-pigmentation-scale', 'screen-Prepigmentation_scale'],
  ['/calculator/lightening-scale', 'screen-lightening_scale'],
  ['/calculator/colour-wheel', 'screen-The_color_star'],
  ['/magazines', 'screen-MAGAZINES'],
  ['/inbox', 'screen-Inbox'],
  ['/settings', 'screen-Settings'],
  ['/club', 'screen-ClubTintora'],
];

/**
 * A browser whose pages report every refusal of the policy and every console error that names it,
 * from the first script on: the listener goes in before the page's own scripts run.
 */
async function watchedBrowser(device: BrowserContextOptions = {}) {
  const browser = await launchChromium();
  // The device's options are spread last and win over the defaults: a density of 2.625 replaces
  // the 1, while the viewport of 412 by 860 stays when none is given.
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    ...device,
  });
  // Both lists are filled by the listeners below and emptied in place, so they must never be
  // replaced by new arrays: the listeners and the returned object hold on to these very ones.
  const violations: Violation[] = [];
  const consoleErrors: string[] = [];
  // Gives the pages a function that hands a report over to Node. Since the lists live here and not
  // in the page, they survive every navigation.
  await context.exposeBinding('reportPolicyViolation', (_source, violation: Violation) => {
    violations.push(violation);
  });
  // This function is sent to the browser as source, so it cannot use variables of this module. The
  // event's fields are copied into a plain object because only serialisable data crosses to Node.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(v: unknown): void })
        .reportPolicyViolation;
      report({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
        sample: event.sample,
      });
    });
  });
  // Opened only after the binding and the init script are registered, so that the first document
  // is watched as well.
  const page = await context.newPage();
  // Not emptied by `take()`: one uncaught error makes every later `assertClean` on this browser
  // fail too.
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    // Other console errors are passed over here; a failed request, for example, is not counted.
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      consoleErrors.push(message.text());
  });
  return {
    page,
    violations,
    consoleErrors,
    pageErrors,
    /** Everything reported so far, emptied for the next step. */
    take() {
      // The copies must be made before the lists are cut to zero, or the caller would get the
      // emptied lists.
      const found = { violations: [...violations], consoleErrors: [...consoleErrors] };
      violations.length = 0;
      consoleErrors.length = 0;
      return found;
    },
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

type Watched = Awaited<ReturnType<typeof watchedBrowser>>;

/**
 * Takes the reports before comparing them, so a failure here does not show up again at the next
 * step. Call it once the screen has settled, since a refusal that arrives later would be blamed on
 * the step that follows.
 */
function assertClean(watched: Watched, where: string): void {
  assert.deepEqual(watched.take(), { violations: [], consoleErrors: [] }, where);
  assert.deepEqual(watched.pageErrors, [], where);
}

/** Lets the screen finish drawing (fades, pictures, the push stream) before its reports are read. */
const settle = (page: Page) => page.waitForTimeout(600);

describe('the content security policy in the browser', () => {
  let watched: Watched;
  before(async () => {
    watched = await watchedBrowser();
  });
  after(async () => {
    await watched.close();
  });

  it('is in force on the page: an injected inline script is refused and reported', async () => {
    const { page } = watched;
    const response = await page.goto(baseUrl());
    // Without a response or a header the policy becomes an empty string, and the first match below
    // fails.
    const policy = response?.headers()['content-security-policy'] ?? '';
    assert.match(policy, /script-src 'self'/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/);
    await landsOn(page, '/login', 'screen-Login');
    // The service worker installs only once it has fetched the whole export under the policy.
    assert.equal(
      await page.evaluate(() =>
        navigator.serviceWorker.ready.then((ready) => ready.active !== null),
      ),
      true,
    );
    // An inline script that is allowed runs as soon as it is appended, so the flag would be set
    // well within the 100 ms. Comparing with `true` turns a missing flag into `false`.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
    });
    assert.equal(ran, false);
    await settle(page);
    // Also empties the lists, so this deliberate refusal does not count against the tests that
    // follow.
    const { violations, consoleErrors } = watched.take();
    // Exactly one report is expected. It names `script-src-elem` although the policy is matched on
    // `script-src` above: for script elements the browser reports the narrower directive that
    // falls back to it.
    assert.deepEqual(
      violations.map((v) => v.directive),
      ['script-src-elem'],
    );
    assert.equal(consoleErrors.length, 1);
  });

  it('reports nothing on a touch-screen phone, whose pictures are the files of its density', async () => {
    // Density and touch are fixed when a context is made, so the shared browser cannot be turned
    // into a phone.
    const phone = await watchedBrowser({
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    try {
      await phone.page.goto(baseUrl());
      await landsOn(phone.page, '/login', 'screen-Login');
      await settle(phone.page);
      assertClean(phone, 'a phone start');
      // Reads the attribute as written in the page, not the resolved address. At a density of
      // 2.625 the pictures are expected to be the files for 3.
      const pictures = await phone.page.evaluate(() =>
        [...document.images].map((image) => image.getAttribute('src') ?? ''),
      );
      // Without this the loop below would pass on a page that has no pictures at all.
      assert.ok(pictures.length > 0);
      for (const picture of pictures) assert.match(picture, /@3x\.png$/);
    } finally {
      await phone.close();
    }
  });

  it('reports nothing on the signed-out screens, the reset dialog and the registration pickers', async () => {
    const { page } = watched;
    await page.goto(`${baseUrl()}/login`);
    await landsOn(page, '/login', 'screen-Login');
    await byTestId(page, 'login-forgot-password').click();
    await byTestId(page, 'reset-dialog').waitFor();
    await settle(page);
    assertClean(watched, 'sign-in and the reset dialog');

    await page.goto(`${baseUrl()}/registration`);
    await byTestId(page, 'registration-screen').waitFor();
    // Each list has to be gone before the next picker is clicked. Reports pile up meanwhile, so
    // the single check after the loop covers the form and all three pickers.
    for (const [picker, list] of [
      ['reg-country', 'country-list'],
      ['reg-language', 'language-list'],
      ['reg-occupation', 'occupation-list'],
    ] as const) {
      await byTestId(page, picker).click();
      await byTestId(page, list).waitFor();
      await settle(page);
      await page.keyboard.press('Escape');
      await byTestId(page, list).waitFor({ state: 'detached' });
    }
    assertClean(watched, 'registration');
  });

  it('reports nothing on any signed-in screen, the menus, a result and a message', async () => {
    const { page } = watched;
    // The time in the address gives each run its own account, so an earlier run's message is not
    // in the inbox.
    const email = `policy-${Date.now()}@salon.example`;
    await storeSignIn(page, email);
    // Sent before the walk, so the message is waiting when the inbox is opened. Its picture sits
    // in the HTML as a `data:` address, which the policy has to allow for images.
    await admin(
      'message',
      '--user',
      email,
      '--title',
      'Copper season',
      '--text',
      'Copper shades',
      '--html',
      `<h2>Copper season</h2><p>Try <strong>7.4</strong>.</p><p><img src="${PICTURE}"></p>`,
    );
    // Every address is loaded afresh instead of being reached through the app, so each screen also
    // starts up under the policy. Checking inside the loop makes a failure name its address.
    for (const [address, screen] of SIGNED_IN) {
      await page.goto(`${baseUrl()}${address}`);
      await byTestId(page, screen).waitFor();
      await settle(page);
      assertClean(watched, address);
    }

    await page.goto(`${baseUrl()}/home`);
    // The filter leaves the button that can be seen; a click fails when its locator matches more
    // than one element.
    await byTestId(page, 'menu-button').filter({ visible: true }).click();
    await byTestId(page, 'main-menu').waitFor();
    await settle(page);
    assertClean(watched, 'the main menu');

    // Loading the page again clears away the open menu before the language switcher is tried.
    await page.goto(`${baseUrl()}/home`);
    await byTestId(page, 'language-flag').filter({ visible: true }).click();
    await byTestId(page, 'language-modal').waitFor();
    await settle(page);
    assertClean(watched, 'the language switcher');

    await page.goto(`${baseUrl()}/calculator/calculate`);
    // Pressed without choosing any tones: the values the form starts with are enough to bring up a
    // result.
    await byTestId(page, 'calc-calculate').click();
    await byTestId(page, 'calc-result').waitFor();
    await screenshot(page, 'security-policy-result');
    assertClean(watched, 'a calculated result');

    await page.goto(`${baseUrl()}/inbox`);
    // The middle of the row's test id is not known here, so the row is found by both ends of the
    // id and by its title. The text match ignores upper and lower case.
    const row = page.locator('[data-testid^="inbox-row-"][data-testid$="-title"]', {
      hasText: 'Copper season',
    });
    await row.click();
    await byTestId(page, 'screen-DetailMessage').waitFor();
    // The picture has to be in the page before the reports are read, or its refusal could be
    // missed. Finding it from the page also shows that the message is drawn in the document itself
    // and not in a frame.
    await page.locator('img[src^="data:image/png"]').first().waitFor();
    await screenshot(page, 'security-policy-message');
    assertClean(watched, 'a message with a picture');

    // Visited apart from the table above because it is recognised by its name field and not by a
    // `screen-` id.
    await page.goto(`${baseUrl()}/profile`);
    await byTestId(page, 'profile-name').waitFor();
    await settle(page);
    assertClean(watched, 'the profile');
  });
});
