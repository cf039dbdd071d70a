import { useContext, useEffect, useRef } from 'react';

import { findLanguageById } from '../localization/languageData';
import { useLocalization } from '../localization/LocalizationContext';
import { AppConstants } from '../services/appConstants';
import { failureLogText } from '../services/failure';
import { tokenStorage, userStorage } from '../services/storage';
import { AT_ONCE, type CallRules } from '../state/backEndCall';
import { isConnected } from '../state/connection';
import { SessionContext } from '../state/SessionContext';
import type { BackEndCall } from '../state/useBackEndCall';
import { countryData } from './countryData';
import { catalogueFailureText } from './failureTexts';
import { newPasswordFailure } from './loginOutcome';
import { isProfileComplete, profileFieldsOf, profileFromUser } from './profileForm';
import { changePassword, saveProfileFields } from './profileSave';
import type { ProfileAction, ProfileState } from './profileState';

/** A save is bounded by `SETTINGS_TIME_OUT`; its alerts show at once and close themselves. */
const PROFILE_SAVE: CallRules = {
  ticks: AppConstants.SETTINGS_TIME_OUT,
  offline: AT_ONCE,
  failure: AT_ONCE,
  lateAnswer: 'used',
};

/**
 * Fills the form from the stored user record when the screen is created and again whenever the
 * connection flag changes (not while the device is offline).
 */
export function useProfileLoad(call: BackEndCall, dispatch: (action: ProfileAction) => void) {
  const { appLanguage } = useLocalization();
  const { connectionOK } = useContext(SessionContext);
  // The country names follow the language active when the record is read.
  const languageAtLoad = useRef(appLanguage);
  useEffect(() => {
    languageAtLoad.current = appLanguage;
  });

  useEffect(() => {
    let current = true;
    (async () => {
      if (!(await isConnected())) {
        if (current) call.sayOffline(AT_ONCE);
        return;
      }
      try {
        const user = await userStorage.read();
        if (user === null) throw new Error('No readable user record is stored');
        await userStorage.write(user);
        if (!current) return;
        const countries = countryData[languageAtLoad.current] ?? countryData.en;
        dispatch({ type: 'loaded', values: profileFromUser(user, countries) });
      } catch (error) {
        console.log('The stored profile could not be read', failureLogText(error));
        if (current) call.endBusy();
      }
    })();
    return () => {
      current = false;
    };
    // Loaded when the screen is created and again whenever the connection flag changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [connectionOK]);
}

/**
 * Saves the form as it stands when pressed: a password change first when one is typed (under
 * the count-down, which it stops), then the profile fields. A failed password change saves
 * nothing; a failed update keeps the form as typed, with the alert over it, so the colourist can
 * try again.
 */
export function useProfileSave(
  call: BackEndCall,
  state: ProfileState,
  dispatch: (action: ProfileAction) => void,
) {
  const { setAppLanguage } = useLocalization();
  return async () => {
    const { values, password } = state;
    if (!isProfileComplete(values)) {
      call.showAlert({ key: 'Please_fill_all_fields' });
      return;
    }
    const session = await tokenStorage.read().catch(() => null);
    let changingPassword = password !== '';
    await call.run({
      rules: PROFILE_SAVE,
      request: async (countDown) => {
        if (changingPassword) {
          call.clearAlertText();
          await changePassword(values.email, password, session);
          changingPassword = false;
          countDown.stop();
          dispatch({ type: 'change', changes: { firstLogin: false } });
        }
        await saveProfileFields(profileFieldsOf(values), session);
      },
      answered: () => {
        const chosen = findLanguageById(values.language?.id);
        if (chosen) setAppLanguage(chosen.code);
        dispatch({ type: 'savedOpen', open: true });
        call.clearAlertText();
        call.later(AppConstants.SHORT_TIME, () => dispatch({ type: 'savedOpen', open: false }));
      },
      failed: (failure, translations) => {
        if (changingPassword) {
          const { text, lines } = newPasswordFailure(failure, translations);
          return { text: { text: text || translations.something_went_wrong }, lines };
        }
        console.log('The profile update failed', failureLogText(failure));
        const text = catalogueFailureText(failure, translations);
        return { text: { text: text ?? translations.something_went_wrong } };
      },
    });
  };
}
