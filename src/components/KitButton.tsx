import { type StyleProp, StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';

import { OFFBLACK } from './palette';
import { Text } from './Text';

/** Props of the kit's buttons (`LButton`, `MdlButton`). */
export interface ButtonProps {
  /** Caption; shown upper-cased. */
  title: string;
  /** Called on a press. */
  onPress: () => void;
  /** Handle for tests. */
  testID?: string;
  /** Greys the button out and ignores presses. */
  disabled?: boolean;
  /** Placement of the button (margins). */
  style?: StyleProp<ViewStyle>;
}

/** The button both `LButton` and `MdlButton` draw: a box that dims while touched. */
export function KitButton({
  title,
  onPress,
  testID,
  disabled,
  style,
  width,
  borderColor,
  titleColor,
}: ButtonProps & { width: number; borderColor: string; titleColor: string }) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, { width, borderColor }, disabled ? styles.disabled : null, style]}
    >
      <Text style={[styles.title, { color: titleColor }]}>{title.toUpperCase()}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OFFBLACK,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    paddingHorizontal: 8,
  },
  disabled: { opacity: 0.4 },
  title: { textAlign: 'center', fontSize: 16 },
});
