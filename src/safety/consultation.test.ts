/*
 * Checks the consultation in its two steps: which outcome the answers and the test status lead to,
 * and what record, if any, that outcome lets a visit save. The first table covers the step from
 * answers to concerns. The second feeds outcomes into the record rule together with the
 * colourist's choice, where null means that the visit may not be saved that way.
 */
import type { AllergyStatus } from './allergyStatus';
import {
  type ConsultationAnswers,
  type ConsultationOutcome,
  consultationOutcome,
  consultationRecord,
  NO_ANSWERS,
} from './consultation';

/**
 * Only the kind matters here: the outcome does not compare `until` with a clock.
 */
const OK: AllergyStatus = { kind: 'ok', until: 2_000_000_000_000 };
/**
 * Starts from every answer "no" and turns the named ones to true in a new object, leaving the
 * shared NO_ANSWERS as it is.
 */
const yes = (...said: (keyof ConsultationAnswers)[]): ConsultationAnswers => ({
  ...NO_ANSWERS,
  ...Object.fromEntries(said.map((question) => [question, true])),
});

describe('the outcome of a consultation', () => {
  // The order of `concerns` is part of what is expected: questions in checklist order, then the
  // test status. So 'under16' comes before 'due', and 'henna' before 'reaction'.
  it.each<[string, ConsultationAnswers, AllergyStatus, ConsultationOutcome]>([
    ['all "no" and the test OK', NO_ANSWERS, OK, { kind: 'clear' }],
    ['under 16', yes('under16'), OK, { kind: 'confirm', concerns: ['under16'] }],
    [
      'an earlier reaction and a sore scalp',
      yes('earlierReaction', 'scalp'),
      OK,
      { kind: 'confirm', concerns: ['earlierReaction', 'scalp'] },
    ],
    ['a black henna tattoo', yes('henna'), OK, { kind: 'confirm', concerns: ['henna'] }],
    [
      'tested an hour ago',
      NO_ANSWERS,
      { kind: 'wait', until: 1 },
      { kind: 'confirm', concerns: ['wait'] },
    ],
    ['no test', NO_ANSWERS, { kind: 'none' }, { kind: 'confirm', concerns: ['none'] }],
    [
      'test of another brand, and under 16',
      yes('under16'),
      { kind: 'due', reason: 'brand' },
      { kind: 'confirm', concerns: ['under16', 'due'] },
    ],
    ['not read', NO_ANSWERS, { kind: 'unread' }, { kind: 'confirm', concerns: ['unread'] }],
    [
      'a reaction on record, every answer "no"',
      NO_ANSWERS,
      { kind: 'reaction' },
      { kind: 'blocked', concerns: ['reaction'] },
    ],
    [
      'a reaction on record and a "yes"',
      yes('henna'),
      { kind: 'reaction' },
      { kind: 'blocked', concerns: ['henna', 'reaction'] },
    ],
  ])('%s', (_case, answers, status, expected) => {
    expect(consultationOutcome(answers, status)).toEqual(expected);
  });
});

describe('what a consultation lets the visit save', () => {
  const fields = { answers: NO_ANSWERS, brand: 'Auralis', status: OK };
  const confirmed = { colour: true, confirmedAt: 1234 };
  const unconfirmed = { colour: true, confirmedAt: null };
  const withoutColour = { colour: false, confirmedAt: null };
  // Both outcomes come from the rule itself, so the save cases follow it if its concerns change.
  const warned = consultationOutcome(yes('scalp'), OK);
  const blocked = consultationOutcome(NO_ANSWERS, { kind: 'reaction' });

  // The clear case is handed the time 1234 and still expects null, because there was nothing to
  // confirm. With a reaction on record the same time does not help: only the choice without colour
  // gives a record.
  it.each<[string, ConsultationOutcome, typeof confirmed | typeof unconfirmed, unknown]>([
    [
      'clear: colour, nothing to confirm',
      { kind: 'clear' },
      confirmed,
      { colour: true, confirmedAt: null },
    ],
    [
      'a concern confirmed: colour, with the time',
      warned,
      confirmed,
      { colour: true, confirmedAt: 1234 },
    ],
    ['a concern not confirmed: nothing saved', warned, unconfirmed, null],
    ['a reaction confirmed past: nothing saved', blocked, confirmed, null],
    [
      'a reaction: saved without colour',
      blocked,
      withoutColour,
      { colour: false, confirmedAt: null },
    ],
  ])('%s', (_case, outcome, choice, expected) => {
    // Just the two decided fields are compared, the others being copied from `fields`; null is
    // passed through so that a refusal stays distinct from a record.
    const record = consultationRecord(outcome, fields, choice);
    expect(
      record === null ? null : { colour: record.colour, confirmedAt: record.confirmedAt },
    ).toEqual(expected);
  });
});
