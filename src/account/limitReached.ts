import type { TranslationCatalogue } from '../localization/translations';
import { isApiError } from '../services/ApiClient';

/**
 * What the colourist reads when the back end refused because a limit was reached (too many wrong
 * passwords, codes or requests): to wait, for the whole minutes its `Retry-After` names (rounded
 * up), or for a while when it names none. Null for any other failure, which keeps its own text.
 */
export function limitReachedText(
  failure: unknown,
  translations: TranslationCatalogue,
): string | null {
  if (!isApiError(failure) || failure.code !== 'ERR_TOO_MANY_REQUESTS') return null;
  const seconds = failure.response?.retryAfterSeconds ?? 0;
  if (seconds <= 0) return translations.too_many_attempts;
  const minutes = Math.ceil(seconds / 60);
  if (minutes === 1) return translations.too_many_attempts_one_minute;
  return translations.too_many_attempts_minutes.replace('{minutes}', String(minutes));
}
