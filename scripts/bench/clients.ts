// Clients and their visits in Chromium with 1,000 clients and 10,000 visits (and, as the peer
// figure in the same run, 10 clients with 100 visits): opening the Clients list, a search
// keystroke to the filtered list, a card with 50 visits, a card with 20 thumbnails, and a
// 12-megapixel picture chosen, scaled and stored. Prints figures; nothing passes or fails on them.
//
//   npm run bench -- clients        (or: node --import tsx scripts/bench/clients.ts)

import { encode } from 'fast-png';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/chromium';
import { storeSignIn } from '../../e2e/helpers';
import {
  type FigureRow,
  keepSeededRecordsApart,
  printActionTable,
  serveWebExport,
} from './support/benchApp';
import {
  type ActionFigures,
  byTestId,
  present,
  timedTasks,
  waitForExpression,
} from './support/browserTiming';
import { type KeystrokeFigures, keystrokeLines, typeTimed } from './support/keystrokes';
import { sampleFormula } from './support/sampleFormulas';

/**
 * Each size needs at least 54 visits: the first 50 go to the busy client and the next four carry
 * the photos that the later steps wait for.
 */
const SIZES = [
  { clients: 10, visits: 100 },
  { clients: 1000, visits: 10_000 },
];
const FIRST_NAMES = ['Anna', 'Bo', 'Carla', 'Dorte', 'Emil', 'Freja', 'Hanne', 'Ida', 'Jonas'];
const SURNAMES = ['Hansen', 'Nielsen', 'Jensen', 'Pedersen', 'Larsen', 'Sørensen', 'Poulsen'];
const SEARCH = 'ann';
/**
 * Searches typed key by key for the many-keystroke figures, each emptied again with Backspace:
 * narrowing and widening the list both count.
 */
const TYPED_SEARCHES = ['anna', 'jonas 1', 'ida p', 'emil', 'bo h', 'freja 8'];
/** The client with the newest visit (first in the list) has 50 visits. */
const BUSY_CLIENT = 0;
/** The client whose four visits hold 20 photos between them. */
const PHOTO_CLIENT = 1;
const DAY = 86_400_000;

/**
 * The records in the shape the app's database takes them, with the names and photo ids that go
 * with them. `rows` and `bodies` run in parallel: one of each per visit, joined by the visit's id.
 */
interface Seed {
  clients: unknown[];
  rows: unknown[];
  bodies: [string, unknown][];
  names: string[];
  photoIds: string[];
}

/**
 * Ids follow from the index alone, so every run seeds the same ones: `uuid(1, 7)` ends in
 * `8100-000000000007`. The kind (1 for clients, 2 for visits) must stay a single digit to keep the
 * group four characters long.
 */
const uuid = (kind: number, n: number) =>
  `00000000-0000-4000-8${kind}00-${String(n).padStart(12, '0')}`;

function seedOf(clientCount: number, visitCount: number): Seed {
  const start = Date.UTC(2024, 0, 1);
  // Client 10 becomes "Bo Nielsen 10". The index at the end makes each name unique, which the
  // measurements need because they find a client's row by its name.
  const names = Array.from(
    { length: clientCount },
    (_, i) => `${FIRST_NAMES[i % FIRST_NAMES.length]} ${SURNAMES[(i >> 3) % SURNAMES.length]} ${i}`,
  );
  const clients = names.map((name, i) => ({
    id: uuid(1, i),
    createdAt: start,
    changedAt: start,
    accountId: null,
    name,
    phone: `+45 ${String(10_000_000 + i)}`,
    email: '',
    notes: 'Bench client',
  }));
  const rows: unknown[] = [];
  const bodies: [string, unknown][] = [];
  const photoIds: string[] = [];
  // Who each visit belongs to: 50 to the busy client, 4 to the photo client, the rest spread.
  const owner = (v: number) => {
    if (v < 50) return BUSY_CLIENT;
    if (v < 54) return PHOTO_CLIENT;
    // Spreads the remaining visits over the clients from index 2 on, leaving the first two with
    // exactly 50 and 4. With 10 clients, visit 54 goes to client 2 + 54 % 8 = 8. The `Math.max`
    // keeps the divisor from reaching zero.
    return 2 + (v % Math.max(1, clientCount - 2));
  };
  for (let v = 0; v < visitCount; v += 1) {
    const { request, response } = sampleFormula(v);
    const client = owner(v);
    // The busy client's visits are the newest of all.
    const at = client === BUSY_CLIENT ? start + 400 * DAY + v * DAY : start + (v % 390) * DAY;
    // The day is read in UTC because `start` was made in UTC; local getters could give the
    // neighbouring day on some machines. Visit 60 falls 60 days after 1 January 2024 and reads
    // "01.03.2024".
    const date = new Date(at);
    const day = `${String(date.getUTCDate()).padStart(2, '0')}.${String(date.getUTCMonth() + 1).padStart(2, '0')}.${date.getUTCFullYear()}`;
    const id = uuid(2, v);
    // Visits 50 to 53 get five ids each, `benchphoto-50-0` to `benchphoto-53-4`. The prefix
    // matters: the photo card's figure counts thumbnails by it.
    const photos =
      client === PHOTO_CLIENT ? Array.from({ length: 5 }, (_, p) => `benchphoto-${v}-${p}`) : [];
    photoIds.push(...photos);
    const name = `${names[client]} visit ${v}`;
    rows.push({
      id,
      seq: v,
      createdAt: at,
      changedAt: at,
      accountId: null,
      clientId: clients[client]!.id,
      date: day,
      name,
      isFormula: true,
      visit: { mixed: '30 g 7.43 + 30 g 6%', minutes: 35, outcome: 'Even', photoIds: photos },
    });
    bodies.push([id, { date: day, name, details: { request, response } }]);
  }
  return { clients, rows, bodies, names, photoIds };
}

