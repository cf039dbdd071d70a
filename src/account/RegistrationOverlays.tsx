/*
 * Draws the windows of the registration screen and turns what happens in them into actions. Form
 * edits become "change" actions and window flags become "window" actions, so the reducer state
 * stays the single source for both. The busy overlay and the failure alert are the exception: they
 * follow the back-end call, which keeps its own flags. The terms tick is shared with the form, so
 * ticking it in the disclaimer panel shows in the form and the other way round.
 */
import { StyleSheet } from 'react-native';

import { BusyOverlay } from '../components/BusyOverlay';
import { DisclaimerPanel } from '../components/DisclaimerPanel';
import { kitText } from '../components/kitTexts';
import { LBrandModal } from '../components/LBrandModal';
import { LCountryModal } from '../components/LCountryModal';
import { LDangerAlert } from '../components/LDangerAlert';
import { LMenuModal } from '../components/LMenuModal';
import { LModal } from '../components/LModal';
import { MainMenu, type MenuNavigation } from '../components/MainMenu';
import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import type { AppLanguage, TranslationCatalogue } from '../localization/translations';
import { AppConstants } from '../services/appConstants';
import type { BackEndCall } from '../state/useBackEndCall';
import { countryData } from './countryData';
import { CountryList } from './CountryList';
import { BrandList, LanguageList, OccupationList } from './PickerLists';
import type {
  RegistrationAction,
  RegistrationState,
  RegistrationWindow,
} from './registrationState';
import type { SignUpForm } from './signUpForm';

export interface RegistrationOverlaysProps {
  translations: TranslationCatalogue;
  /**
   * Chooses the country list and the menu title; the other titles come from the translations
   * already chosen.
   */
  appLanguage: AppLanguage;
  state: RegistrationState;
  dispatch: (action: RegistrationAction) => void;
  /**
   * Supplies the busy flag and the alert's text and open flag, which are not part of the reducer
   * state.
   */
  call: BackEndCall;
  navigation: MenuNavigation;
}

/** The windows over the registration form: busy, the alert, the pickers, terms and the menu. */
export function RegistrationOverlays(props: RegistrationOverlaysProps) {
  const { translations, state, dispatch, call } = props;
  const { form } = state;
  // The action carries just the fields that differ, for example a country alone.
  const change = (changes: Partial<SignUpForm>) => dispatch({ type: 'change', changes });
  // Takes the window first and the flag second, so one half can be handed to a window as its
  // visibility callback. setOpen('menuOpen')(false) dispatches a "window" action for menuOpen with
  // open false.
  const setOpen = (window: RegistrationWindow) => (open: boolean) =>
    dispatch({ type: 'window', window, open });
  return (
    <>
      <BusyOverlay visible={call.busy} />
      <LDangerAlert
        testID="reg-failure"
        title={call.alert.text}
        duration={AppConstants.ALERT_MESSAGE_DURATION}
        modalVisible={call.alert.open}
        onChangeModalVisible={(open) => {
          // Just closing is passed on; the alert is opened by the call itself.
          if (!open) call.closeAlert();
        }}
        body={
          <Text testID="reg-failure-text" style={styles.failure}>
            {call.alert.text}
          </Text>
        }
      />
      <LCountryModal
        testID="reg-country-window"
        title={translations.select_country}
        modalVisible={state.countriesOpen}
        onChangeModalVisible={setOpen('countriesOpen')}
        body={
          <CountryList
            countries={countryData[props.appLanguage]}
            placeholder={translations.select_country}
            onPick={(country) => {
              // The picked entry itself is stored, name included, so a later change of the app's
              // language leaves the shown name as it was picked.
              change({ country });
              // The country list has no close callback, so the window is closed here after the
              // choice.
              setOpen('countriesOpen')(false);
            }}
          />
        }
      />
      <RegistrationPickers
        translations={translations}
        state={state}
        change={change}
        setOpen={setOpen}
      />
      <LMenuModal
        testID="reg-disclaimer"
        title={translations.disclaimer}
        modalVisible={state.disclaimerOpen}
        onChangeModalVisible={setOpen('disclaimerOpen')}
        body={
          <DisclaimerPanel
            term={form.termsAccepted}
            onChangeTerms={(termsAccepted) => change({ termsAccepted })}
            setShowDisclaimerModal={setOpen('disclaimerOpen')}
          />
        }
      />
      <LMenuModal
        testID="reg-menu"
        title={kitText('menu', props.appLanguage)}
        modalVisible={state.menuOpen}
        onChangeModalVisible={setOpen('menuOpen')}
        body={<MainMenu setShowLoginModal={setOpen('menuOpen')} navigation={props.navigation} />}
      />
    </>
  );
}

/** The registration's picker windows: the brands, and the language or occupation list. */
function RegistrationPickers({
  translations,
  state,
  change,
  setOpen,
}: {
  translations: TranslationCatalogue;
  state: RegistrationState;
  change: (changes: Partial<SignUpForm>) => void;
  setOpen: (window: RegistrationWindow) => (open: boolean) => void;
}) {
  // One open flag serves three kinds, so the kind must be read together with it to know which
  // window shows.
  const { form, pickerKind } = state;
  // Handed to the language and occupation lists, which close after a choice. The brand list does
  // not get it and stays open for further places.
  const closePicker = () => setOpen('pickerOpen')(false);
  // Null for brands and for no kind, since the second window then has no list to show.
  const pickerBody =
    pickerKind === 'language' ? (
      <LanguageList
        translations={translations}
        chosen={form.language}
        onChoose={(language) => change({ language })}
        onClose={closePicker}
      />
    ) : pickerKind === 'occupation' ? (
      <OccupationList
        translations={translations}
        chosen={form.occupation}
        onChoose={(occupation) => change({ occupation })}
        onClose={closePicker}
      />
    ) : null;

  // Both windows are always drawn and differ in their conditions: with pickerOpen true, "brand"
  // shows the first and any other kind the second, so they are never visible together. Closing
  // either one clears the same flag.
  return (
    <>
      <LBrandModal
        testID="reg-brand-picker"
        title={translations.brands}
        modalVisible={state.pickerOpen && pickerKind === 'brand'}
        onChangeModalVisible={setOpen('pickerOpen')}
        body={
          <BrandList
            translations={translations}
            places={form.brands}
            onChangePlaces={(brands) => change({ brands })}
          />
        }
      />
      <LModal
        testID="reg-picker"
        title={pickerKind === 'language' ? translations.language : translations.occupational_status}
        modalVisible={state.pickerOpen && pickerKind !== 'brand'}
        onChangeModalVisible={setOpen('pickerOpen')}
        body={pickerBody}
      />
    </>
  );
}

const styles = StyleSheet.create({
  failure: { color: WHITE, fontSize: 16, textAlign: 'center', paddingVertical: 10 },
});
