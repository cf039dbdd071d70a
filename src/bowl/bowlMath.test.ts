/*
 * Pins the bowl's arithmetic and the reading of typed text with tables of hand-worked cases. The
 * first half feeds numbers to `bowlGrams`, `roundGrams` and `moreColour`; the second feeds strings
 * to the checks, which return either a number or a refusal code, and ends with how a ratio is
 * shown. Many rows sit on or beside a limit, so a changed comparison or rounding step shows up as
 * a failing row.
 */
import {
  type BowlGrams,
  bowlGrams,
  type BowlInput,
  checkAmount,
  checkRatio,
  checkShare,
  checkStrength,
  moreColour,
  ratioText,
  roundGrams,
} from './bowlMath';

// Worked by hand: developer = (colour + mix tone) × ratio; each figure rounded from the exact
// amount to whole grams, half grams below 10 g, halves up.
const bowls: [string, BowlInput, BowlGrams][] = [
  ['1:1', { colourGrams: 60, ratio: 1, mixTonePercent: null }, g(60, 0, 60, 120)],
  ['1:1.5', { colourGrams: 60, ratio: 1.5, mixTonePercent: null }, g(60, 0, 90, 150)],
  ['1:2', { colourGrams: 60, ratio: 2, mixTonePercent: null }, g(60, 0, 120, 180)],
  ['1:2.5', { colourGrams: 60, ratio: 2.5, mixTonePercent: null }, g(60, 0, 150, 210)],
  ['custom 1:1.25', { colourGrams: 33, ratio: 1.25, mixTonePercent: null }, g(33, 0, 41, 74)],
  [
    '1:4, the longest ratio',
    { colourGrams: 20, ratio: 4, mixTonePercent: null },
    g(20, 0, 80, 100),
  ],
  ['1:1 with 10 % mix tone', { colourGrams: 60, ratio: 1, mixTonePercent: 10 }, g(60, 6, 66, 132)],
  [
    '1:1.5 with 10 % mix tone',
    { colourGrams: 60, ratio: 1.5, mixTonePercent: 10 },
    g(60, 6, 99, 165),
  ],
  ['1:2 with 10 % mix tone', { colourGrams: 40, ratio: 2, mixTonePercent: 10 }, g(40, 4, 88, 132)],
  [
    '1:2.5 with 15 % mix tone',
    { colourGrams: 40, ratio: 2.5, mixTonePercent: 15 },
    g(40, 6, 115, 161),
  ],
  // 4.5 g mix tone stays a half gram; 49.5 g developer rounds up to a whole gram.
  [
    'half grams only below 10 g',
    { colourGrams: 45, ratio: 1, mixTonePercent: 10 },
    g(45, 4.5, 50, 99),
  ],
  [
    'a small bowl in half grams',
    { colourGrams: 5, ratio: 1.5, mixTonePercent: null },
    g(5, 0, 7.5, 13),
  ],
  [
    'a tiny bowl with mix tone',
    { colourGrams: 3, ratio: 1.5, mixTonePercent: 10 },
    g(3, 0.5, 5, 8.5),
  ],
  // The total of 9.75 g is below 10 g, so it rounds to the half gram: 10.
  [
    'a total just below 10 g',
    { colourGrams: 3.9, ratio: 1.5, mixTonePercent: null },
    g(4, 0, 6, 10),
  ],
  ['a total of 9.45 g', { colourGrams: 4.2, ratio: 1.25, mixTonePercent: null }, g(4, 0, 5.5, 9.5)],
  ['exactly 10 g', { colourGrams: 4, ratio: 1.5, mixTonePercent: null }, g(4, 0, 6, 10)],
];

/**
 * This has to be a function declaration: it is hoisted, so the `bowls` table above can call it
 * while the module loads. A `const` arrow here would throw at that point.
 */
function g(colour: number, mixTone: number, developer: number, total: number): BowlGrams {
  return { colour, mixTone, developer, total };
}

describe('the bowl', () => {
  // The total is checked as its own figure because it need not equal the sum of the rounded lines:
  // 4.2 g at 1:1.25 shows 4 and 5.5, and the exact 9.45 g gives 9.5.
  it.each(bowls)('%s', (_name, input, grams) => {
    expect(bowlGrams(input)).toEqual(grams);
  });

  // The step is chosen from the unrounded grams. So 9.75 counts in half grams, 19.5 steps rounding
  // up to 20, which is 10 g, while 10.49 counts in whole grams and falls back to 10.
  it.each([
    [0.2, 0],
    [0.25, 0.5],
    [4.74, 4.5],
    [4.75, 5],
    [9.74, 9.5],
    [9.75, 10],
    [9.99, 10],
    [10, 10],
    [10.49, 10],
    [10.5, 11],
    [49.50000000000001, 50],
    [1.1 * 45, 50],
  ])('rounds %p g to %p g', (grams, rounded) => {
    expect(roundGrams(grams)).toBe(rounded);
  });
});

