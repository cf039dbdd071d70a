/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { indexedDB } from 'fake-indexeddb';

import { keyValueStore } from './keyValueStore.web';
import { secureStore } from './secureStore.web';

function rawRecords(database: string, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(database);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const read = request.result.transaction(store).objectStore(store).getAll();
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    };
  });
}

describe('the browser key-value store', () => {
  it('holds a single value of 20 MB and reads it back whole', async () => {
    const big = 'formula;'.repeat((20 * 1024 * 1024) / 8);
    await keyValueStore.setItem('recipes', big);
    const read = await keyValueStore.getItem('recipes');
    expect(read?.length).toBe(big.length);
    expect(read === big).toBe(true);
  });

  it('answers null for a key never written and after a removal', async () => {
    expect(await keyValueStore.getItem('never')).toBeNull();
    await keyValueStore.setItem('gone', 'x');
    await keyValueStore.removeItem('gone');
    expect(await keyValueStore.getItem('gone')).toBeNull();
  });
});

describe('the browser credential store', () => {
  const secret = JSON.stringify({ Username: 'ana@salon.dk', Password: 'Sekret-123' });

  it('gives back what it was given', async () => {
    await secureStore.setSecret('LOGIN_DATA', secret);
    expect(await secureStore.getSecret('LOGIN_DATA')).toBe(secret);
  });

  it('keeps only ciphertext', async () => {
    await secureStore.setSecret('LOGIN_DATA', secret);
    const sealed = (await rawRecords('tintora-secure', 'secrets')) as {
      data: ArrayBuffer;
    }[];
    const stored = Buffer.from(sealed[0]!.data).toString('latin1');
    expect(stored).not.toContain('Sekret-123');
    expect(stored).not.toContain('ana@salon.dk');
  });

  it('seals the same secret differently each time', async () => {
    await secureStore.setSecret('a', secret);
    await secureStore.setSecret('b', secret);
    const records = (await rawRecords('tintora-secure', 'secrets')) as { iv: Uint8Array }[];
    expect(Buffer.from(records[0]!.iv).equals(Buffer.from(records[1]!.iv))).toBe(false);
  });

  it('forgets a deleted secret', async () => {
    await secureStore.setSecret('LOGIN_DATA', secret);
    await secureStore.deleteSecret('LOGIN_DATA');
    expect(await secureStore.getSecret('LOGIN_DATA')).toBeNull();
  });
});
