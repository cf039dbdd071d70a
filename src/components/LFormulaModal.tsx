import { InsetModal } from './modal/InsetModal';
import { type ResettableModalProps, sharedProps } from './modal/modalProps';
import { COLOR_CALCULATOR } from './palette';

export type LFormulaModalProps = ResettableModalProps;

/** The panel that shows one saved formula, bordered in the calculator's green. */
export function LFormulaModal({ testID = 'l-formula-modal', ...props }: LFormulaModalProps) {
  return (
    <InsetModal
      {...sharedProps(props)}
      testID={testID}
      background="black"
      borderColor={COLOR_CALCULATOR}
    />
  );
}
