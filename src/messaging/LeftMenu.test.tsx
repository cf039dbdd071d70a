/*
 * Exercises the header control and the app around it against a test server, with fakes for push,
 * storage, alerts, vibration and the app state. Some tests render the control alone through
 * `renderLeftMenu`; those that need navigation or a session start the whole app, mostly through
 * `signedInOn`. Time is faked, so a test moves the clock itself and uses `until` to wait for real
 * answers. The account and its messages live on the server for the whole file, so what one test
 * adds there is seen by later ones.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable } from 'react-native';

import { focusedRoute, startApp } from '../app/testing/appHarness';
import { Text } from '../components/Text';
import { LocalizationProvider, useLocalization } from '../localization/LocalizationContext';
import { navigateTo, type RouteName } from '../navigation';
import {
  appStateFake,
  keyValueStoreFake,
  pushFake,
  systemAlertFake,
  vibrationFake,
} from '../platform/testing';
import { getUser, isFoundDevice, login } from '../services/account';
import { configureSettings } from '../services/settings';
import { loginDataStorage, tokenStorage } from '../services/storage';
import { StorageKeys } from '../services/storageKeys';
import { signedUp } from '../services/testing/accounts';
import { formField, recordRequests, type SentRequest, started } from '../services/testing/observe';
import { startScriptedServer } from '../services/testing/scriptedServer';
import { testServerPerFile } from '../services/testing/server';
import { ApplicationContext, ApplicationProvider } from '../state/ApplicationContext';
import { settle, unreachableBaseUrl, until } from '../testing/settle';
import { LeftMenu } from './LeftMenu';
import { RENEWAL_RETRY_MS } from './pushHandling';

// Many tests sign in and wait for several requests to the server, which can take longer than
// Jest's default of five seconds.
jest.setTimeout(30_000);
/**
 * `server` is a function and is called only inside hooks and tests, after the file's server has
 * been set up.
 */
const server = testServerPerFile();

const EMAIL = 'left-menu@salon.example';
const DEVICE = 'device-of-the-left-menu';
/**
 * Filled in by `beforeAll`, so it may be read in hooks and tests but not while the tables of cases
 * are being built.
 */
let password = '';

// Runs once for the file. The account starts with this one message, and the background test adds a
// second and expects a badge of 2; another message sent to this address earlier would break that
// count.
beforeAll(async () => {
  password = await signedUp(server(), EMAIL);
  await server().admin('message', '--user', EMAIL, '--title', 'Welcome', '--text', 'Hello');
});

// With fake timers, count-downs and retries run only when a test moves the clock. The log is
// silenced because the failures provoked here are logged.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Lets the fade and slide animations end. The clock moves by less than the requests' 5-second
 * time-out, so a request still on its way to the server is not cut off by a fake time-out: an
 * abandoned connection keeps the server from closing for a minute.
 */
const ANIMATIONS_MS = 1000;

