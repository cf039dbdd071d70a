/*
 * Guards the wording and layout of the result catalogue. Records are fetched by code through
 * `record`, and the suites then check list order, frozenness, the advice sentences, the reflex and
 * developer tables, and French and Danish typography. Many checks loop over `FORMULA_FIELDS` and
 * `LANGUAGES`, so a new record is covered without a new test row, apart from the code lists, which
 * are spelled out.
 */
import { typographyFaults } from '../localization/testing/typographyFaults';
import { ResultCatalogue } from './resultCatalogue';
import { unreadableListText } from './storeNotices';
import { FORMULA_FIELDS, type FormulaField, type LanguageField, type ResultEntry } from './types';

const LANGUAGES: readonly LanguageField[] = ['en_text', 'dk_text', 'es_text', 'fr_text'];

/**
 * Searches by `value` because position and code differ in some lists: in `rc`, position 3 holds
 * code 4. Throwing on a miss names the absent record instead of failing later on an undefined
 * text.
 */
function record(field: FormulaField, value: number): ResultEntry {
  const found = ResultCatalogue[field].find((entry) => entry.value === value);
  if (!found) throw new Error(`no ${field} record ${value}`);
  return found;
}

describe('result catalogue layout', () => {
  it('keeps its lists in the field order of the codes', () => {
    // Comparing arrays makes key order count, which a plain object comparison would ignore.
    expect(Object.keys(ResultCatalogue)).toEqual([...FORMULA_FIELDS]);
  });

  test.each<[FormulaField, number[]]>([
    ['rc', [0, 1, 2, 4, -1]],
    ['rcGray', [0, 90, 91, 92]],
    ['resultTone', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['resultReflexColor', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['resultBeiceValue', [0, 1, 2, 3, 4]],
  ])('%s holds its codes in stored order', (field, values) => {
    expect(ResultCatalogue[field].map((entry) => entry.value)).toEqual(values);
  });

  it('gives every record exactly the saved-formula fields, with a text in every language', () => {
    for (const field of FORMULA_FIELDS) {
      for (const entry of ResultCatalogue[field]) {
        // Key order matters here too, since a saved formula copies a record with its keys in this
        // order.
        expect(Object.keys(entry)).toEqual(['value', ...LANGUAGES]);
        for (const language of LANGUAGES) expect(typeof entry[language]).toBe('string');
      }
    }
  });

  it('cannot be changed by a reader', () => {
    // `Reflect.set` reports a refused write as false, whereas a plain assignment to a frozen
    // object throws in strict mode.
    expect(Reflect.set(record('resultBeiceValue', 0), 'en_text', '40 vol')).toBe(false);
    // The cast only lifts the readonly type; the frozen array itself makes `push` throw. Record
    // and list need separate checks because `Object.freeze` is shallow.
    expect(() => (ResultCatalogue.rc as ResultEntry[]).push(record('rc', 1))).toThrow(TypeError);
    expect(record('resultBeiceValue', 0).en_text).toBe('10 vol');
  });
});

describe('advice texts', () => {
  test.each<[FormulaField, number]>([
    ['rc', 0],
    ['rcGray', 0],
  ])('%s %d shows nothing in any language', (field, value) => {
    for (const language of LANGUAGES) expect(record(field, value)[language]).toBe('');
  });

  test.each<[FormulaField, number]>([
    ['rc', 1],
    ['rc', 2],
    ['rc', 4],
    ['rc', -1],
    ['rcGray', 90],
    ['rcGray', 91],
    ['rcGray', 92],
  ])('%s %d is written out separately in each language', (field, value) => {
    const texts = LANGUAGES.map((language) => record(field, value)[language]);
    // The length floor catches an advice left blank or cut to a word, and the set below catches
    // one language's text pasted into another.
    for (const text of texts) expect(text.trim().length).toBeGreaterThan(20);
    expect(new Set(texts).size).toBe(LANGUAGES.length);
  });

  test.each<[number, number, number]>([
    [90, 25, 75],
    [91, 50, 50],
    [92, 75, 25],
  ])(
    'grey advice %d splits %d %% base colour to %d %% formula in every language',
    (value, base, formula) => {
      for (const language of LANGUAGES) {
        // `\s?` also matches the no-break space that Spanish and French put before the sign, so
        // "25%" and "25 %" both yield 25. The shares are compared in order, so each sentence must
        // name the base colour first.
        const shares = [...record('rcGray', value)[language].matchAll(/(\d+)\s?%/g)].map((m) =>
          Number(m[1]),
        );
        // The language sits in the compared object only so that a failure shows which translation
        // is off.
        expect({ language, shares }).toEqual({
          language,
          shares: [base, formula],
        });
      }
    },
  );

  it('keeps the advice codes apart', () => {
    const english = ResultCatalogue.rc.map((entry) => entry.en_text);
    // The empty text of code 0 counts as one of the distinct texts, so a second blank advice would
    // fail.
    expect(new Set(english).size).toBe(english.length);
    expect(record('rc', -1).en_text).toMatch(/cannot be reached/);
    expect(record('rc', 2).en_text).toMatch(/porosity/);
    // Only the Danish porosity advice goes on to applying the mixture.
    expect(record('rc', 2).dk_text).toMatch(/Påfør derefter den foreslåede blanding/);
  });
});

describe('reflex colours', () => {
  test.each([2, 3, 4, 5, 6, 7])('code %d reads blue in every language', (value) => {
    // `toMatchObject` leaves `value` out of the comparison, as it differs between these six
    // records.
    expect(record('resultReflexColor', value)).toMatchObject({
      en_text: 'blue',
      dk_text: 'blå',
      es_text: 'azul',
      fr_text: 'bleu',
    });
  });

  test.each<[number, string]>([
    [0, 'none'],
    [1, 'optional'],
    [8, 'violet/blue'],
    [9, 'violet'],
    [10, 'light violet'],
  ])('code %d reads %s', (value, english) => {
    expect(record('resultReflexColor', value).en_text).toBe(english);
  });
});

describe('developer strengths', () => {
  test.each<[number, string, string]>([
    [0, '10 vol', '3%'],
    [1, '20 vol', '6%'],
    [2, '30 vol', '9%'],
    [3, '30-40 vol', '9-12%'],
    [4, '40 vol', '12%'],
  ])(
    'code %d reads %s, in Danish %s, and in volumes in Spanish and French',
    (value, volumes, perCent) => {
      // `toEqual` covers the whole record, so a percentage slipping into the Spanish or French
      // field fails.
      expect(record('resultBeiceValue', value)).toEqual({
        value,
        en_text: volumes,
        dk_text: perCent,
        es_text: volumes,
        fr_text: volumes,
      });
    },
  );
});

describe('typography of the result texts', () => {
  it('sets every French and Danish text as those languages print them', () => {
    // Each fault is prefixed with field, code and language, for example "rc 2 fr: …", so the
    // failed comparison with an empty list points to the text to correct.
    const faults = FORMULA_FIELDS.flatMap((field) =>
      ResultCatalogue[field].flatMap((entry) => [
        ...typographyFaults('fr', entry.fr_text).map((f) => `${field} ${entry.value} fr: ${f}`),
        ...typographyFaults('dk', entry.dk_text).map((f) => `${field} ${entry.value} dk: ${f}`),
      ]),
    );
    expect(faults).toEqual([]);
  });

  it.each(['fr', 'dk'] as const)('sets the unreadable-list notice in %s', (language) => {
    expect(typographyFaults(language, unreadableListText(language))).toEqual([]);
  });
});
