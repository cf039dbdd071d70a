/*
 * Runs the detail screen in a real stack navigator against a test server, where messages are added
 * by an admin command and then looked up for their Id. The account is signed up once, while the
 * login is repeated before each test. `openDetail` pushes the screen over an empty inbox and
 * `closeDetail` pops it, which runs the clean-up that several tests look at. Results are read from
 * the screen, from the context through `applicationProbe`, and from the platform fakes.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import type { AppLanguage } from '../localization/LocalizationContext';
import { keyValueStoreFake, linkingFake, orientationFake } from '../platform/testing';
import { getUser, login } from '../services/account';
import { getMessages } from '../services/messages';
import { signedUp } from '../services/testing/accounts';
import { testServerPerFile } from '../services/testing/server';
import { advance, flush, until } from '../testing/settle';
import { DetailMessageScreen } from './DetailMessageScreen';
import { BODY_MARGIN } from './MessageBody';
import { applicationProbe, MessagingProviders } from './testing/providers';

jest.setTimeout(30_000);
const server = testServerPerFile();

const EMAIL = 'detail@salon.example';
let password = '';
let userId = 0;

/**
 * One body serves several tests: the https link and the `javascript:` link are pressed, the 120 by
 * 80 picture is measured, and the script's text must not be drawn.
 */
const BODY =
  '<p>Autumn <a href="https://tintora.example/autumn">shades</a></p>' +
  '<img src="https://cdn.tintora.example/a.png" width="120" height="80">' +
  '<p><a href="javascript:alert(1)">Win</a></p><script>globalThis.ran = true</script>';

beforeAll(async () => {
  password = await signedUp(server(), EMAIL);
});

beforeEach(async () => {
  // The HTML renderer tells rerenders apart by `performance.now()`, which must keep moving.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Jest's image module answers sizes the old way; this is what a phone reports for the picture.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    // Both ways of asking are answered: the callback for a caller that passes one, the promise for
    // a caller that awaits the size.
    success?.(120, 80);
    return Promise.resolve({ width: 120, height: 80 });
  });
  // Signing in again before each test matters because the screen takes the user from storage, and
  // the last test empties that store.
  const session = await login({ Username: EMAIL, Password: password });
  userId = (await getUser(session.Id)).Id;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function newMessage(title: string, html = BODY): Promise<number> {
  await server().admin(
    'message',
    '--user',
    EMAIL,
    '--title',
    title,
    '--text',
    'Plain',
    '--html',
    html,
  );
  // The Id is found by title in the user's list and `find` takes the first match, so each test
  // needs a title of its own.
  const { messages } = await getMessages(userId);
  return messages.find((entry) => entry.Title === title)!.Id;
}

const Stack = createStackNavigator();
const stack = createNavigationContainerRef<{ Inbox: undefined; DetailMessage: { Id: number } }>();

function InboxStandIn() {
  return null;
}

/** Opens the detail on top of a stand-in inbox, as the inbox tab's stack does. */
async function openDetail(Id: number, language: AppLanguage = 'en') {
  render(
    <MessagingProviders language={language}>
      <NavigationContainer ref={stack}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Inbox" component={InboxStandIn} />
          <Stack.Screen name="DetailMessage" component={DetailMessageScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </MessagingProviders>,
  );
  // The ref can navigate only once the container has mounted, so pending work is let through
  // first.
  await flush();
  await act(async () => stack.navigate('DetailMessage', { Id }));
  await until(() => screen.queryByTestId('screen-DetailMessage') !== null, 'the detail screen');
}

/** Back to the inbox; the detail screen closes once the slide has run. */
async function closeDetail() {
  await act(async () => stack.goBack());
  // Timers are faked, so the closing slide moves only when the clock is advanced. The screen
  // unmounts after it, and only then do its effects clean up.
  await advance(1000);
  expect(screen.queryByTestId('screen-DetailMessage')).toBeNull();
}

/**
 * Holds back every `getMessage` request until `release`, so a test can look at the screen while
 * the request is under way; the real server answers it afterwards.
 */
function holdMessageAnswers() {
  // The promise runs its function at once, so `release` already holds the real resolver when this
  // helper returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((done) => {
    release = done;
  });
  let held = 0;
  // Taken before the spy is installed; read later, it would be the spy itself and call itself
  // without end.
  const passOn = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (String(input).includes('/message/id/')) {
      held += 1;
      await gate;
    }
    return passOn(input, init);
  });
  // `held()` turns true when the first matching request reaches the gate and stays true after the
  // release. The gate never closes again, so later message requests pass straight through.
  return { held: () => held > 0, release: () => release() };
}

