import { closeSync, existsSync, mkdirSync, openSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type pg from 'pg';

import {
  APPLICATION_ID,
  type CreateDatabase,
  folderMarked,
  inspectPostgres,
  inspectSqlite,
  markFolder,
  POSTGRES_MARK_TABLE,
  refuseForeign,
} from './databaseMark.ts';
import { StartupError } from './db.ts';
import { migrate, migratePostgres } from './migrations.ts';
import { newPool, PgDb } from './pgDb.ts';
import { SqliteDb } from './sqliteDb.ts';
import { sqlStore } from './sqlStore.ts';
import type { Store } from './store.ts';

export const DATABASE_FILE = 'tintora.sqlite';

/** What a data folder may hold before the server has ever started in it (`npm start` writes the app's credentials first). */
const BEFORE_FIRST_START = new Set(['client-credentials.json']);

export interface OpenOptions {
  dataDir: string;
  /** PostgreSQL instead of the SQLite file in the data folder. */
  databaseUrl?: string;
  /** Where a database may be created when none is found (see `CreateDatabase`). */
  createDatabase?: CreateDatabase;
  poolSize?: number;
  /** PostgreSQL search path, for tests that share one database. */
  schema?: string;
  /** PostgreSQL: how long a request waits for a connection. */
  connectTimeoutMs?: number;
  /** PostgreSQL: how long one statement may take. */
  queryTimeoutMs?: number;
}

/** A data folder that has held a database: it carries the mark, or holds more than a first start leaves. */
function usedBefore(dataDir: string): boolean {
  if (!existsSync(dataDir)) return false;
  return (
    folderMarked(dataDir) || readdirSync(dataDir).some((name) => !BEFORE_FIRST_START.has(name))
  );
}

const RESTORE =
  'Restore the database from a backup, or set CREATE_DATABASE=1 to start with an empty one.';
const NEVER =
  'CREATE_DATABASE=never forbids creating one: restore the database from a backup, or check';

/**
 * Opens the SQLite file, refusing what would otherwise start silently with an empty, damaged or
 * foreign database: a missing or empty file in a data folder that has held a database, an empty
 * SQLite database there, a file that is not a database or whose pages fail the integrity check, and
 * another program's database, which is never written into. A file of an earlier server (its own
 * tables and schema version, no mark yet) gets the mark. The folder gets its mark once the database
 * is open.
 */
export function openSqlite(dataDir: string, createDatabase: CreateDatabase = false): Store {
  const file = join(dataDir, DATABASE_FILE);
  const size = existsSync(file) ? statSync(file).size : -1;
  const fresh = size <= 0;
  if (fresh) {
    const state = size < 0 ? 'missing' : 'empty';
    if (createDatabase === 'never')
      throw new StartupError(`${file} is ${state}, and ${NEVER} DATA_DIR.`);
    if (createDatabase !== true && usedBefore(dataDir)) {
      throw new StartupError(
        `${file} is ${state}, but the data folder ${dataDir} has held a database. ${RESTORE}`,
      );
    }
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // Created readable by its owner only; SQLite gives its -wal and -shm files the same mode.
    closeSync(openSync(file, 'a', 0o600));
  }
  let connection: Database.Database | undefined;
  try {
    connection = new Database(file);
    connection.pragma('journal_mode = WAL');
    connection.pragma('foreign_keys = ON');
    connection.pragma('busy_timeout = 5000');
    const check = connection.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(String(check));
    const found = inspectSqlite(connection);
    if (typeof found === 'object')
      refuseForeign(file, found, "Move it away, or set DATA_DIR to this server's own data folder.");
    if (found === 'blank' && !fresh) {
      if (createDatabase === 'never')
        throw new StartupError(`${file} is an empty SQLite database, and ${NEVER} DATA_DIR.`);
      if (createDatabase !== true)
        throw new StartupError(
          `${file} is an empty SQLite database with none of this server's data. ${RESTORE}`,
        );
    }
    // The header field is written before the first step, so a file is never this server's without it.
    if (found !== 'own') connection.pragma(`application_id = ${APPLICATION_ID}`);
    migrate(connection);
    markFolder(dataDir);
  } catch (error) {
    connection?.close();
    if (error instanceof StartupError) throw error;
    throw new StartupError(
      `The database ${file} cannot be used (${(error as Error).message}). ` +
        'It is damaged or not a database of this server: restore it from a backup.',
    );
  }
  return sqlStore(new SqliteDb(connection));
}

/**
 * Under the migration lock, before anything is written: this server's own database goes on, an
 * earlier server's (its own tables and schema version, no mark yet) and an empty one get the mark,
 * and another program's is refused untouched.
 */
function claimPostgres(createDatabase: CreateDatabase) {
  return async (client: pg.PoolClient): Promise<void> => {
    const found = await inspectPostgres(client);
    if (found === 'own') return;
    if (typeof found === 'object')
      refuseForeign(
        'The PostgreSQL database',
        found,
        'Give this server a database (or schema) of its own in DATABASE_URL.',
      );
    if (found === 'blank' && createDatabase === 'never')
      throw new StartupError(`The PostgreSQL database is empty, and ${NEVER} DATABASE_URL.`);
    await client.query('BEGIN');
    try {
      await client.query(`CREATE TABLE ${POSTGRES_MARK_TABLE} (marked_at BIGINT NOT NULL)`);
      await client.query(`INSERT INTO ${POSTGRES_MARK_TABLE} VALUES ($1)`, [Date.now()]);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    }
  };
}

export async function openPostgres(
  databaseUrl: string,
  options: Omit<OpenOptions, 'dataDir' | 'databaseUrl'> = {},
): Promise<Store> {
  const pool = newPool({
    connectionString: databaseUrl,
    poolSize: options.poolSize ?? 10,
    ...(options.schema ? { schema: options.schema } : {}),
    ...(options.connectTimeoutMs ? { connectTimeoutMs: options.connectTimeoutMs } : {}),
    ...(options.queryTimeoutMs ? { queryTimeoutMs: options.queryTimeoutMs } : {}),
  });
  if (options.schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(options.schema))
    throw new StartupError(`The schema name "${options.schema}" is not a plain lower-case name`);
  try {
    if (options.schema) await pool.query(`CREATE SCHEMA IF NOT EXISTS "${options.schema}"`);
    await migratePostgres(pool, undefined, claimPostgres(options.createDatabase ?? false));
  } catch (error) {
    await pool.end().catch(() => undefined);
    if (error instanceof StartupError) throw error;
    throw new StartupError(
      `The PostgreSQL database cannot be used (${(error as Error).message}); check DATABASE_URL.`,
    );
  }
  return sqlStore(new PgDb(pool));
}

export function openStore(options: OpenOptions): Promise<Store> | Store {
  if (options.databaseUrl) {
    const { dataDir: _dataDir, databaseUrl, ...rest } = options;
    return openPostgres(databaseUrl, rest);
  }
  return openSqlite(options.dataDir, options.createDatabase);
}
