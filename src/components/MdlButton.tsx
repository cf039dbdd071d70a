import { useColumnWidth } from './ControlColumn';
import { type ButtonProps, KitButton } from './KitButton';
import { DIALOG_GREEN, FIELD_TEXT_GREY } from './palette';

export type { ButtonProps as MdlButtonProps } from './KitButton';

/**
 * The action button of a dialog: 65 % of the window width (of the column of fields it stands in,
 * where that is narrower), green side borders, gray caption.
 */
export function MdlButton(props: ButtonProps) {
  const width = useColumnWidth();
  return (
    <KitButton
      {...props}
      width={0.65 * width}
      borderColor={DIALOG_GREEN}
      titleColor={FIELD_TEXT_GREY}
    />
  );
}
