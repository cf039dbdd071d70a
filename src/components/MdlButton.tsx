import { useWindowDimensions } from 'react-native';

import { type ButtonProps, KitButton } from './KitButton';
import { DIALOG_GREEN, FIELD_TEXT_GREY } from './palette';

export type { ButtonProps as MdlButtonProps } from './KitButton';

/** The action button of a dialog: 65 % of the window width, green side borders, gray caption. */
export function MdlButton(props: ButtonProps) {
  const { width } = useWindowDimensions();
  return (
    <KitButton
      {...props}
      width={0.65 * width}
      borderColor={DIALOG_GREEN}
      titleColor={FIELD_TEXT_GREY}
    />
  );
}
