import { StyleSheet, TouchableOpacity } from 'react-native';

import { Glyph } from '../components/glyphs';
import { GRAY_DARK, WHITE } from '../components/palette';
import { Text } from '../components/Text';

export interface PickerRowProps {
  /** Shown after the mark. */
  label: string;
  /** The row's choice is held: the mark is white, else gray. */
  marked: boolean;
  /** "radio" for a list with one choice, "checkbox" for the brands. */
  role: 'radio' | 'checkbox';
  onPress: () => void;
  /** Handle for tests; the mark adds "-mark", the text "-label". */
  testID: string;
}

/** One row of a picker list: a circle, white while the row is chosen, and the row's text. */
export function PickerRow({ label, marked, role, onPress, testID }: PickerRowProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole={role}
      accessibilityState={{ checked: marked }}
      // React Native Web reads the ARIA form only.
      aria-checked={marked}
      style={styles.row}
      onPress={onPress}
    >
      <Glyph testID={`${testID}-mark`} name="circle" size={14} color={marked ? WHITE : GRAY_DARK} />
      <Text testID={`${testID}-label`} style={styles.label}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/** The picker's title above its rows. */
export function PickerTitle({ title, testID }: { title: string; testID: string }) {
  return (
    <Text testID={testID} accessibilityRole="header" style={styles.title}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  label: { color: WHITE, fontSize: 16, marginLeft: 12, flexShrink: 1 },
  title: { color: WHITE, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
});
