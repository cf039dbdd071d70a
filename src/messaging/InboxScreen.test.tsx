/*
 * Tests the inbox in two groups: first cut off from the network, where the rows come from the list
 * handed to the provider, then signed in against a test server. Fake timers step through the
 * notice and the count-down to the millisecond. A badge is rendered beside the screen under the
 * same provider, so a list the screen stores shows up in both. The server tests share one account,
 * and messages added to it stay there for the tests after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentProps, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { UnreadBadge } from '../components/UnreadBadge';
import { countUnread } from '../components/unreadCount';
import { navigateTo } from '../navigation';
import { keyValueStoreFake, reachabilityFake } from '../platform/testing';
import { getUser, login } from '../services/account';
import { getMessages } from '../services/messages';
import type { MessageRecord } from '../services/records';
import { configureSettings } from '../services/settings';
import { userStorage } from '../services/storage';
import { StorageKeys } from '../services/storageKeys';
import { signedUp } from '../services/testing/accounts';
import { recordRequests } from '../services/testing/observe';
import { startSilentServer, testServerPerFile } from '../services/testing/server';
import { ApplicationContext } from '../state/ApplicationContext';
import { advance, flush, until } from '../testing/settle';
import { InboxScreen } from './InboxScreen';
import { applicationProbe, MessagingProviders } from './testing/providers';

// Only `navigateTo` is replaced, so a press can be checked without a navigator; the module's other
// exports stay real. Jest lifts this call above the imports, so the screen gets the replaced
// function.
jest.mock('../navigation', () => ({
  ...jest.requireActual('../navigation'),
  navigateTo: jest.fn(),
}));
jest.setTimeout(30_000);
const server = testServerPerFile();

const EMAIL = 'inbox@salon.example';
const HOUR = 3_600_000;
let password = '';

beforeAll(async () => {
  password = await signedUp(server(), EMAIL);
  // The messages are created moments apart, so explicit send times of two hours and one hour ago
  // keep them clearly distinct.
  const now = Date.now();
  await server().admin(
    'message',
    '--user',
    EMAIL,
    '--title',
    'First',
    '--text',
    'One',
    '--send-time',
    String(now - 2 * HOUR),
  );
  await server().admin(
    'message',
    '--user',
    EMAIL,
    '--title',
    'Second',
    '--text',
    'Two',
    '--send-time',
    String(now - HOUR),
  );
});

beforeEach(() => {
  // The fake clock covers `Date` as well, so `Date.now()` moves only with the timers and the
  // relative times stay steady.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The count-down test points the services at a silent server; this sets the address back even
  // when that test fails.
  configureSettings({ apiBaseUrl: server().baseUrl });
});

/**
 * `Read` is left out by default, which makes the message unread both in the list and on the badge;
 * a test sets it through `changes`.
 */
function message(Id: number, changes: Partial<MessageRecord> = {}): MessageRecord {
  return {
    Id,
    Title: `Title ${Id}`,
    PlainText: `Text ${Id}`,
    Message: `<p>Text ${Id}</p>`,
    SendTime: Date.now() - 2 * HOUR,
    ...changes,
  };
}

/** The badge as the tab bar draws it, from the list in the context. */
function TabBadge() {
  return <UnreadBadge count={countUnread(useContext(ApplicationContext).messages)} />;
}

async function renderInbox(
  options: Omit<ComponentProps<typeof MessagingProviders>, 'children'> = {},
) {
  render(
    <MessagingProviders {...options}>
      <InboxScreen />
      <TabBadge />
    </MessagingProviders>,
  );
  await flush();
}

/**
 * The pattern ends right after the digits so that parts of a row, such as `inbox-row-3-title`, are
 * not counted as rows.
 */
const rows = () => screen.queryAllByTestId(/^inbox-row-\d+$/);
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * Gives `undefined` while no notice is up, which is how the tests see that it has closed.
 */
const alertText = () => screen.queryByTestId('inbox-alert-text')?.props.children;

async function signIn() {
  const session = await login({ Username: EMAIL, Password: password });
  await getUser(session.Id);
}

