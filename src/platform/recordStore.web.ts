import { appDatabase } from './support/appDatabase.web';
import { uuidFromBytes } from './support/uuid';
import type { FormulaRecord, FormulaRow, RecordChange, RecordStore } from './types';

// Tells the other tabs of the app that this one changed the records, so that they list them again.
// BroadcastChannel never delivers a message to its own sender.
const channel =
  typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel('tintora-records');
// Node (where this module's tests run) keeps a process alive while a channel is open; a page does
// not, and its BroadcastChannel has no unref.
(channel as { unref?: () => void } | null)?.unref?.();
const listeners = new Set<() => void>();
channel?.addEventListener('message', () => {
  for (const listener of [...listeners]) listener();
});
const announce = () => channel?.postMessage({ changed: 'formulas' });

/** The record store's own fact that the old one-text list has been moved in. */
const MOVED_IN = 'formulasMovedIn';

/**
 * Records handed to IndexedDB per task. Each put copies its record on the page's thread; in
 * slices, the next slice handed over from the success of the one before, a write of thousands stays
 * one transaction and never holds the screen still for long.
 */
const SLICE = 400;

/** Rows read per request of a list of them. */
const READ_SLICE = 2000;

function rowOf({ saved: _saved, ...row }: FormulaRecord): FormulaRow {
  return row;
}

/**
 * Ends a failed transaction with nothing of it stored: its requests, rejected by the abort, are
 * let go quietly. A put that threw (a value that cannot be stored) leaves nothing behind either.
 */
async function abandon(
  tx: { abort(): void; done: Promise<void> },
  pending: readonly Promise<unknown>[],
): Promise<void> {
  for (const request of pending) request.catch(() => undefined);
  try {
    tx.abort();
  } catch {
    // already ended
  }
  await tx.done.catch(() => undefined);
}

async function write(
  records: readonly FormulaRecord[],
  onProgress: ((written: number) => void) | undefined,
  movingIn: boolean,
): Promise<boolean> {
  const db = await appDatabase();
  const tx = db.transaction(['formulaRows', 'formulaBodies', 'recordMeta'], 'readwrite');
  const meta = tx.objectStore('recordMeta');
  // Two tabs starting at once both find the old list: the second to get here moves nothing.
  if (movingIn && (await meta.get(MOVED_IN)) !== undefined) {
    await tx.done;
    return false;
  }
  const rows = tx.objectStore('formulaRows');
  const bodies = tx.objectStore('formulaBodies');
  // Requests handed over and not yet awaited, let go on a failure.
  const pending: Promise<unknown>[] = [];
  const track = (request: Promise<unknown>) => {
    pending.push(request);
    return request;
  };
  try {
    // Two slices in flight: the next is handed over before the one before it is awaited, so the
    // database never waits for the page between them.
    let before: Promise<unknown>[] = [];
    for (let start = 0; start < records.length; start += SLICE) {
      const end = Math.min(start + SLICE, records.length);
      const slice: Promise<unknown>[] = [];
      for (let at = start; at < end; at += 1) {
        const record = records[at]!;
        slice.push(track(rows.put(rowOf(record))), track(bodies.put(record.saved, record.id)));
      }
      // Only this transaction's own requests are awaited, so it stays open between slices.
      await Promise.all(before);
      before = slice;
      onProgress?.(start);
    }
    await Promise.all(before);
    onProgress?.(records.length);
    if (movingIn) await meta.put(Date.now(), MOVED_IN);
    await tx.done;
  } catch (error) {
    await abandon(tx, pending);
    throw error;
  }
  announce();
  return true;
}

