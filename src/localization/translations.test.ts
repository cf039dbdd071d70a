/*
 * Checks the texts of the four languages at two levels. The first group reads the raw maps
 * directly and holds each one to the English keys, blanks and line breaks; the second goes through
 * the shared catalogue object, switching its language and reading texts back by property and by
 * `getString`. The last two groups return to the raw maps for typography and for wording that has
 * to agree between texts. Most checks collect the offending keys into a list and expect it to be
 * empty, so a failure names them.
 */
import { typographyFaults } from './testing/typographyFaults';
import { type AppLanguage, translations } from './translations';
import { translationTexts } from './translations/all';
import { en, type TranslationKey } from './translations/en';

const languages = Object.keys(translationTexts) as AppLanguage[];
/**
 * Sorted, as is each map's key list below, so the order of keys inside a language's map does not
 * matter.
 */
const englishKeys = Object.keys(en).sort();

// The catalogue is one object shared by all cases and keeps its language between them. Cases that
// read English texts without switching first rely on this reset.
afterEach(() => translations.setLanguage('en'));

describe('the four language maps', () => {
  it('are declared in the order en, dk, es, fr', () => {
    expect(languages).toEqual(['en', 'dk', 'es', 'fr']);
  });

  it('keep the two keys that differ only in case apart', () => {
    expect(englishKeys).toEqual(expect.arrayContaining(['Repeat_password', 'repeat_password']));
  });

  it.each(languages)('%s holds exactly the English keys', (code) => {
    // Equality works both ways: a key missing from a translation fails, and so does one that
    // English lacks.
    expect(Object.keys(translationTexts[code]).sort()).toEqual(englishKeys);
  });

  it.each(languages)('%s has a non-empty text for every key', (code) => {
    const map: Record<string, unknown> = translationTexts[code];
    const empty = englishKeys.filter(
      (key) => typeof map[key] !== 'string' || (map[key] as string).trim() === '',
    );
    expect(empty).toEqual([]);
  });

  // A text shown directly before another ("REMEMBER: ") needs its blank in every language, and
  // line-break markup must survive translation or the sentences run together.
  it.each(languages)(
    '%s keeps the trailing blanks and line breaks of the English texts',
    (code) => {
      const map = translationTexts[code];
      // Splitting gives one part more than there are breaks: "a<br/>b<br/>c" gives 3 parts, so 2
      // breaks. Only this exact spelling counts, so a translation using "<br>" comes out short.
      const breaks = (text: string) => text.split('<br/>').length - 1;
      // The blank is checked in one direction only: a translation may end in a blank where English
      // does not. The number of breaks must be equal.
      const differing = (Object.keys(en) as TranslationKey[]).filter(
        (key) =>
          (en[key].endsWith(' ') && !map[key].endsWith(' ')) ||
          breaks(map[key]) !== breaks(en[key]),
      );
      expect(differing).toEqual([]);
    },
  );

  it.each(languages.filter((code) => code !== 'en'))(
    '%s is translated, not a copy of English',
    (code) => {
      const map = translationTexts[code];
      // Only identical texts count as copies; 24 of them still pass, 25 fail.
      const copied = (Object.keys(en) as TranslationKey[]).filter((key) => map[key] === en[key]);
      // Codes, brand-neutral words and the app's name may coincide with English, but not many.
      expect(copied.length).toBeLessThan(25);
    },
  );
});

