import { signUpBody } from '../../../server/testing/fixtures';
import { mailedSecret } from '../../../server/testing/outbox';
import { register, type RegisterArgs } from '../account';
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
