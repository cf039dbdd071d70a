import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { COLOR_CALCULATOR, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { StrandTestNote } from '../safety';
import { AdviceTexts, ResultRows, ValueRow } from './FormulaResultView';
import type { OpenedFormula } from './formulaStore';
import { OptionLabels } from './optionLabels';
import type { LanguageField } from './types';

const NBSP = '\u00a0';

export interface FormulaDetailProps {
  /** The saved formula shown. */
  formula: OpenedFormula;
  /** Which language's texts to show. */
  field: LanguageField;
  /** Opens the formula in the calculator. */
  onOpen: () => void;
  /** Asks whether to delete the formula. */
  onDelete: () => void;
  /** Drawn between the advice and the buttons: the client and the visit's notes. */
  children?: ReactNode;
}

/** One saved formula: its input, its stored result and advice, and what can be done with it. */
export function FormulaDetail({ formula, field, onOpen, onDelete, children }: FormulaDetailProps) {
  const { translations } = useLocalization();
  const { request } = formula;
  const shown = (value: number | undefined) => (value === undefined ? '' : String(value));
  const band = request
    ? `${request.grahars}${NBSP}-${NBSP}${OptionLabels.grahars[request.grahars]}`
    : '';
  const coloured = request ? (request.farvet ? translations.yes : translations.no) : '';
  return (
    <View testID="formula-detail">
      <View style={styles.heading}>
        <Text testID="detail-date" style={styles.date}>
          {formula.date}
        </Text>
        {/* A very long name must not push the result out of the window. */}
        <Text testID="detail-name" style={styles.name} numberOfLines={4}>
          {formula.name}
        </Text>
      </View>
      <View style={styles.line} />
      <ValueRow
        label={translations.Start_level}
        value={shown(request?.currentTone)}
        testID="detail-currentTone"
      />
      <ValueRow label={translations.Grays} value={band} testID="detail-grahars" />
      <ValueRow label={translations.Previousely_colored} value={coloured} testID="detail-farvet" />
      <ValueRow
        label={translations.Desired_level}
        value={shown(request?.desiredTone)}
        testID="detail-desiredTone"
      />
      <ValueRow
        label={translations.Desired_reflects}
        value={shown(request?.desiredColorTemp)}
        testID="detail-desiredColorTemp"
      />
      <View style={styles.line} />
      <ResultRows response={formula.response} field={field} testIDPrefix="detail" />
      <View style={styles.thickLine} />
      <AdviceTexts response={formula.response} field={field} testIDPrefix="detail" />
      {request?.farvet === true && <StrandTestNote testID="detail-strand-test" />}
      {children}
      <View style={styles.buttons}>
        {/* A record whose input is damaged would open the calculator on other values than it shows. */}
        <MdlButton
          testID="detail-open"
          title={translations.recipe_for_the_calculator}
          onPress={onOpen}
          disabled={request === null}
        />
        <MdlButton
          testID="detail-delete"
          title={translations.delete_recipe}
          onPress={onDelete}
          style={styles.delete}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 4 },
  date: { color: 'gray', fontSize: 15, marginRight: 14 },
  name: { color: WHITE, fontSize: 17, fontWeight: 'bold', flexShrink: 1 },
  line: { height: 1, backgroundColor: COLOR_CALCULATOR, marginVertical: 8 },
  thickLine: { height: 3, backgroundColor: COLOR_CALCULATOR, marginVertical: 8 },
  buttons: { marginTop: 18, marginBottom: 6 },
  delete: { marginTop: 12 },
});
