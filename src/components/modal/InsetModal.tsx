import { reportClose } from './closing';
import type { ResettableModalProps } from './modalProps';
import { PanelModal } from './PanelModal';
import { useWindowRoom } from './windowRoom';

/** Room left for the header above the panel, so the panel reads as part of the screen. */
const BELOW_HEADER = 70;
const SIDE_MARGIN = 20;
const BOTTOM_ROOM = 40;

export interface InsetModalProps extends ResettableModalProps {
  testID: string;
  background: string;
  borderColor: string;
  /** Fixed height as a share of the window height; without it the panel fits its content. */
  heightShare?: number;
  /** `LModal` only: cleared by the close control. */
  setCode?: (code: string) => void;
}

/**
 * The inset panel of the dialogs and notices: below the header, clear of the window's sides,
 * with a 4-unit border and scrolling content. Its close glyph reports the closing, then asks
 * for the content reset and (given a `setCode`) the cleared code.
 */
export function InsetModal({
  onChangeResetBody,
  setCode,
  background,
  borderColor,
  heightShare,
  ...shown
}: InsetModalProps) {
  const { top, bottom, height } = useWindowRoom(BELOW_HEADER, BOTTOM_ROOM);
  return (
    <PanelModal
      {...shown}
      scrolls
      onClose={() => reportClose(shown.onChangeModalVisible, onChangeResetBody, setCode)}
      panelStyle={{
        marginTop: top,
        marginHorizontal: SIDE_MARGIN,
        maxHeight: height - top - bottom,
        height: heightShare === undefined ? undefined : heightShare * height,
        backgroundColor: background,
        borderColor,
        borderWidth: 4,
        padding: 10,
      }}
    />
  );
}
