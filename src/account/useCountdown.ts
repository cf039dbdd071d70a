import { useCallback, useEffect, useRef } from 'react';

const TICK_MS = 1000;

export interface Countdown {
  /** Starts counting `ticks` one-second ticks down (again from the top if already running). */
  start: () => void;
  /** Stops the count; `onExpired` is then not called. */
  stop: () => void;
}

/**
 * The count-down that bounds a call to the back end: `ticks` ticks of one second, then
 * `onExpired`. It never cancels the call it bounds; it only tells the screen that the wait is
 * over. It stops by itself when the screen goes away.
 */
export function useCountdown(ticks: number, onExpired: () => void): Countdown {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const expired = useRef(onExpired);
  useEffect(() => {
    expired.current = onExpired;
  });

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    let left = ticks;
    timer.current = setInterval(() => {
      left -= 1;
      if (left > 0) return;
      stop();
      expired.current();
    }, TICK_MS);
  }, [stop, ticks]);

  useEffect(() => stop, [stop]);
  return { start, stop };
}
