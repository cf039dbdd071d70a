import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStore } from './types';

// IndexedDB rather than localStorage: localStorage holds about 5 million characters per origin,
// less than the saved-formula list may need.
const store = createStore('tintora', 'keyvalue');
// Opened now, while the rest of the app is still loading, rather than on the first read at start-up.
if (typeof indexedDB !== 'undefined') store('readonly', () => undefined).catch(() => undefined);

// Tells the other tabs of the app which key this one wrote, so that copies kept in memory there are
// read again. BroadcastChannel never delivers a message to its own sender.
const CHANNEL_NAME = 'tintora-keyvalue';
const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
// Node (where this module's tests run) keeps a process alive while a channel is open; a page does
// not, and its BroadcastChannel has no unref.
(channel as { unref?: () => void } | null)?.unref?.();
const listeners = new Map<string, Set<() => void>>();
channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
  const key = (event.data as { key?: unknown } | null)?.key;
  if (typeof key === 'string') for (const listener of listeners.get(key) ?? []) listener();
});
const announce = (key: string) => channel?.postMessage({ key });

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
    announce(key);
  },
  async removeItem(key) {
    await del(key, store);
    announce(key);
  },
  onChangedElsewhere(key, listener) {
    const forKey = listeners.get(key) ?? new Set();
    listeners.set(key, forKey);
    forKey.add(listener);
    return () => forKey.delete(listener);
  },
};
