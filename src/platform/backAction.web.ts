import type { BackAction } from './types';

/*
 * The browser's back button moves through the page history, which the navigation container's
 * linking keeps in step with the screens: it keeps a list of its own entries, finds the current one
 * by the `id` in `history.state`, and steps back with `history.go(n)`, counting its own entries.
 * An open window (a dialog, a picker) is no screen and has no address, yet the back action must
 * close it and nothing more, as on the phone.
 *
 * So while a window is open the browser sits on a window entry: a copy of its screen's entry (same
 * address, same `id`, plus a mark) pushed above it. To the linking the window entry *is* the
 * screen's entry. Leaving it downwards is the back button: this module's popstate listener, which
 * runs before the linking's, closes the newest window, keeps the event from the navigator and
 * moves the browser onto a window entry again as long as a window is registered.
 *
 * A window closed any other way (its own control, a navigation) leaves the browser on its window
 * entry, now a spare entry. Stepping off it with `history.back()` would race the linking: the
 * closing often navigates too, and a `pushState` made while that step is pending lands above the
 * spare entry while the step still goes back from it. Instead the spare entry never outlives the
 * next change of the history, and the linking never has to count it, because this module stands in
 * for the page history's `pushState`, `replaceState` and `go` and keeps the history in the
 * linking's shape:
 * - a new entry pushed while the browser is on the window entry takes its place (a replacement), so
 *   no spare entry is ever buried under a screen;
 * - `history.go(n)` backwards from the window entry goes one step further, over its screen's copy;
 * - a replacement on the window entry keeps the mark, and the screen's entry below gets the same
 *   state and address once the browser lands on it;
 * - the back button on a spare entry goes on to the screen before, so no press seems lost.
 * Only one window entry exists at a time, and it is always the newest entry of the history.
 */

const MARK = 'tintoraWindow';

type EntryState = Record<string, unknown>;

interface Guard {
  close: () => void;
}

interface Repair {
  state: unknown;
  url: string;
}

const asRecord = (state: unknown): EntryState | null =>
  typeof state === 'object' && state !== null ? (state as EntryState) : null;
const isMarked = (state: unknown): boolean => asRecord(state)?.[MARK] === true;
const marked = (state: unknown): EntryState => ({ ...(asRecord(state) ?? {}), [MARK]: true });
const entryId = (state: unknown): unknown => asRecord(state)?.id;

/** Guards the windows of one browser window; the app uses the page's own. */
export function createWebBackAction(target: Window): BackAction {
  const { history, location } = target;
  const native = {
    pushState: history.pushState.bind(history),
    replaceState: history.replaceState.bind(history),
    go: history.go.bind(history),
  };

  const guards: Guard[] = [];
  /** The browser is on the window entry. */
  let onWindowEntry = false;
  /** The `id` of the screen entry right below the window entry. */
  let belowId: unknown;
  /**
   * Screen entries left behind by a replacement on the window entry above them, by their `id`:
   * the state and address the linking gave the window entry, which they stand for.
   */
  const repairs = new Map<unknown, Repair>();

  const enterWindowEntry = () => {
    belowId = entryId(history.state);
    native.pushState(marked(history.state), '', location.href);
    onWindowEntry = true;
  };

  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    if (!onWindowEntry) {
      native.pushState(state, unused, url);
      return;
    }
    native.replaceState(state, unused, url);
    onWindowEntry = false;
    // A window still registered stays closable by the back button over the new screen.
    if (guards.length > 0) enterWindowEntry();
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    if (!onWindowEntry) {
      repairs.delete(entryId(history.state));
      native.replaceState(state, unused, url);
      return;
    }
    native.replaceState(marked(state), unused, url);
    repairs.set(belowId, { state, url: location.href });
  };
  // The linking steps with `go`; `back` and `forward` stay the browser's buttons.
  history.go = (delta?: number) => {
    native.go(onWindowEntry && delta !== undefined && delta < 0 ? delta - 1 : delta);
  };

  target.addEventListener(
    'popstate',
    (event) => {
      // A script's own event moves nothing in the history; it is the linking's to read.
      if (!event.isTrusted) return;
      const wasOnWindowEntry = onWindowEntry;
      const landedId = entryId(history.state);
      onWindowEntry = isMarked(history.state);
      if (onWindowEntry) {
        // Forward onto the entry a window left: the linking is on its screen already.
        belowId = landedId;
        event.stopImmediatePropagation();
        return;
      }
      const repair = repairs.get(landedId);
      if (repair) {
        repairs.delete(landedId);
        native.replaceState(repair.state, '', repair.url);
      }
      // Any other landing is an ordinary step, or the linking's own `go` past the screen entry.
      if (!wasOnWindowEntry || landedId !== belowId) return;
      event.stopImmediatePropagation();
      const newest = guards.at(-1);
      if (newest) {
        enterWindowEntry();
        newest.close();
      } else {
        // A spare entry: the press is meant for the screen, so go on to the one before it.
        native.go(-1);
      }
    },
    // Before the linking's listeners, whenever those were added.
    { capture: true },
  );

  // A page loaded on a window entry (a reload, an address left with a window open) has none of its
  // windows left: the entry is a spare one, so the next back press reaches the screen before.
  if (isMarked(history.state)) {
    onWindowEntry = true;
    belowId = entryId(history.state);
  }

  return {
    addListener() {
      return () => undefined;
    },
    guardWindow(close) {
      const guard: Guard = { close };
      guards.push(guard);
      if (!onWindowEntry) enterWindowEntry();
      return () => {
        const at = guards.indexOf(guard);
        if (at >= 0) guards.splice(at, 1);
      };
    },
    exitApp() {
      // Only windows that script opened can be closed; otherwise the page stays, which is harmless.
      target.close();
    },
  };
}

const inert: BackAction = {
  addListener: () => () => undefined,
  guardWindow: () => () => undefined,
  exitApp: () => undefined,
};

export const backAction: BackAction =
  typeof window === 'undefined' ? inert : createWebBackAction(window);
