import { BackRow } from './BackRow';
import { reportClose } from './modal/closing';
import type { ResettableModalProps } from './modal/modalProps';
import { PanelModal } from './modal/PanelModal';
import { PANEL } from './palette';

export type LMenuModalProps = ResettableModalProps;

/**
 * The full-screen panel of the menus, sliding in. Its back row at the top closes it the way a
 * close glyph closes the other members. The content brings its own scrolling where it needs it.
 */
export function LMenuModal({
  onChangeResetBody,
  testID = 'l-menu-modal',
  ...shown
}: LMenuModalProps) {
  const close = () => reportClose(shown.onChangeModalVisible, onChangeResetBody);
  return (
    <PanelModal
      {...shown}
      testID={testID}
      animationType="slide"
      scrolls={false}
      header={
        <BackRow testID={`${testID}-close`} onPress={close} style={{ paddingVertical: 14 }} />
      }
      panelStyle={{ flex: 1, backgroundColor: PANEL }}
    />
  );
}
