import * as answerChecks from './answerChecks';

/** The answer checks; on a phone they are in the bundle, so this never waits on anything. */
export function loadAnswerChecks(): Promise<typeof answerChecks> {
  return Promise.resolve(answerChecks);
}
