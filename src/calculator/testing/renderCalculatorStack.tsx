// Test helper of the calculator screens: the calculator stack's own screens under a real
// navigator and the real language provider, on the in-memory platform fakes.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { BowlScreen, TimersScreen } from '../../bowl';
import {
  type AppLanguage,
  LocalizationProvider,
  useLocalization,
} from '../../localization/LocalizationContext';
import { CALCULATOR_ROUTES, type CalculatorRoute } from '../../navigation';
import { CalculatorMenuScreen, ReadMoreScreen } from '../../reference';
import { flush } from '../../testing/settle';
import { CalculatorScreen } from '../CalculatorScreen';
import { ClientCardScreen } from '../ClientCardScreen';
import { ClientsScreen } from '../ClientsScreen';
import { MyFormulasScreen } from '../MyFormulasScreen';

/**
 * Partial on purpose: a route in `CALCULATOR_ROUTES` without an entry here still mounts, drawn as
 * a placeholder, so navigating to it works in a test.
 */
const screens: Partial<Record<CalculatorRoute, () => React.JSX.Element>> = {
  color_calculator: CalculatorMenuScreen,
  color_calculation: CalculatorScreen,
  my_formulas: MyFormulasScreen,
  read_more: ReadMoreScreen,
  clients: ClientsScreen,
  client_card: ClientCardScreen,
  bowl: BowlScreen,
  timers: TimersScreen,
};

/**
 * Builds one component per route, so a test can tell which screen is on top: a route named `x`
 * draws an empty view with the testID `screen-x`. It runs once per route, while the tree is built,
 * so the component type stays the same across re-renders and the screen is not remounted.
 */
function placeholder(route: string) {
  return function Placeholder() {
    return <View testID={`screen-${route}`} />;
  };
}

/**
 * `initialParams` reach the initial route alone; a screen opened later gets only the params of its
 * own navigation.
 */
export async function renderCalculatorStack(
  initialRoute: CalculatorRoute = 'color_calculator',
  initialParams?: object,
) {
  const Stack = createStackNavigator();
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Does nothing until `LanguageHandle` has rendered inside the provider and put the real setter
  // here.
  let switchLanguage: (code: AppLanguage) => void = () => undefined;
  function LanguageHandle() {
    switchLanguage = useLocalization().setAppLanguage;
    return null;
  }
  const view = render(
    <LocalizationProvider>
      <LanguageHandle />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {CALCULATOR_ROUTES.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={screens[route] ?? placeholder(route)}
              initialParams={route === initialRoute ? initialParams : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </LocalizationProvider>,
  );
  await flush();
  return {
    ...view,
    navigation,
    /** Route names of the stack, first to top. */
    stack: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
    // Reads `switchLanguage` when called, so it uses the setter from the latest render.
    switchTo: async (code: AppLanguage) => {
      // This `act` is synchronous and covers only updates made during the call; work that ends
      // later is left to the flush.
      act(() => switchLanguage(code));
      await flush();
    },
  };
}
