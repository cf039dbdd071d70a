import type { IssueReport } from './store.ts';

/** What a stored report costs beyond its texts: the row, its times and its index entries. */
const ROW_BYTES = 64;

/** The bytes a report takes in the database, as its size counts against what the issue log keeps. */
export function issueSize(report: IssueReport): number {
  const texts = [
    report.address,
    report.userId,
    report.debugPoint,
    report.message,
    report.moreInformation,
    report.type,
  ];
  return texts.reduce(
    (sum, text) => sum + (text === null ? 0 : Buffer.byteLength(text)),
    ROW_BYTES,
  );
}

/**
 * The schema step that gives each report its size and the total of all sizes before it, counted
 * in the order of arrival. The newest reports that fit in a budget are then the ones whose total
 * before them is at least the grand total less the budget: one indexed range to drop, however many
 * reports there are. Reports stored before this step get the sizes of their texts.
 */
export const ISSUE_SIZE_MIGRATION = `
  ALTER TABLE issues ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE issues ADD COLUMN bytes_before INTEGER NOT NULL DEFAULT 0;
  UPDATE issues SET size = ${ROW_BYTES} + COALESCE(octet_length(address), 0)
    + COALESCE(octet_length(user_id), 0) + COALESCE(octet_length(debug_point), 0)
    + COALESCE(octet_length(message), 0) + COALESCE(octet_length(more_information), 0)
    + COALESCE(octet_length(type), 0);
  UPDATE issues SET bytes_before = sums.prior
    FROM (SELECT id, SUM(size) OVER (ORDER BY id) - size AS prior FROM issues) AS sums
    WHERE issues.id = sums.id;
  CREATE INDEX issues_by_bytes_before ON issues(bytes_before);
`;
