import type Database from 'better-sqlite3';
import type pg from 'pg';

import { ISSUE_SIZE_MIGRATION } from './issueSizes.ts';
import { PUSH_KIND_MIGRATION, PUSH_QUEUE_MIGRATION, PUSH_STREAMS_MIGRATION } from './pushStore.ts';
import { emailFold } from './store.ts';
import { SYNC_MIGRATION } from './syncStore.ts';

/** A statement with its parameters, written `$1`, `$2`, … in the order they are given. */
interface Statement {
  sql: string;
  params: unknown[];
}

/**
 * A step that needs values SQL cannot compute on both engines alike: `sql` runs first, then the rows of
 * `read` go through `write`, whose statements run in order, then `then` runs; all in the step's
 * transaction.
 */
interface DataStep {
  sql: string;
  read: string;
  write: (rows: Record<string, unknown>[]) => Statement[];
  then: string;
}

type Step = string | DataStep;

/**
 * Gives each stored address its compared form. Where two stored addresses fold to one form (both were
 * distinct accounts before), the older account takes it and the newer keeps none: both stay, both can
 * sign in with the address as typed, and no new account can take that form.
 */
const EMAIL_FOLD_STEP: DataStep = {
  sql: 'ALTER TABLE users ADD COLUMN email_fold TEXT;',
  read: 'SELECT id, email FROM users ORDER BY id',
  write(rows) {
    const taken = new Set<string>();
    return rows.flatMap((row) => {
      const fold = emailFold(String(row.email));
      if (taken.has(fold)) return [];
      taken.add(fold);
      return [{ sql: 'UPDATE users SET email_fold = $1 WHERE id = $2', params: [fold, row.id] }];
    });
  },
  then: 'CREATE UNIQUE INDEX users_by_email_fold ON users(email_fold);',
};

/**
 * Schema steps in order; step n brings the database to version n. Append new steps, never edit one that
 * has shipped: databases in the field have already run it. The steps are written for SQLite; PostgreSQL
 * runs the same steps with its names for the two column types that differ (see `forPostgres`).
 */
