import { translationTexts } from './translations/all';
import type { TranslationMap } from './translations/en';

/** The languages whose texts come apart from English, which is always at hand. */
export type OtherLanguage = 'dk' | 'es' | 'fr';

/** Maps already in the bundle when the app starts: on a phone, all of them. */
export const bundledTexts: Partial<Record<OtherLanguage, TranslationMap>> = translationTexts;

/** The texts of `code`; here they are in the bundle, so this never waits on anything. */
export function loadTexts(code: OtherLanguage): Promise<TranslationMap> {
  return Promise.resolve(translationTexts[code]);
}
