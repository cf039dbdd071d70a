import type { TranslationMap } from './translations/en';
import type { OtherLanguage } from './translationSources';

export type { OtherLanguage };

/** The web app starts with English only; each other language is a file of its own. */
export const bundledTexts: Partial<Record<OtherLanguage, TranslationMap>> = {};

/** Fetches the texts of `code` (the bundler makes each `import()` below a separate file). */
export function loadTexts(code: OtherLanguage): Promise<TranslationMap> {
  switch (code) {
    case 'dk':
      return import('./translations/dk').then((texts) => texts.dk);
    case 'es':
      return import('./translations/es').then((texts) => texts.es);
    case 'fr':
      return import('./translations/fr').then((texts) => texts.fr);
  }
}
