import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { prepareStartLanguage } from '../localization/LocalizationContext';
import { startSignedOut } from '../navigation';
import { tokenStorage } from '../services/storage';

/** How long the first drawing waits for the store; past it the start-up screen takes over. */
const STORE_WAIT_MS = 1000;

/**
 * Starts drawing `App` once the stored sign-in and language are known: a page has no launch screen
 * to hide behind, so the first frame is the right screen in the right language. Both are
 * IndexedDB reads, answered while the bundle's last modules still run. A store that does not
 * answer in time, or fails, leaves the start to the start-up screen, as on a phone.
 */
export function registerApp(App: ComponentType): void {
  const session = tokenStorage.read().then((record) => {
    if (record === null) startSignedOut();
  });
  const language = prepareStartLanguage();
  const waited = new Promise<void>((resolve) => setTimeout(resolve, STORE_WAIT_MS));
  void Promise.race([Promise.allSettled([session, language]), waited]).then(() =>
    registerRootComponent(App),
  );
}
