/*
 * Draws the registration rows that show a picked value and open a window when pressed. The rows
 * read the form and change nothing in it; a press asks the owner to open the country list or a
 * picker of a given kind. Presses go through one shared wrapper that closes the keyboard before
 * the window is asked for. Country names are shown as stored, whereas language and occupation
 * names are catalogue keys looked up at each drawing, so those two follow a change of the app's
 * language.
 */
import { Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { FIELD_TEXT_GREY, GRAY_DARK, OFFBLACK, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import type { TranslationCatalogue } from '../localization/translations';
import type { PickerKind } from './RegistrationForm';
import type { SignUpForm } from './signUpForm';

/** Each row that opens a window first puts the keyboard away. */
export const opening = (open: () => void) => () => {
  // Must come before the open call, so that the window is not asked for while a text field still
  // holds the keyboard. The wrapper returns a handler and runs nothing itself, which lets it be
  // called while drawing.
  Keyboard.dismiss();
  open();
};

/**
 * There is no change callback here: picked values reach the form from the windows, not from these
 * rows.
 */
export interface RegistrationChoicesProps {
  translations: TranslationCatalogue;
  form: SignUpForm;
  onOpenCountries: () => void;
  onOpenPicker: (kind: PickerKind) => void;
}

/** The registration's rows that open a picker: the country, the language, the occupation, the brands. */
export function RegistrationChoices({
  translations,
  form,
  onOpenCountries,
  onOpenPicker,
}: RegistrationChoicesProps) {
  // An empty country name means none is picked; the row then shows the prompt in the hint colour.
  // The brands are a list of fixed places where an empty string is a free place, so the index
  // serves as a stable key. With the places '', 'Joico', '' the marks are grey, white, grey, and
  // the name stands in the second line.
  return (
    <>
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
    </>
  );
}

interface ChoiceRowProps {
  /**
   * Also the stem of the value's own id: "reg-language" gives "reg-language-value".
   */
  testID: string;
  label: string;
  /**
   * Already translated by the caller; an empty string when nothing is picked, which leaves the
   * mark standing alone.
   */
  value: string;
  onPress: () => void;
}

/** A row that shows a picked value after its label and opens its picker. */
function ChoiceRow({ testID, label, value, onPress }: ChoiceRowProps) {
  // The mark is white whether or not a value is picked, unlike the brand marks, which turn grey
  // for a free place.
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
  box: { width: 300, backgroundColor: OFFBLACK, marginTop: 12 },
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
});
