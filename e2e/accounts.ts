import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { baseUrl, byTestId, clientAuthorization, typeKeyByKey } from './helpers';

export { dataDir, type SignUpProfile, signUp } from './helpers';

/** Signs in on the sign-in screen, which must be showing, typing both fields key by key. */
export async function signInOnScreen(page: Page, email: string, password: string): Promise<void> {
  await typeKeyByKey(byTestId(page, 'login-email'), email);
  await typeKeyByKey(byTestId(page, 'login-password'), password);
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
