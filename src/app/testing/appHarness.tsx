import { render } from '@testing-library/react-native';

import { navigationRef } from '../../navigation';
import { flush } from '../../testing/settle';
import { App } from '../App';

type StateLike = { index?: number; routes: { name: string; state?: StateLike }[] };

/** The route name of the focused screen, at the bottom of the tree. */
export function focusedRoute(): string | undefined {
  let state = navigationRef.getRootState() as StateLike | undefined;
  let name: string | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (route === undefined) break;
    name = route.name;
    state = route.state;
  }
  return name;
}

/**
 * Starts the app the way the phone does and records every screen it moves to after the start-up
 * screen, so a test can tell one navigation from two.
 */
export async function startApp(): Promise<{ navigations: string[] }> {
  const navigations: string[] = [];
  const unsubscribe = navigationRef.addListener('state', () => {
    const route = focusedRoute();
    if (route !== undefined && route !== 'Splash' && route !== navigations.at(-1)) {
      navigations.push(route);
    }
  });
  afterEachCleanups.push(unsubscribe);
  render(<App />);
  await flush();
  return { navigations };
}

const afterEachCleanups: (() => void)[] = [];
afterEach(() => {
  afterEachCleanups.splice(0).forEach((cleanup) => cleanup());
});
