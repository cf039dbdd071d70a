import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigateTo, navigationRef } from '../navigation';
import { backActionFake, keyValueStoreFake, pushFake, systemAlertFake } from '../platform/testing';
import { getUser, isFoundDevice, login } from '../services/account';
import { configureSettings } from '../services/settings';
import { StorageKeys } from '../services/storageKeys';
import { signedUp } from '../services/testing/accounts';
import { recordRequests } from '../services/testing/observe';
import { startSilentServer, testServerPerFile } from '../services/testing/server';
import { advance, flush, unreachableBaseUrl, until } from '../testing/settle';
import { focusedRoute, startApp } from './testing/appHarness';

jest.setTimeout(30_000);
const server = testServerPerFile();

const EMAIL = 'home@salon.example';
/**
 * Filled by `beforeAll`; startSignedIn logs in with it, so it must not be called before that hook
 * has run.
 */
let password = '';

beforeAll(async () => {
  password = await signedUp(server(), EMAIL);
  // The one message of the account. The badge test expects the count 1, so a second message sent
  // here would break it.
  await server().admin('message', '--user', EMAIL, '--title', 'Velkommen', '--text', 'Hej');
});

beforeEach(() => {
  // Fake time keeps the navigators' animations from finishing outside the test's steps.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Some tests point the app at an address that gives no answer. Without this line the login of
  // the next test would go there too.
  configureSettings({ apiBaseUrl: server().baseUrl });
});

/**
 * The order matters: the sign-out test compares its writes with this list position by position,
 * session first.
 */
const SIGN_IN_KEYS = [StorageKeys.ID_TOKEN, StorageKeys.USER_DATA, StorageKeys.OPEN_ID];

/**
 * A signed-in device as the sign-in screen leaves it, started anew: the session and the user
 * record stored, a formula chosen, and `pushToken` as the device's push token (registered by the
 * sign-in) or none. The start-up opens Home.
 */
async function startSignedIn(pushToken: string | null) {
  const session = await login({ Username: EMAIL, Password: password, DeviceId: pushToken });
  await getUser(session.Id);
  keyValueStoreFake.seed({ [StorageKeys.OPEN_ID]: '0' });
  if (pushToken !== null) keyValueStoreFake.seed({ [StorageKeys.FCM_TOKEN]: pushToken });
  pushFake.setToken(pushToken);
  const started = await startApp();
  await until(() => focusedRoute() === 'Home', 'Home');
  return { ...started, session };
}

/** Presses "Log out" and answers the question before it: the records stay on the device. */
async function signOutKeepingRecords() {
  fireEvent.press(screen.getByTestId('home-log-out'));
  await until(() => systemAlertFake.current() !== undefined, 'the question before signing out');
  await act(async () => systemAlertFake.press('Keep on this device'));
}

/** Requests other than the sync's own, which runs beside everything the app does. */
const withoutSync = (sent: { url: string }[]) =>
  sent.filter((request) => !new URL(request.url).pathname.startsWith('/v2/sync/'));

