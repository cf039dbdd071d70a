/*
 * Takes formulas from the calculator to the store, to My formulas and back, and checks windows
 * against the browser's history. Its readers look either at the screen, where the newest formula
 * comes first, or at the store, where it comes last. Tests in a block share a signed-in session
 * and run in order: in the last block the blank-named formula, saved with start level 4, is the
 * row 0 that later tests open. The old list and the sign-out get sessions of their own, which
 * leaves the shared store and sign-in alone.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  byTestId,
  calculate,
  choose,
  landsOn,
  openNameWindow,
  openSession,
  screenshot,
  type Session,
  signOutOnHome,
  storedFormulas,
  storedValue,
  storeSignIn,
  waitForFocus,
  writeAppStore,
} from '../helpers';

const ARTIFACTS = 'e2e/artifacts';

/**
 * Names in stored order, oldest first, so `Tom` saved after Anna comes last here and first in
 * `shownNames`.
 */
async function storedNames(page: Page): Promise<string[]> {
  return (await storedFormulas(page)).map((record) => record.name);
}

async function text(page: Page, id: string): Promise<string> {
  return (await byTestId(page, id).textContent()) ?? '';
}

async function shownNames(page: Page): Promise<string[]> {
  // Takes the rows present at that moment without waiting, and gives an empty array when there are
  // none; callers wait for a row or a row count first.
  return page.locator('[data-testid^="formula-name-"]').allTextContents();
}

/**
 * Needs an open result window with its save button. It returns with the saved notice still
 * showing, and the caller closes that or follows its link.
 */
async function saveAs(page: Page, name: string) {
  await byTestId(page, 'result-save').click();
  await byTestId(page, 'save-name').waitFor();
  // Once the window has faded in, the name field holds the focus: typing goes straight into it.
  await waitForFocus(page, 'save-name');
  await page.keyboard.type(name);
  // The keyboard's action key saves.
  await page.keyboard.press('Enter');
  await byTestId(page, 'saved-notice-panel').waitFor();
}

