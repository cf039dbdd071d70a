/*
 * Puts together the list of clients with its search, an entry for new ones and a filter for those
 * due soon. The listing hook holds the rows, and this screen narrows them when it draws; pressing
 * a row and making a client both lead to the card.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCREEN_BACKGROUND } from '../components/palette';
import type { CalculatorParamList } from '../navigation';
import { DueFilter, useSafetyMarks } from '../safety';
import { SyncStatusLine } from '../sync';
import { ClientList } from './ClientList';
import { NewClientEntry } from './NewClientEntry';
import { SearchField } from './SearchField';
import { useClientListing } from './useClientListing';

/** The colourist's clients: searched by name, the one with the newest visit first. */
export function ClientsScreen() {
  const navigation = useNavigation<StackNavigationProp<CalculatorParamList>>();
  const { rows, search, refresh } = useClientListing();
  const marks = useSafetyMarks();
  const [dueOnly, setDueOnly] = useState(false);
  // Works on what the search has left, so both narrow the list together. With the filter off, the
  // same array passes through and the memoized list can skip drawing.
  const shown = dueOnly ? rows.filter((client) => marks.dueSoon.has(client.id)) : rows;

  // Back from a card the client may be changed, gone or have a new visit.
  useFocusEffect(refresh);

  // Kept stable between draws, since a new function would make the memoized list draw again.
  const open = useCallback(
    (client: { id: string }) => navigation.navigate('client_card', { client: client.id }),
    [navigation],
  );
  const made = useCallback(
    (client: { id: string }) => {
      refresh();
      open(client);
    },
    [refresh, open],
  );

  return (
    <View testID="screen-clients" style={styles.page}>
      <SyncStatusLine />
      <SearchField testID="client-search" onChangeText={search} />
      <NewClientEntry onMade={made} />
      <DueFilter on={dueOnly} onChange={setDueOnly} />
      <ClientList rows={shown} marks={marks} onOpen={open} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
});
