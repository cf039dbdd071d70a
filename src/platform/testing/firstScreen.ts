import type { FirstScreen, FirstScreenKind } from '../types';

let hint: { language?: string; session?: boolean } = {};
let typed = new Map<string, string>();
let drawn: FirstScreenKind | null = null;

export const firstScreen: FirstScreen = {
  noteLanguage: (code) => {
    hint = { ...hint, language: code };
  },
  noteSession: (stored) => {
    hint = { ...hint, session: stored };
  },
  typedText: (testID) => (drawn === null ? null : (typed.get(testID) ?? '')),
  giveWay: (screen) => {
    if (drawn === 'login' && screen === 'startup') return;
    drawn = null;
  },
};

export const firstScreenFake = {
  reset: () => {
    hint = {};
    typed = new Map();
    drawn = null;
  },
  /** What the app last noted for the next start's first screen. */
  hint: () => hint,
  /** The page starts with `screen` drawn, holding `fields` (test id to text typed into it). */
  draw: (screen: FirstScreenKind, fields: Record<string, string> = {}) => {
    drawn = screen;
    typed = new Map(Object.entries(fields));
  },
  /** The screen still drawn over the app, or null once it has given way. */
  drawn: () => drawn,
};