/** Writes and removes the records of `change` in one transaction, or nothing of them. */
async function commit(change: RecordChange): Promise<void> {
  const db = await appDatabase();
  const tx = db.transaction(
    ['formulaRows', 'formulaBodies', 'clients', 'photos', 'safetyRecords'],
    'readwrite',
  );
  const safety = tx.objectStore('safetyRecords');
  const rows = tx.objectStore('formulaRows');
  const bodies = tx.objectStore('formulaBodies');
  const clients = tx.objectStore('clients');
  const photos = tx.objectStore('photos');
  const requests: Promise<unknown>[] = [];
  try {
    for (const record of change.formulas ?? []) {
      requests.push(rows.put(rowOf(record)), bodies.put(record.saved, record.id));
    }
    for (const client of change.clients ?? []) requests.push(clients.put(client));
    for (const photo of change.photos ?? []) {
      // The browser keeps a photo as a Blob; a text (base64) is turned into one here.
      const data =
        typeof photo.data === 'string'
          ? new Blob([Uint8Array.from(atob(photo.data), (c) => c.charCodeAt(0))], {
              type: 'image/jpeg',
            })
          : photo.data;
      requests.push(photos.put(data, photo.id));
    }
    for (const id of change.removeFormulas ?? []) {
      requests.push(rows.delete(id), bodies.delete(id));
    }
    for (const record of change.safety ?? []) requests.push(safety.put(record));
    for (const id of change.removeClients ?? []) {
      requests.push(clients.delete(id));
      const kept = safety.index('clientId').getAllKeys(id);
      requests.push(kept);
      for (const key of await kept) requests.push(safety.delete(key));
    }
    for (const id of change.removePhotos ?? []) requests.push(photos.delete(id));
    await Promise.all(requests);
    await tx.done;
  } catch (error) {
    await abandon(tx, requests);
    throw error;
  }
  announce();
}

function joined(row: FormulaRow, saved: unknown): FormulaRecord {
  return { ...row, saved };
}

export const recordStore: RecordStore = {
  // A page served over plain HTTP from another address than the loopback has no randomUUID.
  newId: () =>
    typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : uuidFromBytes(crypto.getRandomValues(new Uint8Array(16))),

  async rows() {
    // One transaction, read in slices: each slice's rows are copied onto the page's thread in a
    // task of their own, not ten thousand in one.
    const store = (await appDatabase()).transaction('formulaRows').objectStore('formulaRows');
    const rows: FormulaRow[] = [];
    for (let after: string | null = null; ;) {
      const slice = await store.getAll(
        after === null ? null : IDBKeyRange.lowerBound(after, true),
        READ_SLICE,
      );
      for (const row of slice) rows.push(row);
      if (slice.length < READ_SLICE) break;
      after = slice[slice.length - 1]!.id;
    }
    // The order of the seq index: by seq, a tie by id.
    return rows.sort((a, b) => a.seq - b.seq || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  },

  async get(id) {
    const tx = (await appDatabase()).transaction(['formulaRows', 'formulaBodies']);
    const [row, saved] = await Promise.all([
      tx.objectStore('formulaRows').get(id),
      tx.objectStore('formulaBodies').get(id),
    ]);
    return row === undefined ? null : joined(row, saved);
  },

  async all() {
    const tx = (await appDatabase()).transaction(['formulaRows', 'formulaBodies']);
    const bodies = tx.objectStore('formulaBodies');
    const [rows, keys, values] = await Promise.all([
      tx.objectStore('formulaRows').index('seq').getAll(),
      bodies.getAllKeys(),
      bodies.getAll(),
    ]);
    const byId = new Map(keys.map((key, at) => [key, values[at]]));
    return rows.map((row) => joined(row, byId.get(row.id)));
  },

  async put(records, onProgress) {
    await write(records, onProgress, false);
  },

  async remove(id) {
    const tx = (await appDatabase()).transaction(['formulaRows', 'formulaBodies'], 'readwrite');
    const rows = tx.objectStore('formulaRows');
    const found = (await rows.count(id)) > 0;
    await Promise.all([rows.delete(id), tx.objectStore('formulaBodies').delete(id), tx.done]);
    if (found) announce();
    return found;
  },

  clients: async () => (await appDatabase()).getAll('clients'),

  async photo(id) {
    const data = await (await appDatabase()).get('photos', id);
    return data === undefined ? null : { id, data };
  },

  safetyRecords: async () => (await appDatabase()).getAll('safetyRecords'),

  commit,

  movedIn: async () => (await (await appDatabase()).get('recordMeta', MOVED_IN)) !== undefined,

  moveIn: (records, onProgress) => write(records, onProgress, true),

  onChangedElsewhere(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
