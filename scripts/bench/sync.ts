// The first sync of an account onto a new browser: 10,000 formulas and 1,000 clients pulled from
// the server into the browser's record store, with the longest main-thread task meanwhile; and
// how long a client made in one open browser takes to show in a second one. Prints figures;
// nothing passes or fails on them. 200 visits hold a photo of 200 KB each, which the first sync
// fetches after the records (photos travel apart, named by their hash).
//
//   npm run bench -- sync        (or: node --import tsx scripts/bench/sync.ts)
import { createHash, randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import { backEndSignIn } from '../../e2e/accounts';
import { launchChromium } from '../../e2e/chromium';
import { clientAuthorization, signUp, storeSignIn, typeKeyByKey } from '../../e2e/helpers';
import { calc, result } from '../../src/calculator/engine';
import { FORMULA_FIELDS, type FormulaRequest } from '../../src/calculator/types';
import { serveWebExport } from './support/benchApp';
import { byTestId, waitForExpression } from './support/browserTiming';

const FORMULAS = 10_000;
const CLIENTS = 1_000;
const BATCH = 200;
/** `SYNC_BENCH_PHOTOS=0` measures the same records without their photos. */
const PHOTOS = Number(process.env.SYNC_BENCH_PHOTOS ?? 200);
const PHOTO_BYTES = 200 * 1024;

/** One photo each for the first visits, as a camera's JPEG would weigh. */
const photos = Array.from({ length: PHOTOS }, (_, n) => {
  const bytes = randomBytes(PHOTO_BYTES);
  return {
    id: `00000000-0000-4000-8300-${String(n).padStart(12, '0')}`,
    bytes,
    hash: createHash('sha256').update(bytes).digest('hex'),
  };
});

const uuid = (kind: number, n: number) =>
  `00000000-0000-4000-8${kind}00-${String(n).padStart(12, '0')}`;

function records() {
  const at = Date.UTC(2026, 0, 1);
  const changes: unknown[] = [];
  for (let c = 0; c < CLIENTS; c += 1)
    changes.push({
      kind: 'client',
      id: uuid(1, c),
      base: 0,
      deleted: false,
      data: { createdAt: at, changedAt: at, name: `Client ${c}`, phone: '', email: '', notes: '' },
    });
  for (let f = 0; f < FORMULAS; f += 1) {
    const request: FormulaRequest = {
      currentTone: 1 + (f % 10),
      grahars: f % 4,
      farvet: f % 7 === 0,
      desiredTone: 1 + ((f * 3) % 10),
      desiredColorTemp: f % 3,
    };
    const found = result(calc(request));
    const response = Object.fromEntries(FORMULA_FIELDS.map((field) => [field, found[field] ?? {}]));
    const name = `Formula ${f}`;
    const photo = f % 10 === 0 ? photos[f / 10] : undefined;
    changes.push({
      kind: 'formula',
      id: uuid(2, f),
      base: 0,
      deleted: false,
      data: {
        seq: f,
        createdAt: at + f,
        changedAt: at + f,
        clientId: f % 10 === 0 ? uuid(1, f % CLIENTS) : null,
        date: '03.01.2027',
        name,
        isFormula: true,
        visit: photo ? { mixed: '', minutes: null, outcome: '', photoIds: [photo.id] } : null,
        ...(photo ? { photos: { [photo.id]: photo.hash } } : {}),
        saved: { date: '03.01.2027', name, details: { request, response } },
      },
    });
  }
  return changes;
}

async function pushAll(baseUrl: string, session: { Id: number; Token: string }) {
  const headers = { authorization: clientAuthorization(), 'x-user-token': session.Token };
  for (let at = 0; at < photos.length; at += 4)
    await Promise.all(
      photos.slice(at, at + 4).map(async (photo) => {
        const url = `${baseUrl}/v2/sync/userId/${session.Id}/photos/${photo.hash}`;
        const response = await fetch(url, {
          method: 'PUT',
          headers: { ...headers, 'content-type': 'application/octet-stream' },
          body: photo.bytes,
        });
        if (!response.ok) throw new Error(`photo answered ${response.status}`);
      }),
    );
  const changes = records();
  for (let at = 0; at < changes.length; at += BATCH) {
    const response = await fetch(`${baseUrl}/v2/sync/userId/${session.Id}/changes`, {
      method: 'POST',
      headers: {
        authorization: clientAuthorization(),
        'x-user-token': session.Token,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ changes: changes.slice(at, at + BATCH) }),
    });
    if (!response.ok) throw new Error(`push answered ${response.status}: ${await response.text()}`);
  }
}

const STATUS_TEXT = `document.querySelector('[data-testid="sync-status-text"]')?.textContent ?? ''`;
const statusStarts = (prefix: string) =>
  `document.querySelector('[data-testid="sync-status-text"]')?.textContent?.startsWith(${JSON.stringify(prefix)}) === true`;

