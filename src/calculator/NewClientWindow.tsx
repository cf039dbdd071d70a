/*
 * Asks for a name in a modal, stores a client with that name and otherwise empty fields, and hands
 * the stored record to the owner. Visibility belongs to the owner, while the typed name, the
 * running save and the failure message are kept here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LCalcModal } from '../components/LCalcModal';
import { MdlButton } from '../components/MdlButton';
import { WARNING } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { ClientRecord } from '../platform/types';
import { formulaStore } from './formulaStore';
import { LabelledField } from './LabelledField';

export interface NewClientWindowProps {
  visible: boolean;
  /**
   * Called when the modal is dismissed. A successful save calls `onMade` alone, so the owner has
   * to hide the window there as well.
   */
  onClose: () => void;
  /** Called with the client once it is stored. */
  onMade: (client: ClientRecord) => void;
}

/** Makes a client: a name is all it needs; the rest is added on the client's card. */
export function NewClientWindow({ visible, onClose, onMade }: NewClientWindowProps) {
  const { translations } = useLocalization();
  const [name, setName] = useState('');
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const make = () => {
    // The button is disabled in the same two cases; the check here keeps `make` from storing a
    // blank name or starting a second save by itself.
    if (saving || name.trim() === '') return;
    setSaving(true);
    // The name is passed as typed; trimming serves only to test for blanks.
    formulaStore
      .saveClient({ name, phone: '', email: '', notes: '' })
      .then((client) => {
        // Cleared on success only, so after a failure the name is still in the field for another
        // try.
        setName('');
        setFailed(false);
        onMade(client);
      })
      .catch(() => setFailed(true))
      .finally(() => setSaving(false));
  };
  return (
    <LCalcModal
      testID="new-client-window"
      title={translations.new_client}
      bodyStyle="secondBody"
      modalVisible={visible}
      onChangeModalVisible={(shown) => {
        // Opening is decided by `visible`, so just the change to hidden is passed on.
        if (!shown) onClose();
      }}
      body={
        <View style={styles.body}>
          <LabelledField
            label={translations.name}
            value={name}
            onChangeText={(text) => {
              setName(text);
              // Typing withdraws the failure message, which referred to the earlier attempt.
              setFailed(false);
            }}
            testID="new-client-name"
            autoCapitalize="words"
          />
          <MdlButton
            testID="new-client-save"
            title={translations.new_client}
            disabled={name.trim() === '' || saving}
            onPress={make}
            style={styles.button}
          />
          {failed && <Text style={styles.failed}>{translations.client_save_failed}</Text>}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 10, paddingHorizontal: 6 },
  button: { marginTop: 14 },
  failed: { color: WARNING, fontSize: 14, textAlign: 'center', marginTop: 8 },
});
