import { keyValueStore } from '../platform/keyValueStore';
import { push } from '../platform/push';
import { reachability } from '../platform/reachability';
import { recordStore as deviceRecordStore } from '../platform/recordStore';
import type { KeyValueStore, Reachability, RecordStore } from '../platform/types';
import { reportSyncFailure } from '../services/issueReports';
import { onUserChange, userStorage } from '../services/storage';
import { kindDataCheck, pullChanges, pushChanges } from '../services/sync';
import { scopedRecords, type ScopedRecordStore } from './scopedRecords';
import type { SyncApi } from './syncEngine';
import { createSyncRunner, type SyncRunner } from './syncRunner';
import { createSyncStates, type SyncStates } from './syncState';

/** A sync runs this long after the last change of a burst. */
export const SYNC_DELAY_MS = 1500;

export interface AppSync {
  records: ScopedRecordStore;
  states: SyncStates;
  runner: SyncRunner;
  account(): Promise<number | null>;
  /** Calls `listener` when another account (or none) is signed in. */
  onAccountChange(listener: () => void): () => void;
}

export interface AppSyncOptions {
  store: KeyValueStore;
  records: RecordStore;
  reachability: Reachability;
  api: SyncApi;
  account(): Promise<number | null>;
  onAccountChange(listener: () => void): () => void;
  report(failure: unknown): void;
  onRemoteChange?(listener: () => void): () => void;
  now?: () => number;
  delayMs?: number;
}

/**
 * Hears of a change of the signed-in account only: the user record is written again on every
 * profile save and return to the app, which changes nothing of whose records are on view.
 */
function accountChanges(
  account: () => Promise<number | null>,
  onUserChange: (listener: () => void) => () => void,
): (listener: () => void) => () => void {
  const listeners = new Set<() => void>();
  let last: Promise<number | null> = account().catch(() => null);
  onUserChange(() => {
    const before = last;
    const now = account().catch(() => null);
    last = now;
    void Promise.all([before, now]).then(([was, is]) => {
      if (was !== is) for (const listener of [...listeners]) listener();
    });
  });
  return (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
}

/** The record store of the signed-in account with its sync, put together. */
export function createAppSync(options: AppSyncOptions): AppSync {
  const states = createSyncStates(options.store);
  const onAccountChange = accountChanges(options.account, options.onAccountChange);
  let runner: SyncRunner | null = null;
  const records = scopedRecords(options.records, {
    account: options.account,
    async noteChanged(account, keys) {
      await states.note(account, keys);
      runner?.soon();
    },
    // Read again after every write of the user record: cheap, and never a moment behind.
    onAccountChange: options.onAccountChange,
  });
  runner = createSyncRunner({
    records,
    states,
    api: options.api,
    now: options.now ?? Date.now,
    account: options.account,
    reachability: options.reachability,
    delayMs: options.delayMs ?? SYNC_DELAY_MS,
    report: options.report,
    ...(options.onRemoteChange ? { onRemoteChange: options.onRemoteChange } : {}),
  });
  return { records, states, runner, account: options.account, onAccountChange };
}

const signedInAccount = async (): Promise<number | null> => {
  const user = await userStorage.read().catch(() => null);
  return typeof user?.Id === 'number' ? user.Id : null;
};

/** The app's one sync, over the device's stores and the back end. */
export const appSync: AppSync = createAppSync({
  store: keyValueStore,
  records: deviceRecordStore,
  reachability,
  api: { pull: pullChanges, push: pushChanges, check: kindDataCheck },
  account: signedInAccount,
  onAccountChange: onUserChange,
  report: reportSyncFailure,
  onRemoteChange: (listener) => push.onSyncNotice?.(listener) ?? (() => undefined),
});
