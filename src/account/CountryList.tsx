import { useMemo, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';

import { FIELD_TEXT_GREY, GRAY_DARK, OFFBLACK, WHITE } from '../components/palette';
import { Text, TextInput } from '../components/Text';
import type { CountryEntry } from './countryData';
import { matchCountries } from './countrySearch';

const ROW_HEIGHT = 44;

export interface CountryListProps {
  /** The countries of the active language, in order. */
  countries: readonly CountryEntry[];
  /** The search field's placeholder. */
  placeholder: string;
  /** Called with the picked entry; the caller closes the window. */
  onPick: (country: CountryEntry) => void;
  /** Position of an entry to show first when nothing is typed (the profile's country). */
  initialIndex?: number;
}

/**
 * The content of the country window: a search field, focused as the window opens, above the
 * countries whose names contain the typed text. The list draws only the rows in view, so the
 * 255 names scroll smoothly on a slow phone.
 */
export function CountryList({ countries, placeholder, onPick, initialIndex }: CountryListProps) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => matchCountries(countries, query), [countries, query]);
  const start =
    query === '' && initialIndex !== undefined && initialIndex > 0 && initialIndex < shown.length
      ? initialIndex
      : undefined;

  return (
    <View testID="country-list" style={styles.column}>
      <TextInput
        testID="country-search"
        style={styles.search}
        value={query}
        onChangeText={setQuery}
        placeholder={placeholder}
        placeholderTextColor={FIELD_TEXT_GREY}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      <FlatList
        testID="country-rows"
        style={styles.list}
        data={shown}
        keyExtractor={(entry) => entry.code}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        initialScrollIndex={start}
        getItemLayout={(_data, index) => ({
          length: ROW_HEIGHT,
          offset: ROW_HEIGHT * index,
          index,
        })}
        renderItem={({ item }) => (
          <TouchableOpacity
            testID={`country-option-${item.code}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => {
              Keyboard.dismiss();
              onPick(item);
            }}
          >
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, padding: 10 },
  search: {
    height: 44,
    color: WHITE,
    fontSize: 16,
    backgroundColor: OFFBLACK,
    borderColor: GRAY_DARK,
    borderWidth: 1,
    paddingHorizontal: 10,
    marginBottom: 6,
  },
  list: { flex: 1 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 6 },
  name: { color: WHITE, fontSize: 16 },
});
