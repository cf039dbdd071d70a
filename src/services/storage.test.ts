/** @jest-environment node */
import { firstScreenFake, keyValueStoreFake, secureStoreFake } from '../platform/testing';
import { loginDataStorage, pushTokenStorage, tokenStorage } from './storage';
import { StorageKeys } from './storageKeys';

const credentials = { Username: 'anna@salon.dk', Password: 'Hemmelig1' };

describe('LOGIN_DATA', () => {
  it('is written to the secure storage only', async () => {
    await loginDataStorage.write(credentials);
    expect(JSON.parse(secureStoreFake.get(StorageKeys.LOGIN_DATA) ?? '')).toEqual(credentials);
    // `write` stores the secret first and then looks in the plain store. No copy was seeded there,
    // so null shows that `write` itself put nothing in it.
    expect(keyValueStoreFake.get(StorageKeys.LOGIN_DATA)).toBeNull();
  });

  it('moves a copy found in the plain store on the first read', async () => {
    // With only the plain store seeded, the secure lookup gives null and the read takes the moving
    // path: secure write first, plain removal second.
    keyValueStoreFake.seed({ [StorageKeys.LOGIN_DATA]: JSON.stringify(credentials) });
    await expect(loginDataStorage.read()).resolves.toEqual(credentials);
    expect(keyValueStoreFake.get(StorageKeys.LOGIN_DATA)).toBeNull();
    expect(JSON.parse(secureStoreFake.get(StorageKeys.LOGIN_DATA) ?? '')).toEqual(credentials);
    // This second read can only be served from the secure store, as the plain copy is gone by now.
    await expect(loginDataStorage.read()).resolves.toEqual(credentials);
  });

  it('prefers the secure copy and drops a stale plain one', async () => {
    secureStoreFake.seed({ [StorageKeys.LOGIN_DATA]: JSON.stringify(credentials) });
    // The two copies differ in the password, so the result tells which one was used: 'old' would
    // come back if the plain copy won.
    keyValueStoreFake.seed({
      [StorageKeys.LOGIN_DATA]: JSON.stringify({ ...credentials, Password: 'old' }),
    });
    await expect(loginDataStorage.read()).resolves.toEqual(credentials);
    expect(keyValueStoreFake.get(StorageKeys.LOGIN_DATA)).toBeNull();
  });

  it('keeps the plain copy when the secure storage cannot take it', async () => {
    keyValueStoreFake.seed({ [StorageKeys.LOGIN_DATA]: JSON.stringify(credentials) });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failure hits the one secure write of the move. The read catches it, logs it and answers
    // from the plain text, so it resolves instead of rejecting.
    secureStoreFake.failNext('setSecret');
    await expect(loginDataStorage.read()).resolves.toEqual(credentials);
    // At this point the plain copy is the only one. Removing it before the secure write had
    // succeeded would lose the credentials.
    expect(keyValueStoreFake.get(StorageKeys.LOGIN_DATA)).not.toBeNull();
    // The next read completes the move.
    await expect(loginDataStorage.read()).resolves.toEqual(credentials);
    expect(keyValueStoreFake.get(StorageKeys.LOGIN_DATA)).toBeNull();
  });

  // Each text fails at a different step: the first does not parse, the second parses but has no
  // `Password`, and the third is valid JSON that is not an object.
  it.each<[stored: string]>([['not json'], ['{"Username":"a"}'], ['null']])(
    'reads %p as nothing',
    async (stored) => {
      secureStoreFake.seed({ [StorageKeys.LOGIN_DATA]: stored });
      await expect(loginDataStorage.read()).resolves.toBeNull();
    },
  );
});

