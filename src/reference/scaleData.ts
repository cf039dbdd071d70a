/**
 * The fixed tables of the colour-theory reference screens. Colours are kept exactly as the
 * colour charts print them (including their letter case), since colourists compare the swatches
 * with the charts of their brands.
 */
import { type LevelLabelKey, OptionLabels } from '../calculator';
import type { TranslationKey } from '../localization/translations';

/** A hair level, 10 (lightest blonde) down to 1 (black). */
export type Level = 10 | 9 | 8 | 7 | 6 | 5 | 4 | 3 | 2 | 1;

/** Every level from the top of a scale to its bottom. */
export const LEVELS_TOP_DOWN: readonly Level[] = Object.freeze([
  10, 9, 8, 7, 6, 5, 4, 3, 2, 1,
] as const);

/** One row of a one-column scale: a swatch and a named level. */
export interface OneColumnRow {
  readonly level: Level;
  readonly color: string;
  readonly name: TranslationKey;
}

/** The colour that stands beside a level on a two-column scale. */
export interface Pigment {
  readonly name: TranslationKey;
  readonly color: string;
}

/** One row of a two-column scale; `pigment` is null where the chart leaves the right half empty. */
export interface TwoColumnRow {
  readonly level: Level;
  readonly color: string;
  readonly levelName: LevelLabelKey;
  readonly pigment: Pigment | null;
}

/** A two-column scale with its column headers (translation keys). */
export interface TwoColumnScale {
  readonly leftHeader: TranslationKey;
  readonly rightHeader: TranslationKey;
  readonly rows: readonly TwoColumnRow[];
}

function levelName(level: Level): LevelLabelKey {
  const name = OptionLabels.currentTone[level];
  if (name === undefined) throw new Error(`No label for level ${level}`);
  return name;
}

function oneColumn(rows: readonly [Level, string, TranslationKey][]): readonly OneColumnRow[] {
  return Object.freeze(rows.map(([level, color, name]) => Object.freeze({ level, color, name })));
}

function twoColumn(
  leftHeader: TranslationKey,
  rightHeader: TranslationKey,
  rows: readonly [Level, string, Pigment | null][],
): TwoColumnScale {
  return Object.freeze({
    leftHeader,
    rightHeader,
    rows: Object.freeze(
      rows.map(([level, color, pigment]) =>
        Object.freeze({
          level,
          color,
          levelName: levelName(level),
          pigment: pigment && Object.freeze(pigment),
        }),
      ),
    ),
  });
}

/** The natural colour of each level. */
export const BASIC_COLORS = oneColumn([
  [10, '#cbae75', 'lightest_blonde'],
  [9, '#b08e61', 'very_light_blonde'],
  [8, '#9b7b50', 'light_blonde'],
  [7, '#664e33', 'blonde'],
  [6, '#604632', 'dark_blonde'],
  [5, '#412a1e', 'light_brown'],
  [4, '#2b180e', 'brown'],
  [3, '#190D08', 'dark_brown'],
  [2, '#0F0603', 'black_brown'],
  [1, '#000000', 'black'],
]);

/**
 * The warm pigment each level shows when it is lifted, and the pigment that cancels it. Below
 * level 4 the unwanted pigment is too dark for a neutralizing tone to help, so the chart has none.
 */
export const NEUTRALIZATION_SCALE = twoColumn('neutralizing_cold_pigment', 'neutralizing_pigment', [
  [10, '#D4C086', { name: 'Light_Violet', color: '#4D2582' }],
  [9, '#C6A84E', { name: 'Violet', color: '#493184' }],
  [8, '#AF783E', { name: 'Violet_blue', color: '#302B83' }],
  [7, '#A45937', { name: 'Blue', color: '#26397D' }],
  [6, '#954230', { name: 'Teal', color: '#2f9244' }],
  [5, '#89392b', { name: 'Green', color: '#6ea72e' }],
  [4, '#602e1f', { name: 'Yellow_green', color: '#83af31' }],
  [3, '#331d11', null],
  [2, '#190f0a', null],
  [1, '#000000', null],
]);

/** The pigment to fill bleached or porous hair with before colouring it to a desired level. */
export const PREPIGMENTATION_SCALE = twoColumn('Desired_level', 'Prepigmentation_scale', [
  [10, '#CBAE75', { name: 'Pale_golden', color: '#F2E46F' }],
  [9, '#B08E61', { name: 'Golden', color: '#E3D633' }],
  [8, '#9B7B50', { name: 'Golden_copper', color: '#EC9E37' }],
  [7, '#664E33', { name: 'Copper', color: '#E77635' }],
  [6, '#604632', { name: 'Copper_red', color: '#DA4F2A' }],
  [5, '#412A1E', { name: 'Red', color: '#D60919' }],
  [4, '#2B180E', { name: 'Red_Violet', color: '#A7152D' }],
  [3, '#190D08', { name: 'Red_Violet', color: '#91172E' }],
  [2, '#0F0603', { name: 'Red_Violet', color: '#771831' }],
  [1, '#000000', { name: 'Red_Violet', color: '#710e45' }],
]);

/** The underlying pigment that lightening exposes at each level. */
export const LIGHTENING_SCALE = oneColumn([
  [10, '#d4c086', 'pale_yellow'],
  [9, '#c6a84e', 'yellow'],
  [8, '#af783e', 'yellow_orange'],
  [7, '#a45937', 'orange'],
  [6, '#954230', 'red_orange'],
  [5, '#89392b', 'Red'],
  [4, '#602e1f', 'red_brown'],
  [3, '#331d11', 'brown'],
  [2, '#190f0a', 'brown_black'],
  [1, '#000000', 'black'],
]);

/** One row of the grey-hair scale: the share of grey as printed, and its picture (1 to 11). */
export interface GreyRow {
  readonly label: string;
  readonly picture: number;
}

export const GREY_SCALE: readonly GreyRow[] = Object.freeze(
  ['5%', '10%', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '90%', '100%'].map(
    (label, index) => Object.freeze({ label, picture: index + 1 }),
  ),
);

/** One developer strength. The per-cent text ends with a blank so that it stands apart from the volumes. */
export interface DeveloperRow {
  readonly barColor: string;
  readonly percent: string;
  readonly volumes: string;
  readonly lift: TranslationKey;
}

/** From the weakest developer to the strongest. */
export const DEVELOPERS: readonly DeveloperRow[] = Object.freeze([
  Object.freeze({
    barColor: '#4A9856',
    percent: '0-3% ',
    volumes: '0-10 VOL',
    lift: 'lifts_up_to_one_level',
  }),
  Object.freeze({
    barColor: '#67AA69',
    percent: '6% ',
    volumes: '20 VOL',
    lift: 'lift_1_2_levels',
  }),
  Object.freeze({
    barColor: '#7EC188',
    percent: '9% ',
    volumes: '30 VOL',
    lift: 'lift_2_3_levels',
  }),
  Object.freeze({
    barColor: '#98D6A2',
    percent: '12% ',
    volumes: '40 VOL',
    lift: 'lift_3_4_levels',
  }),
]);
