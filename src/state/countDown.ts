import { AppConstants } from '../services/appConstants';

const TICK_MS = 1000;

export interface CountDown {
  /** Stops the ticking; does nothing once the count-down has run out or was stopped. */
  stop(): void;
}

/**
 * The count-down that bounds a wait on the back end: `ticks` ticks of one second (`TIME_OUT`
 * unless given). It never cancels what it bounds; when it runs out first, `onExpired` tells the
 * waiting side to give up waiting.
 */
export function startCountDown(
  onExpired: () => void,
  ticks: number = AppConstants.TIME_OUT,
): CountDown {
  let remaining = ticks;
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
