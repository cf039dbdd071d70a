import { useWindowDimensions } from 'react-native';

import type { FieldProps } from './fieldProps';
import { KitField } from './KitField';

export type { FieldProps as MdlInputProps } from './fieldProps';

/** A single-line text field of a dialog: `LInput` at 65 % of the window width. */
export function MdlInput(props: FieldProps) {
  const { width } = useWindowDimensions();
  return <KitField {...props} widthStyle={{ width: 0.65 * width }} />;
}
