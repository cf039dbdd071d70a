/*
 * Draws the address and name inputs of the registration, each followed by a note about its length
 * limit. The text lives in the owner's form: a keystroke sends a change with one field, and the
 * new form comes back as props. The input and its note read the same limit, so the two cannot
 * disagree about when a field is full.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { LInput } from '../components/LInput';
import { FIELD_TEXT_GREY, OFFBLACK, WHITE } from '../components/palette';
import { TextInput, type TextInputHandle } from '../components/Text';
import type { TranslationCatalogue } from '../localization/translations';
import { FIELD_LIMITS } from './fieldLimits';
import { LengthNote } from './LengthNote';
import type { SignUpForm } from './signUpForm';

export interface RegistrationFieldsProps {
  translations: TranslationCatalogue;
  form: SignUpForm;
  /**
   * Gets one field per call, so the owner must merge it into the form.
   */
  onChange: (changes: Partial<SignUpForm>) => void;
}

/** The registration's text fields, the address and the name, with their length notes. */
export function RegistrationFields({ translations, form, onChange }: RegistrationFieldsProps) {
  // Lets the keyboard's action key in the address field move the focus on to the name. It is null
  // until the name input is mounted, hence the optional call.
  const nameField = useRef<TextInputHandle | null>(null);
  // A form without a name is shown as an empty string, because an undefined value would leave the
  // input uncontrolled. The note gets the raw name instead.
  return (
    <>
      <LInput
        testID="reg-email"
        value={form.email}
        onChangeText={(email) => onChange({ email })}
        placeholder={translations.email_address}
        placeholderTextColor={FIELD_TEXT_GREY}
        keyboardType="email-address"
        maxLength={FIELD_LIMITS.email}
        returnKeyType="go"
        onSubmitEditing={() => nameField.current?.focus()}
      />
      <LengthNote
        testID="reg-email-full"
        text={form.email}
        limit={FIELD_LIMITS.email}
        translations={translations}
      />
      <TextInput
        testID="reg-name"
        ref={nameField}
        value={form.name ?? ''}
        onChangeText={(name) => onChange({ name })}
        placeholder={translations.name}
        placeholderTextColor={FIELD_TEXT_GREY}
        autoCapitalize="words"
        autoCorrect={false}
        maxLength={FIELD_LIMITS.name}
        style={styles.nameField}
      />
      <LengthNote
        testID="reg-name-full"
        text={form.name}
        limit={FIELD_LIMITS.name}
        translations={translations}
      />
    </>
  );
}

const styles = StyleSheet.create({
  nameField: {
    width: 300,
    backgroundColor: OFFBLACK,
    marginTop: 12,
    minHeight: 40,
    color: WHITE,
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
});
