import type { KeyValueStore } from '../types';

type Operation = 'getItem' | 'setItem' | 'removeItem';

const data = new Map<string, string>();
const failures = new Map<Operation, Error[]>();
const writes: { key: string; value: string | null }[] = [];
const holds = new Map<string, Promise<void>>();

function maybeFail(operation: Operation): void {
  const queued = failures.get(operation);
  const error = queued?.shift();
  if (error) throw error;
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    await holds.get(key);
    maybeFail('getItem');
    return data.get(key) ?? null;
  },
  async setItem(key, value) {
    maybeFail('setItem');
    data.set(key, value);
    writes.push({ key, value });
  },
  async removeItem(key) {
    maybeFail('removeItem');
    data.delete(key);
    writes.push({ key, value: null });
  },
};

/** Test controls for the in-memory key-value store. */
export const keyValueStoreFake = {
  reset(): void {
    data.clear();
    failures.clear();
    writes.length = 0;
    holds.clear();
  },
  /** Puts entries into the store, as an earlier run of the app left them. */
  seed(entries: Record<string, string>): void {
    for (const [key, value] of Object.entries(entries)) data.set(key, value);
  },
  get(key: string): string | null {
    return data.get(key) ?? null;
  },
  /** The next call of `operation` fails with `error` (queue several by calling again). */
  failNext(operation: Operation, error = new Error(`${operation} failed`)): void {
    failures.set(operation, [...(failures.get(operation) ?? []), error]);
  },
  /** Reads of `key` wait, as on a slow device, until the returned release is called. */
  holdReads(key: string): () => void {
    let release: () => void = () => undefined;
    holds.set(
      key,
      new Promise((done) => {
        release = () => {
          holds.delete(key);
          done();
        };
      }),
    );
    return () => release();
  },
  /** Every write and removal so far, oldest first (a removal has value null). */
  writes(): readonly { key: string; value: string | null }[] {
    return writes;
  },
};
