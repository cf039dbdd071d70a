/*
 * Draws the profile's text fields from values held by the parent and reports each edit back to it.
 * The only thing kept here is a handle on the name field, which lets the keyboard's action key in
 * the password field move the focus there. Each editable field shares its length limit with the
 * note below it, so the two have to be changed together.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LInput } from '../components/LInput';
import { FIELD_TEXT_GREY, FIRST_LOGIN, OFFBLACK } from '../components/palette';
import { TextInput, type TextInputHandle } from '../components/Text';
import type { TranslationCatalogue } from '../localization/translations';
import { FIELD_LIMITS } from './fieldLimits';
import { LengthNote } from './LengthNote';
import type { ProfileFormValues } from './profileForm';

export interface ProfileFieldsProps {
  translations: TranslationCatalogue;
  /**
   * Read for the address, the name and `firstLogin`, which colours the frame around the password
   * field. The new password is not part of these values and comes separately.
   */
  values: ProfileFormValues;
  /** The new password; empty for none. */
  password: string;
  /**
   * Receives the whole text after an edit, not the added characters; the parent has to pass it
   * back as `password` for the field to keep it.
   */
  onChangePassword: (password: string) => void;
  onChangeName: (name: string) => void;
}

/** The profile's text fields: the address (not editable), a new password and the name. */
export function ProfileFields({
  translations,
  values,
  password,
  onChangePassword,
  onChangeName,
}: ProfileFieldsProps) {
  // Filled by the name field's `onRef` and read only when the action key is pressed, so it does
  // not matter that the name field is drawn later. While it is null, the key moves nothing.
  const nameField = useRef<TextInputHandle | null>(null);
  return (
    <>
      <View style={styles.frame}>
        <TextInput
          testID="profile-email"
          style={[styles.field, styles.email]}
          value={values.email}
          placeholder={translations.email_address}
          placeholderTextColor={FIELD_TEXT_GREY}
          editable={false}
          accessibilityLabel={translations.email_address}
        />
      </View>
      <View
        testID="profile-password-frame"
        style={[styles.frame, values.firstLogin ? styles.firstLogin : null]}
      >
        <LInput
          testID="profile-password"
          value={password}
          onChangeText={onChangePassword}
          placeholder={translations.Change_password}
          placeholderTextColor={FIELD_TEXT_GREY}
          maxLength={FIELD_LIMITS.password}
          secureTextEntry
          returnKeyType="go"
          onSubmitEditing={() => nameField.current?.focus()}
        />
      </View>
      <LengthNote
        testID="profile-password-full"
        text={password}
        limit={FIELD_LIMITS.password}
        translations={translations}
      />
      <View style={styles.frame}>
        <LInput
          testID="profile-name"
          value={values.name}
          onChangeText={onChangeName}
          placeholder={translations.name}
          placeholderTextColor={FIELD_TEXT_GREY}
          maxLength={FIELD_LIMITS.name}
          onRef={(field) => {
            // Storing the handle in a ref causes no new render, which state would.
            nameField.current = field;
          }}
        />
      </View>
      <LengthNote
        testID="profile-name-full"
        text={values.name}
        limit={FIELD_LIMITS.name}
        translations={translations}
      />
    </>
  );
}

/**
 * `firstLogin` sets a colour alone and takes its width from `frame`, so it has to come after it in
 * the style array to replace the transparent border.
 */
const styles = StyleSheet.create({
  field: {
    width: 300,
    minHeight: 40,
    backgroundColor: OFFBLACK,
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  email: { color: FIELD_TEXT_GREY },
  // Every field sits in a frame of the same size, so the first-login border moves nothing.
  frame: { borderWidth: 4, borderColor: 'transparent', marginBottom: 8 },
  firstLogin: { borderColor: FIRST_LOGIN },
});
