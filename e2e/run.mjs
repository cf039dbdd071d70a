// Browser tests: exports the web build, serves it with the reference server on a free loopback
// port and a fresh database, and runs e2e/tests/*.test.ts in headless Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { exportWeb, startServer, testCredentials } from '../scripts/system.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

const { findChromium } = await tsImport('./chromium.ts', import.meta.url);

// Fail before the long export when there is no browser to run the tests in.
try {
  findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const credentials = testCredentials();
// A folder of its own per run, so two runs at once never serve each other's build.
const webDir = mkdtempSync(path.join(os.tmpdir(), 'tintora-web-'));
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
// Every browser test signs up from 127.0.0.1, past the sign-up limit one address has in production.
process.env.SIGN_UPS_PER_ADDRESS ??= '100000';
const server = await startServer({ credentials, webDir });
let status = 1;
try {
  const tests = readdirSync(path.join(root, 'e2e/tests'))
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
    .map((name) => path.join('e2e/tests', name));
  // Run asynchronously: this process must keep draining the server's output, or the server
  // stalls on a full pipe once its log outgrows the pipe's buffer.
  const runner = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests],
    {
      cwd: root,
      stdio: 'inherit',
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
  status = await new Promise((done) => runner.once('exit', (code) => done(code ?? 1)));
} finally {
  await server.stop();
  rmSync(webDir, { recursive: true, force: true });
}
process.exit(status);
