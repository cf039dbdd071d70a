import type { Db } from './db.ts';
import { issueQueries } from './sql/issues.ts';
import { limitQueries, sweepCounters } from './sql/limits.ts';
import { messageQueries } from './sql/messages.ts';
import { outboxQueries } from './sql/outbox.ts';
import { pushQueries } from './sql/pushes.ts';
import { resetCodeQueries } from './sql/resetCodes.ts';
import { syncQueries } from './sql/sync.ts';
import { sweepSessions, userQueries } from './sql/users.ts';
import type { Store } from './store.ts';

/**
 * The store over SQL that both engines speak, put together from one module of queries per aggregate
 * (in `sql/`); the engine's own differences stay in its `Db`.
 */
export function sqlStore(db: Db): Store {
  return {
    engine: db.engine,
    ...userQueries(db),
    ...limitQueries(db),
    ...resetCodeQueries(db),
    ...outboxQueries(db),
    ...messageQueries(db),
    ...issueQueries(db),
    ...pushQueries(db),
    ...syncQueries(db),
    async sweep(now: number): Promise<void> {
      await sweepCounters(db, now);
      await sweepSessions(db, now);
    },
    close: () => db.close(),
  };
}
