import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { LInput } from '../components/LInput';
import { COLOR_CALCULATOR } from '../components/palette';
import { useLocalization } from '../localization/LocalizationContext';

export interface SearchFieldProps {
  testID: string;
  /**
   * The text shown, for a screen that sets it (emptying the search). Without it the field keeps
   * the text typed itself, so that a keystroke draws nothing again, neither the field nor the
   * screen around it.
   */
  value?: string;
  /** Called with the whole text on every keystroke; keep it the same function between draws. */
  onChangeText: (text: string) => void;
}

/** The search field of a list of the calculator section, with the search glyph beside it. */
export const SearchField = memo(function SearchField({
  testID,
  value,
  onChangeText,
}: SearchFieldProps) {
  const { translations } = useLocalization();
  return (
    <View style={styles.search}>
      <LInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={translations.Search_text_in_recipes}
        placeholderTextColor="gray"
      />
      <View style={styles.searchGlyph}>
        <Glyph name="search" size={22} color={COLOR_CALCULATOR} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 12 },
  searchGlyph: { marginLeft: 10 },
});
