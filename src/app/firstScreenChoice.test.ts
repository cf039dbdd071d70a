/*
 * Feeds the choice rule one table of situations and compares the drawn screen's id. Each row names
 * just the facts that differ from a fresh browser, so the rows also show which fact outweighs
 * which: the address first, then the hint, then the device's languages.
 */
import { chooseFirstScreen, type FirstScreenFacts, type FirstScreenId } from './firstScreenChoice';

/**
 * Takes `unknown` so that rows can store hints that are valid JSON but of the wrong shape, such as
 * a list or the string 'false' as the session.
 */
const hint = (value: unknown) => JSON.stringify(value);
const fresh: FirstScreenFacts = {
  hintText: null,
  appHasRun: false,
  deviceLanguages: ['en-GB'],
  pathname: '/',
};

describe('the first screen the page draws before its script runs', () => {
  // The app's code for Danish is `dk`. A device's `da` is therefore passed over for the next
  // language, while a hint naming `da` gets no second try and ends in the start-up look.
  it.each<[string, Partial<FirstScreenFacts>, FirstScreenId]>([
    ['a fresh browser: the device language', { deviceLanguages: ['fr-CA', 'en'] }, 'login-fr'],
    [
      'a fresh browser whose Danish is "da": the next locale',
      { deviceLanguages: ['da', 'es'] },
      'login-es',
    ],
    ['a fresh browser with no app language', { deviceLanguages: ['da', 'de'] }, 'login-en'],
    ['a fresh browser at the sign-in address', { pathname: '/login' }, 'login-en'],
    [
      'the hint: Danish, no session',
      { hintText: hint({ language: 'dk', session: false }), appHasRun: true },
      'login-dk',
    ],
    [
      'the hint wins over the device',
      { hintText: hint({ language: 'es', session: false }), deviceLanguages: ['fr'] },
      'login-es',
    ],
    ['a stored session', { hintText: hint({ language: 'fr', session: true }) }, 'startup'],
    ['a hint without its session part', { hintText: hint({ language: 'fr' }) }, 'startup'],
    ['a hint without its language', { hintText: hint({ session: false }) }, 'startup'],
    [
      'a hint of no app language',
      { hintText: hint({ language: 'da', session: false }) },
      'startup',
    ],
    [
      'a session part that is no flag',
      { hintText: hint({ language: 'fr', session: 'false' }) },
      'startup',
    ],
    ['a hint that is no JSON', { hintText: 'fr' }, 'startup'],
    ['a hint that is a list', { hintText: hint(['fr', false]) }, 'startup'],
    ['no hint where an older build has run', { appHasRun: true }, 'startup'],
    ['a signed-in address', { pathname: '/calculator' }, 'startup'],
    ['the registration address', { pathname: '/registration' }, 'startup'],
    [
      'a signed-in address with a hint of no session',
      { pathname: '/home', hintText: hint({ language: 'fr', session: false }) },
      'startup',
    ],
  ])('%s', (_name, facts, drawn) => {
    // The row must be spread last to override the baseline: `['fr-CA', 'en']` replaces `en-GB`,
    // the null hint and '/' stay, and the result is `login-fr`.
    expect(chooseFirstScreen({ ...fresh, ...facts })).toBe(drawn);
  });
});
