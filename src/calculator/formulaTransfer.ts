import Papa from 'papaparse';

import type { TranslationMap } from '../localization/translations';
import { OptionLabels } from './optionLabels';
import { openedOf, type StoredEntry } from './savedFormula';
import type { LanguageField } from './types';

/**
 * The files of "Export all formulas" and of import. The Tintora file is the JSON list older builds
 * kept under `recipes`: saved formulas exactly as stored, oldest first, so that a file made by any
 * build can be imported. The spreadsheet is for reading, one formula a row.
 */

/** A file to import that is not a list of saved formulas. */
export class ImportRefused extends Error {
  constructor() {
    super('The file is not a list of saved formulas');
    this.name = 'ImportRefused';
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The formulas of a Tintora file: a JSON list of saved formulas (objects, each kept as it is, as
 * the app has always read them). Anything else is refused whole.
 */
export function parseImport(text: string): Record<string, unknown>[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ImportRefused();
  }
  if (!Array.isArray(value) || !value.every(isObject)) throw new ImportRefused();
  return value;
}

/** The JSON text of a value with the fields of every object in one order: equal for exact copies. */
export function sameFormulaKey(value: unknown): string {
  return JSON.stringify(value, (_key, found: unknown) =>
    isObject(found)
      ? Object.fromEntries(
          Object.keys(found)
            .sort()
            .map((key) => [key, found[key]]),
        )
      : found,
  );
}

/** The Tintora file of `saved`. */
export const formulasJson = (saved: readonly unknown[]): string => JSON.stringify(saved);

/** The spreadsheet of `saved`, its headings and texts in the language of `field`. */
export function formulasCsv(
  saved: readonly unknown[],
  translations: TranslationMap,
  field: LanguageField,
): string {
  const rows = saved.map((formula) => {
    const opened = openedOf({ id: '', index: 0, date: '', name: '' }, formula);
    const record = isObject(formula) ? formula : {};
    const { request, response } = opened;
    const text = (entry: StoredEntry) => (typeof entry[field] === 'string' ? entry[field] : '');
    return [
      typeof record.date === 'string' ? record.date : '',
      typeof record.name === 'string' ? record.name : '',
      request?.currentTone ?? '',
      request ? `${request.grahars} - ${OptionLabels.grahars[request.grahars]}` : '',
      request ? (request.farvet ? translations.yes : translations.no) : '',
      request?.desiredTone ?? '',
      request?.desiredColorTemp ?? '',
      response.resultTone.value ?? '',
      text(response.resultReflexColor),
      text(response.resultBeiceValue),
      text(response.rc),
      text(response.rcGray),
    ];
  });
  const fields = [
    translations.DATE,
    translations.DESCRIPTION,
    translations.Start_level,
    translations.Grays,
    translations.Previousely_colored,
    translations.Desired_level,
    translations.Desired_reflects,
    translations.Tone_level,
    translations.Reflex_color,
    translations.VOL,
    translations.advice,
    translations.grey_advice,
  ];
  // A spreadsheet opens a file with a byte-order mark as UTF-8, so ø, ñ and é stay as they are; a
  // name that begins like a spreadsheet formula (=, +, -, @) is kept as text, never run.
  const csv = Papa.unparse(
    { fields, data: rows },
    { quotes: true, newline: '\r\n', escapeFormulae: true },
  );
  return `\ufeff${csv}`;
}

/** The name of an exported file, with the day it was made. */
export const exportFileName = (day: string, extension: 'json' | 'csv'): string =>
  `tintora-formulas-${day}.${extension}`;
