/*
 * Maps Expo's four device positions to portrait or landscape and passes lock requests on to the
 * system. A failed lock rejects to the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation, OrientationService } from './types';

function fromExpo(value: ScreenOrientation.Orientation): Orientation {
  switch (value) {
    case ScreenOrientation.Orientation.PORTRAIT_UP:
    case ScreenOrientation.Orientation.PORTRAIT_DOWN:
      return 'portrait';
    case ScreenOrientation.Orientation.LANDSCAPE_LEFT:
    case ScreenOrientation.Orientation.LANDSCAPE_RIGHT:
      return 'landscape';
    // Expo's own unknown value ends here too.
    default:
      return 'unknown';
  }
}

export const orientation: OrientationService = {
  getOrientation: async () => fromExpo(await ScreenOrientation.getOrientationAsync()),
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  // LANDSCAPE lets the screen turn between both sideways positions, while PORTRAIT_UP holds a
  // single one.
  lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
  unlock: () => ScreenOrientation.unlockAsync(),
};
