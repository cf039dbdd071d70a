import { signUpBody } from '../../../server/testing/fixtures';
import { mailedSecret } from '../../../server/testing/outbox';
import { register, type RegisterArgs } from '../account';
import { ApiClient, type ApiError, isApiError } from '../ApiClient';
import type { TestServer } from './server';

/** A complete sign-up body, the shared test colourist unless `changes` say otherwise. */
export const profileOf = (email: string, changes: Partial<RegisterArgs> = {}): RegisterArgs =>
  signUpBody(email, changes);

/** The password the server e-mailed at sign-up. */
export const emailedPassword = (server: TestServer, to: string) =>
  mailedSecret(server.dataDir, to, 'password');

/** The newest reset code the server e-mailed. */
export const emailedResetCode = (server: TestServer, to: string) =>
  mailedSecret(server.dataDir, to, 'password reset code');

/** Signs up a fresh account and resolves with its e-mailed password. */
export async function signedUp(
  server: TestServer,
  email: string,
  changes: Partial<RegisterArgs> = {},
): Promise<string> {
  await register(profileOf(email, changes));
  return emailedPassword(server, email);
}

/**
 * Repeats `attempt` (a wrong password, a code request) until the back end answers that a limit
 * was reached, and resolves with that failure. The limits are the server's own: the loop stops at
 * whatever they are, and gives up after `most` attempts.
 */
export async function untilLimitReached(
  attempt: () => Promise<unknown>,
  most = 200,
): Promise<ApiError> {
  for (let tries = 0; tries < most; tries += 1) {
    try {
      await attempt();
    } catch (failure) {
      if (isApiError(failure) && failure.response?.status === 429) return failure;
    }
  }
  throw new Error(`No limit was reached in ${most} attempts`);
}

/** A sign-in with a wrong password, straight through the client: no issue report is sent. */
export const wrongSignIn = (email: string) =>
  ApiClient.postForm('/token', [
    ['Username', email],
    ['Password', 'not-the-password'],
    ['DeviceId', null],
  ]);
