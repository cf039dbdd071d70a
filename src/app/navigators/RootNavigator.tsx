import { createStackNavigator } from '@react-navigation/stack';

import { LoginScreen } from '../../account/LoginScreen';
import { RegistrationScreen } from '../../account/RegistrationScreen';
import { headerLook } from '../../components/headerLook';
import { LBackButton } from '../../components/LBackButton';
import { MenuButton } from '../../components/MenuButton';
import { LeftMenu } from '../../messaging/LeftMenu';
import type {
  AppParamList,
  AuthLoadingParamList,
  AuthParamList,
  MainParamList,
  RootParamList,
} from '../../navigation';
import { SplashScreen } from '../SplashScreen';
import { TabsNavigator } from './TabsNavigator';

const Root = createStackNavigator<RootParamList>();
const AuthLoadingStack = createStackNavigator<AuthLoadingParamList>();
const AppStack = createStackNavigator<AppParamList>();
const MainStack = createStackNavigator<MainParamList>();
const AuthStack = createStackNavigator<AuthParamList>();

const bare = { headerShown: false, cardStyle: { backgroundColor: 'transparent' } } as const;

function AuthLoadingNavigator() {
  return (
    <AuthLoadingStack.Navigator screenOptions={bare}>
      <AuthLoadingStack.Screen name="Splash" component={SplashScreen} />
    </AuthLoadingStack.Navigator>
  );
}

// The tab navigator draws the header of the focused tab itself, with the same look, so the header
// above the tab bar always belongs to that tab.
function MainScreenNavigator() {
  return (
    <MainStack.Navigator screenOptions={{ headerShown: false }}>
      <MainStack.Screen name="TabsScreen" component={TabsNavigator} />
    </MainStack.Navigator>
  );
}

function AppNavigator() {
  return (
    <AppStack.Navigator screenOptions={bare}>
      <AppStack.Screen name="MainScreenNavigator" component={MainScreenNavigator} />
    </AppStack.Navigator>
  );
}

function AuthNavigator() {
  return (
    <AuthStack.Navigator
      initialRouteName="Login"
      screenOptions={({ navigation }) => ({
        ...headerLook,
        headerRight: () => <MenuButton navigation={navigation} />,
        headerLeft: () => <LBackButton navigation={navigation} />,
      })}
    >
      <AuthStack.Screen
        name="Login"
        component={LoginScreen}
        options={{ headerLeft: () => <LeftMenu /> }}
      />
      <AuthStack.Screen name="Registration" component={RegistrationScreen} />
    </AuthStack.Navigator>
  );
}

/**
 * The top switch: start-up, the signed-out stack and the signed-in app. Only one lives at a time;
 * `navigateTo` resets the root when it moves between them, so leaving one discards its state.
 */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="AuthLoading" screenOptions={{ ...bare, animation: 'none' }}>
      <Root.Screen name="AuthLoading" component={AuthLoadingNavigator} />
      <Root.Screen name="App" component={AppNavigator} />
      <Root.Screen name="Auth" component={AuthNavigator} />
    </Root.Navigator>
  );
}
