import type * as answerChecks from './answerChecks';

/**
 * The answer checks, fetched with the first call that needs one: the schema library weighs more than
 * the sign-in form, and the page starts without it (the bundler makes this `import()` a file of its
 * own).
 */
export function loadAnswerChecks(): Promise<typeof answerChecks> {
  return import('./answerChecks');
}
