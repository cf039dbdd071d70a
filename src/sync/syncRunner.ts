import type { Reachability } from '../platform/types';
import type { PhotoCounts } from './photoSync';
import { syncAccount, type SyncDeps } from './syncEngine';

/** What the colourist is told about the sync of her records. */
export type SyncStatus =
  | { phase: 'signedOut' }
  | {
      phase: 'idle' | 'running' | 'offline' | 'failed';
      /** Changes of this device the back end does not have yet. */
      waiting: number;
      /** When the last sync ended well (ms); null before the first. */
      lastSync: number | null;
      /** Of a running sync: records moved so far, and how many are known to come. */
      progress: { done: number; total: number } | null;
      /** Of a failed one: the back end's `error_code`, when it gave one. */
      errorCode: string | null;
      /** What is not where it should be of the visits' photos, where there is any. */
      photos?: PhotoCounts;
    };

export interface SyncRunnerDeps extends SyncDeps {
  account(): Promise<number | null>;
  reachability: Reachability;
  /** How long a burst of changes after the first is gathered, so that it goes out in one push. */
  delayMs: number;
  /** Hears of every failed sync, for the issue log. */
  report(failure: unknown): void;
  /** Where the platform can tell (the web's push channel): another device changed the records. */
  onRemoteChange?(listener: () => void): () => void;
  /** What the status tells of the account's photos. */
  photoCounts?(account: number): Promise<PhotoCounts>;
}

export interface SyncRunner {
  status(): SyncStatus;
  subscribe(listener: (status: SyncStatus) => void): () => void;
  /** Syncs now; a sync asked for while one runs follows it. Never rejects. */
  syncNow(): Promise<void>;
  /** Syncs at once on the first of a burst of calls, and `delayMs` after the last of the rest. */
  soon(): void;
  /** Starts the sync at once, and whenever the connection returns or the account changes. */
  start(onAccountChange: (listener: () => void) => () => void): () => void;
}

const errorCodeOf = (failure: unknown): string | null => {
  const code = (failure as { response?: { data?: { error_code?: unknown } } })?.response?.data
    ?.error_code;
  return typeof code === 'string' ? code : null;
};

export function createSyncRunner(deps: SyncRunnerDeps): SyncRunner {
  let status: SyncStatus = { phase: 'signedOut' };
  const listeners = new Set<(status: SyncStatus) => void>();
  let running: Promise<void> | null = null;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Whether a change came after the one that opened the quiet spell `timer` counts down.
  let burst = false;

  function set(next: SyncStatus): void {
    status = next;
    for (const listener of [...listeners]) listener(status);
  }

  async function settled(phase: 'idle' | 'offline' | 'failed', errorCode: string | null = null) {
    const account = await deps.account();
    if (account === null) return set({ phase: 'signedOut' });
    const state = await deps.states.load(account);
    const photos = await deps.photoCounts?.(account).catch(() => undefined);
    set({
      phase,
      waiting: Object.keys(state.waiting).length,
      lastSync: state.lastSync,
      progress: null,
      errorCode,
      ...(photos && (photos.keptHere > 0 || photos.coming > 0) ? { photos } : {}),
    });
  }

  async function once(): Promise<void> {
    const account = await deps.account();
    if (account === null) return set({ phase: 'signedOut' });
    if (!(await deps.reachability.isConnected())) return settled('offline');
    const state = await deps.states.load(account);
    const base = {
      waiting: Object.keys(state.waiting).length,
      lastSync: state.lastSync,
      errorCode: null,
    };
    set({ phase: 'running', ...base, progress: null });
    try {
      await syncAccount(deps, account, (done, total) =>
        set({ phase: 'running', ...base, progress: { done, total } }),
      );
      await settled('idle');
    } catch (failure) {
      deps.report(failure);
      await settled('failed', errorCodeOf(failure));
    }
  }

  function syncNow(): Promise<void> {
    if (running !== null) {
      again = true;
      return running;
    }
    const run = (async () => {
      do {
        again = false;
        await once().catch(() => undefined);
      } while (again);
    })().finally(() => {
      running = null;
    });
    running = run;
    return run;
  }

  // A noted change or a saved state changes the count of waiting changes on view.
  deps.states.subscribe(() => {
    if (status.phase !== 'running')
      void settled(status.phase === 'signedOut' ? 'idle' : status.phase);
  });

  return {
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    syncNow,
    soon() {
      // The first change after a quiet spell goes out at once, so the other devices see it
      // soon; the changes that follow it within `delayMs` go out together, `delayMs` after the
      // last of them.
      if (timer === null) void syncNow();
      else {
        clearTimeout(timer);
        burst = true;
      }
      timer = setTimeout(() => {
        timer = null;
        if (!burst) return;
        burst = false;
        void syncNow();
      }, deps.delayMs);
    },
    start(onAccountChange) {
      void syncNow();
      const offReach = deps.reachability.subscribe((connected) => {
        if (connected) void syncNow();
        else void settled('offline');
      });
      const offAccount = onAccountChange(() => void syncNow());
      const offRemote = deps.onRemoteChange?.(() => void syncNow()) ?? (() => undefined);
      return () => {
        offReach();
        offAccount();
        offRemote();
        if (timer !== null) clearTimeout(timer);
      };
    },
  };
}
