/**
 * Resolves in a task of its own, so that the browser may draw between two long pieces of work on
 * the page's one thread.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
