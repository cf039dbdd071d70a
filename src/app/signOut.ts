import { formulaStore } from '../calculator/formulaStore';
import { logoutDeleteDeviceId } from '../services/account';
import { failureLogText } from '../services/failure';
import { pushTokenStorage, tokenStorage, userStorage } from '../services/storage';

async function attempt(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.log(`Sign-out: ${what} failed`, failureLogText(error));
  }
}

/**
 * Signs the device out: the stored sign-in goes first, then the back end is asked to drop the
 * device's registration, and the outcome of that request does not matter. Resolves false, with
 * nothing else changed, when the stored session itself could not be removed: the user is then
 * still signed in, and dropping the device would leave a session that no longer gets messages.
 */
export async function signOut(): Promise<boolean> {
  // The session's token goes with the device's removal, so the back end ends that session too.
  let sessionToken: string | null = null;
  await attempt('reading the session', async () => {
    sessionToken = (await tokenStorage.read())?.Token ?? null;
  });
  try {
    await tokenStorage.remove();
  } catch (error) {
    console.log('Sign-out: the stored session could not be removed', failureLogText(error));
    return false;
  }
  await attempt('removing the user record', () => userStorage.remove());
  await attempt('forgetting the chosen formula', () => formulaStore.clearChoice());
  let pushToken: string | null = null;
  await attempt('reading the push token', async () => {
    pushToken = await pushTokenStorage.read();
  });
  // The service writes its own failure to the console.
  await logoutDeleteDeviceId({ DeviceId: pushToken, UserToken: sessionToken }).catch(
    () => undefined,
  );
  return true;
}
