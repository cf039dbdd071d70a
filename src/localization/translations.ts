import { dk } from './translations/dk';
import { en, type TranslationKey, type TranslationMap } from './translations/en';
import { es } from './translations/es';
import { fr } from './translations/fr';

export type { TranslationKey, TranslationMap };

/** One map per app language; the declaration order is the order in which the app lists them. */
export const translationTexts = { en, dk, es, fr } satisfies Record<string, TranslationMap>;

/** App language code. Danish is "dk" throughout the app, never the ISO "da". */
export type AppLanguage = keyof typeof translationTexts;

export const DEFAULT_LANGUAGE: AppLanguage = 'en';

const languageCodes = Object.keys(translationTexts) as AppLanguage[];
const keys = Object.keys(en) as TranslationKey[];

export function isAppLanguage(code: unknown): code is AppLanguage {
  return typeof code === 'string' && (languageCodes as string[]).includes(code);
}

/**
 * The catalogue as screens read it: `translations.sign_in` answers in the active language.
 * Keys known only at run time (a back end's `error_code`) go through `getString`, which gives ""
 * for a key that no map holds.
 */
export type TranslationCatalogue = Readonly<TranslationMap> & {
  setLanguage(code: AppLanguage): void;
  getLanguage(): AppLanguage;
  /** The app codes in declaration order: en, dk, es, fr. */
  getAvailableLanguages(): AppLanguage[];
  getString(key: string): string;
};

function createCatalogue(): TranslationCatalogue {
  let active: TranslationMap = translationTexts[DEFAULT_LANGUAGE];
  let activeCode: AppLanguage = DEFAULT_LANGUAGE;

  const catalogue = {
    setLanguage(code: AppLanguage) {
      // Callers outside TypeScript's reach (a stored value, a back-end record) could hand over an
      // unknown code; keeping the current map keeps every look-up answering.
      if (!isAppLanguage(code)) return;
      activeCode = code;
      active = translationTexts[code];
    },
    getLanguage: () => activeCode,
    getAvailableLanguages: () => [...languageCodes],
    getString(key: string) {
      // Own keys only, so that "constructor" or "__proto__" from a back end read as no text.
      return Object.prototype.hasOwnProperty.call(active, key) ? active[key as TranslationKey] : '';
    },
  };
  for (const key of keys) {
    Object.defineProperty(catalogue, key, { enumerable: true, get: () => active[key] });
  }
  return catalogue as TranslationCatalogue;
}

export const translations: TranslationCatalogue = createCatalogue();
