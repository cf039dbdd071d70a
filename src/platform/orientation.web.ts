/*
 * Derives the orientation from the shape of the window and treats locking as a request the browser
 * may ignore: a missing or refused lock still resolves.
 */
import type { OrientationService } from './types';

interface LockableOrientation extends ScreenOrientation {
  lock?: (orientation: 'portrait' | 'landscape') => Promise<void>;
}

export const orientation: OrientationService = {
  async getOrientation() {
    if (typeof window === 'undefined') return 'unknown';
    // A window 600 wide and 600 high counts as portrait, since landscape needs more width than
    // height.
    return window.matchMedia('(orientation: landscape)').matches ? 'landscape' : 'portrait';
  },
  async lockPortrait() {
    // Browsers allow the lock only in full screen; elsewhere the page simply follows the window.
    await (screen.orientation as LockableOrientation | undefined)
      ?.lock?.('portrait')
      .catch(() => undefined);
  },
  async lockLandscape() {
    await (screen.orientation as LockableOrientation | undefined)
      ?.lock?.('landscape')
      .catch(() => undefined);
  },
  async unlock() {
    screen.orientation?.unlock?.();
  },
};
