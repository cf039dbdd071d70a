import { StyleSheet, View } from 'react-native';

import { useLocalization } from '../localization/LocalizationContext';
import { navigateTo } from '../navigation';
import { type MenuNavigation, popToFirstScreen } from './mainMenuNavigation';
import { Entry, svg } from './MenuEntry';
import { useMenuSources } from './menuSources';
import { GRAY_DARK, OFFBLACK, WHITE } from './palette';
import { SVG_CALCULATOR, SVG_CLUB, SVG_HOME, SVG_MAGAZINES, SVG_SETTINGS } from './svgIcons';

/** Runs a step that reads the device store; a failed read leaves everything as it was. */
function quietly(step: () => Promise<void>): void {
  step().catch((error: unknown) => console.log('Menu entry not followed', error));
}

export interface MenuSectionsProps {
  /** Whether the section entries work; without it they are gray and only close the menu. */
  active: boolean;
  /** Closes the menu. */
  close: () => void;
  /** The navigation the menu was opened from; the calculator entry pops its stack. */
  navigation?: MenuNavigation;
}

/** The main menu's entries of the app's sections: Home or sign-in, the tabs and the club. */
export function MenuSections({ active, close, navigation }: MenuSectionsProps) {
  const { translations } = useLocalization();
  const sources = useMenuSources();
  const sectionColor = active ? WHITE : GRAY_DARK;

  /** A section entry: navigates first when the menu is active, else only closes it. */
  const section = (go: () => void) => () => {
    if (active) go();
    close();
  };

  return (
    <View style={styles.group}>
      <Entry
        id="home"
        icon={svg(SVG_HOME, WHITE)}
        text={translations.Log_in_out}
        onPress={() =>
          quietly(async () => {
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
  );
}

const styles = StyleSheet.create({
  group: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: OFFBLACK },
});
