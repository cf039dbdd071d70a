/*
 * Renders the club screen inside a localization context and checks its texts in three languages,
 * the look of its two buttons, the addresses they open and the sign-up notice. Tests mount through
 * `renderClub`, whose wrapper lays a chosen language and success flag over the surrounding
 * localization value. The clock and the service addresses are set up before each test, and
 * `notice` is shared module state through which a test can catch what the screen reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  type AppLanguage,
  LocalizationContext,
  useLocalization,
} from '../localization/LocalizationContext';
import { linkingFake, reachabilityFake } from '../platform/testing';
import { configureSettings } from '../services/settings';
import { ClubScreen } from './ClubScreen';

beforeEach(() => {
  // Installed before anything renders, so that timers started by the screen run on the clock the
  // notice test moves forward.
  jest.useFakeTimers();
  // The login page is expected at the first address with `login` added after its closing slash;
  // the sign-up address is expected to be opened exactly as given here.
  configureSettings({
    coursePlatformUrl: 'https://club.tintora.example/',
    courseSignupUrl: 'https://club.tintora.example/offers/abc123',
  });
});

afterEach(() => {
  jest.useRealTimers();
  configureSettings(null);
});

const notice: { shown: boolean; set: (flag: boolean) => void } = {
  shown: false,
  set: () => undefined,
};

function InLanguage({
  language,
  registerSuccess,
}: {
  language: AppLanguage;
  registerSuccess: boolean;
}) {
  // Read above the provider drawn below, so this is the surrounding value; only `ClubScreen` sees
  // the overridden one.
  const localization = useLocalization();
  // Called while drawing, not in an effect, because the strings must be switched before
  // `ClubScreen` reads them further down. The screen needs `appLanguage` to match as well, since
  // it places the question mark by it.
  localization.translations.setLanguage(language);
  const value = {
    ...localization,
    appLanguage: language,
    registerSuccess,
    // Looks up `notice.set` at the time of the call, so a test can swap in its own recorder. The
    // flag itself stays as the prop gave it, even after the screen asks to clear it.
    setRegisterSuccess: (flag: boolean) => notice.set(flag),
  };
  return (
    <LocalizationContext.Provider value={value}>
      <ClubScreen />
    </LocalizationContext.Provider>
  );
}

function renderClub(language: AppLanguage = 'en', registerSuccess = false) {
  render(<InLanguage language={language} registerSuccess={registerSuccess} />);
}

describe('the club screen', () => {
  // Button captions are expected in capitals because `KitButton` upper-cases its title. The
  // question mark comes from the screen, not the translation, and only the French row has a
  // no-break space before it.
  it.each([
    ['en', 'LOGIN', 'Not a member yet?', 'Sign up here', 'NEW MEMBER'],
    ['dk', 'LOG PÅ', 'Ikke medlem endnu?', 'Tilmeld dig her', 'NYT MEDLEM'],
    ['fr', 'CONNEXION', 'Pas encore membre\u00a0?', 'Inscrivez-vous ici', 'NOUVEAU MEMBRE'],
  ] as const)('reads in %s', (language, login, notMember, signUp, newMember) => {
    renderClub(language);
    expect(screen.getByTestId('club-login')).toHaveTextContent(login);
    expect(screen.getByTestId('club-not-a-member')).toHaveTextContent(notMember);
    expect(screen.getByTestId('club-sign-up-here')).toHaveTextContent(signUp);
    expect(screen.getByTestId('club-new-member')).toHaveTextContent(newMember);
  });

  it('draws two fuchsia-bordered buttons, 300 and 250 wide', () => {
    renderClub();
    for (const [testID, width] of [
      ['club-login', 300],
      ['club-new-member', 250],
    ] as const) {
      // The button builds its style from several parts, so they are merged into one object before
      // comparing; properties not listed here may have any value.
      expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({
        width,
        borderColor: 'fuchsia',
        borderLeftWidth: 4,
        borderRightWidth: 4,
      });
    }
  });

  it('hands the login and sign-up pages to the system, offline too', async () => {
    reachabilityFake.setConnected(false);
    renderClub();
    fireEvent.press(screen.getByTestId('club-login'));
    fireEvent.press(screen.getByTestId('club-new-member'));
    // Lets promise callbacks left by the two presses run before the opened addresses are read,
    // which are expected in the order of the presses.
    await act(async () => undefined);
    expect(linkingFake.opened()).toEqual([
      'https://club.tintora.example/login',
      'https://club.tintora.example/offers/abc123',
    ]);
  });

  it('shows the sign-up notice while registerSuccess holds, and clears the flag when it closes itself', async () => {
    const calls: boolean[] = [];
    notice.set = (flag) => calls.push(flag);
    renderClub('en', true);
    expect(screen.getByTestId('club-sign-up-notice-panel')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(9000);
    });
    // Compares the whole list, so a second report or a `true` would fail as surely as no report.
    expect(calls).toEqual([false]);
  });
});
