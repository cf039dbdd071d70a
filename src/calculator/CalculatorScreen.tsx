import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { LCalcModal } from '../components/LCalcModal';
import { SCREEN_BACKGROUND } from '../components/palette';
import type { CalculatorParamList } from '../navigation';
import { CalculationResult } from './CalculationResult';
import { CalculatorForm } from './CalculatorForm';
import { chosenFormulaOf } from './chosenFormula';
import { calc, result } from './engine';
import { formulaStore, type StoredResponse } from './formulaStore';
import { OptionList } from './OptionList';
import { INITIAL_REQUEST } from './pickers';
import { SavedNotice } from './SavedNotice';
import { SaveFormulaWindow } from './SaveFormulaWindow';
import { FORMULA_FIELDS, type FormulaRequest, type OptionField } from './types';
import { useLanguageField } from './useLanguageField';

function responseOf(request: FormulaRequest): StoredResponse {
  const found = result(calc(request));
  const response = {} as StoredResponse;
  for (const field of FORMULA_FIELDS) response[field] = found[field] ?? {};
  return response;
}

const NO_RESULT: StoredResponse = {
  rc: {},
  rcGray: {},
  resultTone: {},
  resultReflexColor: {},
  resultBeiceValue: {},
};

/** The calculator: five inputs, the formula they give, and saving it under a name. */
export function CalculatorScreen() {
  const navigation = useNavigation<StackNavigationProp<CalculatorParamList>>();
  const chosen = chosenFormulaOf(useRoute().params);
  const field = useLanguageField();

  const [input, setInput] = useState<FormulaRequest>(INITIAL_REQUEST);
  const [pickerField, setPickerField] = useState<OptionField>('currentTone');
  const [response, setResponse] = useState<StoredResponse>(NO_RESULT);
  const [mainOpen, setMainOpen] = useState(false);
  const [resultMode, setResultMode] = useState(false);
  const [nameOpen, setNameOpen] = useState(false);
  const [savedOpen, setSavedOpen] = useState(false);
  const [formulaName, setFormulaName] = useState('');

  const mounted = useRef(true);
  const edited = useRef(false);
  const saving = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A later opening of the calculator starts from the initial input again.
      formulaStore.clearChoice().catch(() => undefined);
    };
  }, []);

  const chosenIndex = chosen?.formula;
  const chosenAt = chosen?.chosenAt;
  useEffect(() => {
    let current = true;
    const picked = chosenIndex !== undefined;
    const load = picked
      ? formulaStore.formulaAt(chosenIndex).then((formula) => formula?.request ?? null)
      : formulaStore.chosenRequest();
    load
      .then((request) => {
        // The marker read at opening must not undo what the colourist changed meanwhile; a
        // formula chosen in My formulas replaces everything, as the colourist asked for it.
        if (!current || request === null || (!picked && edited.current)) return;
        setInput(request);
        if (picked) {
          setResponse(NO_RESULT);
          setMainOpen(false);
          setResultMode(false);
        }
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [chosenIndex, chosenAt]);

  const pick = useCallback((option: OptionField) => {
    setPickerField(option);
    setResultMode(false);
    setMainOpen(true);
  }, []);

  const choose = (code: number) => {
    edited.current = true;
    setInput((before) => ({ ...before, [pickerField]: code }));
    setMainOpen(false);
    setResultMode(false);
  };

  const toggleColoured = () => {
    edited.current = true;
    setInput((before) => ({ ...before, farvet: !before.farvet }));
  };

  const calculate = () => {
    setResponse(responseOf(input));
    setResultMode(true);
    setMainOpen(true);
  };

  const save = async () => {
    // One save at a time: a second press while the first is being written would store it twice.
    if (saving.current || formulaName === '') return;
    saving.current = true;
    try {
      await formulaStore.save(formulaName, input, response);
      if (!mounted.current) return;
      setSavedOpen(true);
      setNameOpen(false);
      setFormulaName('');
    } catch {
      // Not saved: the name window stays as it is, so the colourist can try again.
    } finally {
      saving.current = false;
    }
  };

  const openFormulas = () => {
    setSavedOpen(false);
    setMainOpen(false);
    // A calculator opened from My formulas goes back to that list rather than stacking a second one.
    navigation.navigate('my_formulas', undefined, { pop: true });
  };

  return (
    <ScrollView testID="screen-color_calculation" style={styles.page}>
      <CalculatorForm
        input={input}
        onPick={pick}
        onToggleColoured={toggleColoured}
        onCalculate={calculate}
      />
      <LCalcModal
        testID="calc-window"
        modalVisible={mainOpen}
        onChangeModalVisible={setMainOpen}
        body={
          resultMode ? (
            <CalculationResult response={response} field={field} onSave={() => setNameOpen(true)} />
          ) : (
            <OptionList field={pickerField} current={input[pickerField]} onChoose={choose} />
          )
        }
      />
      <SaveFormulaWindow
        visible={nameOpen}
        onChangeVisible={setNameOpen}
        name={formulaName}
        onChangeName={setFormulaName}
        onSave={() => void save()}
      />
      <SavedNotice
        visible={savedOpen}
        onChangeVisible={setSavedOpen}
        onOpenFormulas={openFormulas}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
});
