// Shared by `npm start`, the browser tests and the benchmarks: builds the web export with the
// client credentials baked in, and starts the reference server that serves it and the API.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServerProcess } from '../server/testing/serverProcess.cjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function testCredentials() {
  return {
    clientName: `tintora-${randomBytes(6).toString('hex')}`,
    clientSecret: randomBytes(24).toString('base64url'),
  };
}

/** Where Metro keeps its transforms between builds of this checkout (as its temporary folder). */
export function metroCache() {
  const dir = path.join(root, 'node_modules/.cache/tintora-metro');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * The client credentials the tests build the web app with and serve it to: random, made once per
 * checkout and kept beside its caches, so that each run's export finds the last one's transforms.
 */
export function testRunCredentials() {
  return persistentCredentials(path.join(root, 'node_modules/.cache/tintora-test'));
}

/** Client credentials kept in the data folder, made once on first start. */
export function persistentCredentials(dataDir) {
  const file = path.join(dataDir, 'client-credentials.json');
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8'));
  mkdirSync(dataDir, { recursive: true });
  const credentials = testCredentials();
  writeFileSync(file, JSON.stringify(credentials, null, 2), { mode: 0o600 });
  return credentials;
}

/** The app's build settings for a web export served by the reference server on the same origin. */
export function buildEnv(credentials, extra = {}) {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: process.env.CI ?? '1',
    TINTORA_API_BASE_URL: '/v2',
    TINTORA_CLIENT_NAME: credentials.clientName,
    TINTORA_CLIENT_SECRET: credentials.clientSecret,
    ...extra,
  };
}

/** Whether the web export in `outputDir` was built with `credentials`. */
function carriesCredentials(outputDir, credentials) {
  const bundles = path.join(outputDir, '_expo/static/js/web');
  return readdirSync(bundles).some(
    (name) =>
      name.endsWith('.js') &&
      readFileSync(path.join(bundles, name), 'utf8').includes(credentials.clientName),
  );
}

