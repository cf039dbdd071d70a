import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStore } from './types';

// IndexedDB rather than localStorage: localStorage holds about 5 million characters per origin,
// less than the saved-formula list may need.
const DATABASE = 'tintora';
const STORE = 'keyvalue';
const store = createStore(DATABASE, STORE);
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

/** Values at least this long are written by a worker (the saved-formula list runs to megabytes). */
const WORKER_WRITE_CHARS = 1 << 20;

/**
 * The worker's whole program: it opens the same database and store as idb-keyval and puts each value
 * it is sent, so what is stored is the same string under the same key. Writing megabytes into
 * IndexedDB costs its caller's thread 60 to 100 ms of copying; in a worker the page's thread only
 * hands the string over.
 */
const WRITER_SOURCE = `
let opened = null;
function database() {
  if (opened === null) {
    opened = new Promise((resolve, reject) => {
      const request = indexedDB.open(${JSON.stringify(DATABASE)});
      request.onupgradeneeded = () => request.result.createObjectStore(${JSON.stringify(STORE)});
      request.onsuccess = () => {
        request.result.onversionchange = () => {
          request.result.close();
          opened = null;
        };
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    });
    opened.catch(() => { opened = null; });
  }
  return opened;
}
const pieces = new Map();
onmessage = async (event) => {
  const { id, key, piece, last } = event.data;
  const held = pieces.get(id) || [];
  held.push(piece);
  if (!last) {
    pieces.set(id, held);
    return;
  }
  pieces.delete(id);
  const value = held.join('');
  try {
    const db = await database();
    await new Promise((resolve, reject) => {
      const transaction = db.transaction(${JSON.stringify(STORE)}, 'readwrite');
      transaction.objectStore(${JSON.stringify(STORE)}).put(value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = transaction.onabort = () => reject(transaction.error);
    });
    postMessage({ id });
  } catch (error) {
    postMessage({ id, error: String((error && error.message) || error) });
  }
};
`;

interface Write {
  key: string;
  value: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

interface Writer {
  worker: Worker;
  next: number;
  waiting: Map<number, Write>;
}

// Made on the first long write; null where workers are missing or the page may not start one.
let writer: Writer | null | undefined;

function workerWriter(): Writer | null {
  if (writer !== undefined) return writer;
  writer = null;
  if (typeof Worker === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  try {
    const source = new Blob([WRITER_SOURCE], { type: 'text/javascript' });
    const made: Writer = {
      worker: new Worker(URL.createObjectURL(source)),
      next: 1,
      waiting: new Map(),
    };
    made.worker.onmessage = (event: MessageEvent<{ id: number; error?: string }>) => {
      const write = made.waiting.get(event.data.id);
      if (write === undefined) return;
      made.waiting.delete(event.data.id);
      if (event.data.error === undefined) write.resolve();
      else write.reject(new Error(event.data.error));
    };
    // A worker that cannot run (its program refused, say) leaves its writes to this thread.
    made.worker.onerror = () => {
      writer = null;
      made.worker.terminate();
      for (const write of made.waiting.values()) {
        set(write.key, write.value, store).then(write.resolve, write.reject);
      }
      made.waiting.clear();
    };
    writer = made;
  } catch {
    writer = null;
  }
  return writer;
}

/** Resolves in a task of its own, once the browser has had the chance to draw. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Characters handed to the writer per task. */
const PIECE_CHARS = 1 << 20;

async function put(key: string, value: string): Promise<void> {
  const found = value.length >= WORKER_WRITE_CHARS ? workerWriter() : null;
  if (found === null) return set(key, value, store);
  const id = found.next;
  found.next += 1;
  const written = new Promise<void>((resolve, reject) => {
    found.waiting.set(id, { key, value, resolve, reject });
  });
  // Handing megabytes over copies them: a piece per task, none of them in the task of the tap
  // that asked for the write, so the screen answers the tap and never stops for long.
  for (let start = 0; start < value.length; start += PIECE_CHARS) {
    await nextTask();
    // A worker that failed to start meanwhile has left the write to this thread.
    if (writer !== found) break;
    const piece = value.slice(start, start + PIECE_CHARS);
    found.worker.postMessage({ id, key, piece, last: start + PIECE_CHARS >= value.length });
  }
  return written;
}

// Each key's reads and writes run in the order they were asked for: a write a worker makes is a
// transaction of another connection, which a read asked for later could otherwise overtake.
const pending = new Map<string, Promise<unknown>>();
function inOrder<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const before = pending.get(key) ?? Promise.resolve();
  const run = before.then(operation, operation);
  const settled = run.catch(() => undefined);
  pending.set(key, settled);
  void settled.then(() => {
    if (pending.get(key) === settled) pending.delete(key);
  });
  return run;
}

let persistAsked = false;
function askPersistence(): void {
  if (persistAsked) return;
  persistAsked = true;
  // Without this the browser may evict the data under storage pressure.
  if (typeof navigator === 'undefined') return;
  navigator.storage?.persist?.().catch(() => undefined);
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) =>
    inOrder(key, async () => {
      const value = await get<unknown>(key, store);
      return typeof value === 'string' ? value : null;
    }),
  setItem: (key, value) =>
    inOrder(key, async () => {
      askPersistence();
      await put(key, value);
      announce(key);
    }),
  removeItem: (key) =>
    inOrder(key, async () => {
      await del(key, store);
      announce(key);
    }),
  onChangedElsewhere(key, listener) {
    const forKey = listeners.get(key) ?? new Set();
    listeners.set(key, forKey);
    forKey.add(listener);
    return () => forKey.delete(listener);
  },
};
