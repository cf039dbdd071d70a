import { type ReactNode, useEffect, useRef } from 'react';
import { Modal, type ModalProps, StyleSheet, View } from 'react-native';

import { backAction } from '../../platform/backAction';
import { ControlColumn } from '../ControlColumn';
import { useCoveredWindow } from './windowStack';

export interface ModalWindowProps {
  visible: boolean;
  animationType: 'fade' | 'slide';
  /** The system back action while the window is open. */
  onBack: () => void;
  testID: string;
  /** The window's name for a screen reader: its title as the window shows it. */
  label: string;
  children: ReactNode;
  /** iOS: the orientations the window may turn to (React Native's default is portrait only). */
  supportedOrientations?: ModalProps['supportedOrientations'];
  /** Called once the window has come in whole (its fade or slide ended) and takes the focus. */
  onShown?: () => void;
}

/**
 * The transparent window every member draws its panel in. The screen behind stays visible and
 * receives no touches while the window is open.
 *
 * The back action arrives in two ways: a native modal window takes the hardware back press itself
 * and reports it through `onRequestClose` (Escape does the same on the web), while the platform's
 * back-action listeners see presses that reach the app; the window answers both.
 */
export function ModalWindow({
  visible,
  animationType,
  onBack,
  testID,
  label,
  children,
  supportedOrientations,
  onShown,
}: ModalWindowProps) {
  const covered = useCoveredWindow(visible);
  const latestOnBack = useRef(onBack);
  useEffect(() => {
    latestOnBack.current = onBack;
  });

  useEffect(() => {
    if (!visible) return undefined;
    return backAction.guardWindow(() => latestOnBack.current());
  }, [visible]);

  return (
    <Modal
      testID={testID}
      visible={visible}
      transparent
      animationType={animationType}
      supportedOrientations={supportedOrientations}
      onRequestClose={() => latestOnBack.current()}
      onShow={onShown}
      aria-label={label}
      aria-hidden={covered}
    >
      {/* A window over a screen lays its controls out against the window, not the screen's column. */}
      <ControlColumn maxWidth={null}>
        <View style={styles.window}>{children}</View>
      </ControlColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
});
