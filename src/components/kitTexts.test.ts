/*
 * Runs the kit's Danish, Spanish and French texts through the shared typography check, one test
 * per language.
 */
import { typographyFaults } from '../localization/testing/typographyFaults';
import type { AppLanguage } from '../localization/translations';
import { kitTexts } from './kitTexts';

describe('typography of the kit texts', () => {
  it.each<AppLanguage>(['dk', 'es', 'fr'])(
    '%s texts are set as that language prints them',
    (code) => {
      const faults = Object.entries(kitTexts).flatMap(([key, texts]) => {
        const text: string = texts[code];
        return typographyFaults(code, text).map((fault) => `${key}: ${fault}`);
      });
      // Comparing whole lists makes a failure print every fault with its text's key.
      expect(faults).toEqual([]);
    },
  );
});
