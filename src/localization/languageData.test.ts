/*
 * Checks that the language records agree with the catalogue and that the back end's language
 * number leads to the right record. The first test compares codes and English names; the table
 * then feeds `findLanguageById` numbers, digits as text and values that must match nothing.
 */
import { findLanguageById, languageData } from './languageData';
import { translations } from './translations';
import { translationTexts } from './translations/all';

describe('languageData', () => {
  it('lists the languages in catalogue order, each named by a catalogue key', () => {
    expect(languageData.map((record) => record.code)).toEqual(translations.getAvailableLanguages());
    expect(languageData.map((record) => translationTexts.en[record.name])).toEqual([
      'English',
      'Danish',
      'Spanish',
      'French',
    ]);
  });

  // The back end's user record carries `Language` as a number or, from some paths, as text.
  it.each<[unknown, string | undefined]>([
    [3, 'es'],
    ['3', 'es'],
    [2, 'dk'],
    [' 4 ', 'fr'],
    [0, undefined],
    [5, undefined],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['es', undefined],
    [1.5, undefined],
  ])('Language %j finds %s', (language, expected) => {
    // `Number` ignores surrounding blanks, so " 4 " becomes 4 and finds French, while "es" becomes
    // NaN, which equals no id. The `?.` turns a missing record into undefined, so hits and misses
    // share one comparison.
    expect(findLanguageById(language)?.code).toBe(expected);
  });
});
