/*
 * Checks in Spanish and French on a 360 × 640 page that the calculator tab's header titles and two
 * main buttons fit on one line. Each language gets a browser context of its own, signed in once,
 * and its tests go through the screens on that one page. Expected words come from the translation
 * tables, titles after the app's own shortening rule.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { shortenTitle } from '../../src/components/titleText';
import { es } from '../../src/localization/translations/es';
import { fr } from '../../src/localization/translations/fr';
import { fileBrowser } from '../chromium';
import { baseUrl, byTestId, screenshot, storeSignIn } from '../helpers';
import { assertCaptionFits, assertHeaderTitleFits } from '../layout';

const ARTIFACTS = 'e2e/artifacts';

/**
 * `route` serves twice: as the end of the screen's test id and as the key of its title in the
 * translations. The empty path is the calculator's menu.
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

/**
 * The labels are compared to the character, with their trailing blank and, in French, the no-break
 * space before the colon.
 */
const languages = [
  { code: 'es', locale: 'es-ES', texts: es, toneLabel: 'Altura de tono: ' },
  { code: 'fr', locale: 'fr-FR', texts: fr, toneLabel: 'Hauteur de ton\u00a0: ' },
] as const;

// The calculator tab's titles the title rule may shorten: only the French calculator title, whose
// 24 units (with its trailing blank) are over the header's 20.
const SHORTENED = new Set(['fr:color_calculator', 'fr:color_calculation', 'fr:read_more']);

for (const { code, locale, texts, toneLabel } of languages) {
  describe(`captions and header titles in ${code} on a 360 × 640 phone`, () => {
    let context: BrowserContext;
    let page: Page;
    // Gathers errors from every screen this language opens; the last test checks the list, so it
    // must stay last.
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
      page.on('pageerror', (error) => pageErrors.push(error));
      await storeSignIn(page);
    });
    after(async () => {
      // Only the context is closed: the browser comes from `fileBrowser` and serves the other
      // language too.
      await context.close();
    });

    for (const { path, route } of calculatorScreens) {
      it(`titles ${route} on one line between the header's controls`, async () => {
        await page.goto(`${baseUrl()}/calculator${path}`);
        await byTestId(page, `screen-${route}`).waitFor();
        const expected = shortenTitle(texts[route]);
        // Checked both ways: a listed title must end in dots and an unlisted one must not.
        // `fr:read_more` has to be shortened, `es:read_more` has to stay whole.
        assert.equal(
          expected.endsWith('...'),
          SHORTENED.has(`${code}:${route}`),
          `${expected} is shortened by the title rule`,
        );
        await assertHeaderTitleFits(page, expected);
        await page.screenshot({ path: `${ARTIFACTS}/captions-${code}-${route}.png` });
      });
    }

    it('keeps the calculator menu start button on one line', async () => {
      await page.goto(`${baseUrl()}/calculator`);
      const start = byTestId(page, 'menu-start');
      await start.waitFor();
      // The button shows its caption in capitals, so the translation is put in capitals before
      // comparing.
      await assertCaptionFits(start, texts.START_FARVEBEREGNER.toUpperCase());
      await screenshot(page, `captions-${code}-menu`);
    });

    it('keeps the save button on one line and sets the result labels', async () => {
      await page.goto(`${baseUrl()}/calculator/calculate`);
      // Calculates with the values the form opens with; only the result's captions matter here.
      await byTestId(page, 'calc-calculate').click();
      const save = byTestId(page, 'result-save');
      await save.waitFor();
      await screenshot(page, `captions-${code}-result`);
      await assertCaptionFits(save, texts.Save_formula.toUpperCase());
      assert.equal(await byTestId(page, 'result-tone-label').textContent(), toneLabel);
      assert.deepEqual(pageErrors, []);
    });
  });
}
