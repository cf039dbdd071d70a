/*
 * Draws the main menu as three groups of entries, with the About and disclaimer dialogs beside
 * them. An entry ends in one of three ways: it navigates and closes the menu through the opener's
 * setter, opens one of the two dialogs, or hands a link to the platform. Entries that depend on
 * stored data wait for the read first, so the menu stays open until the answer arrives. The
 * `active` flag decides both the colour of the section entries and whether they navigate.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { images } from '../assests/images';
import { useLocalization } from '../localization/LocalizationContext';
import { navigateTo } from '../navigation';
import { linking } from '../platform/linking';
import { AboutPanel } from './AboutPanel';
import { DisclaimerPanel } from './DisclaimerPanel';
import { Glyph, type GlyphName } from './glyphs';
import { LMenuModal } from './LMenuModal';
import { type MenuNavigation, popToFirstScreen } from './mainMenuNavigation';
import { type MenuLink, useMenuSources } from './menuSources';
import { whileMenuOpen } from './openMenu';
import { GRAY_DARK, OFFBLACK, WHITE } from './palette';
import { SVG_CALCULATOR, SVG_CLUB, SVG_HOME, SVG_MAGAZINES, SVG_SETTINGS } from './svgIcons';
import { Text } from './Text';
import { VectorIcon } from './VectorIcon';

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
 * Shared by the SVG icons, the glyphs, the logo and the box around them, so that the texts of all
 * entries start at the same distance from the left.
 */
const ICON = 20;

interface EntryProps {
  /**
   * Ends up in the test handles: "home" gives `menu-home` for the entry and `menu-home-text` for
   * its text.
   */
  id: string;
  icon: ReactNode;
  text: string;
  /**
   * Colours the text only. The icon arrives already coloured, and the entry can still be pressed,
   * so the caller has to pass a matching icon colour and handler.
   */
  gray?: boolean;
  onPress: () => void;
}

function Entry({ id, icon, text, gray = false, onPress }: EntryProps) {
  return (
    <TouchableOpacity
      testID={`menu-${id}`}
      accessibilityRole="button"
      activeOpacity={0.4}
      onPress={onPress}
      style={styles.entry}
    >
      <View style={styles.icon}>{icon}</View>
      <Text testID={`menu-${id}-text`} style={[styles.text, gray ? styles.gray : null]}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Takes the colour from the caller because the section icons turn gray with the inactive menu,
 * whereas `glyph` is used only for entries that stay white.
 */
const svg = (xml: string, color: string) => (
  <VectorIcon xml={xml} color={color} width={ICON} height={ICON} />
);
const glyph = (name: GlyphName) => <Glyph name={name} size={ICON} color={WHITE} />;

/** Runs a step that reads the device store; a failed read leaves everything as it was. */
function quietly(step: () => Promise<void>): void {
  // The catch covers the whole step, not just the read: whatever throws skips the lines after it,
  // so a failed read neither navigates nor closes the menu.
  step().catch((error: unknown) => console.log('Menu entry not followed', error));
}

/**
 * The app's main menu: the sections, About and the disclaimer, the legal pages and the social
 * pages. Opened from the sign-in and registration screens it is inactive: the sections other
 * than Home are gray and only close it.
 */
export function MainMenu({ active = false, setShowLoginModal, navigation }: MainMenuProps) {
  const { translations } = useLocalization();
  const sources = useMenuSources();
  // Both dialogs keep their open state here, apart from the menu's own visibility, so closing one
  // of them returns to the menu.
  const [aboutOpen, setAboutOpen] = useState(false);
  const [disclaimerOpen, setDisclaimerOpen] = useState(false);
  // Kept in the menu rather than in the panel, so the tick outlasts closing and reopening the
  // disclaimer for as long as this menu stays mounted.
  const [ticked, setTicked] = useState(false);
  // A new function at every drawing. As a dependency of the effect below it would make that effect
  // run again each time, so the effect depends on the setter itself.
  const close = () => setShowLoginModal(false);
  // The menu's content lives exactly as long as the menu is open.
  useEffect(() => whileMenuOpen(() => setShowLoginModal(false)), [setShowLoginModal]);
  const sectionColor = active ? WHITE : GRAY_DARK;

  /** A section entry: navigates first when the menu is active, else only closes it. */
  const section = (go: () => void) => () => {
    // `go` is not awaited: the menu closes as soon as it returns. That suits plain navigation, but
    // not a step that must first wait for the store.
    if (active) go();
    close();
  };
  // The link is looked up at the press, not at the drawing. Nothing here closes the menu, so it is
  // still open after the page has been requested.
  const open = (link: MenuLink) => () => void linking.openURL(sources.link(link));

  return (
    <>
      <ScrollView testID="main-menu" contentContainerStyle={styles.menu}>
        <View style={styles.group}>
          <Entry
            id="home"
            icon={svg(SVG_HOME, WHITE)}
            text={translations.Log_in_out}
            onPress={() =>
              quietly(async () => {
                // This entry ignores `active`, so it also works from the sign-in and registration
                // screens. A stored session leads to Home, none to Login, and the menu closes only
                // after that choice is made.
                navigateTo((await sources.hasSession()) ? 'Home' : 'Login');
                close();
              })
            }
          />
          <Entry
            id="calculator"
            icon={svg(SVG_CALCULATOR, sectionColor)}
            text={translations.color_calculator}
            gray={!active}
            onPress={section(() => {
              // The pop comes first, so that the calculator is entered with its stack already back
              // at the first screen. `navigation` is optional and may be undefined here.
              popToFirstScreen(navigation);
              navigateTo('ColorCalculator');
            })}
          />
          <Entry
            id="magazines"
            icon={svg(SVG_MAGAZINES, sectionColor)}
            text={translations.Magazines}
            gray={!active}
            onPress={
              active
                ? () =>
                    quietly(async () => {
                      // Magazines are for signed-in users; without a record the menu stays.
                      if (!(await sources.hasUser())) return;
                      // `section` would not do for this entry, since it closes the menu at once,
                      // before the user record has been read. The inactive entry gets plain
                      // `close` and never touches the store.
                      navigateTo('MAGAZINES');
                      close();
                    })
                : close
            }
          />
          <Entry
            id="settings"
            icon={svg(SVG_SETTINGS, sectionColor)}
            text={translations.Settings}
            gray={!active}
            onPress={section(() => navigateTo('Settings'))}
          />
          <Entry
            id="club"
            icon={svg(SVG_CLUB, sectionColor)}
            text="Club Tintora"
            gray={!active}
            onPress={section(() => navigateTo('ClubTintora'))}
          />
        </View>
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

/**
 * `gray` holds only a colour and is listed after `text` in the entry's style array, so it
 * overrides the white and keeps the font size.
 */
const styles = StyleSheet.create({
  menu: { paddingHorizontal: 24, paddingBottom: 24 },
  group: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: OFFBLACK },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  icon: {
    width: ICON,
    height: ICON,
    marginRight: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: ICON, height: ICON },
  text: { color: WHITE, fontSize: 18 },
  gray: { color: GRAY_DARK },
});
