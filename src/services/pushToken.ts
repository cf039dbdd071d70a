import { push } from '../platform/push';

/**
 * The device's current push token, or null when the push service gives none. It neither asks for
 * permission nor stores the token; the push registration does both.
 */
export async function getFcmToken(): Promise<string | null> {
  const token = await push.getDeviceToken();
  return typeof token === 'string' && token !== '' ? token : null;
}
