/*
 * Tests MagazinesScreen in a one-screen stack navigator, with the list coming from a test server
 * and the network check and link opening faked. A small Session component provides the session
 * context and hands its setters out through controls, so tests can change connection and language
 * from outside the tree. The tests depend on their order, because they share one server: the first
 * needs it empty, the next two add a magazine each, and the later ones expect those two rows.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { headerLook } from '../components/headerLook';
import { LocalizationProvider, useLocalization } from '../localization/LocalizationContext';
import { linkingFake, reachabilityFake } from '../platform/testing';
import { recordRequests } from '../services/testing/observe';
import { testServerPerFile } from '../services/testing/server';
import { SessionContext, type SessionContextValue } from '../state/SessionContext';
import { advance, flush, until } from '../testing/settle';
import { MagazinesScreen } from './MagazinesScreen';

jest.setTimeout(30_000);
const server = testServerPerFile();

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Stack = createStackNavigator();
/**
 * Empty until Session's effect has run after the first render, which is why the tests call its
 * members with ?. and only after renderMagazines.
 */
const controls: {
  setConnected?: (connected: boolean) => void;
  setLanguage?: (code: 'en' | 'dk') => void;
} = {};

function Session({ children }: { children: React.ReactNode }) {
  const [connectionOK, setConnectionOK] = useState(true);
  const { setAppLanguage } = useLocalization();
  // The setters can only be had inside the providers, so an effect copies them out to the module.
  useEffect(() => {
    controls.setConnected = setConnectionOK;
    controls.setLanguage = setAppLanguage;
  }, [setAppLanguage]);
  const value: SessionContextValue = {
    connectionOK,
    setConnectionOK,
    regEmail: '',
    setRegMail: () => undefined,
  };
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

async function renderMagazines() {
  render(
    <LocalizationProvider>
      <Session>
        <NavigationContainer>
          <Stack.Navigator screenOptions={headerLook}>
            <Stack.Screen
              name="MAGAZINES"
              component={MagazinesScreen}
              options={{ title: 'TINTRA' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </Session>
    </LocalizationProvider>,
  );
  await flush();
}

const rows = () => screen.queryAllByTestId(/^magazine-row-\d+$/);
/**
 * Flattened to one plain object, so that a style given as an array can be compared by property.
 */
const rowStyle = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`magazine-row-${index}`).props.style);
/**
 * Counts list requests only, so that others don't disturb the expected numbers.
 */
const magazineRequests = (sent: ReturnType<typeof recordRequests>) =>
  sent.filter((request) => request.url.endsWith('/v2/magazines')).length;
const alertShown = () => screen.queryByTestId('magazines-alert-text') !== null;

describe('the magazines screen', () => {
  it('shows no rows for an empty answer', async () => {
    const sent = recordRequests();
    await renderMagazines();
    // Zero rows is also what the screen shows before the answer, so the test waits until the
    // request is out and the busy box has gone.
    await until(
      () => magazineRequests(sent) === 1 && screen.queryByTestId('magazines-busy-box') === null,
      'the answer',
    );
    expect(rows()).toHaveLength(0);
  });

  it('draws a single magazine with both borders and opens its address', async () => {
    await server().admin(
      'magazine',
      '--name',
      'Colour Weekly',
      '--url',
      'https://weekly.example/issue',
    );
    await renderMagazines();
    await until(() => rows().length === 1, 'the row');

    // The closing > is the row's arrow, which is part of its text content.
    expect(screen.getByTestId('magazine-row-0')).toHaveTextContent('Colour Weekly>');
    // A single row is first and last at once, so it has the top border as well as the bottom one
    // that only a last row gets.
    expect(rowStyle(0)).toMatchObject({
      borderTopWidth: 1,
      borderTopColor: '#F07575',
      borderBottomWidth: 1,
      borderBottomColor: '#F07575',
      backgroundColor: '#282828',
    });
    fireEvent.press(screen.getByTestId('magazine-row-0'));
    await flush();
    expect(linkingFake.opened()).toEqual(['https://weekly.example/issue']);
  });

  it('gives only the last of several rows a bottom border', async () => {
    await server().admin(
      'magazine',
      '--name',
      'Salon Monthly',
      '--url',
      'https://monthly.example/',
    );
    await renderMagazines();
    await until(() => rows().length === 2, 'the rows');
    // With two magazines, index 0 is no longer the last row and loses the bottom border it had in
    // the test before.
    expect(rowStyle(0).borderBottomWidth).toBeUndefined();
    expect(rowStyle(1).borderBottomWidth).toBe(1);
  });

  it('titles the header with the translation of Magazines, again on a language switch', async () => {
    await renderMagazines();
    // The navigator's own title option is TINTRA, so this text can only appear if the screen sets
    // the title itself.
    expect(screen.getByText('MAGAZINES')).toBeTruthy();
    await act(async () => controls.setLanguage?.('dk'));
    expect(screen.getByText('MAGASINER')).toBeTruthy();
  });

  it('shows no_internet_conn for 9 seconds when the connection goes, keeps the list and reloads when it comes back', async () => {
    const sent = recordRequests();
    await renderMagazines();
    await until(() => rows().length === 2, 'the rows');

    // Changes only the session's flag; the reachability fake still reports a connection.
    await act(async () => controls.setConnected?.(false));
    expect(screen.getByTestId('magazines-alert-text')).toHaveTextContent(
      'Please check your internet connection and try again.',
    );
    // Losing the connection must not empty a list that is already loaded.
    expect(rows()).toHaveLength(2);
    await advance(9000);
    expect(alertShown()).toBe(false);

    await act(async () => controls.setConnected?.(true));
    // The first load counts as 1, so 2 means exactly one reload after the connection came back.
    await until(() => magazineRequests(sent) === 2, 'the reload');
  });

  it('reloads on a downward swipe, testing the network itself', async () => {
    const sent = recordRequests();
    await renderMagazines();
    await until(() => rows().length === 2, 'the rows');
    const swipe = getByGestureTestId('magazines-swipe');

    // Too slow, or drifting sideways: not a swipe.
    fireGestureHandler(swipe, [{ translationY: 0 }, { translationY: 150, velocityY: 200 }]);
    fireGestureHandler(swipe, [
      { translationY: 0 },
      { translationY: 150, translationX: 90, velocityY: 900 },
    ]);
    await flush();
    // Still only the first load: 150 down at a speed of 200 is too slow, and 900 with 90 of
    // sideways drift is not straight enough.
    expect(magazineRequests(sent)).toBe(1);

    // The same distance and speed as the rejected drift, but with 10 sideways instead of 90, so
    // the drift alone decides.
    fireGestureHandler(swipe, [
      { translationY: 0 },
      { translationY: 150, translationX: 10, velocityY: 900 },
    ]);
    await until(() => magazineRequests(sent) === 2, 'the reload');

    // The session's flag stays true here, so the alert can only come from the screen asking
    // reachability on the swipe.
    reachabilityFake.setConnected(false);
    fireGestureHandler(swipe, [
      { translationY: 0 },
      { translationY: 150, translationX: 0, velocityY: 900 },
    ]);
    await flush();
    expect(alertShown()).toBe(true);
    // An accepted swipe without a network stops before the request, so the count stays at 2.
    expect(magazineRequests(sent)).toBe(2);
  });
});
