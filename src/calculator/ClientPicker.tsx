import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { LInput } from '../components/LInput';
import { MdlButton } from '../components/MdlButton';
import { COLOR_CALCULATOR, GRAY_MEDIUM, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { ClientChoice, ListedClient } from './formulaStore';
import { useClientListing } from './useClientListing';

/** The most clients the picker lists at once. */
const PICKER_ROWS = 50;

/** A client chosen in the picker, with the name to show for it. */
export interface PickedClient {
  choice: ClientChoice;
  name: string;
}

export interface ClientPickerProps {
  /** The client chosen so far, marked in the list; null for none. */
  current: string | null;
  /** Called with the client picked, or null for "No client". */
  onPick: (picked: PickedClient | null) => void;
  testID?: string;
}

/**
 * The clients to choose from: a search, the most recent first, and a new client of the name typed
 * in the search field.
 */
export function ClientPicker({ current, onPick, testID = 'client-picker' }: ClientPickerProps) {
  const { translations } = useLocalization();
  const { rows, search } = useClientListing();
  const [searchText, setSearchText] = useState('');
  const typed = searchText.trim();
  const row = ({ item }: { item: ListedClient }) => (
    <TouchableOpacity
      key={item.id}
      accessibilityRole="button"
      accessibilityState={{ selected: item.id === current }}
      testID={`picker-client-${item.name}`}
      style={[styles.row, item.id === current && styles.current]}
      onPress={() => onPick({ choice: { id: item.id }, name: item.name })}
    >
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={styles.date}>{item.lastVisit}</Text>
    </TouchableOpacity>
  );
  return (
    <View testID={testID} style={styles.body}>
      <Text style={styles.header}>{translations.choose_client.toUpperCase()}</Text>
      <LInput
        testID="picker-search"
        value={searchText}
        onChangeText={(text) => {
          setSearchText(text);
          search(text);
        }}
        placeholder={translations.Search_text_in_recipes}
        placeholderTextColor="gray"
      />
      <MdlButton
        testID="picker-new"
        title={
          typed === ''
            ? translations.new_client
            : translations.new_client_named.replace('{name}', typed)
        }
        disabled={typed === ''}
        onPress={() => onPick({ choice: { newName: typed }, name: typed })}
        style={styles.newClient}
      />
      <TouchableOpacity
        accessibilityRole="button"
        testID="picker-none"
        style={[styles.row, current === null && styles.current]}
        onPress={() => onPick(null)}
      >
        <Text style={[styles.name, styles.none]}>{translations.no_client}</Text>
      </TouchableOpacity>
      {/* The window scrolls already; the most recent clients, and the search finds the others. */}
      {rows.slice(0, PICKER_ROWS).map((item) => row({ item }))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 6 },
  header: { color: WHITE, fontSize: 17, fontWeight: 'bold', marginBottom: 10, textAlign: 'center' },
  newClient: { marginTop: 10, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#3a3a3a',
    paddingHorizontal: 6,
  },
  current: { borderLeftWidth: 4, borderLeftColor: COLOR_CALCULATOR },
  name: { color: WHITE, fontSize: 16, flex: 1 },
  none: { color: GRAY_MEDIUM, fontStyle: 'italic' },
  date: { color: 'gray', fontSize: 14, marginLeft: 8 },
});
