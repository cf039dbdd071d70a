import type { DeviceInfo } from './types';

// A touch screen whose shorter side is at least 600 CSS pixels counts as a tablet, the same
// threshold Android uses for its tablet layouts.
export const deviceInfo: DeviceInfo = {
  async isTablet() {
    const touch = window.matchMedia('(pointer: coarse)').matches;
    return touch && Math.min(window.screen.width, window.screen.height) >= 600;
  },
};