describe('mix more', () => {
  // The percentage comes first, then the first bowl, then the grams expected of the second. With
  // mix tone, +25 % of 60 g is 15 g plus 1.5 g; 16.5 × 1.5 = 24.75 g developer rounds to 25, and
  // the 41.25 g total to 41.
  const cases: [string, number, BowlInput, BowlGrams][] = [
    ['+10 %', 10, { colourGrams: 60, ratio: 1.5, mixTonePercent: null }, g(6, 0, 9, 15)],
    ['+25 %', 25, { colourGrams: 60, ratio: 1.5, mixTonePercent: null }, g(15, 0, 23, 38)],
    [
      '+25 % with mix tone',
      25,
      { colourGrams: 60, ratio: 1.5, mixTonePercent: 10 },
      g(15, 1.5, 25, 41),
    ],
    ['+50 %', 50, { colourGrams: 60, ratio: 2, mixTonePercent: null }, g(30, 0, 60, 90)],
    [
      '+10 % of a small bowl',
      10,
      { colourGrams: 30, ratio: 1, mixTonePercent: null },
      g(3, 0, 3, 6),
    ],
  ];
  it.each(cases)('%s keeps the ratio and the mix-tone share', (_name, percent, first, grams) => {
    // Only the colour is replaced; the ratio and the share come over from the first bowl through
    // the spread.
    const second = { ...first, colourGrams: moreColour(first.colourGrams, percent) };
    expect(bowlGrams(second)).toEqual(grams);
  });
});

describe('what the colourist types', () => {
  // The limit itself is accepted, so 500 passes and 500.5 does not. Text that is no number, such
  // as "6o", gets the same refusal as a blank field, whereas a negative number is read and then
  // found too small.
  it.each([
    ['60', 60],
    ['60,5', 60.5],
    [' 12.5 ', 12.5],
    ['500', 500],
    ['0', 'amount-too-small'],
    ['-5', 'amount-too-small'],
    ['500.5', 'amount-too-large'],
    ['', 'amount-missing'],
    ['6o', 'amount-missing'],
  ])('amount %p gives %p', (text, expected) => {
    expect(checkAmount(text)).toBe(expected);
  });

  // A lone number is the developer's part, and "2:3" is divided out to 1.5. A colour side of 0 is
  // refused before the division, so "0:2" counts as missing rather than as an endless ratio, while
  // a developer side of 0 or less is too small.
  it.each([
    ['1:1.5', 1.5],
    ['1 : 1,25', 1.25],
    ['2', 2],
    ['2:3', 1.5],
    ['1:4', 4],
    ['1:4.5', 'ratio-too-large'],
    ['5', 'ratio-too-large'],
    ['1:0', 'ratio-too-small'],
    ['1:-1', 'ratio-too-small'],
    ['0:2', 'ratio-missing'],
    ['1:2:3', 'ratio-missing'],
    ['', 'ratio-missing'],
    ['one to two', 'ratio-missing'],
  ])('ratio %p gives %p', (text, expected) => {
    expect(checkRatio(text)).toBe(expected);
  });

  // One code covers blank, zero and above 100, unlike the amount and the ratio, which tell these
  // apart.
  it.each([
    ['10', 10],
    ['7,5', 7.5],
    ['0', 'share-invalid'],
    ['101', 'share-invalid'],
    ['', 'share-invalid'],
  ])('mix-tone share %p gives %p', (text, expected) => {
    expect(checkShare(text)).toBe(expected);
  });

  // The per cent sign is taken out before the number is read, and the space left in "9 " is
  // trimmed. Exactly 12 passes; 12.5 is already too strong.
  it.each([
    ['6', 6],
    ['9 %', 9],
    ['12', 12],
    ['12.5', 'strength-too-strong'],
    ['40', 'strength-too-strong'],
    ['0', 'strength-invalid'],
    ['', 'strength-invalid'],
  ])('developer strength %p gives %p', (text, expected) => {
    expect(checkStrength(text)).toBe(expected);
  });

  // A whole ratio is shown without decimals, and the flag changes only the decimal sign.
  it.each([
    [1.5, false, '1:1.5'],
    [1.25, true, '1:1,25'],
    [2, false, '1:2'],
  ])('ratio %p (decimal comma: %p) is shown as %p', (ratio, comma, text) => {
    expect(ratioText(ratio, comma)).toBe(text);
  });
});
