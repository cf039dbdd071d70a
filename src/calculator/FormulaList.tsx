import { useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLOR_CALCULATOR, WARNING, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { columnStyles, FORMULA_ROW_HEIGHT, FormulaRow } from './FormulaRow';
import type { ListedFormula } from './formulaStore';
import { unreadableListText } from './storeNotices';
import type { LanguageField } from './types';
import type { FormulaListing } from './useFormulaListing';

export interface FormulaListProps {
  /** What is listed for the search text. */
  listing: Pick<FormulaListing, 'rows' | 'unreadable' | 'moving'>;
  /** Which language's texts to show. */
  field: LanguageField;
  /** Opens a formula's window. */
  onOpen: (formula: ListedFormula) => void;
}

const keyOf = (formula: ListedFormula) => formula.id;
const rowLayout = (_rows: ArrayLike<ListedFormula> | null | undefined, index: number) => ({
  length: FORMULA_ROW_HEIGHT,
  offset: FORMULA_ROW_HEIGHT * index,
  index,
});

/** The saved formulas under their column heads, with what the store says about the old list. */
export function FormulaList({ listing, field, onOpen }: FormulaListProps) {
  const { translations, appLanguage } = useLocalization();
  const { rows, unreadable, moving } = listing;
  // Rows for one screen height: what the list draws first, and its batch when it scrolls.
  const screenRows = Math.ceil(useWindowDimensions().height / FORMULA_ROW_HEIGHT);
  // One function for as long as the language field stays: a keystroke then redraws the field and
  // leaves the rows on screen as they are.
  const renderRow = useCallback(
    ({ item }: { item: ListedFormula }) => (
      <FormulaRow formula={item} field={field} onPress={onOpen} />
    ),
    [field, onOpen],
  );
  return (
    <>
      <View testID="formula-header" style={[columnStyles.row, styles.header]}>
        <Text style={[columnStyles.date, styles.headerText]}>{translations.DATE}</Text>
        <Text style={[columnStyles.name, styles.headerText]}>{translations.DESCRIPTION}</Text>
      </View>
      {unreadable && (
        <Text testID="formula-list-unreadable" style={styles.unreadable}>
          {unreadableListText(appLanguage)}
        </Text>
      )}
      {moving && (
        <Text testID="formula-list-moving" accessibilityRole="progressbar" style={styles.moving}>
          {translations.preparing_formulas
            .replace('{done}', moving.done.toLocaleString())
            .replace('{total}', moving.total.toLocaleString())}
        </Text>
      )}
      <FlatList
        testID="formula-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        extraData={field}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={screenRows}
        maxToRenderPerBatch={screenRows}
        getItemLayout={rowLayout}
        // The screen in view and one above and below it.
        windowSize={3}
      />
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    marginTop: 12,
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: COLOR_CALCULATOR,
  },
  headerText: { color: WHITE, fontSize: 14, fontWeight: 'bold' },
  unreadable: { color: WARNING, fontSize: 15, margin: 12, lineHeight: 20 },
  moving: { color: WHITE, fontSize: 15, margin: 12, lineHeight: 20, textAlign: 'center' },
});
