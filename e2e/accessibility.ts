import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { AppLanguage } from '../src/localization/translations';
import { launchChromium } from './chromium';
import { admin, baseUrl, byTestId, storeSignIn, waitForFocus, writeAppStore } from './helpers';

// axe-core from the pinned package, run in the page by the test's own driver: the page never
// fetches it, and the app's content security policy (which refuses inline scripts, as it should)
// stays in force while the screens are checked.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The findings a screen-reader user or a low-vision reader would run into. */
const FAILING = new Set(['moderate', 'serious', 'critical']);

interface AxeResult {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** axe-core's findings of moderate or worse on the page as it stands, one line each. */
export async function findings(page: Page): Promise<string[]> {
  // Windows fade and slide in over 300 ms: a half-faded text would read as too faint.
  await page.waitForTimeout(450);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (options: object) => Promise<unknown> } }).axe;
    const results = (await axe.run({ resultTypes: ['violations'] })) as { violations: unknown };
    return results.violations;
  });
  return (violations as AxeResult[])
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}; ` +
        violation.nodes
          .slice(0, 4)
          .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim())
          .join(' | '),
    );
}

/** Opens a window or picker from the screen below it and waits until it is the open one. */
async function open(page: Page, control: string, shown: string): Promise<void> {
  await byTestId(page, control).click();
  await byTestId(page, shown).waitFor();
}

interface State {
  name: string;
  /** Brings the page into the state from wherever the previous state left it. */
  reach: (page: Page) => Promise<void>;
}

const screen =
  (path: string, id: string) =>
  async (page: Page): Promise<void> => {
    await page.goto(`${baseUrl()}${path}`);
    await byTestId(page, id).waitFor();
  };

const withWindow =
  (path: string, id: string, control: string, shown: string) =>
  async (page: Page): Promise<void> => {
    await screen(path, id)(page);
    await open(page, control, shown);
  };

const calculatorScreens = [
  ['', 'color_calculator'],
  ['/basic-colors', 'basic_colors'],
  ['/developers', 'developers'],
  ['/neutralization-scale', 'Neutralization_scale'],
  ['/grey-scale', 'gray_haired_scale'],
  ['/pre-pigmentation-scale', 'Prepigmentation_scale'],
  ['/lightening-scale', 'lightening_scale'],
  ['/colour-wheel', 'The_color_star'],
  ['/read-more', 'read_more'],
  ['/calculate', 'color_calculation'],
  // A bowl for a start level 6 going to 7 (extra mix tone, so every field shows).
  ['/bowl?input=6.0.0.7.0', 'bowl'],
  ['/timers', 'timers'],
  ['/my-settings', 'colourist_settings'],
] as const;

const CALCULATOR_FIELDS = ['currentTone', 'grahars', 'desiredTone', 'desiredColorTemp'] as const;

/** Every screen a signed-in colourist reaches, with its windows and pickers open. */
const signedIn: State[] = [
  { name: 'Home', reach: screen('/home', 'screen-Home') },
  { name: 'the main menu', reach: withWindow('/home', 'screen-Home', 'menu-button', 'main-menu') },
  {
    name: 'the main menu’s about panel',
    reach: async (page) => {
      await withWindow('/home', 'screen-Home', 'menu-button', 'main-menu')(page);
      await open(page, 'menu-about', 'about');
    },
  },
  {
    name: 'the main menu’s disclaimer',
    reach: async (page) => {
      await withWindow('/home', 'screen-Home', 'menu-button', 'main-menu')(page);
      await open(page, 'menu-disclaimer', 'disclaimer');
    },
  },
  {
    name: 'the language switcher',
    reach: withWindow('/home', 'screen-Home', 'language-flag', 'language-modal-panel'),
  },
  ...calculatorScreens.map(([path, route]) => ({
    name: `the calculator tab’s ${route}`,
    reach: screen(`/calculator${path}`, `screen-${route}`),
  })),
  ...CALCULATOR_FIELDS.map((field) => ({
    name: `the calculator’s ${field} picker`,
    reach: withWindow(
      '/calculator/calculate',
      'screen-color_calculation',
      `calc-row-${field}`,
      `option-list-${field}`,
    ),
  })),
  {
    name: 'the calculated result',
    reach: withWindow(
      '/calculator/calculate',
      'screen-color_calculation',
      'calc-calculate',
      'calc-result',
    ),
  },
  {
    name: 'the window that names a formula',
    reach: async (page) => {
      await open(page, 'result-save', 'save-name');
      await waitForFocus(page, 'save-name');
    },
  },
  {
    name: 'the notice that the formula is saved',
    reach: async (page) => {
      await page.keyboard.type('Anna copper');
      await page.keyboard.press('Enter');
      await byTestId(page, 'saved-notice-panel').waitFor();
    },
  },
  { name: 'My formulas', reach: screen('/calculator/my-formulas', 'formula-row-0') },
  { name: 'a saved formula', reach: async (page) => open(page, 'formula-row-0', 'formula-detail') },
  {
    name: 'the question before deleting a formula',
    reach: async (page) => open(page, 'detail-delete', 'delete-window'),
  },
  { name: 'Magazines', reach: screen('/magazines', 'screen-MAGAZINES') },
  { name: 'the inbox', reach: screen('/inbox', 'inbox-list') },
  {
    name: 'a message',
    reach: async (page) => {
      await screen('/inbox', 'inbox-list')(page);
      await page
        .locator('[data-testid^="inbox-row-"][data-testid$="-title"]', { hasText: 'Copper' })
        .click();
      await byTestId(page, 'screen-DetailMessage').waitFor();
    },
  },
  { name: 'the profile', reach: screen('/settings', 'screen-Settings') },
  ...(
    [
      ['country', 'country-list'],
      ['language', 'language-list'],
      ['occupation', 'occupation-list'],
      ['brands', 'brand-list'],
    ] as const
  ).map(([row, list]) => ({
    name: `the profile’s ${row} picker`,
    reach: withWindow('/settings', 'screen-Settings', `profile-${row}`, list),
  })),
  { name: 'the club', reach: screen('/club', 'screen-ClubTintora') },
];

/** The signed-out screens on the way in, with their windows and pickers open. */
const signedOut: State[] = [
  { name: 'sign-in', reach: screen('/login', 'screen-Login') },
  {
    name: 'the password reset',
    reach: withWindow('/login', 'screen-Login', 'login-forgot-password', 'reset-dialog'),
  },
  {
    name: 'registration',
    reach: withWindow('/login', 'screen-Login', 'login-new-user', 'registration-form'),
  },
  ...(
    [
      ['country', 'country-list'],
      ['language', 'language-list'],
      ['occupation', 'occupation-list'],
      ['brands', 'brand-list'],
      ['terms', 'disclaimer'],
    ] as const
  ).map(([row, list]) => ({
    name: `registration’s ${row} window`,
    reach: async (page: Page) => {
      await withWindow('/login', 'screen-Login', 'login-new-user', 'registration-form')(page);
      await open(page, `reg-${row}`, list);
    },
  })),
];

/**
 * Every screen, window and picker of the app in one language, checked by axe-core. Each language
 * has a test file of its own, so the four run side by side.
 */
export function checkScreensIn(language: AppLanguage, locale: string): void {
  describe(`axe-core finds nothing moderate or worse in ${language}`, () => {
    let browser: Browser;
    let page: Page;
    let signedOutPage: Page;
    const pageErrors: Error[] = [];

    before(async () => {
      browser = await launchChromium();
      const options = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 1, locale };
      page = await (await browser.newContext(options)).newPage();
      signedOutPage = await (await browser.newContext(options)).newPage();
      for (const each of [page, signedOutPage]) {
        each.on('pageerror', (error) => pageErrors.push(error));
        // A page of the app's origin that does not run the app, so no start-up races the store.
        await each.goto(`${baseUrl()}/metadata.json`);
        await writeAppStore(each, [['appLanguage', language]]);
      }
      const email = `axe-${language}-${Date.now()}@salon.example`;
      await storeSignIn(page, email);
      await admin('message', '--user', email, '--title', 'Copper', '--text', 'Autumn shades');
    });
    after(async () => {
      await browser.close();
    });

    for (const [states, which] of [
      [signedIn, () => page],
      [signedOut, () => signedOutPage],
    ] as const) {
      for (const state of states) {
        it(`has no finding on ${state.name}`, async () => {
          const current = which();
          await state.reach(current);
          assert.deepEqual(await findings(current), []);
        });
      }
    }

    it('raised no page error', () => {
      assert.deepEqual(pageErrors, []);
    });
  });
}
