/*
 * Counts vibrate calls in memory, whatever duration they ask for.
 */
import type { VibrationService } from '../types';

let count = 0;

export const vibration: VibrationService = {
  vibrate: () => {
    count += 1;
  },
};

export const vibrationFake = {
  reset: () => {
    count = 0;
  },
  count: () => count,
};
