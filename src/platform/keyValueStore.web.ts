import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStore } from './types';

// IndexedDB rather than localStorage: localStorage holds about 5 million characters per origin,
// less than the saved-formula list may need.
const store = createStore('tintora', 'keyvalue');
// Opened now, while the rest of the app is still loading, rather than on the first read at start-up.
if (typeof indexedDB !== 'undefined') store('readonly', () => undefined).catch(() => undefined);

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
    const value = await get<unknown>(key, store);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    askPersistence();
    await set(key, value, store);
  },
  async removeItem(key) {
    await del(key, store);
  },
};
