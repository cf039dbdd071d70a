import { InsetModal } from './modal/InsetModal';
import type { ResettableModalProps } from './modal/modalProps';
import { OFFBLACK } from './palette';

export interface LModalProps extends ResettableModalProps {
  /** Called with "" when the close control is pressed, so the caller can clear a code field. */
  setCode?: (code: string) => void;
}

/**
 * The app's dialog: an inset panel below the header whose content may scroll. The close glyph
 * also resets the content and clears the caller's code; the back action only closes.
 */
export function LModal({ testID = 'l-modal', ...props }: LModalProps) {
  return <InsetModal {...props} testID={testID} background={OFFBLACK} borderColor="gray" />;
}
