/*
 * Renders the sign-in page and ties its parts together: form state lives in one reducer, and the
 * parts report changes as actions. A single back-end call object is shared by the sign-in, the
 * password reset and the overlays, so all of them show their progress and failures in the same
 * place. On mount the screen also looks for a stored session and a stored address; a session leads
 * straight to Home. Changes of language or of the registered address come in through contexts and
 * are carried into the state during rendering.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useContext, useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { SCREEN_BACKGROUND } from '../components/palette';
import { LocalizationContext } from '../localization/LocalizationContext';
import { navigateTo } from '../navigation';
import { firstScreen } from '../platform/firstScreen';
import { AppConstants } from '../services/appConstants';
import { failureLogText } from '../services/failure';
import { tokenStorage } from '../services/storage';
import { SessionContext } from '../state/SessionContext';
import { useBackEndCall } from '../state/useBackEndCall';
import { LoginForm } from './LoginForm';
import { CallOverlays, LoginNotices } from './LoginOverlays';
import { initialLoginState, loginReducer } from './loginState';
import { PasswordReset } from './PasswordReset';
import { useLoginHeader } from './useLoginHeader';
import { useSignIn } from './useSignIn';
import { useStoredUsername } from './useStoredUsername';

type LoginScreenProps = StackScreenProps<ParamListBase>;

/**
 * The first screen of the signed-out app: sign-in with e-mail address and password, the way to
 * registration, and the password reset by an e-mailed code.
 */
export function LoginScreen({ navigation, route }: LoginScreenProps) {
  const { translations, appLanguage, registerSuccess, setRegisterSuccess } =
    useContext(LocalizationContext);
  const { regEmail } = useContext(SessionContext);
  // What was typed into the form drawn before the script ran stays in the fields.
  const [state, dispatch] = useReducer(loginReducer, undefined, () =>
    initialLoginState(regEmail, appLanguage, {
      email: firstScreen.typedText('login-email') || '',
      password: firstScreen.typedText('login-password') || '',
    }),
  );
  // A language switch empties a typed password; back from a registration, the address just
  // registered is in the field.
  if (state.passwordLanguage !== appLanguage) dispatch({ type: 'language', language: appLanguage });
  if (state.shownRegEmail !== regEmail) dispatch({ type: 'registered', email: regEmail });

  const call = useBackEndCall();
  const signIn = useSignIn(call);
  // Only the value "ok" opens the menu; any other value closes it. The empty dependency list keeps
  // the function the same between renders for the header hook that receives it.
  const handleShowModalLogin = useCallback(
    (value: string) => dispatch({ type: 'menuOpen', open: value === 'ok' }),
    [],
  );
  // The route is typed without named parameters, hence the cast. Opened without parameters, the
  // screen passes an undefined title on to the header hook.
  const title = (route.params as { title?: string } | undefined)?.title;

  useLoginHeader(navigation, title, appLanguage, handleShowModalLogin);

  // An address typed before the app took over is the one the colourist means.
  useStoredUsername((email) => {
    if (!state.typedBeforeStart) dispatch({ type: 'email', email });
  });
  useEffect(() => {
    // Reading the store takes time. The flag, cleared on unmount, keeps a late result from pulling
    // the user to Home from a screen opened in the meantime.
    let shown = true;
    tokenStorage
      .read()
      .then((session) => {
        if (shown && session !== null) navigateTo('Home');
      })
      .catch((error: unknown) => console.log('Stored session not read', failureLogText(error)));
    return () => {
      shown = false;
    };
  }, []);

  const setResetOpen = (open: boolean) => dispatch({ type: 'resetOpen', open });
  // The overlays are drawn in one of two places: on the page, or inside the reset dialog while
  // that is open, so that they appear over the dialog and not twice.
  const overlays = <CallOverlays call={call} />;
  return (
    <ScrollView
      testID="screen-Login"
      style={styles.page}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <LoginForm
        translations={translations}
        email={state.email}
        onChangeEmail={(email) => dispatch({ type: 'email', email })}
        password={state.password}
        onChangePassword={(password) => dispatch({ type: 'password', password })}
        onSignIn={() => void signIn(state.email, state.password)}
        onForgotPassword={() => setResetOpen(!state.resetOpen)}
        onNewUser={() => navigateTo('Registration')}
      />
      {state.resetOpen ? null : overlays}
      <LoginNotices
        translations={translations}
        appLanguage={appLanguage}
        registerSuccess={registerSuccess}
        onCloseRegisterSuccess={() => setRegisterSuccess(false)}
        passwordChangedOpen={state.passwordChangedOpen}
        onChangePasswordChangedOpen={(open) => dispatch({ type: 'passwordChangedOpen', open })}
        menuOpen={state.menuOpen}
        onChangeMenuOpen={(open) => dispatch({ type: 'menuOpen', open })}
        navigation={navigation}
      />
      <PasswordReset
        visible={state.resetOpen}
        onChangeVisible={setResetOpen}
        signInEmail={state.email}
        regEmail={regEmail}
        call={call}
        onCodeAccepted={() => dispatch({ type: 'codeAccepted' })}
        onPasswordSet={() => {
          // The reset state is settled first and the success notice is opened after SHORT_TIME,
          // scheduled through the shared call object.
          dispatch({ type: 'passwordReset' });
          call.later(AppConstants.SHORT_TIME, () =>
            dispatch({ type: 'passwordChangedOpen', open: true }),
          );
        }}
        overlays={state.resetOpen ? overlays : null}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  column: { alignItems: 'center', paddingVertical: 24, gap: 16 },
});
