/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import vm from 'node:vm';

import { indexedDB } from 'fake-indexeddb';

import { keyValueStore } from './keyValueStore.web';
import { secureStore } from './secureStore.web';
import type { KeyValueStore } from './types';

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

describe('long values, written by a worker', () => {
  const LONG = 'formula;'.repeat(150_000); // 1.2 million characters
  const programs = new Map<string, Blob>();

  /** A worker that runs its program in a context of its own, on the same fake IndexedDB. */
  class ProgramWorker {
    static made = 0;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    private readonly deliver: Promise<(data: unknown) => void>;
    constructor(url: string) {
      ProgramWorker.made += 1;
      this.deliver = programs
        .get(url)!
        .text()
        .then((source) => {
          const context: Record<string, unknown> = {
            indexedDB,
            postMessage: (data: unknown) => setTimeout(() => this.onmessage?.({ data })),
          };
          vm.runInNewContext(source, context);
          const onmessage = context.onmessage as (event: { data: unknown }) => void;
          return (data) => onmessage({ data });
        });
    }
    postMessage(data: unknown) {
      void this.deliver.then((deliver) => deliver(structuredClone(data)));
    }
    terminate() {}
  }

  /** A worker whose program the page refuses to run. */
  class RefusedWorker extends ProgramWorker {
    constructor(url: string) {
      super(url);
      setTimeout(() => this.onerror?.());
    }
    override postMessage() {}
  }

  /** The store module loaded afresh, with `WorkerClass` as the page's workers. */
  function storeWith(WorkerClass: typeof ProgramWorker): KeyValueStore {
    Object.assign(globalThis, { Worker: WorkerClass });
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:program-${programs.size}`;
      programs.set(url, blob as Blob);
      return url;
    });
    let fresh: KeyValueStore | undefined;
    jest.isolateModules(() => {
      fresh = (jest.requireActual('./keyValueStore.web') as { keyValueStore: KeyValueStore })
        .keyValueStore;
    });
    return fresh!;
  }

  beforeEach(() => {
    ProgramWorker.made = 0;
  });
  afterEach(() => {
    delete (globalThis as { Worker?: unknown }).Worker;
    jest.restoreAllMocks();
  });

  it('stores the same string under the same key as a short write, and reads come after it', async () => {
    const store = storeWith(ProgramWorker);
    await store.setItem('recipes', 'old');
    expect(ProgramWorker.made).toBe(0);
    // Not awaited: the read asked for next must still find the new value.
    const written = store.setItem('recipes', LONG);
    const read = store.getItem('recipes');
    expect(await read).toBe(LONG);
    await written;
    expect(ProgramWorker.made).toBe(1);
    expect(await keyValueStore.getItem('recipes')).toBe(LONG);
  });

  it('writes on the page itself when the worker cannot run', async () => {
    const store = storeWith(RefusedWorker);
    await store.setItem('recipes', LONG);
    expect(await store.getItem('recipes')).toBe(LONG);
    await store.setItem('recipes', `${LONG}!`);
    expect(RefusedWorker.made).toBe(1);
    expect(await store.getItem('recipes')).toBe(`${LONG}!`);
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
