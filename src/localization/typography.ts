import type { AppLanguage } from './translations';

/** The signs French typography sets apart from the word before them. */
export type HighSign = ':' | ';' | '?' | '!';

const NO_BREAK_SPACE = '\u00a0';

/**
 * `text` followed by `sign` as the language writes it: French puts a no-break space before ":",
 * ";", "?" and "!", so that the sign never wraps onto a line of its own; the other app languages
 * write the sign straight after the word.
 */
export function withSign(language: AppLanguage, text: string, sign: HighSign): string {
  return language === 'fr' ? `${text}${NO_BREAK_SPACE}${sign}` : `${text}${sign}`;
}
