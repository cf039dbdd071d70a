import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../components/Text';
import { keyValueStoreFake } from '../platform/testing';
import {
  type AppLanguage,
  LocalizationContext,
  LocalizationProvider,
  prepareStartLanguage,
} from './LocalizationContext';
import { translations } from './translations';
import { translationTexts } from './translations/all';
import type { TranslationMap } from './translations/en';
import type { OtherLanguage } from './translationSources';

// The web app's way of getting a language: nothing but English at start, each other language
// fetched when first asked for. The test answers each fetch by hand.
const mockFetches: {
  code: OtherLanguage;
  resolve: (texts: TranslationMap) => void;
  reject: (error: Error) => void;
}[] = [];
jest.mock('./translationSources', () => ({
  bundledTexts: {},
  loadTexts: (code: OtherLanguage) =>
    new Promise((resolve, reject) => mockFetches.push({ code, resolve, reject })),
}));

/** The sign-in text of every drawing, in order. */
const drawn: string[] = [];

function Consumer() {
  const { translations: texts, setAppLanguage } = useContext(LocalizationContext);
  drawn.push(texts.sign_in);
  return (
    <>
      <Text testID="sign-in">{texts.sign_in}</Text>
      {(['en', 'dk', 'es'] as AppLanguage[]).map((code) => (
        <Pressable
          key={code}
          testID={`switch-${code}`}
          accessibilityRole="button"
          accessibilityLabel={code}
          onPress={() => setAppLanguage(code)}
        />
      ))}
    </>
  );
}

const renderProvider = () =>
  render(
    <LocalizationProvider>
      <Consumer />
    </LocalizationProvider>,
  );

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Answers the oldest open fetch of `code`. */
async function deliver(code: OtherLanguage, outcome: 'texts' | 'failure' = 'texts') {
  const index = mockFetches.findIndex((fetch) => fetch.code === code);
  const [fetch] = mockFetches.splice(index, 1);
  await act(async () => {
    if (outcome === 'texts') fetch!.resolve(translationTexts[code]);
    else fetch!.reject(new Error('offline'));
  });
}

const stored = () => keyValueStoreFake.get('appLanguage');
const { en, es, fr } = translationTexts;

beforeEach(() => {
  mockFetches.length = 0;
  drawn.length = 0;
});

// The module keeps the languages it has fetched, so each case asks for a language not fetched
// before it: Spanish in the first, Danish in the second, French in the last.
describe('languages fetched on demand', () => {
  it('keeps the current texts until the new language has arrived, then shows and stores it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderProvider();
    await settle();

    // A failed fetch leaves the app as it is and remembers nothing; asking again fetches again.
    fireEvent.press(screen.getByTestId('switch-es'));
    await deliver('es', 'failure');
    expect(screen.getByTestId('sign-in')).toHaveTextContent(en.sign_in);
    expect(stored()).toBe('en');
    expect(log).toHaveBeenCalledWith(
      'The texts in "es" could not be loaded',
      expect.stringContaining('offline'),
    );

    fireEvent.press(screen.getByTestId('switch-es'));
    expect(screen.getByTestId('sign-in')).toHaveTextContent(en.sign_in);
    await deliver('es');
    expect(screen.getByTestId('sign-in')).toHaveTextContent(es.sign_in);
    expect(stored()).toBe('es');
    expect(new Set(drawn)).toEqual(new Set([en.sign_in, es.sign_in]));
    log.mockRestore();
  });

  it('lets a later switch win over texts that arrive after it', async () => {
    renderProvider();
    await settle();

    fireEvent.press(screen.getByTestId('switch-dk'));
    fireEvent.press(screen.getByTestId('switch-es'));
    expect(screen.getByTestId('sign-in')).toHaveTextContent(es.sign_in);
    await deliver('dk');

    expect(screen.getByTestId('sign-in')).toHaveTextContent(es.sign_in);
    expect(translations.getLanguage()).toBe('es');
    expect(stored()).toBe('es');
  });

  it('draws a stored language from the first frame once it is prepared before the start', async () => {
    keyValueStoreFake.seed({ appLanguage: 'fr' });
    const prepared = prepareStartLanguage();
    await settle();
    await deliver('fr');
    await prepared;

    renderProvider();
    await settle();

    expect(drawn).toEqual(expect.arrayContaining([fr.sign_in]));
    expect(drawn).not.toContain(en.sign_in);
    expect(mockFetches).toEqual([]);
  });
});
