/**
 * The records that follow the account from device to device: each is one record of a kind, kept by
 * the back end per user with a revision that rises with every change it accepts for that user. A
 * device pulls what changed after the revision it last saw (its checkpoint), in pages, and pushes
 * its own changes in batches, each naming the revision it was made on. A change made on a revision
 * that is no longer the newest still wins, being the later one accepted, and the version it replaced
 * is kept as a conflict record until the colourist keeps one of them: nothing is dropped unseen.
 *
 * Photos travel apart, as blobs named by the SHA-256 of their bytes.
 */
import { type Static, Type } from 'typebox';

import {
  MAX_PUSH_BATCH,
  PHOTO_HASH_PATTERN,
  SYNC_ID_PATTERN,
  SYNC_KINDS,
  type SyncKind,
} from './syncConstants.ts';

export * from './syncConstants.ts';

const Kind = Type.Enum(SYNC_KINDS);
const RecordId = Type.String({ pattern: SYNC_ID_PATTERN });
/** A record's fields as the device keeps them; null on a deletion. */
const RecordData = Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()]);

/** One change a device sends. */
export const SyncChange = Type.Object({
  kind: Kind,
  id: RecordId,
  /** The revision of the record the change was made on; 0 for a record the back end has not had. */
  base: Type.Integer({ minimum: 0 }),
  deleted: Type.Boolean(),
  data: RecordData,
});

export const SyncPush = Type.Object({
  changes: Type.Array(SyncChange, { maxItems: MAX_PUSH_BATCH }),
});

/** What became of one pushed change, in the order they were sent. */
export const SyncPushResult = Type.Object({
  kind: Kind,
  id: RecordId,
  /** The record's revision now. */
  revision: Type.Integer(),
  /** The conflict record made of the version this change replaced, or null. */
  conflict: Type.Union([RecordId, Type.Null()]),
});

export const SyncPushAnswer = Type.Object({ results: Type.Array(SyncPushResult) });

/** One record as the back end keeps it. */
export const SyncRecord = Type.Object({
  kind: Kind,
  id: RecordId,
  revision: Type.Integer(),
  deleted: Type.Boolean(),
  data: RecordData,
  /** When the back end accepted it, in ms since 1970. */
  changedAt: Type.Integer(),
});

export const SyncPullAnswer = Type.Object({
  changes: Type.Array(SyncRecord),
  /** The revision to ask from next time: the newest in this page, or the one asked from. */
  checkpoint: Type.Integer(),
  /** More changes wait after this page. */
  more: Type.Boolean(),
});

/** A conflict record's fields: the version that was replaced. */
export const ConflictData = Type.Object({
  kind: Kind,
  id: RecordId,
  /** The revision the replaced version had. */
  revision: Type.Integer(),
  deleted: Type.Boolean(),
  data: RecordData,
  changedAt: Type.Integer(),
});

// ---------------------------------------------------------------------------------------------
// The fields of each kind, as the devices keep them: the back end refuses a record without them,
// and a device checks every record it pulls before it stores it.
// ---------------------------------------------------------------------------------------------

const Time = Type.Integer({ minimum: 0 });
const Hash = Type.String({ pattern: PHOTO_HASH_PATTERN });

const Grams = Type.Number({ minimum: 0, maximum: 100_000 });

/** One bowl weighed for a visit. */
export const BowlData = Type.Object({
  ratio: Type.Number({ minimum: 0, maximum: 100 }),
  colour: Grams,
  mixTone: Grams,
  developer: Grams,
  total: Grams,
  strength: Type.Number({ minimum: 0, maximum: 100 }),
});

export const VisitData = Type.Object({
  mixed: Type.String({ maxLength: 5000 }),
  minutes: Type.Union([Type.Integer({ minimum: 0, maximum: 100_000 }), Type.Null()]),
  outcome: Type.String({ maxLength: 5000 }),
  photoIds: Type.Array(RecordId, { maxItems: 6 }),
  bowls: Type.Optional(Type.Array(BowlData, { maxItems: 50 })),
});

/** A saved formula with its visit fields; `saved` is the formula exactly as the app wrote it. */
export const FormulaData = Type.Object({
  seq: Type.Integer(),
  createdAt: Time,
  changedAt: Time,
  clientId: Type.Union([RecordId, Type.Null()]),
  date: Type.String({ maxLength: 100 }),
  name: Type.String({ maxLength: 1000 }),
  isFormula: Type.Boolean(),
  visit: Type.Optional(Type.Union([VisitData, Type.Null()])),
  saved: Type.Unknown(),
  /** The SHA-256 of each photo of the visit, by its id. */
  photos: Type.Optional(Type.Record(Type.String(), Hash)),
});

export const ClientData = Type.Object({
  createdAt: Time,
  changedAt: Time,
  name: Type.String({ minLength: 1, maxLength: 1000 }),
  phone: Type.String({ maxLength: 1000 }),
  email: Type.String({ maxLength: 1000 }),
  notes: Type.String({ maxLength: 20_000 }),
});

/**
 * An allergy alert test or a consultation of a client: its kind is the sync kind, and `body` is
 * what the record says, as that kind has it. It is removed only with its client.
 */
export const SafetyData = Type.Object({
  clientId: RecordId,
  createdAt: Time,
  changedAt: Time,
  body: Type.Unknown(),
});

export const PhotoAnswer = Type.Object({ hash: Type.String(), size: Type.Integer() });

export type SyncChange = Static<typeof SyncChange>;
export type SyncPush = Static<typeof SyncPush>;
export type SyncPushResult = Static<typeof SyncPushResult>;
export type SyncPushAnswer = Static<typeof SyncPushAnswer>;
export type SyncRecord = Static<typeof SyncRecord>;
export type SyncPullAnswer = Static<typeof SyncPullAnswer>;
export type ConflictData = Static<typeof ConflictData>;
export type PhotoAnswer = Static<typeof PhotoAnswer>;
export type FormulaData = Static<typeof FormulaData>;
export type ClientData = Static<typeof ClientData>;
export type SafetyData = Static<typeof SafetyData>;

/** The fields each kind of record has; a conflict record's are the version it keeps. */
export const KIND_DATA = {
  formula: FormulaData,
  client: ClientData,
  allergyTest: SafetyData,
  consultation: SafetyData,
  conflict: ConflictData,
} as const;

/** The id of the conflict record kept of a record's version at `revision`. */
export const conflictId = (kind: SyncKind, id: string, revision: number): string =>
  `${kind}~${id}~${revision}`;
