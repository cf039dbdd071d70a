/** The app's language codes, in the order the app lists them. */
export const languageCodes = ['en', 'dk', 'es', 'fr'] as const;

/** App language code. Danish is "dk" throughout the app, never the ISO "da". */
export type AppLanguage = (typeof languageCodes)[number];

export const DEFAULT_LANGUAGE: AppLanguage = 'en';

export function isAppLanguage(code: unknown): code is AppLanguage {
  return typeof code === 'string' && (languageCodes as readonly string[]).includes(code);
}

/** The BCP 47 tag of each app language: Danish is "dk" in the app and "da" to everyone else. */
export const LANGUAGE_TAGS: Readonly<Record<AppLanguage, string>> = {
  en: 'en',
  dk: 'da',
  es: 'es',
  fr: 'fr',
};
