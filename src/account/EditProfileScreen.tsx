import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { LTitle } from '../components/LTitle';
import { findLanguageById } from '../localization/languageData';
import { useLocalization } from '../localization/LocalizationContext';
import { reachability } from '../platform/reachability';
import { AppConstants } from '../services/appConstants';
import { failureLogText } from '../services/failure';
import { tokenStorage, userStorage } from '../services/storage';
import { SessionContext } from '../state/SessionContext';
import { countryData } from './countryData';
import { catalogueFailureText } from './failureTexts';
import { newPasswordFailure } from './loginOutcome';
import { ProfileForm, type ProfilePicker } from './ProfileForm';
import {
  EMPTY_PROFILE,
  isProfileComplete,
  profileFieldsOf,
  type ProfileFormValues,
  profileFromUser,
} from './profileForm';
import { ProfileOverlays } from './ProfileOverlays';
import { changePassword, saveProfileFields } from './profileSave';
import { useCountdown } from './useCountdown';

interface Failure {
  open: boolean;
  text: string;
  lines: string[];
}

const NO_FAILURE: Failure = { open: false, text: '', lines: [] };

/**
 * The profile screen's holder: it loads the signed-in user's profile from the stored record,
 * keeps what the form shows, and saves it (with a password change when one is typed). The form
 * itself is drawn by `ProfileForm` from this state.
 */
export function EditProfileScreen() {
  const navigation = useNavigation();
  const { translations, appLanguage, setAppLanguage } = useLocalization();
  const { connectionOK } = useContext(SessionContext);

  const [values, setValues] = useState<ProfileFormValues>(EMPTY_PROFILE);
  const [password, setPassword] = useState('');
  const [picker, setPicker] = useState<{ open: boolean; kind: ProfilePicker | undefined }>({
    open: false,
    kind: undefined,
  });
  const [countryOpen, setCountryOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure>(NO_FAILURE);
  const [savedOpen, setSavedOpen] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const later = useCallback((ms: number, action: () => void) => {
    setTimeout(() => {
      if (mounted.current) action();
    }, ms);
  }, []);

  const showFailure = useCallback((text: string, lines: string[] = []) => {
    setFailure({ open: true, text, lines });
  }, []);

  const countdown = useCountdown(AppConstants.SETTINGS_TIME_OUT, () => {
    setBusy(false);
    later(AppConstants.SHORT_TIME, () => showFailure(translations.unstable_internet));
  });

  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <LTitle title="EDIT_USER" /> });
  }, [navigation, appLanguage]);

  // The country names follow the language active when the record is read.
  const languageAtLoad = useRef(appLanguage);
  useEffect(() => {
    languageAtLoad.current = appLanguage;
  });

  useEffect(() => {
    let current = true;
    (async () => {
      if (!(await reachability.isConnected().catch(() => false))) {
        if (!current) return;
        setBusy(false);
        showFailure(translations.no_internet_conn);
        return;
      }
      try {
        const user = await userStorage.read();
        if (user === null) throw new Error('No readable user record is stored');
        await userStorage.write(user);
        if (!current) return;
        setValues(profileFromUser(user, countryData[languageAtLoad.current] ?? countryData.en));
      } catch (error) {
        console.log('The stored profile could not be read', failureLogText(error));
        if (current) setBusy(false);
      }
    })();
    return () => {
      current = false;
    };
    // Loaded when the screen is created and again whenever the connection flag changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [connectionOK]);

  const save = async () => {
    const started = values;
    if (!isProfileComplete(started)) {
      showFailure(translations.Please_fill_all_fields);
      return;
    }
    const session = await tokenStorage.read().catch(() => null);
    if (!(await reachability.isConnected().catch(() => false))) {
      setBusy(false);
      showFailure(translations.no_internet_conn);
      return;
    }
    setBusy(true);
    countdown.start();

    if (password !== '') {
      setFailure((shown) => ({ ...shown, text: '', lines: [] }));
      try {
        await changePassword(started.email, password, session);
      } catch (error) {
        setBusy(false);
        countdown.stop();
        const { text, lines } = newPasswordFailure(error, translations);
        showFailure(text || translations.something_went_wrong, lines);
        return;
      }
      countdown.stop();
      setValues((shown) => ({ ...shown, firstLogin: false }));
    }

    try {
      await saveProfileFields(profileFieldsOf(started), session);
    } catch (error) {
      // The form stays as typed, with the alert over it, so the colourist can try again: the
      // sign-in screen would pass straight on to Home while a session is stored, and the edits
      // and the alert would be gone with this screen.
      console.log('The profile update failed', failureLogText(error));
      setBusy(false);
      countdown.stop();
      showFailure(catalogueFailureText(error, translations) ?? translations.something_went_wrong);
      return;
    }
    const chosen = findLanguageById(started.language?.id);
    if (chosen) setAppLanguage(chosen.code);
    setBusy(false);
    countdown.stop();
    setSavedOpen(true);
    setFailure((shown) => ({ ...shown, text: '', lines: [] }));
    later(AppConstants.SHORT_TIME, () => setSavedOpen(false));
  };

  const openPicker = (kind: ProfilePicker) => {
    Keyboard.dismiss();
    setPicker((shown) => ({ open: !shown.open, kind }));
  };

  return (
    <>
      <ProfileForm
        translations={translations}
        appLanguage={appLanguage}
        values={values}
        password={password}
        onChangePassword={setPassword}
        onChangeName={(name) => setValues((shown) => ({ ...shown, name }))}
        onOpenCountries={() => {
          Keyboard.dismiss();
          setCountryOpen(true);
        }}
        onOpenPicker={openPicker}
        onChangeContactPermission={(contactPermission) => {
          Keyboard.dismiss();
          setValues((shown) => ({ ...shown, contactPermission }));
        }}
        onSave={() => void save()}
      />
      <ProfileOverlays
        translations={translations}
        countries={countryData[appLanguage] ?? countryData.en}
        values={values}
        onChangeValues={setValues}
        picker={picker}
        onClosePicker={() => setPicker((shown) => ({ ...shown, open: false }))}
        countryOpen={countryOpen}
        onCloseCountries={() => setCountryOpen(false)}
        busy={busy}
        failure={failure}
        onCloseFailure={() => setFailure((shown) => ({ ...shown, open: false }))}
        savedOpen={savedOpen}
        onCloseSaved={() => setSavedOpen(false)}
      />
    </>
  );
}
