import type { Printing } from '../types';

let printed: string[] = [];
let failure: Error | null = null;

export const printing: Printing = {
  async print(html) {
    if (failure !== null) throw failure;
    printed.push(html);
  },
};

/** Test controls for printing. */
export const printingFake = {
  reset(): void {
    printed = [];
    failure = null;
  },
  /** The documents handed to the print dialog, oldest first. */
  printed: (): string[] => [...printed],
  /** Every print from now fails with `error` (null: none does). */
  failWith(error: Error | null): void {
    failure = error;
  },
};
