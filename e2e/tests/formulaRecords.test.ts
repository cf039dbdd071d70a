/*
 * Drives a browser through the move of the old `recipes` list into the IndexedDB records, then
 * through My formulas in two tabs, as exported and imported files, and on small screens. In both
 * describe blocks `before` opens and signs in one session that the tests share, and `after` closes
 * it. The tests of the second block run in order and build on one another: export expects the
 * single `Anna second` that the two-tab test leaves. Checks look at the page and at the store, so
 * a list that looks right over wrong records still fails.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  byTestId,
  openSession,
  screenshot,
  type Session,
  storedFormulas,
  storedValue,
  storeSignIn,
  waitForFocus,
  writeAppStore,
} from '../helpers';

const ARTIFACTS = 'e2e/artifacts';

/** The list an older build kept under `recipes` after `count` saves. */
function oldList(count: number): unknown[] {
  // The repeated texts alone give an entry 654 characters (48 × 8 plus 45 × 6), so 10,000 entries
  // pass 6.5 million and the move has real work to be interrupted in. The numbered names make a
  // lost, doubled or misplaced entry show.
  return Array.from({ length: count }, (_, n) => ({
    date: '03.02.2024',
    name: `Client ${n}`,
    details: {
      request: { currentTone: 6, grahars: 2, farvet: false, desiredTone: 9, desiredColorTemp: 1 },
      response: {
        rc: { value: 4, en_text: 'Pre-pigment with a warm shade before colouring. '.repeat(8) },
        rcGray: { value: 91, en_text: 'Mix 50% of the formula with a natural shade. '.repeat(6) },
        resultTone: { value: 9, en_text: 'very light blonde' },
        resultReflexColor: { value: 9, en_text: 'violet' },
        resultBeiceValue: { value: 3, en_text: '30-40 vol' },
      },
    },
  }));
}

/** What the record store holds: whether the old list is in, how many records, the old text. */
async function storeState(page: Page) {
  const state = await page.evaluate(
    () =>
      new Promise<{ movedIn: boolean; records: number }>((resolve, reject) => {
        const opening = indexedDB.open('tintora');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // Opening a database that does not exist creates an empty one, and a transaction on a
          // missing store throws. Without the store nothing can have moved in, so the answer is
          // zero records.
          if (!db.objectStoreNames.contains('formulaRows')) {
            db.close();
            resolve({ movedIn: false, records: 0 });
            return;
          }
          // One transaction over both stores gives the count and the mark from the same moment;
          // two could straddle the commit of a move and report a mix that was never stored.
          const tx = db.transaction(['formulaRows', 'recordMeta']);
          const count = tx.objectStore('formulaRows').count();
          const mark = tx.objectStore('recordMeta').get('formulasMovedIn');
          // Both requests have their results once the transaction completes. An open connection
          // can hold back a later upgrade of the database, so it is closed here.
          tx.oncomplete = () => {
            db.close();
            resolve({ movedIn: mark.result !== undefined, records: count.result });
          };
        };
      }),
  );
  return { ...state, recipes: await storedValue(page, 'recipes') };
}

/**
 * Reads the rows as they stand, without waiting, so callers wait for a row first. The page lists
 * the newest formula first, the reverse of the stored order.
 */
const shownNames = (page: Page) => page.locator('[data-testid^="formula-name-"]').allTextContents();