describe('a formula from the calculator to My formulas and back, on the browser store', () => {
  let session: Session;
  before(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    session = await openSession();
    await storeSignIn(session.page);
  });
  after(async () => {
    await session.close();
  });

  it('calculates, saves, searches, opens the detail, reopens in the calculator and deletes', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/calculator`);
    await byTestId(page, 'screen-color_calculator').waitFor();
    await byTestId(page, 'menu-start').click();
    await byTestId(page, 'screen-color_calculation').waitFor();

    // Three levels up with a cold reflex: 30-40 vol and violet.
    await choose(page, 'currentTone', 6);
    await choose(page, 'desiredTone', 9);
    await choose(page, 'desiredColorTemp', 1);
    await byTestId(page, 'calc-calculate').click();
    await byTestId(page, 'calc-result').waitFor();
    assert.equal(await text(page, 'result-vol'), '30-40 vol');
    assert.equal(await text(page, 'result-reflex'), 'violet');
    await screenshot(page, 'formulas-result');

    await saveAs(page, 'Anna cold blonde');
    await screenshot(page, 'formulas-saved');
    await byTestId(page, 'saved-notice-ok').click();
    await byTestId(page, 'saved-notice-panel').waitFor({ state: 'detached' });
    // The result window is still open under the closed notice, so the same calculation is saved
    // again under a second name.
    await saveAs(page, 'Tom');

    const [firstRecord] = await storedFormulas(page);
    assert.ok(firstRecord, 'no formula stored');
    // A random UUID: the 4 opens the third group as the version, and 8, 9, a or b opens the fourth
    // as the variant.
    assert.match(
      firstRecord.id,
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    assert.equal(typeof firstRecord.accountId, 'number', 'saved under the signed-in account');
    const first = firstRecord.saved as Record<string, unknown>;
    // The browser's own clock and zone: the date is the local day of saving.
    const today = await page.evaluate(() =>
      [new Date().getDate(), new Date().getMonth() + 1]
        .map((part) => String(part).padStart(2, '0'))
        .concat(String(new Date().getFullYear()))
        .join('.'),
    );
    // A strict comparison: a missing or extra key fails. The values of `rc` and `rcGray` are taken
    // from the record itself, so their content is left open while the rest is fixed. The levels 6
    // and 9 and the temperature 1 were chosen above; `grahars` 2 and `farvet` false are what the
    // calculator starts with.
    assert.deepEqual(first, {
      date: today,
      name: 'Anna cold blonde',
      details: {
        request: { currentTone: 6, grahars: 2, farvet: false, desiredTone: 9, desiredColorTemp: 1 },
        response: {
          rc: (first.details as { response: { rc: unknown } }).response.rc,
          rcGray: (first.details as { response: { rcGray: unknown } }).response.rcGray,
          resultTone: {
            value: 9,
            en_text: 'very light blonde',
            dk_text: 'meget lys blond',
            es_text: 'rubio muy claro',
            fr_text: 'blond très clair',
          },
          resultReflexColor: {
            value: 9,
            en_text: 'violet',
            dk_text: 'violet',
            es_text: 'violeta',
            fr_text: 'violet',
          },
          resultBeiceValue: {
            value: 3,
            en_text: '30-40 vol',
            dk_text: '9-12%',
            es_text: '30-40 vol',
            fr_text: '30-40 vol',
          },
        },
      },
    });
    assert.deepEqual(await storedNames(page), ['Anna cold blonde', 'Tom']);

    // From the notice to My formulas, over the calculator.
    await byTestId(page, 'saved-notice-link').click();
    await byTestId(page, 'screen-my_formulas').waitFor();
    await page.waitForURL((url) => url.pathname === '/calculator/my-formulas');
    // Until the notice and the result window have faded out they hold the keyboard focus.
    await byTestId(page, 'saved-notice-panel').waitFor({ state: 'detached' });
    await byTestId(page, 'calc-window-panel').waitFor({ state: 'detached' });
    assert.deepEqual(await shownNames(page), ['Tom', 'Anna cold blonde']);

    // Capitals find `Anna cold blonde`, so the search ignores case.
    await byTestId(page, 'formula-search').fill('ANNA');
    // The rows may narrow some time after the text is in, and `shownNames` does not wait, so the
    // count has to reach one first.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="formula-name-"]').length === 1,
    );
    assert.deepEqual(await shownNames(page), ['Anna cold blonde']);

    await byTestId(page, 'formula-row-0').click();
    await byTestId(page, 'formula-detail').waitFor();
    assert.equal(await text(page, 'detail-vol'), '30-40 vol');
    // The spaces around the dash are non-breaking ones, and an ordinary space would fail the
    // comparison.
    assert.equal(await text(page, 'detail-grahars'), '2\u00a0-\u00a050-75%');
    // Opening the detail stores the formula's id under `open_id`. The value is stored as JSON, so
    // the id is compared with its quotes.
    assert.equal(await storedValue(page, 'open_id'), JSON.stringify(firstRecord.id));
    await screenshot(page, 'formulas-detail');

    // Into the calculator that is already open below: the stack goes back to it.
    await byTestId(page, 'detail-open').click();
    await byTestId(page, 'screen-my_formulas').waitFor({ state: 'detached' });
    await page.waitForURL((url) => url.pathname === '/calculator/calculate');
    assert.equal(await text(page, 'calc-value-currentTone'), 'Dark blonde');
    assert.equal(await text(page, 'calc-value-desiredTone'), 'Very light blonde');
    assert.equal(await text(page, 'calc-value-desiredColorTemp'), 'Cold');
    // My formulas went away, and took the chosen formula's marker with it.
    await page.waitForFunction(() => !document.querySelector('[data-testid="screen-my_formulas"]'));
    assert.equal(await storedValue(page, 'open_id'), null);

    // A fresh start of the page reads the list back from the browser's store.
    await page.goto(`${baseUrl()}/calculator/my-formulas`);
    await byTestId(page, 'formula-row-1').waitFor();
    assert.deepEqual(await shownNames(page), ['Tom', 'Anna cold blonde']);
    await byTestId(page, 'formula-search').fill('anna');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="formula-name-"]').length === 1,
    );
    await byTestId(page, 'formula-row-0').click();
    await byTestId(page, 'detail-delete').click();
    await byTestId(page, 'delete-confirm').click();
    await byTestId(page, 'formula-detail').waitFor({ state: 'detached' });
    // The search's one row stays until the whole list comes back: a single row is not yet the
    // list after the delete.
    await page.waitForFunction(() => {
      const rows = document.querySelectorAll('[data-testid^="formula-name-"]');
      return rows.length === 1 && rows[0]?.textContent !== 'Anna cold blonde';
    });
    assert.deepEqual(await shownNames(page), ['Tom']);
    // The delete also emptied the search, which is why `Tom` can show although it does not match
    // `anna`.
    assert.equal(await byTestId(page, 'formula-search').inputValue(), '');
    assert.deepEqual(await storedNames(page), ['Tom']);
    await screenshot(page, 'formulas-after-delete');
    assert.deepEqual(session.pageErrors, []);
  });

  it('moves an old list of over a million characters in, then saves and deletes one record', async () => {
    // A browser of its own, whose store still holds the list an older build left.
    const own = await openSession();
    try {
      const { page } = own;
      await storeSignIn(page);
      // The list as a phone holds it after years of saving.
      const seeded = JSON.stringify(
        Array.from({ length: 9000 }, (_, n) => ({
          date: '03.02.2024',
          name: `Client ${n}`,
          details: {
            request: {
              currentTone: 6,
              grahars: 2,
              farvet: false,
              desiredTone: 9,
              desiredColorTemp: 1,
            },
            response: {},
          },
        })),
      );
      // Guards the size the test is about: an entry is close to 160 characters, so 9,000 of them
      // make over 1.4 million.
      assert.ok(seeded.length > 1_000_000);
      // Home leaves the saved formulas alone, so the old list lies as it was left.
      await page.goto(`${baseUrl()}/home`);
      await byTestId(page, 'screen-Home').waitFor();
      // Written from Home as text, then the calculator is loaded anew. My formulas is not opened,
      // so the list has to come in by the time the first save is done.
      await writeAppStore(page, [['recipes', seeded]]);
      await page.goto(`${baseUrl()}/calculator`);
      await byTestId(page, 'menu-start').click();
      await byTestId(page, 'calc-calculate').click();
      await saveAs(page, 'One more');

      const moved = await storedFormulas(page);
      // The 9,000 old entries come first, unchanged and in order; the new formula follows as the
      // last record. Appending it before the move would break this order.
      assert.deepEqual(
        moved.slice(0, -1).map((record) => record.saved),
        JSON.parse(seeded),
      );
      assert.deepEqual(
        moved.slice(-1).map((record) => record.name),
        ['One more'],
      );
      // The old text has left `recipes` and is kept until a later start has read the records.
      assert.equal(await storedValue(page, 'recipes'), null);
      assert.equal(await storedValue(page, 'recipes_moved'), seeded);

      await byTestId(page, 'saved-notice-link').click();
      // Row ids count from 0 at the oldest record: the old list takes 0 to 8999 and `One more` is
      // 9000.
      await byTestId(page, 'formula-row-9000').click();
      await byTestId(page, 'detail-delete').click();
      await byTestId(page, 'delete-confirm').click();
      await byTestId(page, 'formula-row-9000').waitFor({ state: 'detached' });
      assert.deepEqual(
        (await storedFormulas(page)).map((record) => record.saved),
        JSON.parse(seeded),
      );
      // A later start has read the records: the old text is gone.
      await page.goto(`${baseUrl()}/calculator/my-formulas`);
      await byTestId(page, 'formula-row-8999').waitFor();
      // The old text may go after the rows are shown, so the store is asked again until the key is
      // gone. The promise is awaited on each try, and reading a missing key gives undefined rather
      // than an error.
      await page.waitForFunction(
        () =>
          new Promise((resolve) => {
            const opening = indexedDB.open('tintora');
            opening.onsuccess = () => {
              const db = opening.result;
              const read = db.transaction('keyvalue').objectStore('keyvalue').get('recipes_moved');
              read.onsuccess = () => {
                // Each try opens a connection of its own; closing it keeps them from piling up and
                // holding back a database upgrade.
                db.close();
                resolve(read.result === undefined);
              };
            };
          }),
      );
      assert.deepEqual(own.pageErrors, []);
    } finally {
      await own.close();
    }
  });
});

describe('windows, the back button and the chosen formula in the browser', () => {
  let session: Session;
  before(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    session = await openSession();
    await storeSignIn(session.page);
  });
  after(async () => {
    await session.close();
  });

  // Reads the address at once without waiting, so it fits where the address should have stayed the
  // same.
  const path = (page: Page) => new URL(page.url()).pathname;

  it('keeps the name field focused on Enter with no name, and lists a blank name by its result', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/calculator/calculate`);
    await byTestId(page, 'screen-color_calculation').waitFor();
    const initialStart = await text(page, 'calc-value-currentTone');
    // Level 4 has to differ from the level the calculator starts with: the reload test at the end
    // tells the formula's input from the initial one by it.
    await choose(page, 'currentTone', 4);
    assert.notEqual(await text(page, 'calc-value-currentTone'), initialStart);
    await byTestId(page, 'calc-calculate').click();
    await byTestId(page, 'calc-result').waitFor();
    await byTestId(page, 'result-save').click();
    await byTestId(page, 'save-name').waitFor();
    await waitForFocus(page, 'save-name');
    // Enter on an empty name must neither save nor close the window. The short pause gives a wrong
    // close time to take the focus away before it is checked.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(100);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'save-name',
    );
    // Blanks are a name: saved as typed, listed by the result.
    await page.keyboard.type('   ');
    await page.keyboard.press('Enter');
    await byTestId(page, 'saved-notice-link').click();
    await byTestId(page, 'screen-my_formulas').waitFor();
    // The row of a blank name shows its result once the formula has been read from the store.
    await page.locator('[data-testid^="formula-name-"]', { hasText: /\S/ }).first().waitFor();
    const names = await shownNames(page);
    // One row and one stored name show that the first Enter saved nothing, and the three blanks
    // are stored untrimmed.
    assert.equal(names.length, 1);
    assert.match(names[0] ?? '', /\S/);
    assert.deepEqual(await storedNames(page), ['   ']);
    await screenshot(page, 'formulas-blank-name');
  });

  it('closes an open window on the back button, and only the window', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/calculator`);
    await byTestId(page, 'menu-start').click();
    await byTestId(page, 'screen-color_calculation').waitFor();
    // The history needs the step from the menu to the calculator before a window opens on it, or
    // the back presses below could land elsewhere.
    await page.waitForURL((url) => url.pathname === '/calculator/calculate');

    // A picker of the calculator.
    await byTestId(page, 'calc-row-currentTone').click();
    await byTestId(page, 'option-list-currentTone').waitFor();
    await page.goBack();
    await byTestId(page, 'option-list-currentTone').waitFor({ state: 'detached' });
    assert.equal(path(page), '/calculator/calculate');
    await byTestId(page, 'screen-color_calculation').waitFor();

    // A window closed by its own control leaves no step behind: one press goes back a screen.
    await byTestId(page, 'calc-row-currentTone').click();
    await byTestId(page, `option-currentTone-7`).click();
    await byTestId(page, 'option-list-currentTone').waitFor({ state: 'detached' });
    // Had the picker left its step in the history, this one press would stay on the calculator and
    // the wait for `/calculator` would time out.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/calculator');
    await byTestId(page, 'screen-color_calculator').waitFor();

    // The detail of a saved formula.
    await byTestId(page, 'menu-entry-my_formulas').click();
    // Row 0 is the blank-named formula saved by the test before, so this test cannot run alone.
    await byTestId(page, 'formula-row-0').click();
    await byTestId(page, 'formula-detail').waitFor();
    // The first press closes the detail and leaves the list open; the second goes from the list to
    // the calculator menu.
    await page.goBack();
    await byTestId(page, 'formula-detail').waitFor({ state: 'detached' });
    assert.equal(path(page), '/calculator/my-formulas');
    await byTestId(page, 'screen-my_formulas').waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/calculator');
    assert.deepEqual(session.pageErrors, []);
  });

  it('fits the detail of a formula with a 500-character name above the tab bar of a small phone', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 360, height: 640 });
    try {
      await calculate(page, 5, 8);
      await openNameWindow(page);
      // The phrase is 26 characters; 20 of them make 520, cut to exactly 500.
      await byTestId(page, 'save-name').fill('Sofie Lund, long lengths, '.repeat(20).slice(0, 500));
      await page.keyboard.press('Enter');
      await byTestId(page, 'saved-notice-link').click();
      await page.locator('[data-testid^="formula-name-"]', { hasText: 'Sofie Lund' }).click();
      await byTestId(page, 'formula-detail').waitFor();
      assert.match(await text(page, 'detail-name'), /^Sofie Lund/);
      // The boxes are measured once without retrying, so the window gets time to come to rest
      // first.
      await page.waitForTimeout(400);

      const box = async (id: string) => {
        // Gives the place in the viewport. An element that is not visible has no box and fails
        // with its id, instead of as a null further down.
        const found = await byTestId(page, id).first().boundingBox();
        assert.ok(found, `${id} is laid out`);
        return found;
      };
      const panel = await box('formula-window-panel');
      const tabBarTop = (await box('tab-Home')).y;
      assert.ok(panel.y + panel.height <= tabBarTop, 'the window ends above the tab bar');
      // The name keeps to a few lines, so the result stays in the window's first view.
      const tone = await box('detail-tone');
      assert.ok(
        tone.y + tone.height <= panel.y + panel.height,
        'the result shows without scrolling',
      );
      await screenshot(page, 'formulas-detail-long-name-360');

      // What lies further down is reached by scrolling inside the window, and stays inside it.
      await byTestId(page, 'detail-delete').scrollIntoViewIfNeeded();
      // Measured after the scroll, since that changes the button's place in the viewport. The
      // panel itself stays put, so its earlier box still serves, and both edges of the button are
      // held against it.
      const remove = await box('detail-delete');
      assert.ok(remove.y >= panel.y && remove.y + remove.height <= panel.y + panel.height);
      await byTestId(page, 'formula-window-close').click();
      await byTestId(page, 'formula-detail').waitFor({ state: 'detached' });
      assert.deepEqual(session.pageErrors, []);
    } finally {
      // The session is shared, so the size goes back even after a failed check, and later tests
      // run at 412 by 860.
      await page.setViewportSize({ width: 412, height: 860 });
    }
  });

  it('lands where it should after a window closed: a tab, back, forward and an address', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/calculator`);
    await byTestId(page, 'menu-start').click();
    await landsOn(page, '/calculator/calculate', 'screen-color_calculation');

    // Closed by its control, then another tab and back again (one with nothing to load, whose
    // busy overlay would take the back button).
    await choose(page, 'currentTone', 7);
    await byTestId(page, 'tab-ClubTintora').click();
    await landsOn(page, '/club', 'screen-ClubTintora');
    await page.goBack();
    await landsOn(page, '/calculator/calculate', 'screen-color_calculation');

    // Closed by the back button, then back a screen and forward again.
    await byTestId(page, 'calc-row-currentTone').click();
    await byTestId(page, 'option-list-currentTone').waitFor();
    await page.goBack();
    await byTestId(page, 'option-list-currentTone').waitFor({ state: 'detached' });
    await page.goBack();
    await landsOn(page, '/calculator', 'screen-color_calculator');
    await page.goForward();
    await landsOn(page, '/calculator/calculate', 'screen-color_calculation');
    // Going forward brings the screen back without the picker. `count` does not wait, so the
    // screen is awaited before it.
    assert.equal(await byTestId(page, 'option-list-currentTone').count(), 0);

    // A menu entry that navigates as its window closes.
    await page.goto(`${baseUrl()}/magazines`);
    // A locator that matches several elements refuses a click, and screens kept in the stack can
    // have a menu button too, so the visible one is picked.
    await byTestId(page, 'menu-button').filter({ visible: true }).click();
    await byTestId(page, 'main-menu').waitFor();
    await byTestId(page, 'menu-calculator').click();
    await landsOn(page, '/calculator', 'screen-color_calculator');
    await byTestId(page, 'main-menu').waitFor({ state: 'detached' });

    // An address typed after a window closed by its control.
    await byTestId(page, 'menu-start').click();
    await choose(page, 'currentTone', 5);
    // Going to an address loads the page anew, and the back press then has to return to the
    // calculator, not to a step of the closed picker.
    await page.goto(`${baseUrl()}/calculator/my-formulas`);
    await landsOn(page, '/calculator/my-formulas', 'screen-my_formulas');
    await page.goBack();
    await landsOn(page, '/calculator/calculate', 'screen-color_calculation');
    assert.deepEqual(session.pageErrors, []);
  });

  it('signs out after the main menu was opened and closed, onto sign-in', async () => {
    // Signing out would take the sign-in from the tests that follow, so it gets a browser of its
    // own and the shared one stays signed in.
    const own = await openSession();
    try {
      const { page } = own;
      await storeSignIn(page);
      await page.goto(`${baseUrl()}/home`);
      await byTestId(page, 'home-log-out').waitFor();
      await byTestId(page, 'menu-button').click();
      await byTestId(page, 'main-menu').waitFor();
      await byTestId(page, 'main-menu-modal-close').click();
      await byTestId(page, 'main-menu').waitFor({ state: 'detached' });
      await signOutOnHome(page);
      await page.waitForURL((url) => url.pathname === '/login');
      await byTestId(page, 'screen-Login').waitFor();
      assert.deepEqual(own.pageErrors, []);
    } finally {
      await own.close();
    }
  });

  it('forgets a formula left open when the page was reloaded', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/calculator/my-formulas`);
    await byTestId(page, 'formula-row-0').click();
    await byTestId(page, 'formula-detail').waitFor();
    // The id is stored as JSON: 36 characters of hex digits and hyphens inside quotes. A missing
    // value becomes an empty string and fails the match.
    assert.match((await storedValue(page, 'open_id')) ?? '', /^"[0-9a-f-]{36}"$/);

    await page.reload();
    await byTestId(page, 'screen-my_formulas').waitFor();
    // The marker can outlive the reload and be cleared some time after it, so the store is read
    // until the key is gone; going on earlier could load the calculator with the formula's input.
    await page.waitForFunction(
      () =>
        new Promise((resolve) => {
          const opening = indexedDB.open('tintora');
          opening.onsuccess = () => {
            const read = opening.result
              .transaction('keyvalue', 'readonly')
              .objectStore('keyvalue')
              .get('open_id');
            read.onsuccess = () => resolve(read.result === undefined);
          };
        }),
    );
    await page.goto(`${baseUrl()}/calculator`);
    await byTestId(page, 'menu-start').click();
    await byTestId(page, 'screen-color_calculation').waitFor();
    // The initial input, not the formula's (saved with start level 4).
    assert.equal(await text(page, 'calc-value-currentTone'), 'Light blonde');
    assert.deepEqual(session.pageErrors, []);
  });
});
