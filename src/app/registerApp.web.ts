// The back button's guard of open windows stands in for the page history's own steps and hears
// its popstate first: it must be in place before the navigator's linking writes the history and
// listens to it, whatever opens the first window. The build inlines requires, so a module used
// only by a window would otherwise start with the first window shown.
import '../platform/backAction';

import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { prepareStartLanguage } from '../localization/LocalizationContext';
import { readStartSessionEarly } from './startSession';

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
  readStartSessionEarly();
  const language = prepareStartLanguage();
  const waited = new Promise<void>((resolve) => setTimeout(resolve, STORE_WAIT_MS));
  void Promise.race([Promise.allSettled([language]), waited]).then(() =>
    registerRootComponent(App),
  );
}
