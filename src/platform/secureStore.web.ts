import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { SecureStore } from './types';

// Secrets are encrypted with AES-GCM under a key that WebCrypto keeps non-extractable: the key
// object can be stored in IndexedDB and used again, but its bytes can never be read by script.
// Opened on first use rather than at import: creating a database at start-up would queue in front
// of the key-value store, which the first screen waits for.
let keyDatabase: UseStore | null = null;
let secretDatabase: UseStore | null = null;
const keys = () => (keyDatabase ??= createStore('tintora-secure-key', 'key'));
const secrets = () => (secretDatabase ??= createStore('tintora-secure', 'secrets'));
const KEY_ID = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let keyPromise: Promise<CryptoKey> | null = null;

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await get<CryptoKey>(KEY_ID, keys());
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set(KEY_ID, created, keys());
    return created;
  })().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

export const secureStore: SecureStore = {
  async getSecret(name) {
    const sealed = await get<Sealed>(name, secrets());
    if (!sealed) return null;
    const key = await masterKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  },
  async setSecret(name, value) {
    const key = await masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    await set(name, { iv, data } satisfies Sealed, secrets());
  },
  async deleteSecret(name) {
    await del(name, secrets());
  },
};
