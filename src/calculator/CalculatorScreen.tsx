import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { ScrollView, StyleSheet } from 'react-native';

import { SCREEN_BACKGROUND } from '../components/palette';
import type { CalculatorParamList } from '../navigation';
import { CalculatorForm } from './CalculatorForm';
import { CalculatorWindow } from './CalculatorWindow';
import { SavedNotice } from './SavedNotice';
import { SaveFormulaWindow } from './SaveFormulaWindow';
import { useCalculatorInput } from './useCalculatorInput';
import { useFormulaSaving } from './useFormulaSaving';
import { useLanguageField } from './useLanguageField';

/** The calculator: five inputs, the formula they give, and saving it under a name. */
export function CalculatorScreen() {
  const navigation = useNavigation<StackNavigationProp<CalculatorParamList>>();
  const field = useLanguageField();
  const calculator = useCalculatorInput(useRoute().params);
  const { formulaName, setFormulaName, save, consultationWindow } = useFormulaSaving(calculator);
  const { dispatch, windows } = calculator;

  const openFormulas = () => {
    dispatch({ type: 'close' });
    // A calculator opened from My formulas goes back to that list rather than stacking a second one.
    navigation.navigate('my_formulas', undefined, { pop: true });
  };

  return (
    <ScrollView testID="screen-color_calculation" style={styles.page}>
      <CalculatorForm
        input={calculator.input}
        onPick={calculator.pick}
        onToggleColoured={calculator.toggleColoured}
        onCalculate={calculator.calculate}
      />
      <CalculatorWindow calculator={calculator} field={field} />
      <SaveFormulaWindow
        visible={windows.window === 'naming'}
        onChangeVisible={(visible) => {
          if (!visible) dispatch({ type: 'naming-closed' });
        }}
        name={formulaName}
        onChangeName={setFormulaName}
        onSave={() => void save()}
        client={calculator.client}
        onChangeClient={calculator.setClient}
      />
      <SavedNotice
        visible={windows.window === 'saved'}
        onChangeVisible={(visible) => {
          if (!visible) dispatch({ type: 'notice-closed' });
        }}
        onOpenFormulas={openFormulas}
      />
      {consultationWindow}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
});
