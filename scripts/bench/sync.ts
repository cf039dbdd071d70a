// The first sync of an account onto a new browser: 10,000 formulas and 1,000 clients pulled from
// the server into the browser's record store, with the longest main-thread task meanwhile; and
// how long a client made in one open browser takes to show in a second one (the median of several).
// Prints figures; nothing passes or fails on them. 200 visits hold a photo of 200 KB each, which
// the first sync fetches after the records (photos travel apart, named by their hash);
// SYNC_BENCH_PHOTOS=0 runs the same records without them. With SYNC_BENCH_PROFILE=1 it also prints where the first sync's long tasks spent
// their time, from a CPU profile of the page.
//
//   npm run bench -- sync        (or: node --import tsx scripts/bench/sync.ts)
import { createHash, randomBytes } from 'node:crypto';

import type { CDPSession, Page } from 'playwright-core';

import { backEndSignIn } from '../../e2e/accounts';
import { launchChromium } from '../../e2e/chromium';
import { clientAuthorization, signUp, storeSignIn, typeKeyByKey } from '../../e2e/helpers';
import { serveWebExport } from './support/benchApp';
import { byTestId, waitForExpression } from './support/browserTiming';
import { type CpuProfile, longTaskReport } from './support/cpuProfile';
import { sampleFormula } from './support/sampleFormulas';

const FORMULAS = 10_000;
const CLIENTS = 1_000;
const BATCH = 200;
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
/** Changes made in one browser and timed on screen in the other. */
const CHANGES = 7;
const PROFILE = process.env.SYNC_BENCH_PROFILE === '1';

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
    const { request, response } = sampleFormula(f);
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
const statusStarts = (prefix: string) =>
  `document.querySelector('[data-testid="sync-status-text"]')?.textContent?.startsWith(${JSON.stringify(prefix)}) === true`;

