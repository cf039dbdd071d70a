import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { WHITE } from './palette';
import { Text } from './Text';

export interface TickBoxProps {
  /** The box's title, read out with it: box and title are one control. */
  title: string;
  /** Whether the box is ticked; owned by the caller. */
  checked: boolean;
  /** Called with the opposite of `checked` on a press. */
  onChange: (checked: boolean) => void;
  /** Handle for tests; the tick inside adds "-mark". */
  testID?: string;
  /** Placement of the row. */
  style?: StyleProp<ViewStyle>;
}

/** A tick box with its title beside it, pressed as one control (role checkbox). */
export function TickBox({ title, checked, onChange, testID, style }: TickBoxProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={title}
      onPress={() => onChange(!checked)}
      style={[styles.row, style]}
    >
      <View style={styles.box}>
        {checked ? (
          <View testID={testID ? `${testID}-mark` : undefined} style={styles.mark} />
        ) : null}
      </View>
      <Text style={styles.title}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: WHITE,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A tick drawn from two borders of a turned box, so it needs no glyph from a font.
  mark: {
    width: 7,
    height: 13,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: WHITE,
    transform: [{ rotate: '45deg' }],
    marginBottom: 3,
  },
  title: { flex: 1, color: WHITE, fontSize: 15 },
});
