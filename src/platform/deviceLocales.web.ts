import type { DeviceLocales } from './types';

// The browser's own list, read directly: expo-localization builds full locale records from it with
// Intl calls that cost a noticeable slice of start-up on a slow phone, and only the tags are needed.
export const deviceLocales: DeviceLocales = {
  getLocales: () => {
    if (typeof navigator === 'undefined') return [];
    const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
    return languages.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
  },
};
