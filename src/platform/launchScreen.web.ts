import type { LaunchScreen } from './types';

// A web page has no launch screen of its own to keep or hide.
export const launchScreen: LaunchScreen = {
  keepVisible: async () => undefined,
  hide: async () => undefined,
};
