import { useContext, useRef } from 'react';

import { useLocalization } from '../localization/LocalizationContext';
import { register } from '../services/account';
import { AppConstants } from '../services/appConstants';
import { reportRegistrationScreenFailure } from '../services/issueReports';
import { AT_ONCE, type CallRules } from '../state/backEndCall';
import { SessionContext } from '../state/SessionContext';
import type { BackEndCall } from '../state/useBackEndCall';
import { formProblem, signUpFailureText, type SignUpForm, signUpRequest } from './signUpForm';
import { storedPushToken } from './storedPushToken';

/**
 * A sign-up's alerts: offline, at once; a refusal `DELAY_TIME` after it, closed
 * `ALERT_MESSAGE_DURATION` after the refusal. A sign-up that succeeds after its count-down ran
 * out still returns to sign-in.
 */
const SIGN_UP: CallRules = {
  ticks: AppConstants.TIME_OUT,
  offline: AT_ONCE,
  failure: { showAfter: AppConstants.DELAY_TIME, hideAfter: AppConstants.ALERT_MESSAGE_DURATION },
  lateAnswer: 'used',
};

/**
 * The sign-up of the registration screen: the form's checks, then the call. On success the
 * screen returns to the sign-in below it (`back`) with the address and the password-sent notice.
 */
export function useSignUp(call: BackEndCall, back: () => void) {
  const { setRegisterSuccess } = useLocalization();
  const { setRegMail } = useContext(SessionContext);
  // A second press while the first sign-up is under way would only be refused as a duplicate.
  const signingUp = useRef(false);

  return async (form: SignUpForm) => {
    if (signingUp.current) return;
    const problem = formProblem(form);
    if (problem !== null) {
      call.showAlert({ key: problem });
      return;
    }
    signingUp.current = true;
    try {
      await call.run({
        rules: SIGN_UP,
        request: async () => register(signUpRequest(form, await storedPushToken())),
        answered: () => {
          setRegisterSuccess(true);
          back();
          setRegMail(form.email);
        },
        failed: (failure, translations) => {
          reportRegistrationScreenFailure(form.email, failure);
          return { text: { text: signUpFailureText(failure, translations) } };
        },
      });
    } finally {
      signingUp.current = false;
    }
  };
}
