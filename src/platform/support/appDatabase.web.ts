import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

import type { ClientRecord, FormulaRow, SafetyRecord } from '../types';
import { DATABASE } from './appDatabaseName';

/**
 * The app's one IndexedDB database: the small key-value entries and the saved formulas, one record
 * each. Version 1 held the key-value entries alone (the saved formulas as one text under
 * `recipes`); version 2 adds the formula records beside them; version 3 the clients and the photos
 * of their visits; version 4 the clients' safety records (allergy alert tests, consultations). One connection serves them all, and steps aside when a newer build needs to
 * upgrade.
 */
export { DATABASE };
const VERSION = 4;

export interface AppSchema extends DBSchema {
  keyvalue: { key: string; value: unknown };
  /** A record's row, keyed by its `id`: what the list needs, without the formula. */
  formulaRows: { key: string; value: FormulaRow; indexes: { seq: number } };
  /** The formula of each record, under the record's `id`, read only when one is opened. */
  formulaBodies: { key: string; value: unknown };
  /** Facts about the store itself (whether the old list has been moved in). */
  recordMeta: { key: string; value: unknown };
  /** The clients, keyed by their `id`. */
  clients: { key: string; value: ClientRecord };
  /** The JPEG of each photo (a Blob), under the photo's id. */
  photos: { key: string; value: Blob };
  /** The clients' safety records, keyed by their `id`, found by their client. */
  safetyRecords: { key: string; value: SafetyRecord; indexes: { clientId: string } };
}

export type AppDatabase = IDBPDatabase<AppSchema>;

let opening: Promise<AppDatabase> | null = null;

/** The open database, opened (and brought to the current version) on first use. */
export function appDatabase(): Promise<AppDatabase> {
  if (opening !== null) return opening;
  const opened = openDB<AppSchema>(DATABASE, VERSION, {
    upgrade(db) {
      if (!db.objectStoreNames.contains('keyvalue')) db.createObjectStore('keyvalue');
      if (!db.objectStoreNames.contains('formulaRows')) {
        db.createObjectStore('formulaRows', { keyPath: 'id' }).createIndex('seq', 'seq');
      }
      if (!db.objectStoreNames.contains('formulaBodies')) db.createObjectStore('formulaBodies');
      if (!db.objectStoreNames.contains('recordMeta')) db.createObjectStore('recordMeta');
      if (!db.objectStoreNames.contains('clients'))
        db.createObjectStore('clients', { keyPath: 'id' });
      if (!db.objectStoreNames.contains('photos')) db.createObjectStore('photos');
      if (!db.objectStoreNames.contains('safetyRecords')) {
        db.createObjectStore('safetyRecords', { keyPath: 'id' }).createIndex(
          'clientId',
          'clientId',
        );
      }
    },
    // A newer build open in another tab wants to upgrade: this connection steps aside, and the
    // next use opens the database again.
    blocking() {
      void opened.then((db) => db.close());
      if (opening === opened) opening = null;
    },
    terminated() {
      if (opening === opened) opening = null;
    },
  });
  opening = opened;
  opened.catch(() => {
    if (opening === opened) opening = null;
  });
  return opened;
}

// Opened now, while the rest of the app is still loading, rather than on the first read at start-up.
if (typeof indexedDB !== 'undefined') appDatabase().catch(() => undefined);
