/*
 * Draws what lies over the sign-in screen: the wait and failure of a call, two timed notices and
 * the main menu. Nothing here holds state; whether a window is open comes in from the screen or
 * the call, and closing is reported back to the same owner.
 */
import { StyleSheet } from 'react-native';

import { BusyOverlay } from '../components/BusyOverlay';
import { kitText } from '../components/kitTexts';
import { MainMenu, type MenuNavigation } from '../components/MainMenu';
import { LAlert, LMenuModal } from '../components/modals';
import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import type { AppLanguage, TranslationCatalogue } from '../localization/translations';
import { AppConstants } from '../services/appConstants';
import type { BackEndCall } from '../state/useBackEndCall';
import { FailureAlert } from './FailureAlert';

/** The busy overlay and the failure alert of the sign-in screen's calls. */
export function CallOverlays({ call }: { call: BackEndCall }) {
  // The overlay is mounted only while the call is busy, but the alert stays mounted and is
  // switched by its visible flag.
  return (
    <>
      {call.busy ? <BusyOverlay visible messageFontSize={20} /> : null}
      <FailureAlert
        visible={call.alert.open}
        onChangeVisible={(open) => {
          // Only closing is passed on, because the call itself opens the alert when it fails.
          if (!open) call.closeAlert();
        }}
        text={call.alert.text}
        lines={call.alert.lines}
      />
    </>
  );
}

export interface LoginNoticesProps {
  translations: TranslationCatalogue;
  /** The app's language, for the kit's own texts (the menu window's name). */
  appLanguage: AppLanguage;
  /** The password-sent notice after a registration. */
  registerSuccess: boolean;
  /**
   * Takes no value, unlike the two change callbacks below: any change the notice reports counts as
   * closing it.
   */
  onCloseRegisterSuccess: () => void;
  passwordChangedOpen: boolean;
  onChangePasswordChangedOpen: (open: boolean) => void;
  menuOpen: boolean;
  /**
   * Given both to the menu window and to the menu inside it, so a menu entry can close the window
   * through the same flag.
   */
  onChangeMenuOpen: (open: boolean) => void;
  navigation: MenuNavigation;
}

/** The sign-in screen's notices and its main menu (inactive). */
export function LoginNotices(props: LoginNoticesProps) {
  // The two notices use their one text twice, as the window's title and as its visible body.
  const { translations } = props;
  return (
    <>
      <LAlert
        testID="login-password-sent"
        modalVisible={props.registerSuccess}
        onChangeModalVisible={props.onCloseRegisterSuccess}
        duration={AppConstants.ALERT_MESSAGE_DURATION}
        title={translations.Here_user_information}
        body={<Text style={styles.notice}>{translations.Here_user_information}</Text>}
      />
      <LAlert
        testID="login-password-changed"
        modalVisible={props.passwordChangedOpen}
        onChangeModalVisible={props.onChangePasswordChangedOpen}
        duration={AppConstants.ALERT_MESSAGE_DURATION}
        title={translations.password_update_success}
        body={<Text style={styles.notice}>{translations.password_update_success}</Text>}
      />
      <LMenuModal
        testID="login-menu"
        title={kitText('menu', props.appLanguage)}
        modalVisible={props.menuOpen}
        onChangeModalVisible={props.onChangeMenuOpen}
        body={<MainMenu setShowLoginModal={props.onChangeMenuOpen} navigation={props.navigation} />}
      />
    </>
  );
}

const styles = StyleSheet.create({
  notice: { color: WHITE, fontSize: 16, textAlign: 'center', marginVertical: 4 },
});
