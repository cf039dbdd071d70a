/**
 * The params of every route, one list per navigator. A navigator that holds another takes the
 * nested form (`{ screen, params }`) for it.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AuthRoute, CalculatorRoute, InboxRoute, TabRoute } from './routes';

/**
 * The formula My formulas opens in the calculator. It reaches a calculator already open further
 * down the stack as well as a new one; `chosenAt` tells a second choice of the same formula from
 * the first, so that it replaces whatever was changed since.
 */
export interface ChosenFormulaParams {
  /** The id of the formula's record, as `open_id` holds it. */
  formula: string;
  /** When it was chosen (milliseconds), unique per choice. */
  chosenAt: number;
  /**
   * A repeat of a visit: the id of its client. The calculator first asks for today's start level,
   * and saving offers this client.
   */
  repeatFor?: string;
}

/** The client whose card is shown. */
export interface ClientCardParams {
  /** The id of the client's record. */
  client: string;
}

/**
 * What the bowl is mixed for: a saved visit (`formula`), or the calculator's input as
 * `calculatorInput` writes it. An address keeps either, so a reload opens the same bowl.
 */
export interface BowlParams {
  /** The id of the visit's formula record. */
  formula?: string;
  /** The calculator's five inputs (`calculatorInput`). */
  input?: string;
}

/** A timer to start from the timers screen: for a visit's client. */
export interface TimersParams {
  /** The id of the visit's formula record, which the timer's minutes go to. */
  formula?: string;
  /** The client's name. */
  client?: string;
}

// Each list covers its navigator's routes from routes.ts; a route takes no params unless named here.
export type CalculatorParamList = {
  [R in CalculatorRoute]: R extends 'color_calculation'
    ? ChosenFormulaParams | undefined
    : R extends 'client_card'
      ? ClientCardParams
      : R extends 'bowl'
        ? BowlParams
        : R extends 'timers'
          ? TimersParams | undefined
          : undefined;
};

/** The message the detail screen opens. */
export interface DetailMessageParams {
  /** The message's identifier. */
  Id: number;
}

export type InboxParamList = {
  [R in InboxRoute]: R extends 'DetailMessage' ? DetailMessageParams : undefined;
};

export type TabParamList = {
  [R in TabRoute]: R extends 'ColorCalculator'
    ? NavigatorScreenParams<CalculatorParamList> | undefined
    : R extends 'Inbox'
      ? NavigatorScreenParams<InboxParamList> | undefined
      : undefined;
};

export type MainParamList = { TabsScreen: NavigatorScreenParams<TabParamList> | undefined };

export type AppParamList = {
  MainScreenNavigator: NavigatorScreenParams<MainParamList> | undefined;
};

export type AuthParamList = { [R in AuthRoute]: undefined };

export type AuthLoadingParamList = { Splash: undefined };

export type RootParamList = {
  AuthLoading: NavigatorScreenParams<AuthLoadingParamList> | undefined;
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
  App: NavigatorScreenParams<AppParamList> | undefined;
};

/** The params `navigateTo` takes for a route: those of the screen it names, none for a navigator. */
type ScreenParamList = AuthLoadingParamList & AuthParamList & CalculatorParamList & InboxParamList;
export type RouteParams<R extends string> = R extends keyof ScreenParamList
  ? ScreenParamList[R]
  : undefined;
