// The web export and the server the browser benchmarks measure, and the table they print.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { exportWeb, root, startServer, testRunCredentials } from '../../system.mjs';

/**
 * Exports the web app and serves it with a fresh database, handing the browser tests' sign-in
 * helpers the server's address and credentials through the environment they read. With
 * `BENCH_WEB_DIR` set it serves that export, made earlier with the same credentials, instead: two
 * builds measured turn about on the same busy machine compare fairly.
 */
export async function serveWebExport(): Promise<{ url: string; stop: () => Promise<void> }> {
  const credentials = testRunCredentials();
  const kept = process.env.BENCH_WEB_DIR;
  const webDir = kept ? path.resolve(root, kept) : path.join(root, 'dist-bench');
  if (!kept) exportWeb({ outputDir: webDir, credentials });
  const server = await startServer({ credentials, webDir });
  Object.assign(process.env, {
    E2E_BASE_URL: server.url,
    E2E_DATA_DIR: server.dataDir,
    E2E_CLIENT_NAME: credentials.clientName,
    E2E_CLIENT_SECRET: credentials.clientSecret,
  });
  return server;
}

/** One row of a figures table: its label and how a run's figures read in it. */
export type FigureRow<F> = readonly [string, (figures: F) => string];

/** Prints the actions' figures, one column per run, under the legend of what each cell holds. */
export function printActionTable<F>(
  header: readonly string[],
  rows: readonly FigureRow<F>[],
  all: readonly F[],
  labelWidth: number,
): void {
  console.log(
    'Actions: time to the answer / Event Timing of the input (browser reports ≥ 16 ms) / ' +
      'longest main-thread task until 0.5 s after (0: none over 50 ms)\n',
  );
  const line = (cells: readonly string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(labelWidth) : cell.padStart(22))).join('');
  console.log(line(header));
  for (const [label, cell] of rows) console.log(line([label, ...all.map(cell)]));
}

/**
 * Records seeded on the device before the account is known are offered to it when the app
 * starts; the benchmarks keep them on the device (the offer's first answer) when it shows.
 */
export async function keepSeededRecordsApart(page: Page, waitMs = 3000): Promise<void> {
  const offer = page.locator('[data-testid="system-alert"]');
  try {
    await offer.waitFor({ timeout: waitMs });
  } catch {
    return;
  }
  await page.locator('[data-testid="system-alert"] button').first().click();
  await offer.waitFor({ state: 'detached' });
}
