/*
 * Renders four reference scale screens and compares what they show with tables written out by
 * hand. One parameterised suite covers the scales with a single named column, the other the scales
 * that set a pigment beside the level, and each runs its two tests on every case in its table.
 * Test IDs end in the level number, so an expected line finds its row by level; the order of the
 * rows is checked apart, through `shownLevels`. The first test of a suite looks at order and
 * colours, the second at texts before and after the language switch.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fillOf, renderInLanguage } from '../localization/testing/renderInLanguage';
import { type TranslationKey } from '../localization/translations';
import { translationTexts } from '../localization/translations/all';
import { BasicColorsScreen } from './BasicColorsScreen';
import { LighteningScaleScreen } from './LighteningScaleScreen';
import { NeutralizationScaleScreen } from './NeutralizationScaleScreen';
import { PrepigmentationScaleScreen } from './PrepigmentationScaleScreen';

/**
 * Looked up with the same translation keys as the expected lines, so the tests follow a reworded
 * text but notice a wrong key.
 */
const dk = translationTexts.dk;
/**
 * `toEqual` compares position by position, so a missing, repeated or swapped row fails against
 * this list.
 */
const TOP_DOWN = [10, 9, 8, 7, 6, 5, 4, 3, 2, 1];

/** Levels in the order the screen draws its rows. */
function shownLevels(): number[] {
  // The anchored pattern admits only IDs that end right after the digits. Cutting off the prefix
  // turns 'scale-row-10' into '10' and then into the number 10. `getAllByTestId` throws when
  // nothing matches, so an empty screen fails here and not as an empty list.
  return screen
    .getAllByTestId(/^scale-row-\d+$/)
    .map((row) => Number(String(row.props.testID).slice('scale-row-'.length)));
}

// Colourists compare these swatches with printed charts, so each colour is written out here as the
// chart gives it rather than read back from the screens' own table.
type OneColumnLine = [level: number, color: string, key: TranslationKey, english: string];

/**
 * One case of the suite below: `name` fills `$name` in the suite's title, and `route` is the part
 * of the page's test ID that follows 'screen-'.
 */
interface OneColumnCase {
  name: string;
  Screen: ComponentType;
  route: string;
  lines: OneColumnLine[];
}

// Each object becomes a suite of its own, so a failure names the scale it belongs to. The two
// cases share some keys at different levels: 'brown' is level 4 of the basic colours but level 3
// of lightening.
describe.each<OneColumnCase>([
  {
    name: 'basic colours',
    Screen: BasicColorsScreen,
    route: 'basic_colors',
    lines: [
      [10, '#cbae75', 'lightest_blonde', 'Lightest blonde'],
      [9, '#b08e61', 'very_light_blonde', 'Very light blonde'],
      [8, '#9b7b50', 'light_blonde', 'Light blonde'],
      [7, '#664e33', 'blonde', 'Blonde'],
      [6, '#604632', 'dark_blonde', 'Dark blonde'],
      [5, '#412a1e', 'light_brown', 'Light brown'],
      [4, '#2b180e', 'brown', 'Brown'],
      [3, '#190D08', 'dark_brown', 'Dark brown'],
      [2, '#0F0603', 'black_brown', 'Black / Brown'],
      [1, '#000000', 'black', 'Black'],
    ],
  },
  {
    name: 'lightening',
    Screen: LighteningScaleScreen,
    route: 'lightening_scale',
    lines: [
      [10, '#d4c086', 'pale_yellow', 'Pale yellow'],
      [9, '#c6a84e', 'yellow', 'Yellow'],
      [8, '#af783e', 'yellow_orange', 'Yellow Orange'],
      [7, '#a45937', 'orange', 'Orange'],
      [6, '#954230', 'red_orange', 'Red Orange'],
      [5, '#89392b', 'Red', 'Red'],
      [4, '#602e1f', 'red_brown', 'Red brown'],
      [3, '#331d11', 'brown', 'Brown'],
      [2, '#190f0a', 'brown_black', 'Brown black'],
      [1, '#000000', 'black', 'Black'],
    ],
  },
])('the $name scale', ({ Screen, route, lines }) => {
  it('shows ten rows from level 10 down, each swatch in its exact colour', async () => {
    await renderInLanguage(<Screen />);
    expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
    expect(shownLevels()).toEqual(TOP_DOWN);
    // Checking the order first means that a row out of place is reported as such and not as a
    // wrong colour.
    for (const [level, color] of lines) {
      // `toBe` on strings minds the letter case: '#190D08' and '#190d08' are the same colour, but
      // only the spelling in the table passes.
      expect(fillOf(screen.getByTestId(`scale-color-${level}`))).toBe(color);
    }
  });

  it('names every level "number - name" in the active language, and only the names change', async () => {
    const view = await renderInLanguage(<Screen />);
    for (const [level, , , english] of lines) {
      // `exact` asks for the whole text, so level 10 has to read "10 - Lightest blonde" with
      // nothing before or after it.
      expect(screen.getByTestId(`scale-name-${level}`)).toHaveTextContent(`${level} - ${english}`, {
        exact: true,
      });
    }
    // Switches the view that is already on screen, so the loop below also proves that a mounted
    // scale follows a change of language.
    view.switchTo('dk');
    for (const [level, color, key] of lines) {
      expect(screen.getByTestId(`scale-name-${level}`)).toHaveTextContent(`${level} - ${dk[key]}`, {
        exact: true,
      });
      // Repeated after the switch to show that the swatches do not depend on the language.
      expect(fillOf(screen.getByTestId(`scale-color-${level}`))).toBe(color);
    }
  });
});

