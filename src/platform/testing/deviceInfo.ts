/*
 * Answers the tablet question from a flag that tests set, false by default.
 */
import type { DeviceInfo } from '../types';

let tablet = false;

export const deviceInfo: DeviceInfo = {
  isTablet: async () => tablet,
};

export const deviceInfoFake = {
  reset: () => {
    tablet = false;
  },
  setTablet: (value: boolean) => {
    tablet = value;
  },
};
