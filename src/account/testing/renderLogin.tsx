// Test helper of the sign-in screen: the screen in a signed-out stack with the app's header
// defaults, under the app's providers and the real navigation ref, on the in-memory platform
// fakes. The signed-in app is one empty route that records where a navigation was aimed.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { View } from 'react-native';

import { headerLook } from '../../components/headerLook';
import { LBackButton } from '../../components/LBackButton';
import {
  type LocalizationContextValue,
  LocalizationProvider,
  useLocalization,
} from '../../localization/LocalizationContext';
import { navigationRef } from '../../navigation';
import { ApplicationProvider } from '../../state/ApplicationContext';
import {
  SessionContext,
  type SessionContextValue,
  SessionProvider,
} from '../../state/SessionContext';
import { flush } from '../../testing/settle';
import { LoginScreen } from '../LoginScreen';

type Params = { screen?: string; params?: Params } | undefined;
type StateLike = { index?: number; routes: { name: string; params?: object; state?: StateLike }[] };

/**
 * Where the app is: the focused route at the bottom of the tree, following a navigation's
 * nested `screen` parameters into the signed-in app, which has no screens of its own here.
 */
export function openedRoute(): string | undefined {
  const root = navigationRef.getRootState() as StateLike | undefined;
  if (!root) return undefined;
  let route = root.routes[root.index ?? 0];
  if (!route) return undefined;
  let nested = route.state;
  while (nested) {
    const child = nested.routes[nested.index ?? nested.routes.length - 1];
    if (!child) break;
    route = child;
    nested = route.state;
  }
  let name = route.name;
  let params = route.params as Params;
  while (params?.screen) {
    name = params.screen;
    params = params.params;
  }
  return name;
}

function Placeholder({ route }: StackScreenProps<ParamListBase>) {
  return <View testID={`screen-${route.name}`} />;
}

/** Draws the sign-in screen as the signed-out app opens it; `title` is the route's parameter. */
export async function renderLogin({ title }: { title?: string } = {}) {
  const Root = createStackNavigator();
  const Auth = createStackNavigator();
  const handles: { localization?: LocalizationContextValue; session?: SessionContextValue } = {};
  function Handles() {
    const localization = useLocalization();
    const session = useContext(SessionContext);
    useEffect(() => {
      handles.localization = localization;
      handles.session = session;
    });
    return null;
  }
  function AuthStack() {
    return (
      <Auth.Navigator
        screenOptions={({ navigation }) => ({
          ...headerLook,
          animation: 'none',
          headerLeft: () => <LBackButton navigation={navigation} />,
        })}
      >
        <Auth.Screen
          name="Login"
          component={LoginScreen}
          initialParams={title === undefined ? undefined : { title }}
        />
        <Auth.Screen name="Registration" component={Placeholder} />
      </Auth.Navigator>
    );
  }
  const view = render(
    <LocalizationProvider>
      <SessionProvider>
        <ApplicationProvider>
          <Handles />
          <NavigationContainer ref={navigationRef}>
            <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Root.Screen name="Auth" component={AuthStack} />
              <Root.Screen name="App" component={Placeholder} />
            </Root.Navigator>
          </NavigationContainer>
        </ApplicationProvider>
      </SessionProvider>
    </LocalizationProvider>,
  );
  await flush();
  return {
    ...view,
    /** The active app language now. */
    language: () => handles.localization?.appLanguage,
    /** What the Registration screen does after a sign-up. */
    registered: async (email: string) => {
      await act(async () => {
        handles.session?.setRegMail(email);
        handles.localization?.setRegisterSuccess(true);
      });
    },
    regEmail: () => handles.session?.regEmail,
  };
}
