// Browser tests: exports the web build, serves it with the reference server on a free loopback
// port and a fresh database, and runs e2e/tests/*.test.ts in headless Chromium, several files at a
// time (E2E_CONCURRENCY, two per three cores unless told), those that take longest first.
// `node e2e/run.mjs name…` runs the files whose names hold one of the names.
//
// `npm test` builds the export as a stage of its own, beside the others: `--export-only` writes it
// into E2E_WEB_DIR with the client credentials E2E_CLIENT_NAME and E2E_CLIENT_SECRET, and a run
// with those three set tests that export as it is.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { exportWeb, startServer, testRunCredentials } from '../scripts/system.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const exportOnly = process.argv.includes('--export-only');
const only = process.argv.slice(2).filter((arg) => arg !== '--export-only');
// Each file runs a Chromium and a test process of its own, and most of a file's time is spent
// waiting for the page and the app's own timers: ten files at a time kept about four of fifteen
// cores busy. Two files per three cores; twelve on fifteen cores, on a machine busy with other
// work, left tests waiting past their time-outs.
const concurrency = Number(
  process.env.E2E_CONCURRENCY ?? Math.max(2, Math.floor((os.availableParallelism() * 2) / 3)),
);

const { findChromium } = await tsImport('./chromium.ts', import.meta.url);

/** Where the files' times of the latest runs are kept, outside the tree git sees. */
const TIMES_DIR = path.join(root, 'node_modules/.cache/tintora-e2e');
const TIMES = path.join(TIMES_DIR, 'file-times.json');

/**
 * The seconds each file takes, as a table kept with the tests (whole seconds of a full run on a
 * 15-core machine), so that a fresh clone's first run starts the long files first too.
 */
const DEFAULT_TIMES = path.join(root, 'e2e/file-times.json');

/** A JSON table of file → seconds; an empty one when it is missing or unreadable. */
function readTable(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/** The seconds each file took when it last ran here, over the kept table's. */
const readTimes = () => ({ ...readTable(DEFAULT_TIMES), ...readTable(TIMES) });

/** A file's seconds in `times`; a file not timed yet counts as the longest. */
const timeOf = (times, file) => times[file] ?? Number.POSITIVE_INFINITY;

/** Adds this run's times (of the files it ran) to those measured here before. */
function keepTimes(runTimes) {
  try {
    const latest = JSON.parse(readFileSync(runTimes, 'utf8'));
    writeFileSync(TIMES, `${JSON.stringify({ ...readTable(TIMES), ...latest }, null, 1)}\n`);
  } catch {
    // A run that ended before its report: the times of the run before stay.
  } finally {
    rmSync(runTimes, { force: true });
  }
}

// Fail before the long export when there is no browser to run the tests in.
try {
  findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const handedIn = {
  webDir: process.env.E2E_WEB_DIR,
  clientName: process.env.E2E_CLIENT_NAME,
  clientSecret: process.env.E2E_CLIENT_SECRET,
};
const given =
  handedIn.webDir && handedIn.clientName && handedIn.clientSecret ? handedIn.webDir : undefined;
if (exportOnly && !given) {
  console.error('--export-only needs E2E_WEB_DIR, E2E_CLIENT_NAME and E2E_CLIENT_SECRET.');
  process.exit(2);
}
const credentials = given
  ? { clientName: handedIn.clientName, clientSecret: handedIn.clientSecret }
  : testRunCredentials();
// A folder of its own per run, so two runs at once never serve each other's build.
const webDir = given ?? mkdtempSync(path.join(os.tmpdir(), 'tintora-web-'));
if (exportOnly || !existsSync(path.join(webDir, 'index.html'))) {
  // Outside links get addresses of the reserved .test domain: the tests catch every window the app
  // opens, so nothing leaves the machine.
  exportWeb({
    outputDir: webDir,
    credentials,
    env: {
      TINTORA_COURSE_PLATFORM_URL: 'https://club.tintora.test',
      TINTORA_COURSE_SIGNUP_URL: 'https://club.tintora.test/offers/e2e-offer',
    },
  });
}
if (exportOnly) process.exit(0);
// Every browser test signs up from 127.0.0.1, past the sign-up limit one address has in production,
// and every file's Chromium connects from it, past the open connections one address may hold.
process.env.SIGN_UPS_PER_ADDRESS ??= '100000';
process.env.CONNECTIONS_PER_ADDRESS ??= '1024';
const server = await startServer({ credentials, webDir });
let status = 1;
try {
  const before = readTimes();
  const tests = readdirSync(path.join(root, 'e2e/tests'))
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
    .map((name) => path.join('e2e/tests', name))
    // The longest files first (as timed here, or else in the kept table), a file timed in neither
    // before them all: a long file started last would run on alone at the end.
    .sort((a, b) => timeOf(before, b) - timeOf(before, a) || a.localeCompare(b));
  const timesOut = path.join(TIMES_DIR, `run-${process.pid}.json`);
  mkdirSync(TIMES_DIR, { recursive: true });
  // Run asynchronously: this process must keep draining the server's output, or the server
  // stalls on a full pipe once its log outgrows the pipe's buffer. In a session of its own: where
  // Linux's scheduler shares the processor between sessions (autogroup), the test processes would
  // otherwise take the server's share, and on a busy machine its answers came past the tests'
  // time-outs.
  const runner = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${concurrency}`,
      // The runner's own choice of report, and the files' times beside it.
      `--test-reporter=${process.stdout.isTTY ? 'spec' : 'tap'}`,
      '--test-reporter-destination=stdout',
      '--test-reporter=./e2e/fileTimes.mjs',
      `--test-reporter-destination=${timesOut}`,
      ...tests,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      env: {
        ...process.env,
        E2E_BASE_URL: server.url,
        E2E_DATA_DIR: server.dataDir,
        E2E_WEB_DIR: webDir,
        E2E_CLIENT_NAME: credentials.clientName,
        E2E_CLIENT_SECRET: credentials.clientSecret,
      },
    },
  );
  // Outside this process's group, the files and their browsers end with this run only if told.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      try {
        process.kill(-runner.pid, 'SIGTERM');
      } catch {
        // They have ended already.
      }
    });
  }
  status = await new Promise((done) => runner.once('exit', (code) => done(code ?? 1)));
  keepTimes(timesOut);
} finally {
  await server.stop();
  // An export handed in belongs to whoever made it.
  if (!given) rmSync(webDir, { recursive: true, force: true });
}
process.exit(status);
