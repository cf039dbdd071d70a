/*
 * Checks the territory lists of the app's languages against each other and against fixed facts.
 * The language codes come from the translation catalogue, so the parameterised cases run once for
 * each language it offers. The first cases look at whole lists: count, codes, names and order. The
 * tables at the end pin single names and the ends of some lists.
 */
import { type AppLanguage, translations } from '../localization/translations';
import { countryData } from './countryData';

/**
 * The app's code for Danish is `dk`, but the language tag that `Intl` knows is `da`. The `Record`
 * type makes a newly added app language a type error until it has a locale here.
 */
const collatorLocale: Record<AppLanguage, string> = { en: 'en', dk: 'da', es: 'es', fr: 'fr' };
const languages = translations.getAvailableLanguages();
const codesOf = (language: AppLanguage) => countryData[language].map((entry) => entry.code);

describe('countryData', () => {
  it('has a list for every app language', () => {
    // Both sides are sorted because only membership counts. The spread copies `languages` first,
    // as `sort` works in place.
    expect(Object.keys(countryData).sort()).toEqual([...languages].sort());
  });

  it.each(languages)('%s holds 255 distinct codes of two capitals, with names', (language) => {
    const codes = codesOf(language);
    expect(codes).toHaveLength(255);
    // A set drops repeats: one code listed twice would leave 254.
    expect(new Set(codes).size).toBe(255);
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
    expect(countryData[language].every((entry) => entry.name.trim() !== '')).toBe(true);
  });

  // CLDR fills a territory it has not named in a language with the bare code.
  it.each(languages)('%s names every territory, never by its bare code', (language) => {
    // The pattern also catches a name that is two capitals other than the entry's own code.
    const bare = countryData[language].filter(
      ({ name, code }) => name === code || /^[A-Z]{2}$/.test(name),
    );
    expect(bare).toEqual([]);
  });

  it('holds the same codes in every language: the extras in, BV and HM and the regions out', () => {
    const english = new Set(codesOf('en'));
    // Sets compare without regard to order, which differs between languages because each list is
    // sorted by its own names.
    for (const language of languages) expect(new Set(codesOf(language))).toEqual(english);
    for (const code of ['AC', 'IC', 'EA', 'DG', 'EZ', 'XK', 'TA', 'UN', 'DK', 'SZ', 'MK']) {
      expect(english).toContain(code);
    }
    for (const code of ['BV', 'HM', 'EU', 'QO', 'ZZ', 'CP']) expect(english).not.toContain(code);
  });

  it.each(languages)('%s is in the alphabetical order of its language', (language) => {
    const names = countryData[language].map((entry) => entry.name);
    const collator = new Intl.Collator(collatorLocale[language]);
    // The copy matters: sorting `names` itself would make both sides the same array, and the test
    // would pass for any order.
    expect(names).toEqual([...names].sort(collator.compare));
  });

  const nameOf = (language: AppLanguage, code: string) =>
    countryData[language].find((entry) => entry.code === code)?.name;

  it.each<[AppLanguage, string, string]>([
    ['en', 'BA', 'Bosnia & Herzegovina'],
    ['en', 'CG', 'Congo - Brazzaville'],
    ['en', 'CI', 'Côte d’Ivoire'],
    ['en', 'KN', 'St. Kitts & Nevis'],
    ['en', 'SZ', 'Swaziland'],
    ['en', 'MK', 'Macedonia'],
    ['en', 'AC', 'Ascension Island'],
    ['en', 'IC', 'Canary Islands'],
    ['en', 'EA', 'Ceuta & Melilla'],
    ['en', 'DG', 'Diego Garcia'],
    ['en', 'EZ', 'Eurozone'],
    ['en', 'XK', 'Kosovo'],
    ['en', 'TA', 'Tristan da Cunha'],
    ['en', 'UN', 'United Nations'],
    ['dk', 'DK', 'Danmark'],
    ['dk', 'ES', 'Spanien'],
    ['dk', 'EZ', 'Eurozonen'],
    ['dk', 'UN', 'Forenede Nationer'],
    ['es', 'EZ', 'Zona del euro'],
    ['es', 'UN', 'Naciones Unidas'],
    ['fr', 'EZ', 'Zone euro'],
    ['fr', 'UN', 'Nations Unies'],
  ])('%s names %s "%s"', (language, code, name) => {
    expect(nameOf(language, code)).toBe(name);
  });

  it.each<[AppLanguage, 'first' | 'last', string[]]>([
    ['en', 'first', ['Afghanistan']],
    ['en', 'last', ['Zimbabwe']],
    ['dk', 'last', ['Zimbabwe', 'Ækvatorialguinea', 'Østrig', 'Åland']],
    ['es', 'first', ['Afganistán', 'Albania', 'Alemania']],
    ['fr', 'first', ['Afghanistan', 'Afrique du Sud', 'Albanie']],
  ])('%s %s names are %j', (language, end, expected) => {
    const names = countryData[language].map((entry) => entry.name);
    // A negative start counts from the end, so the four Danish names are compared with
    // `slice(-4)`; Æ, Ø and Å sort after Z there.
    expect(
      end === 'first' ? names.slice(0, expected.length) : names.slice(-expected.length),
    ).toEqual(expected);
  });
});
