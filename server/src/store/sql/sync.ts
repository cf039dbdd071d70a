/*
 * Keeps each user's synced records and photos and answers pulls and pushes against them. Every
 * record write takes the next number of a per-user revision counter, and a pull reads the records
 * above the revision the device last had. A push locks the user's counter row, loads the stored
 * versions of the records it names, applies the changes in order and saves the counter and record
 * count at the end. Photo uploads take the same lock. A batch or photo over a cap throws inside
 * the transaction, which undoes it, and is answered as 'full'.
 */
import type { SyncKind } from '../../../../protocol/sync.ts';
import { conflictId, MAX_PULL_PAGE } from '../../../../protocol/sync.ts';
import { type Db, one, type Queryable } from '../db.ts';
import type { Store } from '../store.ts';
import type { IncomingChange, PushOutcome, SyncRow, SyncStats } from '../syncStore.ts';

interface SyncDbRow {
  kind: SyncKind;
  id: string;
  revision: number;
  deleted: number | boolean;
  data: string | null;
  changed_at: number;
}

/**
 * Number() turns both true and 1 into 1, so deleted reads the same in whichever form the row holds
 * it.
 */
const toSyncRow = (row: SyncDbRow): SyncRow => ({
  kind: row.kind,
  id: row.id,
  revision: Number(row.revision),
  deleted: Number(row.deleted) === 1,
  data: row.data,
  changedAt: Number(row.changed_at),
});

/**
 * The order matters: write() binds its parameters $2 to $7 in this order, after the user id.
 */
const COLUMNS = 'kind, id, revision, deleted, data, changed_at';

/** A row of a left join, where the joined side may be missing. */
type Nullable<T> = { [K in keyof T]: T[K] | null };

/** Refused inside the transaction, so that nothing of the batch stays. */
class Full extends Error {}

/**
 * Holds the user's revision row until the transaction ends: every writer of the user's records
 * takes it first, so their revisions are handed out, and committed, one writer after another, on
 * however many processes. A pull therefore never sees a revision before one lower than it.
 */
async function lockUser(tx: Queryable, userId: number, now: number) {
  // Makes the row on the user's first write, so that the update below has something to hold. An
  // existing row keeps its counters.
  await tx.query(
    'INSERT INTO sync_users (user_id, revision, stored, last_sync) VALUES ($1, 0, 0, $2) ON CONFLICT (user_id) DO NOTHING',
    [userId, now],
  );
  // Updating and reading in one statement returns the counters as they stand under the lock. Read
  // before it, two writers could start from the same revision.
  const row = await one<{ revision: number; stored: number }>(
    tx,
    'UPDATE sync_users SET last_sync = $2 WHERE user_id = $1 RETURNING revision, stored',
    [userId, now],
  );
  if (!row) throw new Error('the sync user row is missing');
  return { revision: Number(row.revision), stored: Number(row.stored) };
}

/** The stored records the batch names, by kind and id. */
async function currentRows(
  tx: Queryable,
  userId: number,
  changes: readonly IncomingChange[],
): Promise<Map<string, SyncRow>> {
  const found = new Map<string, SyncRow>();
  // One entry per kind and id, so a record the batch names twice is looked up once.
  const keys = [...new Map(changes.map((c) => [`${c.kind}\n${c.id}`, c])).values()];
  for (let at = 0; at < keys.length; at += 100) {
    const part = keys.slice(at, at + 100);
    const params: unknown[] = [userId];
    // The user id is $1, so the first pair is ($2, $3) and the second ($4, $5). A full part of 100
    // binds 201 parameters.
    const pairs = part.map((change) => {
      params.push(change.kind, change.id);
      return `($${params.length - 1}, $${params.length})`;
    });
    const result = await tx.query<SyncDbRow>(
      `SELECT ${COLUMNS} FROM sync_records WHERE user_id = $1 AND (kind, id) IN (VALUES ${pairs.join(', ')})`,
      params,
    );
    for (const row of result.rows) found.set(`${row.kind}\n${row.id}`, toSyncRow(row));
  }
  return found;
}

/**
 * The caller must know whether the record exists: an update of a missing one changes no row and
 * raises no error.
 */
