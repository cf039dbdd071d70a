import type { FormulaRequest, StoredResponse } from '../calculator';
import { developerApplicable } from '../safety';

/**
 * What a bowl is mixed for, and what it takes from a formula's result: whether it can be mixed at
 * all, the developer's strength and whether the advice asks for extra mix tone.
 */

/** The developer strength in per cent of each developer code (30-40 vol starts at 9 %). */
const STRENGTH_PERCENT: Readonly<Record<number, number>> = { 0: 3, 1: 6, 2: 9, 3: 9, 4: 12 };

/**
 * Whether a bowl can be mixed for a result: it names a developer, so the lift can be reached in
 * one step. Every way into the bowl asks this one function.
 */
export function canMix(result: StoredResponse): boolean {
  const developer = result.resultBeiceValue.value;
  return (
    developerApplicable(result) && typeof developer === 'number' && developer in STRENGTH_PERCENT
  );
}

/** The strength the result's developer starts the bowl at, in per cent. */
export function resultStrength(result: StoredResponse): number {
  return STRENGTH_PERCENT[result.resultBeiceValue.value ?? 1] ?? 6;
}

/** Whether the result's advice asks for extra mix tone. */
export function asksForMixTone(result: StoredResponse): boolean {
  return result.rc.value === 1;
}

const INPUT_RANGES: readonly [keyof FormulaRequest, number, number][] = [
  ['currentTone', 1, 10],
  ['grahars', 0, 3],
  ['farvet', 0, 1],
  ['desiredTone', 1, 10],
  ['desiredColorTemp', 0, 2],
];

/** The calculator's five inputs as one short text for the bowl's address: "6.0.0.7.0". */
export function calculatorInput(request: FormulaRequest): string {
  return INPUT_RANGES.map(([field]) => Number(request[field])).join('.');
}

/** The inputs of `calculatorInput`'s text; null for a text it did not write. */
export function requestOfInput(text: string | undefined): FormulaRequest | null {
  const parts = (text ?? '').split('.');
  if (parts.length !== INPUT_RANGES.length || !parts.every((part) => /^\d{1,2}$/.test(part))) {
    return null;
  }
  const values = parts.map(Number);
  if (!INPUT_RANGES.every(([, low, high], at) => values[at]! >= low && values[at]! <= high)) {
    return null;
  }
  const [currentTone, grahars, farvet, desiredTone, desiredColorTemp] = values as [
    number,
    number,
    number,
    number,
    number,
  ];
  return { currentTone, grahars, farvet: farvet === 1, desiredTone, desiredColorTemp };
}
