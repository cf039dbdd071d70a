import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { parseEml } from '../src/services/testing/server';
import { launchChromium } from './chromium';

export const baseUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  assert.ok(url, 'E2E_BASE_URL is not set: run the browser tests through `npm run test:e2e`.');
  return url;
};

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page so far. */
  pageErrors: Error[];
  close(): Promise<void>;
}

/** A fresh browser profile (empty IndexedDB) with a phone-sized window. */
export async function openSession(): Promise<Session> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  return {
    browser,
    context,
    page,
    pageErrors,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/** React Native Web renders testID as data-testid. */
export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Waits until the element with this testID holds the focus and, inside a window, until that window
 * is the open one: while a window fades in, the window below it keeps the focus for itself (React
 * Native Web gives a window its dialog role once it has opened).
 */
export async function waitForFocus(page: Page, id: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const focused = document.activeElement;
    if (focused?.getAttribute('data-testid') !== wanted) return false;
    const window = focused.closest('[aria-modal="true"]');
    return window === null || window.getAttribute('role') === 'dialog';
  }, id);
}

/**
 * A screenshot for people to look at, under e2e/artifacts: taken once the app's fade and slide
 * animations (300 ms) have ended, so that panels show as a user sees them.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

function required(name: string, value: string | undefined): string {
  assert.ok(value, `${name} is not set: run the browser tests through \`npm run test:e2e\`.`);
  return value;
}

const clientName = () => required('E2E_CLIENT_NAME', process.env.E2E_CLIENT_NAME);
const clientSecret = () => required('E2E_CLIENT_SECRET', process.env.E2E_CLIENT_SECRET);
const dataDir = () => required('E2E_DATA_DIR', process.env.E2E_DATA_DIR);

/** A call of the real server's API with the app's client credentials. */
export async function api(
  method: string,
  apiPath: string,
  init: RequestInit = {},
): Promise<unknown> {
  const credentials = Buffer.from(`${clientName()}:${clientSecret()}`).toString('base64');
  const response = await fetch(`${baseUrl()}/v2${apiPath}`, {
    ...init,
    method,
    headers: { Authorization: `Basic ${credentials}`, ...init.headers },
  });
  const text = await response.text();
  assert.ok(response.ok, `${method} ${apiPath} answered ${response.status}: ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

async function emailedPassword(to: string): Promise<string> {
  const outbox = path.join(dataDir(), 'outbox');
  for (const name of (await readdir(outbox)).sort().reverse()) {
    const mail = parseEml(await readFile(path.join(outbox, name), 'utf8'));
    const password = /Your password: (\S+)/.exec(mail.text)?.[1];
    if (mail.to.includes(to) && password) return password;
  }
  throw new Error(`No password e-mailed to ${to}`);
}

/**
 * What the sign-in screen leaves in the browser: the session and the user record in the app's
 * IndexedDB store, for an account signed in with this page's own device token.
 */
export async function storeSignIn(
  page: Page,
  email = `colourist-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@salon.example`,
): Promise<void> {
  // The app's own store and device token live on its origin.
  if (!page.url().startsWith(baseUrl())) await page.goto(baseUrl());
  await api('PUT', '/users', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      Email: email,
      Name: 'Lea Berg',
      Country: 'DK',
      Language: 1,
      NoOfEmployees: 1,
      Brands: 'Wella,,',
      BrandsContactPermission: false,
      DeviceId: null,
    }),
  });
  const deviceToken = `web-e2e-${Date.now()}`;
  await page.evaluate(
    (token) => localStorage.setItem('tintora-web-device-token', token),
    deviceToken,
  );
  const form = new FormData();
  form.append('Username', email);
  form.append('Password', await emailedPassword(email));
  form.append('DeviceId', deviceToken);
  const session = (await api('POST', '/token', { body: form })) as { Id: number; Token: string };
  const user = await api('GET', `/users/id/${session.Id}`, {
    headers: { 'X-User-Token': session.Token },
  });
  await writeAppStore(page, [
    ['ID_TOKEN', JSON.stringify(session)],
    ['USER_DATA', JSON.stringify(user)],
  ]);
}

/** Puts entries into the app's key-value store (IndexedDB) of the page's origin, as the app writes them. */
export async function writeAppStore(
  page: Page,
  entries: [key: string, value: string][],
): Promise<void> {
  await page.evaluate(async (pairs) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tintora');
      request.onupgradeneeded = () => request.result.createObjectStore('keyvalue');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('keyvalue', 'readwrite');
      for (const [key, value] of pairs) transaction.objectStore('keyvalue').put(value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, entries);
}

/** Runs `npm run admin -- …` against the data folder of the server under test. */
export async function admin(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    path.join('node_modules', '.bin', 'tsx'),
    ['server/src/admin.ts', ...args],
    { env: { ...process.env, DATA_DIR: dataDir() } },
  );
  return stdout;
}

/** One entry of the app's key-value store of the page's origin, or undefined. */
export async function readAppStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (wanted) =>
      new Promise<unknown>((resolve, reject) => {
        const request = indexedDB.open('tintora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const read = request.result.transaction('keyvalue').objectStore('keyvalue').get(wanted);
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}
