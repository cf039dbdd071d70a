import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalWindow } from '../components/modal/ModalWindow';
import { WHITE } from '../components/palette';
import { Text } from '../components/Text';

export interface QuestionWindowProps {
  /** Handle for tests: the window. */
  testID: string;
  /** Whether the window is shown. */
  visible: boolean;
  /** The system back action while the window is open: closes it. */
  onBack: () => void;
  header: string;
  text: string;
  /** The answers, as buttons. */
  children: ReactNode;
}

/** A question of My formulas that fades in over the screen: a header, a text and the answers. */
export function QuestionWindow({
  testID,
  visible,
  onBack,
  header,
  text,
  children,
}: QuestionWindowProps) {
  return (
    <ModalWindow
      testID={testID}
      label={header}
      visible={visible}
      animationType="fade"
      onBack={onBack}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <Text style={styles.header}>{header}</Text>
          <Text style={styles.text}>{text}</Text>
          {children}
        </View>
      </View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)', padding: 16 },
  panel: { backgroundColor: '#141414', borderWidth: 4, borderColor: 'gray', padding: 16 },
  header: { color: WHITE, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  text: { color: WHITE, fontSize: 16, textAlign: 'center', marginTop: 12 },
});
