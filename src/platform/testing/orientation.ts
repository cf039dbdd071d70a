import type { Orientation, OrientationService } from '../types';

let current: Orientation = 'portrait';
let locked: 'portrait' | 'landscape' | null = null;

export const orientation: OrientationService = {
  getOrientation: async () => current,
  lockPortrait: async () => {
    locked = 'portrait';
  },
  lockLandscape: async () => {
    locked = 'landscape';
  },
  unlock: async () => {
    locked = null;
  },
};

export const orientationFake = {
  reset() {
    current = 'portrait';
    locked = null;
  },
  set(value: Orientation) {
    current = value;
  },
  isLocked: () => locked !== null,
  /** The orientation the screen is held in, or null while it follows the device. */
  lockedTo: () => locked,
};
