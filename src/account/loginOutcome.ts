import type { TranslationCatalogue } from '../localization/translations';
import { answerOf } from '../services/issueReports';
import { limitReachedText } from './failureTexts';

/** What the failure alert shows: a first line and the further lines (the first three are drawn). */
export interface FailureLines {
  text: string;
  lines: string[];
}

/**
 * The first line of the alert after a failed sign-in: the wait text when a limit was reached, else
 * the catalogue text of the back end's `error_code` (empty when the code is no catalogue key), else
 * the answer's `message`; without an answer, the general server-trouble text.
 */
export function signInFailureText(failure: unknown, translations: TranslationCatalogue): string {
  const limited = limitReachedText(failure, translations);
  if (limited !== null) return limited;
  const answer = answerOf(failure);
  if (!answer) return translations.something_went_wrong;
  if (typeof answer.error_code === 'string' && answer.error_code !== '')
    return translations.getString(answer.error_code);
  return typeof answer.message === 'string' ? answer.message : '';
}

/**
 * The alert after a failed new password: the wait text when a limit was reached, else the
 * answer's `message` and `errors`, or the general text.
 */
export function newPasswordFailure(
  failure: unknown,
  translations: TranslationCatalogue,
): FailureLines {
  const limited = limitReachedText(failure, translations);
  if (limited !== null) return { text: limited, lines: [] };
  const answer = answerOf(failure);
  if (!answer) return { text: translations.something_went_wrong, lines: [] };
  return {
    text: typeof answer.message === 'string' ? answer.message : '',
    lines: Array.isArray(answer.errors) ? answer.errors.map(String) : [],
  };
}

/**
 * Whether the account still has the password e-mailed at sign-up: `FirstTimeLogin` read as a
 * number is non-zero. The back end may send it as text; a missing value or a text that is no
 * number counts as no.
 */
export function isFirstTimeLogin(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string' && typeof value !== 'boolean')
    return false;
  const number = Number(value);
  return !Number.isNaN(number) && number !== 0;
}
