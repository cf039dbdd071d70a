import { type ReactNode, useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MenuNavigation } from '../components/MainMenu';
import { SCREEN_BACKGROUND } from '../components/palette';
import { useLocalization } from '../localization/LocalizationContext';
import { useBackEndCall } from '../state/useBackEndCall';
import { LoginMenuGlyph } from './LoginMenuGlyph';
import { RegistrationForm } from './RegistrationForm';
import { RegistrationOverlays } from './RegistrationOverlays';
import { INITIAL_REGISTRATION, registrationReducer } from './registrationState';
import type { SignUpForm } from './signUpForm';
import { useSignUp } from './useSignUp';

/** The part of the stack navigation the screen uses: its header's title and menu glyph. */
export interface RegistrationNavigation extends MenuNavigation {
  /**
   * The two effects below set one option each, the title and the glyph, so this has to merge into
   * the options already set rather than replace them.
   */
  setOptions: (options: { title?: string; headerRight?: () => ReactNode }) => void;
  popTo: (routeName: 'Login') => void;
}

/**
 * Sign-up: an e-mail address and a professional profile. The back end creates the account and
 * e-mails a password; the screen then returns to sign-in with the address filled in. Whatever
 * fails, the form keeps everything entered.
 */
export function RegistrationScreen({ navigation }: { navigation: RegistrationNavigation }) {
  const { translations, appLanguage } = useLocalization();
  const [state, dispatch] = useReducer(registrationReducer, INITIAL_REGISTRATION);
  const call = useBackEndCall();
  // Back to the sign-in screen below, not a second one on top: its back action must not lead to
  // the finished form again.
  const signUp = useSignUp(call, () => navigation.popTo('Login'));

  useEffect(() => {
    navigation.setOptions({ title: translations.new_user });
  }, [navigation, translations, appLanguage]);

  // The header's glyph opens the menu this screen owns. The opener goes to the header as an
  // option, not a route parameter: parameters must stay serialisable (on the web they become the
  // page address).
  useEffect(() => {
    const handleShowMenuModal = (value: string) =>
      dispatch({ type: 'window', window: 'menuOpen', open: value === 'ok' });
    navigation.setOptions({
      headerRight: () => (
        <LoginMenuGlyph testID="registration-menu" handleShowModalLogin={handleShowMenuModal} />
      ),
    });
  }, [navigation]);

  return (
    <View testID="registration-screen" style={styles.screen}>
      <RegistrationForm
        translations={translations}
        form={state.form}
        onChange={(changes: Partial<SignUpForm>) => dispatch({ type: 'change', changes })}
        onOpenCountries={() => dispatch({ type: 'window', window: 'countriesOpen', open: true })}
        onOpenPicker={(kind) => dispatch({ type: 'picker', kind })}
        onOpenTerms={() => dispatch({ type: 'window', window: 'disclaimerOpen', open: true })}
        onSubmit={() => void signUp(state.form)}
      />
      <RegistrationOverlays
        translations={translations}
        appLanguage={appLanguage}
        state={state}
        dispatch={dispatch}
        call={call}
        navigation={navigation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
});