describe('the Home screen', () => {
  it("shows the user's e-mail address and loads the inbox, so the badge counts the unread message", async () => {
    await startSignedIn(null);
    // The count appears after a chain of steps: the user record is read, the messages are fetched,
    // and the answer is put into the application context that the tab bar draws from.
    await until(() => screen.queryAllByTestId('unread-badge-count').length > 0, 'the inbox badge');

    expect(screen.getByTestId('home-email')).toHaveTextContent(EMAIL);
    // The tab bar draws the inbox icon once for each of its two tints.
    for (const count of screen.getAllByTestId('unread-badge-count')) {
      expect(count).toHaveTextContent('1');
    }
  });

  it.each<{ case: string; pushToken: string | null; backEnd: 'answers' | 'unreachable' }>([
    { case: 'with a push token', pushToken: 'device-signing-out', backEnd: 'answers' },
    { case: 'without a push token', pushToken: null, backEnd: 'answers' },
    {
      case: 'when the back end cannot be reached',
      pushToken: 'device-offline',
      backEnd: 'unreachable',
    },
  ])('signs out $case: sign-in data removed in order, then the device, then Login', async (row) => {
    const { navigations, session } = await startSignedIn(row.pushToken);
    if (row.backEnd === 'unreachable')
      configureSettings({ apiBaseUrl: await unreachableBaseUrl() });
    const writesBefore = keyValueStoreFake.writes().length;
    const sent = recordRequests();

    await signOutKeepingRecords();
    await until(() => focusedRoute() === 'Login', 'Login');

    expect(
      keyValueStoreFake
        .writes()
        .slice(writesBefore)
        // The sign-in header stores the device's push token again when it comes on screen, and
        // the sync keeps its own state.
        .filter(({ key }) => key !== StorageKeys.FCM_TOKEN && !key.startsWith('sync_state_'))
        .map(({ key, value }) => [key, value]),
    ).toEqual(SIGN_IN_KEYS.map((key) => [key, null]));
    const [removal] = withoutSync(sent) as typeof sent;
    expect(removal?.method).toBe('DELETE');
    expect(new URL(removal!.url).pathname).toBe(
      `/v2/removeDeviceId/deviceId/${row.pushToken ?? 'null'}`,
    );
    expect(removal?.headers['x-user-token']).toBe(session.Token);
    expect(navigations).toEqual(['Home', 'Login']);

    if (row.pushToken !== null && row.backEnd === 'answers') {
      await expect(isFoundDevice({ DeviceId: row.pushToken })).resolves.toEqual({ device: false });
    }

    // Started anew, the app opens at sign-in.
    screen.unmount();
    const restarted = await startApp();
    await until(() => restarted.navigations.length > 0, 'the start-up');
    expect(restarted.navigations).toEqual(['Login']);

    if (row.backEnd === 'answers') {
      // The session signed out has ended on the back end too, with a push token or without one.
      keyValueStoreFake.seed({ [StorageKeys.ID_TOKEN]: JSON.stringify(session) });
      await expect(getUser(session.Id)).rejects.toMatchObject({ response: { status: 401 } });
    }
  });

  it('empties the inbox, and a signed-in address replayed from the history afterwards opens Login', async () => {
    await startSignedIn(null);
    await until(() => screen.queryAllByTestId('unread-badge-count').length > 0, 'the inbox badge');
    await signOutKeepingRecords();
    await until(() => focusedRoute() === 'Login', 'Login');

    // As the browser's back button does: the state of an entry of the signed-in app, restored.
    await act(async () => {
      navigationRef.resetRoot({
        index: 0,
        routes: [{ name: 'App', state: { routes: [{ name: 'MainScreenNavigator' }] } as never }],
      });
    });
    await until(() => focusedRoute() === 'Login', 'Login again');
    expect(screen.queryByTestId('screen-Home')).toBeNull();
    expect(screen.queryAllByTestId('unread-badge-count')).toHaveLength(0);

    // Signed in again, the app opens its signed-in part as before, with an inbox of its own.
    const session = await login({ Username: EMAIL, Password: password });
    await getUser(session.Id);
    await act(async () => navigateTo('Inbox'));
    await until(() => focusedRoute() === 'Inbox', 'the inbox');
  });

  it('opens Login only once the device removal has its outcome, at most the 5-second time-out', async () => {
    const silent = await startSilentServer();
    try {
      await startSignedIn('device-of-a-silent-back-end');
      configureSettings({ apiBaseUrl: silent.url });

      await signOutKeepingRecords();
      await until(() => silent.connections() === 1, 'the device removal');
      await advance(4999);
      expect(focusedRoute()).toBe('Home');
      expect(keyValueStoreFake.get(StorageKeys.ID_TOKEN)).toBeNull();

      await advance(1);
      await until(() => focusedRoute() === 'Login', 'Login');
    } finally {
      await silent.stop();
    }
  });

  it('stays signed in, device registration kept, when the stored session cannot be removed', async () => {
    const pushToken = 'device-with-a-stuck-store';
    await startSignedIn(pushToken);
    keyValueStoreFake.failNext('removeItem');
    const sent = recordRequests();

    await signOutKeepingRecords();
    await flush();

    expect(focusedRoute()).toBe('Home');
    // The colourist is told, in the failure alert, that the sign-out did not happen.
    expect(screen.getByTestId('home-sign-out-failed-panel')).toHaveTextContent(
      'You are still signed in: the sign-out could not be completed on this device. Please try again.',
      { exact: false },
    );
    expect(withoutSync(sent)).toEqual([]);
    expect(keyValueStoreFake.get(StorageKeys.ID_TOKEN)).not.toBeNull();
    expect(keyValueStoreFake.get(StorageKeys.USER_DATA)).not.toBeNull();
    await expect(isFoundDevice({ DeviceId: pushToken })).resolves.toEqual({ device: true });
  });

  it('closes the app on the back action instead of moving to the empty first tab', async () => {
    await startSignedIn(null);

    await act(async () => {
      // True tells the platform that the press has been handled, so the navigator does not act on
      // it as well.
      expect(backActionFake.press()).toBe(true);
    });
    expect(backActionFake.exits()).toBe(1);
    expect(focusedRoute()).toBe('Home');

    // On another tab the back action keeps the navigator's order.
    fireEvent.press(screen.getByTestId('tab-MAGAZINES'));
    // The magazines' busy overlay holds the back action while they load.
    await until(() => screen.queryByTestId('magazines-busy-box') === null, 'the magazines');
    await act(async () => {
      backActionFake.press();
    });
    // Home dropped its listener when it lost focus, so this press reaches the navigator. The exit
    // count stays at the 1 from the first press.
    expect(focusedRoute()).toBe('color_calculator');
    expect(backActionFake.exits()).toBe(1);
  });
});
