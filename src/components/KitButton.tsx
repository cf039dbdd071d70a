import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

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
  /** A picture or glyph drawn before the caption (the calculator's star and save buttons). */
  icon?: ReactNode;
}

/** The button both `LButton` and `MdlButton` draw: a box that dims while touched. */
export function KitButton({
  title,
  onPress,
  testID,
  disabled,
  style,
  icon,
  width,
  borderColor,
  titleColor,
}: ButtonProps & { width: number; borderColor: string; titleColor: string }) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      onPress={onPress}
      disabled={disabled}
      style={[
        styles.button,
        { width, borderColor },
        icon ? styles.withIcon : null,
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[styles.title, { color: titleColor }, icon ? styles.besideIcon : null]}>
        {title.toUpperCase()}
      </Text>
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
  withIcon: { flexDirection: 'row', paddingVertical: 4 },
  disabled: { opacity: 0.4 },
  icon: { marginRight: 8 },
  title: { textAlign: 'center', fontSize: 16 },
  besideIcon: { flexShrink: 1 },
});
