/*
 * Tests the language context through a small consumer that shows its values as texts and calls its
 * operations from buttons. Reading the stored choice is asynchronous, so a test draws first, then
 * awaits `flush`, and then looks at three places that must agree: the screen, the shared
 * `translations` object and the key-value store. Fakes for the store, the device locales and the
 * first-screen hint stand in for the platform and have to be set up before the drawing that reads
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../components/Text';
import { deviceLocalesFake, firstScreenFake, keyValueStoreFake } from '../platform/testing';
import { flush } from '../testing/settle';
import { type AppLanguage, LocalizationContext, LocalizationProvider } from './LocalizationContext';
import { translations } from './translations';
import { translationTexts } from './translations/all';

// "da" is the ISO code a caller might hand over by mistake; the app's Danish is "dk".
const switchCodes = ['en', 'dk', 'es', 'fr', 'da'] as AppLanguage[];

/** Shows a few texts of the active language, the way a screen reads them, and drives the context. */
function Consumer() {
  // Works with and without a provider above it; without one it gets the context's default value,
  // which the last block relies on.
  const context = useContext(LocalizationContext);
  return (
    <>
      <Text testID="language">{context.appLanguage}</Text>
      <Text testID="sign-in">{context.translations.sign_in}</Text>
      <Text testID="club-login">{context.translations.login}</Text>
      <Text testID="register-success">{String(context.registerSuccess)}</Text>
      {switchCodes.map((code) => (
        <Pressable
          key={code}
          testID={`switch-${code}`}
          onPress={() => context.setAppLanguage(code)}
        />
      ))}
      <Pressable testID="register-on" onPress={() => context.setRegisterSuccess(true)} />
      <Pressable testID="register-off" onPress={() => context.setRegisterSuccess(false)} />
      <Pressable testID="initialize" onPress={() => void context.initializeAppLanguage()} />
    </>
  );
}

function renderProvider() {
  return render(
    <LocalizationProvider>
      <Consumer />
    </LocalizationProvider>,
  );
}

/**
 * Keeps only the writes of the language entry, so that a write under another key cannot disturb
 * the comparisons.
 */
const languageWrites = () =>
  keyValueStoreFake.writes().filter((write) => write.key === 'appLanguage');

// `translations` is one object for the whole module and keeps its language from test to test, so
// each test has to begin from English.
beforeEach(() => translations.setLanguage('en'));

describe('choosing the language at start', () => {
  interface StartCase {
    name: string;
    stored: string | null;
    locales: string[];
    expected: AppLanguage;
  }
  // The order of choice is a stored app code, then the first device locale whose language the app
  // has, then English. For `da-DK, es-ES` the ISO code "da" is no app code, so the Spanish entry
  // is taken; with `da-DK` alone English remains.
  it.each<StartCase>([
    {
      name: 'a stored choice wins over the device',
      stored: 'es',
      locales: ['fr-FR'],
      expected: 'es',
    },
    {
      name: 'nothing stored, French then English',
      stored: null,
      locales: ['fr-FR', 'en-US'],
      expected: 'fr',
    },
    {
      name: 'nothing stored, Danish "da" then Spanish',
      stored: null,
      locales: ['da-DK', 'es-ES'],
      expected: 'es',
    },
    { name: 'nothing stored, Danish "da" only', stored: null, locales: ['da-DK'], expected: 'en' },
    { name: 'stored "dk" on an English device', stored: 'dk', locales: ['en-US'], expected: 'dk' },
    { name: 'nothing stored, no device locales', stored: null, locales: [], expected: 'en' },
    {
      name: 'an empty stored text counts as nothing',
      stored: '',
      locales: ['fr-CA'],
      expected: 'fr',
    },
    {
      name: 'a stored value that is no app code counts as nothing',
      stored: 'da',
      locales: ['es-MX'],
      expected: 'es',
    },
  ])('$name: starts in $expected and keeps it stored', async ({ stored, locales, expected }) => {
    // Compared with null rather than tested for truth, because the empty text is a case of its own
    // and must really be in the store.
    if (stored !== null) keyValueStoreFake.seed({ appLanguage: stored });
    deviceLocalesFake.set(locales);

    renderProvider();
    // Before the stored entry has been read, the first drawing is in English, whatever the outcome
    // will be.
    expect(screen.getByTestId('language')).toHaveTextContent('en');
    await flush();

    expect(screen.getByTestId('language')).toHaveTextContent(expected);
    expect(screen.getByTestId('sign-in')).toHaveTextContent(translationTexts[expected].sign_in);
    expect(translations.getLanguage()).toBe(expected);
    expect(keyValueStoreFake.get('appLanguage')).toBe(expected);
    // The web page's next start draws its first screen in it, stored or not.
    expect(firstScreenFake.hint()).toEqual({ language: expected });
    // An entry that already holds the choice is left as it is.
    expect(languageWrites()).toEqual(
      stored === expected ? [] : [{ key: 'appLanguage', value: expected }],
    );
  });

  it('stays on English and writes nothing when the stored entry cannot be read', async () => {
    keyValueStoreFake.failNext('getItem');
    // A French device makes the result telling: English afterwards shows that a failed read does
    // not fall through to the device's locales.
    deviceLocalesFake.set(['fr-FR']);

    renderProvider();
    await flush();

    expect(screen.getByTestId('language')).toHaveTextContent('en');
    expect(translations.getLanguage()).toBe('en');
    expect(languageWrites()).toEqual([]);
  });

  it('does not undo a language picked while the stored entry was still being read', async () => {
    keyValueStoreFake.seed({ appLanguage: 'dk' });
    renderProvider();

    // Pressed before `flush`, while the read that will deliver "dk" is still pending; the late
    // answer must replace neither the language shown nor the stored pick.
    fireEvent.press(screen.getByTestId('switch-fr'));
    await flush();

    expect(screen.getByTestId('language')).toHaveTextContent('fr');
    expect(keyValueStoreFake.get('appLanguage')).toBe('fr');
  });
});

