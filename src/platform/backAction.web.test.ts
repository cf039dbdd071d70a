/**
 * @jest-environment jsdom
 */
import path from 'node:path';

import { backAction } from './backAction.web';

/** The navigation container's web history: its own list of entries, found by `history.state.id`. */
interface LinkingHistory {
  readonly index: number;
  get(index: number): { path: string } | undefined;
  push(entry: { path: string; state: object }): void;
  replace(entry: { path: string; state: object }): void;
  go(delta: number): Promise<void> | undefined;
  listen(listener: () => void): () => void;
}

// The real one, which the package does not export by name.
const { createMemoryHistory } = jest.requireActual<{ createMemoryHistory: () => LinkingHistory }>(
  path.join(
    path.dirname(require.resolve('@react-navigation/native/package.json')),
    'lib/module/createMemoryHistory.js',
  ),
);

let linking: LinkingHistory;
/** The addresses the linking was told the browser moved to (back and forward presses). */
let heard: string[];
let stopListening: () => void;

const here = () => window.location.pathname;
/** Lets the browser finish its queued steps through the history and fire their events. */
const settle = () => jest.advanceTimersByTimeAsync(5);

beforeEach(() => {
  jest.useFakeTimers();
  // Leave whatever the last test left, as a new page address does.
  window.history.pushState(null, '', '/start');
  linking = createMemoryHistory();
  linking.replace({ path: '/a', state: {} });
  linking.push({ path: '/b', state: {} });
  heard = [];
  stopListening = linking.listen(() => heard.push(here()));
});

afterEach(() => {
  stopListening();
  jest.useRealTimers();
});

/** A window as the kit registers it: closing unregisters it, as its unmount does. */
function openWindow(name: string, closed: string[]) {
  const release = backAction.guardWindow(() => {
    closed.push(name);
    release();
  });
  return release;
}

describe('the web back action with a window open', () => {
  it('closes the window on back and leaves the screen, its address and the linking as they were', async () => {
    const closed: string[] = [];
    openWindow('picker', closed);
    window.history.back();
    await settle();
    expect({ closed, here: here(), heard, index: linking.index }).toEqual({
      closed: ['picker'],
      here: '/b',
      heard: [],
      index: 1,
    });

    // The next press is the screen's: one press, one screen back.
    window.history.back();
    await settle();
    expect({ here: here(), heard }).toEqual({ here: '/a', heard: ['/a'] });
  });

  it('closes nested windows newest first, then steps back a screen', async () => {
    const closed: string[] = [];
    openWindow('detail', closed);
    openWindow('confirm', closed);
    for (const expected of [['confirm'], ['confirm', 'detail']]) {
      window.history.back();
      await settle();
      expect({ closed, here: here() }).toEqual({ closed: expected, here: '/b' });
    }
    window.history.back();
    await settle();
    expect({ here: here(), heard }).toEqual({ here: '/a', heard: ['/a'] });
  });
});

describe('the linking after a window closed by its control', () => {
  it.each([
    { name: 'steps back to its own entry', windows: 1, pushed: [], landings: ['/a'] },
    {
      name: 'steps back after several windows (the return to sign-in after a sign-up)',
      windows: 3,
      pushed: [],
      landings: ['/a'],
    },
    {
      name: 'steps back after pushing a screen',
      windows: 2,
      pushed: ['/c'],
      landings: ['/b', '/a'],
    },
  ])('$name', async ({ windows, pushed, landings }) => {
    for (let count = 0; count < windows; count += 1) openWindow('alert', [])();
    for (const address of pushed) linking.push({ path: address, state: {} });
    for (const expected of landings) {
      const going = linking.go(-1);
      await settle();
      // The linking's own check: it rejects a step that lands on another entry than its own.
      await expect(going).resolves.toBeUndefined();
      expect(here()).toBe(expected);
    }
    expect(heard).toEqual([]);
  });

  it('carries a replacement on the window entry to its screen, even under a pushed one', async () => {
    openWindow('menu', [])();
    linking.replace({ path: '/b2', state: {} });
    linking.push({ path: '/c', state: {} });
    window.history.back();
    await settle();
    expect({ here: here(), heard, record: linking.get(linking.index)?.path }).toEqual({
      here: '/b2',
      heard: ['/b2'],
      record: '/b2',
    });
  });

  it('a push while a window stays open keeps it closable by back over the new screen', async () => {
    const closed: string[] = [];
    openWindow('notice', closed);
    linking.push({ path: '/c', state: {} });
    window.history.back();
    await settle();
    expect({ closed, here: here(), heard }).toEqual({ closed: ['notice'], here: '/c', heard: [] });
    const going = linking.go(-1);
    await settle();
    await expect(going).resolves.toBeUndefined();
    expect(here()).toBe('/b');
  });
});

describe("a screen's own back handler", () => {
  /** A press on the page, as a tap or a key gives. */
  const press = () => window.dispatchEvent(new Event('pointerdown'));

  it.each([
    { name: 'takes the back button and keeps the screen', takes: true, here: '/b', heard: [] },
    {
      name: 'lets the navigator go back when it does not',
      takes: false,
      here: '/a',
      heard: ['/a'],
    },
  ])('$name', async ({ takes, here: expectedHere, heard: expectedHeard }) => {
    const pressed: string[] = [];
    // Registered after a move inside the app (the linking's push): it takes the next press.
    const release = backAction.addListener(() => {
      pressed.push('back');
      return takes;
    });
    window.history.back();
    await settle();
    release();
    expect({ pressed, here: here(), heard }).toEqual({
      pressed: ['back'],
      here: expectedHere,
      heard: expectedHeard,
    });
  });

  it('leaves the forward entries alone until the page is pressed', async () => {
    window.history.back();
    await settle();
    // The screen shown by the back press registers its handler, as Home does on focus.
    const release = backAction.addListener(() => true);
    window.history.forward();
    await settle();
    expect({ here: here(), heard }).toEqual({ here: '/b', heard: ['/a', '/b'] });

    press();
    window.history.back();
    await settle();
    release();
    expect({ here: here(), heard }).toEqual({ here: '/b', heard: ['/a', '/b'] });
  });

  it('comes after a window open above it', async () => {
    const order: string[] = [];
    const release = backAction.addListener(() => {
      order.push('screen');
      return true;
    });
    openWindow('menu', order);
    for (let count = 0; count < 2; count += 1) {
      window.history.back();
      await settle();
    }
    release();
    expect({ order, here: here(), heard }).toEqual({
      order: ['menu', 'screen'],
      here: '/b',
      heard: [],
    });
  });
});