/** Writes the records into the app's database (already opened, and upgraded, by the app). */
async function seed(page: Page, data: Omit<Seed, 'names'>) {
  // The function runs inside the page and sees nothing of this module, so all it needs comes in
  // through `data`. The promise keeps the call waiting until the records are committed.
  await page.evaluate(
    ({ clients, rows, bodies, photoIds }) =>
      new Promise<void>((resolve, reject) => {
        // One drawn JPEG serves all the seeded photos. It is made before the transaction opens,
        // because an IndexedDB transaction closes by itself while other asynchronous work is
        // awaited.
        const canvas = new OffscreenCanvas(1600, 1200);
        const context = canvas.getContext('2d')!;
        const gradient = context.createLinearGradient(0, 0, 1600, 1200);
        gradient.addColorStop(0, '#a0522d');
        gradient.addColorStop(1, '#f5deb3');
        context.fillStyle = gradient;
        context.fillRect(0, 0, 1600, 1200);
        void canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 }).then((jpeg) => {
          const opening = indexedDB.open('tintora');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            // A single transaction over all five stores: either every record is there or, on an
            // error, none is and the benchmark stops.
            const tx = db.transaction(
              ['clients', 'formulaRows', 'formulaBodies', 'photos', 'recordMeta'],
              'readwrite',
            );
            for (const client of clients) tx.objectStore('clients').put(client);
            for (const row of rows) tx.objectStore('formulaRows').put(row);
            for (const [id, body] of bodies) tx.objectStore('formulaBodies').put(body, id);
            for (const id of photoIds) tx.objectStore('photos').put(jpeg, id);
            tx.objectStore('recordMeta').put(Date.now(), 'formulasMovedIn');
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }, reject);
      }),
    data,
  );
}

/** A picture as a 12-megapixel camera takes it. */
function twelveMegapixels(): Buffer {
  const width = 4000;
  const height = 3000;
  const data = new Uint8Array(width * height * 3);
  // Pixels run row by row, three bytes each. Red follows the column and blue the row, so pixel
  // 4001 (column 1, row 1) gets red 1 and blue 1, and the picture is not one flat colour.
  for (let at = 0; at < width * height; at += 1) {
    data[at * 3] = (at % width) % 256;
    data[at * 3 + 1] = 96;
    data[at * 3 + 2] = Math.floor(at / width) % 256;
  }
  return Buffer.from(encode({ width, height, data, channels: 3 }));
}

/**
 * Milliseconds from the chosen file reaching the page to its thumbnail in the visit's window (the
 * visit's sixth photo).
 */
async function photoStored(page: Page, picture: Buffer): Promise<number> {
  // Both ends are timed by the page's own clock, so opening the chooser and handing over the
  // file's path to the page do not count. The visit must hold exactly five photos beforehand:
  // `photo-open-5` counts from zero, and with a sixth already there the clock would stop too
  // early.
  await page.evaluate(`(() => {
    const bench = (window.__photo = { start: null, end: null });
    document.addEventListener('change', () => { bench.start = performance.now(); }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (bench.start !== null && document.querySelector('[data-testid="photo-open-5"]')) {
        bench.end = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true });
  })()`);
  // The wait is set up before the click, since a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'photo-choose').click();
  await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: picture });
  await waitForExpression(page, 'window.__photo.end !== null', { timeout: 60_000 });
  return page.evaluate('window.__photo.end - window.__photo.start') as Promise<number>;
}

/**
 * What one size yields. `keystrokes` has one entry per letter of `SEARCH`; `typing` and
 * `typingSplit` come from the same keys typed twice, the second time with tracing on.
 */
