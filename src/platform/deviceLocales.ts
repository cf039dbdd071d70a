import { getLocales } from 'expo-localization';

import type { DeviceLocales } from './types';

// expo-localization reads navigator.languages on the web, so one module serves both platforms.
export const deviceLocales: DeviceLocales = {
  getLocales: () => getLocales().map((locale) => locale.languageTag),
};
