/*
 * Tables of cases for the two checks that the sign-up form's validation rests on. Each row gives a
 * label, an input typed `unknown` so that missing values and numbers can be passed too, and the
 * expected verdict. The checks keep no state, so rows can be added or reordered freely.
 */
import { isBlank, isValidEmail } from './validation';

describe('isValidEmail', () => {
  // 42 is tested as the text "42" and fails for want of an at sign. The address ending in a line
  // break fails because `$`, without the m flag, matches only at the very end. In the title, %j
  // prints the input as JSON, so blanks and line breaks stay visible.
  it.each<[string, unknown, boolean]>([
    ['a plain address', 'anna@salon.dk', true],
    ['capitals', 'Anna.Berg@Salon.DK', true],
    ['dotted atoms and a hyphened domain', 'anna.m.berg@hair-studio.co.uk', true],
    ['plus and other atom characters', "o'neil+tint!#$%&*=?^_`{|}~-@salon.com", true],
    ['a quoted local part with blanks and dots', '"anna berg..."@salon.com', true],
    ['a bracketed four-number domain', 'anna@[10.0.0.1]', true],
    ['a digit label before the last', 'anna@1and1.de', true],
    ['a leading blank', ' anna@salon.dk', false],
    ['a trailing blank', 'anna@salon.dk ', false],
    ['a blank inside', 'an na@salon.dk', false],
    ['a one-letter last label', 'anna@salon.d', false],
    ['a last label with a digit', 'anna@salon.c0m', false],
    ['no domain label before the last', 'anna@dk', false],
    ['no at sign', 'anna.salon.dk', false],
    ['two at signs', 'anna@berg@salon.dk', false],
    ['an empty local part', '@salon.dk', false],
    ['a leading full stop', '.anna@salon.dk', false],
    ['two full stops in a row', 'anna..berg@salon.dk', false],
    ['a trailing full stop in the local part', 'anna.@salon.dk', false],
    ['an empty domain label', 'anna@salon..dk', false],
    ['an underscore in the domain', 'anna@hair_studio.dk', false],
    ['a comma', 'anna,berg@salon.dk', false],
    ['brackets in the local part', 'anna[1]@salon.dk', false],
    ['an empty quoted part', '""@salon.dk', false],
    ['a line break inside quotes', '"an\nna"@salon.dk', false],
    ['a bracketed domain of three numbers', 'anna@[10.0.1]', false],
    ['a bracketed number of four digits', 'anna@[1000.0.0.1]', false],
    ['a line break after the address', 'anna@salon.dk\n', false],
    ['the empty text', '', false],
    ['a missing value', undefined, false],
    ['null', null, false],
    ['a number', 42, false],
  ])('%s: %j → %s', (_case, email, expected) => {
    expect(isValidEmail(email)).toBe(expected);
  });
});

describe('isBlank', () => {
  // Only the member count of a list or record matters: [''] has length 1 and is filled in, though
  // '' alone is blank. That is why formProblem tests the brand places one by one. Zero, NaN and
  // false match none of the checks and reach the final `return false`.
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, true],
    ['null', null, true],
    ['the empty text', '', true],
    ['blanks', '   ', true],
    ['tabs and line breaks', '\t\n \r', true],
    ['a text with blanks around', '  Anna  ', false],
    ['one character', 'a', false],
    ['an empty list', [], true],
    ['a list of one empty text', [''], false],
    ['an empty record', {}, true],
    ['a record with a member', { code: '' }, false],
    ['an empty map', new Map(), true],
    ['zero', 0, false],
    ['a number', 6, false],
    ['NaN', Number.NaN, false],
    ['false', false, false],
    ['true', true, false],
  ])('%s → %s', (_case, value, expected) => {
    expect(isBlank(value)).toBe(expected);
  });
});
