import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { parseEml } from '../src/services/testing/server';
import { baseUrl, byTestId } from './helpers';

function required(name: string, value: string | undefined): string {
  assert.ok(value, `${name} is not set: run the browser tests through \`npm run test:e2e\`.`);
  return value;
}

/** The data folder of the server the browser tests run against. */
export const dataDir = (): string => required('E2E_DATA_DIR', process.env.E2E_DATA_DIR);

/** The Basic client credentials the web build sends. */
function clientAuthorization(): string {
  const pair = `${required('E2E_CLIENT_NAME', process.env.E2E_CLIENT_NAME)}:${required('E2E_CLIENT_SECRET', process.env.E2E_CLIENT_SECRET)}`;
  return `Basic ${Buffer.from(pair).toString('base64')}`;
}

/** A sign-up profile: the back end's fields, with `Language` 1 to 4. */
export interface SignUpProfile {
  Name?: string;
  Country?: string;
  Language?: number;
  NoOfEmployees?: number;
  Brands?: string;
}

/** Signs up an account as the registration screen does and resolves with its mailed password. */
export async function signUp(email: string, profile: SignUpProfile = {}): Promise<string> {
  const response = await fetch(`${baseUrl()}/v2/users`, {
    method: 'PUT',
    headers: { Authorization: clientAuthorization(), 'Content-Type': 'application/json' },
    body: JSON.stringify({
      Email: email,
      Name: 'Lea Berg',
      Country: 'DK',
      Language: 1,
      NoOfEmployees: 1,
      Brands: 'Wella,,',
      BrandsContactPermission: false,
      DeviceId: null,
      ...profile,
    }),
  });
  assert.ok(response.ok, `sign-up answered ${response.status}`);
  const outbox = path.join(dataDir(), 'outbox');
  for (const name of (await readdir(outbox)).sort().reverse()) {
    const mail = parseEml(await readFile(path.join(outbox, name), 'utf8'));
    const password = /Your password: (\S+)/.exec(mail.text)?.[1];
    if (mail.to.includes(email) && password) return password;
  }
  throw new Error(`No password e-mailed to ${email}`);
}

/** Signs in on the sign-in screen, which must be showing. */
export async function signInOnScreen(page: Page, email: string, password: string): Promise<void> {
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-sign-in').click();
}

/** Asks the back end directly for a session: its answer's status, and the record when it gave one. */
export async function backEndSignIn(
  email: string,
  password: string,
): Promise<{ status: number; session?: { Id: number; Token: string } }> {
  const form = new FormData();
  form.set('Username', email);
  form.set('Password', password);
  const response = await fetch(`${baseUrl()}/v2/token`, {
    method: 'POST',
    headers: { Authorization: clientAuthorization() },
    body: form,
  });
  return response.ok
    ? { status: response.status, session: (await response.json()) as { Id: number; Token: string } }
    : { status: response.status };
}

/** The user record as the back end holds it, read with a fresh session of `email`. */
export async function backEndUser(
  email: string,
  password: string,
): Promise<Record<string, unknown>> {
  const { session } = await backEndSignIn(email, password);
  assert.ok(session, `${email} cannot sign in`);
  const response = await fetch(`${baseUrl()}/v2/users/id/${session.Id}`, {
    headers: { Authorization: clientAuthorization(), 'X-User-Token': session.Token },
  });
  assert.ok(response.ok, `the user record answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}
