/*
 * Wraps the kit's text input with one shared look and typing behaviour for its callers. The text
 * is controlled: the field shows the value it is given and reports edits, so a caller that ignores
 * them keeps the old text.
 */
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import type { FieldProps } from './fieldProps';
import { OFFBLACK, WHITE } from './palette';
import { TextInput } from './Text';

/** The field both `LInput` and `MdlInput` draw, at the width their caller gives. */
export function KitField({
  value,
  onChangeText,
  placeholder,
  placeholderTextColor,
  maxLength,
  secureTextEntry,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  keepFocusOnSubmit = false,
  onRef,
  accessibilityLabel,
  testID,
  widthStyle,
}: FieldProps & { widthStyle: StyleProp<TextStyle> }) {
  // The submit handler is called without the native event. Unless focus is to be kept, both submit
  // props stay undefined, which leaves the platform's default in force.
  return (
    <TextInput
      ref={onRef}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor}
      maxLength={maxLength}
      secureTextEntry={secureTextEntry}
      keyboardType={keyboardType}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
      // The phone reads submitBehavior, the web blurOnSubmit.
      submitBehavior={keepFocusOnSubmit ? 'submit' : undefined}
      blurOnSubmit={keepFocusOnSubmit ? false : undefined}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      multiline={false}
      style={[styles.field, widthStyle]}
    />
  );
}

/**
 * No width is set here; the caller's style comes later in the array and supplies it, winning over
 * any property both set.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 40,
    alignSelf: 'center',
    backgroundColor: OFFBLACK,
    color: WHITE,
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
});
