/*
 * Starts the whole app against a test server on a fake clock and checks which screens the start-up
 * opens, in which order, and whether the stored sign-in survives. The outcome depends on the
 * stored session, the push token, the connection and how soon each of them answers within a
 * count-down of 7 seconds. Tests arrange these before `startApp`, because the decision begins
 * there, and then move the clock by hand. `navigations` collects the screens opened, including
 * moves the sign-in screen makes by itself.
 */
import { act, screen } from '@testing-library/react-native';

import { navigateTo } from '../navigation';
import {
  keyValueStoreFake,
  launchScreenFake,
  pushFake,
  reachabilityFake,
} from '../platform/testing';
import { login } from '../services/account';
import { configureSettings } from '../services/settings';
import { StorageKeys } from '../services/storageKeys';
import { signedUp } from '../services/testing/accounts';
import { recordRequests } from '../services/testing/observe';
import { testServerPerFile } from '../services/testing/server';
import { advance, flush, unreachableBaseUrl, until } from '../testing/settle';
import { startApp } from './testing/appHarness';

// Sign-up, sign-in and device checks go to a running server and take real time, which the fake
// clock does not shorten.
jest.setTimeout(30_000);
/**
 * A function, called only inside hooks and tests, when the server is up.
 */
const server = testServerPerFile();

const EMAIL = 'start-up@salon.example';
const REGISTERED_DEVICE = 'device-registered-at-sign-in';
/**
 * Filled once by the sign-up below; the tests share that one account.
 */
let password = '';

beforeAll(async () => {
  password = await signedUp(server(), EMAIL);
});

beforeEach(() => {
  // Set after the sign-up in `beforeAll`, which therefore runs on the real clock. From here on the
  // count-down moves only when a test advances it.
  jest.useFakeTimers();
  // The failures the start-up swallows are written to the console.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // One test points the app at an unreachable address; without this the next `signIn` would go
  // there too.
  configureSettings({ apiBaseUrl: server().baseUrl });
});

/** A real sign-in on this device, which registers `REGISTERED_DEVICE` and stores `ID_TOKEN`. */
async function signIn(): Promise<void> {
  await login({ Username: EMAIL, Password: password, DeviceId: REGISTERED_DEVICE });
}

const storedSession = () => keyValueStoreFake.get(StorageKeys.ID_TOKEN);