/** Long tasks from the page's start, kept in the page. */
const LONG_TASKS = `(() => {
  const seen = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

async function firstSync(
  page: Page,
  baseUrl: string,
  email: string,
  password: string,
  lastRow: string | null = 'client-row-Client 999',
) {
  await page.addInitScript(LONG_TASKS);
  await storeSignIn(page, email, undefined, password);
  let profiler: CDPSession | null = null;
  if (PROFILE) {
    profiler = await page.context().newCDPSession(page);
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 250 });
    await profiler.send('Profiler.start');
  }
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
  const photosStored = Number(await page.evaluate(STORED_PHOTOS));
  if (profiler !== null) {
    const { profile } = (await profiler.send('Profiler.stop')) as { profile: CpuProfile };
    console.log(longTaskReport(profile, 50));
    await profiler.detach();
  }
  const tasks = (await page.evaluate('window.__longTasks')) as { start: number; ms: number }[];
  const firstScreenAt = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0]?.duration ?? 0,
  );
  const afterScreen = tasks.filter((task) => task.start > firstScreenAt);
  if (lastRow !== null)
    await byTestId(page, lastRow)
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
    loadMs: Math.round(firstScreenAt),
    tasks: tasks.map((task) => `${Math.round(task.ms)} ms at ${Math.round(task.start)}`),
  };
}

/** Notes in the page (the machine's clock, ms) when the save of the new client is pressed. */
const SAVE_PRESS = `(() => {
  window.__savePressedAt = null;
  const save = document.querySelector('[data-testid="new-client-save"]');
  save.addEventListener('pointerdown', () => {
    window.__savePressedAt = performance.timeOrigin + performance.now();
  }, { capture: true, once: true });
})()`;

/** Notes in the page (the machine's clock, ms) when the row of `testId` is first on it. */
const rowSeen = (testId: string) => `(() => {
  window.__rowSeenAt = null;
  const selector = ${JSON.stringify(`[data-testid="${testId}"]`)};
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    window.__rowSeenAt = performance.timeOrigin + performance.now();
    observer.disconnect();
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
})()`;

/** Milliseconds from the save of a new client in `tablet` to her row on `phone`, per change. */
async function seenElsewhere(tablet: Page, phone: Page, baseUrl: string): Promise<number[]> {
  for (const page of [tablet, phone]) {
    await page.goto(`${baseUrl}/calculator/clients`);
    await waitForExpression(page, statusStarts('Synced '), { timeout: 120_000 });
  }
  const times: number[] = [];
  // Where each change's time goes: the sync requests of both browsers, from the save.
  const steps: { at: number; what: string }[] = [];
  if (PROFILE) {
    for (const [page, who] of [
      [tablet, 'tablet'],
      [phone, 'phone'],
    ] as const) {
      page.on('request', (request) => {
        if (request.url().includes('/v2/sync/'))
          steps.push({ at: Date.now(), what: `${who} ${request.method()} starts` });
      });
      page.on('requestfinished', (request) => {
        if (request.url().includes('/v2/sync/'))
          steps.push({ at: Date.now(), what: `${who} ${request.method()} ends` });
      });
    }
  }
  let profiler: CDPSession | null = null;
  for (let n = 1; n <= CHANGES; n += 1) {
    steps.length = 0;
    const name = `Seen elsewhere ${n}`;
    await byTestId(tablet, 'clients-new').click();
    await typeKeyByKey(byTestId(tablet, 'new-client-name'), name);
    // Timed in the pages, on the one clock of the machine: the press in one, the row in the other.
    await tablet.evaluate(SAVE_PRESS);
    await phone.evaluate(rowSeen(`client-row-${name}`));
    if (PROFILE && n === CHANGES) {
      profiler = await phone.context().newCDPSession(phone);
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.setSamplingInterval', { interval: 250 });
      await profiler.send('Profiler.start');
    }
    const start = Date.now();
    await byTestId(tablet, 'new-client-save').click();
    await waitForExpression(phone, 'window.__rowSeenAt !== null', { timeout: 30_000 });
    const pressedAt = (await tablet.evaluate('window.__savePressedAt')) as number;
    const seenAt = (await phone.evaluate('window.__rowSeenAt')) as number;
    times.push(Math.round(seenAt - pressedAt));
    if (PROFILE)
      console.log(
        `change ${n}: ${steps.map((step) => `${step.what} ${step.at - start}`).join(', ')}, seen ${times.at(-1)}`,
      );
    if (profiler !== null) {
      const { profile } = (await profiler.send('Profiler.stop')) as { profile: CpuProfile };
      console.log(`The second browser, change ${n}:\n${longTaskReport(profile, 10)}`);
      await profiler.detach();
      profiler = null;
    }
    // Each change on its own, not in the burst of the one before: back on the list (the save
    // opened her card), the tablet's sync at rest.
    await tablet.goBack();
    await byTestId(tablet, 'clients-new').waitFor();
    await waitForExpression(tablet, statusStarts('Synced '), { timeout: 30_000 });
    await tablet.waitForTimeout(1000);
  }
  return times;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
};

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

    // The same start for an account with nothing to sync: the long tasks of the app's own start.
    const empty = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const emptyEmail = `bench-sync-empty-${Date.now()}@salon.example`;
    const alone = await firstSync(
      await empty.newPage(),
      server.url,
      emptyEmail,
      await signUp(emptyEmail),
      null,
    );
    await empty.close();

    const fresh = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const first = await firstSync(await fresh.newPage(), server.url, email, password);
    const other = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const otherPage = await other.newPage();
    await storeSignIn(otherPage, email, undefined, password);
    const elsewhere = await seenElsewhere(await fresh.pages()[0]!, otherPage, server.url);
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
    console.log(
      `  the page loaded at ${first.loadMs} ms; tasks over 50 ms: ${first.tasks.join(', ') || 'none'}`,
    );
    console.log(
      `the same start with nothing to sync: ${alone.ms} ms to "Synced"; the page loaded at ` +
        `${alone.loadMs} ms; tasks over 50 ms: ${alone.tasks.join(', ') || 'none'}`,
    );
    console.log(
      `a client made in one open browser, on screen in the other: median ${median(elsewhere)} ms ` +
        `of ${elsewhere.length} (${elsewhere.join(', ')} ms)`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
