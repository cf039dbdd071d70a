import {
  FORMULA_FIELDS,
  type FormulaField,
  type FormulaRequest,
  type FormulaResponse,
  type ResultEntry,
} from './types';

/**
 * One saved formula as the app writes it (the format of the old list under `recipes` and of "Export
 * all formulas"), and the checks that turn a stored one (perhaps written by an older version,
 * perhaps damaged) into what the screens can show.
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
 * A saved formula as the list shows it. `id` names its record; `index` is its place in the whole
 * stored list, oldest first (formulas hidden by a search counted too).
 */
export interface ListedFormula {
  id: string;
  index: number;
  date: string;
  name: string;
}

/** A saved formula opened from the list: its row, and its input and result as stored. */
export interface OpenedFormula extends ListedFormula {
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

/** What the list shows of a stored record: its day and name, and whether it is a formula at all. */
export function listedFieldsOf(saved: unknown): { date: string; name: string; isFormula: boolean } {
  if (!isObject(saved)) return { date: '', name: '', isFormula: false };
  return {
    date: typeof saved.date === 'string' ? saved.date : '',
    name: typeof saved.name === 'string' ? saved.name : '',
    isFormula: true,
  };
}

/** A stored record opened from its row: the input and result, taken as far as they are usable. */
export function openedOf(listed: ListedFormula, saved: unknown): OpenedFormula {
  const details = isObject(saved) && isObject(saved.details) ? saved.details : {};
  return { ...listed, request: toRequest(details.request), response: toResponse(details.response) };
}

/**
 * The list an older build kept as one JSON text under `recipes`, read as tolerantly as those builds
 * read it: a missing text or a JSON null is an empty list, entries are kept as they are (damaged
 * ones too), and a text that is no JSON list is unreadable.
 */
export function parseOldList(text: string | null): { values: unknown[]; unreadable: boolean } {
  if (text === null) return { values: [], unreadable: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { values: [], unreadable: true };
  }
  if (value === null) return { values: [], unreadable: false };
  return Array.isArray(value)
    ? { values: value, unreadable: false }
    : { values: [], unreadable: true };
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

/** The record id `open_id` holds (the JSON text of the id), or null when it holds none. */
export function parseChoice(text: string | null): string | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

/** The place in the old list a marker of an older build holds, or null. */
export function parseOldPlace(text: string | null): number | null {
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
