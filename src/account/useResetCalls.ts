import { generateResetCode, resetPassword, validateResetCode } from '../services/account';
import { AppConstants } from '../services/appConstants';
import { AT_ONCE, AT_ONCE_UNTIL_HIDDEN, type CallRules } from '../state/backEndCall';
import type { BackEndCall } from '../state/useBackEndCall';
import { limitReachedText } from './failureTexts';
import { newPasswordFailure } from './loginOutcome';
import type { ResetAction, ResetState } from './loginState';

/** A step of the reset: its alerts show at once and close `ALERT_MESSAGE_DURATION` later. */
const RESET_STEP: CallRules = {
  ticks: AppConstants.TIME_OUT,
  offline: AT_ONCE_UNTIL_HIDDEN,
  failure: AT_ONCE_UNTIL_HIDDEN,
  lateAnswer: 'used',
};
/** The new password's refusal shows at once and closes itself. */
const NEW_PASSWORD: CallRules = { ...RESET_STEP, failure: AT_ONCE };

export interface ResetOutcomes {
  /** The code was accepted (the sign-in password is of no more use). */
  onCodeAccepted: () => void;
  /** The new password was set (the dialog closes, the notice follows). */
  onPasswordSet: () => void;
}

/** The three steps of the password reset, each with the fields as the dialog holds them. */
export function useResetCalls(
  call: BackEndCall,
  reset: ResetState,
  dispatch: (action: ResetAction) => void,
  { onCodeAccepted, onPasswordSet }: ResetOutcomes,
) {
  const { email, code, newPassword } = reset;
  return {
    sendCode: () =>
      call.run({
        rules: RESET_STEP,
        // The answer's code is not used: the colourist types the one from the e-mail.
        request: () => generateResetCode({ Username: email }),
        answered: () => dispatch({ type: 'stage', stage: 'checkbody' }),
        failed: (failure, translations) => ({
          text: {
            text: limitReachedText(failure, translations) ?? translations.email_doesnt_exist,
          },
        }),
      }),
    checkCode: () =>
      call.run({
        rules: RESET_STEP,
        request: () => validateResetCode({ Username: email, Code: code }),
        answered: () => {
          dispatch({ type: 'stage', stage: 'newPassword' });
          onCodeAccepted();
        },
        failed: (failure, translations) => ({
          text: { text: limitReachedText(failure, translations) ?? translations.code_mismatch },
        }),
      }),
    setNewPassword: () =>
      call.run({
        rules: NEW_PASSWORD,
        request: () => resetPassword({ Username: email, Code: code, NewPassword: newPassword }),
        answered: () => {
          dispatch({ type: 'passwordSet' });
          call.clearAlertText();
          onPasswordSet();
        },
        failed: (failure, translations) => {
          const { text, lines } = newPasswordFailure(failure, translations);
          return { text: { text }, lines };
        },
      }),
  };
}
