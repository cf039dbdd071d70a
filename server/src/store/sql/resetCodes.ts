/*
 * Stores, looks up and spends password reset codes. Storing a code first drops the user's earlier
 * ones, and a lookup returns a code only while it is unexpired and below the failure cap. The hash
 * goes back to the caller for comparing, and failures are counted by the code's id. Completing a
 * reset deletes the code in the transaction that changes the password.
 */
import { type Db, one } from '../db.ts';
import type { LiveResetCode, Store } from '../store.ts';

/** Password reset codes. */
export function resetCodeQueries(
  db: Db,
): Pick<Store, 'putResetCode' | 'liveResetCode' | 'countResetFailure' | 'completeReset'> {
  return {
    async putResetCode(
      userId: number,
      codeHash: string,
      expiresAt: number,
      requestedBy: string | null,
    ): Promise<void> {
      await db.transaction(async (tx) => {
        await tx.query('DELETE FROM reset_codes WHERE user_id = $1', [userId]);
        await tx.query(
          'INSERT INTO reset_codes (user_id, code_hash, expires_at, requested_by) VALUES ($1, $2, $3, $4)',
          [userId, codeHash, expiresAt, requestedBy],
        );
      });
    },

    async liveResetCode(
      userId: number,
      now: number,
      maxFailures: number,
    ): Promise<LiveResetCode | undefined> {
      // With maxFailures at 5, a code with 4 attempts is still returned and one with 5 is not. A
      // code whose expires_at equals now has already expired.
      const row = await one<{ id: number; code_hash: string; requested_by: string | null }>(
        db,
        `SELECT id, code_hash, requested_by FROM reset_codes
         WHERE user_id = $1 AND expires_at > $2 AND attempts < $3`,
        [userId, now, maxFailures],
      );
      return (
        row && { codeId: Number(row.id), codeHash: row.code_hash, requestedBy: row.requested_by }
      );
    },

    async countResetFailure(codeId: number): Promise<void> {
      await db.query('UPDATE reset_codes SET attempts = attempts + 1 WHERE id = $1', [codeId]);
    },

    async completeReset(
      codeId: number,
      userId: number,
      passwordHash: string,
      keepSession: string | null,
    ): Promise<boolean> {
      return db.transaction(async (tx) => {
        // Deleting the code is also the claim on it: a second call with the same code changes no
        // row and returns false before it reaches the password or the sessions.
        const used = await tx.query('DELETE FROM reset_codes WHERE id = $1 AND user_id = $2', [
          codeId,
          userId,
        ]);
        if (used.changes !== 1) return false;
        await tx.query('UPDATE users SET password_hash = $1 WHERE id = $2', [passwordHash, userId]);
        await tx.query('DELETE FROM sessions WHERE user_id = $1 AND token_hash <> $2', [
          userId,
          keepSession ?? '',
        ]);
        return true;
      });
    },
  };
}
