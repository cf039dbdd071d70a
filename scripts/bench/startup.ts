// Start-up of the app beside a bare app on the same SDK (scripts/bench/skeleton), both built in this
// run and loaded alternately in headless Chromium, a fresh profile each load: the size of the web
// JavaScript, the bytes sent until the first screen is up, the time to its first text shown at
// normal speed, with the CPU 4× slower, and on an emulated mobile network, the time until the
// app's script has taken the screen over (the skeleton has nothing drawn ahead: its first text),
// and the layout shift through it all. The skeleton is served as a plain
// static server would (uncompressed); the app by the reference server. Last, Lighthouse's mobile
// audit of the app's start address (support/lighthouse.mjs). Prints figures; nothing passes or
// fails on them.
//
//   npm run bench -- startup        (or: node --import tsx scripts/bench/startup.ts)
//   BENCH_APP_SOURCE=/some/checkout  exports the app from another checkout, for a before/after
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../../e2e/chromium';
import { buildEnv, exportWeb, root, startServer, testCredentials } from '../system.mjs';
import { waitForExpression } from './support/browserTiming';

const RUNS = 11;
const NETWORK_RUNS = 5;
/** Lighthouse's scores move from run to run on a busy machine: the median of a few. */
const LIGHTHOUSE_RUNS = 3;
const VIEWPORT = { width: 412, height: 915 };
/** A slow mobile connection: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const MOBILE = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

interface Subject {
  name: string;
  url: string;
  dir: string;
  /** The element whose text is the first screen's first text. */
  selector: string;
  /** Whether the first screen answers: the script has drawn it (the page's own drawing is gone). */
  live: string;
}

interface Load {
  firstText: number;
  /** The script's own first screen is up and answers a tap. */
  live: number;
  /** Layout shift score from navigation until the network is idle. */
  shift: number;
  bytes: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (index: number): number => sorted[index] ?? Number.NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

/** Every JavaScript file of an export: its size as is and gzipped. */
function javaScript(dir: string): { raw: number; gzip: number; count: number } {
  let raw = 0;
  let gzip = 0;
  let count = 0;
  for (const file of files(dir)) {
    if (!file.endsWith('.js')) continue;
    const data = readFileSync(file);
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
    count += 1;
  }
  return { raw, gzip, count };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** A plain static server: files as they are, nothing compressed, index.html for unknown paths. */
function plainServer(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const wanted = decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/');
    let file = path.join(dir, path.normalize(wanted));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'public, max-age=0',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

/** One load in a fresh profile: ms from navigation start to the first text, and bytes received. */
async function load(
  browser: Browser,
  subject: Subject,
  cpu: number,
  network: typeof MOBILE | null,
): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    // A text counts once it is on the page and shown: a page may hold screens it does not show.
    await page.addInitScript(`(() => {
      const found = () => {
        const element = document.querySelector(${JSON.stringify(subject.selector)});
        return element !== null && (element.textContent ?? '').trim().length > 0 &&
          element.getClientRects().length > 0;
      };
      const live = () => ${subject.live};
      window.__shift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
      const observer = new MutationObserver(() => {
        if (window.__firstText === undefined && found()) window.__firstText = performance.now();
        if (window.__live === undefined && found() && live()) window.__live = performance.now();
        if (window.__live !== undefined) observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    })()`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
    });
    await page.goto(subject.url);
    await waitForExpression(page, 'window.__live !== undefined', { timeout: 120_000 });
    // What start-up fetches after the first text (the rest of the first screen) counts too.
    await page.waitForLoadState('networkidle');
    const [firstText, live, shift] = (await page.evaluate(
      '[window.__firstText, window.__live, window.__shift]',
    )) as [number, number, number];
    return { firstText, live, shift, bytes };
  } finally {
    await context.close();
  }
}

/** `runs` loads of each subject, alternating, so both see the same machine load. */
async function alternate(
  browser: Browser,
  subjects: Subject[],
  runs: number,
  cpu: number,
  network: typeof MOBILE | null,
): Promise<Load[][]> {
  const results: Load[][] = subjects.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    for (const [index, subject] of subjects.entries()) {
      results[index]!.push(await load(browser, subject, cpu, network));
    }
  }
  return results;
}

function exportApp(outputDir: string, credentials: { clientName: string; clientSecret: string }) {
  const source = process.env.BENCH_APP_SOURCE;
  if (!source) {
    exportWeb({ outputDir, credentials });
    return;
  }
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: source, stdio: 'inherit', env: buildEnv(credentials) },
  );
  if (result.status !== 0) throw new Error(`The web export failed (exit ${result.status}).`);
}

function exportSkeleton(outputDir: string) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: path.join(root, 'scripts/bench/skeleton'),
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`The skeleton's export failed (exit ${result.status}).`);
}

interface LighthouseRun {
  scores: Record<string, number | null>;
  lcp: number | null;
  tbt: number | null;
  failed: { id: string; title: string; shown: string }[];
}

/** One Lighthouse audit of `url`, in a Node process of its own (the script says why). */
function lighthouseRun(url: string): LighthouseRun {
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'scripts/bench/support/lighthouse.mjs'), url],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`Lighthouse did not finish (exit ${result.status}).`);
  return JSON.parse(result.stdout) as LighthouseRun;
}

