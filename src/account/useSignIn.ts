import { useContext } from 'react';

import { findLanguageById, useLocalization } from '../localization/LocalizationContext';
import type { AppLanguage } from '../localization/translations';
import { navigateTo } from '../navigation';
import { getUser, login } from '../services/account';
import { AppConstants } from '../services/appConstants';
import { failureLogText } from '../services/failure';
import { reportLoginScreenFailure } from '../services/issueReports';
import type { LoginData, TokenRecord, UserRecord } from '../services/records';
import { loginDataStorage, tokenStorage } from '../services/storage';
import type { CallRules } from '../state/backEndCall';
import { SessionContext } from '../state/SessionContext';
import type { BackEndCall } from '../state/useBackEndCall';
import { isFirstTimeLogin, signInFailureText } from './loginOutcome';
import { signInLedger } from './signInLedger';
import { storedPushToken } from './storedPushToken';

/**
 * A sign-in's alerts: offline, shown `SHORT_TIME` after the press; a refusal, `DELAY_TIME` after
 * it; each closed `ALERT_MESSAGE_DURATION` after what caused it. A sign-in that answers after its
 * count-down ran out still signs in.
 */
const SIGN_IN: CallRules = {
  ticks: AppConstants.TIME_OUT,
  offline: { showAfter: AppConstants.SHORT_TIME, hideAfter: AppConstants.ALERT_MESSAGE_DURATION },
  failure: { showAfter: AppConstants.DELAY_TIME, hideAfter: AppConstants.ALERT_MESSAGE_DURATION },
  lateAnswer: 'used',
};

interface SignInEffects {
  setRegMail: (email: string) => void;
  setAppLanguage: (code: AppLanguage) => void;
}

/**
 * Signs in and keeps the session, the credentials and the user record, then switches the app to
 * the user's language. Any failure on the way (the sign-in, the user fetch, a store write) fails
 * the whole, with the stores brought in step with overlapping sign-ins first.
 */
async function signInAndStore(
  credentials: LoginData,
  { setRegMail, setAppLanguage }: SignInEffects,
): Promise<UserRecord> {
  const ticket = signInLedger.begin();
  let session: TokenRecord | null = null;
  try {
    const DeviceId = await storedPushToken();
    session = await login({ ...credentials, DeviceId });
    await tokenStorage.write(session);
    await loginDataStorage.write(credentials);
    setRegMail('');
    const user = await getUser(session.Id);
    await signInLedger.end(ticket, { session, credentials, user });
    const language = findLanguageById(user.Language);
    if (language) setAppLanguage(language.code);
    return user;
  } catch (failure) {
    signInLedger
      .end(ticket, session ? { session, credentials, user: null } : null)
      .catch((error: unknown) =>
        console.log('Sign-in stores not brought in step', failureLogText(error)),
      );
    throw failure;
  }
}

/** The sign-in of the sign-in screen: it opens the profile on a first sign-in, else the calculator. */
export function useSignIn(call: BackEndCall) {
  const { setAppLanguage } = useLocalization();
  const { setRegMail } = useContext(SessionContext);
  return (email: string, password: string) =>
    call.run({
      rules: SIGN_IN,
      request: () =>
        signInAndStore({ Username: email, Password: password }, { setRegMail, setAppLanguage }),
      answered: (user) =>
        navigateTo(isFirstTimeLogin(user.FirstTimeLogin) ? 'Settings' : 'color_calculator'),
      failed: (failure, translations) => {
        // The report's details leave the request's headers and form out: no password, no secret.
        reportLoginScreenFailure(email, failure);
        return { text: { text: signInFailureText(failure, translations) } };
      },
    });
}
