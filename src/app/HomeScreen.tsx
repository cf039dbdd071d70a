import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { images } from '../assests/images';
import { LButton } from '../components/LButton';
import { LDangerAlert } from '../components/LDangerAlert';
import { SCREEN_BACKGROUND, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { signOut } from '../messaging';
import { backAction } from '../platform/backAction';
import { launchScreen } from '../platform/launchScreen';
import { AppConstants } from '../services/appConstants';
import { failureLogText } from '../services/failure';
import { getMessages } from '../services/messages';
import { userStorage } from '../services/storage';
import { ApplicationContext } from '../state/ApplicationContext';
import { askBeforeSignOut } from '../sync';

/** The signed-in start: the logo, the user's e-mail address and the sign-out. */
export function HomeScreen() {
  const { translations } = useLocalization();
  const { setMessages, clearInbox } = useContext(ApplicationContext);
  const [email, setEmail] = useState('');
  const [signOutFailed, setSignOutFailed] = useState(false);
  const signingOut = useRef(false);

  // Whenever the screen comes into view, so that the address follows the stored record.
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      launchScreen
        .hide()
        .catch((error: unknown) => console.log('Launch screen not hidden', failureLogText(error)));
      userStorage
        .read()
        .then((user) => {
          if (shown && user && typeof user.Email === 'string') setEmail(user.Email);
        })
        .catch((error: unknown) => console.log('User record not read', failureLogText(error)));
      return () => {
        shown = false;
      };
    }, []),
  );

  // The inbox badge is right from the start without a visit to the inbox; a failed fetch keeps
  // the list as it was and shows nothing.
  useEffect(() => {
    (async () => {
      const user = await userStorage.read();
      if (!user) return;
      const answer = await getMessages(user.Id);
      if (Array.isArray(answer?.messages)) setMessages(answer.messages);
    })().catch((error: unknown) => console.log('Inbox not preloaded', failureLogText(error)));
  }, [setMessages]);

  // At the root of the tabs the back action would move to the empty first tab; from Home it
  // closes the app instead. The listener lives only while Home is in view, so the back action
  // on the other tabs keeps the navigator's order.
  useFocusEffect(
    useCallback(
      () =>
        backAction.addListener(() => {
          backAction.exitApp();
          return true;
        }),
      [],
    ),
  );

  const onSignOut = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    const leave = () => {
      signOut({ clearInbox })
        .then((signedOut) => {
          // The stored session could not be removed: the colourist is still signed in here.
          if (!signedOut) setSignOutFailed(true);
        })
        .finally(() => {
          signingOut.current = false;
        });
    };
    askBeforeSignOut(translations, leave).catch(leave);
  };

  return (
    <ScrollView testID="screen-Home" style={styles.page} contentContainerStyle={styles.content}>
      <Image testID="home-logo" source={images.logo} style={styles.logo} resizeMode="contain" />
      <Text testID="home-email" style={styles.email}>
        {email}
      </Text>
      <LButton testID="home-log-out" title={translations.log_out} onPress={onSignOut} />
      <LDangerAlert
        testID="home-sign-out-failed"
        title={translations.sign_out_failed}
        duration={AppConstants.ALERT_MESSAGE_DURATION}
        modalVisible={signOutFailed}
        onChangeModalVisible={setSignOutFailed}
        body={<Text style={styles.alertText}>{translations.sign_out_failed}</Text>}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  logo: { width: 280, height: 200, marginBottom: 30 },
  email: { color: WHITE, fontSize: 18, textAlign: 'center', marginBottom: 30 },
  alertText: { color: WHITE, fontSize: 16, textAlign: 'center' },
});
