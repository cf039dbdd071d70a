import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './types';

// AsyncStorage on Android cannot read back a value over about 2 MB, which the saved-formula list
// passes; expo-sqlite's key-value table has no such limit.
export const keyValueStore: KeyValueStore = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
};
