// The back button's guard of open windows stands in for the page history's own steps and hears
// its popstate first: it must be in place before the navigator's linking writes the history and
// listens to it, whatever opens the first window. The build inlines requires, so a module used
// only by a window would otherwise start with the first window shown.
import '../platform/backAction';

import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { prepareStartLanguage } from '../localization/LocalizationContext';
import { startSignedOut } from '../navigation';
import { dropStartSession, readStartSessionEarly } from './startSession';

/** How long the first drawing waits for the store; past it the app starts in the device's language. */
const STORE_WAIT_MS = 1000;

/**
 * Starts drawing `App` once the stored language is known and its texts are loaded: a page has no
 * launch screen to hide behind, so the first frame is in the right language. The stored session is
 * read beside it: with none stored, the start-up decision would open the sign-in form at once and
 * ask nothing, so the first drawing is that form. A store that does not answer in time, or fails,
 * leaves the language to the device's locales and the start to the start-up screen, as on a phone.
 */
export function registerApp(App: ComponentType): void {
  const session = readStartSessionEarly();
  const language = prepareStartLanguage();
  const waited = new Promise<'late'>((resolve) => setTimeout(resolve, STORE_WAIT_MS, 'late'));
  const read = Promise.allSettled([language, session]).then(([, stored]) =>
    stored.status === 'fulfilled' && stored.value === null ? 'none' : 'stored',
  );
  void Promise.race([read, waited]).then((found) => {
    if (found === 'none') {
      dropStartSession();
      startSignedOut();
    }
    registerRootComponent(App);
  });
}
