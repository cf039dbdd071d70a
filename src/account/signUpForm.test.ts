/*
 * Runs signUpFailureText on one failure per row and compares the result with a fixed text. The
 * rows go down its fallbacks: the catalogue text of the code, the answer's message, then the
 * general text. Expected catalogue texts come from the English table, so the rows hold only while
 * `translations` answers in English.
 */
import { translations } from '../localization/translations';
import { translationTexts } from '../localization/translations/all';
import { ApiError } from '../services/ApiClient';
import type { ErrorBody } from '../services/records';
import { signUpFailureText } from './signUpForm';

const request = { method: 'PUT', url: 'http://127.0.0.1/v2/users', timeout: 5000 } as const;
/**
 * An answered failure: the fourth argument carries the body that the function reads. The "no
 * answer" row omits it.
 */
const refused = (data: ErrorBody) =>
  new ApiError('Request failed with status code 400', 'ERR_BAD_REQUEST', request, {
    status: 400,
    data,
  });
const { en } = translationTexts;

describe('signUpFailureText', () => {
  it.each<[string, unknown, string]>([
    [
      'a known error_code',
      refused({ error_code: 'email_already_exist', message: 'exists' }),
      en.email_already_exist,
    ],
    [
      'an error_code the catalogue lacks, with a message',
      refused({ error_code: 'new_code', message: 'Try later' }),
      'Try later',
    ],
    ['a message alone', refused({ message: 'Name is too long' }), 'Name is too long'],
    ['an empty message', refused({ message: ' ' }), en.something_went_wrong],
    ['an empty body', refused({}), en.something_went_wrong],
    ['no answer', new ApiError('Network Error', 'ERR_NETWORK', request), en.something_went_wrong],
    ['a failure of another kind', new TypeError('boom'), en.something_went_wrong],
  ])('%s', (_case, failure, text) => {
    expect(signUpFailureText(failure, translations)).toBe(text);
  });
});
