import { ApiClient, pathValue } from './ApiClient';
import { failureLogText } from './failure';
import { reportLoginServiceFailure, reportRegisterServiceFailure } from './issueReports';
import {
  answerCheck,
  type DeviceCheckAnswer,
  type ResetCodeAnswer,
  type TokenRecord,
  type UserRecord,
} from './records';
import { loginDataStorage, pushTokenStorage, tokenStorage, userStorage } from './storage';
import { USER_TOKEN_HEADER, userTokenHeaders } from './userToken';

type Missing = null | undefined;

export interface LoginArgs {
  Username?: string | Missing;
  Password?: string | Missing;
  /** The push token to register; the stored one when left out. */
  DeviceId?: string | Missing;
}

export interface DeviceArgs {
  DeviceId?: string | Missing;
}

export interface GenerateResetCodeArgs {
  Username?: string | Missing;
  /** true (the default): e-mail the code; false: return it in `ResetCode`. */
  SendEmail?: boolean | Missing;
  /**
   * Proves to the back end that the caller is the signed-in user, which it asks for before it
   * hands out a code without e-mail; the stored session's token when left out.
   */
  Token?: string | Missing;
}

export interface ValidateResetCodeArgs {
  Username?: string | Missing;
  Code?: string | Missing;
}

export interface ResetPasswordArgs {
  Username?: string | Missing;
  NewPassword?: string | Missing;
  Code?: string | Missing;
}

/** The profile as sign-up and profile update send it. */
export interface ProfileFields {
  Name?: string | Missing;
  /** Two-letter country code. */
  Country?: string | Missing;
  /** Language identifier, 1 to 4. */
  Language?: number | Missing;
  /** Occupation identifier. */
  NoOfEmployees?: number | Missing;
  /** The three brand places joined by ",", empty places kept ("Wella,,"). */
  Brands?: string | Missing;
  BrandsContactPermission?: boolean | Missing;
}

export interface RegisterArgs extends ProfileFields {
  Email?: string | Missing;
  DeviceId?: string | Missing;
}

/**
 * A profile update: the profile fields, or only `FirstTimeLogin` 0 after a password change. `Token`
 * and `Id` are accepted but replaced by those of the fresh sign-in that every update starts with.
 */
export interface UpdateUserArgs extends ProfileFields {
  FirstTimeLogin?: 0;
  Token?: string | Missing;
  Id?: number | Missing;
}

const given = <T>(value: T | Missing): value is T =>
  value !== null && value !== undefined && value !== '';

/** Signs in, registering the device's push token, and stores the session under `ID_TOKEN`. */
export async function login({
  Username,
  Password,
  DeviceId,
}: LoginArgs = {}): Promise<TokenRecord> {
  try {
    const storedToken = await pushTokenStorage.read();
    const record = await ApiClient.postForm<unknown>('/token', [
      ['Username', Username],
      ['Password', Password],
      ['DeviceId', given(DeviceId) ? DeviceId : storedToken],
    ]);
    // Storing a body without a token would leave the app "signed in" with nothing to sign in with.
    if (!(await answerCheck('isTokenRecord'))(record))
      throw new Error('The sign-in answer carries no token record');
    await tokenStorage.write(record);
    return record;
  } catch (failure) {
    reportLoginServiceFailure(Username, failure);
    throw failure;
  }
}

/** Asks whether the back end has the device (the stored push token when none is given) registered. */
export async function isFoundDevice({ DeviceId }: DeviceArgs = {}): Promise<DeviceCheckAnswer> {
  const deviceId = given(DeviceId) ? DeviceId : await pushTokenStorage.read();
  return ApiClient.get(
    `isFoundDevice/deviceId/${pathValue(deviceId)}`,
    undefined,
    answerCheck('isDeviceCheckAnswer'),
  );
}

/**
 * Drops the device's registration at sign-out. With `UserToken`, the session being signed out is
 * named too, so that it ends on the back end even on a device without a push token, whose path
 * names no device.
 */
