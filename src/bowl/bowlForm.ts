import type { MixedBowl } from '../platform/types';
import {
  bowlGrams,
  type BowlRefusal,
  checkAmount,
  checkRatio,
  checkShare,
  checkStrength,
  gramsText,
  moreColour,
  ratioText,
} from './bowlMath';

/** The bowl's fields as the colourist has set them, texts as typed. */
export interface BowlForm {
  /** A ratio of the presets, or 'other' for the typed `otherRatio`. */
  ratio: number | 'other';
  otherRatio: string;
  /** Grams of colour of the first bowl. */
  amount: string;
  /** Mix-tone share in per cent, used where the result asks for mix tone. */
  share: string;
  /** Developer strength in per cent. */
  strength: string;
  /** The second bowl: a share of the first's colour, grams of colour typed, or none. */
  more: { percent: number } | { grams: string } | null;
}

export type BowlOutcome = { bowls: MixedBowl[] } | { refused: BowlRefusal };

const refusal = (value: number | BowlRefusal): value is BowlRefusal => typeof value === 'string';

/**
 * The bowls of a form, the first and the "mix more" one at the same ratio, strength and
 * mix-tone share; or the first thing refused. Nothing is mixed from a form with a fault.
 */
export function bowlsOf(form: BowlForm, withMixTone: boolean): BowlOutcome {
  const ratio = form.ratio === 'other' ? checkRatio(form.otherRatio) : form.ratio;
  const amount = checkAmount(form.amount);
  const share = withMixTone ? checkShare(form.share) : null;
  const strength = checkStrength(form.strength);
  if (refusal(amount)) return { refused: amount };
  if (refusal(ratio)) return { refused: ratio };
  if (share !== null && refusal(share)) return { refused: share };
  if (refusal(strength)) return { refused: strength };
  const mixed = (grams: number): MixedBowl => ({
    ratio,
    strength,
    ...bowlGrams({ colourGrams: grams, ratio, mixTonePercent: share }),
  });
  const bowls = [mixed(amount)];
  if (form.more !== null) {
    const second =
      'percent' in form.more ? moreColour(amount, form.more.percent) : checkAmount(form.more.grams);
    if (refusal(second)) return { refused: second };
    bowls.push(mixed(second));
  }
  return { bowls };
}

/** The texts `mixedText` writes with, in the active language. */
export interface MixedTexts {
  /** "Bowl {n} ({ratio}, {strength} %): {colour} g color{mixTone} + {developer} g developer = {total} g" */
  line: string;
  /** " + {grams} g mix tone" */
  mixTone: string;
  decimalComma: boolean;
}

const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);

/** What was mixed, one line per bowl, as the visit keeps it. */
export function mixedText(bowls: readonly MixedBowl[], texts: MixedTexts): string {
  const grams = (value: number) => gramsText(value, texts.decimalComma);
  return bowls
    .map((bowl, at) =>
      fill(texts.line, {
        n: String(at + 1),
        ratio: ratioText(bowl.ratio, texts.decimalComma),
        strength: grams(bowl.strength),
        colour: grams(bowl.colour),
        mixTone: bowl.mixTone > 0 ? fill(texts.mixTone, { grams: grams(bowl.mixTone) }) : '',
        developer: grams(bowl.developer),
        total: grams(bowl.total),
      }),
    )
    .join('\n');
}
