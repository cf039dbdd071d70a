import net from 'node:net';
import { setTimeout as realDelay } from 'node:timers/promises';

import { act, render } from '@testing-library/react-native';

import { navigationRef } from '../../navigation';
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

/** Lets the promise chains that wait only on the in-memory fakes run to their end. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
}

/**
 * Waits in real time (the fake clock stays where it is) until `condition` holds: for answers of
 * the real server, which arrive whatever the fake timers do.
 */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 500; turn += 1) {
    if (condition()) return;
    await act(async () => {
      await realDelay(10);
    });
  }
  throw new Error(`Still waiting for ${what}`);
}

/** Moves the fake clock on by `ms`. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** A loopback address where nothing listens, so every request fails at once without an answer. */
export async function unreachableBaseUrl(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise<void>((done) => server.close(() => done()));
  return `http://127.0.0.1:${port}/v2`;
}
