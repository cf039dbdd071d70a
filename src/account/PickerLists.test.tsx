/*
 * Draws the picker lists and the country list with real app data, presses their rows by test
 * handle and compares the marks, the callbacks and the rows that are drawn. The test file runs on
 * a fake clock and draws through one helper, so list batches and icon loading cannot land between
 * two steps. The radio lists are handed a fixed choice, while the brand list is wrapped in a small
 * stateful parent because it keeps nothing itself. The country search is tried first as a plain
 * function, then through the drawn field. The active language is shared by the tests, so it is put
 * back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';

import { GRAY_DARK, WHITE } from '../components/palette';
import { languageData } from '../localization/languageData';
import { translations } from '../localization/translations';
import { countryData } from './countryData';
import { CountryList } from './CountryList';
import { matchCountries } from './countrySearch';
import { BrandList, LanguageList, OccupationList } from './PickerLists';
import { type BrandPlaces, EMPTY_BRAND_PLACES, occupationalStatusData } from './profileLists';

// The icon font draws nothing under Jest, so the mark is read from the glyph's own props.
const mark = (testID: string) => screen.UNSAFE_getByProps({ testID: `${testID}-mark` }).props;
/**
 * White stands for a chosen row and gray for any other, so this colour is how the tests read a
 * choice as the user sees it.
 */
const markColour = (testID: string) => mark(testID).color;

// The lists draw their rows in batches on timers; on a busy machine a batch could land between a
// test's steps, outside act. On the fake clock no batch lands unasked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The catalogue is one shared object: without this, the Danish set by the first test would carry
  // over, and the later check for the English title "Occupational status" would fail.
  translations.setLanguage('en');
});

