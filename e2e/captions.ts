/*
 * Registers one language's suite of browser tests that walk the app on a small phone screen and
 * check that header titles and button captions fit. The caller's language code picks a row holding
 * the locale, the translation texts and one literal label; the expected titles are drawn from that
 * row. A single signed-in page, prepared before the first test, serves them all. Each test
 * navigates to its own screen first, so none depends on where the one before stopped, but errors
 * thrown in the page gather in a shared list that only the last test checks.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { shortenTitle } from '../src/components/titleText';
import { dk } from '../src/localization/translations/dk';
import type { TranslationMap } from '../src/localization/translations/en';
import { es } from '../src/localization/translations/es';
import { fr } from '../src/localization/translations/fr';
import { fileBrowser } from './chromium';
import { admin, baseUrl, byTestId, screenshot, storeSignIn, writeAppStore } from './helpers';
import { assertCaptionFits, assertHeaderTitleFits } from './layout';

const ARTIFACTS = 'e2e/artifacts';

/**
 * The route does double duty: it forms the screen's test id and is the key of its title in the
 * translation map, so its odd spellings must stay in step with both.
 */
const calculatorScreens = [
  { path: '', route: 'color_calculator' },
  { path: '/basic-colors', route: 'basic_colors' },
  { path: '/developers', route: 'developers' },
  { path: '/neutralization-scale', route: 'Neutralization_scale' },
  { path: '/grey-scale', route: 'gray_haired_scale' },
  { path: '/pre-pigmentation-scale', route: 'Prepigmentation_scale' },
  { path: '/lightening-scale', route: 'lightening_scale' },
  { path: '/colour-wheel', route: 'The_color_star' },
  { path: '/my-formulas', route: 'my_formulas' },
  { path: '/calculate', route: 'color_calculation' },
  { path: '/read-more', route: 'read_more' },
] as const;

// The other tabs' headers: fixed titles, or the screen's own in the active language.
const tabScreens: readonly {
  path: string;
  screen: string;
  /**
   * A function, because the texts are known only once a language is chosen.
   */
  title: (texts: TranslationMap) => string;
}[] = [
  { path: '/home', screen: 'screen-Home', title: () => 'TINTORA' },
  {
    path: '/magazines',
    screen: 'screen-MAGAZINES',
    title: (texts) => texts.Magazines.toUpperCase(),
  },
  { path: '/inbox', screen: 'screen-Inbox', title: () => 'INBOX' },
  { path: '/settings', screen: 'screen-Settings', title: (texts) => shortenTitle(texts.EDIT_USER) },
  { path: '/club', screen: 'screen-ClubTintora', title: () => 'ClUB TINTORA' },
];

/**
 * The tone label is written out here and compared exactly, trailing blank included. The French one
 * has a no-break space before its colon, so an ordinary space there would fail.
 */
const languages = [
  { code: 'dk', locale: 'da-DK', texts: dk, toneLabel: 'Tonehøjde: ' },
  { code: 'es', locale: 'es-ES', texts: es, toneLabel: 'Altura de tono: ' },
  { code: 'fr', locale: 'fr-FR', texts: fr, toneLabel: 'Hauteur de ton\u00a0: ' },
] as const;

// The calculator tab's titles the title rule may shorten: only the French calculator title, whose
// 24 units (with its trailing blank) are over the header's 20.
const SHORTENED = new Set(['fr:color_calculator', 'fr:color_calculation', 'fr:read_more']);

/**
 * The captions and header titles of every screen in one of the languages above. Each has a test
 * file of its own, so the three run side by side.
 */