export async function logoutDeleteDeviceId({
  DeviceId,
  UserToken,
}: DeviceArgs & { UserToken?: string | null } = {}): Promise<unknown> {
  try {
    return await ApiClient.delete(
      `removeDeviceId/deviceId/${pathValue(DeviceId)}`,
      UserToken ? { [USER_TOKEN_HEADER]: UserToken } : undefined,
    );
  } catch (failure) {
    // The path holds the push token, so only the kind of failure goes to the console.
    console.log('Device removal failed', failureLogText(failure));
    throw failure;
  }
}

export async function generateResetCode({
  Username,
  SendEmail,
  Token,
}: GenerateResetCodeArgs = {}): Promise<ResetCodeAnswer> {
  const sendEmail = SendEmail ?? true;
  const form: [string, string | boolean | Missing][] = [
    ['Username', Username],
    ['SendEmail', sendEmail],
  ];
  if (!sendEmail) {
    const token = given(Token) ? Token : (await tokenStorage.read())?.Token;
    if (given(token)) form.push(['Token', token]);
  }
  return ApiClient.postForm('/GenerateResetCode', form, answerCheck('isResetCodeAnswer'));
}

export function validateResetCode({
  Username,
  Code,
}: ValidateResetCodeArgs = {}): Promise<unknown> {
  return ApiClient.postForm('/ValidateResetCode', [
    ['Username', Username],
    ['Code', Code],
  ]);
}

export function resetPassword({
  Username,
  NewPassword,
  Code,
}: ResetPasswordArgs = {}): Promise<unknown> {
  return ApiClient.postForm('/ResetPassword', [
    ['Username', Username],
    ['NewPassword', NewPassword],
    ['Code', Code],
  ]);
}

/** Creates the account; the back end e-mails its first password. */
export async function register(args: RegisterArgs = {}): Promise<unknown> {
  const body = {
    Email: args.Email ?? null,
    Name: args.Name ?? null,
    Country: args.Country ?? null,
    Language: args.Language ?? null,
    NoOfEmployees: args.NoOfEmployees ?? null,
    Brands: args.Brands ?? null,
    BrandsContactPermission: args.BrandsContactPermission ?? null,
    DeviceId: args.DeviceId ?? null,
  };
  try {
    return await ApiClient.putJson('/users', body);
  } catch (failure) {
    reportRegisterServiceFailure(args.Email, failure);
    throw failure;
  }
}

/** Fetches the user record and stores it under `USER_DATA`. */
export async function getUser(id: number | string | Missing): Promise<UserRecord> {
  try {
    // Only a user record is stored: anything else under USER_DATA would sign the user out later.
    const user = await ApiClient.get(
      `/users/id/${pathValue(id)}`,
      await userTokenHeaders(),
      answerCheck('isUserRecord'),
    );
    await userStorage.write(user);
    return user;
  } catch (failure) {
    console.log('User fetch failed', failureLogText(failure));
    throw failure;
  }
}

/**
 * Saves the profile. The stored token may have expired, so every update signs in again with the
 * stored credentials first and sends the fresh session's identifier and token. A failure is the
 * caller's to tell in the colourist's language; the back end's own answer is English detail and
 * goes only to the console.
 */
export async function updateUser(args: UpdateUserArgs = {}): Promise<unknown> {
  const credentials = await loginDataStorage.read();
  if (!credentials)
    throw new Error('No stored credentials to sign in with before the profile update');
  const session = await login({ Username: credentials.Username, Password: credentials.Password });
  await tokenStorage.write(session);
  // The path carries the identifier; the body names only the fields to change.
  const { Id: _callerId, ...fields } = args;
  const body = { ...fields, Token: session.Token };

  try {
    const answer = await ApiClient.postJson(`/users/id/${pathValue(session.Id)}`, body);
    await getUser(session.Id);
    return answer;
  } catch (failure) {
    console.log('Profile update failed', failureLogText(failure));
    throw failure;
  }
}
