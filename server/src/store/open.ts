import { closeSync, existsSync, mkdirSync, openSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { StartupError } from './db.ts';
import { migrate, migratePostgres } from './migrations.ts';
import { newPool, PgDb } from './pgDb.ts';
import { SqliteDb } from './sqliteDb.ts';
import { SqlStore } from './sqlStore.ts';
import type { Store } from './store.ts';

export const DATABASE_FILE = 'tintora.sqlite';

/** What a data folder may hold before the server has ever started in it (`npm start` writes the app's credentials first). */
const BEFORE_FIRST_START = new Set(['client-credentials.json']);

export interface OpenOptions {
  dataDir: string;
  /** PostgreSQL instead of the SQLite file in the data folder. */
  databaseUrl?: string;
  /** Start with an empty database where the data folder has been used but holds none. */
  createDatabase?: boolean;
  poolSize?: number;
  /** PostgreSQL search path, for tests that share one database. */
  schema?: string;
  /** PostgreSQL: how long a request waits for a connection. */
  connectTimeoutMs?: number;
  /** PostgreSQL: how long one statement may take. */
  queryTimeoutMs?: number;
}

function usedBefore(dataDir: string): boolean {
  if (!existsSync(dataDir)) return false;
  return readdirSync(dataDir).some((name) => !BEFORE_FIRST_START.has(name));
}

/**
 * Opens the SQLite file, refusing what would otherwise start silently with an empty or damaged database:
 * a missing or empty file in a data folder that has been used, a file that is not a database, a file
 * whose pages fail the integrity check.
 */
export function openSqlite(dataDir: string, createDatabase = false): Store {
  const file = join(dataDir, DATABASE_FILE);
  const size = existsSync(file) ? statSync(file).size : -1;
  if (size <= 0) {
    if (!createDatabase && usedBefore(dataDir)) {
      throw new StartupError(
        `${file} is ${size < 0 ? 'missing' : 'empty'}, but the data folder ${dataDir} has been used before. ` +
          'Restore the database from a backup, or set CREATE_DATABASE=1 to start with an empty one.',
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
    migrate(connection);
  } catch (error) {
    connection?.close();
    if (error instanceof StartupError) throw error;
    throw new StartupError(
      `The database ${file} cannot be used (${(error as Error).message}). ` +
        'It is damaged or not a database of this server: restore it from a backup.',
    );
  }
  return new SqlStore(new SqliteDb(connection));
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
    await migratePostgres(pool);
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw new StartupError(
      `The PostgreSQL database cannot be used (${(error as Error).message}); check DATABASE_URL.`,
    );
  }
  return new SqlStore(new PgDb(pool));
}

export function openStore(options: OpenOptions): Promise<Store> | Store {
  if (options.databaseUrl) {
    const { dataDir: _dataDir, databaseUrl, ...rest } = options;
    return openPostgres(databaseUrl, rest);
  }
  return openSqlite(options.dataDir, options.createDatabase);
}
