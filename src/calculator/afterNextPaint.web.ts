/**
 * Runs `run` in a task after the browser has drawn the next frame, so that work it starts does not
 * hold back the frame that shows the current event (a keystroke in a field, say).
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
