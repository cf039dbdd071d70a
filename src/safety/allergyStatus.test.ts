/*
 * Checks the status rule and the due rule against one fixed clock, so waits and expiries come out
 * the same on every run. A small builder makes each test record from its age in hours, and tables
 * pair those records with the status expected. The status cases mostly run on the default limits
 * of 48 hours and 6 months; a separate case passes its own. The due cases skip the records and
 * hand a finished status straight to the rule.
 */
import { type AllergyStatus, allergyStatus, type AllergyTest, dueBy } from './allergyStatus';

const HOUR = 3_600_000;
// A fixed clock: 10:00 local time on 15 June 2027, days away from any change of summer time.
const NOW = new Date(2027, 5, 15, 10, 0).getTime();

/**
 * The given fields are spread last, so they win over the defaults; `hoursAgo` rides along in the
 * record and the rule ignores it. Setting `result` to 'notRead' does not clear `readAt`, so a case
 * that needs both passes null itself. With 49 hours the default reading lies 1 hour before the
 * clock; with 2 hours it lies 46 hours ahead.
 */
function test(fields: Partial<AllergyTest> & { hoursAgo: number }): AllergyTest {
  const testedAt = NOW - fields.hoursAgo * HOUR;
  return {
    id: 't',
    clientId: 'c',
    brand: 'Auralis',
    line: 'Permanent',
    result: 'noReaction',
    // Read as the wait ended, unless the case says otherwise.
    readAt: testedAt + 48 * HOUR,
    notes: '',
    createdAt: testedAt,
    changedAt: testedAt,
    testedAt,
    ...fields,
  };
}

/** Hours from the clock back to `date`. */
const hoursSince = (date: Date) => (NOW - date.getTime()) / HOUR;

