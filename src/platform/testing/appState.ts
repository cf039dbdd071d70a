/*
 * Keeps the app state in memory; subscribers made through the service hear each change a test
 * makes.
 */
import type { AppStateService, AppStateStatus } from '../types';

const listeners = new Set<(state: AppStateStatus) => void>();
let state: AppStateStatus = 'active';

export const appState: AppStateService = {
  current: () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const appStateFake = {
  reset() {
    listeners.clear();
    state = 'active';
  },
  /** Moves the app to `next` and tells the listeners. */
  moveTo(next: AppStateStatus) {
    // Set before the listeners run, so one that calls current() already reads the new state.
    state = next;
    listeners.forEach((listener) => listener(next));
  },
  listenerCount: () => listeners.size,
};