/**
 * The English name comes before the colour here, unlike in `OneColumnLine`; the tests read the
 * parts by index, 0 for the key, 1 for the English name and 2 for the colour.
 */
type Pigment = [key: TranslationKey, english: string, color: string];
/**
 * `pigment` is null where the row must have an empty right half, which in the tables below happens
 * at levels 3, 2 and 1 of neutralization.
 */
type TwoColumnLine = [
  level: number,
  color: string,
  levelKey: TranslationKey,
  levelEnglish: string,
  pigment: Pigment | null,
];

/**
 * Like `OneColumnCase`, with the two column headers added, each as a key followed by its English
 * text.
 */
interface TwoColumnCase {
  name: string;
  Screen: ComponentType;
  route: string;
  headers: [left: TranslationKey, leftEnglish: string, right: TranslationKey, rightEnglish: string];
  lines: TwoColumnLine[];
}

// Letter case differs between scales and must be kept: level 10 of neutralization is '#D4C086',
// while lightening has '#d4c086' for the same level.
describe.each<TwoColumnCase>([
  {
    name: 'neutralization',
    Screen: NeutralizationScaleScreen,
    route: 'Neutralization_scale',
    headers: [
      'neutralizing_cold_pigment',
      'Unwanted pigment',
      'neutralizing_pigment',
      'Neutralizing Pigment',
    ],
    lines: [
      [
        10,
        '#D4C086',
        'lightest_blonde',
        'Lightest blonde',
        ['Light_Violet', 'Light Violet', '#4D2582'],
      ],
      [9, '#C6A84E', 'very_light_blonde', 'Very light blonde', ['Violet', 'Violet', '#493184']],
      [8, '#AF783E', 'light_blonde', 'Light blonde', ['Violet_blue', 'Violet/blue', '#302B83']],
      [7, '#A45937', 'blonde', 'Blonde', ['Blue', 'Blue', '#26397D']],
      [6, '#954230', 'dark_blonde', 'Dark blonde', ['Teal', 'Teal', '#2f9244']],
      [5, '#89392b', 'light_brown', 'Light brown', ['Green', 'Green', '#6ea72e']],
      [4, '#602e1f', 'brown', 'Brown', ['Yellow_green', 'Yellow green', '#83af31']],
      [3, '#331d11', 'dark_brown', 'Dark brown', null],
      [2, '#190f0a', 'black_brown', 'Black / Brown', null],
      [1, '#000000', 'black', 'Black', null],
    ],
  },
  {
    name: 'pre-pigmentation',
    Screen: PrepigmentationScaleScreen,
    route: 'Prepigmentation_scale',
    headers: ['Desired_level', 'Desired level', 'Prepigmentation_scale', 'Pre-pigmentation scale'],
    lines: [
      [
        10,
        '#CBAE75',
        'lightest_blonde',
        'Lightest blonde',
        ['Pale_golden', 'Pale golden', '#F2E46F'],
      ],
      [9, '#B08E61', 'very_light_blonde', 'Very light blonde', ['Golden', 'Golden', '#E3D633']],
      [
        8,
        '#9B7B50',
        'light_blonde',
        'Light blonde',
        ['Golden_copper', 'Golden / copper', '#EC9E37'],
      ],
      [7, '#664E33', 'blonde', 'Blonde', ['Copper', 'Copper', '#E77635']],
      [6, '#604632', 'dark_blonde', 'Dark blonde', ['Copper_red', 'Copper / red', '#DA4F2A']],
      [5, '#412A1E', 'light_brown', 'Light brown', ['Red', 'Red', '#D60919']],
      [4, '#2B180E', 'brown', 'Brown', ['Red_Violet', 'Red / Violet', '#A7152D']],
      [3, '#190D08', 'dark_brown', 'Dark brown', ['Red_Violet', 'Red / Violet', '#91172E']],
      [2, '#0F0603', 'black_brown', 'Black / Brown', ['Red_Violet', 'Red / Violet', '#771831']],
      [1, '#000000', 'black', 'Black', ['Red_Violet', 'Red / Violet', '#710e45']],
    ],
  },
])('the $name scale', ({ Screen, route, headers, lines }) => {
  it('shows ten rows from level 10 down, with the exact level and pigment colours', async () => {
    await renderInLanguage(<Screen />);
    expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
    expect(shownLevels()).toEqual(TOP_DOWN);
    for (const [level, color, , , pigment] of lines) {
      expect(fillOf(screen.getByTestId(`scale-color-${level}`))).toBe(color);
      // Without the whole-text match, "1" could also be found inside "10". In this layout the
      // number has an element of its own, apart from the name.
      expect(screen.getByTestId(`scale-level-${level}`)).toHaveTextContent(String(level), {
        exact: true,
      });
      // A line with a pigment must show its swatch; a line without one must leave out both the
      // pigment's text and its swatch.
      if (pigment) {
        expect(fillOf(screen.getByTestId(`scale-pigment-color-${level}`))).toBe(pigment[2]);
      } else {
        // The chart has no pigment here: the right half stays empty rather than showing a blank swatch.
        expect(screen.queryByTestId(`scale-pigment-${level}`)).toBeNull();
        // The `queryBy` form returns null for a missing element, where `getBy` would throw before
        // the expectation ran.
        expect(screen.queryByTestId(`scale-pigment-color-${level}`)).toBeNull();
        // `getBy` is right here, since the right half itself must still be drawn and merely have
        // no content.
        expect(screen.getByTestId(`scale-right-${level}`)).toBeEmptyElement();
      }
    }
  });

  it('shows the column headers and every name in the active language', async () => {
    const view = await renderInLanguage(<Screen />);
    const [leftKey, leftEnglish, rightKey, rightEnglish] = headers;
    // Walks the headers and all rows once for whichever language is showing. The caller passes how
    // to pick the expected text from a key and its English wording, so both languages are held to
    // the same checks.
    const expectTexts = (text: (key: TranslationKey, english: string) => string) => {
      expect(screen.getByTestId('scale-header-left')).toHaveTextContent(
        text(leftKey, leftEnglish),
        { exact: true },
      );
      expect(screen.getByTestId('scale-header-right')).toHaveTextContent(
        text(rightKey, rightEnglish),
        { exact: true },
      );
      for (const [level, , levelKey, levelEnglish, pigment] of lines) {
        expect(screen.getByTestId(`scale-name-${level}`)).toHaveTextContent(
          text(levelKey, levelEnglish),
          { exact: true },
        );
        // Rows without a pigment have no name to compare; the colour test above covers their
        // emptiness.
        if (pigment) {
          // The whole text matters because names contain one another: "Violet" at level 9 is also
          // part of "Light Violet" at level 10.
          expect(screen.getByTestId(`scale-pigment-${level}`)).toHaveTextContent(
            text(pigment[0], pigment[1]),
            {
              exact: true,
            },
          );
        }
      }
    };
    // Has to run before the switch, because `expectTexts` reads whatever the screen shows at that
    // moment.
    expectTexts((_key, english) => english);
    view.switchTo('dk');
    expectTexts((key) => dk[key]);
  });
});
