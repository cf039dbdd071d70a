import { InsetModal } from './modal/InsetModal';
import { type ResettableModalProps, sharedProps } from './modal/modalProps';
import { OFFBLACK } from './palette';

export type LBrandModalProps = ResettableModalProps;

/** The brands picker's dialog: `LModal`'s panel at a fixed 75 % of the window height. */
export function LBrandModal({ testID = 'l-brand-modal', ...props }: LBrandModalProps) {
  return (
    <InsetModal
      {...sharedProps(props)}
      testID={testID}
      background={OFFBLACK}
      borderColor="gray"
      heightShare={0.75}
    />
  );
}
