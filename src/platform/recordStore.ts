/*
 * Keeps formulas, clients, photos and safety records in SQLite, and exports one object through
 * which callers read and change them. Its methods await one shared, lazily opened connection whose
 * schema is prepared before anyone gets it. Reads turn snake_case columns into camelCase records
 * and parse the JSON columns. Bulk writes of formulas and mixed changes each run in one exclusive
 * transaction, so a failure leaves none of their rows behind. Moving an older list in uses the
 * same bulk write, guarded by a marker row that lets it happen once.
 */
import { randomUUID } from 'expo-crypto';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type {
  ClientRecord,
  FormulaRecord,
  FormulaRow,
  RecordChange,
  RecordStore,
  SafetyRecord,
  VisitFields,
} from './types';

// The saved formulas in a table of their own, one row each, in a database file beside the
// key-value store's: a save or a delete touches one row, and a move of thousands is one transaction.
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS formulas (
  id TEXT PRIMARY KEY NOT NULL,
  seq INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  changed_at INTEGER NOT NULL,
  account_id INTEGER,
  client_id TEXT,
  date TEXT NOT NULL,
  name TEXT NOT NULL,
  is_formula INTEGER NOT NULL,
  saved TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS formulas_by_seq ON formulas (seq);
CREATE TABLE IF NOT EXISTS record_meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS clients (
  id TEXT PRIMARY KEY NOT NULL,
  created_at INTEGER NOT NULL,
  changed_at INTEGER NOT NULL,
  account_id INTEGER,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  notes TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS photos (id TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS safety_records (
  id TEXT PRIMARY KEY NOT NULL,
  client_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  changed_at INTEGER NOT NULL,
  account_id INTEGER,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS safety_by_client ON safety_records (client_id);
`;
/**
 * Key in record_meta whose presence alone marks the move as done; the time stored under it is not
 * read here.
 */
const MOVED_IN = 'formulasMovedIn';
/**
 * Leaves out `saved`, so listing rows doesn't load the formula texts. INSERT_FORMULA appends
 * `saved` to this list, so a column added here needs its value at the same position there.
 */
const ROW_COLUMNS =
  'id, seq, created_at, changed_at, account_id, client_id, date, name, is_formula, visit';

/**
 * A formulas row as SQLite returns it, before rowOf converts it.
 */
interface RowColumns {
  id: string;
  seq: number;
  created_at: number;
  changed_at: number;
  account_id: number | null;
  client_id: string | null;
  date: string;
  name: string;
  is_formula: number;
  /** The JSON text of the visit notes; null while there are none. */
  visit: string | null;
}

/**
 * Shared by all callers, so calls that overlap during start-up wait for one opening and one schema
 * run.
 */
let opening: Promise<SQLiteDatabase> | null = null;
function database(): Promise<SQLiteDatabase> {
  if (opening === null) {
    const opened = openDatabaseAsync('tintora-records.db').then(async (db) => {
      await db.execAsync(SCHEMA);
      // The formulas table of a build before clients has no visit column yet.
      const columns = await db.getAllAsync<{ name: string }>('PRAGMA table_info(formulas)');
      // SCHEMA doesn't name `visit`, so a new database gets the column here too. The check matters
      // on later openings, because SQLite rejects adding a column that already exists.
      if (!columns.some((column) => column.name === 'visit')) {
        await db.execAsync('ALTER TABLE formulas ADD COLUMN visit TEXT');
      }
      return db;
    });
    // A failed opening is forgotten so that the next call tries again; callers already waiting
    // still get the rejection, since they hold `opened` itself. The comparison keeps a late
    // failure from clearing a newer attempt.
    opened.catch(() => {
      if (opening === opened) opening = null;
    });
    opening = opened;
  }
  return opening;
}

const rowOf = (columns: RowColumns): FormulaRow => ({
  id: columns.id,
  seq: columns.seq,
  createdAt: columns.created_at,
  changedAt: columns.changed_at,
  accountId: columns.account_id,
  clientId: columns.client_id,
  date: columns.date,
  name: columns.name,
  isFormula: columns.is_formula === 1,
  visit: columns.visit === null ? null : (JSON.parse(columns.visit) as VisitFields),
});

interface ClientColumns {
  id: string;
  created_at: number;
  changed_at: number;
  account_id: number | null;
  name: string;
  phone: string;
  email: string;
  notes: string;
}

const clientOf = (columns: ClientColumns): ClientRecord => ({
  id: columns.id,
  createdAt: columns.created_at,
  changedAt: columns.changed_at,
  accountId: columns.account_id,
  name: columns.name,
  phone: columns.phone,
  email: columns.email,
  notes: columns.notes,
});

const INSERT_FORMULA = `INSERT OR REPLACE INTO formulas (${ROW_COLUMNS}, saved)
  VALUES ($id, $seq, $createdAt, $changedAt, $accountId, $clientId, $date, $name, $isFormula, $visit, $saved)`;

/**
 * Named parameters for INSERT_FORMULA. SQLite has no boolean type, so isFormula is stored as 1 or
 * 0 and rowOf compares it with 1. A missing visit becomes SQL NULL rather than the JSON text
 * "null".
 */
const formulaValues = (record: FormulaRecord) => ({
  $id: record.id,
  $seq: record.seq,
  $createdAt: record.createdAt,
  $changedAt: record.changedAt,
  $accountId: record.accountId,
  $clientId: record.clientId,
  $date: record.date,
  $name: record.name,
  $isFormula: record.isFormula ? 1 : 0,
  $visit: record.visit ? JSON.stringify(record.visit) : null,
  $saved: savedText(record.saved),
});

/** The stored JSON text of a formula; `undefined` (nothing at all) is kept as null. */
const savedText = (saved: unknown) => JSON.stringify(saved ?? null);

/**
 * Resolves to false only when a move finds the marker already set; then no row is written and
 * onProgress isn't called. An empty list still sets the marker when moving in, and resolves to
 * true.
 */
async function write(
  records: readonly FormulaRecord[],
  onProgress: ((written: number) => void) | undefined,
  movingIn: boolean,
): Promise<boolean> {
  const db = await database();
  let moved = false;
  // Exclusive: no other statement of the app runs inside this transaction while it is open.
  await db.withExclusiveTransactionAsync(async (txn) => {
    // Checked inside the transaction, so two overlapping moves can't both find the marker missing.
    if (
      movingIn &&
      (await txn.getFirstAsync('SELECT value FROM record_meta WHERE key = ?', MOVED_IN)) !== null
    ) {
      return;
    }
    moved = true;
    // Prepared once and run for each record, which spares parsing the same SQL thousands of times.
    // The finally block releases the statement even when an insert throws.
    const insert = await txn.prepareAsync(INSERT_FORMULA);
    try {
      let written = 0;
      for (const record of records) {
        await insert.executeAsync(formulaValues(record));
        written += 1;
        // Reports every 500 records and at the end: 1200 records give 500, 1000 and 1200, while
        // 1000 give 500 and 1000. The rows aren't committed yet at that point, so a later failure
        // still undoes them.
        if (written % 500 === 0 || written === records.length) onProgress?.(written);
      }
    } finally {
      await insert.finalizeAsync();
    }
    // Written in the same transaction as the rows: a move that breaks off leaves neither, and can
    // be run again from the start.
    if (movingIn) {
      await txn.runAsync(
        'INSERT OR REPLACE INTO record_meta (key, value) VALUES (?, ?)',
        MOVED_IN,
        String(Date.now()),
      );
    }
  });
  return moved;
}

const parsed = (text: string): unknown => JSON.parse(text);

/**
 * Applies writes before removals, so an id that is both written and removed in one change ends up
 * removed.
 */
async function commit(change: RecordChange): Promise<void> {
  const db = await database();
  await db.withExclusiveTransactionAsync(async (txn) => {
    for (const record of change.formulas ?? []) {
      await txn.runAsync(INSERT_FORMULA, formulaValues(record));
    }
    for (const client of change.clients ?? []) {
      await txn.runAsync(
        `INSERT OR REPLACE INTO clients (id, created_at, changed_at, account_id, name, phone, email, notes)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        client.id,
        client.createdAt,
        client.changedAt,
        client.accountId,
        client.name,
        client.phone,
        client.email,
        client.notes,
      );
    }
    for (const photo of change.photos ?? []) {
      // Throwing here rolls back the whole change, including formulas and clients written above.
      if (typeof photo.data !== 'string') throw new Error('A photo is kept as base64 text here');
      await txn.runAsync(
        'INSERT OR REPLACE INTO photos (id, data) VALUES (?, ?)',
        photo.id,
        photo.data,
      );
    }
    for (const record of change.safety ?? []) {
      await txn.runAsync(
        `INSERT OR REPLACE INTO safety_records (id, client_id, kind, created_at, changed_at, account_id, body)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        record.id,
        record.clientId,
        record.kind,
        record.createdAt,
        record.changedAt,
        record.accountId,
        JSON.stringify(record.body ?? null),
      );
    }
    for (const id of change.removeFormulas ?? []) {
      await txn.runAsync('DELETE FROM formulas WHERE id = ?', id);
    }
    for (const id of change.removeClients ?? []) {
      await txn.runAsync('DELETE FROM clients WHERE id = ?', id);
      // A client's safety records go with the client, even those written earlier in this change.
      // Formulas and photos stay unless the change lists them as well.
      await txn.runAsync('DELETE FROM safety_records WHERE client_id = ?', id);
    }
    for (const id of change.removePhotos ?? []) {
      await txn.runAsync('DELETE FROM photos WHERE id = ?', id);
    }
  });
}

export const recordStore: RecordStore = {
  newId: () => randomUUID(),

  async rows() {
    const db = await database();
    // Equal seq values fall back to rowid, which gives ties a defined order.
    const found = await db.getAllAsync<RowColumns>(
      `SELECT ${ROW_COLUMNS} FROM formulas ORDER BY seq, rowid`,
    );
    return found.map(rowOf);
  },

  async get(id) {
    const db = await database();
    const found = await db.getFirstAsync<RowColumns & { saved: string }>(
      `SELECT ${ROW_COLUMNS}, saved FROM formulas WHERE id = ?`,
      id,
    );
    // An unknown id gives null. A formula saved as undefined comes back as null, because savedText
    // stored it so.
    return found === null ? null : { ...rowOf(found), saved: parsed(found.saved) };
  },

  async all() {
    const db = await database();
    const found = await db.getAllAsync<RowColumns & { saved: string }>(
      `SELECT ${ROW_COLUMNS}, saved FROM formulas ORDER BY seq, rowid`,
    );
    return found.map((columns) => ({ ...rowOf(columns), saved: parsed(columns.saved) }));
  },

  async put(records, onProgress) {
    await write(records, onProgress, false);
  },

  async remove(id) {
    const db = await database();
    const { changes } = await db.runAsync('DELETE FROM formulas WHERE id = ?', id);
    // True only if a row with this id existed.
    return changes > 0;
  },

  async clients() {
    const db = await database();
    return (await db.getAllAsync<ClientColumns>('SELECT * FROM clients')).map(clientOf);
  },

  async photo(id) {
    const db = await database();
    const found = await db.getFirstAsync<{ data: string }>(
      'SELECT data FROM photos WHERE id = ?',
      id,
    );
    return found === null ? null : { id, data: found.data };
  },

  async safetyRecords() {
    const db = await database();
    const found = await db.getAllAsync<{
      id: string;
      client_id: string;
      kind: string;
      created_at: number;
      changed_at: number;
      account_id: number | null;
      body: string;
    }>('SELECT * FROM safety_records');
    // Any kind other than "consultation" reads as "allergyTest".
    return found.map((columns): SafetyRecord => ({
      id: columns.id,
      clientId: columns.client_id,
      kind: columns.kind === 'consultation' ? 'consultation' : 'allergyTest',
      createdAt: columns.created_at,
      changedAt: columns.changed_at,
      accountId: columns.account_id,
      body: parsed(columns.body),
    }));
  },

  commit,

  async movedIn() {
    const db = await database();
    return (
      (await db.getFirstAsync('SELECT value FROM record_meta WHERE key = ?', MOVED_IN)) !== null
    );
  },

  // Resolves to whether this call did the move; a repeated call leaves the stored formulas as they
  // are.
  moveIn: (records, onProgress) => write(records, onProgress, true),

  // Only this app instance opens the phone's database.
  onChangedElsewhere: () => () => undefined,
};
