import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { LButton } from '../components/LButton';
import { COLOR_CALCULATOR, SCREEN_BACKGROUND, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { CalculatorParamList } from '../navigation';
import { ClientSafetyMark, DueFilter, useSafetyMarks } from '../safety';
import { SyncStatusLine } from '../sync';
import type { ListedClient } from './formulaStore';
import { NewClientWindow } from './NewClientWindow';
import { SearchField } from './SearchField';
import { useClientListing } from './useClientListing';

const CLIENT_ROW_HEIGHT = 48;
const rowLayout = (_rows: ArrayLike<ListedClient> | null | undefined, index: number) => ({
  length: CLIENT_ROW_HEIGHT,
  offset: CLIENT_ROW_HEIGHT * index,
  index,
});

/** The colourist's clients: searched by name, the one with the newest visit first. */
export function ClientsScreen() {
  const navigation = useNavigation<StackNavigationProp<CalculatorParamList>>();
  const { translations } = useLocalization();
  const { rows, searchText, search, refresh } = useClientListing();
  const [making, setMaking] = useState(false);
  const marks = useSafetyMarks();
  const [dueOnly, setDueOnly] = useState(false);
  const shown = dueOnly ? rows.filter((client) => marks.dueSoon.has(client.id)) : rows;

  // Back from a card the client may be changed, gone or have a new visit.
  useFocusEffect(refresh);

  const open = useCallback(
    (client: { id: string }) => navigation.navigate('client_card', { client: client.id }),
    [navigation],
  );
  const row = useCallback(
    ({ item }: { item: ListedClient }) => (
      <TouchableOpacity
        accessibilityRole="button"
        testID={`client-row-${item.name}`}
        style={styles.row}
        onPress={() => open(item)}
      >
        <View style={styles.name}>
          <Text style={styles.text} numberOfLines={1}>
            {item.name}
          </Text>
          <ClientSafetyMark
            testID={`client-safety-${item.name}`}
            status={marks.statuses.get(item.id)}
            due={marks.dueSoon.has(item.id)}
          />
        </View>
        <Text style={[styles.date, styles.text]}>{item.lastVisit}</Text>
      </TouchableOpacity>
    ),
    [open, marks],
  );

  return (
    <View testID="screen-clients" style={styles.page}>
      <SyncStatusLine />
      <SearchField testID="client-search" value={searchText} onChangeText={search} />
      <View style={styles.newClient}>
        <LButton
          testID="clients-new"
          title={translations.new_client}
          onPress={() => setMaking(true)}
        />
      </View>
      <DueFilter on={dueOnly} onChange={setDueOnly} />
      <View style={[styles.row, styles.header]}>
        <Text style={[styles.name, styles.headerText]}>{translations.name.toUpperCase()}</Text>
        <Text style={[styles.date, styles.headerText]}>{translations.LAST_VISIT}</Text>
      </View>
      <FlatList
        testID="client-list"
        data={shown}
        keyExtractor={(client) => client.id}
        renderItem={row}
        getItemLayout={rowLayout}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={16}
        windowSize={3}
      />
      <NewClientWindow
        visible={making}
        onClose={() => setMaking(false)}
        onMade={(client) => {
          setMaking(false);
          refresh();
          open(client);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  newClient: { marginTop: 12, alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: CLIENT_ROW_HEIGHT,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#3a3a3a',
  },
  header: { marginTop: 12, borderBottomWidth: 2, borderBottomColor: COLOR_CALCULATOR },
  headerText: { color: WHITE, fontSize: 14, fontWeight: 'bold' },
  name: { flex: 1 },
  date: { width: 120, textAlign: 'right' },
  text: { color: WHITE, fontSize: 15 },
});
