import { useEffect } from 'react';

import { appState } from '../platform/appState';
import { isFoundDevice } from '../services/account';
import { failureLogText } from '../services/failure';
import { pushTokenStorage } from '../services/storage';

/**
 * For as long as the app runs: each time the app's state changes other than by a return to the
 * foreground (which the header's push handling takes), asks the back end whether it knows the
 * stored push token. Without a stored token nothing is sent; the answer is not used.
 */
export function useDeviceCheckOnLeave(): void {
  useEffect(() => {
    let lastState = appState.current();
    return appState.subscribe((next) => {
      const returning =
        (lastState === 'inactive' || lastState === 'background') && next === 'active';
      lastState = next;
      if (returning) return;
      void (async () => {
        try {
          const token = await pushTokenStorage.read();
          if (token !== null) await isFoundDevice({ DeviceId: token });
        } catch (error) {
          console.log('Device check on leaving the foreground failed', failureLogText(error));
        }
      })();
    });
  }, []);
}
