import {
  type Dispatch,
  type RefObject,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';

import {
  type CalculatorWindowAction,
  type CalculatorWindows,
  calculatorWindows,
  INITIAL_WINDOWS,
} from './calculatorWindows';
import { chosenFormulaOf } from './chosenFormula';
import type { PickedClient } from './ClientPicker';
import { calc, result } from './engine';
import { formulaStore, type StoredResponse } from './formulaStore';
import { INITIAL_REQUEST } from './pickers';
import { copyResponse } from './savedFormula';
import type { FormulaRequest, OptionField } from './types';
import { useChosenFormula } from './useChosenFormula';

const NO_RESULT: StoredResponse = {
  rc: {},
  rcGray: {},
  resultTone: {},
  resultReflexColor: {},
  resultBeiceValue: {},
};

export interface CalculatorInput {
  /** The five inputs. */
  input: FormulaRequest;
  /** The result of the latest calculation. */
  response: StoredResponse;
  windows: CalculatorWindows;
  dispatch: Dispatch<CalculatorWindowAction>;
  /** The client the next save is for. */
  client: PickedClient | null;
  setClient: (client: PickedClient | null) => void;
  /** Whether the start level's options ask for today's level (a repeated visit). */
  askingToday: boolean;
  /** Whether the screen is still shown: a save that ends later changes nothing once it is gone. */
  mounted: RefObject<boolean>;
  /** Opens the options of one field. */
  pick: (option: OptionField) => void;
  /** An option of the open field was chosen. */
  choose: (code: number) => void;
  toggleColoured: () => void;
  calculate: () => void;
}

/** The calculator's input, result and windows, opened on a chosen or repeated formula. */
export function useCalculatorInput(params: unknown): CalculatorInput {
  const [input, setInput] = useState<FormulaRequest>(INITIAL_REQUEST);
  const [response, setResponse] = useState<StoredResponse>(NO_RESULT);
  const [windows, dispatch] = useReducer(calculatorWindows, INITIAL_WINDOWS);
  const [client, setClient] = useState<PickedClient | null>(null);
  // A repeat of a visit first asks for today's start level: the hair has grown since.
  const [askingToday, setAskingToday] = useState(false);
  const repeatFor = useRef<string | null>(null);
  const repeatClient = chosenFormulaOf(params)?.repeatFor ?? null;
  useEffect(() => {
    repeatFor.current = repeatClient;
  }, [repeatClient]);

  const mounted = useRef(true);
  const edited = useRef(false);

  useEffect(() => {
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
    setClient(null);
    setAskingToday(clientId !== null);
    if (clientId === null) return;
    dispatch({ type: 'pick', field: 'currentTone' });
    formulaStore
      .clients('')
      .then((clients) => {
        const found = clients.find((one) => one.id === clientId);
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
    setInput((before) => ({ ...before, [windows.field]: code }));
    dispatch({ type: 'close' });
  };

  const toggleColoured = () => {
    edited.current = true;
    setInput((before) => ({ ...before, farvet: !before.farvet }));
  };

  const calculate = () => {
    setResponse(copyResponse(result(calc(input))));
    dispatch({ type: 'calculated' });
  };

  return {
    input,
    response,
    windows,
    dispatch,
    client,
    setClient,
    askingToday,
    mounted,
    pick,
    choose,
    toggleColoured,
    calculate,
  };
}
