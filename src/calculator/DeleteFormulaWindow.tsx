import { StyleSheet, View } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { useLocalization } from '../localization/LocalizationContext';
import { QuestionWindow } from './QuestionWindow';

/**
 * The owner controls the window: neither callback hides it here, so visible has to be set to false
 * by the owner after either answer.
 */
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
      <DeleteAnswers testID="delete" onConfirm={onConfirm} onCancel={onCancel} />
    </QuestionWindow>
  );
}

/** "Yes - Delete" and "Cancel" side by side; their handles are `testID` with -confirm and -cancel. */
export function DeleteAnswers({
  testID,
  onConfirm,
  onCancel,
}: {
  testID: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const { translations } = useLocalization();
  return (
    <View style={styles.buttons}>
      <MdlButton
        testID={`${testID}-confirm`}
        title={translations.yes_delete}
        onPress={onConfirm}
        style={styles.button}
      />
      <MdlButton
        testID={`${testID}-cancel`}
        title={translations.cancel}
        onPress={onCancel}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  button: { width: '48%' },
});
