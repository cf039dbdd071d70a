/*
 * Drives the main menu in two settings: inside the whole app, opened from a tab header, and in a
 * small host that mounts it inactive as the sign-in screens do. Tests press controls by test ID,
 * then read the focused route, what is still on screen, or what the platform fakes recorded.
 * Sessions and user records go straight into the key-value fake, and in the app tests only after
 * the start, so that the start-up has already settled on Login without them. Presses and moves go
 * through helpers that wait for the resulting work before the next assertion.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useContext, useState } from 'react';
import { Pressable } from 'react-native';

import { LMenuModal } from '../components/LMenuModal';
import { MainMenu } from '../components/MainMenu';
import { MenuButton } from '../components/MenuButton';
import { MenuSourcesContext } from '../components/menuSources';
import { GRAY_DARK, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { LocalizationProvider, useLocalization } from '../localization/LocalizationContext';
import type { AppLanguage } from '../localization/translations';
import { navigateTo, type RouteName } from '../navigation';
import { keyValueStoreFake, linkingFake, reachabilityFake } from '../platform/testing';
import { configureSettings } from '../services/settings';
import { StorageKeys } from '../services/storageKeys';
import { SessionContext, SessionProvider } from '../state/SessionContext';
import { settle } from '../testing/settle';
import { appMenuSources } from './menuSources';
import { focusedRoute, startApp } from './testing/appHarness';

/**
 * Shares its `Id` with `USER`, so the two records describe one user. Which of them a test seeds
 * decides which entries work: Home looks for the session, Magazines for the user record.
 */
const SESSION = JSON.stringify({ Id: 7, Token: 'stored-token', Expires: 0 });
const USER = JSON.stringify({ Id: 7, Email: 'menu@salon.example', Language: 1 });

beforeEach(() => {
  // Must come before a test renders, so that timers set by the tree land on the fake clock and the
  // clean-up can run them.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Timers still pending run inside `act` while the fake clock is in place, because they may set
// state; after the switch to real timers they would never fire. The settings are reset last, so
// link addresses configured by one test do not reach the next.
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
  configureSettings(null);
});

/**
 * `getByTestId` throws when the control is absent, so a press also asserts that it is on screen.
 * The wait matters because entries such as Home read the store before they navigate or close the
 * menu.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The move starts outside any component event, so it is wrapped in `act` for the navigator's state
 * change to be drawn before the wait.
 */
async function go(route: RouteName) {
  await act(async () => navigateTo(route));
  await settle();
}

/**
 * Uses the query that answers null instead of throwing, so both the open and the closed menu can
 * be asserted.
 */
const menuOpen = () => screen.queryByTestId('main-menu') !== null;

/** The app started signed out (on Login), then moved to `route` of the signed-in tabs. */
async function appOn(route: RouteName) {
  // The start's own move to Login has to be over before `go`; otherwise it could land later and
  // replace the route the test asked for.
  await startApp();
  await settle();
  await go(route);
}

