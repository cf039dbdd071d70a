import {
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { CalculatorParamList, RootParamList, TabParamList } from './paramLists';

// Web addresses of the screens. Every screen gets one, so a reload or a shared link opens it again.
const calculatorPaths: Required<PathConfigMap<CalculatorParamList>> = {
  color_calculator: 'calculator',
  basic_colors: 'calculator/basic-colors',
  developers: 'calculator/developers',
  Neutralization_scale: 'calculator/neutralization-scale',
  gray_haired_scale: 'calculator/grey-scale',
  Prepigmentation_scale: 'calculator/pre-pigmentation-scale',
  lightening_scale: 'calculator/lightening-scale',
  The_color_star: 'calculator/colour-wheel',
  my_formulas: 'calculator/my-formulas',
  color_calculation: 'calculator/calculate',
  read_more: 'calculator/read-more',
  clients: 'calculator/clients',
  client_card: 'calculator/clients/card',
  bowl: 'calculator/bowl',
  timers: 'calculator/timers',
  colourist_settings: 'calculator/my-settings',
};

const tabScreens: Required<PathConfigMap<TabParamList>> = {
  Proxy_Home: 'start',
  Home: 'home',
  // An address of a pushed screen opens it above its stack's first route, as navigating there does.
  ColorCalculator: {
    initialRouteName: 'color_calculator',
    screens: calculatorPaths,
  },
  MAGAZINES: 'magazines',
  Inbox: { initialRouteName: 'Inbox', screens: { Inbox: 'inbox', DetailMessage: 'inbox/message' } },
  Settings: 'settings',
  ClubTintora: 'club',
  Proxy_Setting: 'profile',
};

const screens: PathConfigMap<RootParamList> = {
  AuthLoading: { screens: { Splash: '' } },
  Auth: { screens: { Login: 'login', Registration: 'registration' } },
  App: {
    screens: {
      MainScreenNavigator: {
        screens: { TabsScreen: { screens: tabScreens } },
      },
    },
  },
};

type AddressState = ReturnType<typeof stateFromPath>;

let startAddress: 'unread' | 'read' = 'unread';
let askedAddress: AddressState;
let signedOutStart = false;

/**
 * The page found no session stored before its first drawing: the start address opens the sign-in
 * form in the state the start-up decision leaves when it finds nothing, without drawing the
 * start-up screen first.
 */
export function startSignedOut(): void {
  signedOutStart = true;
}

/**
 * The address the page was opened at, when it belongs to the signed-in part: the start-up decision
 * opens it in place of Home once it has found a session. Taken once; later calls give undefined.
 */
export function takeAskedAddress(): AddressState {
  const asked = askedAddress;
  askedAddress = undefined;
  return asked;
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath(path, options) {
    const state = stateFromPath(path, options);
    if (startAddress === 'read') return state;
    startAddress = 'read';
    if (signedOutStart && state?.routes[0]?.name === 'AuthLoading') {
      return { routes: [{ name: 'Auth', params: { screen: 'Login' } }] } as AddressState;
    }
    if (state?.routes[0]?.name !== 'App') return state;
    // Whether anyone is signed in is known only once the start-up decision has run: a signed-in
    // address opened at start goes through it like any other start, and is opened after it.
    askedAddress = state;
    return { routes: [{ name: 'AuthLoading' }] };
  },
};
