/** @jest-environment node */
import { translations } from '../localization/translations';
import { translationTexts } from '../localization/translations/all';
import { ApiError } from '../services/ApiClient';
import { limitReachedText } from './failureTexts';

/**
 * Only fills the error's request field; these tests send nothing.
 */
const request = { method: 'POST', url: 'http://127.0.0.1/v2/token', timeout: 5000 } as const;

/**
 * Builds the failure for a given status. Only 429 gets the code that `limitReachedText` looks for.
 * An undefined wait leaves the key out altogether, while a wait of 0 is kept, so the two can be
 * tested apart.
 */
function refused(status: number, retryAfterSeconds?: number): ApiError {
  const data = { message: 'Too many attempts', error_code: 'something_went_wrong' };
  return new ApiError(
    `Request failed with status code ${status}`,
    status === 429 ? 'ERR_TOO_MANY_REQUESTS' : 'ERR_BAD_REQUEST',
    request,
    retryAfterSeconds === undefined ? { status, data } : { status, data, retryAfterSeconds },
  );
}

// The language is state of the shared catalogue, so a case that switches it would otherwise change
// the texts later cases read.
afterEach(() => translations.setLanguage('en'));

describe('the text of a limit reached', () => {
  it.each<{ wait: number | undefined; text: string }>([
    { wait: 900, text: 'Too many attempts in a short time. Please wait 15 minutes and try again.' },
    // Rounded up: a colourist who waits the minutes shown is never refused again.
    { wait: 61, text: 'Too many attempts in a short time. Please wait 2 minutes and try again.' },
    { wait: 60, text: 'Too many attempts in a short time. Please wait 1 minute and try again.' },
    { wait: 1, text: 'Too many attempts in a short time. Please wait 1 minute and try again.' },
    {
      wait: 3600,
      text: 'Too many attempts in a short time. Please wait 60 minutes and try again.',
    },
    {
      wait: undefined,
      text: 'Too many attempts in a short time. Please wait a while and try again.',
    },
    { wait: 0, text: 'Too many attempts in a short time. Please wait a while and try again.' },
  ])('after Retry-After $wait reads "$text"', ({ wait, text }) => {
    // For example, 61 / 60 is rounded up to 2 minutes, while 60 and 1 both give 1 and take the
    // singular text.
    expect(limitReachedText(refused(429, wait), translations)).toBe(text);
  });

  it.each(['dk', 'es', 'fr'] as const)('in %s names the minutes in that language', (code) => {
    translations.setLanguage(code);
    // 600 seconds are 10 minutes. The expected text is built from the language's own entry, so
    // rewording it does not break the test.
    expect(limitReachedText(refused(429, 600), translations)).toBe(
      translationTexts[code].too_many_attempts_minutes.replace('{minutes}', '10'),
    );
    // Were the placeholder missing from an entry, both sides above would be equal without any
    // number; this catches that.
    expect(limitReachedText(refused(429, 600), translations)).toContain('10');
  });

  it.each<[string, unknown]>([
    ['a wrong password', refused(401)],
    ['a 503 that also names a wait', refused(503, 5)],
    ['no answer', new Error('Network Error')],
  ])('is no text for %s', (_case, failure) => {
    // The error's code decides, not the presence of a wait: the 503 carries 5 seconds and still
    // gives null.
    expect(limitReachedText(failure, translations)).toBeNull();
  });
});