describe('the main menu opened from a tab header', () => {
  // Both rows begin on MAGAZINES, which is neither of the expected routes, so each landing proves
  // a move.
  it.each<{ case: string; stored: Record<string, string>; lands: string }>([
    { case: 'a stored session', stored: { [StorageKeys.ID_TOKEN]: SESSION }, lands: 'Home' },
    { case: 'no stored session', stored: {}, lands: 'Login' },
  ])('Home with $case leads to $lands and closes the menu', async ({ stored, lands }) => {
    await appOn('MAGAZINES');
    // Seeded after the start, so the session is there only for the Home entry to find when
    // pressed. The second row adds nothing, and the same press leads to Login.
    keyValueStoreFake.seed(stored);
    await press('menu-button');
    expect(menuOpen()).toBe(true);

    await press('menu-home');
    expect(focusedRoute()).toBe(lands);
    expect(menuOpen()).toBe(false);
  });

  it('Magazines without a stored user record does nothing and leaves the menu open', async () => {
    await appOn('Settings');
    await press('menu-button');
    await press('menu-magazines');
    expect(menuOpen()).toBe(true);
    expect(focusedRoute()).toBe('Settings');

    // The menu is still the one opened before the record existed. That the second press now works
    // shows the record is looked up at the press, not when the menu opens.
    keyValueStoreFake.seed({ [StorageKeys.USER_DATA]: USER });
    await press('menu-magazines');
    expect(focusedRoute()).toBe('MAGAZINES');
    expect(menuOpen()).toBe(false);
  });

  it('a store that cannot be read leaves the menu open where it was', async () => {
    await appOn('Settings');
    // With a session present, a working read would lead to Home, and a missing session to Login.
    // Staying on Settings can therefore only come from the failed read.
    keyValueStoreFake.seed({ [StorageKeys.ID_TOKEN]: SESSION });
    await press('menu-button');
    // Armed after the menu is open, so that the one failing read is the one behind the Home entry
    // and not a read made while opening.
    keyValueStoreFake.failNext('getItem');
    await press('menu-home');
    expect(menuOpen()).toBe(true);
    expect(focusedRoute()).toBe('Settings');
  });

  it.each([
    { entry: 'menu-settings', lands: 'Settings' },
    { entry: 'menu-club', lands: 'ClubTintora' },
  ])('$entry opens $lands and closes the menu', async ({ entry, lands }) => {
    await appOn('Home');
    await press('menu-button');
    await press(entry);
    expect(focusedRoute()).toBe(lands);
    expect(menuOpen()).toBe(false);
  });

  it('Color calculator returns the calculator stack to its menu', async () => {
    await appOn('color_calculation');
    // Goes deeper into the calculator stack, so that the menu entry has something to take off.
    await go('read_more');
    await press('menu-button');
    await press('menu-calculator');
    expect(focusedRoute()).toBe('color_calculator');
    expect(menuOpen()).toBe(false);
    // Back on its first screen, the tab shows its left menu again rather than a back control.
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('Color calculator from a message detail pops the inbox stack to its list', async () => {
    await appOn('DetailMessage');
    await press('menu-button');
    await press('menu-calculator');
    expect(focusedRoute()).toBe('color_calculator');
    // After the move to the calculator the inbox stack is out of sight, so the test returns to it.
    // The list without a back control shows that the detail was taken off when the menu entry was
    // pressed.
    await go('Inbox');
    expect(focusedRoute()).toBe('Inbox');
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});

/** A caller of the menu as the sign-in screen is: inactive, opened from its own glyph. */
function SignInMenu() {
  // One flag serves both ways of closing: the modal's own close control and the entries of
  // `MainMenu`, which receive the same setter.
  const [open, setOpen] = useState(false);
  // Mounted outside the app's root component, so the menu's sources have to be provided here.
  return (
    <MenuSourcesContext.Provider value={appMenuSources}>
      <Pressable testID="open-menu" onPress={() => setOpen(true)} />
      <LMenuModal
        title="Menu"
        modalVisible={open}
        onChangeModalVisible={setOpen}
        body={<MainMenu setShowLoginModal={setOpen} />}
      />
    </MenuSourcesContext.Provider>
  );
}

/**
 * Has to sit under the same `LocalizationProvider` as the menu, because a press changes the
 * language of that provider only. It gives tests a control per language without going through the
 * settings screen.
 */
function LanguageSwitch() {
  const { setAppLanguage } = useLocalization();
  return (['en', 'dk', 'es', 'fr'] as const).map((code) => (
    <Pressable key={code} testID={`use-${code}`} onPress={() => setAppLanguage(code)} />
  ));
}

/**
 * Mounts no navigator, so its tests look at the screen and the link fake, not at routes. It
 * returns with the menu already open.
 */
async function renderSignInMenu() {
  render(
    <LocalizationProvider>
      <LanguageSwitch />
      <SignInMenu />
    </LocalizationProvider>,
  );
  await settle();
  await press('open-menu');
}

/**
 * Flattens one level of nested styles and lets the last colour win, as React Native does. For
 * example, `[{ color: WHITE }, [{ fontSize: 16 }, { color: GRAY_DARK }]]` gives `GRAY_DARK`.
 * Entries that are empty or have no colour keep the one found so far, and a style without any
 * colour gives undefined.
 */
const textColour = (testID: string) =>
  (screen.getByTestId(testID).props.style as { color?: string }[])
    .flat()
    .reduce<string | undefined>((colour, style) => style?.color ?? colour, undefined);

describe('the inactive main menu of the sign-in screens', () => {
  it('grays the sections but Home, and they only close the menu', async () => {
    await appOn('Login');
    // A second tree beside the running app: `screen` now searches this one, while `focusedRoute`
    // still tells where the app's navigator is.
    render(<SignInMenu />);
    for (const entry of ['calculator', 'magazines', 'settings', 'club']) {
      // Magazines would open in the active menu with this record stored, so staying on Login is
      // due to the menu being inactive and not to a missing record.
      keyValueStoreFake.seed({ [StorageKeys.USER_DATA]: USER });
      await press('open-menu');
      expect(textColour(`menu-${entry}-text`)).toBe(GRAY_DARK);
      await press(`menu-${entry}`);
      expect(menuOpen()).toBe(false);
      expect(focusedRoute()).toBe('Login');
    }
    await press('open-menu');
    expect(textColour('menu-home-text')).toBe(WHITE);
  });

  it('Home works as in the active menu', async () => {
    await appOn('Login');
    render(<SignInMenu />);
    // The inactive state does not reach this entry: with a session stored it leaves Login for
    // Home, just as from a tab header.
    keyValueStoreFake.seed({ [StorageKeys.ID_TOKEN]: SESSION });
    await press('open-menu');
    await press('menu-home');
    expect(focusedRoute()).toBe('Home');
    expect(menuOpen()).toBe(false);
  });

  it.each<AppLanguage>(['en', 'dk', 'es', 'fr'])(
    'names the club entry "Club Tintora" in %s',
    async (language) => {
      // The language changes while the menu is open. The club's name is expected to be the same in
      // all four, unlike the entries checked in the next test.
      await renderSignInMenu();
      await press(`use-${language}`);
      expect(screen.getByTestId('menu-club-text')).toHaveTextContent('Club Tintora');
    },
  );

  it('follows the active language in its other entries', async () => {
    await renderSignInMenu();
    await press('use-dk');
    expect(screen.getByTestId('menu-calculator-text')).toHaveTextContent('Farveberegner');
    expect(screen.getByTestId('menu-settings-text')).toHaveTextContent('Indstillinger');
  });
});

describe('the disclaimer panel of the menu', () => {
  it('shows "Continue" only while ticked, and starts unticked at every opening of the menu', async () => {
    await renderSignInMenu();
    await press('menu-disclaimer');
    // A function and not a stored element, because the panel is redrawn, closed and reopened below
    // and each look must find the current control.
    const tick = () => screen.getByTestId('disclaimer-tick');
    expect(tick().props.accessibilityState).toEqual({ checked: false });
    expect(screen.queryByTestId('disclaimer-continue')).toBeNull();

    await press('disclaimer-tick');
    expect(tick().props.accessibilityState).toEqual({ checked: true });
    expect(within(screen.getByTestId('disclaimer-continue')).getByText('CONTINUE')).toBeTruthy();
    await press('disclaimer-tick');
    expect(screen.queryByTestId('disclaimer-continue')).toBeNull();

    // "Continue" closes the panel back to the menu; the tick stays while the menu is open.
    await press('disclaimer-tick');
    await press('disclaimer-continue');
    expect(screen.queryByTestId('disclaimer')).toBeNull();
    expect(menuOpen()).toBe(true);
    await press('menu-disclaimer');
    expect(tick().props.accessibilityState).toEqual({ checked: true });

    await press('disclaimer-modal-close');
    // The tick was just seen set, so finding it cleared after this close and the next opening
    // shows that its state lasts for one opening of the menu, not longer.
    await press('l-menu-modal-close');
    expect(menuOpen()).toBe(false);
    await press('open-menu');
    await press('menu-disclaimer');
    expect(tick().props.accessibilityState).toEqual({ checked: false });
    expect(screen.queryByTestId('disclaimer-continue')).toBeNull();
  });

  it('is one tick-box control titled with the acceptance text', async () => {
    await renderSignInMenu();
    await press('use-es');
    await press('menu-disclaimer');
    const tick = screen.getByTestId('disclaimer-tick');
    expect(tick.props.accessibilityRole).toBe('checkbox');
    // The text is searched inside the tick control itself, so a caption placed beside the box
    // would fail. Only one word is matched, in either case, which leaves the rest of the wording
    // free.
    expect(within(tick).getByText(/acepto/i)).toBeTruthy();
  });
});

describe('the About panel', () => {
  it('opens over the menu and closes back to it', async () => {
    await renderSignInMenu();
    await press('menu-about');
    expect(screen.getByText('The Varev Ivudoriz App')).toBeTruthy();
    // Compared as written, so this expectation has to change together with the version the panel
    // shows.
    expect(screen.getByTestId('about-version')).toHaveTextContent('v1.7.296');
    await press('about-modal-close');
    expect(screen.queryByTestId('about')).toBeNull();
    expect(menuOpen()).toBe(true);
  });
});

describe('the links of the menu', () => {
  it('opens the pages of the build settings and stays open behind them', async () => {
    configureSettings({
      productSiteUrl: 'https://www.tintora.example/',
      instagramUrl: 'https://www.instagram.com/tintora.example/',
      facebookUrl: 'https://www.facebook.com/tintora.example/',
    });
    await renderSignInMenu();
    // The order of these presses is the order of the expected addresses. Terms and privacy both
    // build on the product site address, whose closing slash must not be doubled; the two social
    // addresses are passed on unchanged.
    for (const entry of ['terms', 'privacy', 'instagram', 'facebook']) await press(`menu-${entry}`);
    expect(linkingFake.opened()).toEqual([
      'https://www.tintora.example/privacy-policy#toc',
      'https://www.tintora.example/privacy-policy/#policy',
      'https://www.instagram.com/tintora.example/',
      'https://www.facebook.com/tintora.example/',
    ]);
    expect(menuOpen()).toBe(true);
  });

  it.each(['javascript:alert(document.cookie)', 'file:///data/tintora.sqlite', ''])(
    'never hands %j to the system',
    async (address) => {
      configureSettings({ instagramUrl: address, facebookUrl: address });
      await renderSignInMenu();
      await press('menu-instagram');
      await press('menu-facebook');
      expect(linkingFake.opened()).toEqual([]);
      // An empty list of opened pages would also result from presses that did nothing. The address
      // refused twice, once for each entry, shows that both presses arrived and were turned down.
      expect(linkingFake.refused()).toEqual([address, address]);
      expect(menuOpen()).toBe(true);
    },
  );

  it('stays as it was when the system cannot open the page', async () => {
    configureSettings({ facebookUrl: 'https://www.facebook.com/tintora.example/' });
    // The address itself is an ordinary web page, so here the failure comes from the system and
    // not from the check on addresses.
    linkingFake.failSystem();
    await renderSignInMenu();
    await press('menu-facebook');
    expect(menuOpen()).toBe(true);
    expect(screen.queryByTestId('about')).toBeNull();
  });
});

/**
 * Turns the flag into a string because React draws nothing for a bare boolean.
 */
function ConnectionProbe() {
  const { connectionOK } = useContext(SessionContext);
  return <Text testID="connection">{String(connectionOK)}</Text>;
}

describe('the menu button', () => {
  // Button and probe share one `SessionProvider`, so the probe shows what the button writes.
  function renderButton() {
    const view = (
      <LocalizationProvider>
        <SessionProvider>
          <LanguageSwitch />
          <MenuButton />
          <ConnectionProbe />
        </SessionProvider>
      </LocalizationProvider>
    );
    return render(view);
  }

  it('writes whether the device is connected into the session after every drawing', async () => {
    renderButton();
    await settle();
    expect(screen.getByTestId('connection')).toHaveTextContent('true');

    // The press that follows is what makes the button draw again and write the new state; closing
    // the menu does the same for the way back to connected.
    act(() => reachabilityFake.setConnected(false));
    await press('menu-button');
    expect(screen.getByTestId('connection')).toHaveTextContent('false');

    act(() => reachabilityFake.setConnected(true));
    await press('main-menu-modal-close');
    expect(screen.getByTestId('connection')).toHaveTextContent('true');
  });

  it('is a button named "Menu" in the active language', async () => {
    renderButton();
    await settle();
    expect(screen.getByTestId('menu-button').props.accessibilityRole).toBe('button');
    expect(screen.getByTestId('menu-button').props.accessibilityLabel).toBe('Menu');
    // The label is read again from the button already on screen, so it has to follow a change of
    // language without being mounted anew.
    await press('use-es');
    expect(screen.getByTestId('menu-button').props.accessibilityLabel).toBe('Menú');
  });
});
