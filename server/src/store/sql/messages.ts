/*
 * Stores messages and one delivery row per recipient, which carries that user's read time, and
 * keeps the list of magazines. Creating a message and its deliveries is one transaction, as is
 * marking one read and fetching it. The inbox query also checks the session, so its answer tells a
 * refused session from an empty inbox.
 */
import { type Db, one } from '../db.ts';
import { type MessageDbRow, toMessage } from '../sqliteRows.ts';
import type { MagazineRow, MessageRow, NewMessage, SessionCheck, Store } from '../store.ts';

/**
 * The inbox reads these columns by position, so their order must match InboxRow and the
 * destructuring in messagesFor; readMessage gets them as a named row.
 */
const MESSAGE_COLUMNS = 'm.id, m.title, m.plain_text, m.html, m.send_time, d.read_at';
/** A row of the inbox in the order of the columns above; the message's are null for an empty inbox. */
type InboxRow =
  | readonly [number, string, string, string, number, number | null]
  | readonly [null, null, null, null, null, null];

/** Messages with their deliveries, and the magazines. */
export function messageQueries(
  db: Db,
): Pick<Store, 'createMessage' | 'messagesFor' | 'readMessage' | 'addMagazine' | 'magazines'> {
  // The inbox and the session check are one statement: one round trip to the database, not two.
  // Every delivery has its message (the key holds it), so a row without a message is the session's
  // own, standing for an empty inbox.
  const inbox = db.listStatement<InboxRow>(
    `SELECT ${MESSAGE_COLUMNS}
     FROM sessions s
     LEFT JOIN deliveries d ON d.user_id = s.user_id
     LEFT JOIN messages m ON m.id = d.message_id
     WHERE s.token_hash = $1 AND s.expires_at > $2 AND s.user_id = $3
     ORDER BY m.send_time DESC, m.id DESC`,
  );
  return {
    async createMessage(
      message: NewMessage,
      to: number | 'all',
    ): Promise<{ id: number; recipients: number }> {
      return db.transaction(async (tx) => {
        const created = await one<{ id: number }>(
          tx,
          'INSERT INTO messages (title, plain_text, html, send_time) VALUES ($1, $2, $3, $4) RETURNING id',
          [message.title, message.plainText, message.html, message.sendTime],
        );
        const id = Number(created?.id);
        // For 'all', a single INSERT ... SELECT delivers to the users present at that moment;
        // users added later get no delivery. The changed-row count becomes the number of
        // recipients.
        const delivered =
          to === 'all'
            ? await tx.query(
                'INSERT INTO deliveries (user_id, message_id) SELECT id, $1 FROM users',
                [id],
              )
            : await tx.query('INSERT INTO deliveries (user_id, message_id) VALUES ($1, $2)', [
                to,
                id,
              ]);
        return { id, recipients: delivered.changes };
      });
    },

    async messagesFor(userId: number, session: SessionCheck): Promise<MessageRow[] | undefined> {
      const { rows } = await inbox([session.tokenHash, session.now, userId]);
      // No row at all means the session failed: unknown token, expired (expires_at equal to now
      // counts as expired), or another user's. A valid session yields at least one row because of
      // the LEFT JOINs, so an empty inbox gives [] instead of undefined.
      if (rows.length === 0) return undefined;
      const messages: MessageRow[] = [];
      for (const [id, title, plainText, html, sendTime, readAt] of rows)
        if (id !== null) messages.push({ id, title, plainText, html, sendTime, readAt });
      return messages;
    },

    async readMessage(
      messageId: number,
      userId: number,
      now: number,
    ): Promise<MessageRow | undefined> {
      return db.transaction(async (tx) => {
        // Only an unread delivery is changed, so the first read time stays: read at 1000 and again
        // at 2000, read_at remains 1000.
        await tx.query(
          'UPDATE deliveries SET read_at = $1 WHERE user_id = $2 AND message_id = $3 AND read_at IS NULL',
          [now, userId, messageId],
        );
        // Read after the update in the same transaction, so the row already carries its read time.
        // Joining through deliveries gives undefined for a message that was not delivered to this
        // user, even if it exists.
        const row = await one<MessageDbRow>(
          tx,
          `SELECT ${MESSAGE_COLUMNS}
           FROM deliveries d JOIN messages m ON m.id = d.message_id
           WHERE d.user_id = $1 AND d.message_id = $2`,
          [userId, messageId],
        );
        return row && toMessage(row);
      });
    },

    async addMagazine(brandName: string, url: string, now: number): Promise<number> {
      const row = await one<{ id: number }>(
        db,
        'INSERT INTO magazines (brand_name, url, created_at) VALUES ($1, $2, $3) RETURNING id',
        [brandName, url, now],
      );
      return Number(row?.id);
    },

    async magazines(): Promise<MagazineRow[]> {
      const result = await db.query<{ id: number; brand_name: string; url: string }>(
        'SELECT id, brand_name, url FROM magazines ORDER BY id',
      );
      return result.rows.map((row) => ({
        id: Number(row.id),
        brandName: row.brand_name,
        url: row.url,
      }));
    },
  };
}
