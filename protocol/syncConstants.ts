/**
 * The plain values of the sync protocol (see `sync.ts`), apart from its schemas, so that a program
 * can use them without loading the schema library.
 */

/**
 * The kinds of record that sync. `conflict` records are made by the back end only: a device may
 * delete one (the colourist kept a version), never write one.
 */
export const SYNC_KINDS = ['formula', 'client', 'allergyTest', 'consultation', 'conflict'] as const;
export type SyncKind = (typeof SYNC_KINDS)[number];

/** Record ids are the devices' own (UUIDs); conflict records name what they were taken from. */
export const SYNC_ID_PATTERN = '^[A-Za-z0-9._:~-]{1,120}$';
/** A photo's name: the SHA-256 of its bytes, in lower-case hexadecimal. */
export const PHOTO_HASH_PATTERN = '^[0-9a-f]{64}$';

/** The most changes one pull answers. */
export const MAX_PULL_PAGE = 500;
/** The most changes one push may carry. */
export const MAX_PUSH_BATCH = 200;
