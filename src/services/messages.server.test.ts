/** @jest-environment node */
import { keyValueStoreFake, pushFake } from '../platform/testing';
import { login } from './account';
import { isApiError } from './ApiClient';
import { getMagazines } from './magazines';
import { getMessage, getMessages } from './messages';
import { getFcmToken } from './pushToken';
import { StorageKeys } from './storageKeys';
import { signedUp } from './testing/accounts';
import { recordRequests } from './testing/observe';
import { testServerPerFile } from './testing/server';

jest.setTimeout(30_000);
const server = testServerPerFile();

afterEach(() => jest.restoreAllMocks());

async function signedIn(email: string): Promise<number> {
  // login replaces the stored session, so the user signed in last is the one whose token later
  // requests carry.
  const session = await login({ Username: email, Password: await signedUp(server(), email) });
  return session.Id;
}

describe('messages', () => {
  it('come as an empty list before any was sent, then with the new one unread until fetched', async () => {
    const userId = await signedIn('inbox@salon.example');
    await expect(getMessages(userId)).resolves.toEqual({ messages: [] });

    await server().admin(
      'message',
      '--user',
      String(userId),
      '--title',
      'Nyt kursus',
      '--text',
      'Tilmeld dig nu',
      '--send-time',
      '1700000000000',
    );
    const { messages } = await getMessages(userId);
    expect(messages).toEqual([
      expect.objectContaining({
        Title: 'Nyt kursus',
        PlainText: 'Tilmeld dig nu',
        SendTime: 1700000000000,
      }),
    ]);
    const [first] = messages;
    // Read may be missing or null on an unread message; the test accepts both.
    expect(first?.Read ?? null).toBeNull();

    // Recording starts after the list request, so the first recorded entry is the fetch of the
    // single message.
    const sent = recordRequests();
    const { message } = await getMessage({ Id: first!.Id, userId });
    // The text given as plain "Tilmeld dig nu" comes back wrapped in a paragraph here, unlike the
    // PlainText of the list.
    expect(message).toMatchObject({ Id: first!.Id, Message: '<p>Tilmeld dig nu</p>' });
    expect(sent[0]?.url).toBe(`${server().baseUrl}/message/id/${first!.Id}/userId/${userId}`);
    expect(sent[0]?.headers['x-user-token']).toEqual(expect.any(String));
    // The back end marks a message read once it has returned it; the list follows.
    expect((await getMessages(userId)).messages[0]?.Read ?? null).not.toBeNull();
  });

  it("of another user are refused with the session's error code", async () => {
    // The order matters: the second sign-in replaces the stored session, so the request names the
    // first user's id but carries the second user's token.
    const other = await signedIn('other@salon.example');
    await signedIn('me@salon.example');
    const failure = await getMessages(other).catch((error: unknown) => error);
    expect(isApiError(failure) && failure.response?.data.error_code).toBe('session_expired');
  });

  it('without a stored session are refused', async () => {
    const userId = await signedIn('lost@salon.example');
    // The stored session is overwritten after signing in, not before, because the request still
    // needs a real user id and login would store a new session.
    keyValueStoreFake.seed({ [StorageKeys.ID_TOKEN]: '' });
    const failure = await getMessages(userId).catch((error: unknown) => error);
    expect(isApiError(failure) && failure.response?.status).toBe(401);
  });
});

it('magazines are listed as the back end holds them', async () => {
  // This check has to come before the magazine is added. No other test in the file adds one, so
  // the list starts out empty.
  await expect(getMagazines()).resolves.toEqual({ magazines: [] });
  await server().admin(
    'magazine',
    '--name',
    'Colour Weekly',
    '--url',
    'https://magazines.example/colour',
  );
  await expect(getMagazines()).resolves.toEqual({
    magazines: [
      expect.objectContaining({
        MagazineBrandName: 'Colour Weekly',
        MagazineURL: 'https://magazines.example/colour',
      }),
    ],
  });
});

describe('getFcmToken', () => {
  it.each<[given: string | null, expected: string | null]>([
    ['token-1', 'token-1'],
    [null, null],
    ['', null],
  ])('completes with %p as %p', async (given, expected) => {
    // Having no token is a normal result and resolves to null; a failing push service is a
    // separate case, covered by the next test.
    pushFake.setToken(given);
    await expect(getFcmToken()).resolves.toBe(expected);
  });

  it('passes a failure of the push service on', async () => {
    pushFake.failToken(new Error('no push service'));
    // The rejection keeps the service's own message. Turning it into null would make a failure
    // look like a device without a token.
    await expect(getFcmToken()).rejects.toThrow('no push service');
  });
});
