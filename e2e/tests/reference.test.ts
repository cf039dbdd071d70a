/*
 * Opens the colour-theory reference screens and measures what the browser has drawn: colours,
 * sizes, row order, overflow and texts. The first suite runs in one session shared by its tests,
 * the second in a Spanish context of 360 × 640 that it builds itself. Both store a sign-in before
 * the first screen is opened, and open waits for fonts and pictures, so that sizes are read from a
 * settled layout. In the second suite the error list is shared too, so an error raised in one test
 * also fails the later tests that check the list.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { es } from '../../src/localization/translations/es';
import { fileBrowser } from '../chromium';
import { baseUrl, byTestId, openSession, type Session, storeSignIn } from '../helpers';

const ARTIFACTS = 'e2e/artifacts';

/** The colour a test id's element is filled with, as the browser paints it. */
async function fill(page: Page, id: string): Promise<string> {
  return byTestId(page, id).evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Turns a hex colour into the string that computed styles use, so that the two can be compared.
 * '#cbae75' becomes 'rgb(203, 174, 117)', and upper-case digits give the same result.
 */
function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  // Each colour takes eight bits: the shift moves the wanted one to the low end and the mask cuts
  // off those above it. For 0xcbae75, the shift by 16 leaves 0xcb, which is 203.
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** Every picture under the test ids has loaded and is drawn at a real size. */
async function assertPicturesDrawn(page: Page, ids: string[]) {
  for (const id of ids) {
    // The box is null for an element that is not visible, so that case has to fail before its size
    // is read.
    const box = await byTestId(page, id).boundingBox();
    assert.ok(box && box.width > 0 && box.height > 0, `${id} has no size`);
    // An img also counts as complete when its loading has failed; only a natural width above 0
    // proves that a picture arrived.
    const loaded = await byTestId(page, id).evaluate((element) =>
      Array.from(element.querySelectorAll('img')).every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    assert.ok(loaded, `${id} did not load its picture`);
  }
}

/**
 * The address and the screen's test id are spelled differently, as in 'basic-colors' and
 * 'basic_colors', so both are passed in.
 */
async function open(page: Page, path: string, route: string) {
  await page.goto(`${baseUrl()}/calculator/${path}`);
  await byTestId(page, `screen-${route}`).waitFor();
  // Let pictures and fonts settle before the screenshot. Not "network idle": a signed-in page
  // holds the push stream open for as long as it is shown.
  await page.waitForFunction(
    'document.fonts.status === "loaded" && Array.from(document.images).every((img) => img.complete)',
  );
}

async function shoot(page: Page, name: string) {
  // With fullPage set, the picture also takes in what lies below the window's lower edge when the
  // page itself scrolls.
  await page.screenshot({ path: `${ARTIFACTS}/reference-${name}.png`, fullPage: true });
}

async function rowIds(page: Page, prefix: string): Promise<string[]> {
  // Matches every test id that starts with the prefix and returns them in document order, so
  // callers check the order of the rows along with their number.
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('data-testid') ?? ''),
    );
}

