import { ApiClient } from './ApiClient';
import type { MagazinesAnswer } from './records';

/** The magazines the back end offers. */
export function getMagazines(): Promise<MagazinesAnswer> {
  return ApiClient.get<MagazinesAnswer>('/magazines');
}
