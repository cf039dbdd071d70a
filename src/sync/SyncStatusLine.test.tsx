/*
 * Checks the wording of `syncStatusText` against the English catalogue, one table row per
 * situation. Each row starts from `settled`, a synced status with nothing waiting, and overrides
 * just the fields it is about. The expected texts are written out in full, so a change to the
 * catalogue's wording fails here too.
 */
import { en } from '../localization/translations/en';
import type { SyncStatus } from './syncRunner';
import { syncStatusText } from './SyncStatusLine';

/**
 * Built from local date parts (month 0 is January) and formatted in local time, so 03.01.2027
 * 09:05 holds in any time zone.
 */
const at = new Date(2027, 0, 3, 9, 5).getTime();
/**
 * Narrows the union to the members that carry a `waiting` count, so `settled` can fill in the
 * fields they share.
 */
type Settled = Extract<SyncStatus, { waiting: number }>;
/**
 * `photos` is left out by default, so rows that don't set it get no photo sentence.
 */
const settled = (phase: Settled['phase'], more: Partial<Settled> = {}): Settled => ({
  phase,
  waiting: 0,
  lastSync: at,
  progress: null,
  errorCode: null,
  ...more,
});

describe('the sync status in words', () => {
  it.each<{ case: string; status: SyncStatus; text: string }>([
    { case: 'synced, with when', status: settled('idle'), text: 'Synced 03.01.2027 09:05' },
    {
      case: 'never synced yet',
      status: settled('idle', { lastSync: null }),
      text: 'Not synced yet',
    },
    {
      case: 'changes waiting',
      status: settled('idle', { waiting: 3 }),
      text: '3 changes waiting to sync',
    },
    {
      case: 'running, with its progress',
      status: settled('running', { progress: { done: 500, total: 11000 } }),
      text: 'Syncing… 500 of 11000',
    },
    {
      case: 'offline with changes kept',
      status: settled('offline', { waiting: 2 }),
      text: '2 changes waiting to sync. No connection. Your changes are kept on this device and sync later.',
    },
    {
      case: 'failed without a reason from the back end',
      status: settled('failed'),
      text: 'Sync failed. Your changes are kept on this device.',
    },
    {
      case: "failed with the back end's reason",
      status: settled('failed', { errorCode: 'sync_limit_reached', waiting: 1 }),
      text: '1 change waiting to sync. Your account has no room for more records or photos. Delete some you no longer need.',
    },
    {
      case: 'failed with a code this build does not know',
      status: settled('failed', { errorCode: 'something_new' }),
      text: 'Sync failed. Your changes are kept on this device.',
    },
    {
      case: 'synced, with photos kept here and photos coming',
      status: settled('idle', { photos: { keptHere: 2, coming: 1 } }),
      text: 'Synced 03.01.2027 09:05. 2 photos are kept on this device only: they are over your account’s photo limit. 1 photo has not arrived yet. It comes with the next sync.',
    },
    {
      case: 'offline, with a photo kept here',
      status: settled('offline', { photos: { keptHere: 1, coming: 0 } }),
      text: 'No connection. Your changes are kept on this device and sync later. 1 photo is kept on this device only: it is over your account’s photo limit.',
    },
    {
      case: 'running: the photos are told once it has ended',
      status: settled('running', {
        progress: { done: 5, total: 9 },
        photos: { keptHere: 1, coming: 3 },
      }),
      text: 'Syncing… 5 of 9',
    },
  ])('$case', ({ status, text }) => {
    // The photo rows cover both joins: the synced text ends in a digit and gets a full stop before
    // the photos, while the offline text already ends in one and gets a space.
    expect(syncStatusText(status, en)).toBe(text);
  });
});
