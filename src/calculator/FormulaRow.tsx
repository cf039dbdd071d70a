import { memo, useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { GRAY_MEDIUM, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { formulaStore, type ListedFormula, type StoredResponse } from './formulaStore';
import type { LanguageField } from './types';

/**
 * What a row shows for a formula saved under a name of blanks only: its result (tone level, reflex
 * colour, developer), so that such rows can still be told apart. The stored name stays as typed.
 */
export function resultSummary(response: StoredResponse, field: LanguageField): string {
  const { resultTone, resultReflexColor, resultBeiceValue } = response;
  return [resultTone.value, resultReflexColor[field], resultBeiceValue[field]]
    .map((part) => (part === undefined || part === null ? '' : String(part).trim()))
    .filter((part) => part !== '')
    .join(' · ');
}

/**
 * The stored result of a formula whose row shows it in place of a blank name, read from its record
 * (rows carry only the date and the name); null until it is read, and for a named formula.
 */
function useResultOfUnnamed(formula: ListedFormula): StoredResponse | null {
  const unnamed = formula.name.trim() === '';
  const [response, setResponse] = useState<StoredResponse | null>(null);
  useEffect(() => {
    if (!unnamed) return;
    let current = true;
    formulaStore
      .formula(formula.id)
      .then((opened) => {
        if (current && opened !== null) setResponse(opened.response);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [unnamed, formula.id]);
  return unnamed ? response : null;
}

/** Every row is this tall (two lines of name), so the list places rows without measuring them. */
export const FORMULA_ROW_HEIGHT = 54;

/** Widths shared by the header row and the formula rows, so the columns line up. */
export const columnStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  date: { width: 110 },
  name: { flex: 1 },
});

/** One saved formula in the list: its date and name, with a line under it. */
export const FormulaRow = memo(function FormulaRow({
  formula,
  field,
  onPress,
}: {
  /** The formula shown. */
  formula: ListedFormula;
  /** The text field of the app language, for a row that shows the result in place of a name. */
  field: LanguageField;
  /** Called with the formula when the row is pressed. */
  onPress: (formula: ListedFormula) => void;
}) {
  const unnamed = formula.name.trim() === '';
  const response = useResultOfUnnamed(formula);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={`formula-row-${formula.index}`}
      style={[columnStyles.row, styles.row]}
      onPress={() => onPress(formula)}
    >
      <Text style={[columnStyles.date, styles.text]}>{formula.date}</Text>
      <Text
        testID={`formula-name-${formula.index}`}
        style={[columnStyles.name, styles.text, unnamed && styles.unnamed]}
        numberOfLines={2}
      >
        {unnamed ? (response === null ? '' : resultSummary(response, field)) : formula.name}
      </Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  row: {
    height: FORMULA_ROW_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: '#3a3a3a',
    paddingVertical: 8,
  },
  text: { color: WHITE, fontSize: 15, lineHeight: 18 },
  unnamed: { color: GRAY_MEDIUM, fontStyle: 'italic' },
});