describe('switching the language', () => {
  it('re-renders a consumer with the texts of the new language', async () => {
    renderProvider();
    await flush();
    expect(screen.getByTestId('club-login')).toHaveTextContent('Login');

    fireEvent.press(screen.getByTestId('switch-dk'));
    // Checked without a `flush` in between: the new texts are on the screen as soon as the press
    // has been handled, without waiting for the store.
    expect(screen.getByTestId('club-login')).toHaveTextContent('Log på');
    expect(screen.getByTestId('sign-in')).toHaveTextContent(translationTexts.dk.sign_in);

    fireEvent.press(screen.getByTestId('switch-fr'));
    expect(screen.getByTestId('sign-in')).toHaveTextContent(translationTexts.fr.sign_in);
    expect(screen.getByTestId('language')).toHaveTextContent('fr');
  });

  it('rewrites the stored entry on every call, also for the active language', async () => {
    renderProvider();
    await flush();
    // The start may itself have written the entry, so only the writes after this point are
    // compared.
    const before = languageWrites().length;

    fireEvent.press(screen.getByTestId('switch-en'));
    fireEvent.press(screen.getByTestId('switch-en'));
    await flush();

    expect(languageWrites().slice(before)).toEqual([
      { key: 'appLanguage', value: 'en' },
      { key: 'appLanguage', value: 'en' },
    ]);
    expect(screen.getByTestId('language')).toHaveTextContent('en');
  });

  it('still switches the running app when the store write fails', async () => {
    renderProvider();
    await flush();
    // Set after the start has settled, so that the failure hits the write of the pick and not one
    // made by the start.
    keyValueStoreFake.failNext('setItem');

    fireEvent.press(screen.getByTestId('switch-es'));
    await flush();

    expect(screen.getByTestId('sign-in')).toHaveTextContent(translationTexts.es.sign_in);
    // The store keeps the earlier language while the running app already shows Spanish.
    expect(keyValueStoreFake.get('appLanguage')).toBe('en');
  });

  it('ignores a code that is no app code', async () => {
    renderProvider();
    await flush();
    const before = languageWrites().length;

    // "da" gets past the type check only through the cast on `switchCodes`; at run time it must
    // change neither the language nor the store.
    fireEvent.press(screen.getByTestId('switch-da'));

    expect(screen.getByTestId('language')).toHaveTextContent('en');
    expect(languageWrites().length).toBe(before);
  });
});

describe('the sign-up notice flag', () => {
  it('starts cleared and is set and cleared through the context', async () => {
    renderProvider();
    await flush();
    expect(screen.getByTestId('register-success')).toHaveTextContent('false');

    fireEvent.press(screen.getByTestId('register-on'));
    expect(screen.getByTestId('register-success')).toHaveTextContent('true');
    fireEvent.press(screen.getByTestId('register-off'));
    expect(screen.getByTestId('register-success')).toHaveTextContent('false');
  });
});

describe('outside the provider', () => {
  it('reads English texts and the operations change nothing', async () => {
    // A stored "fr" would show up if `initializeAppLanguage` did any work here, so English at the
    // end proves that the default operation does nothing.
    keyValueStoreFake.seed({ appLanguage: 'fr' });
    render(<Consumer />);

    fireEvent.press(screen.getByTestId('switch-dk'));
    fireEvent.press(screen.getByTestId('register-on'));
    fireEvent.press(screen.getByTestId('initialize'));
    await flush();

    expect(screen.getByTestId('language')).toHaveTextContent('en');
    expect(screen.getByTestId('sign-in')).toHaveTextContent('Sign in');
    expect(screen.getByTestId('register-success')).toHaveTextContent('false');
    expect(languageWrites()).toEqual([]);
  });
});
