import {
  FORMULA_FIELDS,
  type FormulaField,
  type FormulaRequest,
  type FormulaResponse,
  type ResultEntry,
} from './types';

/**
 * One saved formula as the list under `recipes` holds it, and the checks that turn a stored record
 * (perhaps written by an older version, perhaps damaged) into what the screens can show.
 */

/** A catalogue entry as a saved formula keeps it; `{}` where the calculation had no entry. */
export type StoredEntry = Partial<ResultEntry>;

/** The looked-up entries of a saved formula, all five fields present. */
export type StoredResponse = { [F in FormulaField]: StoredEntry };

/** One saved formula, as stored. */
export interface SavedFormula {
  /** Day of saving, "DD.MM.YYYY" on the device's clock. */
  date: string;
  name: string;
  details: { request: FormulaRequest; response: StoredResponse };
}

/**
 * A saved formula as the screens show it. `index` is its position in the whole stored list, which
 * is what `open_id` and a delete refer to, also while a search hides other formulas.
 */
export interface ListedFormula {
  index: number;
  date: string;
  name: string;
  /** null when the stored input is not one the calculator can take (an older or damaged record). */
  request: FormulaRequest | null;
  response: StoredResponse;
}

const EMPTY_ENTRY: StoredEntry = Object.freeze({});

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function inRange(value: unknown, low: number, high: number): value is number {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}

function toRequest(value: unknown): FormulaRequest | null {
  if (!isObject(value)) return null;
  const { currentTone, grahars, farvet, desiredTone, desiredColorTemp } = value;
  if (
    !inRange(currentTone, 1, 10) ||
    !inRange(grahars, 0, 3) ||
    !inRange(desiredTone, 1, 10) ||
    !inRange(desiredColorTemp, 0, 2)
  ) {
    return null;
  }
  return { currentTone, grahars, farvet: farvet === true, desiredTone, desiredColorTemp };
}

function toResponse(value: unknown): StoredResponse {
  const source = isObject(value) ? value : {};
  const response = {} as StoredResponse;
  for (const field of FORMULA_FIELDS) {
    const entry = source[field];
    response[field] = isObject(entry) ? (entry as StoredEntry) : EMPTY_ENTRY;
  }
  return response;
}

/** A stored record as the screens show it, or null when it is no formula at all. */
export function toListed(record: unknown, index: number): ListedFormula | null {
  if (!isObject(record)) return null;
  const details = isObject(record.details) ? record.details : {};
  return {
    index,
    date: typeof record.date === 'string' ? record.date : '',
    name: typeof record.name === 'string' ? record.name : '',
    request: toRequest(details.request),
    response: toResponse(details.response),
  };
}

/**
 * As `toListed` of a record known to be an object whose date and name are known already: its input
 * and result are taken from `record()` only when first read, so a list of thousands is shown
 * without parsing each record.
 */
export function lazyListed(
  index: number,
  date: string,
  name: string,
  record: () => unknown,
): ListedFormula {
  let full: ListedFormula | null = null;
  const load = () => {
    full ??= toListed(record(), index) ?? {
      index,
      date,
      name,
      request: null,
      response: toResponse(null),
    };
    return full;
  };
  return {
    index,
    date,
    name,
    get request() {
      return load().request;
    },
    get response() {
      return load().response;
    },
  };
}

/**
 * The stored form of a result: every field present, each entry copied field by field, so the record
 * holds plain data in the catalogue's field order and `{}` where the calculation had no entry.
 */
export function copyResponse(response: FormulaResponse | StoredResponse): StoredResponse {
  const copy = {} as StoredResponse;
  for (const field of FORMULA_FIELDS) {
    const entry = response[field];
    copy[field] = entry ? { ...entry } : {};
  }
  return copy;
}

/** The position `open_id` holds, or null when it holds none that can be used. */
export function parseIndex(text: string | null): number | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const index = typeof value === 'string' ? Number(value) : value;
  return Number.isInteger(index) && (index as number) >= 0 ? (index as number) : null;
}
