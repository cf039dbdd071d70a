/*
 * Checks that an early session read serves one start-up decision at most and that later reads go
 * to the store. The early read is module state that outlives a test, so each test ends with a
 * readStartSession call, which leaves none behind for the next.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { keyValueStoreFake } from '../platform/testing';
import { StorageKeys } from '../services/storageKeys';
import { flush } from '../testing/settle';
import { dropStartSession, readStartSession, readStartSessionEarly } from './startSession';

const SESSION = { Id: 7, Token: 'token-7' };

beforeEach(() => {
  keyValueStoreFake.seed({ [StorageKeys.ID_TOKEN]: JSON.stringify(SESSION) });
});

describe('the session read for the start-up decision', () => {
  it('gives the read made before the first frame to the first decision only', async () => {
    readStartSessionEarly();
    // Lets the early read finish while the session is still stored; the removal below must not
    // overtake it.
    await flush();
    // Signed out after the start: a later start-up screen must not find the old session.
    await keyValueStore.removeItem(StorageKeys.ID_TOKEN);
    // The store is empty by now, so this session can only come from the early read.
    await expect(readStartSession()).resolves.toEqual(SESSION);
    await expect(readStartSession()).resolves.toBeNull();
  });

  it('reads the store when nothing was read early', async () => {
    await expect(readStartSession()).resolves.toEqual(SESSION);
  });

  it('hands a failed early read to the decision that takes it, and reads afresh after', async () => {
    // Set before the early read, which calls the store as soon as it starts.
    keyValueStoreFake.failNext('getItem', new Error('store closed'));
    readStartSessionEarly();
    await expect(readStartSession()).rejects.toThrow('store closed');
    await expect(readStartSession()).resolves.toEqual(SESSION);
  });

  it('reads afresh once a start that opened sign-in at once has dropped the early read', async () => {
    await keyValueStore.removeItem(StorageKeys.ID_TOKEN);
    await expect(readStartSessionEarly()).resolves.toBeNull();
    // Without this, the last read would get the early null instead of the new session.
    dropStartSession();
    // Signed in later in the same page: a start-up screen then must see that session.
    await keyValueStore.setItem(StorageKeys.ID_TOKEN, JSON.stringify(SESSION));
    await expect(readStartSession()).resolves.toEqual(SESSION);
  });
});