// The order matters: animations have to end while the clock is still fake, since going back to
// real timers first would leave their pending steps behind. The address is reset last because some
// tests point the app at another back end and may fail before they put it back.
afterEach(async () => {
  await act(async () => {
    jest.advanceTimersByTime(ANIMATIONS_MS);
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
  configureSettings({ apiBaseUrl: server().baseUrl });
});

/**
 * Drops host and query, so a path can be compared whichever back end the app was pointed at.
 */
const pathOf = (request: SentRequest) => new URL(request.url).pathname;

/**
 * The wait after the navigation lets the transition finish, so that a caller's next look finds the
 * new screen settled.
 */
async function go(route: RouteName) {
  await act(async () => navigateTo(route));
  await settle(ANIMATIONS_MS);
}

/** Signed in on this device as the sign-in screen leaves it, then the app on `route`. */
async function signedInOn(route: RouteName) {
  // The device token, session, user and sign-in data are all in place before the app starts,
  // because the start decides from them whether it opens on Home. The session is returned so that
  // a test can compare its token with a later one.
  pushFake.setToken(DEVICE);
  const session = await login({ Username: EMAIL, Password: password, DeviceId: DEVICE });
  await getUser(session.Id);
  await loginDataStorage.write({ Username: EMAIL, Password: password });
  keyValueStoreFake.seed({ [StorageKeys.FCM_TOKEN]: DEVICE, [StorageKeys.OPEN_ID]: '0' });
  await startApp();
  // Navigating before Home is shown could be overtaken by the app's own first navigation, so the
  // start has to finish first.
  await until(() => focusedRoute() === 'Home', 'Home');
  await settle(ANIMATIONS_MS);
  if (route !== 'Home') await go(route);
  return session;
}

function InboxProbe() {
  const { messages, isFetchingMessage } = useContext(ApplicationContext);
  return (
    <Text testID="inbox-probe">{`${messages.length}:${isFetchingMessage ? 'fetching' : 'idle'}`}</Text>
  );
}

/**
 * Changes the language from outside the switcher. Picking a row would close the window, so this is
 * how a test changes the language while the window stays open.
 */
function LanguageButtons() {
  const { setAppLanguage } = useLocalization();
  return (['en', 'dk', 'es', 'fr'] as const).map((code) => (
    <Pressable key={code} testID={`use-${code}`} onPress={() => setAppLanguage(code)} />
  ));
}

/** The control on its own, outside any navigator, with the contexts it reads. */
async function renderLeftMenu() {
  // The buttons share one `LocalizationProvider` with the control; under a provider of their own,
  // a press would not reach it.
  render(
    <LocalizationProvider>
      <ApplicationProvider>
        <LanguageButtons />
        <LeftMenu />
        <InboxProbe />
      </ApplicationProvider>
    </LocalizationProvider>,
  );
  // Gives the work started on mount, such as storing the push token, time to finish before a test
  // reads the result.
  await settle(ANIMATIONS_MS);
}

describe('the language switcher', () => {
  it('while Danish is active offers English, Spanish and French in that order, named in Danish', async () => {
    await renderLeftMenu();
    fireEvent.press(screen.getByTestId('use-dk'));
    await settle(ANIMATIONS_MS);
    expect(screen.getByTestId('language-flag-dk')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-flag'));
    await settle(ANIMATIONS_MS);

    // The search is limited to the window's panel, so text elsewhere on the screen cannot satisfy
    // the expectations.
    const panel = screen.getByTestId('language-modal-panel');
    expect(within(panel).getByText('Sprog')).toBeTruthy();
    // The pattern is anchored and ends in "-name", so it finds the name texts but not the rows
    // around them, whose ids are like "language-es". With dk taken out of en, dk, es, fr the rest
    // keep their order: en, es, fr.
    const rows = within(panel).getAllByTestId(/^language-(en|dk|es|fr)-name$/);
    expect(rows.map((row) => row.props.children)).toEqual(['Engelsk', 'Spansk', 'Fransk']);
  });

  it('switches the app to the picked language and closes', async () => {
    await renderLeftMenu();
    fireEvent.press(screen.getByTestId('language-flag'));
    await settle(ANIMATIONS_MS);
    fireEvent.press(screen.getByTestId('language-es'));
    await settle(ANIMATIONS_MS);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('language-modal-panel')).toBeNull();
    expect(screen.getByTestId('language-flag-es')).toBeTruthy();
    expect(screen.getByTestId('language-flag').props.accessibilityLabel).toBe('Idioma');
    expect(keyValueStoreFake.get(StorageKeys.APP_LANGUAGE)).toBe('es');
  });

  it('is a button named "Language" in the active language, and its close glyph "Close"', async () => {
    await renderLeftMenu();
    const flag = screen.getByTestId('language-flag');
    expect(flag.props.accessibilityRole).toBe('button');
    expect(flag.props.accessibilityLabel).toBe('Language');
    fireEvent.press(flag);
    await settle(ANIMATIONS_MS);
    expect(screen.getByTestId('language-modal-close').props.accessibilityLabel).toBe('Close');
    // The window is still open here, so the close glyph's label has to change in place and not
    // merely on the next opening.
    fireEvent.press(screen.getByTestId('use-fr'));
    await settle(ANIMATIONS_MS);
    expect(screen.getByTestId('language-modal-close').props.accessibilityLabel).toBe('Fermer');
  });
});

describe('token registration', () => {
  it('stores the token when permission is granted', async () => {
    // The token must be set before rendering, because the control asks for it on mount.
    pushFake.setToken('granted-device');
    await renderLeftMenu();
    expect(keyValueStoreFake.get(StorageKeys.FCM_TOKEN)).toBe('granted-device');
  });

  // Each `setUp` is a function so that it runs inside its own test; called in the table, all three
  // would act on the fakes while the file is being loaded.
  it.each([
    { case: 'permission is denied', setUp: () => pushFake.setPermission(false) },
    { case: 'the service gives no token', setUp: () => pushFake.setToken(null) },
    { case: 'the token request fails', setUp: () => pushFake.failToken(new Error('offline')) },
  ])('stores no token when $case, and sign-in then sends "null"', async ({ setUp }) => {
    setUp();
    await renderLeftMenu();
    expect(keyValueStoreFake.get(StorageKeys.FCM_TOKEN)).toBeNull();

    // Recording starts after the control has settled, so the first entry is the sign-in. A form
    // field carries text, hence the string "null" and not a null value.
    const sent = recordRequests();
    await login({ Username: EMAIL, Password: password });
    expect(formField(sent[0]!, 'DeviceId')).toBe('null');
  });
});

describe("the browser's push stream", () => {
  it("is held open for the signed-in user's device and closed on the sign-in screen", async () => {
    const session = await signedInOn('Home');
    await until(() => pushFake.channel() !== null, 'the push stream');
    // The user token is compared exactly, which ties the stream to this session; the Authorization
    // header is checked only for its scheme.
    expect(pushFake.channel()).toEqual({
      url: `${server().baseUrl}/push/subscribe/deviceId/${DEVICE}`,
      headers: {
        Authorization: expect.stringMatching(/^Basic /),
        'X-User-Token': session.Token,
      },
    });

    // Signed out, as the Home screen's log-out leaves it.
    await tokenStorage.remove();
    await go('Login');
    // The stream is closed some time after the route changes, so the test waits for it rather than
    // looking once.
    await until(() => pushFake.channel() === null, 'the stream closed');
  });
});

describe('a push message in the foreground', () => {
  it('refreshes the inbox, vibrates once and shows the body on one line in double quotes', async () => {
    await signedInOn('MAGAZINES');
    // Started after the sign-in, so the list holds only what the push message sets off.
    const sent = recordRequests();
    await act(async () => {
      pushFake.deliverForeground({ title: 'Spring colours', body: 'New "shades"\nare here' });
    });
    await until(() => sent.length >= 2, 'the refresh and the device check');

    expect(vibrationFake.count()).toBe(1);
    expect(systemAlertFake.shown()).toHaveLength(1);
    const alert = systemAlertFake.current()!;
    expect(alert.title).toBe('Spring colours');
    // The quotes in the body are escaped and the line break is dropped without a space in its
    // place: shades"\nare turns into shades\"are, and the whole is wrapped in double quotes.
    expect(alert.message).toBe('"New \\"shades\\"are here"');
    expect(alert.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    // The two requests may leave in either order, so both lists are sorted. The matcher sorts by
    // its own text form, which does not begin with "/" and lands after the device path, just as
    // "/v2/messages" comes after "/v2/isFoundDevice".
    expect(sent.map(pathOf).sort()).toEqual(
      [
        `/v2/isFoundDevice/deviceId/${DEVICE}`,
        expect.stringMatching(/^\/v2\/messages\/userId\//),
      ].sort(),
    );
  });

  it('OK opens the inbox tab; Cancel leaves the screen as it was', async () => {
    await signedInOn('Settings');
    await act(async () => pushFake.deliverForeground({ title: 'One', body: 'First' }));
    act(() => systemAlertFake.press('Cancel'));
    await settle(ANIMATIONS_MS);
    expect(focusedRoute()).toBe('Settings');

    // Cancel has used up the first alert, so a second message is needed to try OK; its new title
    // and body keep the two apart.
    await act(async () => pushFake.deliverForeground({ title: 'Two', body: 'Second' }));
    act(() => systemAlertFake.press('OK'));
    await settle(ANIMATIONS_MS);
    expect(focusedRoute()).toBe('Inbox');
  });

  it.each<RouteName>(['Settings', 'Inbox'])(
    'OK with the main menu open on %s closes the menu before it opens the inbox',
    async (route) => {
      await signedInOn(route);
      // The headers of the tabs visited stay drawn; the last one is the shown tab's.
      fireEvent.press(screen.getAllByTestId('menu-button').at(-1)!);
      await settle(ANIMATIONS_MS);
      expect(screen.getByTestId('main-menu')).toBeTruthy();

      await act(async () => pushFake.deliverForeground({ title: 'News', body: 'For you' }));
      act(() => systemAlertFake.press('OK'));
      await settle(ANIMATIONS_MS);
      // For the Inbox case the route is the same at the start and at the end, so the vanished menu
      // is what shows that OK did something.
      expect(screen.queryByTestId('main-menu')).toBeNull();
      expect(focusedRoute()).toBe('Inbox');
    },
  );

  it('shows one alert however many tabs have been visited', async () => {
    await signedInOn('Settings');
    await go('MAGAZINES');
    await go('ClubTintora');
    // Home and three more tabs have been visited by now. A listener for each drawn header would
    // raise four alerts for one message.
    expect(pushFake.foregroundListenerCount()).toBe(1);
    await act(async () => pushFake.deliverForeground({ title: 'Once', body: 'only' }));
    expect(systemAlertFake.shown()).toHaveLength(1);
  });

  it('shows no alert while a pushed screen with a back control is shown', async () => {
    await signedInOn('DetailMessage');
    expect(screen.getByTestId('header-back')).toBeTruthy();
    // The count shows why nothing appears: no listener is registered, rather than one that ignores
    // the message.
    expect(pushFake.foregroundListenerCount()).toBe(0);
    await act(async () => pushFake.deliverForeground({ title: 'Hidden', body: 'not shown' }));
    expect(systemAlertFake.shown()).toHaveLength(0);

    // Back on the list, the header's handling is there again.
    fireEvent.press(screen.getByTestId('header-back'));
    await settle(ANIMATIONS_MS);
    await act(async () => pushFake.deliverForeground({ title: 'Shown', body: 'now' }));
    expect(systemAlertFake.current()?.title).toBe('Shown');
  });

  it('ignores a message without a notification', async () => {
    await renderLeftMenu();
    // Title and body are both null, which stands for a message that carries data only; neither the
    // alert nor the vibration may follow.
    await act(async () => pushFake.deliverForeground({ title: null, body: null }));
    expect(systemAlertFake.shown()).toHaveLength(0);
    expect(vibrationFake.count()).toBe(0);
  });
});

describe('a push message in the background', () => {
  it('only refreshes the inbox', async () => {
    await signedInOn('Home');
    // The message is put on the server before the push is delivered, because the refresh fetches
    // the list and does not use the push's own text.
    await server().admin('message', '--user', EMAIL, '--title', 'Later', '--text', 'Second');
    await act(async () => {
      // Awaited inside `act`, so the state changes made by the background handler are applied
      // before the test goes on.
      await pushFake.deliverBackground({ title: 'Later', body: 'Second' });
    });
    await settle(ANIMATIONS_MS);
    expect(systemAlertFake.shown()).toHaveLength(0);
    expect(vibrationFake.count()).toBe(0);
    // Several headers can stay drawn, each with its badge, so the first is taken. The 2 is the
    // welcome message plus the one sent above.
    expect(screen.getAllByTestId('unread-badge-count')[0]).toHaveTextContent('2');
  });
});

describe('the return to the foreground', () => {
  it('signed in, signs in again silently and refreshes the session, inbox and user record', async () => {
    const first = await signedInOn('MAGAZINES');
    const sent = recordRequests();
    // The app has to leave the front before it can return; the pair of changes makes one return.
    act(() => appStateFake.moveTo('background'));
    act(() => appStateFake.moveTo('active'));
    await until(
      () => JSON.parse(keyValueStoreFake.get(StorageKeys.ID_TOKEN) ?? '{}').Token !== first.Token,
      'the new session',
    );
    // The new token is stored before the user record is asked for, so the test waits for that
    // request as well before it looks at the paths.
    await until(
      () => sent.some((request) => pathOf(request).startsWith('/v2/users/id/')),
      'the user',
    );
    const paths = sent.map(pathOf);
    // Exactly one sign-in: a second would mean that a single return was handled twice.
    expect(paths.filter((path) => path === '/v2/token')).toHaveLength(1);
    expect(
      formField(
        sent.find((r) => pathOf(r) === '/v2/token')!,
        'DeviceId',
      ),
    ).toBe(DEVICE);
    expect(focusedRoute()).toBe('MAGAZINES');
  });

  // `backEnd` is a function so that a scripted server is started only for the case that needs it.
  // `stop` is optional because an unreachable address has nothing to shut down.
  it.each<{
    case: string;
    backEnd: () => Promise<{ baseUrl: string; stop?: () => Promise<void> }>;
  }>([
    { case: 'unreachable', backEnd: async () => ({ baseUrl: await unreachableBaseUrl() }) },
    {
      case: 'in trouble (503)',
      backEnd: async () => {
        const scripted = await startScriptedServer();
        scripted.on('POST', '/token', {
          status: 503,
          body: { message: 'No database', error_code: 'something_went_wrong', errors: [] },
        });
        return scripted;
      },
    },
    {
      case: 'refusing for a limit reached (429)',
      // Retry-After counts in seconds, so 900 asks for a pause of 15 minutes. The body has the
      // same `error_code` as the 503 case, which leaves the status to tell the two apart.
      backEnd: async () => {
        const scripted = await startScriptedServer();
        scripted.on('POST', '/token', {
          status: 429,
          headers: { 'Retry-After': '900' },
          body: { message: 'Too many', error_code: 'something_went_wrong', errors: [] },
        });
        return scripted;
      },
    },
  ])(
    'signed in with the back end $case, keeps the session and the screen, says nothing, and renews later',
    async ({ backEnd }) => {
      // The sign-in still uses the working server; only the renewal afterwards meets the failing
      // one.
      const first = await signedInOn('MAGAZINES');
      // The raw stored strings are kept, so even a rewrite of the session or user record with
      // other content would show up.
      const storedBefore = [StorageKeys.ID_TOKEN, StorageKeys.USER_DATA].map((key) =>
        keyValueStoreFake.get(key),
      );
      const failing = await backEnd();
      try {
        configureSettings({ apiBaseUrl: failing.baseUrl });
        const sent = recordRequests();
        act(() => appStateFake.moveTo('background'));
        act(() => appStateFake.moveTo('active'));
        // The report goes to the same failing back end, so it is looked for among the requests
        // sent, not on a server.
        const reported = () =>
          sent.some(
            (request) =>
              pathOf(request).endsWith('/logIssue') &&
              formField(request, 'DebugPoint') === 'LEFT_MENU_TINTORA_APP',
          );
        await until(reported, 'the report of the failed renewal');
        // Requests still under way have to end before the checks, and before the address is
        // changed below.
        await Promise.all(sent.map((request) => request.done));
        await settle(ANIMATIONS_MS);

        expect(focusedRoute()).toBe('MAGAZINES');
        expect(
          [StorageKeys.ID_TOKEN, StorageKeys.USER_DATA].map((key) => keyValueStoreFake.get(key)),
        ).toEqual(storedBefore);
        expect(systemAlertFake.shown()).toEqual([]);
        // A removal of the device is part of signing out, so its absence shows that the failure
        // was not treated as a refusal.
        expect(sent.filter((request) => pathOf(request).includes('removeDeviceId'))).toEqual([]);

        // The back end answers again: the next try renews the session without a word.
        configureSettings({ apiBaseUrl: server().baseUrl });
        // The retry hangs on a timer, and with fake timers it fires only when the clock is moved
        // by the full delay.
        await act(async () => {
          jest.advanceTimersByTime(RENEWAL_RETRY_MS);
        });
        await until(
          () =>
            JSON.parse(keyValueStoreFake.get(StorageKeys.ID_TOKEN) ?? '{}').Token !== first.Token,
          'the renewed session',
        );
        expect(focusedRoute()).toBe('MAGAZINES');
      } finally {
        // Runs even when an expectation above fails, so a scripted server does not outlive its
        // test.
        await failing.stop?.();
      }
    },
  );

  it('tries again later only while the app is in front', async () => {
    const first = await signedInOn('Home');
    configureSettings({ apiBaseUrl: await unreachableBaseUrl() });
    const sent = recordRequests();
    act(() => appStateFake.moveTo('background'));
    act(() => appStateFake.moveTo('active'));
    // The renewal must have been tried and have failed first; otherwise there would be no retry to
    // hold back.
    await until(() => sent.some((request) => pathOf(request) === '/v2/token'), 'the renewal');
    await Promise.all(sent.map((request) => request.done));
    await settle(ANIMATIONS_MS);
    // The working address is back before the clock moves, so a retry that did run would succeed
    // and change the stored token.
    configureSettings({ apiBaseUrl: server().baseUrl });
    act(() => appStateFake.moveTo('background'));
    // Marks how many requests had been made by now; only sign-ins after this point count against
    // the app.
    const tried = sent.length;
    await act(async () => {
      jest.advanceTimersByTime(RENEWAL_RETRY_MS);
    });
    await settle(ANIMATIONS_MS);
    expect(sent.slice(tried).filter((request) => pathOf(request) === '/v2/token')).toEqual([]);
    expect(JSON.parse(keyValueStoreFake.get(StorageKeys.ID_TOKEN) ?? '{}').Token).toBe(first.Token);
  });

  it('with the stored password refused, reports it and signs out to Login', async () => {
    await signedInOn('Home');
    await loginDataStorage.write({ Username: EMAIL, Password: 'a password since changed' });
    // Reports stay on the server for the whole file, so those already there are counted and
    // skipped when this test's own is looked up.
    const before = (await server().issues()).length;
    // Uses 'inactive' where other tests use 'background': coming back from either counts as a
    // return to the front.
    act(() => appStateFake.moveTo('inactive'));
    act(() => appStateFake.moveTo('active'));
    await until(() => focusedRoute() === 'Login', 'Login');
    for (const key of [StorageKeys.ID_TOKEN, StorageKeys.USER_DATA, StorageKeys.OPEN_ID]) {
      expect(keyValueStoreFake.get(key)).toBeNull();
    }
    // The report may reach the server after Login is already shown, so the list is asked for
    // again, up to 50 times, before the expectations decide.
    let issues = await server().issues();
    for (
      let turn = 0;
      turn < 50 && !issues.some((i) => i.DebugPoint === 'LEFT_MENU_TINTORA_APP');
      turn += 1
    ) {
      await act(async () => {
        await new Promise((done) => setImmediate(done));
      });
      issues = await server().issues();
    }
    const report = issues
      .slice(before)
      .find((issue) => issue.DebugPoint === 'LEFT_MENU_TINTORA_APP');
    expect(report?.Message).toBe('When app in foreground');
    // The report carries details of the failed sign-in, and the password that was tried must not
    // be among them.
    expect(report?.MoreInformation).not.toContain('a password since changed');
  });

  it('signs out when the stored password is refused, and the back end ends that session too', async () => {
    const session = await signedInOn('Inbox');
    // Shows that there are rows to lose; without it, the empty inbox at the end of the test would
    // prove nothing.
    expect(screen.queryAllByTestId(/^inbox-row-\d+-title$/)).not.toHaveLength(0);
    await loginDataStorage.write({ Username: EMAIL, Password: 'a password since changed' });
    const sent = recordRequests();
    act(() => appStateFake.moveTo('background'));
    act(() => appStateFake.moveTo('active'));
    await until(() => focusedRoute() === 'Login', 'Login');

    const [removal] = await started(sent, `/removeDeviceId/deviceId/${DEVICE}`, 1);
    // The removal has to carry the token of the session being ended, although the app signs out at
    // the same time.
    expect(removal?.headers['x-user-token']).toBe(session.Token);
    // The server must have finished the removal before it is asked about the session and the
    // device.
    await removal?.done;
    // The session the device held is refused from now on, and the device gets no more messages.
    keyValueStoreFake.seed({ [StorageKeys.ID_TOKEN]: JSON.stringify(session) });
    // The old session was put back into storage because `getUser` takes only an Id; the 401 is
    // therefore the server's answer to that token.
    await expect(getUser(session.Id)).rejects.toMatchObject({ response: { status: 401 } });
    await expect(isFoundDevice({ DeviceId: DEVICE })).resolves.toEqual({ device: false });
    // The address stays for the sign-in form, the password goes.
    await expect(loginDataStorage.readUsername()).resolves.toBe(EMAIL);
    // Reading the full sign-in data gives null once the password is gone, even though the address
    // can still be read on its own.
    await expect(loginDataStorage.read()).resolves.toBeNull();

    // Nothing of her inbox is left in memory for the next one to see.
    await go('Inbox');
    expect(screen.queryAllByTestId(/^inbox-row-\d+-title$/)).toHaveLength(0);
  });

  it('on Login with no user stored removes the stored sign-in data and stays', async () => {
    const { navigations } = await startApp();
    await until(() => focusedRoute() === 'Login', 'Login');
    await settle(ANIMATIONS_MS);
    // Seeded only after the app has settled on Login, so the clean-up seen below comes from the
    // return to the front and not from the start. No user record is among the left-overs.
    keyValueStoreFake.seed({
      [StorageKeys.ID_TOKEN]: JSON.stringify({ Id: 1, Token: 'left-over' }),
      [StorageKeys.OPEN_ID]: '3',
    });
    act(() => appStateFake.moveTo('background'));
    act(() => appStateFake.moveTo('active'));
    await settle(ANIMATIONS_MS);
    for (const key of [StorageKeys.ID_TOKEN, StorageKeys.USER_DATA, StorageKeys.OPEN_ID]) {
      expect(keyValueStoreFake.get(key)).toBeNull();
    }
    expect(focusedRoute()).toBe('Login');
    // The list holds the one navigation made at the start; a second 'Login' would mean that the
    // return navigated again.
    expect(navigations).toEqual(['Login']);
  });
});

describe('the root listener for leaving the foreground', () => {
  // Two changes follow, to 'inactive' and to 'background', so a stored token gives two checks and
  // a missing one none.
  it.each([
    { case: 'with a stored token', token: 'root-device' as string | null, checks: 2 },
    { case: 'without a stored token', token: null, checks: 0 },
  ])('checks the device once per change other than a return, $case', async ({ token, checks }) => {
    // With permission denied the app gets no token of its own, so the seeded one is the only one
    // that can turn up.
    pushFake.setPermission(false);
    await startApp();
    await until(() => focusedRoute() === 'Login', 'Login');
    await settle(ANIMATIONS_MS);
    if (token) keyValueStoreFake.seed({ [StorageKeys.FCM_TOKEN]: token });
    const sent = recordRequests();

    act(() => appStateFake.moveTo('inactive'));
    act(() => appStateFake.moveTo('background'));
    // With no checks expected the wait below passes at once, so this pause is what gives an
    // unwanted request time to show.
    await settle(ANIMATIONS_MS);
    await until(() => sent.length >= checks, 'the device checks');
    // The whole list is compared, so other requests fail the test too. Without a token `Array(0)`
    // gives an empty list and the path is not used.
    expect(sent.map(pathOf)).toEqual(Array(checks).fill(`/v2/isFoundDevice/deviceId/${token}`));

    // The return to the foreground belongs to the header; the root listener sends nothing.
    act(() => appStateFake.moveTo('active'));
    await settle(ANIMATIONS_MS);
    // The total must still be the earlier one, so a check sent on the return would raise it and
    // fail.
    expect(sent.filter((request) => pathOf(request).startsWith('/v2/isFoundDevice'))).toHaveLength(
      checks,
    );
  });
});