describe('the old list moved into the record store', () => {
  let session: Session;
  before(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    session = await openSession();
    await storeSignIn(session.page);
  });
  after(async () => {
    await session.close();
  });

  it('leaves the old list or the records whole when the page closes mid-move of 10,000', async () => {
    const text = JSON.stringify(oldList(10_000));
    const first = session.page;
    // A page that leaves the saved formulas alone, so the old list lies as an older build left it.
    await first.goto(`${baseUrl()}/home`);
    await byTestId(first, 'screen-Home').waitFor();
    await writeAppStore(first, [['recipes', text]]);

    await first.goto(`${baseUrl()}/calculator/my-formulas`);
    // The moving notice shows that the move is under way, so the close below does not come before
    // it has begun.
    await byTestId(first, 'formula-list-moving').waitFor();
    await screenshot(first, 'formulas-moving-in');
    await first.close();

    const next = await session.context.newPage();
    await next.goto(`${baseUrl()}/home`);
    await byTestId(next, 'screen-Home').waitFor();
    // Read from Home, which does not touch the formulas: the state is the one the closed page
    // left, not one that a resumed move has already finished.
    const state = await storeState(next);
    // Two outcomes are whole: the mark with 10,000 records, or no mark, no records and the old
    // text unchanged. A mark with 9,999 records, or 500 records without one, fails.
    assert.ok(
      (state.movedIn && state.records === 10_000) ||
        (!state.movedIn && state.records === 0 && state.recipes === text),
      `a mix was left: ${JSON.stringify({ ...state, recipes: state.recipes?.length })}`,
    );

    // The next start finishes: every formula once, in its order.
    await next.goto(`${baseUrl()}/calculator/my-formulas`);
    // Row ids count from the oldest formula at 0, so 9999 is the newest of the 10,000 and stands
    // at the top.
    await byTestId(next, 'formula-row-9999').waitFor({ timeout: 20_000 });
    assert.deepEqual((await shownNames(next)).slice(0, 2), ['Client 9999', 'Client 9998']);
    const records = await storedFormulas(next);
    assert.equal(records.length, 10_000);
    assert.deepEqual(
      records.map((record) => record.saved),
      JSON.parse(text),
    );
    assert.equal(await storedValue(next, 'recipes'), null);
    session.page = next;
  });
});

async function saveFormula(page: Page, name: string) {
  await page.goto(`${baseUrl()}/calculator/calculate`);
  await byTestId(page, 'calc-calculate').click();
  await byTestId(page, 'result-save').click();
  await byTestId(page, 'save-name').waitFor();
  await waitForFocus(page, 'save-name');
  await page.keyboard.type(name);
  await page.keyboard.press('Enter');
  await byTestId(page, 'saved-notice-panel').waitFor();
}