export function captionsIn(language: (typeof languages)[number]['code']): void {
  // The parameter type admits only codes found in the table, so the lookup cannot come back empty.
  const { code, locale, texts, toneLabel } = languages.find((one) => one.code === language)!;
  describe(`captions and header titles in ${code} on a 360 × 640 phone`, () => {
    let context: BrowserContext;
    let page: Page;
    const pageErrors: Error[] = [];
    before(async () => {
      mkdirSync(ARTIFACTS, { recursive: true });
      context = await (
        await fileBrowser()
      ).newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: 1,
        locale,
      });
      page = await context.newPage();
      // Listening starts before the page is used, so errors during the app's start-up are caught
      // too.
      page.on('pageerror', (error) => pageErrors.push(error));
      // The time in the address gives a repeated run on the same server a new account.
      const email = `captions-${code}-${Date.now()}@salon.example`;
      await storeSignIn(page, email);
      // A Danish phone reports "da", which the app does not take for its Danish ("dk").
      await writeAppStore(page, [['appLanguage', code]]);
      await admin('message', '--user', email, '--title', 'Kobber', '--text', 'Efterår');
    });
    // Only the context is closed: the browser is shared by the whole file and closes itself when
    // the file's tests have ended.
    after(async () => {
      await context.close();
    });

    for (const { path, route } of calculatorScreens) {
      it(`titles ${route} on one line between the header's controls`, async () => {
        await page.goto(`${baseUrl()}/calculator${path}`);
        await byTestId(page, `screen-${route}`).waitFor();
        const expected = shortenTitle(texts[route]);
        // Checks both ways: a title listed in SHORTENED must end in dots and an unlisted one must
        // not. "fr:read_more" expects true and "es:read_more" false, so a translation that grows
        // too long is noticed here.
        assert.equal(
          expected.endsWith('...'),
          SHORTENED.has(`${code}:${route}`),
          `${expected} is shortened by the title rule`,
        );
        await assertHeaderTitleFits(page, expected);
        await page.screenshot({ path: `${ARTIFACTS}/captions-${code}-${route}.png` });
      });
    }

    for (const { path, screen, title } of tabScreens) {
      it(`titles ${path} on one line between the header's controls`, async () => {
        await page.goto(`${baseUrl()}${path}`);
        await byTestId(page, screen).waitFor();
        await assertHeaderTitleFits(page, title(texts));
        await page.screenshot({ path: `${ARTIFACTS}/captions-${code}-${path.slice(1)}.png` });
      });
    }

    it('titles a message on one line beside the back control', async () => {
      await page.goto(`${baseUrl()}/inbox`);
      // The middle part of a row's test id is not known here, so the row is found by the title of
      // the message sent during set-up.
      await page
        .locator('[data-testid^="inbox-row-"][data-testid$="-title"]', { hasText: 'Kobber' })
        .click();
      await byTestId(page, 'screen-DetailMessage').waitFor();
      await byTestId(page, 'header-back').waitFor();
      // The header keeps the inbox's title on an opened message; it does not take the message's
      // own.
      await assertHeaderTitleFits(page, 'INBOX');
      await page.screenshot({ path: `${ARTIFACTS}/captions-${code}-message.png` });
    });

    it('keeps the calculator menu start button on one line', async () => {
      await page.goto(`${baseUrl()}/calculator`);
      const start = byTestId(page, 'menu-start');
      await start.waitFor();
      await assertCaptionFits(start, texts.START_FARVEBEREGNER.toUpperCase());
      // The read-more link above it is whole in view, clear of the button, without scrolling.
      const link = await byTestId(page, 'menu-read-more').boundingBox();
      const button = await start.boundingBox();
      const menu = await byTestId(page, 'screen-color_calculator').boundingBox();
      assert.ok(link && button && menu, 'the menu is not drawn');
      // Touching edges pass: a link at y 400 that is 20 high needs the button to start at 420 or
      // lower.
      assert.ok(link.y >= menu.y && link.y + link.height <= button.y, 'the link is cut or covered');
      assert.ok(button.y + button.height <= menu.y + menu.height, 'the start button is cut off');
      await screenshot(page, `captions-${code}-menu`);
    });

    it('keeps the save button on one line and sets the result labels', async () => {
      await page.goto(`${baseUrl()}/calculator/calculate`);
      // No field is picked first, so the result comes from the values the form opens with.
      await byTestId(page, 'calc-calculate').click();
      const save = byTestId(page, 'result-save');
      await save.waitFor();
      // Taken before the checks, so a caption that does not fit still leaves its picture.
      await screenshot(page, `captions-${code}-result`);
      await assertCaptionFits(save, texts.Save_formula.toUpperCase());
      assert.equal(await byTestId(page, 'result-tone-label').textContent(), toneLabel);
      // Covers the whole suite, as the list is never emptied; a test added after this one would go
      // unchecked.
      assert.deepEqual(pageErrors, []);
    });
  });
}
