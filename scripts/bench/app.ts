// The app in Chromium: start-up to the first screen, and a press of the calculate button to the
// result on screen; and the formula engine's own speed in Node over every possible input.
// Prints figures; nothing passes or fails on them.
//
//   npm run bench -- app        (or: node --import tsx scripts/bench/app.ts)
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { launchChromium } from '../../e2e/chromium';
import { calc, result } from '../../src/calculator/engine';
import type { FormulaRequest } from '../../src/calculator/types';
import { exportWeb, root, startServer, testCredentials } from '../system.mjs';
import { absent, byTestId, present, timed, waitForExpression } from './support/browserTiming';

const STARTS = 5;
const CALCULATIONS = 10;

/**
 * Sorts a copy, so the caller's list keeps its order. An odd count gives the middle value (the
 * third of five starts); an even count gives the mean of the two middle ones (the fifth and sixth
 * of ten calculations). An empty list gives NaN rather than an error.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (index: number): number => sorted[index] ?? Number.NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/** Every input the calculator can be given: 10 × 4 × 2 × 10 × 3. */
function allRequests(): FormulaRequest[] {
  const requests: FormulaRequest[] = [];
  for (let currentTone = 1; currentTone <= 10; currentTone += 1)
    for (let grahars = 0; grahars <= 3; grahars += 1)
      for (const farvet of [false, true])
        for (let desiredTone = 1; desiredTone <= 10; desiredTone += 1)
          for (let desiredColorTemp = 0; desiredColorTemp <= 2; desiredColorTemp += 1)
            requests.push({ currentTone, grahars, farvet, desiredTone, desiredColorTemp });
  return requests;
}

/**
 * Times 200 rounds over the 2,400 requests, 480,000 calls of `calc` and `result` in all. If they
 * took 960 ms, that would be 500,000 per second and 2 µs each.
 */
function engineFigures(): { perSecond: number; microseconds: number } {
  const requests = allRequests();
  const rounds = 200;
  // Every result is added up and the sum is read after the clock stops; without that use, the
  // JavaScript engine could drop the calls as dead work and the figure would mean nothing.
  let sink = 0;
  const started = performance.now();
  for (let round = 0; round < rounds; round += 1) {
    for (const request of requests) sink += result(calc(request)).resultReflexColor?.value ?? 0;
  }
  const elapsed = performance.now() - started;
  if (sink < 0) console.log(sink);
  const count = rounds * requests.length;
  return {
    perSecond: Math.round((count / elapsed) * 1000),
    microseconds: (elapsed * 1000) / count,
  };
}

async function main() {
  // Runs to its end before the server and the browser exist, so neither competes with it for the
  // processor.
  const engine = engineFigures();
  const credentials = testCredentials();
  const webDir = path.join(root, 'dist-bench');
  exportWeb({ outputDir: webDir, credentials });
  const server = await startServer({ credentials, webDir });
  const browser = await launchChromium();
  try {
    const starts: number[] = [];
    for (let i = 0; i < STARTS; i += 1) {
      // A fresh profile each time: nothing cached, no stored session, so the app lands on sign-in.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      // The clock starts once the context and page are ready, so only the navigation and the first
      // screen are counted.
      const started = Date.now();
      await page.goto(server.url);
      await byTestId(page, 'screen-Login').waitFor();
      starts.push(Date.now() - started);
      await context.close();
    }

    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(`${server.url}/calculator/calculate`);
    await byTestId(page, 'calc-calculate').waitFor();
    const calculations: number[] = [];
    // The result window has to be gone before the next press. If it were still there, the awaited
    // `calc-result` would be found at once and the round would measure nothing.
    for (let i = 0; i < CALCULATIONS; i += 1) {
      calculations.push(
        await timed(page, () => byTestId(page, 'calc-calculate').click(), present('calc-result')),
      );
      await byTestId(page, 'calc-window-close').click();
      await waitForExpression(page, absent('calc-result'));
    }
    await context.close();

    console.log('\nThe app in headless Chromium (web export served by the reference server)\n');
    console.log(
      `start-up to the sign-in screen, fresh profile (median of ${STARTS}): ${median(starts)} ms`,
    );
    console.log(
      `calculate press → result on screen (median of ${CALCULATIONS}): ${median(calculations).toFixed(1)} ms`,
    );
    console.log(
      `formula engine in Node, calc + result: ${engine.perSecond.toLocaleString('en')} per second ` +
        `(${engine.microseconds.toFixed(2)} µs each)`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

// The non-zero exit code is what `scripts/bench.mjs` reads as a benchmark that did not finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
