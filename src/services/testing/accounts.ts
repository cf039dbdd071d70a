import { register, type RegisterArgs } from '../account';
import type { TestServer } from './server';

/** A complete sign-up body; one brand in the first of the three places. */
export function profileOf(email: string, changes: Partial<RegisterArgs> = {}): RegisterArgs {
  return {
    Email: email,
    Name: 'Anna Holm',
    Country: 'DK',
    Language: 2,
    NoOfEmployees: 1,
    Brands: 'Wella,,',
    BrandsContactPermission: true,
    ...changes,
  };
}

async function lastMailText(server: TestServer, to: string, pattern: RegExp): Promise<string> {
  const mails = (await server.mails()).filter((mail) => mail.to.includes(to));
  for (const mail of mails.reverse()) {
    const found = pattern.exec(mail.text)?.[1];
    if (found) return found;
  }
  throw new Error(`No e-mail to ${to} matches ${pattern}`);
}

/** The password the server e-mailed at sign-up. */
export const emailedPassword = (server: TestServer, to: string) =>
  lastMailText(server, to, /Your password: (\S+)/);

/** The newest reset code the server e-mailed. */
export const emailedResetCode = (server: TestServer, to: string) =>
  lastMailText(server, to, /Your password reset code: (\S+)/);

/** Signs up a fresh account and resolves with its e-mailed password. */
export async function signedUp(
  server: TestServer,
  email: string,
  changes: Partial<RegisterArgs> = {},
): Promise<string> {
  await register(profileOf(email, changes));
  return emailedPassword(server, email);
}