describe('the start-up decision', () => {
  it('opens Login at once when no sign-in is stored, without a request', async () => {
    const sent = recordRequests();
    const { navigations } = await startApp();
    expect(navigations).toEqual(['Login']);

    // Goes well past the 7 seconds, so a count-down left running would show up as a second
    // navigation.
    await advance(10_000);
    expect(navigations).toEqual(['Login']);
    expect(sent).toEqual([]);
    expect(launchScreenFake.isVisible()).toBe(false);
  });

  it.each<{ case: string; pushToken: string | null; opens: string; sessionKept: boolean }>([
    { case: 'device registered', pushToken: REGISTERED_DEVICE, opens: 'Home', sessionKept: true },
    {
      case: 'device not registered',
      pushToken: 'device-the-back-end-never-saw',
      opens: 'Login',
      sessionKept: false,
    },
    { case: 'push service gives no token', pushToken: null, opens: 'Home', sessionKept: true },
  ])('$case: opens $opens once, and the count-down sends nowhere later', async (row) => {
    await signIn();
    pushFake.setToken(row.pushToken);
    // Recording begins after the sign-in, so that its own request does not count among those of
    // the start-up.
    const sent = recordRequests();
    const { navigations } = await startApp();

    // The device check is answered by the server in real time, so the test waits for the
    // navigation itself before it moves the clock.
    await until(() => navigations.length > 0, 'the decision');
    await advance(10_000);

    expect(navigations).toEqual([row.opens]);
    // Only an answer that the device is unknown removes the session. Having no push token leaves
    // the question unasked and the sign-in in place.
    expect(storedSession() !== null).toBe(row.sessionKept);
    if (row.pushToken === null) {
      // Nothing to check without a token; and Home fetches no inbox without a user record.
      expect(sent).toEqual([]);
    } else {
      expect(sent.map((request) => new URL(request.url).pathname)).toEqual([
        `/v2/isFoundDevice/deviceId/${row.pushToken}`,
      ]);
    }
  });

  it.each<{ case: string; signedIn: boolean; opens: string }>([
    { case: 'with a stored sign-in opens Home at once', signedIn: true, opens: 'Home' },
    { case: 'without one opens Login at once', signedIn: false, opens: 'Login' },
  ])('on a device that knows it is offline $case, asking nothing', async (row) => {
    if (row.signedIn) await signIn();
    pushFake.setToken(REGISTERED_DEVICE);
    reachabilityFake.setConnected(false);
    const sent = recordRequests();
    const { navigations } = await startApp();
    // Looked at straight after the start, without moving the clock: offline, the decision waits
    // neither for an answer nor for the count-down.
    expect(navigations).toEqual([row.opens]);

    await advance(10_000);
    expect(navigations).toEqual([row.opens]);
    expect(sent).toEqual([]);
    expect(storedSession() !== null).toBe(row.signedIn);
  });

  it('asks about the device as usual when the connection check cannot tell', async () => {
    await signIn();
    pushFake.setToken(REGISTERED_DEVICE);
    // A check that fails is not taken as being offline, so the request still goes out and its
    // answer decides.
    reachabilityFake.setFailing(true);
    const sent = recordRequests();
    const { navigations } = await startApp();
    await until(() => navigations.length > 0, 'the decision');
    expect(navigations).toEqual(['Home']);
    expect(sent.map((request) => new URL(request.url).pathname)).toEqual([
      `/v2/isFoundDevice/deviceId/${REGISTERED_DEVICE}`,
    ]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the back end cannot be reached',
      async () => configureSettings({ apiBaseUrl: await unreachableBaseUrl() }),
    ],
    ['the push service fails', async () => pushFake.failToken(new Error('push service down'))],
  ])('%s: Login when the 7 seconds are over, the stored sign-in kept', async (_case, arrange) => {
    await signIn();
    await arrange();
    const sent = recordRequests();
    const { navigations } = await startApp();
    // Lets the failed requests finish first, so that the silence up to 6999 ms shows the failure
    // itself opens nothing. When the push service fails there may be no request, and the wait ends
    // at once.
    await Promise.all(sent.map((request) => request.done));
    await flush();

    // 6999 ms and then 1 ms more pin the end of the count-down to exactly 7000 ms.
    await advance(6999);
    expect(navigations).toEqual([]);
    expect(screen.getByTestId('screen-Splash')).toBeTruthy();
    await advance(1);
    // Only the first screen is compared, because with the sign-in kept the sign-in screen may
    // already have moved on to Home.
    expect(navigations[0]).toBe('Login');
    expect(storedSession()).not.toBeNull();
  });

  /**
   * Holds back the answers the client receives (the real server has answered) until released, so
   * a device check can be under way when the count-down runs out.
   */
  function holdAnswers(): { sent: string[]; release: () => void } {
    const sent: string[] = [];
    let release = () => undefined as void;
    // The promise runs its function at once, so `release` is already the resolver when this line
    // is done. The gate is shared and stays open once released, so later answers pass straight
    // through.
    const gate = new Promise<void>((done) => (release = done));
    // Taken before the spy replaces `fetch`; read inside the mock, it would call itself.
    const passOn = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Noted when the request leaves, not when it is answered, so a test can wait for a check
      // that is still under way.
      sent.push(new URL(String(input)).pathname);
      const answer = await passOn(input, init);
      await gate;
      return answer;
    });
    return { sent, release: () => release() };
  }

  // For the unknown device the three screens have three causes: the count-down opens Login, the
  // sign-in screen passes on to Home, and the late answer removes the session and opens Login
  // again.
  it.each<{ case: string; pushToken: string; then: string[]; sessionKept: boolean }>([
    {
      case: 'registered',
      pushToken: REGISTERED_DEVICE,
      then: ['Login', 'Home'],
      sessionKept: true,
    },
    {
      case: 'not registered',
      pushToken: 'device-the-back-end-never-saw',
      then: ['Login', 'Home', 'Login'],
      sessionKept: false,
    },
  ])(
    'acts on a device check answered after the count-down ran out: $case',
    async ({ pushToken, then, sessionKept }) => {
      await signIn();
      pushFake.setToken(pushToken);
      const token = pushFake.holdToken();
      // Comes after `signIn`, whose own answer would otherwise be held back as well and never
      // arrive.
      const answers = holdAnswers();
      const { navigations } = await startApp();

      // The push service answers late, the device check goes out a second before the end, and
      // its answer comes after the end (within the request's own 5 s).
      await advance(6000);
      token();
      await until(() => answers.sent.length === 1, 'the device check');
      await advance(1000);
      // The sign-in screen passes straight on to Home while the sign-in is still stored.
      expect(navigations).toEqual(['Login', 'Home']);
      expect(storedSession()).not.toBeNull();

      // The answer's navigation runs inside act, as the late answer lands at once.
      await act(async () => answers.release());
      await until(() => (storedSession() !== null) === sessionKept, 'the stored sign-in');
      // For the registered device both waits are met at once, since the late answer changes
      // neither the session nor the list of screens.
      await until(() => navigations.length === then.length, 'the late navigation');
      expect(navigations).toEqual(then);
    },
  );

  // Unlike the test above, no device check has left when the count-down ends, and then none may be
  // sent at all. Each `hold` is a function so that it takes effect inside its own test.
  it.each<{ case: string; hold: () => () => void; pushToken: string | null }>([
    {
      case: 'the stored sign-in is read',
      hold: () => keyValueStoreFake.holdReads(StorageKeys.ID_TOKEN),
      pushToken: REGISTERED_DEVICE,
    },
    {
      case: 'the push service gives a token',
      hold: () => pushFake.holdToken(),
      pushToken: REGISTERED_DEVICE,
    },
    { case: 'the push service gives no token', hold: () => pushFake.holdToken(), pushToken: null },
  ])(
    'opens Login and nothing more of its own when, after the count-down, $case',
    async ({ hold, pushToken }) => {
      await signIn();
      pushFake.setToken(pushToken);
      const release = hold();
      const sent = recordRequests();
      const { navigations } = await startApp();

      await advance(7000);
      // What follows Login differs by row at this point: while the session read is held, the
      // sign-in screen cannot pass on either, but while only the push token is held it can.
      expect(navigations[0]).toBe('Login');
      release();
      await flush();
      await advance(10_000);

      // The sign-in screen passes on to Home once it has read the stored sign-in.
      expect(navigations).toEqual(['Login', 'Home']);
      expect(sent).toEqual([]);
      expect(storedSession()).not.toBeNull();
    },
  );

  it('drops the decision when something else opened another screen first', async () => {
    await signIn();
    // If the decision were still acted on, this device would cost the user the session and open
    // Login. The empty request list and the kept session show that it was dropped, and the 10
    // seconds show that the count-down was too.
    pushFake.setToken('device-the-back-end-never-saw');
    const release = pushFake.holdToken();
    const sent = recordRequests();
    const { navigations } = await startApp();

    await act(async () => navigateTo('Registration'));
    release();
    await flush();
    await advance(10_000);

    expect(navigations).toEqual(['Registration']);
    expect(sent).toEqual([]);
    expect(storedSession()).not.toBeNull();
  });

  it('shows the logo under the busy overlay until the sign-in is read, then the logo alone', async () => {
    await signIn();
    const releaseSession = keyValueStoreFake.holdReads(StorageKeys.ID_TOKEN);
    // The release is not kept: the token never comes, so the app stays on the start-up screen for
    // both looks at it.
    pushFake.holdToken();
    await startApp();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(launchScreenFake.isVisible()).toBe(false);

    // With the session read, only the push token is outstanding, and that wait is not shown as
    // busy.
    releaseSession();
    await flush();
    // The push token is still awaited.
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
