import { type Db, one } from '../db.ts';
import { issueSize } from '../issueSizes.ts';
import { type IssueDbRow, toIssue } from '../sqliteRows.ts';
import type { IssueReport, IssueRow, IssuesKept, Store } from '../store.ts';

const ISSUE_LOCK = 7_214_003;

/** The issue log. */
export function issueQueries(db: Db): Pick<Store, 'addIssue' | 'issues'> {
  return {
    async addIssue(report: IssueReport, keep: IssuesKept): Promise<number> {
      const size = issueSize(report);
      return db.transaction(async (tx) => {
        // Each report's total before it follows from the one before, so on PostgreSQL, where
        // reports may arrive at once, they are stored one at a time.
        if (db.engine === 'postgres')
          await tx.query('SELECT pg_advisory_xact_lock($1)', [ISSUE_LOCK]);
        const last = await one<{ total: number }>(
          tx,
          'SELECT bytes_before + size AS total FROM issues ORDER BY id DESC LIMIT 1',
          [],
        );
        const before = Number(last?.total ?? 0);
        const row = await one<{ id: number }>(
          tx,
          `INSERT INTO issues (received_at, address, user_id, debug_point, message, more_information,
             type, size, bytes_before)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`,
          [
            report.receivedAt,
            report.address,
            report.userId,
            report.debugPoint,
            report.message,
            report.moreInformation,
            report.type,
            size,
            before,
          ],
        );
        const id = Number(row?.id);
        await tx.query('DELETE FROM issues WHERE id <= $1', [id - keep.count]);
        // The newest reports whose sizes add up to at most the budget stay.
        await tx.query('DELETE FROM issues WHERE bytes_before < $1 AND id <> $2', [
          before + size - keep.bytes,
          id,
        ]);
        return id;
      });
    },

    async issues(limit: number): Promise<IssueRow[]> {
      const result = await db.query<IssueDbRow>('SELECT * FROM issues ORDER BY id DESC LIMIT $1', [
        limit,
      ]);
      return result.rows.map(toIssue);
    },
  };
}
