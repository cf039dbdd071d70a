import { useContext } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Glyph } from '../components/glyphs';
import { kitText } from '../components/kitTexts';
import { GRAY_DARK } from '../components/palette';
import { LocalizationContext } from '../localization/LocalizationContext';

export interface LoginMenuGlyphProps {
  /** The screen's menu opener: "ok" opens the menu, any other value closes it. */
  handleShowModalLogin: (value: string) => void;
}

/** The menu glyph at the right of the signed-out header; it opens the screen's main menu. */
export function LoginMenuGlyph({ handleShowModalLogin }: LoginMenuGlyphProps) {
  const { appLanguage } = useContext(LocalizationContext);
  return (
    <TouchableOpacity
      testID="login-menu-glyph"
      accessibilityRole="button"
      accessibilityLabel={kitText('menu', appLanguage)}
      onPress={() => handleShowModalLogin('ok')}
      hitSlop={8}
      style={styles.glyph}
    >
      <Glyph name="ios-menu" size={25} color={GRAY_DARK} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ glyph: { paddingHorizontal: 12 } });
