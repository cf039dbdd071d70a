// The web app as a salon tablet keeps it: a server of its own on a fixed port (so that it can be
// stopped and started again on the same origin), a signed-in colourist, and the service worker.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startServer } from '../scripts/system.mjs';
import { storeSignIn } from './helpers';

function required(name: string, value: string | undefined): string {
  assert.ok(value, `${name} is not set: run the browser tests through \`npm run test:e2e\`.`);
  return value;
}

/** The web export the browser tests run on. */
export const webExport = (): string => required('E2E_WEB_DIR', process.env.E2E_WEB_DIR);

export const clientCredentials = () => ({
  clientName: required('E2E_CLIENT_NAME', process.env.E2E_CLIENT_NAME),
  clientSecret: required('E2E_CLIENT_SECRET', process.env.E2E_CLIENT_SECRET),
});

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** A reference server that can be stopped and started again on the same address and data. */
export interface OwnServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops the server if it runs and removes its data. */
  dispose(): Promise<void>;
}

export async function ownServer(webDir: string): Promise<OwnServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tintora-webapp-data-'));
  let running: { stop(): Promise<void> } | null = null;
  const own: OwnServer = {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    async start() {
      running = await startServer({ credentials: clientCredentials(), webDir, dataDir, port });
    },
    async stop() {
      await running?.stop();
      running = null;
    },
    async dispose() {
      await own.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  await own.start();
  return own;
}

/**
 * Signs a new colourist up and in on `server`, and leaves in the page what the sign-in screen
 * leaves: the device token, the session and the user record in the app's store.
 */
export async function signInOn(page: Page, server: OwnServer, email: string): Promise<void> {
  // A page of the origin that runs no app, so that no app start can write its own device token
  // between ours and the next start.
  await page.goto(`${server.url}/manifest.webmanifest`);
  await storeSignIn(page, email, server);
}

/** Resolves once a service worker controls the page and has precached its build. */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  const state = await page.evaluate(async () => {
    const inControl = new Promise<void>((resolve) => {
      if (navigator.serviceWorker.controller) resolve();
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    });
    const waited = await Promise.race([
      Promise.all([navigator.serviceWorker.ready, inControl]).then(() => 'in control'),
      new Promise<string>((resolve) => setTimeout(() => resolve('timed out'), 30_000)),
    ]);
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      waited,
      active: registration?.active?.state,
      installing: registration?.installing?.state,
      waiting: registration?.waiting?.state,
    };
  });
  assert.equal(
    state.waited,
    'in control',
    `no service worker in control: ${JSON.stringify(state)}`,
  );
}

/** Every address the page's service worker keeps, in any cache. */
export function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

/** The script bundle an export's page loads, as its index.html names it. */
export function exportedBundle(webDir: string): string {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const bundle = /<script src="([^"]+\.js)"/.exec(html)?.[1];
  assert.ok(bundle, `no script in ${webDir}/index.html`);
  return bundle;
}

/** The script bundles the page has loaded since it started. */
export function loadedBundles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.startsWith('/_expo/static/js/')),
  );
}
