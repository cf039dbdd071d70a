/** @jest-environment node */
import { register } from '../services/account';
import { ApiClient, isApiError } from '../services/ApiClient';
import { profileOf } from '../services/testing/accounts';
import { testServerPerFile } from '../services/testing/server';
import { FIELD_LIMITS } from './fieldLimits';

// Replaces Jest's default of five seconds per test, since the cases wait for answers to requests.
jest.setTimeout(30_000);
testServerPerFile();

beforeEach(() => {
  // Keeps logging out of the test output; `restoreAllMocks` puts the real function back after each
  // test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** An address of exactly `length` characters. */
const addressOf = (length: number) => {
  // The domain takes 14 characters, so a length of 254 gives 240 letters before it. A length below
  // 14 would make `repeat` throw.
  const domain = '@salon.example';
  return `${'a'.repeat(length - domain.length)}${domain}`;
};

/** The `error_code` the back end answers, or "accepted". */
async function answerTo(request: Promise<unknown>): Promise<string> {
  try {
    await request;
    return 'accepted';
  } catch (failure) {
    // An answer without an `error_code` becomes an empty string. A failure without an answer is
    // thrown on, because the test at the limit would otherwise take it for a valid field.
    if (isApiError(failure) && failure.response) return failure.response.data.error_code ?? '';
    throw failure;
  }
}

/**
 * Shared by both sign-up rows, so that no two registrations use the same address.
 */
let accounts = 0;

// The fields stop at these lengths; a longer text is what the back end refuses as malformed.
describe.each<{ field: string; limit: number; send: (length: number) => Promise<unknown> }>([
  {
    field: 'the sign-in address',
    limit: FIELD_LIMITS.email,
    // A function rather than a promise, so the request starts inside the test and not while the
    // table is built.
    send: (length) =>
      ApiClient.postForm('/token', [
        ['Username', addressOf(length)],
        ['Password', 'x'],
      ]),
  },
  {
    field: 'the sign-in password',
    limit: FIELD_LIMITS.password,
    send: (length) =>
      ApiClient.postForm('/token', [
        ['Username', 'nobody@salon.example'],
        ['Password', 'p'.repeat(length)],
      ]),
  },
  {
    field: 'the reset code',
    limit: FIELD_LIMITS.resetCode,
    send: (length) =>
      ApiClient.postForm('/ValidateResetCode', [
        ['Username', 'nobody@salon.example'],
        ['Code', '1'.repeat(length)],
      ]),
  },
  {
    field: 'the new password',
    limit: FIELD_LIMITS.password,
    send: (length) =>
      ApiClient.postForm('/ResetPassword', [
        ['Username', 'nobody@salon.example'],
        ['NewPassword', 'p'.repeat(length)],
        ['Code', '123456'],
      ]),
  },
  {
    field: 'the sign-up name',
    limit: FIELD_LIMITS.name,
    send: (length) =>
      register(profileOf(`limit${(accounts += 1)}@salon.example`, { Name: 'N'.repeat(length) })),
  },
  {
    field: 'the sign-up address',
    limit: FIELD_LIMITS.email,
    // The counter replaces the first letter, which keeps the length exact only while it has one
    // digit. The two sign-up rows run two tests each, so it ends at 4 at most.
    send: (length) => register(profileOf(addressOf(length).replace(/^a/, `${(accounts += 1)}`))),
  },
])('$field', ({ limit, send }) => {
  // Other refusals are fine here, such as one for an unknown account; only the code for a
  // malformed field would mean the limit is too high.
  it('of the longest length the field takes reaches the back end as a valid field', async () => {
    expect(await answerTo(send(limit))).not.toBe('Please_fill_all_fields');
  });

  it('one character longer is refused by the back end', async () => {
    // Together with the test above this pins the limit from both sides: an address passes at 254
    // and fails at 255.
    expect(await answerTo(send(limit + 1))).toBe('Please_fill_all_fields');
  });
});