interface Figures {
  label: string;
  openList: ActionFigures;
  keystrokes: ActionFigures[];
  typing: KeystrokeFigures;
  typingSplit: KeystrokeFigures;
  openBusyCard: ActionFigures;
  openPhotoCard: ActionFigures;
  photoMs: number;
}

/**
 * Takes accents off by splitting letters from their marks, so "é" becomes "e". "ø" has no such
 * split and stays, so "Sørensen" folds to "sørensen".
 */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** The keys of `TYPED_SEARCHES`, and the text in the field after each. */
function typedKeys(): { keys: string[]; texts: string[] } {
  // The two lists stay in step: `texts[n]` is the field after `keys[n]`. "bo h" gives b, o, Space,
  // h and four Backspaces, with the texts "b", "bo", "bo ", "bo h", "bo ", "bo", "b" and "". Each
  // search ends on an empty field, which the next one starts from.
  const keys: string[] = [];
  const texts: string[] = [];
  for (const search of TYPED_SEARCHES) {
    for (let at = 1; at <= search.length; at += 1) {
      keys.push(search.charAt(at - 1) === ' ' ? 'Space' : search.charAt(at - 1));
      texts.push(search.slice(0, at));
    }
    for (let at = search.length - 1; at >= 0; at -= 1) {
      keys.push('Backspace');
      texts.push(search.slice(0, at));
    }
  }
  return { keys, texts };
}

/** Many keystrokes in the search, each timed to the next paint; a second, traced pass splits them. */
async function typeSearches(page: Page, browser: Browser, names: readonly string[]) {
  const { keys, texts } = typedKeys();
  // Builds the page condition for the first `typed` keys, counted from one. The field's value is
  // checked because after a Backspace the old, narrower rows still contain the shorter text. At
  // most ten rows are asked for, however many match, so a partly drawn list is enough. No name
  // contains "freja 8", so there the minimum is zero.
  const settled = (typed: number) => {
    const text = texts[typed - 1]!;
    const matches = names.filter((name) => fold(name).includes(text)).length;
    return `(() => {
      if (document.querySelector('[data-testid="client-search"]').value !== ${JSON.stringify(text)}) return false;
      const rows = [...document.querySelectorAll('[data-testid^="client-row-"]')];
      return rows.length >= ${Math.min(matches, 10)} &&
        rows.every((row) => row.textContent.toLowerCase().includes(${JSON.stringify(text)}));
    })()`;
  };
  await byTestId(page, 'client-search').click();
  const typing = await typeTimed(page, keys, settled);
  // Needs no click or clearing in between: the first pass leaves the field focused and empty.
  const typingSplit = await typeTimed(page, keys, settled, { trace: browser });
  return { typing, typingSplit };
}

