import type { DocumentLanguage } from './types';

// The phone's screen reader speaks in the system's language; there is no document to mark.
export const documentLanguage: DocumentLanguage = {
  set: () => undefined,
};
