/*
 * Renders the developers table, the grey-hair scale and the colour star one at a time and compares
 * what they show with values written out here. Because the expected rows are not imported from
 * scaleData, a changed colour, label or order there fails until both places agree. Row numbers in
 * the testIDs start at 1, so the loops add one to the array index. The language tests switch an
 * already rendered screen and read it again.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { fillOf, renderInLanguage } from '../localization/testing/renderInLanguage';
import { type TranslationKey } from '../localization/translations';
import { translationTexts } from '../localization/translations/all';
import { ColorStarScreen } from './ColorStarScreen';
import { DevelopersScreen } from './DevelopersScreen';
import { GrayHairedScaleScreen } from './GrayHairedScaleScreen';

const dk = translationTexts.dk;

describe('the developers table', () => {
  // The strength is the per-cent and volume texts joined, so "6% " and "20 VOL" give "6% 20 VOL".
  // The lift is held twice: as a key to look up Danish, and as literal English that does not
  // depend on the translation table.
  type DeveloperLine = [
    bar: string,
    strength: string,
    liftKey: TranslationKey,
    liftEnglish: string,
  ];
  // Weakest first: a colourist reads the table downwards as "more lift".
  const lines: DeveloperLine[] = [
    ['#4A9856', '0-3% 0-10 VOL', 'lifts_up_to_one_level', 'Lifts up to one level'],
    ['#67AA69', '6% 20 VOL', 'lift_1_2_levels', 'Lift 1-2 levels'],
    ['#7EC188', '9% 30 VOL', 'lift_2_3_levels', 'Lift 2-3 levels'],
    ['#98D6A2', '12% 40 VOL', 'lift_3_4_levels', 'Lift 3-4 levels'],
  ];

  it('shows four rows from the weakest developer to the strongest, then the note on natural hair', async () => {
    await renderInLanguage(<DevelopersScreen />);
    // The closing \d+$ keeps out longer ids with the same prefix, and comparing the full list also
    // rules out a fifth row.
    expect(screen.getAllByTestId(/^developer-row-\d+$/).map((row) => row.props.testID)).toEqual([
      'developer-row-1',
      'developer-row-2',
      'developer-row-3',
      'developer-row-4',
    ]);
    lines.forEach(([bar, strength, , lift], index) => {
      const row = index + 1;
      expect(fillOf(screen.getByTestId(`developer-bar-${row}`))).toBe(bar);
      // The per-cent text carries its own trailing blank; without it the two would run together.
      expect(screen.getByTestId(`developer-strength-${row}`)).toHaveTextContent(strength, {
        exact: true,
      });
      expect(screen.getByTestId(`developer-lift-${row}`)).toHaveTextContent(lift, { exact: true });
    });
    expect(screen.getByTestId('developer-note')).toHaveTextContent('On natural hair', {
      exact: true,
    });
  });

  it('translates the lifts and the note but keeps the numbers', async () => {
    const view = await renderInLanguage(<DevelopersScreen />);
    view.switchTo('dk');
    lines.forEach(([, strength, liftKey], index) => {
      const row = index + 1;
      expect(screen.getByTestId(`developer-strength-${row}`)).toHaveTextContent(strength, {
        exact: true,
      });
      expect(screen.getByTestId(`developer-lift-${row}`)).toHaveTextContent(dk[liftKey], {
        exact: true,
      });
    });
    expect(screen.getByTestId('developer-note')).toHaveTextContent(dk.one_natural_hair, {
      exact: true,
    });
    // Were the Danish note the same as the English one, the check above would pass even if the
    // switch did nothing.
    expect(dk.one_natural_hair).not.toBe('On natural hair');
  });
});

/** The file a picture element shows, as the test transform names it. */
function pictureFile(element: { props: { source?: unknown } }): string {
  const source = element.props.source as { testUri?: string } | number | undefined;
  // A path ending in "/gray3.png" gives "gray3.png". Any other kind of source is turned into a
  // string, so a mismatch shows up in the failed comparison instead of throwing.
  return typeof source === 'object' && source?.testUri
    ? (source.testUri.split('/').pop() ?? '')
    : String(source);
}

