import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { LCalcModal } from '../components/LCalcModal';
import { MdlButton } from '../components/MdlButton';
import { MdlInput } from '../components/MdlInput';
import { GRAY_MEDIUM, OFFBLACK, WHITE } from '../components/palette';
import { Text, type TextInputHandle } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { ClientPicker, type PickedClient } from './ClientPicker';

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
  /** The client the formula is saved for; null: none, as formulas were always saved. */
  client: PickedClient | null;
  onChangeClient: (client: PickedClient | null) => void;
}

/** The window in which the colourist names a formula before it is saved. */
export function SaveFormulaWindow({
  visible,
  onChangeVisible,
  name,
  onChangeName,
  onSave,
  client,
  onChangeClient,
}: SaveFormulaWindowProps) {
  const { translations } = useLocalization();
  // The client picker takes the window's place while the colourist chooses.
  const [picking, setPicking] = useState(false);
  const windowWidth = useWindowDimensions().width;
  // A name of blanks counts as a name: the colourist typed something.
  const canSave = name !== '';
  const field = useRef<TextInputHandle | null>(null);

  // The window fades in over the open result window, and until it has faded in the window below
  // keeps the focus for itself (on the web it moves the focus back to its own controls); so the
  // name field takes the focus once when it appears, again by the time the fade should have ended,
  // and again once the window reports it has come in whole: on a slow device the fade ends later.
  const [timesShown, setTimesShown] = useState(0);
  useEffect(() => {
    if (!visible || picking) return undefined;
    const timer = setTimeout(() => field.current?.focus(), FOCUS_AFTER_SHOWING);
    return () => clearTimeout(timer);
  }, [visible, picking]);
  // After the render in which the window took charge of the focus, so that it keeps the field.
  useEffect(() => {
    if (timesShown > 0) field.current?.focus();
  }, [timesShown]);
  const clientId = client !== null && 'id' in client.choice ? client.choice.id : null;
  return (
    <LCalcModal
      testID="save-window"
      title={translations.The_recipe_is_saved}
      bodyStyle="secondBody"
      modalVisible={visible}
      onShown={() => setTimesShown((times) => times + 1)}
      onChangeModalVisible={(shown) => {
        if (!shown) setPicking(false);
        onChangeVisible(shown);
      }}
      body={
        picking ? (
          <ClientPicker
            current={clientId}
            onPick={(picked) => {
              onChangeClient(picked);
              setPicking(false);
            }}
          />
        ) : (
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
            <TouchableOpacity
              accessibilityRole="button"
              testID="save-client"
              // As wide as the name field above it.
              style={[styles.client, { width: 0.65 * windowWidth }]}
              onPress={() => setPicking(true)}
            >
              <Text style={styles.clientLabel}>{translations.client}</Text>
              <Text testID="save-client-name" style={styles.clientName} numberOfLines={1}>
                {client?.name ?? translations.no_client}
              </Text>
              <Glyph name="chevron-right" size={16} color="gray" />
            </TouchableOpacity>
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
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 10, paddingHorizontal: 6 },
  prompt: { color: WHITE, fontSize: 17, textAlign: 'center', marginBottom: 14 },
  button: { marginTop: 16 },
  client: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    minHeight: 40,
    marginTop: 12,
    paddingHorizontal: 8,
    backgroundColor: OFFBLACK,
  },
  clientLabel: { color: GRAY_MEDIUM, fontSize: 14, marginRight: 10 },
  clientName: { color: WHITE, fontSize: 16, flex: 1 },
});
