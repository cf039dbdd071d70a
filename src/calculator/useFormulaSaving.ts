import { type ReactNode, useRef, useState } from 'react';

import { useConsultation } from '../safety';
import { formulaStore } from './formulaStore';
import type { CalculatorInput } from './useCalculatorInput';

export interface FormulaSaving {
  /** The name typed in the naming window. */
  formulaName: string;
  setFormulaName: (name: string) => void;
  /** Stores the calculated formula under the typed name, for the chosen client. */
  save: () => Promise<void>;
  /** The consultation before colour that a save for a client opens; the screen draws it. */
  consultationWindow: ReactNode;
}

/** Saving the calculator's formula from its naming window. */
export function useFormulaSaving({
  input,
  response,
  client,
  setClient,
  dispatch,
  mounted,
}: CalculatorInput): FormulaSaving {
  const [formulaName, setFormulaName] = useState('');
  const saving = useRef(false);
  const consultation = useConsultation();

  const save = async () => {
    // One save at a time: a second press while the first is being written would store it twice.
    if (saving.current || formulaName === '') return;
    saving.current = true;
    try {
      // A visit with colour for a client goes through the consultation first.
      const consulted = await consultation.ask(client);
      if (consulted?.kind !== 'colour') {
        if (consulted !== null) dispatch({ type: 'naming-closed' });
        return;
      }
      const stored = await formulaStore.save(formulaName, input, response, client?.choice ?? null, {
        attach: consulted.attach,
      });
      if (!mounted.current) return;
      // A client made by this save is the client of the next save from here too, not a second one.
      if (client !== null && stored.clientId !== null) {
        setClient({ choice: { id: stored.clientId }, name: client.name });
      }
      dispatch({ type: 'saved' });
      setFormulaName('');
    } catch {
      // Not saved: the name window stays as it is, so the colourist can try again.
    } finally {
      saving.current = false;
    }
  };

  return { formulaName, setFormulaName, save, consultationWindow: consultation.window };
}
