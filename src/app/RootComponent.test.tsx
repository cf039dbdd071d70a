import { keyValueStoreFake } from '../platform/testing';
import { StorageKeys } from '../services/storageKeys';
import { flush } from '../testing/settle';
import { startApp } from './testing/appHarness';

beforeEach(() => {
  // The screen changes animate; on the fake clock they run only when a test moves it.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the start of the app', () => {
  it('forgets a formula left open when the app last stopped, before any screen can read it', async () => {
    // What a page closed or reloaded with a formula's detail open leaves behind.
    keyValueStoreFake.seed({
      [StorageKeys.RECIPES]: JSON.stringify([
        { date: '01.02.2026', name: 'Old', details: { request: {}, response: {} } },
      ]),
      [StorageKeys.OPEN_ID]: '0',
    });
    const writes = keyValueStoreFake.writes();
    await startApp();
    await flush();
    expect(keyValueStoreFake.get(StorageKeys.OPEN_ID)).toBeNull();
    expect(writes[0]).toEqual(expect.objectContaining({ key: StorageKeys.OPEN_ID }));
  });
});
