import { StyleSheet, TouchableOpacity } from 'react-native';

import { useLocalization } from '../localization/LocalizationContext';
import { Glyph } from './glyphs';
import { kitText } from './kitTexts';
import { GRAY_DARK } from './palette';

export interface HeaderMenuGlyphProps {
  /** Called on a press; the screen behind the header opens its menu. */
  onPress: () => void;
  /** Handle for tests. */
  testID?: string;
}

/**
 * The menu glyph at the right of a signed-out header. Unlike `MenuButton` it holds no menu: the
 * screen below owns the menu and hands its opener to the header.
 */
export function HeaderMenuGlyph({ onPress, testID = 'header-menu' }: HeaderMenuGlyphProps) {
  const { appLanguage } = useLocalization();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={kitText('menu', appLanguage)}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <Glyph name="ios-menu" size={25} color={GRAY_DARK} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 14, paddingVertical: 8 },
});