async function write(tx: Queryable, userId: number, row: SyncRow, isNew: boolean): Promise<void> {
  const deleted = row.deleted ? 1 : 0;
  const params = [userId, row.kind, row.id, row.revision, deleted, row.data, row.changedAt];
  await tx.query(
    isNew
      ? `INSERT INTO sync_records (user_id, ${COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6, $7)`
      : `UPDATE sync_records SET revision = $4, deleted = $5, data = $6, changed_at = $7
         WHERE user_id = $1 AND kind = $2 AND id = $3`,
    params,
  );
}

/** The records that follow a user's account, and their photos. */
export function syncQueries(
  db: Db,
): Pick<Store, 'pullChanges' | 'pushChanges' | 'putPhoto' | 'photo' | 'syncStats'> {
  // The read and the session check are one statement: one round trip to the database, not two.
  // The full page, which is what devices ask for, has its limit written in: SQLite runs this read
  // several times slower with the LIMIT bound as a parameter.
  const changesSince = (limit: string) =>
    db.statement<Nullable<SyncDbRow>>(
      `SELECT r.kind, r.id, r.revision, r.deleted, r.data, r.changed_at
       FROM sessions s
       LEFT JOIN sync_records r ON r.user_id = s.user_id AND r.revision > $2
       WHERE s.token_hash = $3 AND s.expires_at > $4 AND s.user_id = $1
       ORDER BY r.revision LIMIT ${limit}`,
    );
  // One row beyond the page is read to learn whether more follow. With a limit of 2 and three rows
  // found, pullChanges returns the first two and sets more to true.
  const fullPage = changesSince(String(MAX_PULL_PAGE + 1));
  const page = changesSince('$5');
  return {
    async pullChanges(userId, since, limit, session) {
      const result =
        limit === MAX_PULL_PAGE
          ? await fullPage([userId, since, session.tokenHash, session.now])
          : await page([userId, since, session.tokenHash, session.now, limit + 1]);
      // No row: no live session of this user. A row without a record: a session, and no changes.
      if (result.rows.length === 0) return undefined;
      const rows = result.rows.filter((row): row is SyncDbRow => row.kind !== null).map(toSyncRow);
      return { changes: rows.slice(0, limit), more: rows.length > limit };
    },

    async pushChanges(userId, changes, now, caps) {
      try {
        return await db.transaction(async (tx) => {
          // The lock comes before the read of the stored records, so no other push can change them
          // between that read and the writes below.
          const user = await lockUser(tx, userId, now);
          const stored = await currentRows(tx, userId, changes);
          let { revision, stored: count } = user;
          const outcomes: PushOutcome[] = [];
          for (const change of changes) {
            const key = `${change.kind}\n${change.id}`;
            const before = stored.get(key);
            // A change that is already stored gets the held revision back and writes nothing, so a
            // push sent again raises no revision and makes no conflict, whatever its base. Two
            // deletions are equal without comparing data.
            const same =
              before !== undefined &&
              before.deleted === change.deleted &&
              (change.deleted || before.data === change.data);
            if (same) {
              outcomes.push({ ...change, revision: before.revision, conflict: null });
              continue;
            }
            let conflict: string | null = null;
            // A conflict record of a conflict record would only pile up: the later one just wins.
            if (
              before !== undefined &&
              before.revision !== change.base &&
              change.kind !== 'conflict'
            ) {
              // The change was made on another revision than the stored one, say base 4 against
              // stored 7. The incoming change still wins, but the version at revision 7 is first
              // kept as a conflict record.
              conflict = conflictId(change.kind, change.id, before.revision);
              // The copy takes a revision of its own, so that pulls deliver it too: with the
              // counter at 10, the copy gets 11 and the change 12.
              revision += 1;
              const copy: SyncRow = {
                kind: 'conflict',
                id: conflict,
                revision,
                deleted: false,
                data: JSON.stringify({
                  kind: before.kind,
                  id: before.id,
                  revision: before.revision,
                  deleted: before.deleted,
                  data: before.data === null ? null : (JSON.parse(before.data) as unknown),
                  changedAt: before.changedAt,
                }),
                changedAt: now,
              };
              // A conflict record with this id may be stored already; it is then overwritten and
              // not counted a second time.
              const held = await one<{ revision: number }>(
                tx,
                'SELECT revision FROM sync_records WHERE user_id = $1 AND kind = $2 AND id = $3',
                [userId, 'conflict', conflict],
              );
              await write(tx, userId, copy, held === undefined);
              if (held === undefined) count += 1;
            }
            revision += 1;
            const row: SyncRow = {
              kind: change.kind,
              id: change.id,
              revision,
              deleted: change.deleted,
              data: change.deleted ? null : change.data,
              changedAt: now,
            };
            // A record not stored yet is inserted whatever base the change names, and a deletion
            // is inserted as a tombstone, which counts as a record as well.
            await write(tx, userId, row, before === undefined);
            if (before === undefined) count += 1;
            // A later change to the same record in this batch must compare with this row. With the
            // old entry, it would try to insert a new record twice or miss a conflict.
            stored.set(key, row);
            outcomes.push({ kind: change.kind, id: change.id, revision, conflict });
          }
          // Only a batch that adds records can be refused, so a user already over the cap can
          // still edit and delete. With a cap of 100, going from 99 to 101 is refused, while
          // staying at 120 passes.
          if (count > caps.recordsPerUser && count > user.stored) throw new Full();
          await tx.query('UPDATE sync_users SET revision = $2, stored = $3 WHERE user_id = $1', [
            userId,
            revision,
            count,
          ]);
          return outcomes;
        });
      } catch (error) {
        if (error instanceof Full) return 'full';
        throw error;
      }
    },

    async putPhoto(userId, hash, data, now, caps) {
      try {
        return await db.transaction(async (tx) => {
          // Uploads of one user take turns here, so two of them cannot both pass the caps on the
          // same totals.
          await lockUser(tx, userId, now);
          const held = await one(
            tx,
            'SELECT 1 AS held FROM sync_photos WHERE user_id = $1 AND hash = $2',
            [userId, hash],
          );
          // Answered before the caps are checked, so a photo already stored is reported as held
          // even when there is no room left.
          if (held) return 'held' as const;
          const totals = await one<{ count: number; bytes: number | null }>(
            tx,
            'SELECT COUNT(*) AS count, SUM(size) AS bytes FROM sync_photos WHERE user_id = $1',
            [userId],
          );
          const count = Number(totals?.count ?? 0);
          // SUM over no rows is null, which counts as 0 bytes for the first photo.
          const bytes = Number(totals?.bytes ?? 0);
          if (count + 1 > caps.photosPerUser || bytes + data.length > caps.photoBytesPerUser)
            throw new Full();
          await tx.query(
            'INSERT INTO sync_photos (user_id, hash, size, data, created_at) VALUES ($1, $2, $3, $4, $5)',
            [userId, hash, data.length, data, now],
          );
          return 'stored' as const;
        });
      } catch (error) {
        if (error instanceof Full) return 'full';
        throw error;
      }
    },

    async photo(userId, hash) {
      const row = await one<{ data: Buffer | Uint8Array }>(
        db,
        'SELECT data FROM sync_photos WHERE user_id = $1 AND hash = $2',
        [userId, hash],
      );
      return row === undefined ? undefined : Buffer.from(row.data);
    },

    async syncStats(userId): Promise<SyncStats> {
      const user = await one<{ revision: number; last_sync: number | null }>(
        db,
        'SELECT revision, last_sync FROM sync_users WHERE user_id = $1',
        [userId],
      );
      const kinds = await db.query<{ kind: string; deleted: number | boolean; count: number }>(
        `SELECT kind, deleted, COUNT(*) AS count FROM sync_records WHERE user_id = $1
         GROUP BY kind, deleted ORDER BY kind`,
        [userId],
      );
      const photos = await one<{ count: number; bytes: number | null }>(
        db,
        'SELECT COUNT(*) AS count, SUM(size) AS bytes FROM sync_photos WHERE user_id = $1',
        [userId],
      );
      const live: Record<string, number> = {};
      let tombstones = 0;
      // A kind gives up to two rows, one live and one deleted. Deleted counts of all kinds add up
      // in tombstones, so a kind with only deleted records has no entry in live.
      for (const row of kinds.rows) {
        if (Number(row.deleted) === 1) tombstones += Number(row.count);
        else live[row.kind] = Number(row.count);
      }
      return {
        revision: Number(user?.revision ?? 0),
        lastSync: user?.last_sync === null || user === undefined ? null : Number(user.last_sync),
        kinds: live,
        tombstones,
        photos: Number(photos?.count ?? 0),
        photoBytes: Number(photos?.bytes ?? 0),
      };
    },
  };
}
