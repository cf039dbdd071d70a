import { type NavigationAction, StackActions } from '@react-navigation/native';

interface StateLike {
  key?: string;
  type?: string;
  index?: number;
  routes: readonly { state?: StateLike }[];
}

/**
 * The navigation the main menu is opened from: a tab's (in the signed-in app) or the sign-in
 * stack's. Only the calculator entry uses it, to return the stack it shows to its first screen.
 */
export interface MenuNavigation {
  getState(): unknown;
  dispatch(action: NavigationAction): void;
}

function stackOf(state: StateLike | undefined): StateLike | undefined {
  if (!state) return undefined;
  if (state.type === 'stack') return state;
  // A tab's navigation: the stack is the focused tab's own content, if that tab holds one.
  const focused = state.routes[state.index ?? 0]?.state;
  return focused?.type === 'stack' ? focused : undefined;
}

/** Pops the stack that `navigation` shows back to its first screen; a stack of one stays. */
export function popToFirstScreen(navigation: MenuNavigation | undefined): void {
  const stack = stackOf(navigation?.getState() as StateLike | undefined);
  if (!navigation || !stack?.key || stack.routes.length < 2) return;
  navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
}
