import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { LoginMenuGlyph } from '../../account/LoginMenuGlyph';
import { LoginScreen } from '../../account/LoginScreen';
import { registrationHeader } from '../../account/registrationHeader';
import { headerLook } from '../../components/headerLook';
import { LBackButton } from '../../components/LBackButton';
import { MenuButton } from '../../components/MenuButton';
import { LeftMenu } from '../../messaging/LeftMenu';
import {
  type AuthLoadingParamList,
  type AuthParamList,
  isSignedInAppClosed,
  navigateTo,
  type RootParamList,
} from '../../navigation';
import { SplashScreen } from '../SplashScreen';
import { MainLandmark, stackHeader } from './landmarks';
import { RegistrationScreen } from './profileScreens';
import { SignedInApp } from './signedInApp';

const Root = createStackNavigator<RootParamList>();
const AuthLoadingStack = createStackNavigator<AuthLoadingParamList>();
const AuthStack = createStackNavigator<AuthParamList>();

// The sign-in screen sets its header itself once shown; the same header before that is what the
// web page draws ahead of its script. The glyph gets the screen's menu opener from the screen.
const loginHeader = {
  title: 'TINTORA',
  headerLeft: () => <LeftMenu />,
  headerRight: () => <LoginMenuGlyph handleShowModalLogin={() => undefined} />,
} as const;

const bare = { headerShown: false, cardStyle: { backgroundColor: 'transparent' } } as const;

function AuthLoadingNavigator() {
  return (
    <AuthLoadingStack.Navigator screenOptions={bare}>
      <AuthLoadingStack.Screen name="Splash" component={SplashScreen} />
    </AuthLoadingStack.Navigator>
  );
}

function AuthNavigator() {
  return (
    <AuthStack.Navigator
      initialRouteName="Login"
      screenLayout={({ children }) => <MainLandmark>{children}</MainLandmark>}
      screenOptions={({ navigation }) => ({
        ...headerLook,
        header: stackHeader,
        // On the web a stack that fills the page lets its screen grow past the window, for the
        // page to scroll; the page never scrolls here, so the screen keeps the window's height
        // and its own scroll view reaches the end of a tall form.
        cardStyle: { flex: 1 },
        headerRight: () => <MenuButton navigation={navigation} />,
        headerLeft: () => <LBackButton navigation={navigation} />,
      })}
    >
      <AuthStack.Screen name="Login" component={LoginScreen} options={loginHeader} />
      <AuthStack.Screen
        name="Registration"
        component={RegistrationScreen}
        options={registrationHeader}
      />
    </AuthStack.Navigator>
  );
}

/**
 * The signed-in app, unless a sign-out closed it: an address of the browser's history that leads
 * back into it then opens sign-in, and nothing of the signed-in screens is drawn meanwhile.
 */
function SignedInGate() {
  const closed = isSignedInAppClosed();
  useEffect(() => {
    if (closed) navigateTo('Login');
  }, [closed]);
  return closed ? null : <SignedInApp />;
}

/**
 * The top switch: start-up, the signed-out stack and the signed-in app. Only one lives at a time;
 * `navigateTo` resets the root when it moves between them, so leaving one discards its state.
 */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="AuthLoading" screenOptions={{ ...bare, animation: 'none' }}>
      <Root.Screen name="AuthLoading" component={AuthLoadingNavigator} />
      <Root.Screen name="App" component={SignedInGate} />
      <Root.Screen name="Auth" component={AuthNavigator} />
    </Root.Navigator>
  );
}
