import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type RouteProp,
  StackActions,
} from '@react-navigation/native';

import { EditProfileScreen } from '../../account/EditProfileScreen';
import { ClubScreen } from '../../club/ClubScreen';
import { LBackButton } from '../../components/LBackButton';
import { LTitle } from '../../components/LTitle';
import { MenuButton } from '../../components/MenuButton';
import { OFFBLACK } from '../../components/palette';
import { TabBarIcon } from '../../components/TabBarIcon';
import { LeftMenu } from '../../messaging/LeftMenu';
import { MagazinesScreen } from '../../messaging/MagazinesScreen';
import { HomeScreen } from '../HomeScreen';
import type { TabRoute } from '../routes';
import { calculatorTitleRoute } from './calculatorTitle';
import { headerLook } from './headerOptions';
import { CalculatorNavigator, InboxNavigator } from './TabStacks';

const Tab = createBottomTabNavigator();

type ChildState = NavigationState | PartialState<NavigationState> | undefined;

function childState(route: RouteProp<ParamListBase>): ChildState {
  return (route as { state?: ChildState }).state;
}

function childRouteNames(route: RouteProp<ParamListBase>): string[] {
  return childState(route)?.routes.map((child) => child.name) ?? [];
}

function ProxyHomeScreen() {
  return null;
}

const tabTitles: Partial<Record<TabRoute, string>> = {
  Proxy_Home: 'TINTORA',
  Home: 'TINTORA',
  Inbox: 'INBOX',
  ClubTintora: 'ClUB TINTORA',
};

function tabOptions({
  route,
  navigation,
}: {
  route: RouteProp<ParamListBase>;
  navigation: { dispatch: (action: object) => void; goBack: () => void };
}): BottomTabNavigationOptions {
  const stack = childState(route);
  const stackDepth = stack?.routes.length ?? 0;
  // A stack tab with a screen pushed on its first shows a back control bound to that stack.
  const back = {
    ...navigation,
    pop: () => navigation.dispatch({ ...StackActions.pop(), target: stack?.key }),
    goBack: () => navigation.dispatch({ ...StackActions.pop(), target: stack?.key }),
  };
  const options: BottomTabNavigationOptions = {
    ...headerLook,
    tabBarIcon: ({ focused, color }) => TabBarIcon({ route, navigation }, focused, color),
    headerRight: () => <MenuButton navigation={navigation} />,
    headerLeft: () =>
      stackDepth > 1 ? <LBackButton navigation={back} /> : <LeftMenu />,
  };
  const title = tabTitles[route.name as TabRoute];
  if (title !== undefined) options.title = title;
  if (route.name === 'ColorCalculator') {
    const names = childRouteNames(route);
    const key = calculatorTitleRoute(names.length > 0 ? names : ['color_calculator']);
    options.headerTitle = () => <LTitle title={key} />;
  }
  return options;
}

const ignorePress = {
  tabPress: (event: { preventDefault: () => void }) => event.preventDefault(),
};

export function TabsNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Proxy_Home"
      backBehavior="order"
      screenOptions={(props) => ({
        ...tabOptions(props),
        tabBarShowLabel: false,
        tabBarButtonTestID: `tab-${props.route.name}`,
        tabBarActiveTintColor: '#fff',
        tabBarInactiveTintColor: 'gray',
        tabBarStyle: { backgroundColor: OFFBLACK, borderTopWidth: 0, position: 'relative' },
        tabBarHideOnKeyboard: false,
      })}
    >
      <Tab.Screen name="Proxy_Home" component={ProxyHomeScreen} listeners={ignorePress} />
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen
        name="ColorCalculator"
        component={CalculatorNavigator}
        listeners={({ navigation, route }) => ({
          tabPress: (event) => {
            event.preventDefault();
            const stack = childState(route);
            if (stack && stack.routes.length > 1) {
              navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
            }
            navigation.navigate('ColorCalculator');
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
