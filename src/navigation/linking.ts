import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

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

export const linking: LinkingOptions<RootParamList> = { prefixes: [], config: { screens } };
