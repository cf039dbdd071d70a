import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { parseEml } from '../src/services/testing/server';
import { baseUrl } from './helpers';

function required(name: string, value: string | undefined): string {
  assert.ok(value, `${name} is not set: run the browser tests through \`npm run test:e2e\`.`);
  return value;
}

/** The data folder of the server the browser tests run against. */
export const dataDir = (): string => required('E2E_DATA_DIR', process.env.E2E_DATA_DIR);

/** Signs up an account the way the registration screen does; answers the password it was mailed. */
export async function signUpThroughApi(email: string, name = 'Mia Holm'): Promise<string> {
  const credentials = Buffer.from(
    `${required('E2E_CLIENT_NAME', process.env.E2E_CLIENT_NAME)}:${required('E2E_CLIENT_SECRET', process.env.E2E_CLIENT_SECRET)}`,
  ).toString('base64');
  const response = await fetch(`${baseUrl()}/v2/users`, {
    method: 'PUT',
    headers: { Authorization: `Basic ${credentials}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      Email: email,
      Name: name,
      Country: 'DK',
      Language: 1,
      NoOfEmployees: 1,
      Brands: 'Wella,,',
      BrandsContactPermission: false,
      DeviceId: null,
    }),
  });
  assert.ok(response.ok, `sign-up answered ${response.status}`);
  const outbox = path.join(dataDir(), 'outbox');
  for (const file of (await readdir(outbox)).sort().reverse()) {
    const mail = parseEml(await readFile(path.join(outbox, file), 'utf8'));
    const password = /Your password: (\S+)/.exec(mail.text)?.[1];
    if (mail.to.includes(email) && password) return password;
  }
  throw new Error(`No password e-mailed to ${email}`);
}