/** Long tasks from the page's start, kept in the page. */
const LONG_TASKS = `(() => {
  const seen = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** How many photos the browser's record store holds. */
const STORED_PHOTOS = `new Promise((resolve, reject) => {
  const request = indexedDB.open('tintora');
  request.onerror = () => reject(request.error);
  request.onsuccess = () => {
    const db = request.result;
    const count = db.transaction('photos').objectStore('photos').count();
    count.onsuccess = () => { db.close(); resolve(count.result); };
    count.onerror = () => reject(count.error);
  };
})`;

async function firstSync(page: Page, baseUrl: string, email: string, password: string) {
  await page.addInitScript(LONG_TASKS);
  await storeSignIn(page, email, undefined, password);
  const start = Date.now();
  await page.goto(`${baseUrl}/calculator/clients`);
  await byTestId(page, 'screen-clients').waitFor();
  const shown = Date.now();
  let progressSeen = false;
  // When the progress first counts the photos: past every record, by more than one page.
  let photosFrom: number | null = null;
  const deadline = Date.now() + 120_000;
  while (!(await page.evaluate(statusStarts('Synced ')))) {
    const shownText = String(await page.evaluate(STATUS_TEXT));
    if (shownText.startsWith('Syncing… ')) progressSeen = true;
    const total = Number(/ of (\d+)$/.exec(shownText)?.[1] ?? 0);
    if (PHOTOS > 100 && photosFrom === null && total >= FORMULAS + CLIENTS + PHOTOS)
      photosFrom = Date.now();
    if (Date.now() > deadline) throw new Error('the first sync did not end in 2 minutes');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const ms = Date.now() - start;
  const photosMs = photosFrom === null ? null : Date.now() - photosFrom;
  const photosStored = await page.evaluate(STORED_PHOTOS);
  const tasks = (await page.evaluate('window.__longTasks')) as { start: number; ms: number }[];
  const firstScreenAt = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0]?.duration ?? 0,
  );
  const afterScreen = tasks.filter((task) => task.start > firstScreenAt);
  await byTestId(page, 'client-row-Client 999')
    .waitFor({ timeout: 30_000 })
    .catch(() => undefined);
  return {
    ms,
    photosMs,
    photosStored,
    toScreenMs: shown - start,
    progressSeen,
    longestTask: Math.round(Math.max(0, ...tasks.map((task) => task.ms))),
    longTasksAfterLoad: afterScreen.length,
    longestAfterLoad: Math.round(Math.max(0, ...afterScreen.map((task) => task.ms))),
  };
}

async function seenElsewhere(tablet: Page, phone: Page, baseUrl: string): Promise<number> {
  for (const page of [tablet, phone]) {
    await page.goto(`${baseUrl}/calculator/clients`);
    await waitForExpression(page, statusStarts('Synced '), { timeout: 120_000 });
  }
  await byTestId(tablet, 'clients-new').click();
  await typeKeyByKey(byTestId(tablet, 'new-client-name'), 'Seen elsewhere');
  const start = Date.now();
  await byTestId(tablet, 'new-client-save').click();
  await byTestId(phone, 'client-row-Seen elsewhere').waitFor({ timeout: 30_000 });
  return Date.now() - start;
}

async function main() {
  const server = await serveWebExport();
  const browser = await launchChromium([]);
  try {
    const email = `bench-sync-${Date.now()}@salon.example`;
    const password = await signUp(email);
    const { session } = await backEndSignIn(email, password);
    if (!session) throw new Error('the bench account cannot sign in');
    const pushStart = Date.now();
    await pushAll(server.url, session);
    const pushMs = Date.now() - pushStart;

    const fresh = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const first = await firstSync(await fresh.newPage(), server.url, email, password);
    const other = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const otherPage = await other.newPage();
    await storeSignIn(otherPage, email, undefined, password);
    const elsewhereMs = await seenElsewhere(await fresh.pages()[0]!, otherPage, server.url);
    await fresh.close();
    await other.close();

    console.log('\nSync in headless Chromium (web export, IndexedDB record store)\n');
    console.log(
      `records pushed by the API first: ${FORMULAS} formulas, ${CLIENTS} clients, ` +
        `${PHOTOS} photos of ${PHOTO_BYTES / 1024} KB in ${pushMs} ms`,
    );
    console.log(
      `first sync onto a new browser: ${first.ms} ms to "Synced" (${first.toScreenMs} ms to the Clients screen), ` +
        `progress shown: ${first.progressSeen ? 'yes' : 'no'}, ` +
        `photos stored then: ${first.photosStored} of ${PHOTOS}` +
        (first.photosMs === null ? '' : ` (their part: ${first.photosMs} ms)`),
    );
    console.log(
      `longest main-thread task: ${first.longestTask} ms; after the page load: ` +
        `${first.longTasksAfterLoad} over 50 ms, longest ${first.longestAfterLoad} ms`,
    );
    console.log(`a client made in one open browser, on screen in the other: ${elsewhereMs} ms`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
