/*
 * Pins the wording and layout of the frozen `ResultCatalogue`, whose records both results and
 * saved formulas carry. Most checks fetch one entry by field and code through `record`, then
 * compare its texts across the four language fields; the layout and typography checks walk the
 * lists of `FORMULA_FIELDS` instead. Level names are also held against the translations that label
 * the level picker, so a change of wording on either side alone fails here. The tests share no
 * changing state and can run in any order.
 */
import { typographyFaults } from '../localization/testing/typographyFaults';
import type { AppLanguage } from '../localization/translations';
import { translationTexts } from '../localization/translations/all';
import { OptionLabels } from './optionLabels';
import { ResultCatalogue } from './resultCatalogue';
import { unreadableListText } from './storeNotices';
import { FORMULA_FIELDS, type FormulaField, type LanguageField, type ResultEntry } from './types';

/**
 * The order matters: the layout test compares it with the key order of each record, not just with
 * the set of keys.
 */
const LANGUAGES: readonly LanguageField[] = ['en_text', 'dk_text', 'es_text', 'fr_text'];
/**
 * Catalogue texts are keyed by field name, while the translations and the typography check take
 * app language codes, so this maps one to the other.
 */
const APP_LANGUAGE: Record<LanguageField, AppLanguage> = {
  en_text: 'en',
  dk_text: 'dk',
  es_text: 'es',
  fr_text: 'fr',
};

/**
 * Finds by code, not by position, because the two differ: in `rc`, code 4 sits at index 3 and code
 * -1 at index 4. A missing code throws with its field and number, so a test fails with a clear
 * cause instead of on an undefined entry.
 */
function record(field: FormulaField, value: number): ResultEntry {
  const found = ResultCatalogue[field].find((entry) => entry.value === value);
  if (!found) throw new Error(`no ${field} record ${value}`);
  return found;
}

describe('result catalogue layout', () => {
  it('keeps its lists in the field order of the codes', () => {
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
        // Array equality is ordered, so a reordered, extra or missing key fails. `copyResponse`
        // spreads these entries, so saved formulas take over the same key order.
        expect(Object.keys(entry)).toEqual(['value', ...LANGUAGES]);
        for (const language of LANGUAGES) expect(typeof entry[language]).toBe('string');
      }
    }
  });

  it('cannot be changed by a reader', () => {
    // `Reflect.set` reports a refused write as false, where a plain assignment in strict mode
    // would throw.
    expect(Reflect.set(record('resultBeiceValue', 0), 'en_text', '40 vol')).toBe(false);
    // The cast only gets past the type checker; the frozen array itself refuses to grow and
    // throws.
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
    // The length bound catches an advice left blank or cut to a word or two.
    for (const text of texts) expect(text.trim().length).toBeGreaterThan(20);
    // A text copied from one language to another would shrink the set below four.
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
        // `\s` also matches the no-break space that the Spanish and French texts put before the
        // sign, so "25%" and its spaced form both give 25. Matches come in reading order: for code
        // 90 each language must yield 25, the base share, and then 75.
        const shares = [...record('rcGray', value)[language].matchAll(/(\d+)\s?%/g)].map((m) =>
          Number(m[1]),
        );
        // The language is part of the compared object so that a failure inside the loop shows
        // which text is wrong.
        expect({ language, shares }).toEqual({
          language,
          shares: [base, formula],
        });
      }
    },
  );

  it('keeps the advice codes apart', () => {
    const english = ResultCatalogue.rc.map((entry) => entry.en_text);
    expect(new Set(english).size).toBe(english.length);
    expect(record('rc', -1).en_text).toMatch(/cannot be reached/);
    expect(record('rc', 2).en_text).toMatch(/porosity/);
    // The porosity advice stops at pre-pigmenting in every language: applying the mixture
    // comes after, in the colour brand's own steps.
    for (const language of LANGUAGES) {
      // One pattern with the word of all four languages is run on each text, so a word left over
      // from another language is caught too.
      expect(record('rc', 2)[language]).not.toMatch(/blanding|mezcla|mélange|mixture/i);
    }
  });
});