const MIGRATIONS: readonly Step[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    country TEXT NOT NULL,
    language INTEGER NOT NULL,
    no_of_employees INTEGER NOT NULL,
    brands TEXT NOT NULL,
    brands_contact_permission INTEGER NOT NULL,
    first_time_login INTEGER NOT NULL,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);
  CREATE TABLE devices (
    device_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    registered_at INTEGER NOT NULL
  );
  CREATE INDEX devices_by_user ON devices(user_id);
  CREATE TABLE reset_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    plain_text TEXT NOT NULL,
    html TEXT NOT NULL,
    send_time INTEGER NOT NULL
  );
  CREATE TABLE deliveries (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
    read_at INTEGER,
    PRIMARY KEY (user_id, message_id)
  );
  CREATE TABLE magazines (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    brand_name TEXT NOT NULL,
    url TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE issues (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    received_at INTEGER NOT NULL,
    address TEXT NOT NULL,
    user_id TEXT,
    debug_point TEXT,
    message TEXT,
    more_information TEXT,
    type TEXT
  );
  `,
  PUSH_QUEUE_MIGRATION,
  `
  CREATE TABLE limit_counters (
    key TEXT PRIMARY KEY,
    window_start INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    count INTEGER NOT NULL
  );
  CREATE INDEX limit_counters_by_expiry ON limit_counters(expires_at);
  CREATE TABLE known_clients (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_key TEXT NOT NULL,
    last_seen INTEGER NOT NULL,
    PRIMARY KEY (user_id, client_key)
  );
  ALTER TABLE sessions ADD COLUMN device_id TEXT;
  ALTER TABLE sessions ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX sessions_by_device ON sessions(device_id);
  ALTER TABLE reset_codes ADD COLUMN requested_by TEXT;
  CREATE TABLE mail_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    next_attempt_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX mail_outbox_due ON mail_outbox(next_attempt_at);
  CREATE INDEX issues_by_address ON issues(address, received_at);
  `,
  // The outbox held the password e-mail's whole text, the password in the clear, until it was sent. It
  // becomes a note that a password e-mail is owed, with the hash of the password it must carry; whoever
  // sends it makes a fresh password then. A queued e-mail whose user has signed in since (she has a
  // password) or has left the first sign-in behind owes nothing and goes. The old table, bodies and
  // all, is dropped.
  `
  CREATE TABLE password_mails (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    next_attempt_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX password_mails_due ON password_mails(next_attempt_at);
  INSERT INTO password_mails (user_id, password_hash, created_at, next_attempt_at, attempts)
    SELECT u.id, u.password_hash, MIN(o.created_at), MIN(o.next_attempt_at), MAX(o.attempts)
    FROM mail_outbox o JOIN users u ON u.id = o.user_id
    WHERE u.first_time_login = 1 AND NOT EXISTS (SELECT 1 FROM sessions s WHERE s.user_id = u.id)
    GROUP BY u.id, u.password_hash;
  DROP TABLE mail_outbox;
  `,
  EMAIL_FOLD_STEP,
  ISSUE_SIZE_MIGRATION,
  PUSH_STREAMS_MIGRATION,
  SYNC_MIGRATION,
  PUSH_KIND_MIGRATION,
];

/**
 * Up to this version the database held passwords in the clear (the queued e-mails); SQLite leaves the
 * text of deleted rows in its free pages, so a file brought past it is rewritten once.
 */
const CLEAR_PASSWORDS_BEFORE = 4;

export const SCHEMA_VERSION = MIGRATIONS.length;

/** A step in PostgreSQL's words: 64-bit integers (times are in ms), identity keys and byte strings. */
export function forPostgres(sql: string): string {
  return sql
    .replace(
      /INTEGER PRIMARY KEY AUTOINCREMENT/g,
      'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
    )
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bBLOB\b/g, 'BYTEA');
}

const tooNew = (current: number) =>
  new Error(
    `The database has schema version ${current}, newer than this server knows (${MIGRATIONS.length}); run a newer server.`,
  );

/**
 * Brings the schema up to date (or to `target`, for tests of a step), each step in its own transaction
 * so a failed step leaves the last good version.
 */
export function migrate(db: Database.Database, target = MIGRATIONS.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) throw tooNew(current);
  MIGRATIONS.slice(current, target).forEach((step, index) => {
    const version = current + index + 1;
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else {
        db.exec(step.sql);
        const rows = db.prepare(step.read).all() as Record<string, unknown>[];
        for (const { sql, params } of step.write(rows))
          db.prepare(sql.replace(/\$\d+/g, '?')).run(...params);
        db.exec(step.then);
      }
      // PRAGMA takes no bound parameters; the version is a number of our own.
      db.pragma(`user_version = ${version}`);
    })();
  });
  if (current > 0 && current < CLEAR_PASSWORDS_BEFORE && target >= CLEAR_PASSWORDS_BEFORE) {
    // Rebuilds the file without its free pages, then empties the write-ahead log into it. The schema is
    // up to date either way, so a failure (another process holding the file) only leaves the old text.
    try {
      db.exec('VACUUM');
      db.pragma('wal_checkpoint(TRUNCATE)');
    } catch (error) {
      console.error(
        `The database ${db.name} may still hold old password e-mails in its free pages ` +
          `(${(error as Error).message}); run VACUUM on it while no server uses it.`,
      );
    }
  }
}

/** Any number of one another's server processes start on one database; the lock lets one migrate at a time. */
const MIGRATION_LOCK = 7_214_001;

/**
 * The same steps on PostgreSQL, whose DDL is transactional too: each step commits whole or not at all.
 * A dropped table takes its dead rows with it, so no scrub is needed there.
 */
export async function migratePostgres(
  pool: pg.Pool,
  target = MIGRATIONS.length,
  /** Runs under the lock before any step: decides whether the database may be written at all. */
  claim?: (client: pg.PoolClient) => Promise<void>,
): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await claim?.(client);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const found = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const current = Number(found.rows[0]?.version ?? 0);
    if (found.rows.length === 0) await client.query('INSERT INTO schema_version VALUES (0)');
    if (current > MIGRATIONS.length) throw tooNew(current);
    for (const [index, step] of MIGRATIONS.slice(current, target).entries()) {
      await client.query('BEGIN');
      try {
        if (typeof step === 'string') await client.query(forPostgres(step));
        else {
          await client.query(forPostgres(step.sql));
          const { rows } = await client.query<Record<string, unknown>>(step.read);
          for (const { sql, params } of step.write(rows)) await client.query(sql, params);
          await client.query(forPostgres(step.then));
        }
        await client.query('UPDATE schema_version SET version = $1', [current + index + 1]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    client.release();
  }
}