describe('the catalogue', () => {
  it('lists the app codes in declaration order', () => {
    expect(translations.getAvailableLanguages()).toEqual(['en', 'dk', 'es', 'fr']);
  });

  it('answers every key in the active language after a switch', () => {
    translations.setLanguage('dk');
    expect(translations.getLanguage()).toBe('dk');
    expect(translations.login).toBe('Log på');
    translations.setLanguage('fr');
    const mismatched = (Object.keys(en) as TranslationKey[]).filter(
      (key) =>
        translations[key] !== translationTexts.fr[key] ||
        translations.getString(key) !== translationTexts.fr[key],
    );
    expect(mismatched).toEqual([]);
  });

  it('keeps the two password-repeat keys apart', () => {
    expect(Object.getOwnPropertyNames(translations)).toEqual(
      expect.arrayContaining(['Repeat_password', 'repeat_password']),
    );
    expect(translations.getString('Repeat_password')).toBe(en.Repeat_password);
    expect(translations.getString('repeat_password')).toBe(en.repeat_password);
  });

  it('keeps the trailing blank of "REMEMBER: "', () => {
    expect(translations['fashion_and_crazycolor...green']).toBe('REMEMBER: ');
  });

  it('gives the English texts the screens quote', () => {
    expect([
      translations.Grays,
      translations.The_color_star,
      translations.ok_i_accept_the_contitions_and_reservations,
    ]).toEqual(['Grays %', 'Color Wheel', 'OK, I accept the contitions and reservations']);
  });

  // Besides unknown keys and a wrong-case spelling, the list holds names every plain object
  // inherits and the catalogue's own method name. A bare property lookup could return a function
  // or an object for these instead of an empty text.
  it.each([
    'no_such_error_code',
    'REPEAT_PASSWORD',
    '',
    'constructor',
    '__proto__',
    'toString',
    'getString',
  ])('gives no text for %j, which no map holds', (key) => {
    translations.setLanguage('es');
    expect(translations.getString(key)).toBe('');
  });

  it('stays on its language when handed a code that is no app code', () => {
    // Starting from Danish tells staying put apart from falling back to English, which a start in
    // English could not show.
    translations.setLanguage('dk');
    translations.setLanguage('da' as AppLanguage);
    expect(translations.getLanguage()).toBe('dk');
    expect(translations.sign_in).toBe(translationTexts.dk.sign_in);
  });
});

describe('typography of the catalogue', () => {
  // English is left out because `typographyFaults` has no rule for it and would return an empty
  // list.
  it.each<AppLanguage>(['dk', 'es', 'fr'])(
    '%s texts are set as that language prints them',
    (code) => {
      const map: Record<string, string> = translationTexts[code];
      const faults = Object.entries(map).flatMap(([key, text]) =>
        typographyFaults(code, text).map((fault) => `${key}: ${fault}`),
      );
      expect(faults).toEqual([]);
    },
  );
});

describe('wording of the catalogue', () => {
  // The registration form shows the Accept box's title and the terms link side by side.
  it.each<[AppLanguage, string]>([
    ['en', 'Accept Terms'],
    ['dk', 'Jeg accepterer betingelserne'],
    ['es', 'Acepto las condiciones'],
    ['fr', 'J’accepte les conditions'],
  ])('%s reads the Accept box and its terms link as one phrase: %j', (code, phrase) => {
    const map = translationTexts[code];
    // The comparison is exact, so a stray blank at the end of `accept` or the start of `terms`
    // would double the space and fail.
    expect(`${map.accept} ${map.terms}`).toBe(phrase);
  });

  // One word per idea: the developer row names the product the developers screen lists.
  it.each<AppLanguage>(['dk', 'es', 'fr'])('%s names the developer as its screen does', (code) => {
    const map = translationTexts[code];
    expect(map.VOL).not.toBe(en.VOL);
    expect(map.developers.startsWith(map.VOL)).toBe(true);
  });

  // Written in lower case because the texts are lowered before the search. Each lift word is also
  // the beginning of its level word, so a lift text using the full level word passes too.
  const levelWords: Record<Exclude<AppLanguage, 'en'>, { level: string; lift: string }> = {
    dk: { level: 'tonehøjde', lift: 'tone' },
    es: { level: 'altura de tono', lift: 'altura' },
    fr: { level: 'hauteur de ton', lift: 'hauteur' },
  };
  const levelKeys: TranslationKey[] = [
    'Start_level',
    'Desired_level',
    'Tone_level',
    'Pre_pigmentation_level',
    'When_in_doubt...',
    'case_not_exist',
  ];
  const liftKeys: TranslationKey[] = [
    'lifts_up_to_one_level',
    'lift_1_2_levels',
    'lift_2_3_levels',
    'lift_3_4_levels',
    'lighting_colors...',
  ];
  it.each(
    Object.entries(levelWords) as [Exclude<AppLanguage, 'en'>, { level: string; lift: string }][],
  )('%s names a level and a lift by one word each', (code, { level, lift }) => {
    const map = translationTexts[code];
    // A substring search, so endings and compounds are accepted: "Tonehøjden" would count as
    // containing "tonehøjde".
    const missing = [
      ...levelKeys.filter((key) => !map[key].toLowerCase().includes(level)),
      ...liftKeys.filter((key) => !map[key].toLowerCase().includes(lift)),
    ];
    expect(missing).toEqual([]);
  });
});