async function measure(
  browser: Browser,
  page: Page,
  baseUrl: string,
  size: (typeof SIZES)[number],
  picture: Buffer,
): Promise<Figures> {
  // The names stay in Node, where the expected matches are worked out; the page gets only what it
  // stores.
  const { names, ...data } = seedOf(size.clients, size.visits);
  await storeSignIn(page);
  // The order matters. Opening the app first creates the database that `seed` writes into, and the
  // later load of the calculator starts the app afresh on the seeded records.
  await page.goto(`${baseUrl}/home`);
  await byTestId(page, 'screen-Home').waitFor();
  await seed(page, data);
  await page.goto(`${baseUrl}/calculator`);
  await byTestId(page, 'menu-entry-clients').waitFor();
  await keepSeededRecordsApart(page);
  await page.waitForTimeout(1000);

  const busy = names[BUSY_CLIENT]!;
  const openList = await timedTasks(
    page,
    () => byTestId(page, 'menu-entry-clients').click(),
    present(`client-row-${busy}`),
  );

  await byTestId(page, 'client-search').click();
  const keystrokes: ActionFigures[] = [];
  for (let typed = 1; typed <= SEARCH.length; typed += 1) {
    const prefix = SEARCH.slice(0, typed);
    // Matches count anywhere in the name, not just at its start. With 10 clients, "ann" leaves
    // three: Anna Hansen 0, Hanne Hansen 6 and Anna Nielsen 9.
    const matches = names.filter((name) => fold(name).includes(prefix)).length;
    const condition = `(() => {
      const rows = [...document.querySelectorAll('[data-testid^="client-row-"]')];
      return rows.length > 0 && rows.length <= ${matches} &&
        rows.every((row) => row.textContent.toLowerCase().includes(${JSON.stringify(prefix)}));
    })()`;
    keystrokes.push(
      await timedTasks(page, () => page.keyboard.type(SEARCH.charAt(typed - 1)), condition),
    );
  }
  // Emptied as a person does, key by key: every client again.
  for (let typed = 0; typed < SEARCH.length; typed += 1) await page.keyboard.press('Backspace');
  // A row without "ann" shows that the filter has let go. The searches that follow assume an empty
  // field, so they must not start earlier.
  await waitForExpression(
    page,
    `[...document.querySelectorAll('[data-testid^="client-row-"]')].some(
    (row) => !row.textContent.toLowerCase().includes(${JSON.stringify(SEARCH)}))`,
  );
  const { typing, typingSplit } = await typeSearches(page, browser, names);

  // Visit rows count from zero, so row 49 is the last of the busy client's 50.
  const openBusyCard = await timedTasks(
    page,
    () => byTestId(page, `client-row-${busy}`).click(),
    present('visit-row-49'),
  );
  await byTestId(page, 'header-back').first().click();
  // The card must be gone before the list's search field is used again.
  await byTestId(page, 'screen-client_card').waitFor({ state: 'detached' });

  // The photo client's visits are old: found by its name.
  const photoClient = names[PHOTO_CLIENT]!;
  await byTestId(page, 'client-search').click();
  await page.keyboard.type(photoClient);
  // The search can leave more than one row: among 1,000 clients "Bo Hansen 1" also finds "Bo
  // Hansen 118". The full name in the test id picks the right one.
  await byTestId(page, `client-row-${photoClient}`).waitFor();
  const openPhotoCard = await timedTasks(
    page,
    () => byTestId(page, `client-row-${photoClient}`).click(),
    `document.querySelectorAll('[data-testid^="photo-benchphoto-"]').length >= 20`,
  );

  // A sixth photo on a visit of that card.
  await byTestId(page, 'visit-row-0').click();
  await byTestId(page, 'visit-window-panel').waitFor();
  await page.waitForTimeout(400);
  // Each of this client's visits was seeded with five photos, so whichever stands first in the
  // card, the new photo is its sixth, as `photoStored` requires.
  const photoMs = await photoStored(page, picture);

  return {
    label: `${size.clients.toLocaleString('en')} / ${size.visits.toLocaleString('en')}`,
    openList,
    keystrokes,
    typing,
    typingSplit,
    openBusyCard,
    openPhotoCard,
    photoMs,
  };
}

/**
 * Three figures in one cell: time to the answer, Event Timing of the input, longest task. An event
 * time of 0 stands for one too short to be reported, so 41.6, 0 and 12.2 print as "42 / <16 / 12
 * ms".
 */
const action = ({ ms: answer, eventMs, longestTask }: ActionFigures) =>
  `${answer.toFixed(0)} / ${eventMs === 0 ? '<16' : eventMs.toFixed(0)} / ${longestTask.toFixed(0)} ms`;

function report(all: Figures[]) {
  // Each row pairs a label with a function that draws its cell from one size's figures, so a new
  // row needs no change elsewhere. The keystroke rows follow `SEARCH`, one per letter.
  const rows: FigureRow<Figures>[] = [
    ['open Clients → rows (newest visit first)', (f) => action(f.openList)],
    ...[...SEARCH].map(
      (_letter, i) =>
        [
          `search keystroke "${SEARCH.slice(0, i + 1)}" → filtered list`,
          (f: Figures) => (f.keystrokes[i] ? action(f.keystrokes[i]) : 'n/a'),
        ] as [string, (f: Figures) => string],
    ),
    ['open a card with 50 visits → last visit row', (f) => action(f.openBusyCard)],
    ['open a card with 20 thumbnails → all drawn', (f) => action(f.openPhotoCard)],
    ['12 MP picture chosen → scaled, stored, shown', (f) => `${f.photoMs.toFixed(0)} ms`],
  ];
  const header = ['clients / visits', ...all.map((f) => f.label)];
  printActionTable(header, rows, all, 48);
  for (const figures of all) {
    console.log(`\nSearch typed key by key, ${figures.label} clients / visits (CPU ×1)`);
    for (const line of keystrokeLines(figures.typing)) console.log(line);
    // Only the traced pass's lines from the fourth on are printed. The 3 depends on the order in
    // which `keystrokeLines` returns its lines, so the two must change together.
    for (const line of keystrokeLines(figures.typingSplit).slice(3)) console.log(line);
  }
}

async function main() {
  const server = await serveWebExport();
  // Encoded once, ahead of all timing, and the same bytes serve both sizes.
  const picture = twelveMegapixels();
  const browser = await launchChromium([]);
  try {
    const all: Figures[] = [];
    for (const size of SIZES) {
      // Each size gets a context with its own empty storage. Both sizes number their records from
      // zero, so in a shared database the second would overwrite and mix with the first.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      all.push(await measure(browser, page, server.url, size, picture));
      await context.close();
    }
    console.log('\nClients and visits in headless Chromium (web export, IndexedDB record store)\n');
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
