import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { COLOR_CALCULATOR, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { type AllergyStatus, ClientSafetyMark, type SafetyMarks } from '../safety';
import type { ListedClient } from './formulaStore';

export interface ClientListProps {
  /** The clients shown, the one with the newest visit first. */
  rows: readonly ListedClient[];
  /** The clients' allergy alert test status, shown beside each name. */
  marks: SafetyMarks;
  /** Opens a client's card. */
  onOpen: (client: ListedClient) => void;
}

const CLIENT_ROW_HEIGHT = 48;
const keyOf = (client: ListedClient) => client.id;
const rowLayout = (_rows: ArrayLike<ListedClient> | null | undefined, index: number) => ({
  length: CLIENT_ROW_HEIGHT,
  offset: CLIENT_ROW_HEIGHT * index,
  index,
});

/**
 * One client in the list. The list draws every row of its window again for each new listing; a
 * row whose client stayed is left as it is, so a keystroke costs only the rows that came or went.
 */
const ClientRow = memo(function ClientRow({
  client,
  status,
  due,
  onOpen,
}: {
  client: ListedClient;
  status: AllergyStatus | undefined;
  due: boolean;
  onOpen: (client: ListedClient) => void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={`client-row-${client.name}`}
      style={styles.row}
      onPress={() => onOpen(client)}
    >
      <View style={styles.name}>
        <Text style={styles.text} numberOfLines={1}>
          {client.name}
        </Text>
        <ClientSafetyMark testID={`client-safety-${client.name}`} status={status} due={due} />
      </View>
      <Text style={[styles.date, styles.text]}>{client.lastVisit}</Text>
    </TouchableOpacity>
  );
});

/**
 * The Clients list under its column heads. Drawn again only for new rows, not for a keystroke in
 * the search field above it.
 */
export const ClientList = memo(function ClientList({ rows, marks, onOpen }: ClientListProps) {
  const { translations } = useLocalization();
  const renderRow = useCallback(
    ({ item }: { item: ListedClient }) => (
      <ClientRow
        client={item}
        status={marks.statuses.get(item.id)}
        due={marks.dueSoon.has(item.id)}
        onOpen={onOpen}
      />
    ),
    [marks, onOpen],
  );
  return (
    <>
      <View style={[styles.row, styles.header]}>
        <Text style={[styles.name, styles.headerText]}>{translations.name.toUpperCase()}</Text>
        <Text style={[styles.date, styles.headerText]}>{translations.LAST_VISIT}</Text>
      </View>
      <FlatList
        testID="client-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        getItemLayout={rowLayout}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={16}
        windowSize={3}
      />
    </>
  );
});

const styles = StyleSheet.create({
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
