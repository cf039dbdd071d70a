import { MAX_DEVELOPER_PERCENT } from '../safety';
import { SETTING_LIMITS } from '../services/colouristSettings';

/**
 * The bowl's arithmetic: grams of colour, mix tone and developer at a product line's mixing
 * ratio, and a second bowl ("mix more") at the same ratio. Pure, so the screens and the tests
 * share one statement of the rules.
 */

/** The mixing ratios printed on most packs: developer parts per part of colour. */
export const PRESET_RATIOS: readonly number[] = Object.freeze([1, 1.5, 2, 2.5]);

/** The most developer parts per part of colour a bowl takes (1:4). */
export const MAX_RATIO = SETTING_LIMITS.ratio.atMost;
/** The most grams of colour one bowl takes. */
export const MAX_COLOUR_GRAMS = SETTING_LIMITS.grams.atMost;
/** The strongest developer a bowl is mixed with, in per cent: the app's one limit. */
export const MAX_STRENGTH_PERCENT = MAX_DEVELOPER_PERCENT;
/** The extra shares "mix more" offers, in per cent of the first bowl's colour. */
export const MIX_MORE_PERCENTS: readonly number[] = Object.freeze([10, 25, 50]);

/** What a bowl is mixed from. */
export interface BowlInput {
  /** Grams of colour (cream or gel), more than 0 and at most `MAX_COLOUR_GRAMS`. */
  colourGrams: number;
  /** Developer parts per part of colour: 1.5 for 1:1.5; more than 0 and at most `MAX_RATIO`. */
  ratio: number;
  /** Mix tone as a share of the colour, in per cent; null when the result asks for none. */
  mixTonePercent: number | null;
}

/** The grams of one bowl, each rounded by `roundGrams`. */
export interface BowlGrams {
  colour: number;
  /** 0 when the bowl takes no mix tone. */
  mixTone: number;
  developer: number;
  total: number;
}

/** Why an input is refused. */
export type BowlRefusal =
  | 'amount-missing'
  | 'amount-too-small'
  | 'amount-too-large'
  | 'ratio-missing'
  | 'ratio-too-small'
  | 'ratio-too-large'
  | 'share-invalid'
  | 'strength-invalid'
  | 'strength-too-strong';

/**
 * Grams as a colourist weighs them: whole grams, and half grams below 10 g; a half step rounds
 * up. The tiny offset keeps a product that floating point leaves just under a half step (such as
 * 1.1 × 45 = 49.49999…) on the side it stands for.
 */
export function roundGrams(grams: number): number {
  const step = grams < 10 ? 0.5 : 1;
  return Math.round(grams / step + 1e-9) * step;
}

/**
 * The bowl's grams. The mix tone is its share of the colour and counts as colour for the
 * developer, which the ratio takes over colour and mix tone together. Each line is rounded from
 * the exact amount, the total too, so each figure is the nearest one the scale can show.
 */
export function bowlGrams({ colourGrams, ratio, mixTonePercent }: BowlInput): BowlGrams {
  const mixTone = mixTonePercent === null ? 0 : (colourGrams * mixTonePercent) / 100;
  const developer = (colourGrams + mixTone) * ratio;
  return {
    colour: roundGrams(colourGrams),
    mixTone: roundGrams(mixTone),
    developer: roundGrams(developer),
    total: roundGrams(colourGrams + mixTone + developer),
  };
}

/** The colour of a second bowl that adds `percent` of the first bowl's colour. */
export function moreColour(firstColourGrams: number, percent: number): number {
  return (firstColourGrams * percent) / 100;
}

/** A number as typed, with a point or a comma; NaN for anything else, null when blank. */
export function typedNumber(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return null;
  return /^-?(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : NaN;
}

/** An amount of colour as typed, or why it is refused. */
export function checkAmount(text: string): number | BowlRefusal {
  const grams = typedNumber(text);
  if (grams === null || Number.isNaN(grams)) return 'amount-missing';
  if (grams <= 0) return 'amount-too-small';
  if (grams > MAX_COLOUR_GRAMS) return 'amount-too-large';
  return grams;
}

/**
 * A ratio as typed: "1:1.25", "1 : 1,25" or the developer's part alone ("1.25"); or why it is
 * refused. The colour's side may be other than 1 ("2:3" is 1:1.5).
 */
export function checkRatio(text: string): number | BowlRefusal {
  const parts = text.split(':');
  if (parts.length > 2) return 'ratio-missing';
  const [first = '', second] = parts;
  const colour = second === undefined ? 1 : typedNumber(first);
  const developer = typedNumber(second ?? first);
  if (colour === null || developer === null || Number.isNaN(colour) || Number.isNaN(developer))
    return 'ratio-missing';
  if (colour <= 0) return 'ratio-missing';
  const ratio = developer / colour;
  if (ratio <= 0) return 'ratio-too-small';
  if (ratio > MAX_RATIO + 1e-9) return 'ratio-too-large';
  return ratio;
}

/** A mix-tone share as typed, in per cent: more than 0 and at most 100. */
export function checkShare(text: string): number | BowlRefusal {
  const share = typedNumber(text);
  if (share === null || Number.isNaN(share) || share <= 0 || share > 100) return 'share-invalid';
  return share;
}

/** A developer strength as typed, in per cent: more than 0 and at most `MAX_STRENGTH_PERCENT`. */
export function checkStrength(text: string): number | BowlRefusal {
  const strength = typedNumber(text.replace('%', ''));
  if (strength === null || Number.isNaN(strength) || strength <= 0) return 'strength-invalid';
  if (strength > MAX_STRENGTH_PERCENT) return 'strength-too-strong';
  return strength;
}

/** A ratio as the pack prints it: 1.5 as "1:1.5", in the app language's decimal sign. */
export function ratioText(ratio: number, decimalComma: boolean): string {
  return `1:${gramsText(Math.round(ratio * 100) / 100, decimalComma)}`;
}

/** Grams as shown: "4.5" or "4,5", "90". */
export function gramsText(grams: number, decimalComma: boolean): string {
  const text = String(grams);
  return decimalComma ? text.replace('.', ',') : text;
}
