import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LButton } from '../components/LButton';
import { useLocalization } from '../localization/LocalizationContext';
import type { ClientRecord } from '../platform/types';
import { NewClientWindow } from './NewClientWindow';

export interface NewClientEntryProps {
  /** Called with the client once it is stored and its window has closed. */
  onMade: (client: ClientRecord) => void;
}

/** "New client" on the Clients list and the window it opens; a keystroke in the search leaves it be. */
export const NewClientEntry = memo(function NewClientEntry({ onMade }: NewClientEntryProps) {
  const { translations } = useLocalization();
  const [making, setMaking] = useState(false);
  return (
    <>
      <View style={styles.newClient}>
        <LButton
          testID="clients-new"
          title={translations.new_client}
          onPress={() => setMaking(true)}
        />
      </View>
      <NewClientWindow
        visible={making}
        onClose={() => setMaking(false)}
        onMade={(client) => {
          setMaking(false);
          onMade(client);
        }}
      />
    </>
  );
});

const styles = StyleSheet.create({
  newClient: { marginTop: 12, alignItems: 'center' },
});
