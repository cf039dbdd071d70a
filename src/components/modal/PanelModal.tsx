import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { SCRIM } from '../palette';
import { CloseGlyph } from './CloseGlyph';
import { CueScrollView } from './CueScrollView';
import { ModalWindow } from './ModalWindow';

export interface PanelModalProps {
  modalVisible: boolean;
  onChangeModalVisible: (visible: boolean) => void;
  body: ReactNode;
  /** The window's name for a screen reader. */
  title: string;
  testID: string;
  animationType?: 'fade' | 'slide';
  /** Placement, size, surface and border of the panel. */
  panelStyle: StyleProp<ViewStyle>;
  /** What the close control reports; without it the panel has no close control. */
  onClose?: () => void;
  /** Whether the content scrolls inside the panel (else the content brings its own list). */
  scrolls: boolean;
  /** Drawn at the top of the panel instead of the close glyph (the menu's back row). */
  header?: ReactNode;
  /** Dims the screen around the panel (a window over another window). */
  dimmed?: boolean;
  /** Called once the window has come in whole (see ModalWindow). */
  onShown?: () => void;
}

/** A member's window and panel: close control on top, the caller's content below. */
export function PanelModal({
  modalVisible,
  onChangeModalVisible,
  body,
  title,
  testID,
  animationType = 'fade',
  panelStyle,
  onClose,
  scrolls,
  header,
  dimmed = false,
  onShown,
}: PanelModalProps) {
  const top =
    header ?? (onClose ? <CloseGlyph testID={`${testID}-close`} onPress={onClose} /> : null);
  return (
    <ModalWindow
      testID={testID}
      label={title}
      visible={modalVisible}
      animationType={animationType}
      onBack={() => onChangeModalVisible(!modalVisible)}
      onShown={onShown}
    >
      <View style={[styles.window, dimmed && styles.dimmed]}>
        <View testID={`${testID}-panel`} style={panelStyle}>
          {top}
          {scrolls ? (
            <CueScrollView testID={testID}>{body}</CueScrollView>
          ) : (
            <View style={styles.content}>{body}</View>
          )}
        </View>
      </View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  dimmed: { backgroundColor: SCRIM },
  content: { flexGrow: 0, flexShrink: 1 },
});
