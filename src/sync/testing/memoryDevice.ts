/*
 * Closures over one set of maps stand in for a device's storage, so each call yields a device that
 * shares nothing with another. The code under test works through the store, records and
 * reachability objects, while a test uses the remaining functions to cut the connection or look at
 * what was saved. Records are cloned on their way in and, for most reads, on their way out, so a
 * later change to a caller's object does not reach the stored one.
 */
import type {
  ClientRecord,
  FormulaRecord,
  KeyValueStore,
  Reachability,
  RecordStore,
  SafetyRecord,
  StoredPhoto,
} from '../../platform/types';

/**
 * A device of its own for sync tests, where two or three devices of one account meet: its
 * key-value store and record store in memory, each record kept as a structured copy.
 */
export function memoryDevice() {
  const values = new Map<string, string>();
  // These four are reassigned by commit, so read them afresh through the variable; a map held from
  // before a commit goes stale.
  let formulas = new Map<string, FormulaRecord>();
  let clients = new Map<string, ClientRecord>();
  let photos = new Map<string, StoredPhoto>();
  let safety = new Map<string, SafetyRecord>();
  let ids = 0;
  let moved = false;
  // Padding covers a random number with few hex digits: 0.5 gives "0.8", so "8" becomes
  // "80000000".
  const prefix = Math.random().toString(16).slice(2, 10).padEnd(8, '0');
  const bySeq = (a: FormulaRecord, b: FormulaRecord) => a.seq - b.seq;

  const store: KeyValueStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
  const records: RecordStore = {
    newId: () => `${prefix}-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
    rows: async () => [...formulas.values()].sort(bySeq).map(({ saved: _s, ...row }) => row),
    get: async (id) => structuredClone(formulas.get(id) ?? null),
    all: async () => [...formulas.values()].sort(bySeq).map((r) => structuredClone(r)),
    async put(list) {
      for (const record of list) formulas.set(record.id, structuredClone(record));
    },
    remove: async (id) => formulas.delete(id),
    clients: async () => [...clients.values()].map((c) => structuredClone(c)),
    photo: async (id) => structuredClone(photos.get(id) ?? null),
    safetyRecords: async () => [...safety.values()].map((r) => structuredClone(r)),
    async commit(change) {
      // Changes go into copies of the maps, so a clone that throws midway leaves the device as it
      // was.
      const next = {
        formulas: new Map(formulas),
        clients: new Map(clients),
        photos: new Map(photos),
        safety: new Map(safety),
      };
      for (const r of change.safety ?? []) next.safety.set(r.id, structuredClone(r));
      for (const r of change.formulas ?? []) next.formulas.set(r.id, structuredClone(r));
      for (const c of change.clients ?? []) next.clients.set(c.id, structuredClone(c));
      for (const p of change.photos ?? []) next.photos.set(p.id, { ...p });
      // Removals come after the writes, so an id both written and removed in one change ends up
      // gone.
      for (const id of change.removeFormulas ?? []) next.formulas.delete(id);
      for (const id of change.removeClients ?? []) {
        next.clients.delete(id);
        // A client takes its safety records along, even those written by this same change.
        for (const r of [...next.safety.values()]) if (r.clientId === id) next.safety.delete(r.id);
      }
      for (const id of change.removePhotos ?? []) next.photos.delete(id);
      ({ formulas, clients, photos, safety } = next);
    },
    movedIn: async () => moved,
    async moveIn(list) {
      // Only the first move counts; a later one returns false and writes nothing.
      if (moved) return false;
      for (const record of list) formulas.set(record.id, structuredClone(record));
      moved = true;
      return true;
    },
    onChangedElsewhere: () => () => undefined,
  };
  let connected = true;
  const reachabilityListeners = new Set<(connected: boolean) => void>();
  const reachability: Reachability = {
    isConnected: async () => connected,
    subscribe(listener) {
      reachabilityListeners.add(listener);
      return () => reachabilityListeners.delete(listener);
    },
  };
  return {
    store,
    records,
    reachability,
    /** Cuts the device off, or brings it back (which tells the listeners). */
    setConnected(next: boolean) {
      connected = next;
      // Looping over a copy keeps listeners added or dropped during the calls from altering this
      // round.
      for (const listener of [...reachabilityListeners]) listener(next);
    },
    /** Every formula of every account as stored, oldest first. */
    formulas: () => [...formulas.values()].sort(bySeq),
    clients: () => [...clients.values()],
    safetyRecords: () => [...safety.values()],
    /** Every stored photo's data (base64 text) by its id. */
    photos: () => new Map([...photos].map(([id, photo]) => [id, photo.data])),
  };
}
