// The web app's start-up in Chromium with a cold service worker (a fresh profile: everything from
// the server) against a warm one (a profile that has visited once: everything from what the
// browser keeps), and warm with the server stopped. Prints figures; nothing passes or fails on them.
//
//   npm run bench -- webApp        (or: node --import tsx scripts/bench/webApp.ts)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { launchChromium, launchChromiumProfile } from '../../e2e/chromium';
import { exportWeb, root, startServer, testCredentials } from '../system.mjs';
import { byTestId } from './support/browserTiming';

const STARTS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (index: number): number => sorted[index] ?? Number.NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/** Milliseconds from opening the address in a new tab to the sign-in screen on it. */
async function startUp(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(url);
  await byTestId(page, 'screen-Login').waitFor();
  const elapsed = Date.now() - started;
  await page.close();
  return elapsed;
}

async function main() {
  const credentials = testCredentials();
  const webDir = path.join(root, 'dist-bench');
  exportWeb({ outputDir: webDir, credentials });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tintora-bench-data-'));
  let server = await startServer({ credentials, webDir, dataDir });
  const { url } = server;
  const port = Number(new URL(url).port);
  const browser = await launchChromium();
  const profile = mkdtempSync(path.join(os.tmpdir(), 'tintora-bench-profile-'));
  let warm: BrowserContext | null = null;
  try {
    // Cold and warm take turns, so that a busy moment of the machine falls on both alike.
    warm = await launchChromiumProfile(profile);
    const first = await warm.newPage();
    const installStarted = Date.now();
    await first.goto(url);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const install = Date.now() - installStarted;
    await first.close();

    const cold: number[] = [];
    const warmStarts: number[] = [];
    for (let i = 0; i < STARTS; i += 1) {
      const fresh = await browser.newContext({ viewport: { width: 412, height: 860 } });
      cold.push(await startUp(fresh, url));
      await fresh.close();
      warmStarts.push(await startUp(warm, url));
    }

    await server.stop();
    const offline: number[] = [];
    for (let i = 0; i < STARTS; i += 1) offline.push(await startUp(warm, url));
    server = await startServer({ credentials, webDir, dataDir, port });

    console.log('\nThe web app in headless Chromium: start-up to the sign-in screen\n');
    console.log(`first visit until the build is kept whole (precached): ${install} ms`);
    console.log(`cold service worker, fresh profile (median of ${STARTS}): ${median(cold)} ms`);
    console.log(`warm service worker, kept build (median of ${STARTS}): ${median(warmStarts)} ms`);
    console.log(`warm service worker, server stopped (median of ${STARTS}): ${median(offline)} ms`);
  } finally {
    await warm?.close();
    await browser.close();
    await server.stop();
    rmSync(profile, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
