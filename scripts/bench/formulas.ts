// Saved formulas in Chromium with a list of 10,000 (and, as the peer figure in the same run, 10):
// moving the list an older build kept as one text into the record store, opening My formulas, a
// search keystroke to the filtered list, saving one more, deleting one, and the records stored.
// Prints figures; nothing passes or fails on them.
//
//   npm run bench -- formulas        (or: node --import tsx scripts/bench/formulas.ts)

import type { Page } from 'playwright-core';

import { launchChromium } from '../../e2e/chromium';
import { storeSignIn } from '../../e2e/helpers';
import {
  type FigureRow,
  keepSeededRecordsApart,
  printActionTable,
  serveWebExport,
} from './support/benchApp';
import { absent, type ActionFigures, byTestId, present, timedTasks } from './support/browserTiming';
import { sampleFormula } from './support/sampleFormulas';

const SIZES = [10, 10_000];
const FIRST_NAMES = [
  'Anna',
  'Bo',
  'Carla',
  'Dorte',
  'Emil',
  'Freja',
  'Hanne',
  'Ida',
  'Jonas',
  'Karen',
  'Lise',
  'Mads',
];
const SURNAMES = [
  'Hansen',
  'Nielsen',
  'Jensen',
  'Pedersen',
  'Larsen',
  'Sørensen',
  'Rasmussen',
  'Poulsen',
];
/** One search typed a letter at a time; each prefix is one keystroke measured. */
const SEARCH = 'anna';

/** The list the app would have written after `count` saves: real results, spread over the inputs. */
function formulaList(count: number): { text: string; names: string[] } {
  const records = [];
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const { request, response } = sampleFormula(i);
    const name = `${FIRST_NAMES[i % FIRST_NAMES.length]} ${SURNAMES[(i >> 3) % SURNAMES.length]} ${i}`;
    names.push(name);
    const day = String(1 + (i % 28)).padStart(2, '0');
    records.push({ date: `${day}.0${1 + (i % 9)}.2024`, name, details: { request, response } });
  }
  return { text: JSON.stringify(records), names };
}

