import { getLocales } from 'expo-localization';

import type { DeviceLocales } from './types';

// The device's languages through expo-localization; the web reads navigator.languages itself.
export const deviceLocales: DeviceLocales = {
  getLocales: () => getLocales().map((locale) => locale.languageTag),
};
