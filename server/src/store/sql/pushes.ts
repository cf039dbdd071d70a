import { type Db, one } from '../db.ts';
import type { PendingPush, PushStore } from '../pushStore.ts';
import type { Store } from '../store.ts';

/** The notification channel on which PostgreSQL tells every process that pushes were queued. */
const PUSH_CHANNEL = 'tintora_pushes';
const PUSH_LOCK = 7_214_002;

/** Ids bound in one statement at most (SQLite allows a few thousand parameters). */
const ID_BATCH = 500;
/** `$first, $first+1, …` for each value. */
const placeholders = (values: readonly unknown[], first: number) =>
  values.map((_, index) => `$${first + index}`).join(', ');

/** The push queue and the open push streams. */
export function pushQueries(db: Db): PushStore & Pick<Store, 'watchPushes'> {
  // Where the engine cannot tell other processes, this process's own readers still hear at once.
  const local = new Set<() => void>();
  const tellLocal = () => {
    if (!db.listen) for (const listener of [...local]) listener();
  };
  return {
    async queueMessagePushes(messageId: number, now: number): Promise<number> {
      return db.transaction(async (tx) => {
        // Readers follow the queue by id, so on PostgreSQL, where ids of concurrent inserts can become
        // visible out of order, the inserts take turns.
        if (db.engine === 'postgres')
          await tx.query('SELECT pg_advisory_xact_lock($1)', [PUSH_LOCK]);
        const queued = await tx.query(
          `INSERT INTO pending_pushes (user_id, title, body, created_at)
           SELECT d.user_id, m.title, m.plain_text, $1
           FROM deliveries d JOIN messages m ON m.id = d.message_id
           WHERE d.message_id = $2 ORDER BY d.user_id`,
          [now, messageId],
        );
        // Delivered to the listening processes when the transaction commits.
        if (db.engine === 'postgres' && queued.changes > 0)
          await tx.query('SELECT pg_notify($1, $2)', [PUSH_CHANNEL, '']);
        return queued.changes;
      });
    },

    async queueSyncNotice(userId: number, now: number): Promise<void> {
      await db.transaction(async (tx) => {
        if (db.engine === 'postgres')
          await tx.query('SELECT pg_advisory_xact_lock($1)', [PUSH_LOCK]);
        await tx.query(
          `INSERT INTO pending_pushes (user_id, title, body, created_at, kind) VALUES ($1, '', '', $2, 'sync')`,
          [userId, now],
        );
        if (db.engine === 'postgres')
          await tx.query('SELECT pg_notify($1, $2)', [PUSH_CHANNEL, '']);
      });
      tellLocal();
    },

    async pushesAfter(afterId: number, limit: number): Promise<PendingPush[]> {
      const result = await db.query<{
        id: number;
        user_id: number;
        title: string;
        body: string;
        created_at: number;
        kind: string;
      }>('SELECT * FROM pending_pushes WHERE id > $1 ORDER BY id LIMIT $2', [afterId, limit]);
      return result.rows.map((row) => ({
        id: Number(row.id),
        userId: Number(row.user_id),
        title: row.title,
        body: row.body,
        createdAt: Number(row.created_at),
        kind: row.kind === 'sync' ? ('sync' as const) : ('message' as const),
      }));
    },

    async lastPushId(): Promise<number> {
      // Ids are never handed out twice on either engine, so the largest one is where new pushes start.
      const row = await one<{ last: number | null }>(
        db,
        'SELECT MAX(id) AS last FROM pending_pushes',
        [],
      );
      return Number(row?.last ?? 0);
    },

    async prunePushes(before: number): Promise<void> {
      await db.query('DELETE FROM pending_pushes WHERE created_at < $1', [before]);
    },

    async deviceOwner(deviceId: string): Promise<number | undefined> {
      const row = await one<{ user_id: number }>(
        db,
        'SELECT user_id FROM devices WHERE device_id = $1',
        [deviceId],
      );
      return row === undefined ? undefined : Number(row.user_id);
    },

    async openPushStream(
      userId: number,
      now: number,
      max: number,
      liveSince: number,
    ): Promise<number | undefined> {
      return db.transaction(async (tx) => {
        // Two processes opening streams for one user at once take turns, so the count holds; on
        // SQLite every write transaction does.
        if (db.engine === 'postgres')
          await tx.query('SELECT 1 FROM users WHERE id = $1 FOR NO KEY UPDATE', [userId]);
        await tx.query('DELETE FROM push_streams WHERE user_id = $1 AND seen_at <= $2', [
          userId,
          liveSince,
        ]);
        const open = await one<{ count: number }>(
          tx,
          'SELECT COUNT(*) AS count FROM push_streams WHERE user_id = $1',
          [userId],
        );
        if (Number(open?.count ?? 0) >= max) return undefined;
        const row = await one<{ id: number }>(
          tx,
          'INSERT INTO push_streams (user_id, opened_at, seen_at) VALUES ($1, $2, $2) RETURNING id',
          [userId, now],
        );
        return Number(row?.id);
      });
    },

    async touchPushStreams(ids: number[], now: number, liveSince: number): Promise<void> {
      await db.transaction(async (tx) => {
        for (let start = 0; start < ids.length; start += ID_BATCH) {
          const batch = ids.slice(start, start + ID_BATCH);
          await tx.query(
            `UPDATE push_streams SET seen_at = $1 WHERE id IN (${placeholders(batch, 2)})`,
            [now, ...batch],
          );
        }
        await tx.query('DELETE FROM push_streams WHERE seen_at <= $1', [liveSince]);
      });
    },

    async closePushStreams(ids: number[]): Promise<void> {
      for (let start = 0; start < ids.length; start += ID_BATCH) {
        const batch = ids.slice(start, start + ID_BATCH);
        await db.query(`DELETE FROM push_streams WHERE id IN (${placeholders(batch, 1)})`, batch);
      }
    },

    watchPushes(onQueued: () => void): Promise<() => Promise<void>> {
      if (db.listen) return db.listen(PUSH_CHANNEL, onQueued);
      local.add(onQueued);
      return Promise.resolve(async () => {
        local.delete(onQueued);
      });
    },
  };
}
