import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useReducer } from 'react';
import { Keyboard } from 'react-native';

import { LTitle } from '../components/LTitle';
import { useLocalization } from '../localization/LocalizationContext';
import { useBackEndCall } from '../state/useBackEndCall';
import { countryData } from './countryData';
import { ProfileForm } from './ProfileForm';
import { ProfileOverlays } from './ProfileOverlays';
import { INITIAL_PROFILE, type ProfileAction, profileReducer } from './profileState';
import { useProfileLoad, useProfileSave } from './useProfileCalls';

/**
 * The profile screen's holder: it loads the signed-in user's profile from the stored record,
 * keeps what the form shows, and saves it (with a password change when one is typed). The form
 * itself is drawn by `ProfileForm` from this state.
 */
export function EditProfileScreen() {
  const navigation = useNavigation();
  const { translations, appLanguage } = useLocalization();
  const [state, dispatch] = useReducer(profileReducer, INITIAL_PROFILE);
  const call = useBackEndCall();
  useProfileLoad(call, dispatch);
  const save = useProfileSave(call, state, dispatch);

  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <LTitle title="EDIT_USER" /> });
  }, [navigation, appLanguage]);

  // The rows and the tick box of the form hide the keyboard first.
  const dispatchKeyboardHidden = (action: ProfileAction) => {
    Keyboard.dismiss();
    dispatch(action);
  };
  return (
    <>
      <ProfileForm
        translations={translations}
        appLanguage={appLanguage}
        values={state.values}
        password={state.password}
        onChangePassword={(password) => dispatch({ type: 'password', password })}
        onChangeName={(name) => dispatch({ type: 'change', changes: { name } })}
        onOpenCountries={() => dispatchKeyboardHidden({ type: 'countryOpen', open: true })}
        onOpenPicker={(kind) => dispatchKeyboardHidden({ type: 'picker', kind })}
        onChangeContactPermission={(contactPermission) =>
          dispatchKeyboardHidden({ type: 'change', changes: { contactPermission } })
        }
        onSave={() => void save()}
      />
      <ProfileOverlays
        translations={translations}
        countries={countryData[appLanguage] ?? countryData.en}
        values={state.values}
        onChangeValues={(changes) => dispatch({ type: 'change', changes })}
        picker={state.picker}
        onClosePicker={() => dispatch({ type: 'closePicker' })}
        countryOpen={state.countryOpen}
        onCloseCountries={() => dispatch({ type: 'countryOpen', open: false })}
        busy={call.busy}
        failure={call.alert}
        onCloseFailure={call.closeAlert}
        savedOpen={state.savedOpen}
        onCloseSaved={() => dispatch({ type: 'savedOpen', open: false })}
      />
    </>
  );
}
