import type { ClientRecord, FormulaRecord, RecordStore, SafetyRecord, StoredPhoto } from '../types';

/** The records as stored: each written as a structured copy, as a real store keeps it. */
let records = new Map<string, FormulaRecord>();
let clients = new Map<string, ClientRecord>();
let photos = new Map<string, StoredPhoto>();
let safety = new Map<string, SafetyRecord>();
let movedIn = false;
let ids = 0;
/** Record writes still to succeed before one fails; null: none fails. */
let failAfter: number | null = null;
let failure: Error | null = null;
let hold: Promise<void> | null = null;
let writeHold: Promise<void> | null = null;
let writes = 0;
const listeners = new Set<() => void>();

/** A promise that settles once `release` is called, which first runs `opened`. */
function gate(opened: () => void): { held: Promise<void>; release: () => void } {
  let done: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    done = resolve;
  });
  return {
    held,
    release: () => {
      opened();
      done();
    },
  };
}

const copy = (record: FormulaRecord): FormulaRecord => structuredClone(record);
const bySeq = (a: FormulaRecord, b: FormulaRecord) => a.seq - b.seq;

/** One record written inside a transaction; the one the test chose fails, aborting it. */
function writeOne(): void {
  if (failAfter !== null) {
    if (failAfter === 0) {
      failAfter = null;
      const error = failure ?? new Error('The record store could not write');
      failure = null;
      throw error;
    }
    failAfter -= 1;
  }
  writes += 1;
}

async function transaction(
  list: readonly FormulaRecord[],
  onProgress: ((written: number) => void) | undefined,
  movingIn: boolean,
): Promise<boolean> {
  if (movingIn && movedIn) return false;
  // The changes go to a copy that replaces the records only once all of them are written.
  const next = new Map(records);
  let written = 0;
  for (const record of list) {
    writeOne();
    next.set(record.id, copy(record));
    written += 1;
    if (written % 100 === 0 || written === list.length) {
      onProgress?.(written);
      await (writeHold ?? Promise.resolve());
    }
  }
  records = next;
  if (movingIn) movedIn = true;
  return true;
}

export const recordStore: RecordStore = {
  newId() {
    ids += 1;
    return `00000000-0000-4000-8000-${String(ids).padStart(12, '0')}`;
  },
  async rows() {
    await hold;
    return [...records.values()].sort(bySeq).map(({ saved: _saved, ...row }) => ({ ...row }));
  },
  async get(id) {
    await hold;
    const found = records.get(id);
    return found === undefined ? null : copy(found);
  },
  async all() {
    await hold;
    return [...records.values()].sort(bySeq).map(copy);
  },
  async put(list, onProgress) {
    await transaction(list, onProgress, false);
  },
  async remove(id) {
    writeOne();
    return records.delete(id);
  },
  async clients() {
    await hold;
    return [...clients.values()].map((client) => structuredClone(client));
  },
  async photo(id) {
    await hold;
    const found = photos.get(id);
    return found === undefined ? null : { ...found };
  },
  async safetyRecords() {
    await hold;
    return [...safety.values()].map((record) => structuredClone(record));
  },
  async commit(change) {
    // Everything goes to copies that replace the stored maps only once all of it is written.
    const nextRecords = new Map(records);
    const nextClients = new Map(clients);
    const nextPhotos = new Map(photos);
    const nextSafety = new Map(safety);
    for (const record of change.safety ?? []) {
      writeOne();
      nextSafety.set(record.id, structuredClone(record));
    }
    for (const record of change.formulas ?? []) {
      writeOne();
      nextRecords.set(record.id, copy(record));
    }
    for (const client of change.clients ?? []) {
      writeOne();
      nextClients.set(client.id, structuredClone(client));
    }
    for (const photo of change.photos ?? []) {
      writeOne();
      nextPhotos.set(photo.id, { ...photo });
    }
    for (const id of change.removeFormulas ?? []) {
      writeOne();
      nextRecords.delete(id);
    }
    for (const id of change.removeClients ?? []) {
      writeOne();
      nextClients.delete(id);
      for (const record of [...nextSafety.values()]) {
        if (record.clientId === id) nextSafety.delete(record.id);
      }
    }
    for (const id of change.removePhotos ?? []) {
      writeOne();
      nextPhotos.delete(id);
    }
    await (writeHold ?? Promise.resolve());
    records = nextRecords;
    clients = nextClients;
    photos = nextPhotos;
    safety = nextSafety;
  },
  async movedIn() {
    await hold;
    return movedIn;
  },
  moveIn: (list, onProgress) => transaction(list, onProgress, true),
  onChangedElsewhere(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Test controls for the in-memory record store. */
export const recordStoreFake = {
  reset(): void {
    records = new Map();
    clients = new Map();
    photos = new Map();
    safety = new Map();
    movedIn = false;
    ids = 0;
    failAfter = null;
    failure = null;
    hold = null;
    writeHold = null;
    writes = 0;
    // Whatever a store kept in memory from the last test is gone from under it.
    for (const listener of [...listeners]) listener();
  },
  /**
   * Puts records in as another holder of the store (a second browser tab) would, the old list
   * counted as moved in: listeners hear of it.
   */
  seed(list: readonly FormulaRecord[]): void {
    for (const record of list) records.set(record.id, copy(record));
    movedIn = true;
    for (const listener of [...listeners]) listener();
  },
  /** Removes a record as another holder of the store would. */
  removeElsewhere(id: string): void {
    records.delete(id);
    for (const listener of [...listeners]) listener();
  },
  /** Every record as stored, in the order of `seq`. */
  records(): FormulaRecord[] {
    return [...records.values()].sort(bySeq).map(copy);
  },
  movedIn: (): boolean => movedIn,
  /** Every client as stored, by name. */
  clients(): ClientRecord[] {
    return [...clients.values()]
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((client) => structuredClone(client));
  },
  /** Every safety record as stored, oldest first. */
  safetyRecords(): SafetyRecord[] {
    return [...safety.values()]
      .sort((a, b) => a.createdAt - b.createdAt)
      .map((record) => structuredClone(record));
  },
  /** The ids of every stored photo. */
  photoIds: (): string[] => [...photos.keys()].sort(),
  /** Puts clients in as another holder of the store would: listeners hear of it. */
  seedClients(list: readonly ClientRecord[]): void {
    for (const client of list) clients.set(client.id, structuredClone(client));
    for (const listener of [...listeners]) listener();
  },
  /**
   * The `n`th record write from now (1: the next) fails, and with it the transaction it is part
   * of: nothing of that transaction is stored.
   */
  failNthWrite(n: number, error?: Error): void {
    failAfter = n - 1;
    failure = error ?? null;
  },
  /** Reads wait, as on a slow device, until the returned release is called. */
  holdReads(): () => void {
    const { held, release } = gate(() => {
      hold = null;
    });
    hold = held;
    return release;
  },
  /**
   * A transaction of more than 100 records stops after its first 100, as on a slow device, until
   * the returned release is called.
   */
  holdWrites(): () => void {
    const { held, release } = gate(() => {
      writeHold = null;
    });
    writeHold = held;
    return release;
  },
  /** Record writes that succeeded so far (including those of a transaction that later failed). */
  writes: (): number => writes,
};
