/*
 * Keeps the queue of pending pushes in SQLite and finds the user a device belongs to. Queueing
 * copies a message's title and plain text into one row per delivery, so later reads need only the
 * queue table. Readers move forward by passing the last id they have seen.
 */
import type Database from 'better-sqlite3';
import type { PendingPush, PushStore } from './pushStore.ts';

interface PushDbRow {
  id: number;
  user_id: number;
  title: string;
  body: string;
  created_at: number;
}

/** The push queue on the SQLite file; every query is parameterised. */
export function sqlitePushes(db: Database.Database): PushStore {
  return {
    async queueMessagePushes(messageId, now) {
      // Answers the number of pushes queued, 0 when the message has no deliveries.
      return db
        .prepare(
          `INSERT INTO pending_pushes (user_id, title, body, created_at)
           SELECT d.user_id, m.title, m.plain_text, ?
           FROM deliveries d JOIN messages m ON m.id = d.message_id
           WHERE d.message_id = ? ORDER BY d.user_id`,
        )
        .run(now, messageId).changes;
    },
    async pushesAfter(afterId, limit) {
      const rows = db
        .prepare('SELECT * FROM pending_pushes WHERE id > ? ORDER BY id LIMIT ?')
        .all(afterId, limit) as PushDbRow[];
      return rows.map((row): PendingPush => ({
        id: row.id,
        userId: row.user_id,
        title: row.title,
        body: row.body,
        createdAt: row.created_at,
      }));
    },
    async lastPushId() {
      // The sequence, not MAX(id): ids of pruned pushes are never handed out again.
      const row = db
        .prepare("SELECT seq FROM sqlite_sequence WHERE name = 'pending_pushes'")
        .get() as { seq: number } | undefined;
      // SQLite adds the sequence row with the table's first insert; until then the answer is 0,
      // below every id it hands out.
      return row?.seq ?? 0;
    },
    async prunePushes(before) {
      // The bound is exclusive: a push created exactly at `before` stays.
      db.prepare('DELETE FROM pending_pushes WHERE created_at < ?').run(before);
    },
    async deviceOwner(deviceId) {
      const row = db.prepare('SELECT user_id FROM devices WHERE device_id = ?').get(deviceId) as
        { user_id: number } | undefined;
      return row?.user_id;
    },
  };
}
