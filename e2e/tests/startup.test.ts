import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { parseEml } from '../../src/services/testing/server';
import { baseUrl, byTestId, openSession, type Session, writeAppStore } from '../helpers';

/** The start-up count-down, and a little room for the page to load. */
const COUNT_DOWN_MS = 7000;
const PAGE_LOAD_MS = 5000;

function required(name: string, value: string | undefined): string {
  assert.ok(value, `${name} is not set: run the browser tests through \`npm run test:e2e\`.`);
  return value;
}

const clientName = () => required('E2E_CLIENT_NAME', process.env.E2E_CLIENT_NAME);
const clientSecret = () => required('E2E_CLIENT_SECRET', process.env.E2E_CLIENT_SECRET);
const dataDir = () => required('E2E_DATA_DIR', process.env.E2E_DATA_DIR);

/** A call of the real server's API with the app's client credentials. */
async function api(method: string, apiPath: string, init: RequestInit = {}): Promise<unknown> {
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
async function storeSignIn(page: Page, email: string): Promise<void> {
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

async function landsOn(page: Page, pathname: string, route: string): Promise<number> {
  const started = Date.now();
  await page.goto(baseUrl());
  await page.waitForURL((url) => url.pathname === pathname, {
    timeout: COUNT_DOWN_MS + PAGE_LOAD_MS,
  });
  await byTestId(page, `screen-${route}`).waitFor();
  return Date.now() - started;
}

describe('the start-up in the browser', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  after(async () => {
    await session.close();
  });

  it('opens the sign-in screen at once when nobody is signed in', async () => {
    const elapsed = await landsOn(session.page, '/login', 'Login');
    // Nothing to check, so the count-down is not what got it there.
    assert.ok(elapsed < COUNT_DOWN_MS, `took ${elapsed} ms`);
    assert.deepEqual(session.pageErrors, []);
  });

  it('opens Home for a stored sign-in on a registered device; after sign-out a new start stays signed out', async () => {
    const { page } = session;
    const email = `start-up-${Date.now()}@salon.example`;
    await storeSignIn(page, email);

    const elapsed = await landsOn(page, '/home', 'Home');
    assert.ok(elapsed < COUNT_DOWN_MS, `took ${elapsed} ms`);
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="home-email"]')?.textContent === expected,
      email,
    );
    await page.screenshot({ path: 'e2e/artifacts/startup-home.png' });

    await byTestId(page, 'home-log-out').click();
    await page.waitForURL((url) => url.pathname === '/login');
    await landsOn(page, '/login', 'Login');
    assert.deepEqual(session.pageErrors, []);
  });
});
