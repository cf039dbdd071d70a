import { useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { LButton } from '../components/LButton';
import { LInput } from '../components/LInput';
import {
  FIELD_TEXT_GREY,
  GRAY_DARK,
  HOME,
  OFFBLACK,
  SCREEN_BACKGROUND,
  WHITE,
} from '../components/palette';
import { Text, TextInput, type TextInputHandle } from '../components/Text';
import { TickBox } from '../components/TickBox';
import type { TranslationCatalogue } from '../localization/translations';
import { FIELD_LIMITS } from './fieldLimits';
import { LengthNote } from './LengthNote';
import type { SignUpForm } from './signUpForm';

export type PickerKind = 'brand' | 'language' | 'occupation';

export interface RegistrationFormProps {
  translations: TranslationCatalogue;
  form: SignUpForm;
  onChange: (changes: Partial<SignUpForm>) => void;
  onOpenCountries: () => void;
  onOpenPicker: (kind: PickerKind) => void;
  onOpenTerms: () => void;
  onSubmit: () => void;
}

/** The registration form, one scrolling column; its rows open the pickers the screen owns. */
export function RegistrationForm({
  translations,
  form,
  onChange,
  onOpenCountries,
  onOpenPicker,
  onOpenTerms,
  onSubmit,
}: RegistrationFormProps) {
  const nameField = useRef<TextInputHandle | null>(null);
  // Each row that opens a window first puts the keyboard away.
  const opening = (open: () => void) => () => {
    Keyboard.dismiss();
    open();
  };

  return (
    <ScrollView
      testID="registration-form"
      style={styles.page}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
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
        style={[styles.box, styles.nameField]}
      />
      <LengthNote
        testID="reg-name-full"
        text={form.name}
        limit={FIELD_LIMITS.name}
        translations={translations}
      />
      <TouchableOpacity
        testID="reg-country"
        accessibilityRole="button"
        style={[styles.box, styles.countryRow]}
        onPress={opening(onOpenCountries)}
      >
        <Text
          testID="reg-country-name"
          numberOfLines={1}
          style={[styles.value, form.country.name === '' && styles.hint]}
        >
          {form.country.name === '' ? translations.select_country : form.country.name}
        </Text>
        <Glyph name="caret-down" size={16} color={WHITE} />
      </TouchableOpacity>
      <ChoiceRow
        testID="reg-language"
        label={translations.language}
        value={form.language ? translations[form.language.name] : ''}
        onPress={opening(() => onOpenPicker('language'))}
      />
      <ChoiceRow
        testID="reg-occupation"
        label={translations.occupational_status}
        value={form.occupation ? translations[form.occupation.name] : ''}
        onPress={opening(() => onOpenPicker('occupation'))}
      />
      <TouchableOpacity
        testID="reg-brands"
        accessibilityRole="button"
        style={[styles.box, styles.brandsRow]}
        onPress={opening(() => onOpenPicker('brand'))}
      >
        <Text style={styles.label}>{translations.brands}</Text>
        {form.brands.map((brand, place) => (
          <View key={place} style={styles.place}>
            <Glyph
              testID={`reg-brand-place-${place}-mark`}
              name="circle"
              size={12}
              color={brand === '' ? GRAY_DARK : WHITE}
            />
            <Text testID={`reg-brand-place-${place}`} style={styles.placeText}>
              {brand}
            </Text>
          </View>
        ))}
      </TouchableOpacity>
      <TickBox
        testID="reg-contact"
        title={translations.may_be_contacted_by_other_brands}
        checked={form.contactPermission}
        onChange={(contactPermission) => {
          onChange({ contactPermission });
          Keyboard.dismiss();
        }}
        style={styles.tick}
      />
      <View style={styles.acceptRow}>
        <TickBox
          testID="reg-accept"
          title={translations.accept}
          checked={form.termsAccepted}
          onChange={(termsAccepted) => onChange({ termsAccepted })}
          style={styles.acceptTick}
        />
        <Text
          testID="reg-terms"
          accessibilityRole="link"
          style={styles.link}
          onPress={opening(onOpenTerms)}
          suppressHighlighting
        >
          {translations.terms}
        </Text>
      </View>
      <View style={styles.submit}>
        <LButton testID="reg-create" title={translations.create_a_new_user} onPress={onSubmit} />
      </View>
    </ScrollView>
  );
}

interface ChoiceRowProps {
  testID: string;
  label: string;
  value: string;
  onPress: () => void;
}

/** A row that shows a picked value after its label and opens its picker. */
function ChoiceRow({ testID, label, value, onPress }: ChoiceRowProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={[styles.box, styles.choiceRow]}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.choice}>
        <Glyph name="circle" size={12} color={WHITE} />
        <Text testID={`${testID}-value`} numberOfLines={1} style={styles.placeText}>
          {value}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  column: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 10 },
  box: { width: 300, backgroundColor: OFFBLACK, marginTop: 12 },
  nameField: {
    minHeight: 40,
    color: WHITE,
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  countryRow: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  value: { flex: 1, color: WHITE, fontSize: 16 },
  hint: { color: FIELD_TEXT_GREY },
  choiceRow: { paddingHorizontal: 12, paddingVertical: 10 },
  label: { color: FIELD_TEXT_GREY, fontSize: 14 },
  choice: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  brandsRow: { paddingHorizontal: 12, paddingVertical: 10 },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 6, minHeight: 20 },
  placeText: { color: WHITE, fontSize: 16, marginLeft: 10, flexShrink: 1 },
  tick: { width: 300, marginTop: 12 },
  acceptRow: { width: 300, flexDirection: 'row', alignItems: 'center' },
  acceptTick: { flexShrink: 1 },
  link: {
    color: HOME,
    fontSize: 15,
    textDecorationLine: 'underline',
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  submit: { marginTop: 24 },
});