/** Writes the list into the browser's key-value store the way older builds kept it. */
async function seed(page: Page, text: string) {
  // The text goes as an argument, not inside the script, so the page does not keep a second copy
  // of it as script source (which would blur the heap figures).
  await page.evaluate(
    (list) =>
      new Promise<void>((resolve, reject) => {
        // The app has opened (and upgraded) the database already.
        const opening = indexedDB.open('tintora');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const tx = opening.result.transaction('keyvalue', 'readwrite');
          tx.objectStore('keyvalue').put(list, 'recipes');
          tx.objectStore('keyvalue').delete('open_id');
          tx.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    text,
  );
}

/** Megabytes of JavaScript heap in use once the garbage is collected. */
async function heapMb(page: Page): Promise<number | null> {
  await page.evaluate('window.gc && window.gc()');
  const used = (await page.evaluate(
    'performance.memory ? performance.memory.usedJSHeapSize : null',
  )) as number | null;
  return used === null ? null : used / 1024 / 1024;
}

/** The records in the browser's record store, and what is left of the old text under `recipes`. */
function storedRecords(page: Page): Promise<{ records: number; oldChars: number }> {
  return page.evaluate(
    `new Promise((resolve, reject) => {
      const opening = indexedDB.open('tintora');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        const tx = db.transaction(['formulaRows', 'keyvalue']);
        const count = tx.objectStore('formulaRows').count();
        const old = tx.objectStore('keyvalue').get('recipes');
        tx.oncomplete = () => {
          db.close();
          resolve({ records: count.result, oldChars: (old.result ?? '').length });
        };
        tx.onerror = () => reject(tx.error);
      };
    })`,
  );
}

const topRowIs = (index: number) =>
  `document.querySelector('[data-testid^="formula-row-"]')?.getAttribute('data-testid') === 'formula-row-${index}'`;

interface Figures {
  size: number;
  /** From the tap on the calculator tab, through My formulas, to its rows, the old text moved in. */
  moveIn: ActionFigures;
  openCold: ActionFigures;
  /** The first open with the tap as the menu appears, before anything could read the list. */
  openAtOnce: ActionFigures;
  openWarm: ActionFigures;
  keystrokes: ActionFigures[];
  save: ActionFigures;
  openAfterSave: ActionFigures;
  remove: ActionFigures;
  records: number;
  oldChars: number;
  oldBytes: number;
  /** JavaScript heap with My formulas open on the whole list. */
  heapOpen: number | null;
  /** What opening My formulas added to the heap: the stored text and its parsed copy. */
  heapList: number | null;
}

async function measure(page: Page, baseUrl: string, size: number): Promise<Figures> {
  const { text, names } = formulaList(size);
  // The calculator is for signed-in colourists.
  await storeSignIn(page);
  // Home leaves the saved formulas alone: the old text lies as an older build left it.
  await page.goto(`${baseUrl}/home`);
  await byTestId(page, 'screen-Home').waitFor();
  await seed(page, text);
  await page.goto(`${baseUrl}/home`);
  await byTestId(page, 'screen-Home').waitFor();
  await page.waitForTimeout(1000);
  const moveIn = await timedTasks(
    page,
    async () => {
      await byTestId(page, 'tab-ColorCalculator').click();
      await byTestId(page, 'menu-entry-my_formulas').click();
    },
    present(`formula-row-${size - 1}`),
  );
  // A fresh start: nothing of the list is in memory yet.
  await page.goto(`${baseUrl}/calculator`);
  await byTestId(page, 'menu-entry-my_formulas').waitFor();
  await keepSeededRecordsApart(page);
  // A signed-in page holds the push stream open, so the network never goes idle: a pause lets the
  // start's own requests finish.
  await page.waitForTimeout(1000);

  const heapBefore = await heapMb(page);
  const newest = size - 1;
  const openCold = await timedTasks(
    page,
    () => byTestId(page, 'menu-entry-my_formulas').click(),
    present(`formula-row-${newest}`),
  );

  const heapOpen = await heapMb(page);
  await byTestId(page, 'formula-search').click();
  const keystrokes: ActionFigures[] = [];
  for (let typed = 1; typed <= SEARCH.length; typed += 1) {
    const prefix = SEARCH.slice(0, typed);
    const matches = names
      .map((name, index) => ({ name, index }))
      .filter(({ name }) => name.toLowerCase().includes(prefix));
    const top = matches[matches.length - 1]?.index;
    const condition = `(() => {
      const rows = [...document.querySelectorAll('[data-testid^="formula-name-"]')];
      return rows.length <= ${matches.length} &&
        rows.every((row) => row.textContent.toLowerCase().includes(${JSON.stringify(prefix)})) &&
        ${top === undefined ? 'rows.length === 0' : topRowIs(top)};
    })()`;
    // As a user types: each key once the list of the one before has settled.
    keystrokes.push(
      await timedTasks(page, () => page.keyboard.type(SEARCH.charAt(typed - 1)), condition),
    );
  }

  await byTestId(page, 'header-back').first().click();
  await byTestId(page, 'screen-my_formulas').waitFor({ state: 'detached' });
  const openWarm = await timedTasks(
    page,
    () => byTestId(page, 'menu-entry-my_formulas').click(),
    present(`formula-row-${newest}`),
  );

  // One more formula, from the calculator.
  await byTestId(page, 'header-back').first().click();
  await byTestId(page, 'screen-my_formulas').waitFor({ state: 'detached' });
  await byTestId(page, 'menu-start').click();
  await byTestId(page, 'calc-calculate').click();
  await byTestId(page, 'result-save').click();
  await byTestId(page, 'save-name').waitFor();
  await page.waitForTimeout(500); // the name window has faded in and holds the focus
  await page.keyboard.type('Bench one more');
  const save = await timedTasks(
    page,
    () => byTestId(page, 'save-confirm').click(),
    present('saved-notice-panel'),
  );

  const openAfterSave = await timedTasks(
    page,
    () => byTestId(page, 'saved-notice-link').click(),
    present(`formula-row-${size}`),
  );
  await page.waitForTimeout(500); // the notice and the result window have faded out

  await byTestId(page, `formula-row-${size}`).click();
  await byTestId(page, 'detail-delete').click();
  await byTestId(page, 'delete-confirm').waitFor();
  await page.waitForTimeout(400);
  const remove = await timedTasks(
    page,
    () => byTestId(page, 'delete-confirm').click(),
    absent(`formula-row-${size}`),
  );

  // A fresh start again, with the tap as soon as the menu shows: nothing read beforehand.
  await page.goto(`${baseUrl}/calculator`);
  await byTestId(page, 'menu-entry-my_formulas').waitFor();
  const openAtOnce = await timedTasks(
    page,
    () => byTestId(page, 'menu-entry-my_formulas').click(),
    present(`formula-row-${newest}`),
  );

  const { records, oldChars } = await storedRecords(page);
  return {
    moveIn,
    records,
    oldChars,
    oldBytes: new TextEncoder().encode(text).length,
    openAtOnce,
    size,
    openCold,
    openWarm,
    keystrokes,
    save,
    openAfterSave,
    remove,
    heapOpen,
    heapList: heapOpen === null || heapBefore === null ? null : heapOpen - heapBefore,
  };
}

const mb = (value: number | null) => (value === null ? 'n/a' : `${value.toFixed(1)} MB`);
/** Time to the answer, the Event Timing of its input (under 16 ms shows as "<16") and the longest task. */
const action = ({ ms: answer, eventMs, longestTask }: ActionFigures) =>
  `${answer.toFixed(0)} / ${eventMs === 0 ? '<16' : eventMs.toFixed(0)} / ${longestTask.toFixed(0)} ms`;

function report(all: Figures[]) {
  const keys = (f: Figures, pick: (figures: ActionFigures) => number) =>
    f.keystrokes.map(pick).sort((a, b) => a - b);
  const rows: FigureRow<Figures>[] = [
    ['move the old text in: tab → My formulas with its rows', (f) => action(f.moveIn)],
    ['open My formulas (first, 1 s after the menu shows)', (f) => action(f.openCold)],
    ['open My formulas (first, tapped as the menu shows)', (f) => action(f.openAtOnce)],
    ['open My formulas (again, list unchanged)', (f) => action(f.openWarm)],
    ...[...SEARCH].map(
      (_letter, i) =>
        [
          `search keystroke "${SEARCH.slice(0, i + 1)}" → filtered list`,
          (f: Figures) => (f.keystrokes[i] ? action(f.keystrokes[i]) : 'n/a'),
        ] as [string, (f: Figures) => string],
    ),
    [
      'keystroke to next paint (Event Timing), median / max',
      (f) => {
        const events = keys(f, (k) => k.eventMs);
        const median = events[events.length >> 1] ?? 0;
        const show = (v: number) => (v === 0 ? '<16' : v.toFixed(0));
        return `${show(median)} / ${show(events[events.length - 1] ?? 0)} ms`;
      },
    ],
    ['save one more → saved notice', (f) => action(f.save)],
    ['notice link → My formulas with the new one', (f) => action(f.openAfterSave)],
    ['delete one → row gone from the list', (f) => action(f.remove)],
    ['old text moved in (UTF-8 bytes)', (f) => `${(f.oldBytes / 1024 / 1024).toFixed(2)} MB`],
    ['records stored at the end', (f) => f.records.toLocaleString('en')],
    ['old text left under recipes (characters)', (f) => f.oldChars.toLocaleString('en')],
    ['JS heap with My formulas open', (f) => mb(f.heapOpen)],
    ['  of which opening the list added', (f) => mb(f.heapList)],
  ];
  const header = ['', ...all.map((f) => `${f.size.toLocaleString('en')} formulas`)];
  printActionTable(header, rows, all, 54);
}

async function main() {
  const server = await serveWebExport();
  // gc() lets the heap figure leave out garbage; memory info gives exact sizes.
  const browser = await launchChromium(['--js-flags=--expose-gc', '--enable-precise-memory-info']);
  try {
    const all: Figures[] = [];
    for (const size of SIZES) {
      // A fresh profile per size, so that nothing of the other run is cached.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      all.push(await measure(page, server.url, size));
      await context.close();
    }
    console.log('\nSaved formulas in headless Chromium (web export, IndexedDB record store)\n');
    report(all);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