describe('LOGIN_DATA after a sign-out', () => {
  // Each row seeds at most one store, and `kept` is the address expected to survive. With no
  // readable address the secure entry is deleted, so 'not json' does not stay behind either.
  it.each<{ case: string; secure?: string; plain?: string; kept: string | null }>([
    { case: 'the secure copy', secure: JSON.stringify(credentials), kept: credentials.Username },
    {
      case: 'a plain copy left by an older version',
      plain: JSON.stringify(credentials),
      kept: credentials.Username,
    },
    { case: 'nothing stored', kept: null },
    { case: 'an unreadable record', secure: 'not json', kept: null },
  ])('keeps only the e-mail address of $case', async ({ secure, plain, kept }) => {
    if (secure !== undefined) secureStoreFake.seed({ [StorageKeys.LOGIN_DATA]: secure });
    if (plain !== undefined) keyValueStoreFake.seed({ [StorageKeys.LOGIN_DATA]: plain });

    // For a plain copy this takes two secure writes: the move brings over the whole record,
    // password included, and the second write replaces it with the address alone.
    await loginDataStorage.forgetPassword();

    const stored = secureStoreFake.get(StorageKeys.LOGIN_DATA);
    // The raw stored text is compared, not the result of `read`, because `read` gives null for a
    // missing password and could not show what is really kept.
    expect(stored === null ? null : JSON.parse(stored)).toEqual(
      kept === null ? null : { Username: kept },
    );
    expect(keyValueStoreFake.get(StorageKeys.LOGIN_DATA)).toBeNull();
    // The sign-in form still finds the address; a silent sign-in finds no credentials.
    await expect(loginDataStorage.readUsername()).resolves.toBe(kept);
    await expect(loginDataStorage.read()).resolves.toBeNull();
  });
});

describe('records and the push token', () => {
  it('stores a record as JSON text and reads back the whole of it', async () => {
    // Records are parsed without a check of their fields, so whatever was written comes back
    // whole.
    const record = { Id: 7, Token: 'abc', Expires: 123 };
    await tokenStorage.write(record);
    expect(keyValueStoreFake.get(StorageKeys.ID_TOKEN)).toBe(JSON.stringify(record));
    await expect(tokenStorage.read()).resolves.toEqual(record);
  });

  it('reads an unreadable record as nothing', async () => {
    keyValueStoreFake.seed({ [StorageKeys.ID_TOKEN]: '{broken' });
    await expect(tokenStorage.read()).resolves.toBeNull();
  });

  it('counts an empty push token as none', async () => {
    keyValueStoreFake.seed({ [StorageKeys.FCM_TOKEN]: '' });
    await expect(pushTokenStorage.read()).resolves.toBeNull();
  });
});

describe('the first screen the web page draws next time', () => {
  const session = { Id: 7, Token: 'token-7' };

  it('follows the stored session through a read, a write and a removal', async () => {
    // A read also sets the hint: the empty store gives null, which is noted as no session.
    await tokenStorage.read();
    expect(firstScreenFake.hint()).toEqual({ session: false });
    await tokenStorage.write(session);
    expect(firstScreenFake.hint()).toEqual({ session: true });
    await tokenStorage.remove();
    expect(firstScreenFake.hint()).toEqual({ session: false });
    // Seeding goes past `tokenStorage`, so the hint still says false until the next read corrects
    // it.
    keyValueStoreFake.seed({ [StorageKeys.ID_TOKEN]: JSON.stringify(session) });
    await tokenStorage.read();
    expect(firstScreenFake.hint()).toEqual({ session: true });
  });

  // The rows start from opposite hints. The write turns false into true before `setItem` fails;
  // the removal would note false only after `removeItem` succeeded, so true stays.
  it.each([
    ['a failed first write', null, 'setItem', () => tokenStorage.write(session)],
    ['a failed removal', JSON.stringify(session), 'removeItem', () => tokenStorage.remove()],
  ] as const)(
    'notes a session after %s, so the form is never drawn over one',
    async (_name, stored, operation, change) => {
      if (stored !== null) keyValueStoreFake.seed({ [StorageKeys.ID_TOKEN]: stored });
      // This read sets the starting hint from what is stored: false in the first row, true in the
      // second.
      await tokenStorage.read();
      keyValueStoreFake.failNext(operation);
      await expect(change()).rejects.toThrow();
      expect(firstScreenFake.hint()).toEqual({ session: true });
    },
  );

  it('notes nothing when the session cannot be read', async () => {
    keyValueStoreFake.failNext('getItem');
    await expect(tokenStorage.read()).rejects.toThrow();
    // The rejection comes before the hint is set, so it stays empty, which differs from `{
    // session: false }`. This holds only if no hint from an earlier test is left over.
    expect(firstScreenFake.hint()).toEqual({});
  });
});
