/*
 * Draws the profile's choices as pressable rows, each showing the current value and asking the
 * parent to open the matching picker. Nothing is stored or changed here: values come in through
 * the props, a press goes out through a callback, and a new choice shows once the parent passes
 * new values. An empty choice still leaves its row in place, with a hint, a blank value or gray
 * marks, so it can be pressed.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { GRAY_DARK, OFFBLACK, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import type { AppLanguage, TranslationCatalogue } from '../localization/translations';
import { withSign } from '../localization/typography';
import type { ProfilePicker } from './ProfileForm';
import type { ProfileFormValues } from './profileForm';

export interface ProfileChoicesProps {
  /**
   * Supplies the row labels and also the names of the language and the occupation, whose records
   * hold a catalogue key in `name` rather than a text to show.
   */
  translations: TranslationCatalogue;
  /** Sets the label signs the way the language writes them. */
  appLanguage: AppLanguage;
  /**
   * An empty string means no country name or an unused brand place, while a missing language or
   * occupation draws a blank value beside its label.
   */
  values: ProfileFormValues;
  /**
   * The country has a callback of its own; the other three rows share the next one and tell it
   * which list to open.
   */
  onOpenCountries: () => void;
  onOpenPicker: (kind: ProfilePicker) => void;
}

/** The profile's rows that open a picker: the country, the language, the occupation, the brands. */
export function ProfileChoices({
  translations,
  appLanguage,
  values,
  onOpenCountries,
  onOpenPicker,
}: ProfileChoicesProps) {
  // The closing space keeps the label apart from the value, which is a separate text right after
  // it in the row. The brands heading has its entries below it and goes without the sign.
  const label = (text: string) => `${withSign(appLanguage, text, ':')} `;
  // In the country row, `||` turns an empty name into the hint, so a screen reader speaks the same
  // words that are drawn.
  return (
    <>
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
    </>
  );
}

/**
 * Later styles win in a style array, so `countryRow` and `brandsRow` have to follow `row`. The
 * first turns wrapping off, which keeps the caret on the line of a long country name; the second
 * stacks the brand places under their heading.
 */
const styles = StyleSheet.create({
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
});
