import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph, type GlyphName } from './glyphs';
import { GRAY_DARK, WHITE } from './palette';
import { Text } from './Text';
import { VectorIcon } from './VectorIcon';

/** The size of an entry's icon. */
export const ICON = 20;

interface EntryProps {
  id: string;
  icon: ReactNode;
  text: string;
  gray?: boolean;
  onPress: () => void;
}

/** One entry of the main menu: its icon and its text. */
export function Entry({ id, icon, text, gray = false, onPress }: EntryProps) {
  return (
    <TouchableOpacity
      testID={`menu-${id}`}
      accessibilityRole="button"
      activeOpacity={0.4}
      onPress={onPress}
      style={styles.entry}
    >
      <View style={styles.icon}>{icon}</View>
      <Text testID={`menu-${id}-text`} style={[styles.text, gray ? styles.gray : null]}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

/** An entry's icon drawn from SVG. */
export const svg = (xml: string, color: string) => (
  <VectorIcon xml={xml} color={color} width={ICON} height={ICON} />
);
/** An entry's icon from the glyph font. */
export const glyph = (name: GlyphName) => <Glyph name={name} size={ICON} color={WHITE} />;

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  icon: {
    width: ICON,
    height: ICON,
    marginRight: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: WHITE, fontSize: 18 },
  gray: { color: GRAY_DARK },
});
