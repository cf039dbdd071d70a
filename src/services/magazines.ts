import { ApiClient } from './ApiClient';
import { answerCheck, type MagazinesAnswer } from './records';

/** The magazines the back end offers. */
export function getMagazines(): Promise<MagazinesAnswer> {
  return ApiClient.get('/magazines', undefined, answerCheck('isMagazinesAnswer'));
}
