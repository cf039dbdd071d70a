/**
 * Whether the window, shown while `visible`, has another window open above it. On a phone every
 * window is a window of the system's own, which already keeps a covered one from the screen
 * reader, so nothing is covered here; the web draws all windows in one page (windowStack.web).
 */
export function useCoveredWindow(_visible: boolean): boolean {
  return false;
}
