import type { SyncKind } from '../../../protocol/sync.ts';
import type { SessionCheck } from './store.ts';

/** A change a device pushed, checked against the protocol. */
export interface IncomingChange {
  kind: SyncKind;
  id: string;
  base: number;
  deleted: boolean;
  /** The record's fields as JSON text; null on a deletion. */
  data: string | null;
}

/** A record as the store keeps it. */
export interface SyncRow {
  kind: SyncKind;
  id: string;
  revision: number;
  deleted: boolean;
  data: string | null;
  changedAt: number;
}

export interface PushOutcome {
  kind: SyncKind;
  id: string;
  revision: number;
  conflict: string | null;
}

export interface SyncCaps {
  /** Records (with tombstones and conflict records) one user keeps at most. */
  recordsPerUser: number;
}

export interface PhotoCaps {
  photosPerUser: number;
  photoBytesPerUser: number;
}

export interface SyncStats {
  revision: number;
  lastSync: number | null;
  /** Live records by kind. */
  kinds: Record<string, number>;
  tombstones: number;
  photos: number;
  photoBytes: number;
}

/** The records that follow a user's account, and their photos. */
export interface SyncStore {
  /**
   * The user's changes after revision `since`, oldest first, at most `limit`, read in one statement
   * with the session check: undefined unless `session` is a live session of this user.
   */
  pullChanges(
    userId: number,
    since: number,
    limit: number,
    session: SessionCheck,
  ): Promise<{ changes: SyncRow[]; more: boolean } | undefined>;
  /**
   * Applies the changes in order, in one transaction, each with a revision of its own above every
   * revision the user had. A change made on an older revision than the record's wins all the same
   * (it is the later one accepted) and the version it replaces becomes a conflict record; a change
   * that leaves the record as it is takes no revision. 'full' when the user would pass the cap, and
   * then nothing is written.
   */
  pushChanges(
    userId: number,
    changes: readonly IncomingChange[],
    now: number,
    caps: SyncCaps,
  ): Promise<PushOutcome[] | 'full'>;
  /** Stores a photo under its hash; one the user has already is kept as it is. */
  putPhoto(
    userId: number,
    hash: string,
    data: Buffer,
    now: number,
    caps: PhotoCaps,
  ): Promise<'stored' | 'held' | 'full'>;
  photo(userId: number, hash: string): Promise<Buffer | undefined>;
  syncStats(userId: number): Promise<SyncStats>;
}

/** The schema step of the synced records, their per-user revisions and the photos. */
export const SYNC_MIGRATION = `
  CREATE TABLE sync_users (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    revision INTEGER NOT NULL,
    stored INTEGER NOT NULL,
    last_sync INTEGER
  );
  CREATE TABLE sync_records (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    id TEXT NOT NULL,
    revision INTEGER NOT NULL,
    deleted INTEGER NOT NULL,
    data TEXT,
    changed_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind, id)
  );
  CREATE UNIQUE INDEX sync_records_by_revision ON sync_records(user_id, revision);
  CREATE TABLE sync_photos (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    hash TEXT NOT NULL,
    size INTEGER NOT NULL,
    data BLOB NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, hash)
  );
`;
