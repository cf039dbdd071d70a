/**
 * Every `error_code` the back end sends. Each is a key of the app's translation catalogue, whose text
 * the app shows in place of the answer's `message`; the app's compiler holds the list to the
 * catalogue's keys.
 */
export const ERROR_CODES = [
  'email_already_exist',
  'invalid_email_address',
  'invalid_email_address_or_password',
  'email_doesnt_exist',
  'code_mismatch',
  'password_match_requirements_failed',
  'session_expired',
  'Please_fill_all_fields',
  'something_went_wrong',
  'sync_limit_reached',
] as const;

export type ErrorCode = (typeof ERROR_CODES)[number];
