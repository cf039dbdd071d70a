/*
 * Keeps secrets in a map for tests, with errors queued per operation. A service call takes its
 * oldest queued error before it touches the map, so a failed write or delete leaves the stored
 * value as it was.
 */
import type { SecureStore } from '../types';

type Operation = 'getSecret' | 'setSecret' | 'deleteSecret';

const data = new Map<string, string>();
const failures = new Map<Operation, Error[]>();

function maybeFail(operation: Operation): void {
  const error = failures.get(operation)?.shift();
  if (error) throw error;
}

export const secureStore: SecureStore = {
  getSecret: async (key) => {
    maybeFail('getSecret');
    return data.get(key) ?? null;
  },
  setSecret: async (key, value) => {
    maybeFail('setSecret');
    data.set(key, value);
  },
  deleteSecret: async (key) => {
    maybeFail('deleteSecret');
    data.delete(key);
  },
};

export const secureStoreFake = {
  reset: () => {
    data.clear();
    failures.clear();
  },
  get: (key: string) => data.get(key) ?? null,
  seed(entries: Record<string, string>) {
    // Writes straight to the map, so seeding uses up no queued failure.
    for (const [key, value] of Object.entries(entries)) data.set(key, value);
  },
  /** The next call of `operation` fails with `error` (queue several by calling again). */
  failNext(operation: Operation, error = new Error(`${operation} failed`)): void {
    // Appends, so two calls make the next two operations fail in that order.
    failures.set(operation, [...(failures.get(operation) ?? []), error]);
  },
};
