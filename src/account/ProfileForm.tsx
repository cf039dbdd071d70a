import { useRef } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { KitButton } from '../components/KitButton';
import { LInput } from '../components/LInput';
import {
  FIELD_TEXT_GREY,
  FIRST_LOGIN,
  GRAY_DARK,
  OFFBLACK,
  SCREEN_BACKGROUND,
  SETTINGS,
  WHITE,
} from '../components/palette';
import { Text, TextInput, type TextInputHandle } from '../components/Text';
import { TickBox } from '../components/TickBox';
import type { AppLanguage, TranslationCatalogue } from '../localization/translations';
import { withSign } from '../localization/typography';
import { FIELD_LIMITS } from './fieldLimits';
import { LengthNote } from './LengthNote';
import type { ProfileFormValues } from './profileForm';

/** The lists the profile's picker window can show. */
export type ProfilePicker = 'brand' | 'language' | 'occupation';

export interface ProfileFormProps {
  translations: TranslationCatalogue;
  /** Sets the label signs the way the language writes them. */
  appLanguage: AppLanguage;
  values: ProfileFormValues;
  /** The new password; empty for none. */
  password: string;
  onChangePassword: (password: string) => void;
  onChangeName: (name: string) => void;
  onOpenCountries: () => void;
  onOpenPicker: (kind: ProfilePicker) => void;
  onChangeContactPermission: (permission: boolean) => void;
  onSave: () => void;
}

/** The profile form, drawn from its holder's state; every change goes back to the holder. */
export function ProfileForm({
  translations,
  appLanguage,
  values,
  password,
  onChangePassword,
  onChangeName,
  onOpenCountries,
  onOpenPicker,
  onChangeContactPermission,
  onSave,
}: ProfileFormProps) {
  const nameField = useRef<TextInputHandle | null>(null);
  const label = (text: string) => `${withSign(appLanguage, text, ':')} `;
  return (
    <ScrollView
      testID="screen-Settings"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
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

      <TouchableOpacity
        testID="profile-country"
        accessibilityRole="button"
        accessibilityLabel={values.country.name || translations.select_country}
        style={[styles.row, styles.countryRow]}
        onPress={onOpenCountries}
      >
        {values.country.name !== '' ? (
          <Text testID="profile-country-name" style={styles.value} numberOfLines={1}>
            {values.country.name}
          </Text>
        ) : (
          <Text testID="profile-country-hint" style={styles.label} numberOfLines={1}>
            {translations.select_country}
          </Text>
        )}
        <Glyph name="caret-down" size={16} color={WHITE} />
      </TouchableOpacity>

      <TouchableOpacity
        testID="profile-language"
        accessibilityRole="button"
        style={styles.row}
        onPress={() => onOpenPicker('language')}
      >
        <Text style={styles.label}>{label(translations.language)}</Text>
        <Text testID="profile-language-name" style={styles.value}>
          {values.language ? translations[values.language.name] : ''}
        </Text>
      </TouchableOpacity>

      <TouchableOpacity
        testID="profile-occupation"
        accessibilityRole="button"
        style={styles.row}
        onPress={() => onOpenPicker('occupation')}
      >
        <Text style={styles.label}>{label(translations.occupational_status)}</Text>
        <Text testID="profile-occupation-name" style={styles.value}>
          {values.occupation ? translations[values.occupation.name] : ''}
        </Text>
      </TouchableOpacity>

      <TouchableOpacity
        testID="profile-brands"
        accessibilityRole="button"
        style={[styles.row, styles.brandsRow]}
        onPress={() => onOpenPicker('brand')}
      >
        <Text style={styles.label}>{translations.brands}</Text>
        {values.brandPlaces.map((brand, place) => (
          // The places are fixed: three, in order, whatever they hold.
          <View key={place} style={styles.place}>
            <Glyph
              testID={`profile-brand-${place}-mark`}
              name="circle"
              size={12}
              color={brand === '' ? GRAY_DARK : WHITE}
            />
            <Text testID={`profile-brand-${place}`} style={styles.brand}>
              {brand}
            </Text>
          </View>
        ))}
      </TouchableOpacity>

      <TickBox
        testID="profile-contact"
        title={translations.may_be_contacted_by_other_brands}
        checked={values.contactPermission}
        onChange={onChangeContactPermission}
        style={styles.tick}
      />

      <KitButton
        testID="profile-save"
        title={translations.Save_changes}
        onPress={onSave}
        width={300}
        borderColor={SETTINGS}
        titleColor={WHITE}
        style={styles.save}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  content: { alignItems: 'center', paddingVertical: 16 },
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
  row: {
    width: 300,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: OFFBLACK,
  },
  countryRow: { justifyContent: 'space-between', flexWrap: 'nowrap' },
  brandsRow: { flexDirection: 'column', alignItems: 'flex-start' },
  label: { color: GRAY_DARK, fontSize: 16 },
  value: { color: WHITE, fontSize: 16, flexShrink: 1 },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 6, marginLeft: 4 },
  brand: { color: WHITE, fontSize: 16, marginLeft: 10 },
  tick: { width: 300, marginTop: 8 },
  save: { marginTop: 20 },
});
