import type { SafetyRecord } from '../platform/types';
import type { AllergyStatus, AllergyTest, TestResult } from './allergyStatus';
import type { ConsultationAnswers, ConsultationFields } from './consultation';

/**
 * The safety records as stored: what an allergy alert test and a consultation keep in a record's
 * body, and reading them back. A body that is not what its kind keeps (written by a later build,
 * say) is left out of what the screens show, and stays stored as it is.
 */

/** What the colourist enters of a test. */
export interface TestFields {
  testedAt: number;
  brand: string;
  line: string;
  result: TestResult;
  notes: string;
}

export interface Consultation extends ConsultationFields {
  id: string;
  clientId: string;
  createdAt: number;
}

const RESULTS: readonly TestResult[] = ['noReaction', 'reaction', 'notRead'];
const STATUS_KINDS: readonly AllergyStatus['kind'][] = [
  'ok',
  'wait',
  'due',
  'unread',
  'reaction',
  'none',
];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const time = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function testOf(record: SafetyRecord): AllergyTest | null {
  const body = record.body;
  if (record.kind !== 'allergyTest' || !isObject(body)) return null;
  const testedAt = time(body.testedAt);
  const result = RESULTS.find((one) => one === body.result);
  if (testedAt === null || result === undefined) return null;
  return {
    id: record.id,
    clientId: record.clientId,
    testedAt,
    brand: text(body.brand),
    line: text(body.line),
    result,
    readAt: time(body.readAt),
    notes: text(body.notes),
    createdAt: record.createdAt,
    changedAt: record.changedAt,
  };
}

function statusOf(value: unknown): AllergyStatus | null {
  if (!isObject(value)) return null;
  const kind = STATUS_KINDS.find((one) => one === value.kind);
  const until = time(value.until);
  switch (kind) {
    case 'ok':
    case 'wait':
      return until === null ? null : { kind, until };
    case 'due':
      return { kind, reason: value.reason === 'brand' ? 'brand' : 'expired' };
    case undefined:
      return null;
    default:
      return { kind };
  }
}

export function consultationOf(record: SafetyRecord): Consultation | null {
  const body = record.body;
  if (record.kind !== 'consultation' || !isObject(body) || !isObject(body.answers)) return null;
  const status = statusOf(body.status);
  if (status === null) return null;
  const said = body.answers;
  const answers: ConsultationAnswers = {
    under16: said.under16 === true,
    earlierReaction: said.earlierReaction === true,
    scalp: said.scalp === true,
    henna: said.henna === true,
  };
  return {
    id: record.id,
    clientId: record.clientId,
    createdAt: record.createdAt,
    formulaId: typeof body.formulaId === 'string' ? body.formulaId : null,
    answers,
    brand: text(body.brand),
    status,
    colour: body.colour === true,
    confirmedAt: time(body.confirmedAt),
  };
}

/** A test's fields as its record keeps them; `readAt` says when its result was recorded. */
export const testBody = (fields: TestFields, readAt: number | null) => ({
  testedAt: fields.testedAt,
  brand: fields.brand.trim(),
  line: fields.line.trim(),
  result: fields.result,
  readAt: fields.result === 'notRead' ? null : readAt,
  notes: fields.notes,
});