const ANSI = /\u001b\[[0-9;]*m/g;
/** The heading of one of the export's file listings: "› Assets (63):", "› web bundles (6):", "› Files (2):". */
const LISTING = /^› (Assets|\w+ bundles|Files) \(\d+\):$/;
/** A line of such a listing: a file and its size. */
const LISTED_FILE = /\S \(.*\)$/;

/**
 * What `expo export` printed, less what nobody reads on every build: the listing of every exported
 * file, the temporary folder it went to, and the note about a router directory (this app has its
 * own navigators and no such router).
 * Anything else, a warning or an error among them, stays.
 */
export function quietExportOutput(text) {
  const kept = [];
  let inListing = false;
  for (const line of text.split('\n')) {
    const plain = line.replace(ANSI, '').trimEnd();
    if (LISTING.test(plain)) {
      inListing = true;
      if (kept.at(-1) === '') kept.pop();
      continue;
    }
    if (inListing && LISTED_FILE.test(plain)) continue;
    inListing = false;
    if (/^Using .* as the root directory for Expo Router\.$/.test(plain)) continue;
    // Each caller says where its build is, in its own terms.
    if (/^Exported: /.test(plain)) continue;
    kept.push(line);
  }
  return kept.join('\n');
}

/**
 * Runs `npx expo export` with these arguments; its standard output comes out quietened (above)
 * once it ends, its error output as it comes. Returns the exit status.
 */
export function expoExport(args, env) {
  const result = spawnSync('npx', ['expo', 'export', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.stdout) process.stdout.write(quietExportOutput(result.stdout));
  if (result.error) throw result.error;
  return result.status;
}

export function exportWeb({ outputDir, credentials, env = {} }) {
  // A cached transform holds the app config with the client credentials in it; Metro's cache keys
  // carry the build settings (metro.config.js), so an export finds only what an export with the same
  // settings left. The cache is the checkout's own, under node_modules/.cache, beside Jest's and
  // ESLint's: a second export with the same settings transforms nothing again.
  const status = expoExport(
    // Source maps beside the app's scripts, so a browser's tools read the app's own sources.
    ['-p', 'web', '--output-dir', outputDir, '--source-maps'],
    buildEnv(credentials, { ...env, TMPDIR: metroCache() }),
  );
  if (status !== 0) throw new Error(`The web export failed (exit ${status}).`);
  if (!carriesCredentials(outputDir, credentials)) {
    throw new Error('The web export does not carry the client credentials it was built with.');
  }
  // The first screens drawn into the page, before the service worker precaches the page.
  const drawn = spawnSync(
    process.execPath,
    [path.join(root, 'scripts/firstScreens.mjs'), outputDir],
    { cwd: root, stdio: 'inherit' },
  );
  if (drawn.status !== 0)
    throw new Error(`The first screens were not drawn (exit ${drawn.status}).`);
  // The manifest and the service worker that make the export an installable, offline web app.
  const finish = spawnSync(process.execPath, [path.join(root, 'scripts/webApp.mjs'), outputDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (finish.status !== 0) throw new Error(`The web app files failed (exit ${finish.status}).`);
  // Last, so that the compressed copies hold the page and the files the step above wrote. A
  // thread per core: the files compress side by side.
  const compressed = spawnSync(
    process.execPath,
    [path.join(root, 'scripts/precompress.mjs'), outputDir],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, UV_THREADPOOL_SIZE: String(os.availableParallelism()) },
    },
  );
  if (compressed.status !== 0)
    throw new Error(`The compressed copies failed (exit ${compressed.status}).`);
}

/** Where builds that are to replace a served web export are made, one folder each. */
const BUILDS_DIR = '.dist-build';

/** Whether the process of this id still runs. */
function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Runs `build(folder)` on a new, empty folder that is to replace the web export `target` (see
 * swapInWebBuild): in `.dist-build/` beside it, so that the swap is a rename, and named after this
 * process. A build that stopped half way (Ctrl+C, a failure) leaves its folder behind; the next
 * build removes those of processes that have ended. Returns the folder and a way to drop it.
 */
export function buildWebInto(target, build) {
  const builds = path.join(path.dirname(target), BUILDS_DIR);
  mkdirSync(builds, { recursive: true });
  for (const name of readdirSync(builds)) {
    const pid = Number(/^(\d+)-/.exec(name)?.[1]);
    if (!pid || !running(pid)) rmSync(path.join(builds, name), { recursive: true, force: true });
  }
  const dir = mkdtempSync(path.join(builds, `${process.pid}-`));
  const discard = () => rmSync(dir, { recursive: true, force: true });
  try {
    build(dir);
  } catch (error) {
    discard();
    throw error;
  }
  return { dir, discard };
}

/** Puts the finished build `fresh` in the place of the web export `target`, and removes the old one. */
export function swapInWebBuild(fresh, target) {
  const old = `${fresh}-replaced`;
  if (existsSync(target)) renameSync(target, old);
  renameSync(fresh, target);
  rmSync(old, { recursive: true, force: true });
}

/**
 * Starts the reference server on a free loopback port (or `port`), with a fresh data folder unless
 * one is given; resolves once it listens. `quiet: false` shows the server's output.
 * @param {{ credentials: { clientName: string, clientSecret: string }, webDir?: string,
 *   dataDir?: string, port?: number, host?: string, quiet?: boolean }} options
 */
export async function startServer({
  credentials,
  webDir,
  dataDir,
  port = 0,
  host = '127.0.0.1',
  quiet = true,
}) {
  const dir = dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'tintora-data-'));
  const removeOwnData = () => {
    if (!dataDir) rmSync(dir, { recursive: true, force: true });
  };
  const server = await startServerProcess({
    env: {
      ...process.env,
      PORT: String(port),
      HOST: host,
      DATA_DIR: dir,
      WEB_DIR: webDir ?? '',
      CLIENT_NAME: credentials.clientName,
      CLIENT_SECRET: credentials.clientSecret,
    },
    echo: !quiet,
  }).catch((error) => {
    removeOwnData();
    throw error;
  });
  return {
    url: server.url,
    dataDir: dir,
    async stop() {
      await server.stop();
      removeOwnData();
    },
  };
}
