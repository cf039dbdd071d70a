import type { SecureStore } from '../types';

const data = new Map<string, string>();

export const secureStore: SecureStore = {
  getSecret: async (key) => data.get(key) ?? null,
  setSecret: async (key, value) => {
    data.set(key, value);
  },
  deleteSecret: async (key) => {
    data.delete(key);
  },
};

export const secureStoreFake = {
  reset: () => data.clear(),
  get: (key: string) => data.get(key) ?? null,
  seed(entries: Record<string, string>) {
    for (const [key, value] of Object.entries(entries)) data.set(key, value);
  },
};
