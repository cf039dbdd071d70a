/*
 * Renders the header title inside a real localization provider and checks the exact text on
 * screen. The starting language comes from a faked key-value store, so each test seeds the store,
 * renders, and then waits for the provider to settle before it reads the title. The cases cover
 * the length limit, a key that has no text, and a language switch while the title is showing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable } from 'react-native';

import { LocalizationContext, LocalizationProvider } from '../localization/LocalizationContext';
import type { AppLanguage } from '../localization/translations';
import { keyValueStoreFake } from '../platform/testing';
import { LTitle } from './LTitle';

/** Renders the title under a provider that starts in `language` (the stored choice). */
async function renderTitle(title: string, language: AppLanguage) {
  // Seeding has to come before the render, because the provider picks up the stored choice when it
  // starts.
  keyValueStoreFake.seed({ appLanguage: language });
  render(
    <LocalizationProvider>
      <LTitle title={title} />
    </LocalizationProvider>,
  );
  // Waiting one `setImmediate` turn inside `act` lets promises already pending settle and their
  // state updates apply before the caller looks at the title.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

describe('LTitle', () => {
  interface TitleCase {
    key: string;
    language: AppLanguage;
    /**
     * Used only in the test's name, to show the length; the test body does not take it.
     */
    text: string;
    shown: string;
  }
  // A 20-unit text such as "Neutralization scale" stays whole, while 22 and 24 units are cut to
  // the first 15 plus three dots.
  it.each<TitleCase>([
    {
      key: 'Prepigmentation_scale',
      language: 'en',
      text: 'Pre-pigmentation scale',
      shown: 'PRE-PIGMENTATIO...',
    },
    {
      key: 'Neutralization_scale',
      language: 'en',
      text: 'Neutralization scale',
      shown: 'NEUTRALIZATION SCALE',
    },
    {
      key: 'color_calculator',
      language: 'es',
      text: 'Calculadora de tinte',
      shown: 'CALCULADORA DE TINTE',
    },
    {
      key: 'color_calculator',
      language: 'fr',
      text: 'Calculatrice de couleur ',
      shown: 'CALCULATRICE DE...',
    },
  ])(
    '$key in "$language" ("$text", $text.length units) shows "$shown"',
    async ({ key, language, shown }) => {
      await renderTitle(key, language);
      expect(screen.getByTestId('header-title')).toHaveTextContent(shown, { exact: true });
    },
  );

  it('shows a key without a text as given, cut before upper-casing', async () => {
    // 23 units; "ß" is one of them but upper-cases to "SS", which must not move the cut.
    await renderTitle('Straße der Farbmischung', 'en');
    expect(screen.getByTestId('header-title')).toHaveTextContent('STRASSE DER FARB...', {
      exact: true,
    });
  });

  it('follows a change of the active language', async () => {
    // The language setter is reachable only through the context, so a small sibling of the title
    // under the same provider calls it.
    function SwitchToDanish() {
      const { setAppLanguage } = useContext(LocalizationContext);
      return <Pressable testID="to-danish" onPress={() => setAppLanguage('dk')} />;
    }
    keyValueStoreFake.seed({ appLanguage: 'en' });
    render(
      <LocalizationProvider>
        <LTitle title="color_calculator" />
        <SwitchToDanish />
      </LocalizationProvider>,
    );
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(screen.getByTestId('header-title')).toHaveTextContent('COLOR CALCULATOR', {
      exact: true,
    });
    fireEvent.press(screen.getByTestId('to-danish'));
    expect(screen.getByTestId('header-title')).toHaveTextContent('FARVEBEREGNER', { exact: true });
  });
});
