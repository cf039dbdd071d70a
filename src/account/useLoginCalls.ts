import { useContext, useEffect, useMemo, useRef } from 'react';

import { findLanguageById, LocalizationContext } from '../localization/LocalizationContext';
import { navigateTo } from '../navigation';
import { reachability } from '../platform/reachability';
import {
  generateResetCode,
  getUser,
  login,
  resetPassword,
  validateResetCode,
} from '../services/account';
import { AppConstants } from '../services/appConstants';
import { failureLogText } from '../services/failure';
import { reportLoginScreenFailure } from '../services/issueReports';
import type { LoginData, TokenRecord } from '../services/records';
import { loginDataStorage, pushTokenStorage, tokenStorage } from '../services/storage';
import { SessionContext } from '../state/SessionContext';
import { startCountDown } from './countDown';
import { limitReachedText } from './failureTexts';
import { isFirstTimeLogin, newPasswordFailure, signInFailureText } from './loginOutcome';
import { signInLedger } from './signInLedger';

export type ResetStage = 'resetbody' | 'checkbody' | 'newPassword';

/** The setters of the sign-in screen that its calls drive. */
export interface LoginScreenSetters {
  setBusy: (busy: boolean) => void;
  setFailureOpen: (open: boolean) => void;
  setFailureText: (text: string) => void;
  setFailureLines: (lines: string[]) => void;
  setPassword: (password: string) => void;
  setResetCode: (code: string) => void;
  setNewPassword: (password: string) => void;
  setResetStage: (stage: ResetStage) => void;
  setResetOpen: (open: boolean) => void;
  setPasswordChangedOpen: (open: boolean) => void;
}

async function isConnected(): Promise<boolean> {
  try {
    return await reachability.isConnected();
  } catch {
    return false;
  }
}

async function storedPushToken(): Promise<string | null> {
  try {
    return await pushTokenStorage.read();
  } catch {
    // The sign-in goes on without a device to register, as on a device without push.
    return null;
  }
}

const later = (ms: number, action: () => void) => {
  // Never cancelled: a timer of an earlier failure may close a later alert early, as in the app.
  setTimeout(action, ms);
};

/**
 * The sign-in and the three steps of the password reset: each checks the connection, shows the
 * busy overlay, bounds the call with the count-down (which never cancels it) and tells the
 * colourist the outcome.
 */
export function useLoginCalls(set: LoginScreenSetters) {
  const { translations, setAppLanguage } = useContext(LocalizationContext);
  const { setRegMail } = useContext(SessionContext);
  // A call outlives the drawing that started it; it acts through the newest setters and texts.
  const latest = useRef({ set, translations, setAppLanguage, setRegMail });
  useEffect(() => {
    latest.current = { set, translations, setAppLanguage, setRegMail };
  });

  return useMemo(() => {
    const ui = () => latest.current.set;
    const texts = () => latest.current.translations;

    const failWith = (text: string, lines: string[] = []) => {
      ui().setFailureText(text);
      ui().setFailureLines(lines);
    };
    const showFailure = () => ui().setFailureOpen(true);
    const hideFailure = () => ui().setFailureOpen(false);

    /** The count-down of a call: when it runs out first, busy goes and the unstable-line alert follows. */
    const countDown = () =>
      startCountDown(() => {
        ui().setBusy(false);
        later(AppConstants.SHORT_TIME, () => {
          failWith(texts().unstable_internet);
          showFailure();
        });
      });

    /** Not connected before a reset step: the alert at once, hidden 9000 ms later. */
    const offlineResetStep = () => {
      ui().setBusy(false);
      failWith(texts().no_internet_conn);
      showFailure();
      later(AppConstants.ALERT_MESSAGE_DURATION, hideFailure);
    };

    async function signIn(email: string, password: string): Promise<void> {
      if (!(await isConnected())) {
        ui().setBusy(false);
        failWith(texts().no_internet_conn);
        later(AppConstants.SHORT_TIME, showFailure);
        later(AppConstants.ALERT_MESSAGE_DURATION, hideFailure);
        return;
      }
      ui().setBusy(true);
      const pushToken = await storedPushToken();
      const timer = countDown();
      const ticket = signInLedger.begin();
      const credentials: LoginData = { Username: email, Password: password };
      let session: TokenRecord | null = null;
      try {
        session = await login({ Username: email, Password: password, DeviceId: pushToken });
        await tokenStorage.write(session);
        await loginDataStorage.write(credentials);
        latest.current.setRegMail('');
        const user = await getUser(session.Id);
        await signInLedger.end(ticket, { session, credentials, user });
        const language = findLanguageById(user.Language);
        if (language) latest.current.setAppLanguage(language.code);
        timer.stop();
        ui().setBusy(false);
        navigateTo(isFirstTimeLogin(user.FirstTimeLogin) ? 'Settings' : 'color_calculator');
      } catch (failure) {
        signInLedger
          .end(ticket, session ? { session, credentials, user: null } : null)
          .catch((error: unknown) =>
            console.log('Sign-in stores not brought in step', failureLogText(error)),
          );
        // The report's details leave the request's headers and form out: no password, no secret.
        reportLoginScreenFailure(email, failure);
        timer.stop();
        ui().setBusy(false);
        failWith(signInFailureText(failure, texts()));
        later(AppConstants.DELAY_TIME, showFailure);
        later(AppConstants.ALERT_MESSAGE_DURATION, hideFailure);
      }
    }

    async function sendCode(resetEmail: string): Promise<void> {
      if (!(await isConnected())) return offlineResetStep();
      ui().setBusy(true);
      const timer = countDown();
      try {
        // The answer's code is not used: the colourist types the one from the e-mail.
        await generateResetCode({ Username: resetEmail });
        ui().setBusy(false);
        timer.stop();
        ui().setResetStage('checkbody');
      } catch (failure) {
        ui().setBusy(false);
        timer.stop();
        failWith(limitReachedText(failure, texts()) ?? texts().email_doesnt_exist);
        showFailure();
        later(AppConstants.ALERT_MESSAGE_DURATION, hideFailure);
      }
    }

    async function checkCode(resetEmail: string, code: string): Promise<void> {
      if (!(await isConnected())) return offlineResetStep();
      ui().setBusy(true);
      const timer = countDown();
      try {
        await validateResetCode({ Username: resetEmail, Code: code });
        timer.stop();
        ui().setBusy(false);
        ui().setResetStage('newPassword');
        ui().setPassword('');
      } catch (failure) {
        failWith(limitReachedText(failure, texts()) ?? texts().code_mismatch);
        timer.stop();
        ui().setBusy(false);
        showFailure();
        later(AppConstants.ALERT_MESSAGE_DURATION, hideFailure);
      }
    }

    async function setNewPassword(
      resetEmail: string,
      code: string,
      newPassword: string,
    ): Promise<void> {
      if (!(await isConnected())) return offlineResetStep();
      ui().setBusy(true);
      const timer = countDown();
      try {
        await resetPassword({ Username: resetEmail, Code: code, NewPassword: newPassword });
        ui().setResetCode('');
        ui().setPassword('');
        ui().setNewPassword('');
        failWith('');
        ui().setBusy(false);
        timer.stop();
        ui().setResetOpen(false);
        later(AppConstants.SHORT_TIME, () => ui().setPasswordChangedOpen(true));
      } catch (failure) {
        const { text, lines } = newPasswordFailure(failure, texts());
        failWith(text, lines);
        ui().setBusy(false);
        timer.stop();
        // The alert closes itself after its 9000 ms.
        showFailure();
      }
    }

    return { signIn, sendCode, checkCode, setNewPassword };
  }, []);
}