describe('reflex colours', () => {
  test.each([2, 3, 4, 5, 6, 7])('code %d reads blue in every language', (value) => {
    expect(record('resultReflexColor', value)).toMatchObject({
      en_text: 'blue',
      dk_text: 'blå',
      es_text: 'azul',
      fr_text: 'bleu',
    });
  });

  // The words follow the reflex noun of each language ("refleks", "reflejo", "reflet") in gender.
  test.each<[number, string, string, string, string]>([
    [0, 'none', 'ingen', 'ninguno', 'aucun'],
    [1, 'optional', 'valgfri', 'a elegir', 'au choix'],
    [8, 'violet/blue', 'violet/blå', 'violeta/azul', 'violet/bleu'],
    [9, 'violet', 'violet', 'violeta', 'violet'],
    [10, 'light violet', 'lys violet', 'violeta claro', 'violet clair'],
  ])('code %d reads %s, %s, %s, %s', (value, en_text, dk_text, es_text, fr_text) => {
    expect(record('resultReflexColor', value)).toEqual({
      value,
      en_text,
      dk_text,
      es_text,
      fr_text,
    });
  });
});

describe('level names', () => {
  // A result and a saved formula name the level with the words the calculator's level picker
  // uses, so the colourist reads one name for one level everywhere.
  test.each<LanguageField>(['dk_text', 'es_text', 'fr_text'])(
    'read as the level picker in %s',
    (field) => {
      const texts = translationTexts[APP_LANGUAGE[field]];
      const differing = ResultCatalogue.resultTone
        .map((entry) => {
          // The level's code leads to a translation key and that to the picker's text: 8 gives
          // `light_blonde`, which is then looked up in `texts`. The assertion holds because
          // `OptionLabels.currentTone` has a key for each level from 1 to 10.
          const picker = texts[OptionLabels.currentTone[entry.value]!];
          // Only the first letter is lowered, so any other difference in case, accent or spacing
          // still counts as a mismatch.
          return [entry.value, entry[field], picker.charAt(0).toLowerCase() + picker.slice(1)];
        })
        .filter(([, result, picker]) => result !== picker);
      // Comparing the leftover rows with an empty list makes a failure print every differing level
      // with both of its names.
      expect(differing).toEqual([]);
    },
  );

  test.each<[number, string, string, string, string]>([
    [2, 'black/brown', 'sortbrun', 'castaño muy oscuro', 'brun'],
    [3, 'dark brown', 'mørkebrun', 'castaño oscuro', 'châtain foncé'],
    [6, 'dark blonde', 'mørkeblond', 'rubio oscuro', 'blond foncé'],
    [10, 'lightest blonde', 'lyseste blond', 'rubio extraclaro', 'blond très très clair'],
  ])('level %d reads %s, %s, %s, %s', (value, en_text, dk_text, es_text, fr_text) => {
    expect(record('resultTone', value)).toEqual({ value, en_text, dk_text, es_text, fr_text });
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
      // Whole-record equality also proves that the strengths were not swapped between columns:
      // code 1 must read 6% in Danish and 20 vol in the other three.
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
  it('sets every Danish, Spanish and French text as those languages print them', () => {
    // Each fault is prefixed with its field, code and language, such as `rc 2 fr_text`, so one run
    // lists all faults and where they are.
    const faults = FORMULA_FIELDS.flatMap((field) =>
      ResultCatalogue[field].flatMap((entry) =>
        (['dk_text', 'es_text', 'fr_text'] as const).flatMap((language) =>
          typographyFaults(APP_LANGUAGE[language], entry[language]).map(
            (fault) => `${field} ${entry.value} ${language}: ${fault}`,
          ),
        ),
      ),
    );
    expect(faults).toEqual([]);
  });

  it.each(['fr', 'es', 'dk'] as const)('sets the unreadable-list notice in %s', (language) => {
    expect(typographyFaults(language, unreadableListText(language))).toEqual([]);
  });
});
