/*
 * Holds the state of one calculation: the request being edited, the response last calculated, the
 * name and client to save under, and which window is open. Calculating fills the response and
 * opens the result; saving passes request and response to formulaStore once the consultation has
 * agreed. Windows change only through actions sent to the calculatorWindows reducer, whose
 * `content` and `field` decide what the shared window shows. A formula chosen elsewhere comes in
 * through useChosenFormula. Refs carry what asynchronous code must read as it is now, not as it
 * was at some render.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { BowlActions } from '../bowl';
import { LCalcModal } from '../components/LCalcModal';
import { SCREEN_BACKGROUND } from '../components/palette';
import { useLocalization } from '../localization/LocalizationContext';
import type { CalculatorParamList } from '../navigation';
import { useConsultation } from '../safety';
import { CalculationResult } from './CalculationResult';
import { CalculatorForm } from './CalculatorForm';
import { calculatorWindows, calculatorWindowShown, INITIAL_WINDOWS } from './calculatorWindows';
import { chosenFormulaOf } from './chosenFormula';
import type { PickedClient } from './ClientPicker';
import { calc, result } from './engine';
import { formulaStore, type StoredResponse } from './formulaStore';
import { OptionList } from './OptionList';
import { INITIAL_REQUEST, PICKERS } from './pickers';
import { copyResponse } from './savedFormula';
import { SavedNotice } from './SavedNotice';
import { SaveFormulaWindow } from './SaveFormulaWindow';
import type { FormulaRequest, OptionField } from './types';
import { useChosenFormula } from './useChosenFormula';
import { useLanguageField } from './useLanguageField';

/**
 * Stands for "nothing calculated": used at the start and again when a formula is picked, so that
 * an earlier result is not kept beside a new request.
 */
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
  const field = useLanguageField();
  const { translations } = useLocalization();

  const [input, setInput] = useState<FormulaRequest>(INITIAL_REQUEST);
  const [response, setResponse] = useState<StoredResponse>(NO_RESULT);
  const [windows, dispatch] = useReducer(calculatorWindows, INITIAL_WINDOWS);
  const [formulaName, setFormulaName] = useState('');
  const [client, setClient] = useState<PickedClient | null>(null);
  // A repeat of a visit first asks for today's start level: the hair has grown since.
  const [askingToday, setAskingToday] = useState(false);
  const params = useRoute().params;
  // Kept in a ref so that a late answer from the client list can be compared with the client
  // wanted by then.
  const repeatFor = useRef<string | null>(null);
  const repeatClient = chosenFormulaOf(params)?.repeatFor ?? null;
  // Must stay above useChosenFormula: effects of a component run in the order they are declared,
  // so the ref is up to date for any effect that comes later.
  useEffect(() => {
    repeatFor.current = repeatClient;
  }, [repeatClient]);

  const mounted = useRef(true);
  // Set by the first choice or toggle and not cleared again while the screen lives.
  const edited = useRef(false);
  // A ref changes at once. State would still read false for a second press that comes before the
  // next render.
  const saving = useRef(false);
  const consultation = useConsultation();

  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs cleanup and effect once
    // more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useChosenFormula(params, (request, picked) => {
    // The marker read at opening must not undo what the colourist changed meanwhile; a formula
    // chosen in My formulas replaces everything, as the colourist asked for it.
    if (!picked && edited.current) return;
    setInput(request);
    if (!picked) return;
    setResponse(NO_RESULT);
    dispatch({ type: 'formula-loaded' });
    const clientId = repeatFor.current;
    // The client of an earlier pick is dropped before the new one is looked up, so a save made in
    // between is not filed under the wrong person.
    setClient(null);
    setAskingToday(clientId !== null);
    if (clientId === null) return;
    // Sent after 'formula-loaded', as the reducer takes actions in order and the start level list
    // is what should be open in the end.
    dispatch({ type: 'pick', field: 'currentTone' });
    formulaStore
      .clients('')
      .then((clients) => {
        const found = clients.find((one) => one.id === clientId);
        // While the list was loading, the client may have gone from it, the screen may have
        // closed, or another formula may have been picked. In each case the client is left alone;
        // a failed lookup also leaves the formula loaded, just without a client.
        if (found && mounted.current && repeatFor.current === clientId) {
          setClient({ choice: { id: found.id }, name: found.name });
        }
      })
      .catch(() => undefined);
  });

  const pick = useCallback((option: OptionField) => dispatch({ type: 'pick', field: option }), []);

  const choose = (code: number) => {
    edited.current = true;
    setAskingToday(false);
    // `windows.field` is the list that is open: with desiredTone open, code 5 changes desiredTone
    // to 5 and keeps the other four inputs.
    setInput((before) => ({ ...before, [windows.field]: code }));
    dispatch({ type: 'close' });
  };

  const toggleColoured = () => {
    edited.current = true;
    setInput((before) => ({ ...before, farvet: !before.farvet }));
  };

  // Both updates come from one press and are rendered together, so the result window does not open
  // on the previous response.
  const calculate = () => {
    setResponse(copyResponse(result(calc(input))));
    dispatch({ type: 'calculated' });
  };

  const save = async () => {
    // One save at a time: a second press while the first is being written would store it twice.
    if (saving.current || formulaName === '') return;
    saving.current = true;
    try {
      // A visit with colour for a client goes through the consultation first.
      const consulted = await consultation.ask(client);
      // Only the answer 'colour' goes on to the store. null leaves the name window open with the
      // name in it, any other kind closes that window, and nothing is saved in either case.
      if (consulted?.kind !== 'colour') {
        if (consulted !== null) dispatch({ type: 'naming-closed' });
        return;
      }
      const stored = await formulaStore.save(formulaName, input, response, client?.choice ?? null, {
        attach: consulted.attach,
      });
      // The formula is stored by now; with the screen gone there is only no state left to update.
      if (!mounted.current) return;
      // A client made by this save is the client of the next save from here too, not a second one.
      if (client !== null && stored.clientId !== null) {
        setClient({ choice: { id: stored.clientId }, name: client.name });
      }
      dispatch({ type: 'saved' });
      // Emptied only after a successful write, so a failed one keeps the name and the next save
      // starts with an empty field.
      setFormulaName('');
    } catch {
      // Not saved: the name window stays as it is, so the colourist can try again.
    } finally {
      // Runs on the early returns too. If the flag stayed set, every later save would be ignored.
      saving.current = false;
    }
  };

  const openFormulas = () => {
    // Closes the notice and the result first, since this screen stays on the stack under the list
    // and would keep them open.
    dispatch({ type: 'close' });
    // A calculator opened from My formulas goes back to that list rather than stacking a second one.
    navigation.navigate('my_formulas', undefined, { pop: true });
  };

  const { window } = windows;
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
        title={
          windows.content === 'result'
            ? translations.CALCULATED_PRINT
            : translations[PICKERS[windows.field].header]
        }
        modalVisible={calculatorWindowShown(window)}
        onChangeModalVisible={(visible) => {
          // Only closing is taken from the window; opening is decided by the reducer.
          if (!visible) dispatch({ type: 'close' });
        }}
        body={
          windows.content === 'result' ? (
            <CalculationResult
              response={response}
              field={field}
              colouredBefore={input.farvet}
              onSave={() => dispatch({ type: 'name' })}
            >
              <BowlActions
                request={input}
                response={response}
                onLeave={() => dispatch({ type: 'close' })}
              />
            </CalculationResult>
          ) : (
            <OptionList
              field={windows.field}
              current={input[windows.field]}
              onChoose={choose}
              header={
                askingToday && windows.field === 'currentTone'
                  ? translations.todays_start_level
                  : undefined
              }
            />
          )
        }
      />
      <SaveFormulaWindow
        visible={window === 'naming'}
        onChangeVisible={(visible) => {
          // Not 'close': the result underneath stays open when the name window goes.
          if (!visible) dispatch({ type: 'naming-closed' });
        }}
        name={formulaName}
        onChangeName={setFormulaName}
        onSave={() => void save()}
        client={client}
        onChangeClient={setClient}
      />
      <SavedNotice
        visible={window === 'saved'}
        onChangeVisible={(visible) => {
          // As with the name window, only the notice goes and the result stays for another save.
          if (!visible) dispatch({ type: 'notice-closed' });
        }}
        onOpenFormulas={openFormulas}
      />
      {consultation.window}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
});
