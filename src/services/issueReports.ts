import { isApiError } from './ApiClient';
import { jsonText, serializeFailure } from './failure';
import { reportIssue } from './issueLog';
import type { ErrorBody } from './records';

/** The back end's answer when the failure carries one. */
export function answerOf(failure: unknown): ErrorBody | undefined {
  return isApiError(failure) ? failure.response?.data : undefined;
}

const given = (name: string | null | undefined): name is string =>
  typeof name === 'string' && name !== '';
// In the service's reports a missing name reads "null", as a missing form value does; the screens'
// reports quote the field as typed.
const typed = (text: string | null | undefined): string => text ?? '';
const nameText = (name: string | null | undefined): string => (given(name) ? name : 'null');
const answerMessage = (answer: ErrorBody): string =>
  answer.message === undefined ? 'null' : String(answer.message);

/** The answer reports of the account service: the whole `ErrorBody`, its `errors`, its `message`. */
function reportAnswer(
  answer: ErrorBody,
  codePrefix: string,
  dataMessage: string,
  messageMessage: string,
): void {
  reportIssue({
    DebugPoint: `${codePrefix}_DATA_TINTORA_APP`,
    Message: dataMessage,
    MoreInformation: jsonText(answer),
  });
  reportIssue({
    DebugPoint: `${codePrefix}_ERRORS_TINTORA_APP`,
    Message: dataMessage,
    MoreInformation: jsonText(answer.errors),
  });
  reportIssue({
    DebugPoint: `${codePrefix}_MESSAGE_TINTORA_APP`,
    Message: messageMessage,
    MoreInformation: jsonText(answer.message),
  });
}

/** Reports of a failed `login`: one when a user name was given, three more when the back end answered. */
export function reportLoginServiceFailure(
  username: string | null | undefined,
  failure: unknown,
): void {
  if (given(username)) {
    reportIssue({
      DebugPoint: 'LOGIN_SERVICE_USER_LOGIN_ERROR_TINTORA_APP',
      Message: `Emai: ${username} , Error happens during login in the API REQUEST see details in more information`,
      MoreInformation: serializeFailure(failure),
    });
  }
  const answer = answerOf(failure);
  if (answer) {
    const message = `Emai: ${nameText(username)} ,Error happens during login in the API REQUEST see details in more information`;
    reportAnswer(answer, 'LOGIN_SERVICE_USER_LOGIN_ERROR', message, message);
  }
}

/** Reports of a failed `register`: one when the body had an e-mail, three more when the back end answered. */
export function reportRegisterServiceFailure(
  email: string | null | undefined,
  failure: unknown,
): void {
  const what =
    'Error happens during new user sign up in the API REQUEST see details in more information';
  if (given(email)) {
    reportIssue({
      DebugPoint: 'REGISTRATION_SERVICE_NEW_USER_SIGNUP_ERROR_TINTORA_APP',
      Message: `Emai: ${email} ${what}`,
      MoreInformation: serializeFailure(failure),
    });
  }
  const answer = answerOf(failure);
  if (answer) {
    reportAnswer(
      answer,
      'REGISTRATION_SERVICE_NEW_USER_SIGNUP_ERROR',
      `Emai: ${nameText(email)} ,${what}`,
      `Emai: ${nameText(email)} , ${what}`,
    );
  }
}

/**
 * Reports of the Login screen after any failed sign-in (its own, after those of `login`); the
 * second only when the back end answered.
 */
export function reportLoginScreenFailure(
  username: string | null | undefined,
  failure: unknown,
): void {
  reportIssue({
    DebugPoint: 'LOGIN_USER_LOGIN_ERROR_TINTORA_APP',
    Type: 'Login',
    Message: given(username)
      ? `Email: ${username} , Eror happens in new user login. Find detail in more information`
      : 'Emai: Email Not inserted , Eror happens in user login. Find detail in more information',
    MoreInformation: serializeFailure(failure),
  });
  const answer = answerOf(failure);
  if (answer) {
    reportIssue({
      DebugPoint: 'USER_LOGIN_FAILED_TINTORA_APP',
      Type: 'Login',
      Message: `Email: ${typed(username)} ; ${answerMessage(answer)}`,
      MoreInformation: jsonText(answer),
    });
  }
}

/** Report of the Registration screen after a failed sign-up. */
export function reportRegistrationScreenFailure(
  email: string | null | undefined,
  failure: unknown,
): void {
  const answer = answerOf(failure);
  reportIssue({
    DebugPoint: 'USER_REGISTRATION_FAILED_TINTORA_APP',
    Type: 'Sign Up',
    Message: answer
      ? `Email: ${typed(email)} ; ${answerMessage(answer)}`
      : `Email: ${typed(email)} ; Faced errors on sign up`,
    MoreInformation: answer ? jsonText(answer) : serializeFailure(failure),
  });
}

/** Report of the foreground handling when the silent re-sign-in fails. */
export function reportForegroundSignInFailure(failure: unknown): void {
  reportIssue({
    DebugPoint: 'LEFT_MENU_TINTORA_APP',
    Message: 'When app in foreground',
    MoreInformation: serializeFailure(failure),
  });
}

/** A sync of the records that failed; a sync that only found no connection is no failure. */
export function reportSyncFailure(failure: unknown): void {
  reportIssue({
    DebugPoint: 'SYNC_RECORDS_FAILED_TINTORA_APP',
    Type: 'Sync',
    Message: 'The sync of the records failed. Find detail in more information',
    MoreInformation: serializeFailure(failure),
  });
}
