import type { Orientation, OrientationService } from '../types';

let current: Orientation = 'portrait';
let locked = false;

export const orientation: OrientationService = {
  getOrientation: async () => current,
  lockPortrait: async () => {
    locked = true;
  },
  unlock: async () => {
    locked = false;
  },
};

export const orientationFake = {
  reset() {
    current = 'portrait';
    locked = false;
  },
  set(value: Orientation) {
    current = value;
  },
  isLocked: () => locked,
};