describe('the allergy alert test status', () => {
  // Columns: the case, the tests on record, the brand asked about and the status expected. Expiry
  // dates count calendar months from the test, not hours: 48 hours before the clock is 13 June
  // 10:00, so the test stands until 13 December 10:00 (month index 11). 100 hours before is 11
  // June 06:00, giving 11 December 06:00. The reaction of 5000 hours ago, some 208 days, is past 6
  // months and still decides the status.
  it.each<[string, AllergyTest[], string | undefined, AllergyStatus]>([
    ['no test on record', [], 'Auralis', { kind: 'none' }],
    [
      'tested 1 hour ago: wait until 48 hours after the test',
      [test({ hoursAgo: 1, result: 'notRead', readAt: null })],
      'Auralis',
      { kind: 'wait', until: NOW + 47 * HOUR },
    ],
    [
      'one minute before the 48 hours are over: still waiting',
      [test({ hoursAgo: 48 - 1 / 60 })],
      'Auralis',
      { kind: 'wait', until: NOW + 60_000 },
    ],
    [
      'exactly 48 hours, read then: OK until 6 months after the test',
      [test({ hoursAgo: 48 })],
      'Auralis',
      { kind: 'ok', until: new Date(2027, 11, 13, 10, 0).getTime() },
    ],
    [
      '49 hours, read now',
      [test({ hoursAgo: 49, readAt: NOW })],
      'Auralis',
      { kind: 'ok', until: new Date(2027, 11, 13, 9, 0).getTime() },
    ],
    [
      'read as "no reaction" only 24 hours after the test: to be read again',
      [test({ hoursAgo: 49, readAt: NOW - 25 * HOUR })],
      'Auralis',
      { kind: 'unread' },
    ],
    [
      'the wait is over and nothing read',
      [test({ hoursAgo: 72, result: 'notRead', readAt: null })],
      'Auralis',
      { kind: 'unread' },
    ],
    [
      'one minute short of 6 months',
      [test({ hoursAgo: hoursSince(new Date(2026, 11, 15, 10, 1)) })],
      'Auralis',
      { kind: 'ok', until: NOW + 60_000 },
    ],
    [
      'exactly 6 months old: due',
      [test({ hoursAgo: hoursSince(new Date(2026, 11, 15, 10, 0)) })],
      'Auralis',
      { kind: 'due', reason: 'expired' },
    ],
    [
      'the visit uses another brand',
      [test({ hoursAgo: 100 })],
      'Velvane',
      { kind: 'due', reason: 'brand' },
    ],
    [
      'the brand as typed differently: same brand',
      [test({ hoursAgo: 100, brand: 'Aurális ' })],
      'auralis',
      { kind: 'ok', until: new Date(2027, 11, 11, 6, 0).getTime() },
    ],
    [
      'no brand asked: any brand counts',
      [test({ hoursAgo: 100, brand: 'Velvane' })],
      undefined,
      { kind: 'ok', until: new Date(2027, 11, 11, 6, 0).getTime() },
    ],
    [
      'a reaction recorded',
      [test({ hoursAgo: 60, result: 'reaction', readAt: NOW - 12 * HOUR })],
      'Auralis',
      { kind: 'reaction' },
    ],
    [
      'an old reaction stands against a later clear test',
      [test({ hoursAgo: 5000, result: 'reaction' }), test({ hoursAgo: 100, brand: 'Velvane' })],
      'Velvane',
      { kind: 'reaction' },
    ],
    [
      'a new brand being tested while the old one still stands: the new one waits',
      [test({ hoursAgo: 100 }), test({ hoursAgo: 2, brand: 'Velvane', result: 'notRead' })],
      'Velvane',
      { kind: 'wait', until: NOW + 46 * HOUR },
    ],
    [
      'an expired test and a fresh one of the same brand: the fresh one counts',
      [test({ hoursAgo: 6000 }), test({ hoursAgo: 3, result: 'notRead', readAt: null })],
      'Auralis',
      { kind: 'wait', until: NOW + 45 * HOUR },
    ],
  ])('%s', (_case, tests, brand, expected) => {
    // No limits are passed, so the defaults apply; the comparison covers `until` and `reason` as
    // well as the kind.
    expect(allergyStatus(tests, { now: NOW, brand })).toEqual(expected);
  });

  it('follows the salon limits', () => {
    // Under the default limits this test would be OK. With a wait of 72 hours, 12 are still to
    // run, and the wait is checked before the reading is looked at.
    const tests = [test({ hoursAgo: 60, readAt: NOW })];
    const limits = { waitHours: 72, validMonths: 3 };
    expect(allergyStatus(tests, { now: NOW, limits })).toEqual({
      kind: 'wait',
      until: NOW + 12 * HOUR,
    });
    // 15 March plus 3 months is exactly the clock's 15 June 10:00, and a test has expired from
    // that very moment on.
    const older = [test({ hoursAgo: hoursSince(new Date(2027, 2, 15, 10, 0)), readAt: NOW })];
    expect(allergyStatus(older, { now: NOW, limits })).toEqual({ kind: 'due', reason: 'expired' });
  });
});

describe('a test falling due', () => {
  // A moment, not a number of days: `dueBy` reads no clock and compares `until` with this, the
  // exact moment included. A wait has an `until` too, but that is when the wait ends, so it does
  // not count as falling due.
  const in30Days = NOW + 30 * 24 * HOUR;
  it.each<[string, AllergyStatus, boolean]>([
    ['OK for 29 more days', { kind: 'ok', until: NOW + 29 * 24 * HOUR }, true],
    ['OK for exactly 30 more days', { kind: 'ok', until: in30Days }, true],
    ['OK for 31 more days', { kind: 'ok', until: NOW + 31 * 24 * HOUR }, false],
    ['already due', { kind: 'due', reason: 'expired' }, true],
    ['not read', { kind: 'unread' }, true],
    ['waiting for a new test', { kind: 'wait', until: NOW + HOUR }, false],
    ['never tested', { kind: 'none' }, false],
    ['a reaction on record', { kind: 'reaction' }, false],
  ])('%s', (_case, status, due) => {
    expect(dueBy(status, in30Days)).toBe(due);
  });
});
