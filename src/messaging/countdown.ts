/**
 * A count-down of `seconds` one-second ticks that bounds a wait on the back end. It never cancels
 * the call it bounds; `stop` (when the answer arrives) keeps `onExpire` from running.
 */
export function startCountdown(seconds: number, onExpire: () => void): () => void {
  let remaining = seconds;
  const timer = setInterval(() => {
    remaining -= 1;
    if (remaining <= 0) {
      clearInterval(timer);
      onExpire();
    }
  }, 1000);
  return () => clearInterval(timer);
}
