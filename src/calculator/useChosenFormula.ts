import { useEffect, useRef } from 'react';

import { chosenFormulaOf } from './chosenFormula';
import { formulaStore } from './formulaStore';
import type { FormulaRequest } from './types';

/**
 * Reads the input the calculator opens on: the formula chosen in My formulas when the route's
 * params name one (again for every new choice), else the one the choice marker `open_id` points
 * at. `onLoaded` gets the input and whether it was chosen through the params; nothing is reported
 * when there is none or once a newer choice has come. When the calculator goes away it forgets
 * the marker, so a later opening starts from the initial input again.
 */
export function useChosenFormula(
  params: unknown,
  onLoaded: (request: FormulaRequest, picked: boolean) => void,
): void {
  const latest = useRef(onLoaded);
  useEffect(() => {
    latest.current = onLoaded;
  });

  useEffect(
    () => () => {
      formulaStore.clearChoice().catch(() => undefined);
    },
    [],
  );

  const chosen = chosenFormulaOf(params);
  const chosenId = chosen?.formula;
  const chosenAt = chosen?.chosenAt;
  useEffect(() => {
    let current = true;
    const picked = chosenId !== undefined;
    const load = picked
      ? formulaStore.formula(chosenId).then((formula) => formula?.request ?? null)
      : formulaStore.chosenRequest();
    load
      .then((request) => {
        if (current && request !== null) latest.current(request, picked);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [chosenId, chosenAt]);
}
