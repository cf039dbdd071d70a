import { dk } from './dk';
import { en, type TranslationMap } from './en';
import { es } from './es';
import { fr } from './fr';

/**
 * Every language map at once, in the order the app lists them. The phone bundle and the tests hold
 * them all; the web app loads a language's map only when it is first shown (translationSources).
 */
export const translationTexts = { en, dk, es, fr } satisfies Record<string, TranslationMap>;
