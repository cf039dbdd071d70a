import type { ReactElement } from 'react';
import { Dimensions, View } from 'react-native';

import {
  SVG_CALCULATOR,
  SVG_CLUB,
  SVG_HOME,
  SVG_INBOX,
  SVG_MAGAZINES,
  SVG_SETTINGS,
} from './svgIcons';
import { UnreadBadge } from './UnreadBadge';
import { VectorIcon } from './VectorIcon';

interface TabIcon {
  xml: string;
  /** Share of the window width that the tab box takes. */
  boxShare: number;
  height: number;
}

const TAB_ICONS: Record<string, TabIcon> = {
  Home: { xml: SVG_HOME, boxShare: 0.2, height: 33 },
  ColorCalculator: { xml: SVG_CALCULATOR, boxShare: 0.2, height: 33 },
  MAGAZINES: { xml: SVG_MAGAZINES, boxShare: 0.2, height: 33 },
  Inbox: { xml: SVG_INBOX, boxShare: 0.25, height: 31 },
  Settings: { xml: SVG_SETTINGS, boxShare: 0.2, height: 33 },
  ClubTintora: { xml: SVG_CLUB, boxShare: 0.25, height: 33 },
};

const BOXLESS_SIZE = 33;

/** What the tab navigator hands over for a tab; only the route name is read. */
export interface TabIconNavigation {
  route: { name: string };
}

/**
 * The icon of one tab of the bottom tab bar. A plain function rather than a component, so the
 * navigator can call it from its `tabBarIcon` option. `focused` is not used: the tab bar already
 * tells the tabs apart through `tintColor`. `unread` is the inbox's count of unread messages, shown
 * on the inbox tab.
 */
export function TabBarIcon(
  navigation: TabIconNavigation,
  focused: boolean,
  tintColor: string,
  unread: number,
): ReactElement {
  void focused;
  const routeName = navigation.route.name;
  const icon = TAB_ICONS[routeName];
  if (icon === undefined) {
    // The placeholder tabs at both ends of the bar: a house without a tab box.
    return (
      <VectorIcon
        testID={`tab-icon-${routeName}`}
        xml={SVG_HOME}
        color={tintColor}
        width={BOXLESS_SIZE}
        height={BOXLESS_SIZE}
      />
    );
  }
  const boxWidth = Dimensions.get('window').width * icon.boxShare;
  return (
    // The boxes of the eight tabs add up to more than the bar is wide; the overhang must not take
    // the presses meant for the neighbouring tab buttons.
    <View
      testID={`tab-box-${routeName}`}
      pointerEvents="none"
      style={{ width: boxWidth, alignItems: 'center' }}
    >
      <VectorIcon
        testID={`tab-icon-${routeName}`}
        xml={icon.xml}
        color={tintColor}
        width={boxWidth}
        height={icon.height}
      />
      {routeName === 'Inbox' ? <UnreadBadge count={unread} /> : null}
    </View>
  );
}
