import {
  FIRST_SCREEN_ELEMENT_ID,
  FIRST_SCREEN_HINT_KEY,
  type FirstScreenHint,
  parseFirstScreenHint,
} from './support/firstScreenHint';
import type { FirstScreen } from './types';

function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null; // storage refused (a locked-down browser): every start draws the start-up look
  }
}

/** Lays `change` over the stored hint; written only when it changes. */
function note(change: FirstScreenHint): void {
  const storage = pageStorage();
  if (!storage) return;
  try {
    const current = storage.getItem(FIRST_SCREEN_HINT_KEY);
    const next = JSON.stringify({ ...parseFirstScreenHint(current), ...change });
    if (next !== current) storage.setItem(FIRST_SCREEN_HINT_KEY, next);
  } catch {
    // A full storage keeps the old hint; a wrong one only costs the next start its drawn form.
  }
}

/** The drawn screen still on the page; none while the page itself is being drawn at export time. */
const drawnPage = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(FIRST_SCREEN_ELEMENT_ID);

/** The drawn page's field that has the focus, with its caret, to be handed to the app's field. */
function focusedField(page: HTMLElement) {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLInputElement) || !page.contains(focused)) return null;
  const testID = focused.dataset.testid;
  if (!testID) return null;
  return {
    testID,
    start: focused.selectionStart,
    end: focused.selectionEnd,
    direction: focused.selectionDirection ?? undefined,
  };
}

export const firstScreen: FirstScreen = {
  noteLanguage: (code) => note({ language: code }),
  noteSession: (stored) => note({ session: stored }),
  typedText(testID) {
    const page = drawnPage();
    if (!page) return null;
    const field = page.querySelector(`[data-testid="${CSS.escape(testID)}"]`);
    return field instanceof HTMLInputElement ? field.value : null;
  },
  giveWay(screen) {
    const page = drawnPage();
    if (!page) return;
    if (page.dataset.screen === 'login' && screen === 'startup') return;
    const field = focusedField(page);
    page.remove();
    if (!field) return;
    const live = document.querySelector(`[data-testid="${CSS.escape(field.testID)}"]`);
    if (!(live instanceof HTMLInputElement)) return;
    live.focus({ preventScroll: true });
    if (field.start !== null && field.end !== null) {
      live.setSelectionRange(field.start, field.end, field.direction);
    }
  },
};
