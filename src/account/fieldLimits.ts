import type { TranslationCatalogue } from '../localization/translations';

/**
 * The longest text the back end takes in each field of the account forms; it refuses a longer one
 * whole. The fields stop typing there, and a note says why.
 */
export const FIELD_LIMITS = {
  /** The longest address SMTP can carry. */
  email: 254,
  password: 1024,
  name: 100,
  resetCode: 64,
} as const;

/** The note under a field whose text has reached its limit, or null while there is room. */
export function lengthNote(
  text: string | undefined,
  limit: number,
  translations: TranslationCatalogue,
): string | null {
  if ((text ?? '').length < limit) return null;
  return translations.at_most_characters.replace('{max}', String(limit));
}
