/**
 * Where every route of the app lives in the navigator tree. Screens address each other by bare
 * route name; `navigateTo` (navigation.ts) turns the name into the nested navigation call.
 */

export const CALCULATOR_ROUTES = [
  'color_calculator',
  'basic_colors',
  'developers',
  'Neutralization_scale',
  'gray_haired_scale',
  'Prepigmentation_scale',
  'lightening_scale',
  'The_color_star',
  'my_formulas',
  'color_calculation',
  'read_more',
  'clients',
  'client_card',
  // The bowl, the processing timers and the colourist's settings.
  'bowl',
  'timers',
  'colourist_settings',
] as const;

export const INBOX_ROUTES = ['Inbox', 'DetailMessage'] as const;

export const TAB_ROUTES = [
  'Proxy_Home',
  'Home',
  'ColorCalculator',
  'MAGAZINES',
  'Inbox',
  'Settings',
  'ClubTintora',
  'Proxy_Setting',
] as const;

export const AUTH_ROUTES = ['Login', 'Registration'] as const;

export type CalculatorRoute = (typeof CALCULATOR_ROUTES)[number];
export type InboxRoute = (typeof INBOX_ROUTES)[number];
export type TabRoute = (typeof TAB_ROUTES)[number];
export type AuthRoute = (typeof AUTH_ROUTES)[number];
export type TopRoute = 'AuthLoading' | 'Auth' | 'App';

export type RouteName =
  | TopRoute
  | 'Splash'
  | AuthRoute
  | 'MainScreenNavigator'
  | 'TabsScreen'
  | TabRoute
  | CalculatorRoute
  | InboxRoute;

const TABS_PATH = ['App', 'MainScreenNavigator', 'TabsScreen'] as const;

/** The route names from the top navigator down to a route. */
export type RoutePath = readonly [TopRoute, ...string[]];

function buildTable(): Record<RouteName, RoutePath> {
  const table: Partial<Record<RouteName, RoutePath>> = {
    AuthLoading: ['AuthLoading'],
    Splash: ['AuthLoading', 'Splash'],
    Auth: ['Auth'],
    App: ['App'],
    MainScreenNavigator: ['App', 'MainScreenNavigator'],
    TabsScreen: TABS_PATH,
  };
  for (const route of AUTH_ROUTES) table[route] = ['Auth', route];
  for (const tab of TAB_ROUTES) table[tab] = [...TABS_PATH, tab];
  for (const route of CALCULATOR_ROUTES) table[route] = [...TABS_PATH, 'ColorCalculator', route];
  // `Inbox` names both the tab and the first screen of its stack; either way the tab opens on it.
  table.Inbox = [...TABS_PATH, 'Inbox', 'Inbox'];
  table.DetailMessage = [...TABS_PATH, 'Inbox', 'DetailMessage'];
  return table as Record<RouteName, RoutePath>;
}

/** For each route name, the route names from the top navigator down to it. */
export const routeTable: Readonly<Record<RouteName, RoutePath>> = buildTable();

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routeTable, name);
}
