import type { FirstScreen } from './types';

// A phone shows its launch screen until the start-up screen hides it; nothing is drawn ahead.
export const firstScreen: FirstScreen = {
  noteLanguage: () => undefined,
  noteSession: () => undefined,
  typedText: () => null,
  giveWay: () => undefined,
};
