import type { KeyValueStore } from '../platform/types';
import type { ConflictData, SyncKind } from '../services/sync';

/** A record's place in the sync: its kind and id. */
export type RecordKey = `${SyncKind}:${string}`;

export const recordKey = (kind: SyncKind, id: string): RecordKey => `${kind}:${id}`;

export function splitKey(key: string): { kind: SyncKind; id: string } {
  const at = key.indexOf(':');
  return { kind: key.slice(0, at) as SyncKind, id: key.slice(at + 1) };
}

/** A version of a record that another device's change replaced, kept until the colourist chooses. */
export interface KeptConflict {
  /** The revision of the conflict record itself. */
  revision: number;
  version: ConflictData;
}

/** What one account's sync on this device has come to. */
export interface SyncState {
  /** The newest revision of the account this device has pulled. */
  checkpoint: number;
  /** The revision of each record as this device last had it from the back end or gave it. */
  revisions: Record<string, number>;
  /**
   * The records this device changed and the back end has not yet acknowledged, each with the
   * number of its newest change, so a change made during a push stays waiting for the next.
   */
  waiting: Record<string, number>;
  /** The conflict records, by their id. */
  conflicts: Record<string, KeptConflict>;
  /** When the last sync ended well (device clock, ms); null before the first. */
  lastSync: number | null;
  /** Whether the records made on the device before any sign-in were offered to this account. */
  offered: boolean;
  /**
   * Records the device had before they became the account's (the offer, or a first sync): the
   * next sync keeps one of each that the account holds already, field for field.
   */
  adopted: Record<string, true>;
  /** The number the next noted change gets. */
  nextChange: number;
}

const emptyState = (): SyncState => ({
  checkpoint: 0,
  revisions: {},
  waiting: {},
  conflicts: {},
  lastSync: null,
  offered: false,
  adopted: {},
  nextChange: 1,
});

/** Key prefix of each account's sync state in the key-value store. */
export const SYNC_STATE_KEY_PREFIX = 'sync_state_';

export interface SyncStates {
  /** The account's state, read once and then kept in memory. */
  load(account: number): Promise<SyncState>;
  /** Writes the account's state as it is now; writes never overtake one another. */
  save(account: number): Promise<void>;
  /** Notes changes of the account's records, written before the records themselves are. */
  note(account: number, keys: readonly string[]): Promise<void>;
  /** Forgets the account's state on this device. */
  forget(account: number): Promise<void>;
  /** Calls `listener` after every noted change and saved state. */
  subscribe(listener: (account: number) => void): () => void;
}

export function createSyncStates(store: KeyValueStore): SyncStates {
  const held = new Map<number, Promise<SyncState>>();
  const listeners = new Set<(account: number) => void>();
  let writes: Promise<unknown> = Promise.resolve();
  const tell = (account: number) => {
    for (const listener of [...listeners]) listener(account);
  };

  function load(account: number): Promise<SyncState> {
    let found = held.get(account);
    if (found === undefined) {
      found = store.getItem(`${SYNC_STATE_KEY_PREFIX}${account}`).then((text) => {
        if (text === null) return emptyState();
        try {
          return { ...emptyState(), ...(JSON.parse(text) as Partial<SyncState>) };
        } catch {
          // An unreadable state costs a full pull, never a record: the records are on the device.
          return emptyState();
        }
      });
      found.catch(() => held.delete(account));
      held.set(account, found);
    }
    return found;
  }

  function save(account: number): Promise<void> {
    const run = writes.then(async () => {
      const state = await load(account);
      await store.setItem(`${SYNC_STATE_KEY_PREFIX}${account}`, JSON.stringify(state));
    });
    writes = run.catch(() => undefined);
    return run.finally(() => tell(account));
  }

  return {
    load,
    save,
    async note(account, keys) {
      const state = await load(account);
      for (const key of keys) state.waiting[key] = state.nextChange++;
      await save(account);
    },
    async forget(account) {
      held.set(account, Promise.resolve(emptyState()));
      const run = writes.then(() => store.removeItem(`${SYNC_STATE_KEY_PREFIX}${account}`));
      writes = run.catch(() => undefined);
      await run;
      tell(account);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
