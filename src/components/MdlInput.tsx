import { useColumnWidth } from './ControlColumn';
import type { FieldProps } from './fieldProps';
import { KitField } from './KitField';

export type { FieldProps as MdlInputProps } from './fieldProps';

/** A single-line text field of a dialog: `LInput` at 65 % of the window (or column) width. */
export function MdlInput(props: FieldProps) {
  const width = useColumnWidth();
  return <KitField {...props} widthStyle={{ width: 0.65 * width }} />;
}
