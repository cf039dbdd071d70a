import assert from 'node:assert/strict';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { signUpBody } from '../server/testing/fixtures';
import { mailedSecret } from '../server/testing/outbox';
import { runAdminCommand } from '../server/testing/serverProcess.cjs';
import { fileBrowser } from './chromium';

export const baseUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  assert.ok(url, 'E2E_BASE_URL is not set: run the browser tests through `npm run test:e2e`.');
  return url;
};

export interface Session {
  /** The browser of the whole test file: open contexts in it, never close it. */
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page so far. */
  pageErrors: Error[];
  /** Closes the profile (the browser stays for the file's other tests). */
  close(): Promise<void>;
}

/** A fresh browser profile (empty IndexedDB) with a phone-sized window, in the file's browser. */
export async function openSession(): Promise<Session> {
  const browser = await fileBrowser();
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
    close: () => context.close(),
  };
}

/** React Native Web renders testID as data-testid. */
export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Types `text` into an emptied field as a person types, one key at a time with a pause between
 * keys, so that whatever the field does between two keys (a change of its kind, a caret moved) shows
 * in what it ends up holding.
 */
export async function typeKeyByKey(field: Locator, text: string): Promise<void> {
  await field.fill('');
  await field.pressSequentially(text, { delay: 40 });
}

/**
 * Goes past the consultation before colour that a save for a client opens, confirming its warnings
 * (a client without a test has one), and waits for the sign of the save (the calculator's notice).
 */
export async function confirmConsultation(
  page: Page,
  savedSign = 'saved-notice-panel',
): Promise<void> {
  await byTestId(page, 'consultation-window-panel').waitFor();
  await byTestId(page, 'consultation-confirm').click();
  await byTestId(page, 'consultation-colour').click();
  await byTestId(page, savedSign).waitFor();
  // Until the window has faded out it holds the keyboard focus.
  await byTestId(page, 'consultation-window-panel').waitFor({ state: 'detached' });
}

/** Waits until the page shows `screen` at `pathname`. */
export async function landsOn(page: Page, pathname: string, screen: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname);
  await byTestId(page, screen).waitFor();
}

/** Hides or shows the page as switching browser tabs does. */
/** The page's own clock, which a test may have moved on. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Given as text: the test runner's transform would add helpers the page does not have.
  await page.evaluate(`(() => {
    const next = ${JSON.stringify(state)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** Picks the option `code` of the calculator's input `field`. */
export async function choose(page: Page, field: string, code: number): Promise<void> {
  await byTestId(page, `calc-row-${field}`).click();
  await byTestId(page, `option-${field}-${code}`).click();
  await byTestId(page, `option-list-${field}`).waitFor({ state: 'detached' });
}

/** Opens the calculator afresh, picks the start and the desired level, and shows the result. */
export async function calculate(page: Page, currentTone: number, desiredTone: number) {
  await page.goto(`${baseUrl()}/calculator/calculate`);
  await byTestId(page, 'screen-color_calculation').waitFor();
  await choose(page, 'currentTone', currentTone);
  await choose(page, 'desiredTone', desiredTone);
  await byTestId(page, 'calc-calculate').click();
  await byTestId(page, 'calc-result').waitFor();
}

/** Saves the result shown: opens the name window, once its name field has the focus. */
export async function openNameWindow(page: Page): Promise<void> {
  await byTestId(page, 'result-save').click();
  await byTestId(page, 'save-name').waitFor();
  await waitForFocus(page, 'save-name');
}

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
 * Before a screenshot, time for the app's fade and slide animations (300 ms) to end, so that panels
 * show as a user sees them. Under CI nobody looks at the pictures as they are taken, and nothing a
 * test checks depends on them, so there they are taken at once.
 */
const SETTLE_MS = ['', '0', 'false'].includes(process.env.CI ?? '') ? 500 : 0;

/** A screenshot for people to look at, under e2e/artifacts. */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (SETTLE_MS > 0) await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

