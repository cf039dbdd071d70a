import { StyleSheet, View } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { useLocalization } from '../localization/LocalizationContext';
import { QuestionWindow } from './QuestionWindow';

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
    <QuestionWindow
      testID="delete-window"
      visible={visible}
      onBack={onCancel}
      header={translations.delete_recipe}
      text={translations.confirm_delete_recipe}
    >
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
    </QuestionWindow>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  button: { width: '48%' },
});
