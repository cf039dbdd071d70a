import { chooseStartLanguage } from '../localization/languageChoice';
import { type AppLanguage, isAppLanguage } from '../localization/languageCodes';
import { parseFirstScreenHint } from '../platform/support/firstScreenHint';

/** The screens the web page holds drawn in its HTML. */
export type FirstScreenId = 'startup' | `login-${AppLanguage}`;

/** The addresses at which a start without a session opens on the sign-in form. */
const FORM_ADDRESSES: readonly string[] = ['/', '/login'];

export interface FirstScreenFacts {
  /** The hint's stored text, or null. */
  hintText: string | null;
  /** Whether the app has run in this browser: its page storage or its database hold anything. */
  appHasRun: boolean;
  /** The browser's preferred languages, most preferred first. */
  deviceLanguages: readonly string[];
  /** The address the page was opened at. */
  pathname: string;
}

/**
 * Which drawn screen the page shows before its script runs. The sign-in form only where the app
 * itself will open on it: at its addresses, with a hint that says no session is stored and names
 * an app language, or in a browser where the app never ran (it then starts in the device's
 * language). Anything else, a missing or unreadable hint among them, shows the start-up look,
 * which every start passes through; the form is never drawn over a session.
 */
export function chooseFirstScreen(facts: FirstScreenFacts): FirstScreenId {
  if (!FORM_ADDRESSES.includes(facts.pathname)) return 'startup';
  const hint = parseFirstScreenHint(facts.hintText);
  if (hint === null) {
    if (facts.hintText !== null || facts.appHasRun) return 'startup';
    return `login-${chooseStartLanguage(null, facts.deviceLanguages)}`;
  }
  if (hint.session !== false || !isAppLanguage(hint.language)) return 'startup';
  return `login-${hint.language}`;
}
