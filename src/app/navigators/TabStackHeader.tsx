import {
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  StackActions,
  type StackNavigationState,
} from '@react-navigation/native';
import { type ReactNode, useLayoutEffect } from 'react';

import { LBackButton } from '../../components/LBackButton';
import { LTitle } from '../../components/LTitle';
import { LeftMenu } from '../../messaging/LeftMenu';
import { calculatorTitleRoute } from './calculatorTitle';

interface TabStackHeaderProps {
  /** The stack's own state, as the navigator's layout receives it. */
  state: StackNavigationState<ParamListBase>;
  /** The stack's own navigation helpers, as the navigator's layout receives them. */
  stack: NavigationHelpers<ParamListBase>;
  /** The navigation of the tab that holds the stack; its header is the one shown. */
  tab: NavigationProp<ParamListBase>;
  /** Whether the tab's title follows the stack's routes (the calculator tab). */
  titled: boolean;
  children: ReactNode;
}

/**
 * Wraps a tab's stack and keeps the tab's header in step with it: a back control bound to the
 * stack while a screen is pushed on its first, the header's left menu otherwise, and for the
 * calculator the title of the route the title rule picks.
 */
export function TabStackHeader({ state, stack, tab, titled, children }: TabStackHeaderProps) {
  const names = state.routes.map((route) => route.name).join('\u0000');
  const depth = state.routes.length;
  useLayoutEffect(() => {
    const routeNames = names.split('\u0000');
    tab.setOptions({
      headerLeft: () =>
        depth > 1 ? (
          <LBackButton navigation={{ pop: () => stack.dispatch(StackActions.pop()) }} />
        ) : (
          <LeftMenu />
        ),
      ...(titled ? { headerTitle: () => <LTitle title={calculatorTitleRoute(routeNames)} /> } : {}),
    });
  }, [names, depth, stack, tab, titled]);
  return <>{children}</>;
}
