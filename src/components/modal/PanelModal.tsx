import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { CloseGlyph } from './CloseGlyph';
import { ModalWindow } from './ModalWindow';

export interface PanelModalProps {
  modalVisible: boolean;
  onChangeModalVisible: (visible: boolean) => void;
  body: ReactNode;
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
}

/** A member's window and panel: close control on top, the caller's content below. */
export function PanelModal({
  modalVisible,
  onChangeModalVisible,
  body,
  testID,
  animationType = 'fade',
  panelStyle,
  onClose,
  scrolls,
  header,
}: PanelModalProps) {
  const top =
    header ?? (onClose ? <CloseGlyph testID={`${testID}-close`} onPress={onClose} /> : null);
  return (
    <ModalWindow
      testID={testID}
      visible={modalVisible}
      animationType={animationType}
      onBack={() => onChangeModalVisible(!modalVisible)}
    >
      <View testID={`${testID}-panel`} style={panelStyle}>
        {top}
        {scrolls ? (
          <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
            {body}
          </ScrollView>
        ) : (
          <View style={styles.content}>{body}</View>
        )}
      </View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 0, flexShrink: 1 },
});
