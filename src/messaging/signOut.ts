import { formulaStore } from '../calculator';
import { closeSignedInApp, navigateTo } from '../navigation';
import { logoutDeleteDeviceId } from '../services/account';
import { failureLogText } from '../services/failure';
import { loginDataStorage, pushTokenStorage, tokenStorage, userStorage } from '../services/storage';

/** How a sign-out goes beyond the device's own stores. */
export interface SignOutOptions {
  /** Empties the inbox and the message held in memory, so nothing of the user stays on view. */
  clearInbox: () => void;
  /** The device whose registration the back end drops; by default the stored push token. */
  deviceId?: string | null;
  /**
   * Whether the sign-in screen waits for the back end's answer on the device (at most the
   * request time-out). A sign-out the colourist asked for waits; one forced on her does not.
   */
  waitForBackEnd?: boolean;
}

async function attempt(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.log(`Sign-out: ${what} failed`, failureLogText(error));
  }
}

/**
 * Signs the device out and opens the sign-in screen: the stored sign-in goes first, then the
 * password (the e-mail address stays for the sign-in form), the inbox in memory, and last the back
 * end is asked to drop the device's registration and to end the session, whatever its answer.
 * Resolves false, with nothing else changed and no screen opened, when the stored session itself
 * could not be removed: the user is then still signed in, and dropping the device would leave a
 * session that no longer gets messages.
 */
export async function signOut({
  clearInbox,
  deviceId,
  waitForBackEnd = true,
}: SignOutOptions): Promise<boolean> {
  // The session's token goes with the device's removal, so the back end ends that session too,
  // also on a device without a push token, whose removal names no device.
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
  await attempt('forgetting the password', () => loginDataStorage.forgetPassword());
  clearInbox();
  closeSignedInApp();
  let device = deviceId ?? null;
  if (deviceId === undefined) {
    await attempt('reading the push token', async () => {
      device = await pushTokenStorage.read();
    });
  }
  // With neither a device nor a session there is nothing for the back end to end.
  if (device !== null || sessionToken !== null) {
    // The service writes its own failure to the console.
    const removal = logoutDeleteDeviceId({ DeviceId: device, UserToken: sessionToken }).catch(
      () => undefined,
    );
    if (waitForBackEnd) await removal;
  }
  navigateTo('Login');
  return true;
}
