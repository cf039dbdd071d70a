import { type ButtonProps, KitButton } from './KitButton';
import { HOME, WHITE } from './palette';

export type { ButtonProps as LButtonProps } from './KitButton';

/** The main action button of a screen: 300 units wide, side borders in `HOME`, white caption. */
export function LButton(props: ButtonProps) {
  return <KitButton {...props} width={300} borderColor={HOME} titleColor={WHITE} />;
}
