import { type Db, one } from '../db.ts';
import type { OwedPasswordMail, Store } from '../store.ts';

/** The notes of password e-mails still owed. */
export function outboxQueries(
  db: Db,
): Pick<Store, 'claimMails' | 'renewOwedPassword' | 'mailSent'> {
  return {
    async claimMails(now: number, holdUntil: number, limit: number): Promise<OwedPasswordMail[]> {
      return db.transaction(async (tx) => {
        const due = await tx.query<{ id: number; user_id: number; attempts: number }>(
          `SELECT id, user_id, attempts FROM password_mails
           WHERE next_attempt_at <= $1 ORDER BY next_attempt_at, id LIMIT $2`,
          [now, limit],
        );
        const claimed: OwedPasswordMail[] = [];
        for (const row of due.rows) {
          // Another process may have claimed it between the read and this write.
          const taken = await tx.query(
            `UPDATE password_mails SET next_attempt_at = $1, attempts = attempts + 1
             WHERE id = $2 AND next_attempt_at <= $3`,
            [holdUntil, row.id, now],
          );
          if (taken.changes === 1) {
            claimed.push({
              id: Number(row.id),
              userId: Number(row.user_id),
              attempts: Number(row.attempts) + 1,
            });
          }
        }
        return claimed;
      });
    },

    async renewOwedPassword(id: number, passwordHash: string): Promise<string | undefined> {
      return db.transaction(async (tx) => {
        // Compared with the hash the note holds now, not when it was claimed: a password reset, a sign-in
        // or another sender since then changed one of the two.
        const renewed = await one<{ email: string }>(
          tx,
          `UPDATE users SET password_hash = $1
           WHERE id = (SELECT user_id FROM password_mails WHERE id = $2)
             AND password_hash = (SELECT password_hash FROM password_mails WHERE id = $2)
             AND first_time_login = 1
           RETURNING email`,
          [passwordHash, id],
        );
        if (renewed === undefined) {
          await tx.query('DELETE FROM password_mails WHERE id = $1', [id]);
          return undefined;
        }
        await tx.query('UPDATE password_mails SET password_hash = $1 WHERE id = $2', [
          passwordHash,
          id,
        ]);
        return renewed.email;
      });
    },

    async mailSent(id: number, passwordHash: string): Promise<void> {
      await db.query('DELETE FROM password_mails WHERE id = $1 AND password_hash = $2', [
        id,
        passwordHash,
      ]);
    },
  };
}
