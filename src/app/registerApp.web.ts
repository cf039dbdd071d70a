import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { prepareStartLanguage } from '../localization/LocalizationContext';
import { startSignedOut } from '../navigation';
import { dropStartSession, readStartSessionEarly } from './startSession';

/** How long the first drawing waits for the store; past it the app starts in the device's language. */
const STORE_WAIT_MS = 1000;

/**
 * Starts drawing `App` once the stored language is known and its texts are loaded: a page has no
 * launch screen to hide behind, so the first frame is in the right language. The read is answered
 * while the bundle's last modules still run; a store that does not answer in time, or fails, leaves
 * the language to the device's locales, as on a phone.
 */
export function registerApp(App: ComponentType): void {
  // Read beside the language, so the start-up screen does not wait for the store once more.
  let nothingStored = false;
  const session = readStartSessionEarly().then(
    (stored) => {
      nothingStored = stored === null;
    },
    () => undefined,
  );
  const language = prepareStartLanguage();
  const waited = new Promise<void>((resolve) => setTimeout(resolve, STORE_WAIT_MS));
  void Promise.race([Promise.allSettled([language, session]), waited]).then(() => {
    // Without a stored session the start-up decision would open sign-in at once and ask nothing:
    // the first drawing is the sign-in form itself, with no start-up screen drawn and left first.
    if (nothingStored) {
      dropStartSession();
      startSignedOut();
    }
    registerRootComponent(App);
  });
}
