/*
 * Serves an in-memory language list, copied in and out so callers cannot alter it.
 */
import type { DeviceLocales } from '../types';

let locales: string[] = ['en-US'];

export const deviceLocales: DeviceLocales = {
  getLocales: () => [...locales],
};

export const deviceLocalesFake = {
  reset: () => {
    locales = ['en-US'];
  },
  set: (tags: string[]) => {
    locales = [...tags];
  },
};
