import type { BackAction } from './types';

/*
 * The browser's back button moves through the page history, which the navigation container's
 * linking keeps in step with the screens: it keeps a list of its own entries, finds the current one
 * by the `id` in `history.state`, and steps back with `history.go(n)`, counting its own entries.
 * A screen's own back handler (an open window such as a dialog or a picker, the Home screen that
 * closes the app) must take the back button before the navigator does, as on the phone, and a
 * window has no address of its own.
 *
 * So while a handler is registered the browser sits on a window entry: a copy of its screen's entry
 * (same address, same `id`, plus a mark) pushed above it. To the linking the window entry *is* the
 * screen's entry. Leaving it downwards is the back button: this module's popstate listener, which
 * runs before the linking's, keeps the event from the navigator and runs the handlers newest first.
 * When one takes the press, the browser moves onto a window entry again; when none does, the press
 * goes on to the screen before, as it would have without handlers.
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
 *
 * A window's entry is pushed as it opens. A screen's handler (Home's) registers as the screen
 * shows, which may be the page's load or a back or forward press that left forward entries the user
 * may still want: then its entry waits for the user's first press of a pointer or a key on the page.
 * After a navigation inside the app, which already dropped the forward entries, it is pushed at
 * once.
 */

const MARK = 'tintoraWindow';

type EntryState = Record<string, unknown>;

interface Handler {
  /** Whether it took the press. */
  run: () => boolean;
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

  const handlers: Handler[] = [];
  /** The browser is on the window entry. */
  let onWindowEntry = false;
  /** The `id` of the screen entry right below the window entry. */
  let belowId: unknown;
  /**
   * Screen entries left behind by a replacement on the window entry above them, by their `id`:
   * the state and address the linking gave the window entry, which they stand for.
   */
  const repairs = new Map<unknown, Repair>();
  /** The page was pressed, or moved on inside the app, since it loaded or the browser stepped. */
  let movedInApp = false;

  const enterWindowEntry = () => {
    belowId = entryId(history.state);
    native.pushState(marked(history.state), '', location.href);
    onWindowEntry = true;
  };

  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    movedInApp = true;
    if (!onWindowEntry) {
      native.pushState(state, unused, url);
      return;
    }
    native.replaceState(state, unused, url);
    onWindowEntry = false;
    // A handler still registered keeps the back button over the new screen.
    if (handlers.length > 0) enterWindowEntry();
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
      movedInApp = false;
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
      // Newest first; a spare entry, or handlers that all let the press go, leave it to the
      // navigator: on to the screen before.
      if ([...handlers].reverse().some((handler) => handler.run())) enterWindowEntry();
      else native.go(-1);
    },
    // On the window itself, listeners hear an event in the order they were added, capturing or
    // not: this guard is made before the navigator's linking listens (the web start imports it
    // first), so it hears the press first.
    { capture: true },
  );

  // A page loaded on a window entry (a reload, an address left with a window open) has none of its
  // windows left: the entry is a spare one, so the next back press reaches the screen before.
  if (isMarked(history.state)) {
    onWindowEntry = true;
    belowId = entryId(history.state);
  }

  const register = (handler: Handler) => {
    handlers.push(handler);
    return () => {
      const at = handlers.indexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  };
  const enterForHandlers = () => {
    if (handlers.length > 0 && !onWindowEntry) enterWindowEntry();
  };
  const onPress = () => {
    movedInApp = true;
    enterForHandlers();
  };
  target.addEventListener('pointerdown', onPress, { capture: true });
  target.addEventListener('keydown', onPress, { capture: true });

  return {
    addListener(handler) {
      const release = register({ run: handler });
      if (movedInApp) enterForHandlers();
      return release;
    },
    guardWindow(close) {
      const release = register({
        run: () => {
          close();
          return true;
        },
      });
      if (!onWindowEntry) enterWindowEntry();
      return release;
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