describe('the grey-hair scale', () => {
  // The first step is 5 %, the rest go by tens, so label and picture number do not follow one
  // formula: "20%" is the third row, which the screen takes from grayImages[2] and which must be
  // gray3.png.
  const rows: [label: string, picture: string][] = [
    ['5%', 'gray1.png'],
    ['10%', 'gray2.png'],
    ['20%', 'gray3.png'],
    ['30%', 'gray4.png'],
    ['40%', 'gray5.png'],
    ['50%', 'gray6.png'],
    ['60%', 'gray7.png'],
    ['70%', 'gray8.png'],
    ['80%', 'gray9.png'],
    ['90%', 'gray10.png'],
    ['100%', 'gray11.png'],
  ];

  it('shows eleven rows from 5 % to 100 % grey, each with its own picture at one size', async () => {
    // The expected size is worked out from the window the screen also measures, so no device size
    // is fixed here: 400 by 800 would give pictures of 300 by 40.
    const { width, height } = Dimensions.get('window');
    await renderInLanguage(<GrayHairedScaleScreen />);
    // The screen builds these ids from the picture number, not from the position, so this checks
    // the numbering as well as the order.
    expect(screen.getAllByTestId(/^gray-row-\d+$/).map((row) => row.props.testID)).toEqual(
      rows.map((_, index) => `gray-row-${index + 1}`),
    );
    rows.forEach(([label, file], index) => {
      const row = index + 1;
      expect(screen.getByTestId(`gray-label-${row}`)).toHaveTextContent(label, { exact: true });
      const picture = screen.getByTestId(`gray-picture-${row}`);
      expect(pictureFile(picture)).toBe(file);
      expect(picture.props.resizeMode).toBe('stretch');
      expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
        width: width * 0.75,
        height: height / 20,
      });
    });
  });

  it('keeps the labels in every language', async () => {
    const view = await renderInLanguage(<GrayHairedScaleScreen />);
    // The labels come straight from the scale's data and never pass through the translations, so
    // the English run's values must still match.
    view.switchTo('fr');
    rows.forEach(([label], index) => {
      expect(screen.getByTestId(`gray-label-${index + 1}`)).toHaveTextContent(label, {
        exact: true,
      });
    });
  });
});

describe('the colour star', () => {
  // With "as const" the third item keeps its literal type, which lets it index the Danish texts
  // below.
  const families = [
    ['primary', 'first-wheel.png', 'wheel_text_primary', 'PRIMARY'],
    ['secondary', 'second-wheel.png', 'wheel_text_secondary', 'SECONDARY'],
    ['tertiary', 'third-wheel.png', 'wheel_text_tertiary', 'TERTIARY'],
  ] as const;

  it('shows the whole star, not scrolling, over the three wheels and their grey capital captions', async () => {
    const view = await renderInLanguage(<ColorStarScreen />);
    // The query form returns null when nothing matches, where the get form would throw, so absence
    // can be asserted.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(pictureFile(screen.getByTestId('wheel-main'))).toBe('main-wheel.png');
    for (const [family, file, , caption] of families) {
      expect(pictureFile(screen.getByTestId(`wheel-${family}`))).toBe(file);
      const text = screen.getByTestId(`wheel-caption-${family}`);
      expect(text).toHaveTextContent(caption, { exact: true });
      // The caption's style is an array of three parts, so it is flattened first; only the colour
      // is compared, as width and font size depend on the window.
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#818181' });
    }
    view.switchTo('dk');
    for (const [family, , key] of families) {
      // The screen capitalises after translating, so the expected text is built in the same order.
      expect(screen.getByTestId(`wheel-caption-${family}`)).toHaveTextContent(
        dk[key].toUpperCase(),
        { exact: true },
      );
    }
  });
});
