/**
 * Route parameters of `color_calculation` when the colourist opens a saved formula from My
 * formulas. They reach a calculator that is already open further down the stack (reached through
 * its saved notice) as well as a new one; `chosenAt` tells a second choice of the same formula
 * from the first, so that it replaces whatever was changed since.
 */
export interface ChosenFormulaParams {
  /** Position of the formula in the whole stored list, as `open_id` holds it. */
  formula: number;
  /** When it was chosen (milliseconds), unique per choice. */
  chosenAt: number;
}

export function chosenFormulaOf(params: unknown): ChosenFormulaParams | null {
  if (typeof params !== 'object' || params === null) return null;
  const { formula, chosenAt } = params as Record<string, unknown>;
  // On the web the parameters come back from the address as texts.
  const index = Number(formula);
  const at = Number(chosenAt);
  return formula !== undefined && Number.isInteger(index) && index >= 0 && Number.isFinite(at)
    ? { formula: index, chosenAt: at }
    : null;
}

let lastChoice = 0;

/**
 * A stamp for a new choice: later than every stamp before it, also when the clock stands still or
 * goes back, and later than the stamps of earlier runs of the app (they may come back from the
 * web address).
 */
export function choiceStamp(): number {
  lastChoice = Math.max(Date.now(), lastChoice + 1);
  return lastChoice;
}
