/**
 * Resolves once the screen could draw between two long pieces of work. A phone draws on its own
 * thread, so this is at once.
 */
export const nextTask = (): Promise<void> => Promise.resolve();
