/*
 * Draws the sign-in form without keeping any of its state. The typed texts come in as props and
 * each change goes out through a callback, so a field shows new text only after the owner has
 * passed it back. The one thing held here is a handle to the password field, which lets the e-mail
 * field's keyboard key move the focus on.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { images } from '../assests/images';
import { LButton } from '../components/LButton';
import { LInput } from '../components/LInput';
import { FIELD_TEXT_GREY, HOME } from '../components/palette';
import { Picture } from '../components/Picture';
import { Text, type TextInputHandle } from '../components/Text';
import type { TranslationCatalogue } from '../localization/translations';
import { FIELD_LIMITS } from './fieldLimits';
import { LengthNote } from './LengthNote';

/**
 * The callbacks for signing in, resetting and signing up take no arguments, so the owner acts on
 * the e-mail and password it already holds.
 */
export interface LoginFormProps {
  translations: TranslationCatalogue;
  email: string;
  onChangeEmail: (email: string) => void;
  password: string;
  onChangePassword: (password: string) => void;
  /**
   * Called by the button and by the password field's keyboard key. The form checks nothing first,
   * so empty fields reach the owner too.
   */
  onSignIn: () => void;
  onForgotPassword: () => void;
  onNewUser: () => void;
}

/** The sign-in form: the logo, the two fields, sign-in, the reset link and the way to sign-up. */
export function LoginForm(props: LoginFormProps) {
  const { translations, email, password } = props;
  // Null until the password field has handed over its handle; the optional call in the e-mail
  // field then does nothing. A ref is enough because a change of handle needs no redraw.
  const passwordField = useRef<TextInputHandle | null>(null);
  return (
    <>
      <Picture
        testID="login-logo"
        source={images['logo-form']}
        style={styles.logo}
        resizeMode="contain"
      />
      <LInput
        testID="login-email"
        value={email}
        onChangeText={props.onChangeEmail}
        placeholder={translations.email_address}
        placeholderTextColor={FIELD_TEXT_GREY}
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
          // Keeps the latest handle, for the e-mail field's submit above.
          passwordField.current = field;
        }}
        value={password}
        onChangeText={props.onChangePassword}
        placeholder={translations.password}
        placeholderTextColor={FIELD_TEXT_GREY}
        maxLength={FIELD_LIMITS.password}
        // The empty field keeps its hint readable; what is typed is hidden.
        secureTextEntry
        returnKeyType="go"
        onSubmitEditing={props.onSignIn}
      />
      <LengthNote
        testID="login-password-full"
        text={password}
        limit={FIELD_LIMITS.password}
        translations={translations}
      />
      <LButton testID="login-sign-in" title={translations.sign_in} onPress={props.onSignIn} />
      <Text
        testID="login-forgot-password"
        accessibilityRole="button"
        style={styles.link}
        onPress={props.onForgotPassword}
      >
        {translations.forgot_password}
      </Text>
      <LButton testID="login-new-user" title={translations.new_user} onPress={props.onNewUser} />
    </>
  );
}

const styles = StyleSheet.create({
  logo: { width: 260, height: 160, marginBottom: 8 },
  link: { color: HOME, fontSize: 16, paddingVertical: 4 },
});
