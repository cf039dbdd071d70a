import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { BackAction } from '../types';

// The fake rides on React Native's own Android back-button dispatcher, which Jest runs for real,
// so the app's handlers and the navigation container's take their turns in the real order.
let exits = 0;
const subscriptions = new Set<{ remove: () => void }>();

export const backAction: BackAction = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    subscriptions.add(subscription);
    return () => {
      subscription.remove();
      subscriptions.delete(subscription);
    };
  },
  guardWindow(close) {
    return backAction.addListener(() => {
      close();
      return true;
    });
  },
  exitApp: () => {
    exits += 1;
  },
};

export const backActionFake = {
  reset() {
    subscriptions.forEach((subscription) => subscription.remove());
    subscriptions.clear();
    exits = 0;
  },
  /** Presses the system back button; returns whether the app handled it (else the system would). */
  press(): boolean {
    const original = BackHandler.exitApp;
    let fellThrough = false;
    (BackHandler as { exitApp: () => void }).exitApp = () => {
      fellThrough = true;
    };
    try {
      DeviceEventEmitter.emit('hardwareBackPress');
    } finally {
      (BackHandler as { exitApp: () => void }).exitApp = original;
    }
    return !fellThrough;
  },
  /** How often the app asked to close itself. */
  exits: () => exits,
};
