import { StyleSheet, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { LCalcModal } from '../components/LCalcModal';
import { MdlInput } from '../components/MdlInput';
import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { FramedButton } from './FramedButton';

export interface SaveFormulaWindowProps {
  /** Whether the window is shown. */
  visible: boolean;
  /** Called with false when the window's close control or the back action closes it. */
  onChangeVisible: (visible: boolean) => void;
  /** The text of the name field. */
  name: string;
  /** Called with the whole new text of the name field. */
  onChangeName: (name: string) => void;
  /** Saves under the name; only offered while the name is not empty. */
  onSave: () => void;
}

/** The window in which the colourist names a formula before it is saved. */
export function SaveFormulaWindow({
  visible,
  onChangeVisible,
  name,
  onChangeName,
  onSave,
}: SaveFormulaWindowProps) {
  const { translations } = useLocalization();
  // A name of blanks counts as a name: the colourist typed something.
  const canSave = name !== '';
  return (
    <LCalcModal
      testID="save-window"
      bodyStyle="secondBody"
      modalVisible={visible}
      onChangeModalVisible={onChangeVisible}
      body={
        <View style={styles.body}>
          <Text style={styles.prompt}>{translations.The_recipe_is_saved}</Text>
          <MdlInput
            testID="save-name"
            value={name}
            onChangeText={onChangeName}
            returnKeyType="go"
            onSubmitEditing={() => {
              if (canSave) onSave();
            }}
            onRef={(field) => field?.focus()}
          />
          <View style={styles.button}>
            <FramedButton
              testID="save-confirm"
              look="dialog"
              title={translations.Save_formula}
              icon={<Glyph name="save" size={20} color="gray" />}
              disabled={!canSave}
              onPress={onSave}
            />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 10, paddingHorizontal: 6 },
  prompt: { color: WHITE, fontSize: 17, textAlign: 'center', marginBottom: 14 },
  button: { marginTop: 16 },
});
