import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList, RouteParams } from './paramLists';
import { isRouteName, type RouteName, routeTable } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

type NestedParams = { screen: string; params?: object; initial?: boolean } | object | undefined;

// The tabs whose content is a stack: a screen opened in one lies on top of the stack's first route,
// so the back control and the back action lead to it.
const STACK_TABS = new Set(['ColorCalculator', 'Inbox']);

/** Wraps `params` for the route at the end of `path`, one `screen` level per navigator below the top. */
function nest(path: readonly string[], params: object | undefined): NestedParams {
  let nested: NestedParams = params;
  for (let i = path.length - 1; i >= 1; i -= 1) {
    const level: { screen: string; params?: object; initial?: boolean } = { screen: path[i] };
    if (nested !== undefined) level.params = nested;
    if (STACK_TABS.has(path[i - 1])) level.initial = false;
    nested = level;
  }
  return nested;
}

/**
 * Opens a route anywhere in the tree by its bare name. Moving to another top-level route (sign-in,
 * signed-in app, start-up) discards the one left, as a switch navigator would.
 */
export function navigateTo<R extends RouteName>(
  routeName: R,
  ...[params]: undefined extends RouteParams<R>
    ? [params?: RouteParams<R>]
    : [params: RouteParams<R>]
): void {
  if (!isRouteName(routeName)) {
    console.warn(`No route named ${routeName}`);
    return;
  }
  if (!navigationRef.isReady()) return;
  const path = routeTable[routeName];
  const top = path[0];
  const nested = nest(path, params);
  const current = navigationRef.getRootState()?.routes[navigationRef.getRootState()?.index ?? 0];
  // The nested params are built from the route table, so they are dispatched as plain actions.
  if (current?.name === top) {
    navigationRef.dispatch(CommonActions.navigate(top, nested));
  } else {
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: top, params: nested }] }),
    );
  }
}
