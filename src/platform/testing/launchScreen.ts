/*
 * Tracks whether the launch screen shows; hide clears the flag and keepVisible changes nothing.
 */
import type { LaunchScreen } from '../types';

let visible = true;

export const launchScreen: LaunchScreen = {
  keepVisible: async () => undefined,
  hide: async () => {
    visible = false;
  },
};

export const launchScreenFake = {
  reset: () => {
    visible = true;
  },
  isVisible: () => visible,
};
