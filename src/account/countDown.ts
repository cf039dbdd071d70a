import { AppConstants } from '../services/appConstants';

const TICK_MS = 1000;

export interface CountDown {
  /** Stops the ticking; does nothing once the count-down has run out or was stopped. */
  stop(): void;
}

/**
 * The count-down that bounds a call to the back end: `TIME_OUT` ticks of one second. It never
 * cancels the call; when it runs out first, `onExpired` tells the screen to give up waiting.
 */
export function startCountDown(onExpired: () => void): CountDown {
  let remaining: number = AppConstants.TIME_OUT;
  let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
    remaining -= 1;
    if (remaining > 0) return;
    stop();
    onExpired();
  }, TICK_MS);

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }
  return { stop };
}