function required(name: string, value: string | undefined): string {
  assert.ok(value, `${name} is not set: run the browser tests through \`npm run test:e2e\`.`);
  return value;
}

/** The data folder of the server the browser tests run against. */
export const dataDir = (): string => required('E2E_DATA_DIR', process.env.E2E_DATA_DIR);

/** A reference server the browser tests talk to: its origin and its data folder. */
export interface Backend {
  url: string;
  dataDir: string;
}

/** The server `npm run test:e2e` started for the whole run. */
export const runServer = (): Backend => ({ url: baseUrl(), dataDir: dataDir() });

/** The Basic client credentials the web build sends. */
export function clientAuthorization(): string {
  const pair = `${required('E2E_CLIENT_NAME', process.env.E2E_CLIENT_NAME)}:${required('E2E_CLIENT_SECRET', process.env.E2E_CLIENT_SECRET)}`;
  return `Basic ${Buffer.from(pair).toString('base64')}`;
}

/** A call of the real server's API with the app's client credentials; refuses any failure. */
export async function api(
  method: string,
  apiPath: string,
  init: RequestInit = {},
  server: Pick<Backend, 'url'> = runServer(),
): Promise<unknown> {
  const response = await fetch(`${server.url}/v2${apiPath}`, {
    ...init,
    method,
    headers: { Authorization: clientAuthorization(), ...init.headers },
  });
  const text = await response.text();
  assert.ok(response.ok, `${method} ${apiPath} answered ${response.status}: ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

/** The sign-up profile fields of the back end, with `Language` 1 to 4. */
export interface SignUpProfile {
  Name?: string;
  Country?: string;
  Language?: number;
  NoOfEmployees?: number;
  Brands?: string;
}

/**
 * Signs up an account as the registration screen does and resolves with its mailed password. The
 * browser tests' colourist speaks English (`Language` 1) unless `profile` says otherwise.
 */
export async function signUp(
  email: string,
  profile: SignUpProfile = {},
  server: Backend = runServer(),
): Promise<string> {
  await api(
    'PUT',
    '/users',
    {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(signUpBody(email, { Language: 1, ...profile })),
    },
    server,
  );
  return mailedSecret(server.dataDir, email, 'password');
}

/**
 * What the sign-in screen leaves in the browser: the session and the user record in the app's
 * IndexedDB store, for an account signed in with this page's own device token.
 */
export async function storeSignIn(
  page: Page,
  email = `colourist-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@salon.example`,
  server: Backend = runServer(),
  /** The password of an account signed up already; without it a new account is signed up. */
  existing?: string,
): Promise<string> {
  // The app's own store and device token live on its origin.
  if (!page.url().startsWith(server.url)) await page.goto(server.url);
  const password = existing ?? (await signUp(email, {}, server));
  const deviceToken = `web-e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  await page.evaluate(
    (token) => localStorage.setItem('tintora-web-device-token', token),
    deviceToken,
  );
  const form = new FormData();
  form.append('Username', email);
  form.append('Password', password);
  form.append('DeviceId', deviceToken);
  const session = (await api('POST', '/token', { body: form }, server)) as {
    Id: number;
    Token: string;
  };
  const user = await api(
    'GET',
    `/users/id/${session.Id}`,
    { headers: { 'X-User-Token': session.Token } },
    server,
  );
  await writeAppStore(page, [
    ['ID_TOKEN', JSON.stringify(session)],
    ['USER_DATA', JSON.stringify(user)],
  ]);
  // As the app notes a stored session for the page's first screen, once it is stored.
  await page.evaluate(() => {
    const hint = JSON.parse(localStorage.getItem('tintora-first-screen') ?? '{}');
    localStorage.setItem('tintora-first-screen', JSON.stringify({ ...hint, session: true }));
  });
  return password;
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
export const admin = (...args: string[]): Promise<string> =>
  runAdminCommand({ ...process.env, DATA_DIR: dataDir() }, args);

/** One entry of the app's key-value store of the page's origin, or undefined. */
export async function readAppStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (wanted) =>
      new Promise<unknown>((resolve, reject) => {
        const request = indexedDB.open('tintora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction('keyvalue').objectStore('keyvalue').get(wanted);
          read.onsuccess = () => {
            db.close(); // an open connection would hold up the app's next upgrade
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** A value of the app's key-value store of the page's origin as the text the app stored, or null. */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  const value = await readAppStore(page, key);
  return typeof value === 'string' ? value : null;
}

/** One saved formula as the app's record store holds it in the browser. */
export interface StoredFormula {
  id: string;
  seq: number;
  name: string;
  accountId: number | null;
  /** The client the formula was saved for, or null. */
  clientId: string | null;
  /** What was noted after the visit; null (or absent) while nothing is noted. */
  visit?: { mixed: string; minutes: number | null; outcome: string; photoIds: string[] } | null;
  saved: unknown;
}

/** The saved formulas of the page's origin, oldest first, read straight from IndexedDB. */
export async function storedFormulas(page: Page): Promise<StoredFormula[]> {
  return page.evaluate(
    () =>
      new Promise<StoredFormula[]>((resolve, reject) => {
        const request = indexedDB.open('tintora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('formulaRows')) {
            db.close();
            resolve([]);
            return;
          }
          const tx = db.transaction(['formulaRows', 'formulaBodies']);
          const rows = tx.objectStore('formulaRows').index('seq').getAll();
          const keys = tx.objectStore('formulaBodies').getAllKeys();
          const bodies = tx.objectStore('formulaBodies').getAll();
          tx.oncomplete = () => {
            db.close();
            const byId = new Map(keys.result.map((key, at) => [key, bodies.result[at]]));
            resolve(
              (rows.result as Omit<StoredFormula, 'saved'>[]).map((row) => ({
                id: row.id,
                seq: row.seq,
                name: row.name,
                accountId: row.accountId,
                clientId: row.clientId,
                visit: row.visit ?? null,
                saved: byId.get(row.id),
              })),
            );
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** The clients of the page's origin as the record store holds them, read straight from IndexedDB. */
export async function storedClients(
  page: Page,
): Promise<{ id: string; name: string; phone: string; email: string; notes: string }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('tintora');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('clients')) {
            db.close();
            resolve([]);
            return;
          }
          const read = db.transaction('clients').objectStore('clients').getAll();
          read.onsuccess = () => {
            db.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/**
 * A secret of the app's secure storage of the page's origin, decrypted as the app decrypts it
 * (AES-GCM under the key WebCrypto keeps in IndexedDB), or null when none is stored.
 */
export async function readSecret(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (wanted) => {
    // No named functions in here: the test runner's compiler would wrap them in a helper that
    // exists only in Node.
    const [sealed, key] = (await Promise.all(
      [
        ['tintora-secure', 'secrets', wanted],
        ['tintora-secure-key', 'key', 'master'],
      ].map(
        ([database, store, id]) =>
          new Promise<unknown>((resolve, reject) => {
            const request = indexedDB.open(database!);
            request.onupgradeneeded = () => request.result.createObjectStore(store!);
            request.onerror = () => reject(request.error);
            request.onsuccess = () => {
              const get = request.result.transaction(store!).objectStore(store!).get(id!);
              get.onsuccess = () => resolve(get.result);
              get.onerror = () => reject(get.error);
            };
          }),
      ),
    )) as [{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined, CryptoKey | undefined];
    if (!sealed || !key) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }, name);
}

/**
 * Signs out from Home, which must be showing, taking the first answer of the question before it:
 * with everything synced, the records stay on the device.
 */
export async function signOutOnHome(page: Page): Promise<void> {
  await byTestId(page, 'home-log-out').click();
  await byTestId(page, 'system-alert').waitFor();
  await page.locator('[data-testid="system-alert"] button').first().click();
}
