import { useCallback, useEffect, useRef } from 'react';

import { type CountDown, startCountDown } from './countDown';

export interface CountdownControl {
  /** Starts counting `ticks` one-second ticks down (again from the top if already running). */
  start: () => void;
  /** Stops the count; `onExpired` is then not called. */
  stop: () => void;
}

/**
 * `startCountDown` for a screen: one count at a time, always calling the newest `onExpired`,
 * and stopped when the screen goes away.
 */
export function useCountdown(ticks: number, onExpired: () => void): CountdownControl {
  const running = useRef<CountDown | null>(null);
  const expired = useRef(onExpired);
  useEffect(() => {
    expired.current = onExpired;
  });

  const stop = useCallback(() => {
    running.current?.stop();
    running.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    running.current = startCountDown(() => expired.current(), ticks);
  }, [stop, ticks]);

  useEffect(() => stop, [stop]);
  return { start, stop };
}
