/*
 * Drives the real `App` through `navigateTo`, tab presses and the back action, then reads the
 * result back from the navigation state. `focusedPath` follows the focused branch from the root
 * down, while `calculatorStack` finds the calculator tab's stack whichever tab has focus. Apart
 * from the headless start, the tree cases begin with `renderApp`; `go` and `press` then settle
 * each change before the next step or check. The last group calls `calculatorTitleRoute` directly,
 * with no app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigateTo, navigationRef, type RouteName } from '../../navigation';
import { backActionFake, keyValueStoreFake } from '../../platform/testing';
import { flush, settle } from '../../testing/settle';
import { App } from '../App';
import { calculatorTitleRoute } from './calculatorTitle';

/**
 * Just the fields the two walkers read. Both `index` and the nested `state` can be absent, because
 * a navigator that has not rendered yet has no complete state.
 */
type StateLike = { index?: number; routes: { name: string; state?: StateLike }[] };

/** Route names from the top navigator down to the focused screen. */
function focusedPath(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as StateLike | undefined;
  while (state) {
    // Without an index the last route counts as focused, as it is in a stack. The walk ends at the
    // first route with no nested state.
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (route === undefined) break;
    names.push(route.name);
    state = route.state;
  }
  return names;
}

/**
 * Names on the calculator tab's stack, bottom first. The result is empty both when the signed-in
 * tree is gone and when the tab has not been opened yet.
 */
function calculatorStack(): string[] {
  const root = navigationRef.getRootState() as unknown as StateLike;
  // Depth-first search. Null means "not in this branch, keep looking"; an empty array means the
  // tab was found without a stack state, and since an empty array is truthy it ends the search.
  const find = (state: StateLike | undefined): string[] | null => {
    for (const route of state?.routes ?? []) {
      if (route.name === 'ColorCalculator') return route.state?.routes.map((r) => r.name) ?? [];
      const found = find(route.state);
      if (found) return found;
    }
    return null;
  };
  return find(root) ?? [];
}

