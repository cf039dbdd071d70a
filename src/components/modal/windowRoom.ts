import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import { TabBarHeightContext } from './tabBarHeight';

/** Gap between a window's panel and the header above it or the tab bar below it. */
const GAP = 8;

export interface WindowRoom {
  /** Where a panel may start: below the screen's header, or `fallbackTop` outside a screen. */
  top: number;
  /** The room to keep free at the bottom: the tab bar and a gap, or `fallbackBottom`. */
  bottom: number;
  /** The window's height. */
  height: number;
}

/**
 * The part of the window a panel may cover: its window lies over the whole screen, but a panel
 * that ran across the header or the tab bar would hide the title and cut the tabs.
 */
export function useWindowRoom(fallbackTop: number, fallbackBottom: number): WindowRoom {
  const { height } = useWindowDimensions();
  const header = useContext(HeaderHeightContext) ?? 0;
  const tabBar = useContext(TabBarHeightContext) ?? 0;
  return {
    top: header > 0 ? header + GAP : fallbackTop,
    bottom: tabBar > 0 ? tabBar + GAP : fallbackBottom,
    height,
  };
}
