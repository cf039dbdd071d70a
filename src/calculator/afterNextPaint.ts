/**
 * Runs `run` once the screen shows what the current event changed. On a phone the text field draws
 * on its own, so this is at once.
 */
export function afterNextPaint(run: () => void): void {
  run();
}
