import { useContext } from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';

import { LocalizationContext } from '../localization/LocalizationContext';
import { Glyph } from './glyphs';
import { kitText } from './kitTexts';
import { WHITE } from './palette';
import { Text } from './Text';

function capitaliseWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/gu,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

export interface BackRowProps {
  /** Called on a press. */
  onPress: () => void;
  /** Handle for tests. */
  testID: string;
  /** Placement of the row. */
  style?: StyleProp<ViewStyle>;
}

/** A chevron and the word "Back" in the active language, as the header and the menus show them. */
export function BackRow({ onPress, testID, style }: BackRowProps) {
  const { translations, appLanguage } = useContext(LocalizationContext);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={kitText('back', appLanguage)}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <Glyph name="chevron-left" size={20} color="gray" />
      <Text style={styles.caption}>{capitaliseWords(translations.back_button_text)}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  caption: { color: WHITE, fontSize: 16, marginLeft: 2 },
});
