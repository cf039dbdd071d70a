import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

interface LineBox {
  left: number;
  right: number;
  top: number;
}

/** The boxes of the words inside `locator`, one per line piece (pictures, glyphs and padding left out). */
export function textRects(locator: Locator): Promise<LineBox[]> {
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
export async function lineCount(locator: Locator): Promise<number> {
  return new Set((await textRects(locator)).map((rect) => Math.round(rect.top))).size;
}

/** Whether the text inside `locator` is cut off (an ellipsis) rather than shown whole. */
export function clipped(locator: Locator): Promise<boolean> {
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
export async function caption(locator: Locator): Promise<string> {
  return (await locator.innerText()).split('\n').pop() ?? '';
}

/** The shown one of the elements with a test id among `ids` (hidden tabs keep their headers). */
function shown(page: Page, ids: string[]): Locator {
  return page
    .locator(ids.map((id) => `[data-testid="${id}"]`).join(', '))
    .filter({ visible: true })
    .first();
}

/**
 * Waits until the header shows `expected` (the app starts in English and turns to the phone's
 * language once it has read it), then checks that the title is whole, on one line, and clear of
 * the control on its left and of the menu button.
 */
export async function assertHeaderTitleFits(page: Page, expected: string): Promise<void> {
  await page.waitForFunction(
    (text) =>
      Array.from(document.querySelectorAll('[data-testid="header-title"]')).some(
        (element) => element.textContent === text && (element as HTMLElement).offsetParent !== null,
      ),
    expected,
  );
  const title = shown(page, ['header-title']);
  assert.equal(await title.textContent(), expected);
  assert.equal(await lineCount(title), 1, `${expected} wraps`);
  assert.equal(await clipped(title), false, `${expected} is cut off`);
  const rects = await textRects(title);
  const start = Math.min(...rects.map((rect) => rect.left));
  const end = Math.max(...rects.map((rect) => rect.right));
  const leftEnd = await drawnRight(shown(page, ['header-back', 'language-flag', 'left-menu']));
  const menu = await shown(page, ['menu-button']).boundingBox();
  assert.ok(menu, 'no menu button');
  assert.ok(
    start - leftEnd >= MIN_GAP,
    `${expected} starts ${start - leftEnd} px after the left control`,
  );
  assert.ok(menu.x - end >= MIN_GAP, `${expected} ends ${menu.x - end} px before the menu button`);
}

/** Checks that a button's caption reads `expected` and stays on one line. */
export async function assertCaptionFits(button: Locator, expected: string): Promise<void> {
  assert.equal(await caption(button), expected);
  assert.equal(await lineCount(button), 1, `${expected} wraps`);
}

/**
 * Checks that each of the controls named `ids` lies across the page within the column of the
 * field `columnOf` (its left and right edges), as a column of one screen does.
 */
export async function assertWithinColumn(
  page: Page,
  columnOf: string,
  ids: readonly string[],
): Promise<void> {
  const column = await page.locator(`[data-testid="${columnOf}"]`).boundingBox();
  assert.ok(column, `no ${columnOf}`);
  for (const id of ids) {
    const box = await page.locator(`[data-testid="${id}"]`).boundingBox();
    assert.ok(box, `no ${id}`);
    assert.ok(
      box.x >= column.x - 0.5 && box.x + box.width <= column.x + column.width + 0.5,
      `${id} spans ${box.x.toFixed(0)}–${(box.x + box.width).toFixed(0)} px, ` +
        `the column ${column.x.toFixed(0)}–${(column.x + column.width).toFixed(0)} px`,
    );
  }
}
