/*
 * Draws a scrolling page with a logo and two buttons, each handing a fixed address from the app
 * constants to the system. A notice above them follows a success flag kept in the localization
 * context, not in the screen, so other code sharing that context can raise it. The captions come
 * from the same context and change with the app language.
 */
import { Image, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { images } from '../assests/images';
import { KitButton } from '../components/KitButton';
import { LAlert } from '../components/LAlert';
import { FUCHSIA, SCREEN_BACKGROUND, WHITE } from '../components/palette';
import { SVG_ARROW_DOWN } from '../components/svgIcons';
import { Text } from '../components/Text';
import { VectorIcon } from '../components/VectorIcon';
import { useLocalization } from '../localization/LocalizationContext';
import { withSign } from '../localization/typography';
import { linking } from '../platform/linking';
import { AppConstants } from '../services/appConstants';
import { failureLogText } from '../services/failure';

// The screen checks nothing itself: the system opens the address or leaves the screen as it is.
function open(url: string) {
  // Nothing waits for this promise, so a refusal has to be caught here; otherwise it would surface
  // as an unhandled rejection. The user sees no message, only the log gets one.
  linking
    .openURL(url)
    .catch((error: unknown) => console.log('Club link not opened', failureLogText(error)));
}

/** Leads the colourist to the club on the course platform: its login or its sign-up offer. */
export function ClubScreen() {
  // The notice receives the setter itself and reports its closing through it. Lowering the shared
  // flag is what keeps the notice from showing again when the screen is next opened.
  const { translations, appLanguage, registerSuccess, setRegisterSuccess } = useLocalization();
  // The hook draws the screen again when the window changes size, for instance on rotation. In a
  // window of 400 by 800 the logo's box is 280 by 200, and "contain" fits the picture inside
  // without distorting it.
  const window = useWindowDimensions();
  return (
    <ScrollView
      testID="screen-ClubTintora"
      style={styles.page}
      contentContainerStyle={styles.content}
    >
      <LAlert
        testID="club-sign-up-notice"
        title={translations.Here_user_information}
        duration={AppConstants.ALERT_MESSAGE_DURATION}
        modalVisible={registerSuccess}
        onChangeModalVisible={setRegisterSuccess}
        body={<Text style={styles.notice}>{translations.Here_user_information}</Text>}
      />
      <Image
        testID="club-logo"
        source={images.logo}
        resizeMode="contain"
        style={{ width: window.width * 0.7, height: window.height * 0.25 }}
      />
      <KitButton
        testID="club-login"
        title={translations.login}
        onPress={() => open(AppConstants.KAJABI_LOGIN)}
        width={300}
        borderColor={FUCHSIA}
        titleColor={WHITE}
        style={styles.login}
      />
      <Text testID="club-not-a-member" style={styles.text}>
        {withSign(appLanguage, translations.not_a_member_yet, '?')}
      </Text>
      <Text testID="club-sign-up-here" style={styles.text}>
        {translations.sign_up_here}
      </Text>
      <VectorIcon xml={SVG_ARROW_DOWN} color={WHITE} width={20} height={20} testID="club-arrow" />
      <KitButton
        testID="club-new-member"
        title={translations.new_member}
        onPress={() => open(AppConstants.KAJABI_SIGNUP)}
        width={250}
        borderColor={FUCHSIA}
        titleColor={WHITE}
        style={styles.signUp}
      />
    </ScrollView>
  );
}

/**
 * The page style fills the screen, so the dark background shows even where the content is shorter;
 * centring belongs to the content container, because a ScrollView lays out its children there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  content: { alignItems: 'center', paddingVertical: 24 },
  login: { marginTop: 24, marginBottom: 32 },
  text: { color: WHITE, fontSize: 16, textAlign: 'center', marginBottom: 6 },
  signUp: { marginTop: 10 },
  notice: { color: WHITE, fontSize: 16, textAlign: 'center' },
});
