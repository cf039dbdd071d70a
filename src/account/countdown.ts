/**
 * Bounds a wait for the back end by `seconds` one-second ticks. At zero the ticking stops and
 * `onExpired` runs once. The count-down never cancels the call it bounds; `stop` (for the call's
 * own end) ends it without `onExpired`, and may be called any number of times.
 */
export function startCountdown(seconds: number, onExpired: () => void): () => void {
  let remaining = seconds;
  const ticks = setInterval(() => {
    remaining -= 1;
    if (remaining > 0) return;
    clearInterval(ticks);
    onExpired();
  }, 1000);
  return () => clearInterval(ticks);
}
