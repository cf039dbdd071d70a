import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { HOME, OFFBLACK, WHITE } from '../components/palette';
import { Text } from '../components/Text';

const DIALOG_GREEN = '#5B9A64';

export interface FramedButtonProps {
  /** Caption; shown upper-cased. */
  title: string;
  /** Drawn before the caption inside the frame (a picture or a glyph). */
  icon: ReactNode;
  /** Called on a press. */
  onPress: () => void;
  /** "screen" takes the look of `LButton`, "dialog" that of `MdlButton`. */
  look: 'screen' | 'dialog';
  /** Greys the button out and ignores presses. */
  disabled?: boolean;
  /** Handle for tests. */
  testID?: string;
}

/**
 * A kit button with a picture or glyph beside its caption (the calculator's star and save buttons);
 * the kit's own buttons carry a caption only.
 */
export function FramedButton({ title, icon, onPress, look, disabled, testID }: FramedButtonProps) {
  const { width } = useWindowDimensions();
  const frame = look === 'screen' ? styles.screen : [styles.dialog, { width: 0.65 * width }];
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, frame, disabled ? styles.disabled : null]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={[styles.title, look === 'dialog' ? styles.dialogTitle : null]}>
        {title.toUpperCase()}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OFFBLACK,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  screen: { width: 300, borderColor: HOME },
  dialog: { borderColor: DIALOG_GREEN },
  disabled: { opacity: 0.4 },
  icon: { marginRight: 8 },
  title: { color: WHITE, textAlign: 'center', fontSize: 16, flexShrink: 1 },
  dialogTitle: { color: 'gray' },
});
