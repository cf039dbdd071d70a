import { useEffect, useState, useSyncExternalStore } from 'react';

import { formulaStore } from '../calculator';
import { alarm } from '../platform/alarm';
import { appState } from '../platform/appState';
import { keyValueStore } from '../platform/keyValueStore';
import type { TimerBook } from './timerBook';
import { createTimerRunner } from './timerRunner';

/** The app's processing timers; a stopped timer's minutes go to its visit. */
export const timerRunner = createTimerRunner({
  store: keyValueStore,
  alarm,
  appState,
  recordMinutes: (formulaId, minutes) =>
    formulaStore.changeVisit(formulaId, (notes) => ({ ...notes, minutes })),
});

// A page drawn ahead of time (the web's first screen) shows no timers: they are read at start.
const NO_TIMERS: TimerBook = Object.freeze([]);
const noTimers = (): TimerBook => NO_TIMERS;

/** The timers, and a clock that moves each second while one runs, for the count-downs. */
export function useTimers(): { timers: TimerBook; now: number } {
  const timers = useSyncExternalStore(timerRunner.subscribe, timerRunner.timers, noTimers);
  const [now, setNow] = useState(() => Date.now());
  const running = timers.some((timer) => !timer.ended);
  useEffect(() => {
    // A timer just started counts from now, not from the last tick.
    const first = setTimeout(() => setNow(Date.now()), 0);
    const tick = running ? setInterval(() => setNow(Date.now()), 1000) : undefined;
    return () => {
      clearTimeout(first);
      clearInterval(tick);
    };
  }, [running, timers]);
  return { timers, now };
}

/** Fills the `{name}` places of a catalogue text. */
export function fillText(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