/** Draws `ui` and lets the icon font's loading land inside act. */
async function draw(ui: ReactElement) {
  render(ui);
  await act(async () => {
    // Promises still run while the timers are faked, so these ten awaits let a short chain of them
    // settle without moving the clock and releasing a list batch.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

describe('LanguageList and OccupationList', () => {
  it('names the languages in the active language and marks the chosen one', async () => {
    // The language has to be set before drawing, because the rows look up their labels in the
    // catalogue as they render.
    translations.setLanguage('dk');
    const onChoose = jest.fn();
    const onClose = jest.fn();
    await draw(
      <LanguageList
        translations={translations}
        chosen={languageData[2]}
        onChoose={onChoose}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('language-list-title')).toHaveTextContent('Sprog');
    expect(screen.getByTestId('language-option-1-label')).toHaveTextContent('Engelsk');
    // Ids count from 1 and the array from 0: the chosen `languageData[2]` has id 3, so the third
    // mark alone is white.
    expect([1, 2, 3, 4].map((id) => markColour(`language-option-${id}`))).toEqual([
      GRAY_DARK,
      GRAY_DARK,
      WHITE,
      GRAY_DARK,
    ]);
    expect(mark('language-option-1').name).toBe('circle');

    // One press has to make both calls: the choice is reported, then the window is asked to close.
    fireEvent.press(screen.getByTestId('language-option-4'));
    expect(onChoose).toHaveBeenCalledWith(languageData[3]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lists the statuses in order and chooses by a press', async () => {
    const onChoose = jest.fn();
    const onClose = jest.fn();
    await draw(
      <OccupationList
        translations={translations}
        chosen={undefined}
        onChoose={onChoose}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('occupation-list-title')).toHaveTextContent('Occupational status');
    // The whole row is read here, not its label, so a partial match is enough.
    expect(screen.getByTestId('occupation-option-6')).toHaveTextContent('Employee', {
      exact: false,
    });
    // With nothing chosen, the `undefined` id equals no row's id. An empty list could not pass
    // unnoticed, since `getAllByRole` throws when it finds no row.
    expect(screen.getAllByRole('radio').every((row) => !row.props.accessibilityState.checked)).toBe(
      true,
    );
    // Option 8 is the entry at index 7, as the ids are one ahead of the array.
    fireEvent.press(screen.getByTestId('occupation-option-8'));
    expect(onChoose).toHaveBeenCalledWith(occupationalStatusData[7]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('BrandList', () => {
  // Stands in for the screen: it holds the places and passes them back, so each press works on the
  // result of the one before.
  function Picker({ start = EMPTY_BRAND_PLACES }: { start?: BrandPlaces }) {
    const [places, setPlaces] = useState<BrandPlaces>(start);
    return <BrandList translations={translations} places={places} onChangePlaces={setPlaces} />;
  }
  // Gives the handles in row order, not in the order of the presses, which is why the expected
  // lists below go up by row number.
  const marked = () =>
    screen
      .getAllByRole('checkbox')
      .filter((row) => row.props.accessibilityState.checked)
      .map((row) => row.props.testID);

  it('marks the brands the places hold and follows choices and drops', async () => {
    await draw(<Picker start={['', 'Joico', '']} />);
    // The two empty places mark no row; only Joico, row 10, is checked.
    expect(marked()).toEqual(['brand-option-10']);
    expect(markColour('brand-option-10')).toBe(WHITE);
    expect(markColour('brand-option-28')).toBe(GRAY_DARK);

    // Joico holds one of three places, so Wella and Affinage take the last two, and the third
    // press finds none free and changes nothing.
    fireEvent.press(screen.getByTestId('brand-option-28')); // Wella
    fireEvent.press(screen.getByTestId('brand-option-0')); // Affinage
    fireEvent.press(screen.getByTestId('brand-option-29')); // Other…: all three places full
    expect(marked()).toEqual(['brand-option-0', 'brand-option-10', 'brand-option-28']);

    // Dropping Joico frees its place, so the same press on row 29 that had no effect before now
    // marks it.
    fireEvent.press(screen.getByTestId('brand-option-10'));
    fireEvent.press(screen.getByTestId('brand-option-29'));
    expect(marked()).toEqual(['brand-option-0', 'brand-option-28', 'brand-option-29']);
    expect(screen.getByTestId('brand-option-29-label')).toHaveTextContent('Other…');
  });
});

describe('the country search', () => {
  const names = (query: string, language: 'en' | 'dk' | 'fr' = 'en') =>
    matchCountries(countryData[language], query).map((entry) => entry.name);

  // The cases cover accents, capitals, a straight apostrophe for a curly one, outer blanks and
  // matches inside a name. "aland" is also found within "New Zealand", which comes before "Åland":
  // a match at the start of a name is not moved to the front.
  it.each<[string, 'en' | 'dk' | 'fr', string[]]>([
    ['cote', 'en', ['Côte d’Ivoire']],
    ["CÔTE D'IV", 'en', ['Côte d’Ivoire']],
    ['  denm ', 'en', ['Denmark']],
    ['danm', 'dk', ['Danmark']],
    ['østr', 'dk', ['Østrig']],
    ['aland', 'dk', ['New Zealand', 'Åland']],
    [
      'etats-u',
      'fr',
      ['États-Unis', 'Îles mineures éloignées des États-Unis', 'Îles Vierges des États-Unis'],
    ],
    ['zzzz', 'en', []],
  ])('%j in %s finds %j', (query, language, expected) => {
    // The comparison covers order and length too, so a surplus match fails as surely as a missing
    // one.
    expect(names(query, language)).toEqual(expected);
  });

  it('keeps the whole list for an empty or blank query', () => {
    // The number is the size of the English list and has to follow it when entries are added or
    // removed.
    expect(names('')).toHaveLength(255);
    expect(names('   ')).toHaveLength(255);
  });

  it('narrows the drawn rows as one types and picks an entry', async () => {
    const onPick = jest.fn();
    await draw(
      <CountryList countries={countryData.en} placeholder="Select country" onPick={onPick} />,
    );
    const field = screen.getByTestId('country-search');
    expect(field.props.placeholder).toBe('Select country');
    expect(field.props.autoFocus).toBe(true);
    // Only the rows in view are drawn, not all 255.
    expect(screen.queryByTestId('country-option-ZW')).toBeNull();

    // The Zimbabwe row was not drawn a moment ago; the press can only find it because typing has
    // cut the list down.
    fireEvent.changeText(field, 'zimb');
    fireEvent.press(screen.getByTestId('country-option-ZW'));
    expect(onPick).toHaveBeenCalledWith({ name: 'Zimbabwe', code: 'ZW' });
  });

  it('opens at the entry it is given, the profile country, until something is typed', async () => {
    // The entry is looked up by code, since its name and its position depend on the language.
    const denmark = countryData.dk.findIndex((entry) => entry.code === 'DK');
    await draw(
      <CountryList
        countries={countryData.dk}
        placeholder=""
        onPick={jest.fn()}
        initialIndex={denmark}
      />,
    );
    // Denmark drawn and Afghanistan not shows that the list opened part of the way down rather
    // than at its top.
    expect(screen.getByTestId('country-option-DK')).toBeTruthy();
    expect(screen.queryByTestId('country-option-AF')).toBeNull();
    // Typing has to bring out a row that the opening position had left undrawn.
    fireEvent.changeText(screen.getByTestId('country-search'), 'af');
    expect(screen.getByTestId('country-option-AF')).toBeTruthy();
  });
});
