import type { BackAction } from './types';

// The browser's back button moves through the page history, which the navigation container's
// linking keeps in step with the screens; there is no separate back event to catch.
export const backAction: BackAction = {
  addListener() {
    return () => undefined;
  },
  exitApp() {
    // Only windows that script opened can be closed; otherwise the page stays, which is harmless.
    window.close();
  },
};
