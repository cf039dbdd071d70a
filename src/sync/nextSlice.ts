/**
 * Resolves once the screen could draw between two slices of a long sync. A phone draws on its own
 * thread, so this is at once.
 */
export const nextSlice = (): Promise<void> => Promise.resolve();
