import dayjs from 'dayjs';

import { searchFold } from '../calculator';

/**
 * Whether a client may be coloured, from the allergy alert tests on record. Pure: the clock and
 * the salon's limits come in as arguments, so the rule reads the same on every screen.
 */

/** What the skin showed when the test was read. */
export type TestResult = 'noReaction' | 'reaction' | 'notRead';

/** One allergy alert test: the colour mixed with its developer, put on the skin and read later. */
export interface AllergyTest {
  id: string;
  clientId: string;
  /** When the mix was put on the skin (milliseconds since 1970). */
  testedAt: number;
  /** The brand of the colour tested, as typed. */
  brand: string;
  /** The line of that brand, as typed. */
  line: string;
  result: TestResult;
  /** When the result was recorded; null while the test is not read. */
  readAt: number | null;
  notes: string;
  createdAt: number;
  changedAt: number;
}

/** The salon's limits of a test: how long before colour it is read, and how long it stands. */
export interface SafetyLimits {
  /** Hours from the test until it may be read and the client coloured. */
  waitHours: number;
  /** Whole months a test without reaction stands. */
  validMonths: number;
}

export const DEFAULT_SAFETY_LIMITS: SafetyLimits = Object.freeze({ waitHours: 48, validMonths: 6 });

export type AllergyStatus =
  /** No reaction, read in time, still standing and (when a brand is asked about) of that brand. */
  | { kind: 'ok'; until: number }
  /** Tested too recently to be read. */
  | { kind: 'wait'; until: number }
  /** Too old, or of another brand than the visit's. */
  | { kind: 'due'; reason: 'expired' | 'brand' }
  /** The wait is over, but no result (or one recorded before the wait was over) is on record. */
  | { kind: 'unread' }
  /** Some test showed a reaction: this client is not coloured. */
  | { kind: 'reaction' }
  | { kind: 'none' };

export interface StatusQuestion {
  now: number;
  /** The brand of the visit's colour; without it any brand's test counts. */
  brand?: string;
  limits?: SafetyLimits;
}

const HOUR = 3_600_000;

/** When a test stops standing: the same time of day, whole calendar months later. */
export function expiresAt(test: Pick<AllergyTest, 'testedAt'>, limits: SafetyLimits): number {
  return dayjs(test.testedAt).add(limits.validMonths, 'month').valueOf();
}

/** Brands compared as a colourist reads them: case, accents and spacing aside. */
export function sameBrand(a: string, b: string): boolean {
  return searchFold(a).replace(/\s+/g, ' ').trim() === searchFold(b).replace(/\s+/g, ' ').trim();
}

function statusOf(test: AllergyTest, now: number, limits: SafetyLimits): AllergyStatus {
  const readable = test.testedAt + limits.waitHours * HOUR;
  if (now < readable) return { kind: 'wait', until: readable };
  const until = expiresAt(test, limits);
  if (now >= until) return { kind: 'due', reason: 'expired' };
  // A result recorded before the wait was over says nothing of a late reaction.
  if (test.result !== 'noReaction' || test.readAt === null || test.readAt < readable) {
    return { kind: 'unread' };
  }
  return { kind: 'ok', until };
}

/** The better of two statuses for colouring: OK first (the longest standing), then a wait. */
const RANK: Record<AllergyStatus['kind'], number> = {
  ok: 0,
  wait: 1,
  unread: 2,
  due: 3,
  none: 4,
  reaction: 5,
};

function better(a: AllergyStatus, b: AllergyStatus): AllergyStatus {
  if (RANK[a.kind] !== RANK[b.kind]) return RANK[a.kind] < RANK[b.kind] ? a : b;
  if (a.kind === 'ok' && b.kind === 'ok') return a.until >= b.until ? a : b;
  if (a.kind === 'wait' && b.kind === 'wait') return a.until <= b.until ? a : b;
  return a;
}

/** The client's status from all of its tests. */
export function allergyStatus(
  tests: readonly AllergyTest[],
  { now, brand, limits = DEFAULT_SAFETY_LIMITS }: StatusQuestion,
): AllergyStatus {
  if (tests.length === 0) return { kind: 'none' };
  // A reaction to any colour, however long ago, stands: no later test overrules it.
  if (tests.some((test) => test.result === 'reaction')) return { kind: 'reaction' };
  const asked = brand?.trim() ?? '';
  const relevant = asked === '' ? tests : tests.filter((test) => sameBrand(test.brand, asked));
  if (relevant.length === 0) return { kind: 'due', reason: 'brand' };
  return relevant.map((test) => statusOf(test, now, limits)).reduce(better);
}

/** Whether the status lets colour go on without the colourist confirming past a warning. */
export const clearToColour = (status: AllergyStatus): boolean => status.kind === 'ok';

/**
 * Whether the client's test falls due by `horizon`: it no longer stands, or stops standing by then.
 * A client never tested, or with a reaction on record, has no test to renew.
 */
export function dueBy(status: AllergyStatus, horizon: number): boolean {
  if (status.kind === 'due' || status.kind === 'unread') return true;
  return status.kind === 'ok' && status.until <= horizon;
}
