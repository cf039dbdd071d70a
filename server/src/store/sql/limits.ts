/*
 * Counts attempts per key in fixed windows held in limit_counters rows. A reservation takes one
 * attempt from every counter given or, when one is full, from none, and then answers how long to
 * wait. It records the window each attempt was counted in, so the attempts can be given back
 * later, alone or inside a caller's open transaction. An expired row restarts at its next attempt,
 * so sweeping only clears leftovers.
 */
import { type Db, one, type Queryable } from '../db.ts';
import type { CounterLimit, Reservation, Store } from '../store.ts';

/** A counter was full; thrown inside the transaction so that nothing it counted stays. */
class Full extends Error {
  constructor(readonly retryAfterMs: number) {
    super('full');
  }
}

/** Gives the reserved attempts back, inside the caller's transaction. */
export async function release(on: Queryable, reservation: Reservation): Promise<void> {
  // Matching window_start keeps a late release from lowering a newer window's count; count > 0
  // keeps it from going negative.
  for (const { key, windowStart } of reservation) {
    await on.query(
      'UPDATE limit_counters SET count = count - 1 WHERE key = $1 AND window_start = $2 AND count > 0',
      [key, windowStart],
    );
  }
}

/** Drops the counters whose window has passed. */
export async function sweepCounters(db: Db, now: number): Promise<void> {
  await db.query('DELETE FROM limit_counters WHERE expires_at <= $1', [now]);
}

/** The attempt counters. */
export function limitQueries(db: Db): Pick<Store, 'reserveAttempts' | 'releaseAttempts'> {
  return {
    async reserveAttempts(
      counters: CounterLimit[],
      now: number,
    ): Promise<{ reservation: Reservation } | { retryAfterMs: number }> {
      // One order for every caller, so two transactions never wait on each other's rows.
      const sorted = [...counters].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
      try {
        const reservation = await db.transaction(async (tx) => {
          const held: Reservation = [];
          for (const counter of sorted) {
            // The upsert counts first and is judged afterwards, so concurrent callers cannot both
            // take the last place.
            const row = await one<{ count: number; window_start: number; expires_at: number }>(
              tx,
              `INSERT INTO limit_counters (key, window_start, expires_at, count) VALUES ($1, $2, $3, 1)
               ON CONFLICT (key) DO UPDATE SET
                 count = CASE WHEN limit_counters.expires_at <= $2 THEN 1 ELSE limit_counters.count + 1 END,
                 window_start = CASE WHEN limit_counters.expires_at <= $2 THEN $2 ELSE limit_counters.window_start END,
                 expires_at = CASE WHEN limit_counters.expires_at <= $2 THEN $3 ELSE limit_counters.expires_at END
               RETURNING count, window_start, expires_at`,
              [counter.key, now, now + counter.windowMs],
            );
            if (!row) throw new Error('the counter upsert returned no row');
            // With max 3, the fourth attempt makes the count 4 and throws; the rollback leaves it
            // at 3, so refused attempts do not add up.
            if (Number(row.count) > counter.max) throw new Full(Number(row.expires_at) - now);
            held.push({ key: counter.key, windowStart: Number(row.window_start) });
          }
          return held;
        });
        return { reservation };
      } catch (error) {
        // With 200 ms of the window left, the answer is 1000.
        if (error instanceof Full) return { retryAfterMs: Math.max(error.retryAfterMs, 1000) };
        throw error;
      }
    },

    async releaseAttempts(reservation: Reservation): Promise<void> {
      if (reservation.length === 0) return;
      await db.transaction((tx) => release(tx, reservation));
    },
  };
}
