import { appDatabase } from './support/appDatabase.web';
import type { KeyValueStore } from './types';

// IndexedDB rather than localStorage: localStorage holds about 5 million characters per origin,
// less than an old build's saved-formula list may hold until it is moved into the record store.

let persistAsked = false;
function askPersistence(): void {
  if (persistAsked) return;
  persistAsked = true;
  // Without this the browser may evict the data under storage pressure.
  if (typeof navigator === 'undefined') return;
  navigator.storage?.persist?.().catch(() => undefined);
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    const value = await (await appDatabase()).get('keyvalue', key);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    askPersistence();
    await (await appDatabase()).put('keyvalue', value, key);
  },
  async removeItem(key) {
    await (await appDatabase()).delete('keyvalue', key);
  },
};
