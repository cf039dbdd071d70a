import { pushTokenStorage } from '../services/storage';

/**
 * The device's stored push token, or null when none is stored or it cannot be read: a sign-in or
 * sign-up then goes on without a device to register (the device registers at a later sign-in).
 */
export async function storedPushToken(): Promise<string | null> {
  try {
    return await pushTokenStorage.read();
  } catch {
    return null;
  }
}
