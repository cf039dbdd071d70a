import type { ChosenFormulaParams } from '../navigation';

/**
 * The chosen formula from the params of `color_calculation`, or null. On the web the params come
 * back from the address as texts.
 */
export function chosenFormulaOf(params: unknown): ChosenFormulaParams | null {
  if (typeof params !== 'object' || params === null) return null;
  const { formula, chosenAt, repeatFor } = params as Record<string, unknown>;
  const at = Number(chosenAt);
  if (typeof formula !== 'string' || formula === '' || !Number.isFinite(at)) return null;
  return typeof repeatFor === 'string' && repeatFor !== ''
    ? { formula, chosenAt: at, repeatFor }
    : { formula, chosenAt: at };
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
