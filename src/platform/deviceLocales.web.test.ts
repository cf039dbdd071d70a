/**
 * @jest-environment node
 */
import { deviceLocales } from './deviceLocales.web';

describe('the browser device locales', () => {
  // A navigator left over from one case would answer for the next, including the one that expects
  // none.
  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  // The third row has no list, so the single language stands in for it; in the last, [''] loses
  // its empty tag and becomes [].
  const cases: { languages?: string[]; language: string; expected: string[] }[] = [
    { languages: ['fr-FR', 'en-US', 'da'], language: 'fr-FR', expected: ['fr-FR', 'en-US', 'da'] },
    { languages: [], language: 'es-ES', expected: ['es-ES'] },
    { language: 'da-DK', expected: ['da-DK'] },
    { language: '', expected: [] },
  ];
  it.each(cases)(
    'reads $languages / $language as $expected',
    ({ languages, language, expected }) => {
      // Configurable, or the delete after each case would fail.
      Object.defineProperty(globalThis, 'navigator', {
        value: { languages, language },
        configurable: true,
      });
      expect(deviceLocales.getLocales()).toEqual(expected);
    },
  );

  it('answers no locales outside a browser', () => {
    expect(deviceLocales.getLocales()).toEqual([]);
  });
});
