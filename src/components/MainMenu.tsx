import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '../assests/images';
import { useLocalization } from '../localization/LocalizationContext';
import { linking } from '../platform/linking';
import { AboutPanel } from './AboutPanel';
import { DisclaimerPanel } from './DisclaimerPanel';
import { LMenuModal } from './LMenuModal';
import type { MenuNavigation } from './mainMenuNavigation';
import { MenuSections } from './MainMenuSections';
import { Entry, glyph, ICON } from './MenuEntry';
import { type MenuLink, useMenuSources } from './menuSources';
import { whileMenuOpen } from './openMenu';
import { OFFBLACK } from './palette';

export type { MenuNavigation } from './mainMenuNavigation';

export interface MainMenuProps {
  /** Whether the section entries work; without it they are gray and only close the menu. */
  active?: boolean;
  /** The opener's visibility setter; the menu calls it with false to close itself. */
  setShowLoginModal: (visible: boolean) => void;
  /** The navigation the menu was opened from; the calculator entry pops its stack. */
  navigation?: MenuNavigation;
}

/**
 * The app's main menu: the sections, About and the disclaimer, the legal pages and the social
 * pages. Opened from the sign-in and registration screens it is inactive: the sections other
 * than Home are gray and only close it.
 */
export function MainMenu({ active = false, setShowLoginModal, navigation }: MainMenuProps) {
  const { translations } = useLocalization();
  const sources = useMenuSources();
  const [aboutOpen, setAboutOpen] = useState(false);
  const [disclaimerOpen, setDisclaimerOpen] = useState(false);
  const [ticked, setTicked] = useState(false);
  const close = () => setShowLoginModal(false);
  // The menu's content lives exactly as long as the menu is open.
  useEffect(() => whileMenuOpen(() => setShowLoginModal(false)), [setShowLoginModal]);
  const open = (link: MenuLink) => () => void linking.openURL(sources.link(link));

  return (
    <>
      <ScrollView testID="main-menu" contentContainerStyle={styles.menu}>
        <MenuSections active={active} close={close} navigation={navigation} />
        <View style={styles.group}>
          <Entry
            id="about"
            icon={<Image source={images.logo} style={styles.logo} resizeMode="contain" />}
            text={translations.about_tintora}
            onPress={() => setAboutOpen(true)}
          />
          <Entry
            id="disclaimer"
            icon={glyph('lock')}
            text={translations.disclaimer}
            onPress={() => setDisclaimerOpen(true)}
          />
          <Entry
            id="terms"
            icon={glyph('ios-book')}
            text={translations.terms_of_use}
            onPress={open('TERMS_OF_USE_LINK')}
          />
          <Entry
            id="privacy"
            icon={glyph('player-settings')}
            text={translations.privacy_policy}
            onPress={open('PRIVACY_POLICY_LINK')}
          />
        </View>
        <View style={styles.group}>
          <Entry
            id="instagram"
            icon={glyph('instagram')}
            text="Instagram"
            onPress={open('INSTRAGRAM_LINK')}
          />
          <Entry
            id="facebook"
            icon={glyph('facebook')}
            text="Facebook"
            onPress={open('FACEBOOK_LINK')}
          />
        </View>
      </ScrollView>
      <LMenuModal
        testID="about-modal"
        title={translations.about_tintora}
        modalVisible={aboutOpen}
        onChangeModalVisible={setAboutOpen}
        body={<AboutPanel />}
      />
      <LMenuModal
        testID="disclaimer-modal"
        title={translations.disclaimer}
        modalVisible={disclaimerOpen}
        onChangeModalVisible={setDisclaimerOpen}
        body={
          <DisclaimerPanel
            term={ticked}
            onChangeTerms={setTicked}
            setShowDisclaimerModal={setDisclaimerOpen}
          />
        }
      />
    </>
  );
}

const styles = StyleSheet.create({
  menu: { paddingHorizontal: 24, paddingBottom: 24 },
  group: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: OFFBLACK },
  logo: { width: ICON, height: ICON },
});
