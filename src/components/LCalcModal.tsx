import { useWindowDimensions } from 'react-native';

import type { ModalMemberProps } from './modal/modalProps';
import { PanelModal } from './modal/PanelModal';

const FROM_TOP = 40;
const BOTTOM_ROOM = 40;

export interface LCalcModalProps extends ModalMemberProps {
  /** "secondBody" centres the panel lower on the screen; anything else takes the first placement. */
  bodyStyle?: string;
}

/**
 * The calculator's panel for option pickers and the save dialog. Its close glyph reports only
 * the visibility.
 */
export function LCalcModal({ bodyStyle, testID = 'l-calc-modal', ...shown }: LCalcModalProps) {
  const { height } = useWindowDimensions();
  const placement =
    bodyStyle === 'secondBody'
      ? { alignSelf: 'center' as const, marginTop: FROM_TOP + 0.07 * height }
      : { marginTop: FROM_TOP, marginHorizontal: 0.02 * height };
  return (
    <PanelModal
      {...shown}
      testID={testID}
      scrolls
      onClose={() => shown.onChangeModalVisible(false)}
      panelStyle={{
        ...placement,
        maxHeight: height - placement.marginTop - BOTTOM_ROOM,
        backgroundColor: '#141414',
        borderColor: 'gray',
        borderWidth: 4,
        padding: 10,
      }}
    />
  );
}
