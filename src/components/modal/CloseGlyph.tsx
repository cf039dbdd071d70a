/*
 * Draws a pressable close icon at the right end of its panel and leaves the closing itself to the
 * caller's onPress. Its spoken label follows the app language.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { useLocalization } from '../../localization/LocalizationContext';
import { Glyph } from '../glyphs';
import { kitText } from '../kitTexts';
import { WHITE } from '../palette';

export interface CloseGlyphProps {
  onPress: () => void;
  testID: string;
}

/** The "close" glyph in the top-right corner of a panel. */
export function CloseGlyph({ onPress, testID }: CloseGlyphProps) {
  const { appLanguage } = useLocalization();
  // The 20-unit glyph with 6 of padding per side makes about 32 units; hitSlop extends the touch
  // area to about 52.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={kitText('close', appLanguage)}
      onPress={onPress}
      hitSlop={10}
      style={styles.corner}
    >
      <Glyph name="close" size={20} color={WHITE} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  corner: { alignSelf: 'flex-end', padding: 6 },
});