function printLighthouse(url: string): void {
  const runs = Array.from({ length: LIGHTHOUSE_RUNS }, () => lighthouseRun(url));
  const middle = (pick: (run: LighthouseRun) => number | null) =>
    median(runs.map(pick).filter((value): value is number => value !== null));
  console.log(`\nLighthouse, mobile, first visit of /, median of ${LIGHTHOUSE_RUNS}\n`);
  console.log('| | median | runs |');
  console.log('|---|---|---|');
  for (const category of Object.keys(runs[0]!.scores)) {
    const each = runs.map((run) => run.scores[category]?.toFixed(2) ?? '-').join(', ');
    console.log(
      `| ${category} | ${middle((run) => run.scores[category] ?? null).toFixed(2)} | ${each} |`,
    );
  }
  const figure = (label: string, pick: (run: LighthouseRun) => number | null) =>
    console.log(
      `| ${label} | ${ms(middle(pick))} | ${runs.map((run) => ms(pick(run) ?? NaN)).join(', ')} |`,
    );
  figure('largest contentful paint', (run) => run.lcp);
  figure('total blocking time', (run) => run.tbt);
  const failed = new Map(runs.flatMap((run) => run.failed.map((audit) => [audit.id, audit])));
  for (const audit of failed.values()) {
    console.log(`  not passed in a run: ${audit.title}${audit.shown ? ` (${audit.shown})` : ''}`);
  }
}

const bytes = (value: number) => `${Math.round(value).toLocaleString('en')} B`;
const ms = (value: number) => `${Math.round(value)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;

async function main() {
  const credentials = testCredentials();
  const appDir = path.join(root, 'dist-bench');
  const skeletonDir = path.join(root, 'dist-bench-skeleton');
  exportApp(appDir, credentials);
  exportSkeleton(skeletonDir);
  const server = await startServer({ credentials, webDir: appDir });
  const plain = await plainServer(skeletonDir);
  const browser = await launchChromium();
  try {
    const subjects: Subject[] = [
      {
        name: 'app',
        url: server.url,
        dir: appDir,
        selector: '[data-testid="screen-Login"]',
        live: "document.getElementById('first-screen') === null",
      },
      {
        name: 'skeleton',
        url: plain.url,
        dir: skeletonDir,
        selector: '[data-testid="skeleton-text"]',
        live: 'true',
      },
    ];
    // One load of each first, so the server and the disk cache of the files are warm.
    await alternate(browser, subjects, 1, 1, null);
    const normal = await alternate(browser, subjects, RUNS, 1, null);
    const slow = await alternate(browser, subjects, RUNS, 4, null);
    const mobile = await alternate(browser, subjects, NETWORK_RUNS, 4, MOBILE);

    const [app, skeleton] = subjects.map((subject) => javaScript(subject.dir));
    // Loads alternate, so each app load has a skeleton load beside it under the same machine load.
    const paired = (loads: Load[][], ours: keyof Load = 'firstText') =>
      median(loads[0]!.map((entry, i) => entry[ours] / loads[1]![i]!.firstText));
    type Row = [string, number, number, (value: number) => string, number?];
    // The skeleton answers as soon as its text shows: it has nothing drawn ahead of its script.
    const answers = (label: string, loads: Load[][], format: (value: number) => string): Row => [
      `answers a tap (script took over; skeleton: first text), ${label}`,
      median(loads[0]!.map((entry) => entry.live)),
      median(loads[1]!.map((entry) => entry.firstText)),
      format,
      paired(loads, 'live'),
    ];
    const rows: Row[] = [
      ['web JS, gzip', app!.gzip, skeleton!.gzip, bytes],
      [
        'sent at start-up',
        median(normal[0]!.map((entry) => entry.bytes)),
        median(normal[1]!.map((entry) => entry.bytes)),
        bytes,
      ],
      [
        `first text, median of ${RUNS}`,
        median(normal[0]!.map((entry) => entry.firstText)),
        median(normal[1]!.map((entry) => entry.firstText)),
        ms,
        paired(normal),
      ],
      [
        `first text, CPU 4× slower, median of ${RUNS}`,
        median(slow[0]!.map((entry) => entry.firstText)),
        median(slow[1]!.map((entry) => entry.firstText)),
        ms,
        paired(slow),
      ],
      [
        `first text, mobile network (150 ms, 1.6 Mbit/s) + CPU 4×, median of ${NETWORK_RUNS}`,
        median(mobile[0]!.map((entry) => entry.firstText)),
        median(mobile[1]!.map((entry) => entry.firstText)),
        seconds,
        paired(mobile),
      ],
      answers(`median of ${RUNS}`, normal, ms),
      answers(`CPU 4×, median of ${RUNS}`, slow, ms),
      answers(`mobile network + CPU 4×, median of ${NETWORK_RUNS}`, mobile, seconds),
    ];
    const largestShift = (index: number) =>
      Math.max(
        ...[normal, slow, mobile].flatMap((loads) => loads[index]!.map((entry) => entry.shift)),
      );

    console.log(
      `\nStart-up beside the bare skeleton, headless Chromium ${VIEWPORT.width}×${VIEWPORT.height}, ` +
        'fresh profile each load, alternating\n',
    );
    console.log(
      `web JS as is: app ${bytes(app!.raw)} in ${app!.count} files, ` +
        `skeleton ${bytes(skeleton!.raw)} in ${skeleton!.count}\n`,
    );
    console.log('| | app | skeleton | ratio | median of paired ratios |');
    console.log('|---|---|---|---|---|');
    for (const [label, ours, theirs, format, pairedRatio] of rows) {
      const pairs = pairedRatio === undefined ? '' : pairedRatio.toFixed(2);
      console.log(
        `| ${label} | ${format(ours)} | ${format(theirs)} | ${(ours / theirs).toFixed(2)} | ${pairs} |`,
      );
    }
    console.log(
      `| layout shift, largest of every load | ${largestShift(0).toFixed(4)} | ${largestShift(1).toFixed(4)} | | |`,
    );
    printLighthouse(`${server.url}/`);
  } finally {
    await browser.close();
    plain.server.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