// Screen transitions animate on timers; the fake clock runs them inside act().
beforeEach(() => {
  jest.useFakeTimers();
  // The screens opened here have no back end and no signed-in user; they write the failed loads to
  // the console by design. Warnings and errors still show.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Leftover timers run while the clock is still fake and inside `act`, so their state updates do
  // not spill into the next test.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderApp() {
  render(<App />);
  await flush();
}

async function go(route: RouteName) {
  await act(async () => {
    navigateTo(route);
  });
  await settle();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('the navigator tree', () => {
  it('draws nothing on a headless start', () => {
    const { toJSON } = render(<App isHeadless />);
    expect(toJSON()).toBeNull();
  });

  it('starts on the start-up screen', async () => {
    // Kept there while it reads the stored sign-in.
    keyValueStoreFake.holdReads('ID_TOKEN');
    await renderApp();
    expect(focusedPath()).toEqual(['AuthLoading', 'Splash']);
  });

  // A path holds one route per navigator, so the menu lying under `read_more` does not appear in
  // it. `Inbox` shows up twice because the tab and its first screen share that name.
  it.each([
    ['Login', ['Auth', 'Login']],
    ['Registration', ['Auth', 'Registration']],
    ['Home', ['App', 'MainScreenNavigator', 'TabsScreen', 'Home']],
    ['read_more', ['App', 'MainScreenNavigator', 'TabsScreen', 'ColorCalculator', 'read_more']],
    ['Settings', ['App', 'MainScreenNavigator', 'TabsScreen', 'Settings']],
    ['DetailMessage', ['App', 'MainScreenNavigator', 'TabsScreen', 'Inbox', 'DetailMessage']],
    ['Inbox', ['App', 'MainScreenNavigator', 'TabsScreen', 'Inbox', 'Inbox']],
  ] satisfies [RouteName, string[]][])(
    'navigateTo(%s) selects the top route and the tab that holds it',
    async (route, path) => {
      await renderApp();
      await go(route);
      expect(focusedPath()).toEqual(path);
    },
  );

  it('discards the signed-in tree when it moves to sign-in', async () => {
    await renderApp();
    await go('read_more');
    await go('Login');
    // A single `Auth` route shows the root was replaced, not pushed onto. Going Home afterwards
    // builds a new tree, and its empty calculator stack shows that `read_more` did not survive.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Auth']);
    await go('Home');
    expect(calculatorStack()).toEqual([]);
  });

  it('returns the calculator stack to its menu when the calculator tab is pressed', async () => {
    await renderApp();
    await go('color_calculation');
    await go('read_more');
    expect(calculatorStack()).toEqual(['color_calculator', 'color_calculation', 'read_more']);
    // The tab's press listener cancels the default action and navigates to the menu with `pop:
    // true`, which takes the stack from three routes to one.
    await press('tab-ColorCalculator');
    expect(calculatorStack()).toEqual(['color_calculator']);
    expect(focusedPath().at(-1)).toBe('color_calculator');
  });

  it('opens the calculator menu when the calculator tab is pressed from another tab', async () => {
    await renderApp();
    await go('Home');
    await press('tab-ColorCalculator');
    expect(focusedPath().slice(-2)).toEqual(['ColorCalculator', 'color_calculator']);
  });

  it.each(['Proxy_Home', 'Proxy_Setting'])(
    'draws %s as no control a screen reader meets, and a press on it changes nothing',
    async (tab) => {
      await renderApp();
      await go('MAGAZINES');
      expect(screen.queryByTestId(`tab-${tab}`)).toBeNull();
      const before = focusedPath();
      // The placeholder is `aria-hidden`, so the default query above misses it and this one has to
      // ask for hidden elements. The press finds no handler, so the path stays as it was.
      fireEvent.press(screen.getByTestId(`tab-${tab}`, { includeHiddenElements: true }));
      await settle();
      expect(focusedPath()).toEqual(before);
    },
  );

  // The menu is the first screen of its stack, with nothing to pop, so the back action reaches the
  // tab navigator. Its `backBehavior="order"` picks the tab before this one in the table, so
  // reordering the tabs can break this case.
  it('moves from the calculator menu to Home on the back action', async () => {
    await renderApp();
    await go('Home');
    await press('tab-ColorCalculator');
    await act(async () => {
      backActionFake.press();
    });
    await settle();
    expect(focusedPath().at(-1)).toBe('Home');
  });

  it('pops a pushed calculator screen on the back action before leaving the tab', async () => {
    await renderApp();
    await go('developers');
    await act(async () => {
      backActionFake.press();
    });
    await settle();
    expect(calculatorStack()).toEqual(['color_calculator']);
    expect(focusedPath().at(-1)).toBe('color_calculator');
  });

  // The first screen of a stack tab shows no back control. `DetailMessage` sits on top of `Inbox`,
  // so one press must both reveal the list and remove the control.
  it('shows a back control while a screen is pushed on a stack tab, and it pops one screen', async () => {
    await renderApp();
    await go('color_calculator');
    expect(screen.queryByTestId('header-back')).toBeNull();
    await go('DetailMessage');
    await press('header-back');
    expect(focusedPath().slice(-2)).toEqual(['Inbox', 'Inbox']);
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  // The stack is `color_calculator`, `color_calculation`, `Prepigmentation_scale`, `read_more`;
  // the title comes from the third, not from the screen on top. The shortened form is 15
  // characters and three dots.
  it('titles the calculator tab with the third route of a stack of four', async () => {
    await renderApp();
    await go('color_calculation');
    await go('Prepigmentation_scale');
    await go('read_more');
    expect(calculatorStack()).toHaveLength(4);
    // "Pre-pigmentation scale" is over twenty units long, so the title shortens it.
    expect(screen.getByText('PRE-PIGMENTATIO...')).toBeTruthy();
  });
});

// Up to three routes, the last one gives the title; from the fourth on, the third keeps it.
describe('calculatorTitleRoute', () => {
  it.each([
    [['color_calculator'], 'color_calculator'],
    [['color_calculator', 'developers'], 'developers'],
    [['color_calculator', 'color_calculation', 'read_more'], 'read_more'],
    [['color_calculator', 'color_calculation', 'read_more', 'my_formulas'], 'read_more'],
  ])('%j is titled %s', (routes, title) => {
    expect(calculatorTitleRoute(routes)).toBe(title);
  });
});
