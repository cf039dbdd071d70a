/*
 * Checks the path from typed form to bowls and from bowls to the lines a visit keeps. Each case
 * lays a small change over one valid form, so a result can be traced to the field that changed.
 * The text tests feed the outcome of `bowlsOf` into `mixedText`, which covers parsing, rounding
 * and wording together.
 */
import { type BowlForm, bowlsOf, mixedText } from './bowlForm';

/**
 * Valid as it stands: 60 g at 1:1.5 takes 90 g developer, 150 g in all.
 */
const FORM: BowlForm = {
  ratio: 1.5,
  otherRatio: '',
  amount: '60',
  share: '10',
  strength: '6',
  more: null,
};

describe('the bowls of the form', () => {
  // The boolean is `withMixTone`. With it, 10 % of 60 g adds 6 g, and (60 + 6) × 1.5 gives 99 g
  // developer. The +25 % bowl has 15 g colour, so its exact 22.5 g developer and 37.5 g total
  // round up to 23 and 38.
  it.each<[string, Partial<BowlForm>, boolean, unknown]>([
    [
      'one bowl, no mix tone asked for (the share is not used)',
      { share: 'x' },
      false,
      [{ ratio: 1.5, strength: 6, colour: 60, mixTone: 0, developer: 90, total: 150 }],
    ],
    [
      'mix tone asked for',
      {},
      true,
      [{ ratio: 1.5, strength: 6, colour: 60, mixTone: 6, developer: 99, total: 165 }],
    ],
    [
      'mix more +25 % at the same ratio and strength',
      { more: { percent: 25 } },
      false,
      [
        { ratio: 1.5, strength: 6, colour: 60, mixTone: 0, developer: 90, total: 150 },
        { ratio: 1.5, strength: 6, colour: 15, mixTone: 0, developer: 23, total: 38 },
      ],
    ],
    [
      'mix more by a typed amount, a custom ratio',
      { ratio: 'other', otherRatio: '1:1,25', more: { grams: '20' } },
      false,
      [
        { ratio: 1.25, strength: 6, colour: 60, mixTone: 0, developer: 75, total: 135 },
        { ratio: 1.25, strength: 6, colour: 20, mixTone: 0, developer: 25, total: 45 },
      ],
    ],
  ])('%s', (_name, change, withMixTone, bowls) => {
    expect(bowlsOf({ ...FORM, ...change }, withMixTone)).toEqual({ bowls });
  });

  // Each change breaks a single field, so the order in which `bowlsOf` looks for faults does not
  // matter here.
  it.each<[string, Partial<BowlForm>, boolean, string]>([
    ['no amount', { amount: '' }, false, 'amount-missing'],
    ['over 500 g', { amount: '501' }, false, 'amount-too-large'],
    ['a custom ratio beyond 1:4', { ratio: 'other', otherRatio: '1:5' }, false, 'ratio-too-large'],
    ['a bad mix-tone share where one is asked for', { share: '0' }, true, 'share-invalid'],
    ['a developer over 12 %', { strength: '15' }, false, 'strength-too-strong'],
    ['a second bowl of 0 g', { more: { grams: '0' } }, false, 'amount-too-small'],
  ])('refuses %s, mixing nothing', (_name, change, withMixTone, refused) => {
    // Comparing the whole object also proves that no bowls come along with a refusal, even where
    // the first bowl was fine.
    expect(bowlsOf({ ...FORM, ...change }, withMixTone)).toEqual({ refused });
  });
});

describe('what was mixed, as the visit keeps it', () => {
  const line =
    'Bowl {n} ({ratio}, {strength} %): {colour} g color{mixTone} + {developer} g developer = {total} g';
  // The second bowl starts from 4.5 g colour: 0.45 g mix tone rounds to 0.5, 4.95 g developer to 5
  // and the 9.9 g total to 10.
  it('writes one line per bowl, the mix tone only where there is some', () => {
    const outcome = bowlsOf({ ...FORM, amount: '45', ratio: 1, more: { percent: 10 } }, true);
    if (!('bowls' in outcome)) throw new Error('refused');
    expect(
      mixedText(outcome.bowls, { line, mixTone: ' + {grams} g mix tone', decimalComma: false }),
    ).toBe(
      [
        'Bowl 1 (1:1, 6 %): 45 g color + 4.5 g mix tone + 50 g developer = 99 g',
        'Bowl 2 (1:1, 6 %): 4.5 g color + 0.5 g mix tone + 5 g developer = 10 g',
      ].join('\n'),
    );
  });

  // The typed "4,5" is read as 4.5 and written back with a comma. The exact total of 12.5 g is
  // above 10 g, so it rounds to 13.
  it('writes decimals with a comma where the language does', () => {
    const outcome = bowlsOf({ ...FORM, amount: '5', strength: '4,5' }, false);
    if (!('bowls' in outcome)) throw new Error('refused');
    expect(mixedText(outcome.bowls, { line, mixTone: '', decimalComma: true })).toBe(
      'Bowl 1 (1:1,5, 4,5 %): 5 g color + 7,5 g developer = 13 g',
    );
  });
});
