import type { ClientRecord, FormulaRow, MixedBowl, VisitFields } from '../platform/types';
import type { OpenedFormula } from './savedFormula';

/**
 * The colourist's clients as the screens see them: the list with each client's last visit, a
 * client's card with the visits newest first, and the search over the names.
 */

/** The fields of a client the colourist edits. */
export interface ClientFields {
  name: string;
  phone: string;
  email: string;
  notes: string;
}

/** Who a formula is saved for: a stored client, or a new one of the name typed in the picker. */
export type ClientChoice = { id: string } | { newName: string };

/** One row of the Clients list. */
export interface ListedClient {
  id: string;
  name: string;
  /** The day ("DD.MM.YYYY") of the newest visit; '' while the client has none. */
  lastVisit: string;
}

/** A saved formula opened, with the client it was made for and the notes of that visit. */
export interface VisitedFormula extends OpenedFormula {
  /** null while the formula belongs to no client. */
  clientId: string | null;
  visit: VisitFields;
}

/** A visit on a client's card. */
export interface Visit extends VisitedFormula {
  createdAt: number;
}

export interface ClientCard {
  client: ClientRecord;
  /** Newest first. */
  visits: readonly Visit[];
}

/** Visit notes with nothing noted yet. */
export const NO_VISIT_NOTES: VisitFields = Object.freeze({
  mixed: '',
  minutes: null,
  outcome: '',
  photoIds: Object.freeze([]) as unknown as string[],
});

/** The visit notes of a stored row, all fields present. */
export function visitNotesOf(row: Pick<FormulaRow, 'visit'>): VisitFields {
  const visit = row.visit;
  if (visit === null || visit === undefined) return { ...NO_VISIT_NOTES, photoIds: [] };
  const notes: VisitFields = {
    mixed: typeof visit.mixed === 'string' ? visit.mixed : '',
    minutes: Number.isInteger(visit.minutes) ? visit.minutes : null,
    outcome: typeof visit.outcome === 'string' ? visit.outcome : '',
    photoIds: Array.isArray(visit.photoIds) ? visit.photoIds.slice() : [],
  };
  const bowls = Array.isArray(visit.bowls) ? visit.bowls.filter(isMixedBowl) : [];
  if (bowls.length > 0) notes.bowls = bowls.map((bowl) => ({ ...bowl }));
  return notes;
}

function isMixedBowl(value: unknown): value is MixedBowl {
  if (typeof value !== 'object' || value === null) return false;
  const bowl = value as Record<keyof MixedBowl, unknown>;
  return [bowl.ratio, bowl.colour, bowl.mixTone, bowl.developer, bowl.total, bowl.strength].every(
    (part) => typeof part === 'number' && Number.isFinite(part),
  );
}

/**
 * A text as the searches compare it: lower-cased, accents taken off (é as e, ø stays ø: it is a
 * letter of its own, not an accented o), so "Sørensen" is found by "sør" and "Amélie" by "ame".
 */
export function searchFold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Newest first by creation time; the later saved (higher `seq`) first between equal times. */
export const newestRowFirst = (a: FormulaRow, b: FormulaRow): number =>
  b.createdAt - a.createdAt || b.seq - a.seq;

/**
 * The Clients list in its order: the client with the newest visit first. A client without visits
 * takes its own creation time in place of a visit's, so one just made stands at the top.
 */
export function clientOrder(
  clients: readonly ClientRecord[],
  rows: readonly FormulaRow[],
): ListedClient[] {
  const newest = new Map<string, FormulaRow>();
  for (const row of rows) {
    if (row.clientId === null || !row.isFormula) continue;
    const before = newest.get(row.clientId);
    if (before === undefined || newestRowFirst(row, before) < 0) newest.set(row.clientId, row);
  }
  return clients
    .map((client) => {
      const last = newest.get(client.id);
      return {
        listed: { id: client.id, name: client.name, lastVisit: last?.date ?? '' },
        at: last?.createdAt ?? client.createdAt,
      };
    })
    .sort((a, b) => b.at - a.at || a.listed.name.localeCompare(b.listed.name))
    .map(({ listed }) => listed);
}

/** A processing time as typed: whole minutes from 0 to 999, '' for none; else undefined. */
export function minutesOf(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^\d{1,3}$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** Client fields as stored: blanks around the name, phone and address taken off. */
export function cleanClientFields(fields: ClientFields): ClientFields {
  return {
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    email: fields.email.trim(),
    notes: fields.notes,
  };
}
