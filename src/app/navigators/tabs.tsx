import type { ReactElement } from 'react';

import { ClubScreen } from '../../club/ClubScreen';
import { kitText } from '../../components/kitTexts';
import { LTitle } from '../../components/LTitle';
import type { TabIconName } from '../../components/TabBarIcon';
import type { AppLanguage, TranslationCatalogue } from '../../localization/translations';
import { MagazinesScreen } from '../../messaging/MagazinesScreen';
import { TAB_ROUTES, type TabRoute } from '../../navigation';
import { HomeScreen } from '../HomeScreen';
import { EditProfileScreen } from './profileScreens';
import { CalculatorNavigator, InboxNavigator, type TabScreenProps } from './TabStacks';

function ProxyHomeScreen() {
  return null;
}

/** One tab of the bottom bar. */
export interface Tab {
  /** What the tab shows: a screen, or a stack of screens. */
  component: (props: TabScreenProps) => ReactElement | null;
  /** Its icon; null for the placeholders at both ends of the bar, which draw a bare house. */
  icon: TabIconName | null;
  /** The header's title; without one the header shows the route name. */
  title?: string;
  /** A header title drawn in place of `title`. */
  headerTitle?: () => ReactElement;
  /**
   * What a press on it does: opens it (the default), nothing (the placeholders), or opens the
   * stack's first screen whatever the stack holds (the calculator).
   */
  press?: 'open' | 'ignore' | 'first-screen';
  /** Whether the icon carries the count of unread inbox messages. */
  unreadBadge?: boolean;
  /**
   * The tab's spoken name in the active language: the bar shows icons only. The placeholders are
   * named after the house they draw; a tab with the unread badge gets the count added.
   */
  label: (translations: TranslationCatalogue, language: AppLanguage) => string;
}

const home = (translations: TranslationCatalogue) => translations.Log_in_out;

const TABS: Record<TabRoute, Tab> = {
  Proxy_Home: {
    component: ProxyHomeScreen,
    icon: null,
    title: 'TINTORA',
    press: 'ignore',
    label: home,
  },
  Home: { component: HomeScreen, icon: 'home', title: 'TINTORA', label: home },
  ColorCalculator: {
    component: CalculatorNavigator,
    icon: 'calculator',
    // Until its stack has drawn; TabStackHeader then follows the title rule.
    headerTitle: () => <LTitle title="color_calculator" />,
    press: 'first-screen',
    label: (translations) => translations.color_calculator,
  },
  // The magazines screen sets its own title in the active language once it is shown.
  MAGAZINES: {
    component: MagazinesScreen,
    icon: 'magazines',
    title: 'TINTRA',
    label: (translations) => translations.Magazines,
  },
  Inbox: {
    component: InboxNavigator,
    icon: 'inbox',
    title: 'INBOX',
    unreadBadge: true,
    label: (_, language) => kitText('inbox', language),
  },
  Settings: {
    component: EditProfileScreen,
    icon: 'settings',
    label: (translations) => translations.Settings,
  },
  ClubTintora: {
    component: ClubScreen,
    icon: 'club',
    title: 'ClUB TINTORA',
    label: () => 'Club Tintora',
  },
  Proxy_Setting: { component: EditProfileScreen, icon: null, press: 'ignore', label: home },
};

/** The tabs in the order of the bar, left to right. */
export const tabs: readonly (Tab & { route: TabRoute })[] = TAB_ROUTES.map((route) => ({
  route,
  ...TABS[route],
}));
