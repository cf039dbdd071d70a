import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { images } from '../assests/images';
import { BusyOverlay } from '../components/BusyOverlay';
import { LButton } from '../components/LButton';
import { LInput } from '../components/LInput';
import { MainMenu } from '../components/MainMenu';
import { LAlert, LMenuModal } from '../components/modals';
import { GRAY_DARK, HOME, SCREEN_BACKGROUND, WHITE } from '../components/palette';
import { Picture } from '../components/Picture';
import { Text, type TextInputHandle } from '../components/Text';
import { LocalizationContext } from '../localization/LocalizationContext';
import { LeftMenu } from '../messaging';
import { navigateTo } from '../navigation';
import { firstScreen } from '../platform/firstScreen';
import { AppConstants } from '../services/appConstants';
import { failureLogText } from '../services/failure';
import { loginDataStorage, tokenStorage } from '../services/storage';
import { SessionContext } from '../state/SessionContext';
import { FailureAlert } from './FailureAlert';
import { FIELD_LIMITS } from './fieldLimits';
import { LengthNote } from './LengthNote';
import { LoginMenuGlyph } from './LoginMenuGlyph';
import { PasswordResetDialog } from './PasswordResetDialog';
import { type ResetStage, useLoginCalls } from './useLoginCalls';

type LoginScreenProps = StackScreenProps<ParamListBase>;

async function storedUsername(): Promise<string | null> {
  try {
    return (await loginDataStorage.read())?.Username ?? null;
  } catch {
    return null;
  }
}

/**
 * The first screen of the signed-out app: sign-in with e-mail address and password, the way to
 * registration, and the password reset by an e-mailed code.
 */
