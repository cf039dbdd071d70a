import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { MdlButton } from '../components/MdlButton';
import { COLOR_CALCULATOR } from '../components/palette';
import { useLocalization } from '../localization/LocalizationContext';
import { StrandTestNote } from '../safety';
import { AdviceTexts, ResultRows } from './FormulaResultView';
import type { StoredResponse } from './formulaStore';
import type { LanguageField } from './types';

/** The calculator's result: the four lines, the advice paragraphs and the save button. */
export function CalculationResult({
  response,
  field,
  colouredBefore,
  onSave,
  children,
}: {
  /** The entries of the last calculation. */
  response: StoredResponse;
  /** Which language's texts to show. */
  field: LanguageField;
  /** The hair was coloured before: a strand test is called for. */
  colouredBefore: boolean;
  /** Opens the name window. */
  onSave: () => void;
  /** What more the result offers, under the save button (the bowl). */
  children?: ReactNode;
}) {
  const { translations } = useLocalization();
  return (
    <View testID="calc-result">
      <ResultRows response={response} field={field} testIDPrefix="result" />
      <View style={styles.rule} />
      <AdviceTexts response={response} field={field} testIDPrefix="result" />
      {colouredBefore && <StrandTestNote testID="result-strand-test" />}
      <View style={styles.save}>
        <MdlButton
          testID="result-save"
          title={translations.Save_formula}
          icon={<Glyph name="save" size={20} color="gray" />}
          onPress={onSave}
        />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { height: 2, backgroundColor: COLOR_CALCULATOR, marginVertical: 8 },
  save: { marginTop: 20, marginBottom: 10 },
});
