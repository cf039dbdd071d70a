import { createStackNavigator } from '@react-navigation/stack';

import type { AppParamList, MainParamList } from '../../navigation';
import { TabsNavigator } from './TabsNavigator';

const AppStack = createStackNavigator<AppParamList>();
const MainStack = createStackNavigator<MainParamList>();

const bare = { headerShown: false, cardStyle: { backgroundColor: 'transparent' } } as const;

// The tab navigator draws the header of the focused tab itself, with the same look, so the header
// above the tab bar always belongs to that tab.
function MainScreenNavigator() {
  return (
    <MainStack.Navigator screenOptions={{ headerShown: false }}>
      <MainStack.Screen name="TabsScreen" component={TabsNavigator} />
    </MainStack.Navigator>
  );
}

/** The signed-in app: the tab bar and every screen behind it. */
export function AppNavigator() {
  return (
    <AppStack.Navigator screenOptions={bare}>
      <AppStack.Screen name="MainScreenNavigator" component={MainScreenNavigator} />
    </AppStack.Navigator>
  );
}