export function LoginScreen({ navigation, route }: LoginScreenProps) {
  const { translations, appLanguage, registerSuccess, setRegisterSuccess } =
    useContext(LocalizationContext);
  const { regEmail } = useContext(SessionContext);

  // What was typed into the form drawn before the script ran stays in the fields.
  const [typedEmail] = useState(() => firstScreen.typedText('login-email') || '');
  const [email, setEmail] = useState(typedEmail || regEmail);
  const [password, setPassword] = useState(() => firstScreen.typedText('login-password') || '');
  const [resetEmail, setResetEmail] = useState('');
  const [resetCode, setResetCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [resetStage, setResetStage] = useState<ResetStage>('resetbody');
  const [resetOpen, setResetOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failureOpen, setFailureOpen] = useState(false);
  const [failureText, setFailureText] = useState('');
  const [failureLines, setFailureLines] = useState<string[]>([]);
  const [passwordChangedOpen, setPasswordChangedOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const passwordField = useRef<TextInputHandle | null>(null);

  const calls = useLoginCalls({
    setBusy,
    setFailureOpen,
    setFailureText,
    setFailureLines,
    setPassword,
    setResetCode,
    setNewPassword,
    setResetStage,
    setResetOpen,
    setPasswordChangedOpen,
  });

  const handleShowModalLogin = useCallback((value: string) => setMenuOpen(value === 'ok'), []);
  const title = (route.params as { title?: string } | undefined)?.title;

  // A language switch empties a typed password (and the header follows the language).
  const [passwordLanguage, setPasswordLanguage] = useState(appLanguage);
  if (passwordLanguage !== appLanguage) {
    setPasswordLanguage(appLanguage);
    setPassword('');
  }
  // Back from a registration, the address just registered is in the field.
  const [shownRegEmail, setShownRegEmail] = useState(regEmail);
  if (shownRegEmail !== regEmail) {
    setShownRegEmail(regEmail);
    setEmail(regEmail);
  }

  useLayoutEffect(() => {
    navigation.setOptions({
      title: title ?? 'TINTORA',
      headerLeft: () => <LeftMenu />,
      headerRight: () => <LoginMenuGlyph handleShowModalLogin={handleShowModalLogin} />,
    });
  }, [appLanguage, navigation, title, handleShowModalLogin]);

  useEffect(() => {
    let shown = true;
    // Two independent reads, one for each e-mail field.
    void storedUsername().then((username) => {
      // An address typed before the app took over is the one the colourist means.
      if (shown && username !== null && typedEmail === '') setEmail(username);
    });
    void storedUsername().then((username) => {
      if (shown && username !== null) setResetEmail(username);
    });
    tokenStorage
      .read()
      .then((session) => {
        if (shown && session !== null) navigateTo('Home');
      })
      .catch((error: unknown) => console.log('Stored session not read', failureLogText(error)));
    return () => {
      shown = false;
    };
  }, [typedEmail]);

  const signIn = () => void calls.signIn(email, password);

  const openReset = () => {
    setResetOpen(!resetOpen);
    if (regEmail !== '') setResetEmail('');
    else if (resetEmail === '') setResetEmail(email);
    setResetStage('resetbody');
  };

  const overlays = (
    <>
      {busy ? <BusyOverlay visible messageFontSize={20} /> : null}
      <FailureAlert
        visible={failureOpen}
        onChangeVisible={setFailureOpen}
        text={failureText}
        lines={failureLines}
      />
    </>
  );

  return (
    <ScrollView
      testID="screen-Login"
      style={styles.page}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <Picture testID="login-logo" source={images.logo} style={styles.logo} resizeMode="contain" />
      <LInput
        testID="login-email"
        value={email}
        onChangeText={setEmail}
        placeholder={translations.email_address}
        placeholderTextColor={GRAY_DARK}
        keyboardType="email-address"
        maxLength={FIELD_LIMITS.email}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <LengthNote
        testID="login-email-full"
        text={email}
        limit={FIELD_LIMITS.email}
        translations={translations}
      />
      <LInput
        testID="login-password"
        onRef={(field) => {
          passwordField.current = field;
        }}
        value={password}
        onChangeText={setPassword}
        placeholder={translations.password}
        placeholderTextColor={GRAY_DARK}
        maxLength={FIELD_LIMITS.password}
        // Hidden whenever something is typed; the empty field keeps its hint readable.
        secureTextEntry={password !== ''}
        returnKeyType="go"
        onSubmitEditing={signIn}
      />
      <LengthNote
        testID="login-password-full"
        text={password}
        limit={FIELD_LIMITS.password}
        translations={translations}
      />
      <LButton testID="login-sign-in" title={translations.sign_in} onPress={signIn} />
      <Text
        testID="login-forgot-password"
        accessibilityRole="button"
        style={styles.link}
        onPress={openReset}
      >
        {translations.forgot_password}
      </Text>
      <LButton
        testID="login-new-user"
        title={translations.new_user}
        onPress={() => navigateTo('Registration')}
      />

      {resetOpen ? null : overlays}
      <LAlert
        testID="login-password-sent"
        modalVisible={registerSuccess}
        onChangeModalVisible={() => setRegisterSuccess(false)}
        duration={AppConstants.ALERT_MESSAGE_DURATION}
        body={<Text style={styles.notice}>{translations.Here_user_information}</Text>}
      />
      <LAlert
        testID="login-password-changed"
        modalVisible={passwordChangedOpen}
        onChangeModalVisible={setPasswordChangedOpen}
        duration={AppConstants.ALERT_MESSAGE_DURATION}
        body={<Text style={styles.notice}>{translations.password_update_success}</Text>}
      />
      <LMenuModal
        testID="login-menu"
        modalVisible={menuOpen}
        onChangeModalVisible={setMenuOpen}
        body={<MainMenu setShowLoginModal={setMenuOpen} navigation={navigation} />}
      />
      <PasswordResetDialog
        visible={resetOpen}
        onChangeVisible={setResetOpen}
        stage={resetStage}
        setStage={setResetStage}
        resetEmail={resetEmail}
        setResetEmail={setResetEmail}
        code={resetCode}
        setCode={setResetCode}
        newPassword={newPassword}
        setNewPassword={setNewPassword}
        onSendCode={() => void calls.sendCode(resetEmail)}
        onCheckCode={() => void calls.checkCode(resetEmail, resetCode)}
        onSetPassword={() => void calls.setNewPassword(resetEmail, resetCode, newPassword)}
        overlays={resetOpen ? overlays : null}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  column: { alignItems: 'center', paddingVertical: 24, gap: 16 },
  logo: { width: 260, height: 160, marginBottom: 8 },
  link: { color: HOME, fontSize: 16, paddingVertical: 4 },
  notice: { color: WHITE, fontSize: 16, textAlign: 'center', marginVertical: 4 },
});
