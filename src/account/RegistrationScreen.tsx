import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyOverlay } from '../components/BusyOverlay';
import { DisclaimerPanel } from '../components/DisclaimerPanel';
import { kitText } from '../components/kitTexts';
import { LBrandModal } from '../components/LBrandModal';
import { LCountryModal } from '../components/LCountryModal';
import { LDangerAlert } from '../components/LDangerAlert';
import { LMenuModal } from '../components/LMenuModal';
import { LModal } from '../components/LModal';
import { MainMenu, type MenuNavigation } from '../components/MainMenu';
import { SCREEN_BACKGROUND, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { reachability } from '../platform/reachability';
import { register } from '../services/account';
import { AppConstants } from '../services/appConstants';
import { reportRegistrationScreenFailure } from '../services/issueReports';
import { pushTokenStorage } from '../services/storage';
import { SessionContext } from '../state/SessionContext';
import { startCountDown } from './countDown';
import { countryData } from './countryData';
import { CountryList } from './CountryList';
import { LoginMenuGlyph } from './LoginMenuGlyph';
import { BrandList, LanguageList, OccupationList } from './PickerLists';
import { type PickerKind, RegistrationForm } from './RegistrationForm';
import {
  EMPTY_SIGN_UP_FORM,
  formProblem,
  signUpFailureText,
  type SignUpForm,
  signUpRequest,
} from './signUpForm';

/** The part of the stack navigation the screen uses: its header's title and menu glyph. */
export interface RegistrationNavigation extends MenuNavigation {
  setOptions: (options: { title?: string; headerRight?: () => ReactNode }) => void;
  popTo: (routeName: 'Login') => void;
}

async function storedPushToken(): Promise<string | null> {
  try {
    return await pushTokenStorage.read();
  } catch {
    // Without a readable token the account is still created; the device registers at sign-in.
    return null;
  }
}

/**
 * Sign-up: an e-mail address and a professional profile. The back end creates the account and
 * e-mails a password; the screen then returns to sign-in with the address filled in. Whatever
 * fails, the form keeps everything entered.
 */
export function RegistrationScreen({ navigation }: { navigation: RegistrationNavigation }) {
  const { translations, appLanguage, setRegisterSuccess } = useLocalization();
  const { setRegMail } = useContext(SessionContext);

  const [form, setForm] = useState<SignUpForm>(EMPTY_SIGN_UP_FORM);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerKind, setPickerKind] = useState<PickerKind | null>(null);
  const [countriesOpen, setCountriesOpen] = useState(false);
  const [disclaimerOpen, setDisclaimerOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failureOpen, setFailureOpen] = useState(false);
  const [failureText, setFailureText] = useState('');
  // A second press while the first sign-up is under way would only be refused as a duplicate.
  const signingUp = useRef(false);

  const change = (changes: Partial<SignUpForm>) => setForm((was) => ({ ...was, ...changes }));
  const showFailure = (text: string) => {
    setFailureText(text);
    setFailureOpen(true);
  };

  useEffect(() => {
    navigation.setOptions({ title: translations.new_user });
  }, [navigation, translations, appLanguage]);

  // The header's glyph opens the menu this screen owns. The opener goes to the header as an
  // option, not a route parameter: parameters must stay serialisable (on the web they become the
  // page address).
  useEffect(() => {
    const handleShowMenuModal = (value: string) => setMenuOpen(value === 'ok');
    navigation.setOptions({
      headerRight: () => (
        <LoginMenuGlyph testID="registration-menu" handleShowModalLogin={handleShowMenuModal} />
      ),
    });
  }, [navigation]);

  async function signUp() {
    if (signingUp.current) return;
    const problem = formProblem(form);
    if (problem !== null) {
      showFailure(translations[problem]);
      return;
    }
    signingUp.current = true;
    try {
      const connected = await reachability.isConnected().catch(() => false);
      if (!connected) {
        setBusy(false);
        showFailure(translations.no_internet_conn);
        return;
      }
      setBusy(true);
      const countDown = startCountDown(() => {
        setBusy(false);
        setTimeout(() => showFailure(translations.unstable_internet), AppConstants.SHORT_TIME);
      });
      try {
        await register(signUpRequest(form, await storedPushToken()));
        countDown.stop();
        setBusy(false);
        setRegisterSuccess(true);
        // Back to the sign-in screen below, not a second one on top: its back action must not
        // lead to the finished form again.
        navigation.popTo('Login');
        setRegMail(form.email);
      } catch (failure) {
        setBusy(false);
        countDown.stop();
        reportRegistrationScreenFailure(form.email, failure);
        const text = signUpFailureText(failure, translations);
        setTimeout(() => showFailure(text), AppConstants.DELAY_TIME);
        // Counted from the failure, not from the alert's opening a second later.
        setTimeout(() => setFailureOpen(false), AppConstants.ALERT_MESSAGE_DURATION);
      }
    } finally {
      signingUp.current = false;
    }
  }

  const openPicker = (kind: PickerKind) => {
    setPickerKind(kind);
    setPickerOpen((open) => !open);
  };
  const closePicker = () => setPickerOpen(false);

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

  return (
    <View testID="registration-screen" style={styles.screen}>
      <RegistrationForm
        translations={translations}
        form={form}
        onChange={change}
        onOpenCountries={() => setCountriesOpen(true)}
        onOpenPicker={openPicker}
        onOpenTerms={() => setDisclaimerOpen(true)}
        onSubmit={() => void signUp()}
      />
      <BusyOverlay visible={busy} />
      <LDangerAlert
        testID="reg-failure"
        title={failureText}
        duration={AppConstants.ALERT_MESSAGE_DURATION}
        modalVisible={failureOpen}
        onChangeModalVisible={setFailureOpen}
        body={
          <Text testID="reg-failure-text" style={styles.failure}>
            {failureText}
          </Text>
        }
      />
      <LCountryModal
        testID="reg-country-window"
        title={translations.select_country}
        modalVisible={countriesOpen}
        onChangeModalVisible={setCountriesOpen}
        body={
          <CountryList
            countries={countryData[appLanguage]}
            placeholder={translations.select_country}
            onPick={(country) => {
              change({ country });
              setCountriesOpen(false);
            }}
          />
        }
      />
      <LBrandModal
        testID="reg-brand-picker"
        title={translations.brands}
        modalVisible={pickerOpen && pickerKind === 'brand'}
        onChangeModalVisible={setPickerOpen}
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
        modalVisible={pickerOpen && pickerKind !== 'brand'}
        onChangeModalVisible={setPickerOpen}
        body={pickerBody}
      />
      <LMenuModal
        testID="reg-disclaimer"
        title={translations.disclaimer}
        modalVisible={disclaimerOpen}
        onChangeModalVisible={setDisclaimerOpen}
        body={
          <DisclaimerPanel
            term={form.termsAccepted}
            onChangeTerms={(termsAccepted) => change({ termsAccepted })}
            setShowDisclaimerModal={setDisclaimerOpen}
          />
        }
      />
      <LMenuModal
        testID="reg-menu"
        title={kitText('menu', appLanguage)}
        modalVisible={menuOpen}
        onChangeModalVisible={setMenuOpen}
        body={<MainMenu setShowLoginModal={setMenuOpen} navigation={navigation} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  failure: { color: WHITE, fontSize: 16, textAlign: 'center', paddingVertical: 10 },
});
