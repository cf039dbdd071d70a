import { keyValueStore } from '../platform/keyValueStore';
import { photoData } from '../platform/photoData';
import { push } from '../platform/push';
import { reachability } from '../platform/reachability';
import { recordStore as deviceRecordStore } from '../platform/recordStore';
import type { KeyValueStore, PhotoData, Reachability, RecordStore } from '../platform/types';
import { reportSyncFailure } from '../services/issueReports';
import { getPhoto, putPhoto } from '../services/photos';
import { onUserChange, userStorage } from '../services/storage';
import { kindDataCheck, pullChanges, pushChanges } from '../services/sync';
import { nextSlice } from './nextSlice';
import { createPhotoSync, type PhotoApi, type PhotoSync } from './photoSync';
import { scopedRecords, type ScopedRecordStore } from './scopedRecords';
import type { SyncApi } from './syncEngine';
import { createSyncRunner, type SyncRunner } from './syncRunner';
import { createSyncStates, type SyncStates } from './syncState';

/**
 * The first change after a quiet spell syncs at once; one that follows it syncs this long after
 * the last change of its burst.
 */
export const SYNC_DELAY_MS = 500;
/**
 * Records one pull brings at most: each page is written in one go, so a smaller page keeps that
 * moment short and the screen free around it.
 */
export const SYNC_PAGE = 100;

export interface AppSync {
  records: ScopedRecordStore;
  states: SyncStates;
  runner: SyncRunner;
  /** The visits' photos beside the records; null where they stay on the device. */
  photos: PhotoSync | null;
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
  /** Calls `listener` with the account signed in after each write or removal of the user. */
  onAccountChange(listener: (account: number | null) => void): () => void;
  report(failure: unknown): void;
  onRemoteChange?(listener: () => void): () => void;
  now?: () => number;
  delayMs?: number;
  /** Whether a change of the records starts a sync (true unless told); if not, only the rest do. */
  syncOnChange?: boolean;
  /** Lets the screen draw between two slices of a long sync. */
  yieldToScreen?: () => Promise<void>;
  /** The back end's photo store and the device's photo data: without them, photos stay here. */
  photos?: { api: PhotoApi; data: PhotoData };
}

/**
 * Hears of a change of the signed-in account only: the user record is written again on every
 * profile save and return to the app, which changes nothing of whose records are on view (and a
 * list read again then would only race the colourist's own changes).
 */
function accountChanges(
  account: () => Promise<number | null>,
  onAccount: (listener: (account: number | null) => void) => () => void,
): (listener: () => void) => () => void {
  const listeners = new Set<() => void>();
  let known: number | null | undefined;
  account().then(
    (first) => {
      known ??= first;
    },
    () => undefined,
  );
  onAccount((next) => {
    if (next === known) return;
    known = next;
    for (const listener of [...listeners]) listener();
  });
  return (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
}

/** The record store of the signed-in account with its sync, put together. */
export function createAppSync(options: AppSyncOptions): AppSync {
  // The account is read once and then told of each change, not read again for every record.
  let known: Promise<number | null> | null = null;
  const readAccount = options.account;
  options.onAccountChange((next) => {
    known = Promise.resolve(next);
  });
  const account = (): Promise<number | null> => {
    known ??= readAccount().catch(() => null);
    return known;
  };
  options = { ...options, account };
  const states = createSyncStates(options.store);
  const onAccountChange = accountChanges(options.account, options.onAccountChange);
  let runner: SyncRunner | null = null;
  const records = scopedRecords(options.records, {
    account: options.account,
    async noteChanged(account, keys) {
      await states.note(account, keys);
      if (options.syncOnChange !== false) runner?.soon();
    },
    onAccountChange,
  });
  const photos = options.photos
    ? createPhotoSync({ store: options.store, records, states, ...options.photos })
    : null;
  runner = createSyncRunner({
    records,
    states,
    api: photos ? photos.api(options.api) : options.api,
    ...(photos ? { photos, photoCounts: photos.counts } : {}),
    now: options.now ?? Date.now,
    account: options.account,
    reachability: options.reachability,
    delayMs: options.delayMs ?? SYNC_DELAY_MS,
    report: options.report,
    ...(options.yieldToScreen ? { yieldToScreen: options.yieldToScreen } : {}),
    ...(options.onRemoteChange ? { onRemoteChange: options.onRemoteChange } : {}),
  });
  return { records, states, runner, photos, account: options.account, onAccountChange };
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
  api: {
    pull: (account, since) => pullChanges(account, since, SYNC_PAGE),
    push: pushChanges,
    check: kindDataCheck,
  },
  account: signedInAccount,
  onAccountChange: (listener) =>
    onUserChange((user) => listener(typeof user?.Id === 'number' ? user.Id : null)),
  report: reportSyncFailure,
  yieldToScreen: nextSlice,
  photos: { api: { put: putPhoto, get: getPhoto }, data: photoData },
  onRemoteChange: (listener) => push.onSyncNotice?.(listener) ?? (() => undefined),
});
