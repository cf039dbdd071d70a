import { BottomTabBar, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { getHeaderTitle, Header as TabHeader } from '@react-navigation/elements';
import { Header as StackHeader, type StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// A screen reader moves between a page's landmarks: the header is its banner (the title in it is
// the page's level-one heading), the tab bar its navigation and the screen its one main part, so
// nothing on a page sits outside a landmark. Windows are dialogs of their own (ModalWindow).

/** A tab's header, drawn as the tab navigator draws it, as the page's banner. */
export const tabHeader: NonNullable<BottomTabNavigationOptions['header']> = ({
  layout,
  options,
  route,
}) => (
  <View role="banner">
    <TabHeader {...options} layout={layout} title={getHeaderTitle(options, route.name)} />
  </View>
);

/** A stack screen's header, drawn as the stack draws it, as the page's banner. */
export const stackHeader: NonNullable<StackNavigationOptions['header']> = (props) => (
  <View role="banner">
    <StackHeader {...props} />
  </View>
);

/** The tab bar as the page's navigation. */
export const tabBar = (props: Parameters<typeof BottomTabBar>[0]) => (
  <View role="navigation">
    <BottomTabBar {...props} />
  </View>
);

/** The screen below the header as the page's main part. */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
