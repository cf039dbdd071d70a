import {
  type BottomTabBarButtonProps,
  BottomTabBarHeightContext,
  type BottomTabNavigationOptions,
  type BottomTabNavigationProp,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { type ReactNode, useContext } from 'react';
import { View } from 'react-native';

import { headerLook } from '../../components/headerLook';
import { MenuButton } from '../../components/MenuButton';
import { TabBarHeightContext } from '../../components/modal/tabBarHeight';
import { OFFBLACK } from '../../components/palette';
import { TabBarIcon } from '../../components/TabBarIcon';
import { countUnread } from '../../components/unreadCount';
import { useLocalization } from '../../localization/LocalizationContext';
import { LeftMenu } from '../../messaging/LeftMenu';
import type { TabParamList } from '../../navigation';
import { ApplicationContext } from '../../state/ApplicationContext';
import { MainLandmark, tabBar, tabHeader } from './landmarks';
import { tabLabel } from './tabLabel';
import { type Tab as TabEntry, tabs } from './tabs';

const Tab = createBottomTabNavigator<TabParamList>();

type TabNavigation = BottomTabNavigationProp<TabParamList>;

/**
 * The two end tabs only hold their places with the house icon, and a press on them does nothing:
 * they are drawn as no control at all, so a screen reader and the keyboard pass them by.
 */
function PlaceHolderTab({ children, style, testID }: BottomTabBarButtonProps) {
  return (
    <View testID={testID} style={style} aria-hidden>
      {children}
    </View>
  );
}

function tabOptions(
  tab: TabEntry & { route: keyof TabParamList },
  navigation: TabNavigation,
  unread: number,
  label: string,
): BottomTabNavigationOptions {
  const options: BottomTabNavigationOptions = {
    ...headerLook,
    header: tabHeader,
    tabBarIcon: ({ color }) =>
      TabBarIcon({ name: tab.route, icon: tab.icon }, color, tab.unreadBadge ? unread : undefined),
    headerRight: () => <MenuButton navigation={navigation} />,
    // The stack tabs replace this with a back control while a screen is pushed (TabStackHeader).
    headerLeft: () => <LeftMenu />,
    tabBarButtonTestID: `tab-${tab.route}`,
    tabBarAccessibilityLabel: label,
  };
  if (tab.press === 'ignore') options.tabBarButton = PlaceHolderTab;
  if (tab.title !== undefined) options.title = tab.title;
  if (tab.headerTitle !== undefined) options.headerTitle = tab.headerTitle;
  return options;
}

/** Hands the tab bar's height to the kit's windows on the tab's screens (see useWindowRoom). */
function TabBarHeightLayout({ children }: { children: ReactNode }) {
  const height = useContext(BottomTabBarHeightContext);
  return (
    <TabBarHeightContext.Provider value={height}>
      <MainLandmark>{children}</MainLandmark>
    </TabBarHeightContext.Provider>
  );
}

type TabPress = (event: { preventDefault: () => void }) => void;

function pressListener(tab: TabEntry, navigation: TabNavigation): { tabPress?: TabPress } {
  switch (tab.press ?? 'open') {
    case 'ignore':
      return { tabPress: (event) => event.preventDefault() };
    case 'first-screen':
      return {
        tabPress: (event) => {
          event.preventDefault();
          // Opens the tab on its menu, popping whatever the stack holds above it.
          navigation.navigate('ColorCalculator', { screen: 'color_calculator', pop: true });
        },
      };
    case 'open':
      return {};
  }
}

/** The bottom tab bar, drawn from the tab table (./tabs). */
export function TabsNavigator() {
  const unread = countUnread(useContext(ApplicationContext).messages);
  const { translations, appLanguage } = useLocalization();
  return (
    <Tab.Navigator
      initialRouteName="Proxy_Home"
      backBehavior="order"
      tabBar={tabBar}
      screenLayout={({ children }) => <TabBarHeightLayout>{children}</TabBarHeightLayout>}
      screenOptions={{
        tabBarShowLabel: false,
        tabBarActiveTintColor: '#fff',
        tabBarInactiveTintColor: 'gray',
        tabBarStyle: { backgroundColor: OFFBLACK, borderTopWidth: 0 },
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.route}
          name={tab.route}
          component={tab.component}
          options={({ navigation }) =>
            tabOptions(tab, navigation, unread, tabLabel(tab, translations, appLanguage, unread))
          }
          listeners={({ navigation }) => pressListener(tab, navigation)}
        />
      ))}
    </Tab.Navigator>
  );
}
