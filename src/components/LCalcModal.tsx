import type { ModalMemberProps } from './modal/modalProps';
import { PanelModal } from './modal/PanelModal';
import { useWindowRoom } from './modal/windowRoom';

const FROM_TOP = 40;
const BOTTOM_ROOM = 40;

export interface LCalcModalProps extends ModalMemberProps {
  /** "secondBody" centres the panel lower on the screen; anything else takes the first placement. */
  bodyStyle?: string;
  /** Called once the window has come in whole (see ModalWindow). */
  onShown?: () => void;
}

/**
 * The calculator's panel for option pickers and the save dialog. Its close glyph reports only
 * the visibility.
 */
export function LCalcModal({ bodyStyle, testID = 'l-calc-modal', ...shown }: LCalcModalProps) {
  // Just under the header where there is one, so the title stays readable; 40 units down otherwise.
  const { top, bottom, height } = useWindowRoom(FROM_TOP, BOTTOM_ROOM);
  const second = bodyStyle === 'secondBody';
  const placement = second
    ? { alignSelf: 'center' as const, marginTop: top + 0.07 * height }
    : { marginTop: top, marginHorizontal: 0.02 * height };
  return (
    <PanelModal
      {...shown}
      testID={testID}
      scrolls
      // The second body stands over the first: the dimming tells which one is in charge.
      dimmed={second}
      onClose={() => shown.onChangeModalVisible(false)}
      panelStyle={{
        ...placement,
        maxHeight: height - placement.marginTop - bottom,
        backgroundColor: '#141414',
        borderColor: 'gray',
        borderWidth: 4,
        padding: 10,
      }}
    />
  );
}
