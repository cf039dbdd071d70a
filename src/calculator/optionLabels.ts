import type {
  LanguageField,
  LevelLabelKey,
  OptionField,
  OptionLabelKey,
  OptionLabels as OptionLabelsShape,
  ResultEntry,
} from './types';

const LEVELS: Readonly<Record<number, LevelLabelKey>> = Object.freeze({
  10: 'lightest_blonde',
  9: 'very_light_blonde',
  8: 'light_blonde',
  7: 'blonde',
  6: 'dark_blonde',
  5: 'light_brown',
  4: 'brown',
  3: 'dark_brown',
  2: 'black_brown',
  1: 'black',
});

export type OptionLabels = OptionLabelsShape;

/** The choices of every listed calculator input, with their labels. */
export const OptionLabels: OptionLabels = Object.freeze({
  currentTone: LEVELS,
  desiredTone: LEVELS,
  desiredColorTemp: Object.freeze({
    0: 'neutral',
    1: 'cold',
    2: 'warm',
  } as const),
  grahars: Object.freeze({
    0: '0-25%',
    1: '25-50%',
    2: '50-75%',
    3: '75-100%',
  }),
});

/** Option codes of an input, in ascending order (a fresh list the caller may reorder). */
export function optionCodes(field: OptionField): number[] {
  return Object.keys(OptionLabels[field])
    .map(Number)
    .sort((a, b) => a - b);
}

/** Option codes in the order the calculator lists them: levels from 10 down, the rest upwards. */
export function shownOptionCodes(field: OptionField): number[] {
  const codes = optionCodes(field);
  return field === 'currentTone' || field === 'desiredTone' ? codes.reverse() : codes;
}

/**
 * Label of one option: the translation of its key for levels and reflexes, the band
 * text as written for grey. An unknown code has no label and reads as empty.
 */
export function optionLabel(
  field: OptionField,
  code: number,
  translate: (key: OptionLabelKey) => string,
): string {
  const table: Readonly<Record<number, string>> = OptionLabels[field];
  const label = Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
  if (label === undefined) return '';
  return field === 'grahars' ? label : translate(label as OptionLabelKey);
}

const LANGUAGE_FIELDS: Readonly<Record<string, LanguageField>> = Object.freeze({
  en: 'en_text',
  dk: 'dk_text',
  es: 'es_text',
  fr: 'fr_text',
});

/**
 * Text field of catalogue entries for an app language. A value that is not an app
 * language (for example "da", or none yet) keeps the field in use, which starts as English.
 */
export function languageField(
  language: string | null | undefined,
  current: LanguageField = 'en_text',
): LanguageField {
  if (language == null || !Object.prototype.hasOwnProperty.call(LANGUAGE_FIELDS, language))
    return current;
  return LANGUAGE_FIELDS[language] ?? current;
}

/**
 * Text of a result entry in one language. A text the entry does not have reads as
 * empty, as does the empty object a saved formula keeps where a result had no entry.
 */
export function entryText(
  entry: Partial<ResultEntry> | null | undefined,
  field: LanguageField,
): string {
  const text = entry?.[field];
  return typeof text === 'string' ? text : '';
}
