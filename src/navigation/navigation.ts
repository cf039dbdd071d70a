import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList, RouteParams } from './paramLists';
import { isRouteName, type RouteName, type RoutePath, routeTable } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

let signedInAppClosed = false;

type NestedParams = { screen: string; params?: object; initial?: boolean } | object | undefined;

// The tabs whose content is a stack: a screen opened in one lies on top of the stack's first route,
// so the back control and the back action lead to it.
const STACK_TABS = new Set(['ColorCalculator', 'Inbox']);

/** Wraps `params` for the route at the end of `path`, one `screen` level per navigator below the top. */
function nest(path: RoutePath, params: object | undefined): NestedParams {
  const levels: { screen: string; initial?: boolean }[] = [];
  let parent: string = path[0];
  for (const screen of path.slice(1)) {
    levels.push(STACK_TABS.has(parent) ? { screen, initial: false } : { screen });
    parent = screen;
  }
  return levels.reduceRight<NestedParams>(
    (inner, level) => (inner === undefined ? level : { ...level, params: inner }),
    params,
  );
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
  // The app opens its signed-in part again only by a move of its own (a sign-in, a stored session).
  if (top === 'App') signedInAppClosed = false;
  // The nested params are built from the route table, so they are dispatched as plain actions.
  if (current?.name === top) {
    navigationRef.dispatch(CommonActions.navigate(top, nested));
  } else {
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: top, params: nested }] }),
    );
  }
}

/**
 * Closes the signed-in part of the app at a sign-out. The browser's history still holds the
 * addresses of the signed-in screens; until the app itself opens that part again, the back and
 * forward buttons that replay one of them land on sign-in instead.
 */
export function closeSignedInApp(): void {
  signedInAppClosed = true;
}

/** Whether the signed-in part was closed by a sign-out and not opened by the app since. */
export function isSignedInAppClosed(): boolean {
  return signedInAppClosed;
}