describe('two tabs and the files of My formulas', () => {
  let session: Session;
  before(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    session = await openSession();
    await storeSignIn(session.page);
  });
  after(async () => {
    await session.close();
  });

  it('shows a save and a delete made in one tab in the other without a reload', async () => {
    const list = session.page;
    const other = await session.context.newPage();
    try {
      await saveFormula(other, 'Anna first');
      await list.goto(`${baseUrl()}/calculator/my-formulas`);
      await byTestId(list, 'formula-row-0').waitFor();
      await byTestId(list, 'formula-search').click();
      // Both names contain an `a`, so the search stays active while the other tab saves, and the
      // new formula has to pass it to appear.
      await list.keyboard.type('a', { delay: 30 });

      await saveFormula(other, 'Anna second');
      await byTestId(list, 'formula-row-1').waitFor();
      assert.deepEqual(await shownNames(list), ['Anna second', 'Anna first']);

      await other.goto(`${baseUrl()}/calculator/my-formulas`);
      // Row 0 is the oldest formula, `Anna first`. After the delete `Anna second` moves down to
      // row 0, so it is row 1 that disappears in both tabs.
      await byTestId(other, 'formula-row-0').click();
      await byTestId(other, 'detail-delete').click();
      await byTestId(other, 'delete-confirm').click();
      await byTestId(other, 'formula-row-1').waitFor({ state: 'detached' });
      await byTestId(list, 'formula-row-1').waitFor({ state: 'detached' });
      assert.deepEqual(await shownNames(list), ['Anna second']);
    } finally {
      await other.close();
    }
  });

  it('exports a download that imports back, skips what is saved, and refuses another file', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/calculator/my-formulas`);
    await byTestId(page, 'formula-row-0').waitFor();
    await byTestId(page, 'formulas-export').click();
    await byTestId(page, 'export-json').waitFor();
    await screenshot(page, 'formulas-export-choice');
    // The wait for the download starts before the click; started afterwards it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      byTestId(page, 'export-json').click(),
    ]);
    assert.match(download.suggestedFilename(), /^tintora-formulas-\d{4}-\d{2}-\d{2}\.json$/);
    const exported = readFileSync(await download.path(), 'utf8');
    // The file holds just the `saved` part of the records, in stored order, which is the shape of
    // the old list.
    assert.deepEqual(
      JSON.parse(exported),
      (await storedFormulas(page)).map((record) => record.saved),
    );

    const [csv] = await Promise.all([
      page.waitForEvent('download'),
      byTestId(page, 'formulas-export')
        .click()
        .then(() => byTestId(page, 'export-csv').click()),
    ]);
    assert.match(csv.suggestedFilename(), /\.csv$/);
    assert.match(readFileSync(await csv.path(), 'utf8'), /"Anna second"/);

    // The exported file with one formula more, as another phone would have it.
    const file = JSON.stringify([
      ...(JSON.parse(exported) as unknown[]),
      { date: '01.01.2020', name: 'From the old phone', details: { request: {}, response: {} } },
    ]);
    const importFile = async (name: string, content: string) => {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        byTestId(page, 'formulas-import').click(),
      ]);
      await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
      await byTestId(page, 'transfer-notice-text').waitFor();
      const said = (await byTestId(page, 'transfer-notice-text').textContent()) ?? '';
      await page.waitForTimeout(400);
      return said;
    };
    // The file holds `Anna second`, which is stored already, and one new formula: one skipped, one
    // added.
    assert.equal(
      await importFile('formulas.json', file),
      'Formulas added: 1. Already saved and skipped: 1.',
    );
    await byTestId(page, 'formula-row-1').waitFor();
    // The imported formula goes on top although its date is 2020: the order follows the saving,
    // not the date.
    assert.deepEqual(await shownNames(page), ['From the old phone', 'Anna second']);
    await screenshot(page, 'formulas-imported');
    await byTestId(page, 'transfer-done-close').click();
    // The next import waits for the same notice id, so the old notice has to be gone or its text
    // would be read again.
    await byTestId(page, 'transfer-notice-text').waitFor({ state: 'detached' });

    assert.equal(
      await importFile('notes.json', '{"notes": "not formulas"}'),
      'This file is not a list of formulas exported from Tintora. Nothing was changed.',
    );
    assert.equal((await storedFormulas(page)).length, 2);
    await screenshot(page, 'formulas-import-refused');
    assert.deepEqual(session.pageErrors, []);
  });

  it('fits the list with export and import on a small phone, in English and in Danish', async () => {
    const { page } = session;
    for (const [width, height] of [
      [412, 860],
      [360, 640],
    ] as const) {
      await page.setViewportSize({ width, height });
      for (const language of ['en', 'dk']) {
        await writeAppStore(page, [['appLanguage', language]]);
        await page.goto(`${baseUrl()}/calculator/my-formulas`);
        await byTestId(page, 'formula-row-0').waitFor();
        const bar = await byTestId(page, 'formulas-import').boundingBox();
        const tabs = await byTestId(page, 'tab-Home').boundingBox();
        // A box is null for an element that is not visible, which fails here as well.
        assert.ok(
          bar && tabs && bar.y + bar.height <= tabs.y,
          'the buttons stand above the tab bar',
        );
        await screenshot(page, `formulas-list-${language}-${width}`);
      }
    }
    // The session is shared, so the size and the language go back to what a following test would
    // expect.
    await page.setViewportSize({ width: 412, height: 860 });
    await writeAppStore(page, [['appLanguage', 'en']]);
  });
});
