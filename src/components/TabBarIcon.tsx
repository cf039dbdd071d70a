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

const TAB_ICONS = {
  home: { xml: SVG_HOME, boxShare: 0.2, height: 33 },
  calculator: { xml: SVG_CALCULATOR, boxShare: 0.2, height: 33 },
  magazines: { xml: SVG_MAGAZINES, boxShare: 0.2, height: 33 },
  inbox: { xml: SVG_INBOX, boxShare: 0.25, height: 31 },
  settings: { xml: SVG_SETTINGS, boxShare: 0.2, height: 33 },
  club: { xml: SVG_CLUB, boxShare: 0.25, height: 33 },
} as const satisfies Record<string, TabIcon>;

/** The icons a tab can show. */
export type TabIconName = keyof typeof TAB_ICONS;

const BOXLESS_SIZE = 33;

/** Which tab an icon is drawn for. */
export interface TabIconTab {
  /** The tab's route name; the test handles end in it. */
  name: string;
  /** Its icon; null for the placeholder tabs at both ends of the bar. */
  icon: TabIconName | null;
}

/**
 * The icon of one tab of the bottom tab bar. A plain function rather than a component, so the
 * navigator can call it from its `tabBarIcon` option; the tab bar tells the focused tab apart
 * through `tintColor`. With `unread` given, the count of unread messages is laid over the icon.
 */
export function TabBarIcon(tab: TabIconTab, tintColor: string, unread?: number): ReactElement {
  const routeName = tab.name;
  if (tab.icon === null) {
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
  const icon = TAB_ICONS[tab.icon];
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
      {unread !== undefined ? <UnreadBadge count={unread} /> : null}
    </View>
  );
}
