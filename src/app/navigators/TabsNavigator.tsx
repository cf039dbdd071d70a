import {
  type BottomTabNavigationOptions,
  type BottomTabNavigationProp,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useContext } from 'react';

import { EditProfileScreen } from '../../account/EditProfileScreen';
import { ClubScreen } from '../../club/ClubScreen';
import { headerLook } from '../../components/headerLook';
import { LTitle } from '../../components/LTitle';
import { MenuButton } from '../../components/MenuButton';
import { OFFBLACK } from '../../components/palette';
import { TabBarIcon } from '../../components/TabBarIcon';
import { countUnread } from '../../components/unreadCount';
import { LeftMenu } from '../../messaging/LeftMenu';
import { MagazinesScreen } from '../../messaging/MagazinesScreen';
import type { TabRoute } from '../../navigation';
import { ApplicationContext } from '../../state/ApplicationContext';
import { HomeScreen } from '../HomeScreen';
import { CalculatorNavigator, InboxNavigator } from './TabStacks';

const Tab = createBottomTabNavigator();

function ProxyHomeScreen() {
  return null;
}

const tabTitles: Partial<Record<TabRoute, string>> = {
  Proxy_Home: 'TINTORA',
  Home: 'TINTORA',
  Inbox: 'INBOX',
  ClubTintora: 'ClUB TINTORA',
};

function tabOptions(
  {
    route,
    navigation,
  }: {
    route: RouteProp<ParamListBase>;
    navigation: BottomTabNavigationProp<ParamListBase>;
  },
  unread: number,
): BottomTabNavigationOptions {
  const options: BottomTabNavigationOptions = {
    ...headerLook,
    tabBarIcon: ({ focused, color }) => TabBarIcon({ route }, focused, color, unread),
    headerRight: () => <MenuButton navigation={navigation} />,
    // The stack tabs replace this with a back control while a screen is pushed (TabStackHeader).
    headerLeft: () => <LeftMenu />,
  };
  const title = tabTitles[route.name as TabRoute];
  if (title !== undefined) options.title = title;
  // Until its stack has drawn (TabStackHeader then follows the title rule), the menu's title.
  if (route.name === 'ColorCalculator') {
    options.headerTitle = () => <LTitle title="color_calculator" />;
  }
  return options;
}

const ignorePress = {
  tabPress: (event: { preventDefault: () => void }) => event.preventDefault(),
};

export function TabsNavigator() {
  const unread = countUnread(useContext(ApplicationContext).messages);
  return (
    <Tab.Navigator
      initialRouteName="Proxy_Home"
      backBehavior="order"
      screenOptions={(props) => ({
        ...tabOptions(props, unread),
        tabBarShowLabel: false,
        tabBarButtonTestID: `tab-${props.route.name}`,
        tabBarActiveTintColor: '#fff',
        tabBarInactiveTintColor: 'gray',
        tabBarStyle: { backgroundColor: OFFBLACK, borderTopWidth: 0 },
      })}
    >
      <Tab.Screen name="Proxy_Home" component={ProxyHomeScreen} listeners={ignorePress} />
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen
        name="ColorCalculator"
        component={CalculatorNavigator}
        listeners={({ navigation }) => ({
          tabPress: (event) => {
            event.preventDefault();
            // Opens the tab on its menu, popping whatever the stack holds above it.
            navigation.navigate('ColorCalculator', { screen: 'color_calculator', pop: true });
          },
        })}
      />
      <Tab.Screen name="MAGAZINES" component={MagazinesScreen} />
      <Tab.Screen name="Inbox" component={InboxNavigator} />
      <Tab.Screen name="Settings" component={EditProfileScreen} />
      <Tab.Screen name="ClubTintora" component={ClubScreen} />
      <Tab.Screen name="Proxy_Setting" component={EditProfileScreen} listeners={ignorePress} />
    </Tab.Navigator>
  );
}
