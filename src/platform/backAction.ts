/*
 * Hands the hardware back press to React Native's BackHandler, which asks the newest handler
 * first.
 */
import { BackHandler } from 'react-native';

import type { BackAction } from './types';

export const backAction: BackAction = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  guardWindow(close) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      // Always takes the press, so neither older handlers nor the default exit run.
      return true;
    });
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