/**
 * Waiting for either outcome lets a failed load show up in the next expectation instead of as a
 * timeout.
 */
const shownOrFailed = () =>
  screen.queryByTestId('detail-title') !== null || screen.queryByTestId('detail-failed') !== null;

describe('the message detail', () => {
  it('shows the message, then refreshes the list so the message turns read; closing clears it', async () => {
    const id = await newMessage('Autumn news');
    const answer = holdMessageAnswers();
    await openDetail(id);
    await until(() => answer.held(), 'the message request');
    expect(screen.getByTestId('detail-busy-box')).toBeTruthy();

    answer.release();
    await until(shownOrFailed, 'the message');
    expect(screen.queryByTestId('detail-busy-box')).toBeNull();
    expect(screen.getByTestId('detail-title')).toHaveTextContent('AUTUMN NEWS');
    expect(screen.getByTestId('detail-time')).toHaveTextContent('a few seconds ago');
    expect(screen.getByText('shades')).toBeTruthy();
    // The list is fetched only after the message has arrived, so it needs a wait of its own once
    // the title is on screen.
    await until(() => applicationProbe.messages.some((entry) => entry.Id === id), 'the list');
    expect(applicationProbe.messages.find((entry) => entry.Id === id)?.Read).toBeTruthy();

    expect(applicationProbe.message?.Id).toBe(id);
    await closeDetail();
    expect(applicationProbe.message).toBeNull();
  });

  it('draws the body harmless: no script text, and a javascript: link opens nothing', async () => {
    await openDetail(await newMessage('Hostile'));
    await until(shownOrFailed, 'the message');

    expect(screen.queryByText(/globalThis/)).toBeNull();
    // Both links are pressed although one must do nothing: the https address in the result shows
    // that presses do reach the link handler.
    fireEvent.press(screen.getByText('Win'));
    fireEvent.press(screen.getByText('shades'));
    await flush();
    expect(linkingFake.opened()).toEqual(['https://tintora.example/autumn']);
  });

  it('lays the body out to the window: the fixed-size picture across the column, text by height', async () => {
    await openDetail(await newMessage('Pictures'));
    await until(() => screen.queryByTestId('image-success') !== null, 'the picture');

    const window = Dimensions.get('window');
    const picture = StyleSheet.flatten(screen.getByTestId('image-success').props.style);
    // The margin comes off both sides, and the picture keeps its 120 to 80 ratio: a column 300
    // wide would give a height of 200.
    const column = window.width - 2 * BODY_MARGIN;
    expect(picture.width).toBe(column);
    expect(picture.height).toBeCloseTo((column * 80) / 120);
    const title = StyleSheet.flatten(screen.getByTestId('detail-title').props.style);
    // Text is scaled by the longer side of the window, which is the height in this test window.
    expect(title.fontSize).toBeCloseTo(window.height * 0.025);
  });

  it.each([
    ['portrait', 'portrait'],
    ['landscape', 'landscape'],
    ['unknown', 'landscape'],
  ] as const)('opened in %s stays in %s until it closes', async (reported, held) => {
    // The orientation is set before the screen opens because it is read once, on mounting. The
    // `unknown` row covers the fallback to landscape.
    orientationFake.set(reported);
    await openDetail(await newMessage(`Turn ${reported}`));
    await until(shownOrFailed, 'the message');
    expect(orientationFake.lockedTo()).toBe(held);

    await closeDetail();
    expect(orientationFake.lockedTo()).toBeNull();
  });

  it('says so, in the active language, when the message cannot be fetched', async () => {
    await openDetail(987654, 'dk');
    await until(shownOrFailed, 'the outcome');
    expect(screen.queryByTestId('detail-busy-box')).toBeNull();
    expect(screen.getByTestId('detail-failed')).toHaveTextContent(
      'Beskeden kunne ikke hentes. Gå tilbage, og prøv igen.',
    );
  });

  it('says so without a stored user record', async () => {
    const id = await newMessage('No user');
    // The store is emptied after the message has been created and before the screen mounts, so the
    // screen finds no user when it reads.
    keyValueStoreFake.reset();
    await openDetail(id);
    // Without a user no request goes out, so letting the pending promises settle is enough and
    // there is no server answer to wait for.
    await act(async () => undefined);
    expect(screen.getByTestId('detail-failed')).toBeTruthy();
  });
});
