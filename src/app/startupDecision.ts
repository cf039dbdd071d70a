import { launchScreen } from '../platform/launchScreen';
import { isFoundDevice } from '../services/account';
import { failureLogText } from '../services/failure';
import { getFcmToken } from '../services/pushToken';
import { tokenStorage } from '../services/storage';
import { isConnected } from '../state/connection';
import { startCountDown } from '../state/countDown';
import { readStartSession } from './startSession';

export type StartupRoute = 'Home' | 'Login';

export interface StartupHandlers {
  /** The stored session has been read (or could not be): the busy state is over. */
  onIdle: () => void;
  /** Opens the route the decision (or its count-down) arrived at. */
  navigate: (route: StartupRoute) => void;
}

export interface StartupDecision {
  /**
   * The start-up screen is gone. Once the count-down has opened the sign-in screen, a device check
   * still under way is acted upon when it answers; if something else moved the app on before
   * either, the decision is dropped so it cannot pull the user away from where they are now.
   */
  screenLeft: () => void;
}

/**
 * Decides whether the app opens signed in (`Home`) or at sign-in (`Login`). A count-down of
 * `TIME_OUT` one-second ticks bounds it: whatever is still waiting or has failed when it runs out,
 * the sign-in screen opens and the stored session stays, so that screen can pass on to `Home`.
 * A device that knows it has no connection cannot ask about itself: with a stored session it
 * opens signed in at once, so the colourist keeps her calculator and formulas offline.
 */
export function startDecision({ onIdle, navigate }: StartupHandlers): StartupDecision {
  let expired = false;
  let dropped = false;

  // The count-down stops before every navigation of the decision, so it cannot send the user to
  // sign-in afterwards.
  const finish = (route: StartupRoute) => {
    if (dropped) return;
    countDown.stop();
    navigate(route);
  };

  launchScreen
    .hide()
    .catch((error: unknown) => console.log('Launch screen not hidden', failureLogText(error)));

  const countDown = startCountDown(() => {
    expired = true;
    onIdle();
    navigate('Login');
  });

  async function decide(): Promise<void> {
    // Asked beside the session read, so that a start with a connection waits no longer than before.
    // Only a device that knows it has no connection counts as offline: one that cannot tell asks
    // about itself as usual.
    const offline = isConnected(true).then((connected) => !connected);
    let session;
    try {
      session = await readStartSession();
    } finally {
      if (!dropped) onIdle();
    }
    // Once the count-down has opened sign-in, only a device check already under way may still act.
    if (dropped || expired) return;
    if (session === null) {
      finish('Login');
      return;
    }
    if (await offline) {
      finish('Home');
      return;
    }
    if (dropped || expired) return;
    const pushToken = await getFcmToken();
    if (dropped || expired) return;
    if (pushToken === null) {
      // Without a push token there is nothing to check; the stored sign-in stays in force.
      finish('Home');
      return;
    }
    const answer = await isFoundDevice({ DeviceId: pushToken });
    if (dropped) return;
    if (answer?.device === true) {
      finish('Home');
      return;
    }
    countDown.stop();
    try {
      await tokenStorage.remove();
    } catch (error) {
      console.log(
        'The stored session of an unregistered device could not be removed',
        failureLogText(error),
      );
    }
    finish('Login');
  }

  // A failed step ends the decision without a navigation; the count-down then opens sign-in.
  decide().catch((failure: unknown) =>
    console.log('Start-up check failed', failureLogText(failure)),
  );

  return {
    screenLeft: () => {
      if (expired) return;
      dropped = true;
      countDown.stop();
    },
  };
}
