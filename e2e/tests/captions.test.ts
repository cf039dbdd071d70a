import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { shortenTitle } from '../../src/components/titleText';
import { es } from '../../src/localization/translations/es';
import { fr } from '../../src/localization/translations/fr';
import { launchChromium } from '../chromium';
import { baseUrl, byTestId, screenshot } from '../helpers';

const ARTIFACTS = 'e2e/artifacts';

/** The boxes of the words inside `locator`, one per line piece (pictures, glyphs and padding left out). */
function textRects(locator: Locator): Promise<{ left: number; right: number; top: number }[]> {
  return locator.evaluate((element) => {
    const rects: { left: number; right: number; top: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Glyphs of the icon font are text too, drawn beside the caption rather than in it.
      if (!/\p{L}/u.test(node.textContent ?? '')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width > 0) rects.push({ left: rect.left, right: rect.right, top: rect.top });
      }
    }
    return rects;
  });
}

/** How many lines the text inside `locator` is laid out on. */
async function lineCount(locator: Locator): Promise<number> {
  return new Set((await textRects(locator)).map((rect) => Math.round(rect.top))).size;
}

/** Whether the text inside `locator` is cut off (an ellipsis) rather than shown whole. */
function clipped(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
}

/** Where what `locator` draws ends on the right: its text (the back control's "Back"), else its box. */
async function drawnRight(locator: Locator): Promise<number> {
  const rects = await textRects(locator);
  if (rects.length > 0) return Math.max(...rects.map((rect) => rect.right));
  const box = await locator.boundingBox();
  assert.ok(box, 'the header control is not drawn');
  return box.x + box.width;
}

// Less room than a blank between a header control and the title reads as one run of words.
const MIN_GAP = 4;

/** The caption of a kit button: its last line, after the picture or glyph drawn before it. */
async function caption(locator: Locator): Promise<string> {
  return (await locator.innerText()).split('\n').pop() ?? '';
}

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

const languages = [
  { code: 'es', locale: 'es-ES', texts: es, toneLabel: 'Altura de tono: ' },
  { code: 'fr', locale: 'fr-FR', texts: fr, toneLabel: 'Hauteur de ton\u00a0: ' },
] as const;

// The calculator tab's titles the title rule may shorten: only the French calculator title, whose
// 24 units (with its trailing blank) are over the header's 20.
const SHORTENED = new Set(['fr:color_calculator', 'fr:color_calculation', 'fr:read_more']);

for (const { code, locale, texts, toneLabel } of languages) {
  describe(`captions and header titles in ${code} on a 360 × 640 phone`, () => {
    let browser: Browser;
    let page: Page;
    const pageErrors: Error[] = [];
    before(async () => {
      mkdirSync(ARTIFACTS, { recursive: true });
      browser = await launchChromium();
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: 1,
        locale,
      });
      page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error));
    });
    after(async () => {
      await browser.close();
    });

    for (const { path, route } of calculatorScreens) {
      it(`titles ${route} on one line between the header's controls`, async () => {
        await page.goto(`${baseUrl()}/calculator${path}`);
        await byTestId(page, `screen-${route}`).waitFor();
        const title = byTestId(page, 'header-title');
        const expected = shortenTitle(texts[route]);
        // The app starts in English and turns to the phone's language once it has read it.
        await page.waitForFunction(
          (text) => document.querySelector('[data-testid="header-title"]')?.textContent === text,
          expected,
        );
        await page.screenshot({ path: `${ARTIFACTS}/captions-${code}-${route}.png` });
        assert.equal(
          expected.endsWith('...'),
          SHORTENED.has(`${code}:${route}`),
          `${expected} is shortened by the title rule`,
        );
        assert.equal(await lineCount(title), 1, `${expected} wraps`);
        assert.equal(await clipped(title), false, `${expected} is cut off`);
        const rects = await textRects(title);
        const box = {
          x: Math.min(...rects.map((rect) => rect.left)),
          width:
            Math.max(...rects.map((rect) => rect.right)) -
            Math.min(...rects.map((rect) => rect.left)),
        };
        const left = page.locator('[data-testid="left-menu"], [data-testid="header-back"]').first();
        const leftEnd = await drawnRight(left);
        const rightBox = await byTestId(page, 'menu-button').boundingBox();
        assert.ok(rightBox, 'no menu button');
        assert.ok(
          box.x - leftEnd >= MIN_GAP,
          `${expected} starts ${box.x - leftEnd} px after the left control`,
        );
        assert.ok(
          rightBox.x - (box.x + box.width) >= MIN_GAP,
          `${expected} ends ${rightBox.x - (box.x + box.width)} px before the menu button`,
        );
      });
    }

    it('keeps the calculator menu start button on one line', async () => {
      await page.goto(`${baseUrl()}/calculator`);
      const start = byTestId(page, 'menu-start');
      await start.waitFor();
      assert.equal(await caption(start), texts.START_FARVEBEREGNER.toUpperCase());
      assert.equal(await lineCount(start), 1, `${texts.START_FARVEBEREGNER} wraps`);
      await screenshot(page, `captions-${code}-menu`);
    });

    it('keeps the save button on one line and sets the result labels', async () => {
      await page.goto(`${baseUrl()}/calculator/calculate`);
      await byTestId(page, 'calc-calculate').click();
      const save = byTestId(page, 'result-save');
      await save.waitFor();
      assert.equal(await caption(save), texts.Save_formula.toUpperCase());
      await screenshot(page, `captions-${code}-result`);
      assert.equal(await lineCount(save), 1, `${texts.Save_formula} wraps`);
      assert.equal(await byTestId(page, 'result-tone-label').textContent(), toneLabel);
      assert.deepEqual(pageErrors, []);
    });
  });
}
