import type { DocumentLanguage } from '../types';

let current: string | null = null;

export const documentLanguage: DocumentLanguage = {
  set: (tag) => {
    current = tag;
  },
};

export const documentLanguageFake = {
  reset: () => {
    current = null;
  },
  /** The tag last set, or null before any. */
  current: () => current,
};
