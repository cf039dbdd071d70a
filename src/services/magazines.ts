import { ApiClient } from './ApiClient';
import { isMagazinesAnswer, type MagazinesAnswer } from './records';

/** The magazines the back end offers. */
export function getMagazines(): Promise<MagazinesAnswer> {
  return ApiClient.get('/magazines', undefined, isMagazinesAnswer);
}
