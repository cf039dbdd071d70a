import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { parseEml } from '../src/services/testing/server';
import { baseUrl } from './helpers';

/** The accounts and server data the browser tests set up on the real server they run against. */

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
export async function storeSignIn(page: Page, email: string): Promise<void> {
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
  await storeEntries(page, [
    ['ID_TOKEN', JSON.stringify(session)],
    ['USER_DATA', JSON.stringify(user)],
  ]);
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

/** Writes entries into the app's key-value store in the page's IndexedDB, as the app keeps them. */
export async function storeEntries(page: Page, entries: [string, string][]): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tintora');
      request.onupgradeneeded = () => request.result.createObjectStore('keyvalue');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('keyvalue', 'readwrite');
      for (const [key, value] of entries) transaction.objectStore('keyvalue').put(value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, entries);
}
