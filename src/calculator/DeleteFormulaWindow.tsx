import { StyleSheet, View } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { ModalWindow } from '../components/modal/ModalWindow';
import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';

export interface DeleteFormulaWindowProps {
  /** Whether the window is shown. */
  visible: boolean;
  /** Deletes the chosen formula. */
  onConfirm: () => void;
  /** Closes the window; the back action does the same. */
  onCancel: () => void;
}

/** Asks before a saved formula is deleted. */
export function DeleteFormulaWindow({ visible, onConfirm, onCancel }: DeleteFormulaWindowProps) {
  const { translations } = useLocalization();
  return (
    <ModalWindow
      testID="delete-window"
      label={translations.delete_recipe}
      visible={visible}
      animationType="fade"
      onBack={onCancel}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <Text style={styles.header}>{translations.delete_recipe}</Text>
          <Text style={styles.text}>{translations.confirm_delete_recipe}</Text>
          <View style={styles.buttons}>
            <MdlButton
              testID="delete-confirm"
              title={translations.yes_delete}
              onPress={onConfirm}
              style={styles.button}
            />
            <MdlButton
              testID="delete-cancel"
              title={translations.cancel}
              onPress={onCancel}
              style={styles.button}
            />
          </View>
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
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  button: { width: '48%' },
});
