import { closeMainMenu } from '../components/openMenu';
import { navigateTo } from '../navigation';
import { appState } from '../platform/appState';
import { push } from '../platform/push';
import { systemAlert } from '../platform/systemAlert';
import type { PushMessage } from '../platform/types';
import { vibration } from '../platform/vibration';
import { getUser, isFoundDevice, login } from '../services/account';
import { isApiError } from '../services/ApiClient';
import { failureLogText, serializeFailure } from '../services/failure';
import { reportIssue } from '../services/issueLog';
import { getMessages } from '../services/messages';
import { connectPushChannel } from '../services/pushChannel';
import { getFcmToken } from '../services/pushToken';
import type { MessageRecord } from '../services/records';
import { loginDataStorage, pushTokenStorage, tokenStorage, userStorage } from '../services/storage';
import { signOut } from './signOut';

/** The part of the application context the push handling writes. */
export interface InboxState {
  setMessages: (messages: MessageRecord[]) => void;
  setIsFetchingMessage: (fetching: boolean) => void;
  /** Empties the inbox and the message on display, at a sign-out. */
  clearInbox: () => void;
}

/** Fetches the user's inbox into the context; a failed fetch leaves the list as it was. */
async function fetchMessages(userId: number, inbox: InboxState): Promise<void> {
  inbox.setIsFetchingMessage(true);
  try {
    const answer = await getMessages(userId);
    inbox.setMessages(Array.isArray(answer?.messages) ? answer.messages : []);
  } finally {
    inbox.setIsFetchingMessage(false);
  }
}

/**
 * Refreshes the inbox of the stored user; without a stored user nothing happens. Resolves whether
 * a user was stored (the refresh was tried), whatever its outcome.
 */
export async function refreshMessages(inbox: InboxState): Promise<boolean> {
  let user;
  try {
    user = await userStorage.read();
  } catch (error) {
    console.log('Inbox not refreshed: the user record could not be read', failureLogText(error));
    return false;
  }
  if (!user) return false;
  try {
    await fetchMessages(user.Id, inbox);
  } catch (error) {
    console.log('Inbox not refreshed', failureLogText(error));
  }
  return true;
}

/** Asks whether the back end knows the stored push token; the answer is not used. */
export async function checkDevice(): Promise<void> {
  try {
    await isFoundDevice({ DeviceId: await pushTokenStorage.read() });
  } catch (error) {
    console.log('Device check failed', failureLogText(error));
  }
}

/** Asks for permission to show notifications and stores the device's push token. */
export async function registerPushToken(): Promise<void> {
  try {
    if (!(await push.requestPermission())) return;
    const token = await getFcmToken();
    if (token === null) {
      console.log('No token received');
      return;
    }
    await pushTokenStorage.write(token);
  } catch (error) {
    // Nothing is stored; the next showing of the header tries again.
    console.log('Push token not registered', failureLogText(error));
  }
}

/** The alert's text: the body on one line, as a JSON string literal ("…" with \" and \\). */
export function alertText(body: string | null): string {
  return JSON.stringify((body ?? '').replace(/\r\n|\r|\n|\u2028|\u2029/gu, ''));
}

/** A message that arrives while the app is in the foreground. */
export function onForegroundMessage(message: PushMessage, inbox: InboxState): void {
  if (message.title === null && message.body === null) return;
  void refreshMessages(inbox);
  vibration.vibrate();
  systemAlert.show(message.title ?? '', alertText(message.body), [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'OK',
      onPress: () => {
        // The inbox must not open hidden under an open main menu.
        closeMainMenu();
        navigateTo('Inbox');
      },
    },
  ]);
  void checkDevice();
}

/**
 * Whether the back end itself refused the stored credentials, the session or the device (401,
 * 403). Only that ends the sign-in: no answer, a time-out, a server in trouble, a limit reached
 * or a page that is not the back end's says nothing about the account.
 */
function refusesSignIn(failure: unknown): boolean {
  const status = isApiError(failure) ? failure.response?.status : undefined;
  return status === 401 || status === 403;
}

/** How long after a renewal the network let down the next try waits, if the app stays open. */
export const RENEWAL_RETRY_MS = 60_000;

let retry: ReturnType<typeof setTimeout> | null = null;

function cancelRetry(): void {
  if (retry !== null) clearTimeout(retry);
  retry = null;
}

/** Tries the renewal again later, while the app is in front and someone is still signed in. */
function retryLater(inbox: InboxState): void {
  cancelRetry();
  retry = setTimeout(() => {
    retry = null;
    if (appState.current() !== 'active') return;
    void userStorage.read().then(
      (user) => (user ? onReturnToForeground(inbox) : undefined),
      () => undefined,
    );
  }, RENEWAL_RETRY_MS);
}

/**
 * The app is back in the foreground (on the web: back in its tab): a signed-in user is signed in
 * again silently with the stored credentials (which renews the session and the device
 * registration) and gets a fresh inbox and user record; without a stored user any leftover
 * sign-in data goes and the sign-in screen opens. Every failure is reported. Only the back end
 * refusing the credentials or the device signs the user out; a network or back end that lets the
 * renewal down keeps the session (the calculator and saved formulas need no connection), says
 * nothing and tries again later.
 */
export async function onReturnToForeground(inbox: InboxState): Promise<void> {
  cancelRetry();
  let deviceToken: string | null = null;
  try {
    const user = await userStorage.read();
    deviceToken = await getFcmToken();
    if (!user) {
      await signOut({ clearInbox: inbox.clearInbox, deviceId: deviceToken, waitForBackEnd: false });
      return;
    }
    const credentials = await loginDataStorage.read();
    const session = await login({
      Username: credentials?.Username,
      Password: credentials?.Password,
      DeviceId: await getFcmToken(),
    });
    await fetchMessages(user.Id, inbox);
    await getUser(session.Id);
    await tokenStorage.write(session);
  } catch (failure) {
    reportIssue({
      DebugPoint: 'LEFT_MENU_TINTORA_APP',
      Message: 'When app in foreground',
      MoreInformation: serializeFailure(failure),
    });
    if (refusesSignIn(failure)) {
      await signOut({ clearInbox: inbox.clearInbox, deviceId: deviceToken, waitForBackEnd: false });
    } else retryLater(inbox);
  } finally {
    // The session changed (renewed or gone) or stays; the browser's push stream follows it.
    await connectPushChannel();
  }
}