describe('the colour-theory reference screens in the browser', () => {
  let session: Session;
  before(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    session = await openSession();
    // The stored sign-in has to be in place before the first call of open, which goes straight to
    // a calculator address.
    await storeSignIn(session.page);
  });
  after(async () => {
    await session.close();
  });

  // Here top is the colour of level 10 and bottom that of level 1. A pigment marks a scale with a
  // second colour column, which also changes the expected swatch width.
  const levelScales = [
    {
      path: 'basic-colors',
      route: 'basic_colors',
      top: '#cbae75',
      bottom: '#000000',
      pigment: null,
    },
    {
      path: 'lightening-scale',
      route: 'lightening_scale',
      top: '#d4c086',
      bottom: '#000000',
      pigment: null,
    },
    {
      path: 'neutralization-scale',
      route: 'Neutralization_scale',
      top: '#D4C086',
      bottom: '#000000',
      pigment: '#4D2582',
    },
    {
      path: 'pre-pigmentation-scale',
      route: 'Prepigmentation_scale',
      top: '#CBAE75',
      bottom: '#000000',
      pigment: '#F2E46F',
    },
  ];
  for (const scale of levelScales) {
    it(`draws the ${scale.route} scale from level 10 down`, async () => {
      const { page } = session;
      await open(page, scale.path, scale.route);
      // Cuts the prefix off each id, so 'scale-row-10' becomes the number 10, and the list
      // compares in the order drawn.
      const levels = (await rowIds(page, 'scale-row-')).map((id) =>
        Number(id.slice('scale-row-'.length)),
      );
      assert.deepEqual(levels, [10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
      assert.equal(await fill(page, 'scale-color-10'), rgb(scale.top));
      assert.equal(await fill(page, 'scale-color-1'), rgb(scale.bottom));
      if (scale.pigment)
        assert.equal(await fill(page, 'scale-pigment-color-10'), rgb(scale.pigment));
      // A swatch is a fifth (one column) or a sixth (two columns) of the window's width.
      const swatch = await byTestId(page, 'scale-color-7').boundingBox();
      // In a window 360 wide the target is 72 for one column and 60 for two; a difference below
      // one pixel is accepted as rounding. Without a viewport the width counts as 0, which a
      // swatch of normal size does not match.
      const width = page.viewportSize()?.width ?? 0;
      assert.ok(
        swatch && Math.abs(swatch.width - width / (scale.pigment ? 6 : 5)) < 1,
        'swatch width',
      );
      await shoot(page, scale.route);
      assert.deepEqual(session.pageErrors, []);
    });
  }

  it('leaves the right half of the neutralization rows 3 to 1 empty', async () => {
    const { page } = session;
    await open(page, 'neutralization-scale', 'Neutralization_scale');
    for (const level of [3, 2, 1]) {
      assert.equal(await byTestId(page, `scale-pigment-color-${level}`).count(), 0);
      // Reading the text needs the right half to exist, so the row must keep its empty half
      // instead of dropping it.
      assert.equal((await byTestId(page, `scale-right-${level}`).innerText()).trim(), '');
    }
    // Row 4 still has its swatch. This shows that the counts of 0 above come from the empty rows
    // and not from a test id that matches nothing.
    assert.equal(await byTestId(page, 'scale-pigment-color-4').count(), 1);
  });

  it('draws the grey-hair scale with eleven pictures at three quarters of the width', async () => {
    const { page } = session;
    await open(page, 'grey-scale', 'gray_haired_scale');
    const labels = [];
    // Labels are read by row number, from 1 to 11, which ties each percentage to its row: row 1 is
    // 5%, row 2 is 10%, and from there it rises in tens.
    for (let row = 1; row <= 11; row += 1)
      labels.push(await byTestId(page, `gray-label-${row}`).innerText());
    assert.deepEqual(labels, [
      '5%',
      '10%',
      '20%',
      '30%',
      '40%',
      '50%',
      '60%',
      '70%',
      '80%',
      '90%',
      '100%',
    ]);
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    // One middle row is measured for size. In a window of 360 × 640 it would be 270 wide and 32
    // high; the check below this one looks at the loading of all eleven.
    const picture = await byTestId(page, 'gray-picture-6').boundingBox();
    assert.ok(picture && Math.abs(picture.width - viewport.width * 0.75) < 1, 'picture width');
    assert.ok(picture && Math.abs(picture.height - viewport.height / 20) < 1, 'picture height');
    await assertPicturesDrawn(
      page,
      Array.from({ length: 11 }, (_, index) => `gray-picture-${index + 1}`),
    );
    await shoot(page, 'gray_haired_scale');
    assert.deepEqual(session.pageErrors, []);
  });

  it('draws the developers table from the weakest developer to the strongest', async () => {
    const { page } = session;
    await open(page, 'developers', 'developers');
    // The ids come back in document order, so this fails on a swapped row as well as on a missing
    // or an extra one.
    assert.deepEqual(await rowIds(page, 'developer-row-'), [
      'developer-row-1',
      'developer-row-2',
      'developer-row-3',
      'developer-row-4',
    ]);
    assert.equal(await byTestId(page, 'developer-strength-1').innerText(), '0-3% 0-10 VOL');
    assert.equal(await fill(page, 'developer-bar-4'), rgb('#98D6A2'));
    assert.equal(await byTestId(page, 'developer-note').innerText(), 'On natural hair');
    await shoot(page, 'developers');
    assert.deepEqual(session.pageErrors, []);
  });

  it('fits the colour star on the screen without scrolling', async () => {
    const { page } = session;
    await open(page, 'colour-wheel', 'The_color_star');
    await assertPicturesDrawn(page, [
      'wheel-main',
      'wheel-primary',
      'wheel-secondary',
      'wheel-tertiary',
    ]);
    const captions = [];
    for (const family of ['primary', 'secondary', 'tertiary']) {
      captions.push(await byTestId(page, `wheel-caption-${family}`).innerText());
    }
    assert.deepEqual(captions, ['PRIMARY', 'SECONDARY', 'TERTIARY']);
    // The scroll height is that of the content, the client height that of the visible box; a
    // positive difference means that part of the star has to be scrolled to.
    const overflow = await byTestId(page, 'screen-The_color_star').evaluate(
      (element) => element.scrollHeight - element.clientHeight,
    );
    assert.ok(overflow <= 0, 'the colour star scrolls');
    const star = await byTestId(page, 'wheel-main').boundingBox();
    const caption = await byTestId(page, 'wheel-caption-primary').boundingBox();
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    // Boxes are measured from the window's top left corner, so the caption's lower edge compares
    // directly with the window's height.
    assert.ok(
      caption && caption.y + caption.height <= viewport.height,
      'captions are on the screen',
    );
    assert.ok(star && star.height > 0, 'the star is drawn');
    await shoot(page, 'The_color_star');
    assert.deepEqual(session.pageErrors, []);
  });
});

// The longest names are the Spanish ones; a small phone shows whether they still fit beside the swatches.
describe('the reference screens in Spanish on a small phone', () => {
  let context: BrowserContext;
  let page: Page;
  const pageErrors: Error[] = [];
  before(async () => {
    // Locale and window size are fixed when a context is created, so this suite makes its own
    // instead of calling openSession, and collects page errors itself.
    context = await (
      await fileBrowser()
    ).newContext({
      viewport: { width: 360, height: 640 },
      locale: 'es-ES',
    });
    page = await context.newPage();
    // Listening starts before the first navigation, so that errors during start-up are collected
    // too.
    page.on('pageerror', (error) => pageErrors.push(error));
    await storeSignIn(page);
  });
  after(async () => {
    await context.close();
  });

  const screens = [
    { path: 'basic-colors', route: 'basic_colors' },
    { path: 'lightening-scale', route: 'lightening_scale' },
    { path: 'neutralization-scale', route: 'Neutralization_scale' },
    { path: 'pre-pigmentation-scale', route: 'Prepigmentation_scale' },
    { path: 'grey-scale', route: 'gray_haired_scale' },
    { path: 'developers', route: 'developers' },
    { path: 'colour-wheel', route: 'The_color_star' },
  ];
  for (const { path, route } of screens) {
    it(`keeps ${route} within the width of the screen`, async () => {
      await open(page, path, route);
      // A positive difference means that the document can be scrolled sideways, so something
      // sticks out past the right edge.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      assert.ok(overflow <= 0, `${route} is wider than the screen`);
      await shoot(page, `es-${route}`);
      assert.deepEqual(pageErrors, []);
    });
  }

  it('keeps the menu start button above the tab bar, and the list scrolls to its last entry', async () => {
    await page.goto(`${baseUrl()}/calculator`);
    const start = byTestId(page, 'menu-start');
    await start.waitFor();
    // The two fallbacks are chosen to fail the check: a missing bar has its top at 0 and a missing
    // button its bottom at Infinity, so neither can pass for a button that lies clear of the bar.
    const tabBar = async () => (await byTestId(page, 'tab-Home').boundingBox())?.y ?? 0;
    const bottomOf = async (id: string) => {
      const box = await byTestId(page, id).boundingBox();
      return box ? box.y + box.height : Infinity;
    };
    assert.ok((await bottomOf('menu-start')) <= (await tabBar()), 'the start button is covered');
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
    // before the wheel turns.
    await byTestId(page, 'menu-entry-basic_colors').hover();
    await page.mouse.wheel(0, 2000);
    // The wheel call does not wait for the scrolling to finish, so the positions are polled. The
    // last link must end at or above the button's top edge, which means that the button no longer
    // covers it.
    await page.waitForFunction(
      () => {
        const link = document.querySelector('[data-testid="menu-read-more"]');
        const button = document.querySelector('[data-testid="menu-start"]');
        return (
          link &&
          button &&
          link.getBoundingClientRect().bottom <= button.getBoundingClientRect().top
        );
      },
      undefined,
      { timeout: 5000 },
    );
    await shoot(page, 'es-menu-scrolled');
    // The button has to work with the list scrolled to its end, not only be visible there.
    await start.click();
    await byTestId(page, 'screen-color_calculation').waitFor();
    assert.deepEqual(pageErrors, []);
  });

  it('shows the Spanish names and headers', async () => {
    await open(page, 'pre-pigmentation-scale', 'Prepigmentation_scale');
    assert.equal(await byTestId(page, 'scale-header-left').innerText(), es.Desired_level);
    assert.equal(await byTestId(page, 'scale-pigment-8').innerText(), es.Golden_copper);
    await open(page, 'developers', 'developers');
    assert.equal(await byTestId(page, 'developer-lift-1').innerText(), es.lifts_up_to_one_level);
    assert.equal(await byTestId(page, 'developer-strength-1').innerText(), '0-3% 0-10 VOL');
  });

  it('keeps the colour star and its captions above the tab bar', async () => {
    await open(page, 'colour-wheel', 'The_color_star');
    // The limit is the top of the tab bar, which is stricter than the window's lower edge used in
    // the first suite.
    const tabBar = await byTestId(page, 'tab-Home').boundingBox();
    assert.ok(tabBar, 'no tab bar');
    const heights: number[] = [];
    for (const family of ['primary', 'secondary', 'tertiary']) {
      const caption = await byTestId(page, `wheel-caption-${family}`).boundingBox();
      assert.ok(caption && caption.y + caption.height <= tabBar.y, `${family} caption is hidden`);
      heights.push(caption.height);
    }
    // A caption broken over two lines stands taller than the others.
    assert.ok(
      heights.every((height) => height === heights[0]),
      `captions wrap: ${heights.join(', ')}`,
    );
    assert.equal(
      await byTestId(page, 'wheel-caption-tertiary').innerText(),
      es.wheel_text_tertiary.toUpperCase(),
    );
  });
});
