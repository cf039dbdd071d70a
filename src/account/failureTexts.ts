import type { TranslationCatalogue } from '../localization/translations';
import { isApiError } from '../services/ApiClient';
import { answerOf } from '../services/issueReports';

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

/**
 * The catalogue's text for a refusal: the wait text when a limit was reached, else the text of the
 * answer's `error_code`. Null when the failure has neither (no answer, or a code the catalogue does
 * not know), so the caller falls back on its own text.
 */
export function catalogueFailureText(
  failure: unknown,
  translations: TranslationCatalogue,
): string | null {
  const limited = limitReachedText(failure, translations);
  if (limited !== null) return limited;
  const code = answerOf(failure)?.error_code;
  const text = typeof code === 'string' ? translations.getString(code) : '';
  return text === '' ? null : text;
}
