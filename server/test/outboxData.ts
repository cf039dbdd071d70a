// What the outbox tests read beside the server: the database's rows and its raw bytes.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { DATABASE_FILE } from '../src/server.ts';
import type { Queryable } from '../src/store/db.ts';
import { newPool, PgDb } from '../src/store/pgDb.ts';
import { SqliteDb } from '../src/store/sqliteDb.ts';
import type { TestDatabase, TestServer } from './helpers.ts';

export const START = Date.UTC(2026, 0, 15, 9, 0, 0);
export const HOLD_MS = 60_000;
export const FAST = { N: 1024, r: 8, p: 1 };

/** Runs SQL on a test database beside whatever server uses it. */
async function onDatabase<T>(
  database: TestDatabase,
  work: (db: Queryable) => Promise<T>,
): Promise<T> {
  if (!database.databaseUrl) {
    const connection = new Database(join(database.dataDir, DATABASE_FILE));
    try {
      return await work(new SqliteDb(connection));
    } finally {
      connection.close();
    }
  }
  const pool = newPool({
    connectionString: database.databaseUrl,
    poolSize: 1,
    ...(database.databaseSchema ? { schema: database.databaseSchema } : {}),
  });
  try {
    return await work(new PgDb(pool));
  } finally {
    await pool.end();
  }
}

/**
 * Everything the database holds, as text: on SQLite the bytes of the file and its write-ahead log as
 * they lie on disk (deleted rows included), on PostgreSQL every row of every table of the test's schema.
 */
export async function storedText(database: TestDatabase): Promise<string> {
  if (!database.databaseUrl) {
    const file = join(database.dataDir, DATABASE_FILE);
    const parts = await Promise.all(
      [file, `${file}-wal`].map((name) => readFile(name).catch(() => Buffer.alloc(0))),
    );
    return Buffer.concat(parts).toString('latin1');
  }
  const client = new pg.Client({ connectionString: database.databaseUrl });
  await client.connect();
  try {
    const tables = await client.query<{ table_name: string }>(
      'SELECT table_name FROM information_schema.tables WHERE table_schema = $1',
      [database.databaseSchema],
    );
    const rows: string[] = [];
    for (const { table_name } of tables.rows) {
      const found = await client.query<{ row: string }>(
        `SELECT t::text AS row FROM "${database.databaseSchema}"."${table_name}" t`,
      );
      rows.push(...found.rows.map((row) => row.row));
    }
    return rows.join('\n');
  } finally {
    await client.end();
  }
}

export const owedNotes = (database: TestDatabase) =>
  onDatabase(database, async (db) => (await db.query('SELECT * FROM password_mails')).rows);

export const signInStatus = async (server: TestServer, email: string, password: string) =>
  (await server.form('/v2/token', { Username: email, Password: password, DeviceId: 'null' }))
    .status;
