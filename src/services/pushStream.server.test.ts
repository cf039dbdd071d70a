/** @jest-environment node */
import vm from 'node:vm';

import type { PushService } from '../platform/types';
import { login } from './account';
import { basicAuthorization, joinUrl } from './ApiClient';
import { getSettings } from './settings';
import { tokenStorage } from './storage';
import { pushChanges, type SyncChange } from './sync';
import { signedUp } from './testing/accounts';
import { testServerPerFile } from './testing/server';
import { USER_TOKEN_HEADER } from './userToken';

jest.setTimeout(30_000);
const server = testServerPerFile();
const DEVICE = 'web-sync-notice-device';

// The page's own push module, not the fake the other tests get. The React Native preset's window
// is a bare object; the stream needs none of its events.
let push: PushService;
beforeAll(() => {
  // Node's fetch heeds only Node's own abort signal: with the preset's, closing the stream would
  // leave its connection open until the server is stopped.
  globalThis.AbortController = vm.runInThisContext('AbortController') as typeof AbortController;
  if (typeof window.addEventListener !== 'function') {
    Object.assign(window, { addEventListener: () => undefined });
  }
  const actual: { push: PushService } = jest.requireActual('../platform/push.web');
  push = actual.push;
});
afterEach(() => push.connectChannel?.(null));

const client = (id: string, name: string): SyncChange => ({
  kind: 'client',
  id,
  base: 0,
  deleted: false,
  data: { createdAt: 1, changedAt: 1, name, phone: '', email: '', notes: '' },
});

/** The next call of a sync notice listener. */
function nextNotice(): Promise<void> {
  return new Promise((resolve) => {
    const stop = push.onSyncNotice?.(() => {
      stop?.();
      resolve();
    });
  });
}

describe("the browser's push stream and the synced records", () => {
  it('counts a fresh stream as a change elsewhere, then passes on each notice', async () => {
    const email = 'stream-notice@example.com';
    const session = await login({
      Username: email,
      Password: await signedUp(server(), email),
      DeviceId: DEVICE,
    });
    await tokenStorage.write({ Id: session.Id, Token: session.Token });
    // Another device syncs a change before this page's stream is open: its notice reaches nobody,
    // so the stream's opening itself must make the page look.
    await pushChanges(session.Id, [client('before-open', 'Maja')]);
    const opened = nextNotice();
    const { apiBaseUrl, clientName, clientSecret } = getSettings();
    push.connectChannel?.({
      url: joinUrl(apiBaseUrl, `push/subscribe/deviceId/${DEVICE}`),
      headers: {
        Authorization: basicAuthorization(clientName, clientSecret),
        [USER_TOKEN_HEADER]: session.Token,
      },
    });
    await opened;

    const changed = nextNotice();
    await pushChanges(session.Id, [client('after-open', 'Ida')]);
    await changed;
  });
});
