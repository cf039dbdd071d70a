/*
 * Builds the two stacks that live inside bottom tabs, one for the calculator with its reference
 * screens and one for the inbox. Each navigator receives its tab's navigation and wraps its
 * screens, through the stack's layout, in TabStackHeader, which gets the stack's state and both
 * navigations. The stacks hide their own headers, so whatever changes as screens are pushed has to
 * reach the tab's header by that route.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';

import { BowlScreen, TimersScreen } from '../../bowl';
import { CalculatorScreen } from '../../calculator/CalculatorScreen';
import { ClientCardScreen } from '../../calculator/ClientCardScreen';
import { ClientsScreen } from '../../calculator/ClientsScreen';
import { MyFormulasScreen } from '../../calculator/MyFormulasScreen';
import { DetailMessageScreen } from '../../messaging/DetailMessageScreen';
import { InboxScreen } from '../../messaging/InboxScreen';
import {
  CALCULATOR_ROUTES,
  type CalculatorParamList,
  type CalculatorRoute,
  type InboxParamList,
} from '../../navigation';
import { BasicColorsScreen } from '../../reference/BasicColorsScreen';
import { CalculatorMenuScreen } from '../../reference/CalculatorMenuScreen';
import { ColorStarScreen } from '../../reference/ColorStarScreen';
import { DevelopersScreen } from '../../reference/DevelopersScreen';
import { GrayHairedScaleScreen } from '../../reference/GrayHairedScaleScreen';
import { LighteningScaleScreen } from '../../reference/LighteningScaleScreen';
import { NeutralizationScaleScreen } from '../../reference/NeutralizationScaleScreen';
import { PrepigmentationScaleScreen } from '../../reference/PrepigmentationScaleScreen';
import { ReadMoreScreen } from '../../reference/ReadMoreScreen';
import { ColouristSettingsScreen } from '../../settings';
import { TabStackHeader } from './TabStackHeader';

// The tab stacks draw no header of their own: their screens sit under the tab's header.
const tabStackOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { backgroundColor: 'transparent' },
  ...TransitionPresets.SlideFromRightIOS,
};

/**
 * Keyed by CalculatorRoute, so a route without a screen, or a key that is no route, fails to
 * compile. Keys must match the route names to the letter, mixed capitals included. Screens are
 * typed as taking no props, so one that requires any does not fit here.
 */
const calculatorScreens: Record<CalculatorRoute, () => React.JSX.Element> = {
  color_calculator: CalculatorMenuScreen,
  basic_colors: BasicColorsScreen,
  developers: DevelopersScreen,
  Neutralization_scale: NeutralizationScaleScreen,
  gray_haired_scale: GrayHairedScaleScreen,
  Prepigmentation_scale: PrepigmentationScaleScreen,
  lightening_scale: LighteningScaleScreen,
  The_color_star: ColorStarScreen,
  my_formulas: MyFormulasScreen,
  color_calculation: CalculatorScreen,
  read_more: ReadMoreScreen,
  clients: ClientsScreen,
  client_card: ClientCardScreen,
  bowl: BowlScreen,
  timers: TimersScreen,
  colourist_settings: ColouristSettingsScreen,
};

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and its screens would remount and lose their state.
 */
const CalculatorStack = createStackNavigator<CalculatorParamList>();

/** The stack navigators below get the navigation of the tab that holds them. */
export interface TabScreenProps {
  navigation: NavigationProp<ParamListBase>;
}

/**
 * The initial route must stay the one that the tab's press listener in TabsNavigator opens with
 * pop, or a press on the tab would no longer lead to the stack's first screen.
 */
export function CalculatorNavigator({ navigation }: TabScreenProps) {
  // The layout's own navigation is renamed to stack because it would otherwise shadow the tab's,
  // and TabStackHeader would get the same object twice.
  return (
    <CalculatorStack.Navigator
      initialRouteName="color_calculator"
      screenOptions={tabStackOptions}
      layout={({ state, navigation: stack, children }) => (
        <TabStackHeader state={state} stack={stack} tab={navigation} titled>
          {children}
        </TabStackHeader>
      )}
    >
      {CALCULATOR_ROUTES.map((route) => (
        <CalculatorStack.Screen key={route} name={route} component={calculatorScreens[route]} />
      ))}
    </CalculatorStack.Navigator>
  );
}

const InboxStack = createStackNavigator<InboxParamList>();

/**
 * The tab table sets no press rule for the inbox, so the library's behaviour stands: a press while
 * the tab is focused pops an open DetailMessage back to Inbox.
 */
export function InboxNavigator({ navigation }: TabScreenProps) {
  return (
    <InboxStack.Navigator
      initialRouteName="Inbox"
      screenOptions={tabStackOptions}
      layout={({ state, navigation: stack, children }) => (
        <TabStackHeader state={state} stack={stack} tab={navigation} titled={false}>
          {children}
        </TabStackHeader>
      )}
    >
      <InboxStack.Screen name="Inbox" component={InboxScreen} />
      <InboxStack.Screen name="DetailMessage" component={DetailMessageScreen} />
    </InboxStack.Navigator>
  );
}
