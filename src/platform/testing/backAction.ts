import type { BackAction } from '../types';

const handlers: (() => boolean)[] = [];
let exits = 0;

export const backAction: BackAction = {
  addListener(handler) {
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  exitApp: () => {
    exits += 1;
  },
};

export const backActionFake = {
  reset() {
    handlers.length = 0;
    exits = 0;
  },
  /** Presses the system back button; returns whether the app handled it (else the system would). */
  press(): boolean {
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  },
  exits: () => exits,
};
