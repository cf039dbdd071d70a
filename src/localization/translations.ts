import { type AppLanguage, DEFAULT_LANGUAGE, isAppLanguage, languageCodes } from './languageCodes';
import { en, type TranslationKey, type TranslationMap } from './translations/en';
import { bundledTexts, loadTexts } from './translationSources';

export type { AppLanguage, TranslationKey, TranslationMap };
export { DEFAULT_LANGUAGE, isAppLanguage };

const keys = Object.keys(en) as TranslationKey[];

const loaded: Partial<Record<AppLanguage, TranslationMap>> = { ...bundledTexts, en };
const loading = new Map<AppLanguage, Promise<void>>();

/** Whether the texts of `code` are at hand, so that switching to it shows them at once. */
export function isLanguageLoaded(code: AppLanguage): boolean {
  return loaded[code] !== undefined;
}

/**
 * Makes the texts of `code` available to `setLanguage`. On a phone every language is in the
 * bundle; the web app fetches a language's file the first time it is asked for. A failed fetch
 * rejects and may be tried again.
 */
export function loadLanguage(code: AppLanguage): Promise<void> {
  if (code === 'en' || loaded[code]) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = loadTexts(code).then(
      (texts) => {
        loaded[code] = texts;
        loading.delete(code);
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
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
  let active: TranslationMap = en;
  let activeCode: AppLanguage = DEFAULT_LANGUAGE;

  const catalogue = {
    setLanguage(code: AppLanguage) {
      // Callers outside TypeScript's reach (a stored value, a back-end record) could hand over an
      // unknown code, and a language not loaded yet has no texts to show (see loadLanguage);
      // keeping the current map keeps every look-up answering.
      const texts = isAppLanguage(code) ? loaded[code] : undefined;
      if (!texts) return;
      activeCode = code;
      active = texts;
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
