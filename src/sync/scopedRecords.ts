import type {
  ClientRecord,
  FormulaRecord,
  FormulaRow,
  RecordChange,
  RecordStore,
  SafetyRecord,
} from '../platform/types';
import { recordKey } from './syncState';

/** Whose records are on view, and where this device's changes of them are noted. */
export interface RecordScope {
  /** The signed-in account, or null. */
  account(): Promise<number | null>;
  /** Notes the account's records changed on this device; resolves before they are written. */
  noteChanged(account: number, keys: readonly string[]): Promise<void>;
  /** Calls `listener` when the signed-in account may have changed. */
  onAccountChange(listener: () => void): () => void;
}

/** The record store as one account sees it, with the device's own store beneath it. */
export interface ScopedRecordStore extends RecordStore {
  /** The device's records of every account: sync writes there, without noting its own writes. */
  readonly device: RecordStore;
  /** Tells the store's holders that its records changed under them. */
  changed(): void;
  /**
   * Runs `work` (sync's own writes to `device`) between this store's writes, never during one:
   * what sync checks of the waiting changes still holds when it writes.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * Records belong to the account they were made or synced under: the signed-in colourist sees
 * hers and those made on the device before any sign-in (`accountId` null), never another
 * account's. Every change of one of her records is noted for sync before it is written, so a
 * write that ends the app half-way is pushed later rather than forgotten; a note of a write that
 * then failed only sends the record as it is.
 */
export function scopedRecords(records: RecordStore, scope: RecordScope): ScopedRecordStore {
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  records.onChangedElsewhere(tell);
  scope.onAccountChange(tell);

  const visible = (account: number | null) => (record: { accountId: number | null }) =>
    record.accountId === null || record.accountId === account;

  const formulaKeys = (list: readonly FormulaRecord[] | undefined, account: number) =>
    (list ?? []).filter((r) => r.accountId === account).map((r) => recordKey('formula', r.id));
  const clientKeys = (list: readonly ClientRecord[] | undefined, account: number) =>
    (list ?? []).filter((c) => c.accountId === account).map((c) => recordKey('client', c.id));
  const safetyKeys = (list: readonly SafetyRecord[] | undefined, account: number) =>
    (list ?? []).filter((r) => r.accountId === account).map((r) => recordKey(r.kind, r.id));

  async function removedKeys(change: RecordChange, account: number): Promise<string[]> {
    const keys: string[] = [];
    for (const id of change.removeFormulas ?? []) {
      if ((await records.get(id))?.accountId === account) keys.push(recordKey('formula', id));
    }
    if ((change.removeClients ?? []).length > 0) {
      const owned = new Set(
        (await records.clients()).filter((c) => c.accountId === account).map((c) => c.id),
      );
      const removed = new Set((change.removeClients ?? []).filter((id) => owned.has(id)));
      for (const id of removed) keys.push(recordKey('client', id));
      // A client's tests and consultations go with her, on every device.
      keys.push(
        ...safetyKeys(
          (await records.safetyRecords()).filter((r) => removed.has(r.clientId)),
          account,
        ),
      );
    }
    return keys;
  }

  // Each write with its note, and each of sync's writes, runs after the one before has ended.
  let tail: Promise<unknown> = Promise.resolve();
  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  }

  async function note(account: number | null, keys: string[]): Promise<void> {
    if (account !== null && keys.length > 0) await scope.noteChanged(account, keys);
  }

  return {
    device: records,
    changed: tell,
    exclusive,
    newId: () => records.newId(),
    async rows(): Promise<FormulaRow[]> {
      const account = await scope.account();
      return (await records.rows()).filter(visible(account));
    },
    async get(id) {
      const [account, found] = await Promise.all([scope.account(), records.get(id)]);
      return found !== null && visible(account)(found) ? found : null;
    },
    async all() {
      const account = await scope.account();
      return (await records.all()).filter(visible(account));
    },
    put: (list, onProgress) =>
      exclusive(async () => {
        const account = await scope.account();
        if (account !== null) await note(account, formulaKeys(list, account));
        await records.put(list, onProgress);
      }),
    remove: (id) =>
      exclusive(async () => {
        const account = await scope.account();
        if (account !== null && (await records.get(id))?.accountId === account)
          await note(account, [recordKey('formula', id)]);
        return records.remove(id);
      }),
    async clients() {
      const account = await scope.account();
      return (await records.clients()).filter(visible(account));
    },
    photo: (id) => records.photo(id),
    async safetyRecords() {
      const account = await scope.account();
      return (await records.safetyRecords()).filter(visible(account));
    },
    commit: (change) =>
      exclusive(async () => {
        const account = await scope.account();
        if (account !== null) {
          await note(account, [
            ...formulaKeys(change.formulas, account),
            ...clientKeys(change.clients, account),
            ...safetyKeys(change.safety, account),
            ...(await removedKeys(change, account)),
          ]);
        }
        await records.commit(change);
      }),
    movedIn: () => records.movedIn(),
    moveIn: (list, onProgress) => records.moveIn(list, onProgress),
    onChangedElsewhere(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
