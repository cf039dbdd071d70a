import { printAsync } from 'expo-print';

import type { Printing } from './types';

// The phone's print dialog, which also saves the document as a PDF.
export const printing: Printing = {
  print: (html) => printAsync({ html }),
};
