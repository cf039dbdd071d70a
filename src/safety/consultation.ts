import type { AllergyStatus } from './allergyStatus';

/**
 * The consultation before colour: four questions asked of the client, and the allergy alert test
 * status. Pure: what the window shows and what the visit records follow from these rules alone.
 */

/** The client's answers; true is a "yes". */
export interface ConsultationAnswers {
  under16: boolean;
  earlierReaction: boolean;
  scalp: boolean;
  henna: boolean;
}

export type Question = keyof ConsultationAnswers;

/** The questions in the order the checklist asks them. */
export const QUESTIONS: readonly Question[] = Object.freeze([
  'under16',
  'earlierReaction',
  'scalp',
  'henna',
]);

export const NO_ANSWERS: ConsultationAnswers = Object.freeze({
  under16: false,
  earlierReaction: false,
  scalp: false,
  henna: false,
});

/** Why colour is not simply clear: a "yes" to a question, or the test status. */
export type Concern = Question | Exclude<AllergyStatus['kind'], 'ok'>;

export type ConsultationOutcome =
  /** Every answer "no" and the test OK: the visit is saved as it is. */
  | { kind: 'clear' }
  /** Colour goes on only when the colourist confirms past these concerns. */
  | { kind: 'confirm'; concerns: readonly Concern[] }
  /** A reaction is on record: no confirmation goes past it; the visit is saved without colour. */
  | { kind: 'blocked'; concerns: readonly Concern[] };

export function consultationOutcome(
  answers: ConsultationAnswers,
  status: AllergyStatus,
): ConsultationOutcome {
  const concerns: Concern[] = QUESTIONS.filter((question) => answers[question]);
  if (status.kind !== 'ok') concerns.push(status.kind);
  if (status.kind === 'reaction') return { kind: 'blocked', concerns };
  return concerns.length === 0 ? { kind: 'clear' } : { kind: 'confirm', concerns };
}

/** What a visit records of its consultation. */
export interface ConsultationFields {
  /** The formula the visit saved; null for a visit saved without colour. */
  formulaId: string | null;
  answers: ConsultationAnswers;
  /** The brand of the visit's colour, as typed. */
  brand: string;
  /** The test status when the visit was saved. */
  status: AllergyStatus;
  /** Whether colour went on. */
  colour: boolean;
  /** When the colourist confirmed past the concerns; null where nothing was to confirm. */
  confirmedAt: number | null;
}

/**
 * The record of a consultation that ends in a save, or null when it may not end so: colour past a
 * concern needs `confirmedAt`, and colour past a recorded reaction is never saved.
 */
export function consultationRecord(
  outcome: ConsultationOutcome,
  fields: Omit<ConsultationFields, 'colour' | 'confirmedAt' | 'formulaId'>,
  choice: { colour: boolean; confirmedAt: number | null },
): Omit<ConsultationFields, 'formulaId'> | null {
  if (!choice.colour) return { ...fields, colour: false, confirmedAt: null };
  if (outcome.kind === 'blocked') return null;
  if (outcome.kind === 'confirm' && choice.confirmedAt === null) return null;
  return {
    ...fields,
    colour: true,
    confirmedAt: outcome.kind === 'clear' ? null : choice.confirmedAt,
  };
}
