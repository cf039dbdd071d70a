/*
 * Lets tests announce an update and count how often it was applied.
 */
import type { AppUpdates } from '../types';

let listeners: (() => void)[] = [];
let applied = 0;

export const appUpdates: AppUpdates = {
  onUpdateReady: (listener) => {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((known) => known !== listener);
    };
  },
  applyUpdate: () => {
    applied += 1;
  },
};

export const appUpdatesFake = {
  reset: () => {
    listeners = [];
    applied = 0;
  },
  /** A newer build has become ready. */
  announceUpdate: () => {
    // Loops over a copy, so a listener added during the announcement is not called by it.
    for (const listener of [...listeners]) listener();
  },
  appliedCount: () => applied,
};
