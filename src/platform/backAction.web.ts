import type { BackAction } from './types';

/*
 * The browser's back button moves through the page history, which the navigation container's
 * linking keeps in step with the screens. An open window (a dialog, a picker) is no screen and has
 * no address, yet the back action must close it and nothing more, as on the phone. So each window
 * pushes a guard entry of its own on top of its screen's entry (same address, same state, plus a
 * mark); the back button then leaves the guard, and this module, whose listener is registered
 * before the navigation container's, closes the newest window and keeps the event from the
 * navigator, which stays where it is.
 *
 * A window closed by its own controls leaves its guard in the history, since a `history.back()`
 * of ours could run after a navigation the closing started. Leaving such a guard for the entry
 * below it (same screen) is then skipped, so the back button never seems to do nothing.
 */

const MARK = 'tintoraWindow';
const GUARDS_ON = false;

interface Guard {
  close: () => void;
}

type EntryState = Record<string, unknown> | null;

const guards: Guard[] = [];
/** The state of the entry this module last saw the browser on. */
let seen: EntryState = null;

const stateNow = (): EntryState => {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : null;
};

function onPopState(event: PopStateEvent): void {
  const previous = seen;
  const now = stateNow();
  seen = now;
  const newest = guards.at(-1);
  if (newest) {
    event.stopImmediatePropagation();
    newest.close();
    return;
  }
  if (previous?.[MARK] && now && !now[MARK] && now.id === previous.id) {
    // From a guard left behind to the entry of the same screen: go on to the one before it.
    event.stopImmediatePropagation();
    window.history.back();
  }
}

if (typeof window !== 'undefined') {
  seen = stateNow();
  window.addEventListener('popstate', onPopState);
}

export const backAction: BackAction = {
  addListener() {
    return () => undefined;
  },
  guardWindow(close) {
    // Guards are off on the web for now: a navigator that steps back through the history (the
    // return to sign-in after a sign-up) lands on a guard a closed window left behind and stays on
    // the screen. Until guards leave the history with their window, the back button leaves the
    // screen as it always did.
    if (!GUARDS_ON) return () => undefined;
    const guard: Guard = { close };
    guards.push(guard);
    const state = { ...(stateNow() ?? {}), [MARK]: guards.length };
    window.history.pushState(state, '', window.location.href);
    seen = state;
    return () => {
      const at = guards.indexOf(guard);
      if (at >= 0) guards.splice(at, 1);
    };
  },
  exitApp() {
    // Only windows that script opened can be closed; otherwise the page stays, which is harmless.
    window.close();
  },
};
