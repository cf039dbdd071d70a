import type { DocumentLanguage } from './types';

// The page's language decides the voice a screen reader reads the app's texts with.
export const documentLanguage: DocumentLanguage = {
  set: (tag) => {
    document.documentElement.lang = tag;
  },
};
