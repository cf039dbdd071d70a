import type { Ref } from 'react';
import {
  Platform,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  type TextProps as NativeTextProps,
} from 'react-native';

// Outside iOS the layouts are drawn for one text size; a raised system font scale would push
// labels out of their fixed-size boxes, so text there keeps its size.
const followsFontScale = Platform.OS === 'ios';

export type TextProps = NativeTextProps & { ref?: Ref<NativeText> };
export type TextInputProps = Omit<NativeTextInputProps, 'secureTextEntry'> & {
  ref?: Ref<NativeTextInput>;
  /**
   * Hides what is typed, for the field's whole life. The empty field still shows its hint, so a
   * password field hides its characters exactly when it holds some. A field must never turn
   * hidden as the first key lands: the browser then puts the caret back at the start, and every
   * later key lands in front of the first.
   */
  secureTextEntry?: true;
};
/** The handle of a text field, for focus moves. */
export type TextInputHandle = NativeTextInput;

/** The app's text: React Native's, with the app's font-scale rule. */
export function Text(props: TextProps) {
  return <NativeText allowFontScaling={followsFontScale} {...props} />;
}

/** The app's text field: React Native's, with the app's font-scale rule. */
export function TextInput(props: TextInputProps) {
  return <NativeTextInput allowFontScaling={followsFontScale} {...props} />;
}
