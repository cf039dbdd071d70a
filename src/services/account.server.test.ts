/** @jest-environment node */
import { keyValueStoreFake, systemAlertFake } from '../platform/testing';
import {
  generateResetCode,
  getUser,
  isFoundDevice,
  login,
  logoutDeleteDeviceId,
  register,
  resetPassword,
  updateUser,
  validateResetCode,
} from './account';
import { isApiError } from './ApiClient';
import type { TokenRecord } from './records';
import { loginDataStorage } from './storage';
import { StorageKeys } from './storageKeys';
import { emailedPassword, emailedResetCode, profileOf, signedUp } from './testing/accounts';
import { formField, recordRequests } from './testing/observe';
import { testServerPerFile } from './testing/server';

// Jest allows five seconds by default, too tight for tests and hooks that wait on server round
// trips and on mails being written.
jest.setTimeout(30_000);
const server = testServerPerFile();

/**
 * Accounts outlive the test that makes them, and signing up a taken address is refused with 409,
 * so the counter gives each call a new one: colourist1, then colourist2.
 */
let mailbox = 0;
const freshEmail = () => `colourist${++mailbox}@salon.example`;

beforeEach(() => {
  // The service writes failed fetches to the console by design; keep the test output readable.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Turns a rejected call into a plain object, the HTTP status beside the fields of the answer's
 * body, so one toMatchObject can check both. A failure without a response, such as a broken
 * connection, is thrown on and fails the test with its own message.
 */
async function refusal(
  promise: Promise<unknown>,
): Promise<{ status: number; error_code?: string; errors?: string[] }> {
  try {
    await promise;
  } catch (failure) {
    if (isApiError(failure) && failure.response)
      return { status: failure.response.status, ...failure.response.data };
    throw failure;
  }
  // Standing outside the try block, this error cannot be caught by the catch above, so a call that
  // unexpectedly succeeds fails the test.
  throw new Error('The call was not refused');
}

/**
 * An absent key reads as null instead of making JSON.parse throw, so the assertion shows the
 * difference.
 */
const stored = (key: string): unknown => JSON.parse(keyValueStoreFake.get(key) ?? 'null');

it('signs up, signs in with the e-mailed password, resets it by code and signs in with the new one', async () => {
  const email = freshEmail();
  // Neither login nor isFoundDevice is given a DeviceId below, so both fall back to this stored
  // push token; that is why the device check finds it registered.
  keyValueStoreFake.seed({ [StorageKeys.FCM_TOKEN]: 'device-anna' });
  await expect(register(profileOf(email, { DeviceId: 'device-anna' }))).resolves.toEqual({});
  const password = await emailedPassword(server(), email);

  const session = await login({ Username: email, Password: password });
  expect(stored(StorageKeys.ID_TOKEN)).toEqual(session);
  // No token is passed: getUser takes it from the session that login has just stored, so it has to
  // come after the sign-in.
  const user = await getUser(session.Id);
  expect(user).toMatchObject({
    Email: email,
    Brands: 'Wella,,',
    FirstTimeLogin: 1,
    Language: 2,
    Country: 'DK',
  });
  expect(stored(StorageKeys.USER_DATA)).toEqual(user);
  await expect(isFoundDevice()).resolves.toEqual({ device: true });

  // An e-mailed code never comes back in the answer.
  await expect(generateResetCode({ Username: email })).resolves.toEqual({ ResetCode: null });
  const code = await emailedResetCode(server(), email);
  // Validating does not use the code up, since the same code still sets the password in the next
  // step.
  await expect(validateResetCode({ Username: email, Code: code })).resolves.toEqual({});
  await expect(
    resetPassword({ Username: email, NewPassword: 'Farve2024nu', Code: code }),
  ).resolves.toEqual({});

  expect((await refusal(login({ Username: email, Password: password }))).error_code).toBe(
    'invalid_email_address_or_password',
  );
  // Just the Id is compared, because another sign-in issues another token.
  await expect(login({ Username: email, Password: 'Farve2024nu' })).resolves.toMatchObject({
    Id: session.Id,
  });
});

describe('the device identifier', () => {
  // Needs a store without a push token; one left over from another test would be sent in place of
  // "null".
  it('is the text "null" in the sign-in form and the device path when the device has no push token', async () => {
    const email = freshEmail();
    const password = await signedUp(server(), email);
    // Recording starts after the sign-up, so that sent[0] is the sign-in and sent[1] the device
    // check.
    const sent = recordRequests();
    await login({ Username: email, Password: password });
    await expect(isFoundDevice()).resolves.toEqual({ device: false });
    expect(sent[0]?.form).toEqual([
      ['Username', email],
      ['Password', password],
      ['DeviceId', 'null'],
    ]);
    expect(sent[1]?.url).toBe(`${server().baseUrl}/isFoundDevice/deviceId/null`);
  });

  it('given to login is sent even when another token is stored, and sign-out drops it', async () => {
    const email = freshEmail();
    const password = await signedUp(server(), email);
    keyValueStoreFake.seed({ [StorageKeys.FCM_TOKEN]: 'stored-token' });
    // The colon and slash make this a hard case for the path: lookup and removal must deliver the
    // same text there that the sign-in form registered.
    const session = await login({ Username: email, Password: password, DeviceId: 'given:token/1' });
    await expect(isFoundDevice({ DeviceId: 'given:token/1' })).resolves.toEqual({ device: true });
    // Without an argument the check asks for "stored-token", which was never registered because
    // the given identifier took its place.
    await expect(isFoundDevice()).resolves.toEqual({ device: false });

    await logoutDeleteDeviceId({ DeviceId: 'given:token/1', UserToken: session.Token });
    await expect(isFoundDevice({ DeviceId: 'given:token/1' })).resolves.toEqual({ device: false });
  });
});

describe('user reads', () => {
  it('carry the stored token and are refused without it', async () => {
    const email = freshEmail();
    const session = await login({ Username: email, Password: await signedUp(server(), email) });
    const sent = recordRequests();
    await getUser(session.Id);
    expect(sent[0]?.headers['x-user-token']).toBe(session.Token);

    // Replaces the full record that getUser stored above with a recognisable one, so that any
    // write by the refused fetch would show.
    keyValueStoreFake.seed({ [StorageKeys.USER_DATA]: '{"Id":1}' });
    // Just the token is altered. The request header is built from this stored record, so the next
    // fetch goes out with a token the server doesn't know.
    keyValueStoreFake.seed({
      [StorageKeys.ID_TOKEN]: JSON.stringify({ ...session, Token: 'not-the-token' }),
    });
    expect(await refusal(getUser(session.Id))).toMatchObject({
      status: 401,
      error_code: 'session_expired',
    });
    // A refused fetch leaves the stored record alone.
    expect(stored(StorageKeys.USER_DATA)).toEqual({ Id: 1 });
  });

  it("of another user's record are refused", async () => {
    const first = freshEmail();
    const second = freshEmail();
    const firstSession = await login({
      Username: first,
      Password: await signedUp(server(), first),
    });
    // The second sign-in overwrites the stored session, so the fetch below asks for the first
    // user's Id with the second user's token. The server answers as it does for an ended session.
    await login({ Username: second, Password: await signedUp(server(), second) });
    expect(await refusal(getUser(firstSession.Id))).toMatchObject({
      status: 401,
      error_code: 'session_expired',
    });
  });
});

describe('updateUser', () => {
  // login stores the session but not the credentials, and updateUser refuses to start without
  // them, so they are written here by hand.
  async function signedInWithCredentials(): Promise<{ email: string; session: TokenRecord }> {
    const email = freshEmail();
    const password = await signedUp(server(), email);
    const session = await login({ Username: email, Password: password });
    await loginDataStorage.write({ Username: email, Password: password });
    return { email, session };
  }

  it("signs in afresh and sends that session's identifier and token, not the caller's", async () => {
    const { session } = await signedInWithCredentials();
    const sent = recordRequests();
    const { Email: _email, DeviceId: _device, ...profile } = profileOf('ignored@salon.example');
    // Token and Id are deliberately out of place: the old session's token and an Id that isn't the
    // user's. The assertions below show neither reaching the server.
    const answer = await updateUser({
      ...profile,
      Name: 'Anna Holm Berg',
      Brands: ',Joico,',
      Token: session.Token,
      Id: 999999,
    });
    expect(answer).toEqual({});
    // The order matters: the sign-in supplies the Id and token for the update, and the closing
    // read brings the saved profile back into storage.
    expect(
      sent.map((request) => `${request.method} ${request.url.replace(server().baseUrl, '')}`),
    ).toEqual(['POST /token', `POST /users/id/${session.Id}`, `GET /users/id/${session.Id}`]);
    const fresh = stored(StorageKeys.ID_TOKEN) as TokenRecord;
    expect(fresh.Token).not.toBe(session.Token);
    expect(JSON.parse(sent[1]?.text ?? '{}')).toMatchObject({
      Name: 'Anna Holm Berg',
      Token: fresh.Token,
    });
    expect(JSON.parse(sent[1]?.text ?? '{}')).not.toHaveProperty('Id');
    // FirstTimeLogin stays 1 because the update did not name it; a profile save leaves the mark as
    // it was.
    expect(stored(StorageKeys.USER_DATA)).toMatchObject({
      Name: 'Anna Holm Berg',
      Brands: ',Joico,',
      FirstTimeLogin: 1,
    });
  });

  it('clears the first-login mark with FirstTimeLogin 0 alone', async () => {
    await signedInWithCredentials();
    // The stale token does no harm, as the fresh session's token overwrites it in the body.
    await updateUser({ FirstTimeLogin: 0, Token: 'stale' });
    expect(stored(StorageKeys.USER_DATA)).toMatchObject({ FirstTimeLogin: 0 });
  });

  it('fails before any request without stored credentials', async () => {
    const sent = recordRequests();
    await expect(updateUser({ FirstTimeLogin: 0 })).rejects.toThrow(/credentials/);
    expect(sent).toHaveLength(0);
  });

  it('shows no system alert when the update is refused, and fails with the answer for the screen', async () => {
    await signedInWithCredentials();
    // The catch turns the rejection into a value to inspect. Had the update succeeded, failure
    // would hold its answer and the error_code check would fail.
    const failure = await updateUser({ ...profileOf('x@y.example'), Name: 'N'.repeat(101) }).catch(
      (error: unknown) => error,
    );
    expect(isApiError(failure) && failure.response?.data.error_code).toBe('Please_fill_all_fields');
    expect(systemAlertFake.shown()).toEqual([]);
  });
});

describe('a reset code without e-mail', () => {
  it("is handed out to the signed-in user's session and sets a new password", async () => {
    const email = freshEmail();
    const session = await login({ Username: email, Password: await signedUp(server(), email) });
    // Counted after the sign-up, whose password mail is already included, so an equal count at the
    // end proves that neither the code nor the reset sent one.
    const mailsBefore = (await server().mails()).length;
    const sent = recordRequests();
    const { ResetCode } = await generateResetCode({ Username: email, SendEmail: false });
    // The caller gave no Token; it was read from the stored session and appended because SendEmail
    // is false.
    expect(sent[0]?.form).toEqual([
      ['Username', email],
      ['SendEmail', 'false'],
      ['Token', session.Token],
    ]);
    expect(ResetCode).toEqual(expect.any(String));
    await resetPassword({ Username: email, NewPassword: 'Nyfarve77', Code: ResetCode });
    await expect(login({ Username: email, Password: 'Nyfarve77' })).resolves.toMatchObject({
      Id: session.Id,
    });
    expect(await server().mails()).toHaveLength(mailsBefore);
  });

  it('is refused without a session', async () => {
    const email = freshEmail();
    await signedUp(server(), email);
    const sent = recordRequests();
    expect(await refusal(generateResetCode({ Username: email, SendEmail: false }))).toMatchObject({
      status: 401,
      error_code: 'session_expired',
    });
    // With no session the field is left out altogether, not sent as the text "null".
    expect(formField(sent[0]!, 'Token')).toBeUndefined();
  });

  it('is asked for with SendEmail "true" by default', async () => {
    const email = freshEmail();
    await signedUp(server(), email);
    const sent = recordRequests();
    await generateResetCode({ Username: email });
    expect(sent[0]?.form).toEqual([
      ['Username', email],
      ['SendEmail', 'true'],
    ]);
  });
});

describe('refusals', () => {
  let email = '';
  let password = '';
  // The table below is built before this hook runs, while email and password are still empty. Its
  // rows therefore wrap their calls in functions, which read both variables when the test runs.
  beforeAll(async () => {
    email = freshEmail();
    password = await signedUp(server(), email);
  });

  // A wrong password and an unknown address get the same answer at sign-in, whereas a reset
  // request does tell an unknown address apart with 404. Brands of ",," are three empty places and
  // count as none.
  it.each<[what: string, call: () => Promise<unknown>, status: number, errorCode: string]>([
    [
      'a taken e-mail, in other letters',
      () => register(profileOf(email.toUpperCase())),
      409,
      'email_already_exist',
    ],
    ['an invalid e-mail', () => register(profileOf('anna@')), 400, 'invalid_email_address'],
    [
      'a sign-up without brands',
      () => register(profileOf(freshEmail(), { Brands: ',,' })),
      400,
      'Please_fill_all_fields',
    ],
    [
      'a sign-up without a name',
      () => register(profileOf(freshEmail(), { Name: undefined })),
      400,
      'Please_fill_all_fields',
    ],
    [
      'a wrong password',
      () => login({ Username: email, Password: `${password}x` }),
      401,
      'invalid_email_address_or_password',
    ],
    [
      'an unknown e-mail at sign-in',
      () => login({ Username: freshEmail(), Password: password }),
      401,
      'invalid_email_address_or_password',
    ],
    [
      'a reset code for an unknown e-mail',
      () => generateResetCode({ Username: freshEmail() }),
      404,
      'email_doesnt_exist',
    ],
    [
      'a wrong reset code',
      () => validateResetCode({ Username: email, Code: '000000x' }),
      400,
      'code_mismatch',
    ],
    [
      'a new password without a code',
      () => resetPassword({ Username: email, NewPassword: 'Farve2024nu' }),
      400,
      'code_mismatch',
    ],
    ['a user read without a session', () => getUser(1), 401, 'session_expired'],
  ])('%s', async (_what, call, status, errorCode) => {
    expect(await refusal(call())).toMatchObject({ status, error_code: errorCode });
  });

  it('a weak new password, with the failed items as errors', async () => {
    // No code has been requested for this account yet, still the answer is about the password: its
    // rules are checked before the code. "farve" has five letters, no capital and no digit, hence
    // three items.
    expect(
      await refusal(resetPassword({ Username: email, NewPassword: 'farve', Code: '123456' })),
    ).toMatchObject({
      status: 400,
      error_code: 'password_match_requirements_failed',
      errors: ['At least 8 characters', 'At least one upper-case letter', 'At least one digit'],
    });
  });

  it('a used reset code', async () => {
    await generateResetCode({ Username: email });
    const code = await emailedResetCode(server(), email);
    await resetPassword({ Username: email, NewPassword: 'Farve2024nu', Code: code });
    // The second password differs and meets the rules, which leaves the spent code as the reason
    // for the refusal.
    expect(
      await refusal(resetPassword({ Username: email, NewPassword: 'Farve2025nu', Code: code })),
    ).toMatchObject({
      error_code: 'code_mismatch',
    });
  });
});
