import { calc, result } from '../../../src/calculator/engine';
import { FORMULA_FIELDS, type FormulaRequest } from '../../../src/calculator/types';

/**
 * The n-th formula of a bench's data: real results, spread over the inputs, with every result
 * field present as the app stores it.
 */
export function sampleFormula(n: number): {
  request: FormulaRequest;
  response: Record<string, unknown>;
} {
  const request: FormulaRequest = {
    currentTone: 1 + (n % 10),
    grahars: n % 4,
    farvet: n % 7 === 0,
    desiredTone: 1 + ((n * 3) % 10),
    desiredColorTemp: n % 3,
  };
  const found = result(calc(request));
  const response = Object.fromEntries(FORMULA_FIELDS.map((field) => [field, found[field] ?? {}]));
  return { request, response };
}
