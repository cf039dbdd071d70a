import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { LCalcModal } from '../components/LCalcModal';
import { MdlButton } from '../components/MdlButton';
import { MdlInput } from '../components/MdlInput';
import { WHITE } from '../components/palette';
import { Text, type TextInputHandle } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';

/** Milliseconds after opening by which the window has faded in (the fade takes 300). */
const FOCUS_AFTER_SHOWING = 350;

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
  const field = useRef<TextInputHandle | null>(null);

  // The window fades in over the open result window, and until it has faded in the window below
  // keeps the focus for itself (on the web it moves the focus back to its own controls); so the
  // name field takes the focus once when it appears and again once the window is fully shown.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => field.current?.focus(), FOCUS_AFTER_SHOWING);
    return () => clearTimeout(timer);
  }, [visible]);
  return (
    <LCalcModal
      testID="save-window"
      title={translations.The_recipe_is_saved}
      bodyStyle="secondBody"
      modalVisible={visible}
      onChangeModalVisible={onChangeVisible}
      body={
        <View style={styles.body}>
          <Text style={styles.prompt}>{translations.The_recipe_is_saved}</Text>
          <MdlInput
            testID="save-name"
            accessibilityLabel={translations.The_recipe_is_saved}
            value={name}
            onChangeText={onChangeName}
            returnKeyType="go"
            // An Enter on an empty name saves nothing, and the next keystrokes belong in the field.
            keepFocusOnSubmit
            onSubmitEditing={() => {
              if (canSave) onSave();
            }}
            onRef={(handle) => {
              field.current = handle;
              handle?.focus();
            }}
          />
          <View style={styles.button}>
            <MdlButton
              testID="save-confirm"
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
