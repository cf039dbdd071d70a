import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type Database from 'better-sqlite3';

import { escapeControls } from '../printable.ts';
import { StartupError } from './db.ts';

/**
 * Whether the server may create a database where it finds none: `true` also in a data folder that
 * has held one (a deliberate fresh start), `'never'` nowhere (production, where a missing database
 * is always a fault), otherwise only in a new data folder or an empty PostgreSQL database.
 */
export type CreateDatabase = boolean | 'never';

/** SQLite's header field for the program a file belongs to: "Tint" in ASCII. */
export const APPLICATION_ID = 0x54696e74;

/** The table that marks a PostgreSQL database (or schema) as this server's. */
export const POSTGRES_MARK_TABLE = 'tintora_database';

/**
 * The file that marks a data folder as one that has held this server's database, so that a folder
 * whose database went missing is never taken for a new one, whatever else it holds.
 */
export const FOLDER_MARK = 'tintora-data.json';

/** The tables of the first schema step: a database holding them all is one of this server's. */
const OWN_TABLES = [
  'users',
  'sessions',
  'devices',
  'reset_codes',
  'messages',
  'deliveries',
  'magazines',
  'issues',
];

export function folderMarked(dataDir: string): boolean {
  return existsSync(join(dataDir, FOLDER_MARK));
}

export function markFolder(dataDir: string, now = new Date()): void {
  const file = join(dataDir, FOLDER_MARK);
  if (existsSync(file)) return;
  const mark = {
    note:
      'This folder holds the database of the Tintora server. While this file is here the server ' +
      'refuses to start with an empty database in place of a missing one (CREATE_DATABASE=1 does).',
    marked: now.toISOString(),
  };
  writeFileSync(file, `${JSON.stringify(mark, null, 2)}\n`, { mode: 0o600 });
}

/** Up to a few table names of a database, safe to print. */
function someTables(tables: string[]): string {
  const shown = tables.slice(0, 5).map(escapeControls).join(', ');
  return tables.length > 5 ? `${shown}, …` : shown;
}

/** What a database found in place holds, before this server writes anything into it. */
export type Found = 'own' | 'earlier' | 'blank' | { foreign: string };

function judge(tables: string[], version: number): Found {
  // An earlier server stopped after making its version table and before the first step.
  const bare = tables.every((table) => table === 'schema_version');
  if (bare && version === 0) return 'blank';
  if (version >= 1 && OWN_TABLES.every((table) => tables.includes(table))) return 'earlier';
  return {
    foreign: tables.length > 0 ? `its tables: ${someTables(tables)}` : `schema version ${version}`,
  };
}

/** An SQLite file: its header's program, its schema version and its tables. */
export function inspectSqlite(connection: Database.Database): Found {
  const id = connection.pragma('application_id', { simple: true }) as number;
  if (id === APPLICATION_ID) return 'own';
  if (id !== 0)
    return {
      foreign: `it belongs to the program with application id 0x${(id >>> 0).toString(16)}`,
    };
  const tables = (
    connection
      .prepare(
        "SELECT name FROM sqlite_schema WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((row) => row.name);
  return judge(tables, connection.pragma('user_version', { simple: true }) as number);
}

/** A PostgreSQL schema: its tables, this server's mark and its schema version. */
export async function inspectPostgres(query: {
  query<T>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
}): Promise<Found> {
  const found = await query.query<{ name: string }>(
    `SELECT table_name AS name FROM information_schema.tables
     WHERE table_schema = current_schema() ORDER BY table_name`,
  );
  const tables = found.rows.map((row) => row.name);
  if (tables.includes(POSTGRES_MARK_TABLE)) return 'own';
  let version = 0;
  if (tables.includes('schema_version')) {
    const rows = await query.query<{ version: number }>('SELECT version FROM schema_version');
    version = rows.rows.length === 1 ? Number(rows.rows[0]?.version ?? 0) : 0;
  }
  return judge(tables, version);
}

/** Refuses, in words a person can act on, a database this server must not write into. */
export function refuseForeign(what: string, found: { foreign: string }, remedy: string): never {
  throw new StartupError(
    `${what} is not a database of this server (${found.foreign}); it is left untouched. ${remedy}`,
  );
}