describe('the inbox on the stored list', () => {
  beforeEach(() => reachabilityFake.setConnected(false));

  it('shows no rows and no badge for an empty list', async () => {
    await renderInbox({ messages: [] });
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('draws Read false as unread but counts only a missing or null Read on the badge', async () => {
    await renderInbox({
      messages: [
        message(3),
        message(1, { Read: false }),
        message(2, { Read: 1_700_000_000_000 }),
        message(4, { Read: null }),
      ],
    });

    // Rows keep the order of the list they were given, here 3, 1, 2, 4, and are not sorted by Id.
    expect(rows().map((row) => row.props.testID)).toEqual([
      'inbox-row-3',
      'inbox-row-1',
      'inbox-row-2',
      'inbox-row-4',
    ]);
    expect(background('inbox-row-3')).toBe('#3C3C3C');
    expect(background('inbox-row-1')).toBe('#3C3C3C');
    expect(background('inbox-row-2')).toBeUndefined();
    // Message 3 has no `Read` and message 4 has null, which makes two. Message 1, with false, is
    // left out although its row is drawn as unread.
    expect(screen.getByTestId('unread-badge-count')).toHaveTextContent('2');
    expect(screen.getByTestId('inbox-row-3-title')).toHaveTextContent('TITLE 3');
    expect(screen.getByTestId('inbox-row-3-text').props.numberOfLines).toBe(2);
  });

  it.each([
    ['en', '2 hours ago'],
    ['dk', '2 timer siden'],
    ['es', 'hace 2 horas'],
    ['fr', 'il y a 2 heures'],
  ] as const)('in %s tells the send time as %j', async (language, phrase) => {
    // The send time is passed as a string of milliseconds here, where `message` gives a number by
    // default; the phrase must come out right from the string too.
    await renderInbox({
      language,
      messages: [message(1, { SendTime: String(Date.now() - 2 * HOUR) })],
    });
    expect(screen.getByTestId('inbox-row-1-time')).toHaveTextContent(phrase);
  });

  it.each([
    ['without network', () => undefined],
    ['when the connection check fails', () => reachabilityFake.setFailing(true)],
  ])('%s shows no_internet_conn for 9 seconds instead of fetching', async (_, cut) => {
    // The network is already off at this point, so the first row has nothing to add, while the
    // second makes the check itself fail.
    cut();
    // Recording starts before the render so that a request sent on mounting would be caught.
    const sent = recordRequests();
    await renderInbox({ messages: [message(1)] });

    expect(alertText()).toBe('Please check your internet connection and try again.');
    expect(screen.queryByTestId('busy-overlay-box')).toBeNull();
    // The two steps pin the limit: the notice is still up at 8999 ms and gone at 9000 ms.
    await advance(8999);
    expect(alertText()).toBeDefined();
    await advance(1);
    expect(alertText()).toBeUndefined();
    expect(sent).toEqual([]);
    expect(rows()).toHaveLength(1);
  });

  it('stops the refresh spinner at once on a pull without network and shows no_internet_conn for 9 s', async () => {
    await renderInbox({ messages: [message(1)] });
    // The notice raised on mounting has to run out first, so that the one seen after the pull is
    // the pull's own.
    await advance(9000);
    // A function rather than a value, because the props have to be read afresh after each render.
    const refresh = () => screen.getByTestId('inbox-list').props.refreshControl.props;

    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(false);
    expect(alertText()).toBe('Please check your internet connection and try again.');
    await advance(9000);
    expect(alertText()).toBeUndefined();
    expect(refresh().tintColor).toBe('#FFFFFF');
  });

  it('opens the detail of a pressed row with its Id', async () => {
    await renderInbox({ messages: [message(7)] });
    fireEvent.press(screen.getByTestId('inbox-row-7'));
    expect(navigateTo).toHaveBeenCalledWith('DetailMessage', { Id: 7 });
  });
});

describe('the inbox against the back end', () => {
  it("fetches the user's messages in the back end's order, then checks the device", async () => {
    await signIn();
    // This stored token is the device id expected in the address of the check further down.
    keyValueStoreFake.seed({ [StorageKeys.FCM_TOKEN]: 'inbox-device' });
    const sent = recordRequests();
    await renderInbox();

    expect(screen.getByTestId('busy-overlay-box')).toBeTruthy();
    await until(() => rows().length === 2, 'the rows');
    expect(screen.queryByTestId('busy-overlay-box')).toBeNull();
    // The expected order comes from a second fetch instead of being written out, so the test holds
    // the screen to the server's order without assuming what that order is.
    const answer = await getMessages((await userStorage.read())?.Id);
    expect(rows().map((row) => row.props.testID)).toEqual(
      answer.messages.map((entry) => `inbox-row-${entry.Id}`),
    );
    expect(applicationProbe.messages).toEqual(answer.messages);
    // The device check goes out separately from the list, so rows on screen do not yet mean it has
    // been sent.
    await until(
      () => sent.some((request) => request.url.includes('/isFoundDevice/')),
      'the device check',
    );
    expect(sent.find((request) => request.url.includes('/isFoundDevice/'))?.url).toContain(
      '/isFoundDevice/deviceId/inbox-device',
    );
    expect(screen.getByTestId('unread-badge-count')).toHaveTextContent('2');
  });

  it('refreshes on a pull without the busy overlay', async () => {
    await signIn();
    await renderInbox({ messages: [] });
    await until(() => rows().length === 2, 'the first fetch');
    // The third message stays in the account, so a test that expects exactly two rows from the
    // server has to run before this one.
    await server().admin('message', '--user', EMAIL, '--title', 'Third', '--text', 'Three');

    const refresh = () => screen.getByTestId('inbox-list').props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    // The pull returns while its request is still under way, so the spinner can be seen turning
    // before the third row arrives.
    expect(refresh().refreshing).toBe(true);
    expect(screen.queryByTestId('busy-overlay-box')).toBeNull();
    await until(() => rows().length === 3, 'the refreshed rows');
    expect(refresh().refreshing).toBe(false);
  });

  it('ends the busy state after the 7-second count-down and shows unstable_internet 800 ms later', async () => {
    const silent = await startSilentServer();
    try {
      await signIn();
      // Signing in needs real answers, so the address is switched to the silent server only
      // afterwards.
      configureSettings({ apiBaseUrl: silent.url });
      await renderInbox({ messages: [message(1)] });
      // The request must have reached the server before the clock is moved, or the count-down
      // would not be timing a pending request.
      await until(() => silent.connections() === 1, 'the request');

      // Each limit is tested from both sides: busy at 6999 ms and not at 7000 ms, then no notice
      // at 7799 ms and the notice at 7800 ms.
      await advance(6999);
      expect(screen.getByTestId('busy-overlay-box')).toBeTruthy();
      await advance(1);
      expect(screen.queryByTestId('busy-overlay-box')).toBeNull();
      await advance(799);
      expect(alertText()).toBeUndefined();
      await advance(1);
      expect(alertText()).toBe(
        'We have currently lost our connection to the servers, please try again later.',
      );
      // The list stays as it was.
      expect(rows()).toHaveLength(1);
    } finally {
      // Stopped in `finally` so that a failed expectation does not leave the server running.
      await silent.stop();
    }
  });
});
