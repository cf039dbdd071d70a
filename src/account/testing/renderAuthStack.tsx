// Test harness of the signed-out screens: the real language and session providers, the root
// navigation ref that `navigateTo` drives, and the signed-out stack with the real registration
// screen above a sign-in stand-in that shows what the registration leaves it.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';

import { headerLook } from '../../components/headerLook';
import { LBackButton } from '../../components/LBackButton';
import { Text } from '../../components/Text';
import {
  type AppLanguage,
  LocalizationProvider,
  useLocalization,
} from '../../localization/LocalizationContext';
import { navigateTo, navigationRef } from '../../navigation';
import { SessionContext, SessionProvider } from '../../state/SessionContext';
import { advance, flush } from '../../testing/settle';
import { registrationHeader } from '../registrationHeader';
import { RegistrationScreen } from '../RegistrationScreen';

export { openedRoute as focusedRoute } from './renderLogin';

const Root = createStackNavigator();
const Auth = createStackNavigator();

let switchLanguage: (code: AppLanguage) => void = () => undefined;

/** What the sign-in screen would read: the registered address and the password-sent flag. */
function SignInStandIn() {
  const { regEmail } = useContext(SessionContext);
  const { registerSuccess, setAppLanguage } = useLocalization();
  useEffect(() => {
    switchLanguage = setAppLanguage;
  }, [setAppLanguage]);
  return (
    <>
      <Text testID="login-reg-email">{regEmail}</Text>
      <Text testID="login-register-success">{String(registerSuccess)}</Text>
    </>
  );
}

function AuthNavigator() {
  return (
    <Auth.Navigator
      initialRouteName="Login"
      screenOptions={({ navigation }) => ({
        ...headerLook,
        headerLeft: () => <LBackButton navigation={navigation} />,
      })}
    >
      <Auth.Screen name="Login" component={SignInStandIn} />
      <Auth.Screen
        name="Registration"
        component={RegistrationScreen}
        options={registrationHeader}
      />
    </Auth.Navigator>
  );
}

type StateLike = { index?: number; routes: { name: string; state?: StateLike }[] };

/** The route names of the signed-out stack, bottom first. */
export function authStack(): string[] {
  const root = navigationRef.getRootState() as StateLike | undefined;
  return root?.routes[0]?.state?.routes.map((route) => route.name) ?? [];
}

/** Draws the signed-out stack on the sign-in stand-in and opens the registration screen. */
export async function renderRegistration() {
  const view = render(
    <LocalizationProvider>
      <SessionProvider>
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Root.Screen name="Auth" component={AuthNavigator} />
          </Root.Navigator>
        </NavigationContainer>
      </SessionProvider>
    </LocalizationProvider>,
  );
  await flush();
  await openRegistration();
  return {
    ...view,
    switchTo: async (code: AppLanguage) => {
      await act(async () => switchLanguage(code));
      await flush();
    },
  };
}

/** Opens the registration screen from sign-in, as the "New user" button does. */
export async function openRegistration(): Promise<void> {
  await act(async () => navigateTo('Registration'));
  await advance(1000);
}
