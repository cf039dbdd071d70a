import type { TextInputProps } from 'react-native';

import type { TextInputHandle } from './Text';

/** Props of the kit's text fields (`LInput`, `MdlInput`). */
export interface FieldProps {
  /**
   * The text shown in the field. Undefined (given as such): the field keeps what is typed itself,
   * for a field nothing else sets (a search), so that a keystroke draws nothing again.
   */
  value: string | undefined;
  /** Called with the whole new text on every change. */
  onChangeText: (text: string) => void;
  /** Hint shown while the field is empty. */
  placeholder?: string;
  /** Colour of the hint. */
  placeholderTextColor?: string;
  /** The most characters the field takes (what the back end accepts for it). */
  maxLength?: number;
  /** Hides what is typed (passwords); see `TextInputProps`. */
  secureTextEntry?: true;
  /** Keyboard layout, e.g. "email-address". */
  keyboardType?: TextInputProps['keyboardType'];
  /** Caption of the keyboard's action key, e.g. "next" or "go". */
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Called when the keyboard's action key is pressed. */
  onSubmitEditing?: () => void;
  /**
   * Keeps the focus in the field when the action key is pressed (by default the field lets it go),
   * for a field whose submit may refuse and leave the colourist typing on.
   */
  keepFocusOnSubmit?: boolean;
  /** Receives the field's handle once it exists (and null when it goes), for focus moves. */
  onRef?: (field: TextInputHandle | null) => void;
  /** The field's spoken name, for a field whose prompt stands beside it rather than in it. */
  accessibilityLabel?: string;
  /** Handle for tests. */
  testID?: string;
}
