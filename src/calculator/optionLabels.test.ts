/*
 * Pins down the lookups behind the calculator's inputs: which codes each option list offers and in
 * what order, what label a code reads as, and which text field of a catalogue entry a language
 * selects. Expected values are mostly written out by hand, so a change to a table shows up here.
 * The levels are also checked against the result catalogue, which ties the input tables to the
 * results.
 */
import {
  entryText,
  languageField,
  optionCodes,
  optionLabel,
  OptionLabels,
  shownOptionCodes,
} from './optionLabels';
import { ResultCatalogue } from './resultCatalogue';
import type { LanguageField, OptionField, OptionLabelKey } from './types';

const LEVELS_UP = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe('option codes', () => {
  test.each<[OptionField, number[], number[]]>([
    ['currentTone', LEVELS_UP, [...LEVELS_UP].reverse()],
    ['desiredTone', LEVELS_UP, [...LEVELS_UP].reverse()],
    ['grahars', [0, 1, 2, 3], [0, 1, 2, 3]],
    ['desiredColorTemp', [0, 1, 2], [0, 1, 2]],
  ])('%s lists %j, shown as %j', (field, ascending, shown) => {
    expect(optionCodes(field)).toEqual(ascending);
    expect(shownOptionCodes(field)).toEqual(shown);
  });

  it('hands out a fresh list, so reordering one leaves the next intact', () => {
    // `reverse` works in place, so a shared or cached array would come back as 10 down to 1 on the
    // next call.
    optionCodes('currentTone').reverse();
    expect(optionCodes('currentTone')).toEqual(LEVELS_UP);
  });

  it('names every level the engine can produce', () => {
    // Array equality includes order, so the catalogue's tone list has to stay ascending as well as
    // complete.
    const levels = ResultCatalogue.resultTone.map((entry) => entry.value);
    expect(optionCodes('desiredTone')).toEqual(levels);
  });
});

describe('option labels', () => {
  // The angle brackets show that a label went through translation: level 10 reads
  // `<lightest_blonde>`, while a grey band stays bare.
  const translate = (key: OptionLabelKey) => `<${key}>`;

  test.each<[OptionField, number, string]>([
    ['currentTone', 10, '<lightest_blonde>'],
    ['currentTone', 2, '<black_brown>'],
    ['desiredTone', 1, '<black>'],
    ['desiredTone', 6, '<dark_blonde>'],
    ['desiredColorTemp', 0, '<neutral>'],
    ['desiredColorTemp', 1, '<cold>'],
    ['desiredColorTemp', 2, '<warm>'],
    ['grahars', 0, '0-25%'],
    ['grahars', 2, '50-75%'],
    ['grahars', 3, '75-100%'],
  ])('%s %d reads %s', (field, code, label) => {
    expect(optionLabel(field, code, translate)).toBe(label);
  });

  it('shows grey bands as written, without a translation', () => {
    const untranslated = jest.fn(translate);
    for (const code of optionCodes('grahars')) optionLabel('grahars', code, untranslated);
    expect(untranslated).not.toHaveBeenCalled();
  });

  // Each code lies just outside its table, such as level 11 where the highest is 10.
  test.each<[OptionField, number]>([
    ['currentTone', 0],
    ['desiredTone', 11],
    ['desiredColorTemp', 3],
    ['grahars', -1],
  ])('%s %d has no label', (field, code) => {
    expect(optionLabel(field, code, translate)).toBe('');
  });

  it('uses the same level keys for start and desired level', () => {
    expect(OptionLabels.desiredTone).toEqual(OptionLabels.currentTone);
  });
});

describe('language field', () => {
  // `toString` exists on every plain object by inheritance, so it proves that only the table's own
  // keys count as languages. Unknown values return the field in use, not English.
  test.each<[string | undefined, LanguageField, LanguageField]>([
    ['en', 'dk_text', 'en_text'],
    ['dk', 'en_text', 'dk_text'],
    ['es', 'en_text', 'es_text'],
    ['fr', 'dk_text', 'fr_text'],
    ['da', 'fr_text', 'fr_text'],
    ['de', 'es_text', 'es_text'],
    ['', 'dk_text', 'dk_text'],
    [undefined, 'es_text', 'es_text'],
    ['toString', 'dk_text', 'dk_text'],
  ])('language %p with %s in use gives %s', (language, current, expected) => {
    expect(languageField(language, current)).toBe(expected);
  });

  it('starts in English while the language is unknown', () => {
    expect(languageField(undefined)).toBe('en_text');
  });

  it('reads a catalogue record in the chosen language', () => {
    // Position 3 is also code 3, because this list runs from 0 without gaps.
    const developer = ResultCatalogue.resultBeiceValue[3];
    expect(entryText(developer, languageField('dk'))).toBe('9-12%');
    expect(entryText(developer, languageField('en'))).toBe('30-40 vol');
  });

  it('reads a missing entry or a missing text as empty', () => {
    expect(entryText(undefined, 'en_text')).toBe('');
    expect(entryText({}, 'dk_text')).toBe('');
    expect(entryText({ value: 7, en_text: 'blonde' }, 'fr_text')).toBe('');
  });
});
