/*
 * Checks typed days and times against local dates, and null for what the calendar or clock lacks.
 */
import { parseTime } from './parseTime';

describe('a typed day and time', () => {
  it.each<[string, Date | null]>([
    ['03.01.2027 09:30', new Date(2027, 0, 3, 9, 30)],
    ['3.1.2027 9.30', new Date(2027, 0, 3, 9, 30)],
    [' 29.02.2028 ', new Date(2028, 1, 29, 0, 0)],
    ['29.02.2027 10:00', null],
    ['31.04.2027 10:00', null],
    ['03.01.2027 24:00', null],
    ['03.01.2027 10:60', null],
    ['2027-01-03 10:00', null],
    ['', null],
  ])('%j', (typed, expected) => {
    // Milliseconds are compared, because toBe would tell two equal Dates apart.
    expect(parseTime(typed)).toBe(expected === null ? null : expected.getTime());
  });
});
