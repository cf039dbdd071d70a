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

/**
 * The kinds of record that sync. `conflict` records are made by the back end only: a device may
 * delete one (the colourist kept a version), never write one.
 */
export const SYNC_KINDS = ['formula', 'client', 'conflict'] as const;
export type SyncKind = (typeof SYNC_KINDS)[number];

/** Record ids are the devices' own (UUIDs); conflict records name what they were taken from. */
export const SYNC_ID_PATTERN = '^[A-Za-z0-9._:~-]{1,120}$';
/** A photo's name: the SHA-256 of its bytes, in lower-case hexadecimal. */
export const PHOTO_HASH_PATTERN = '^[0-9a-f]{64}$';

/** The most changes one pull answers. */
export const MAX_PULL_PAGE = 500;
/** The most changes one push may carry. */
export const MAX_PUSH_BATCH = 200;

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

export const PhotoAnswer = Type.Object({ hash: Type.String(), size: Type.Integer() });

export type SyncChange = Static<typeof SyncChange>;
export type SyncPush = Static<typeof SyncPush>;
export type SyncPushResult = Static<typeof SyncPushResult>;
export type SyncPushAnswer = Static<typeof SyncPushAnswer>;
export type SyncRecord = Static<typeof SyncRecord>;
export type SyncPullAnswer = Static<typeof SyncPullAnswer>;
export type ConflictData = Static<typeof ConflictData>;
export type PhotoAnswer = Static<typeof PhotoAnswer>;

/** The id of the conflict record kept of a record's version at `revision`. */
export const conflictId = (kind: SyncKind, id: string, revision: number): string =>
  `${kind}~${id}~${revision}`;
