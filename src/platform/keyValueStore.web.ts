import { createStore, del, get, set } from 'idb-keyval';

import { keyValueWorkerSource } from './support/keyValueWorker';
import type { KeyValueStore, ListItems, StoredList } from './types';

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

/** Values at least this long are written by the worker (the saved-formula list runs to megabytes). */
const WORKER_WRITE_CHARS = 1 << 20;

/** What the worker answers; see its program for each operation. */
interface Reply {
  error?: string;
  revision?: number;
  stale?: boolean;
  same?: boolean;
  text?: string | null;
  items?: ListItems | null;
}

interface Request {
  resolve: (reply: Reply) => void;
  reject: (error: Error) => void;
  /** Does the same on this thread, should the worker turn out unable to run. */
  onPage: () => Promise<Reply>;
}

interface Helper {
  worker: Worker;
  next: number;
  waiting: Map<number, Request>;
}

// Made on first use; null where workers are missing or the page may not start one.
let helper: Helper | null | undefined;

/**
 * The values the worker holds, each as the text this thread knows it by and the worker's number
 * for it: a change of one of them is sent as the change alone.
 */
const held = new Map<string, { text: string; revision: number }>();

function workerHelper(): Helper | null {
  if (helper !== undefined) return helper;
  helper = null;
  if (typeof Worker === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  try {
    const source = new Blob([keyValueWorkerSource(DATABASE, STORE)], { type: 'text/javascript' });
    const made: Helper = {
      worker: new Worker(URL.createObjectURL(source)),
      next: 1,
      waiting: new Map(),
    };
    made.worker.onmessage = (event: MessageEvent<Reply & { id: number }>) => {
      const request = made.waiting.get(event.data.id);
      if (request === undefined) return;
      made.waiting.delete(event.data.id);
      if (event.data.error === undefined) request.resolve(event.data);
      else request.reject(new Error(event.data.error));
    };
    // A worker that cannot run (its program refused, say) leaves its work to this thread.
    made.worker.onerror = () => {
      helper = null;
      held.clear();
      made.worker.terminate();
      for (const request of made.waiting.values()) {
        request.onPage().then(request.resolve, request.reject);
      }
      made.waiting.clear();
    };
    helper = made;
  } catch {
    helper = null;
  }
  return helper;
}

/** Registers a request of the worker before anything is sent, so a failed start cannot lose it. */
function request(found: Helper, onPage: () => Promise<Reply>) {
  const id = found.next;
  found.next += 1;
  const answer = new Promise<Reply>((resolve, reject) => {
    found.waiting.set(id, { resolve, reject, onPage });
  });
  return { id, answer };
}

/** Resolves in a task of its own, once the browser has had the chance to draw. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Characters handed to the worker per task. */
const PIECE_CHARS = 1 << 20;

async function put(key: string, value: string): Promise<void> {
  held.delete(key);
  const found = value.length >= WORKER_WRITE_CHARS ? workerHelper() : null;
  if (found === null) return set(key, value, store);
  const { id, answer } = request(found, () => set(key, value, store).then(() => ({})));
  // Handing megabytes over copies them: a piece per task, none of them in the task of the tap
  // that asked for the write, so the screen answers the tap and never stops for long.
  for (let start = 0; start < value.length; start += PIECE_CHARS) {
    await nextTask();
    // A worker that failed to start meanwhile has left the write to this thread.
    if (helper !== found) break;
    const piece = value.slice(start, start + PIECE_CHARS);
    const last = start + PIECE_CHARS >= value.length;
    found.worker.postMessage({ id, op: 'set', key, piece, last });
  }
  const reply = await answer;
  if (reply.revision !== undefined) held.set(key, { text: value, revision: reply.revision });
}

async function readText(key: string): Promise<string | null> {
  const value = await get<unknown>(key, store);
  return typeof value === 'string' ? value : null;
}

async function readList(key: string, fields: readonly string[]): Promise<StoredList> {
  const known = held.get(key);
  held.delete(key);
  const found = workerHelper();
  const onPage = async (): Promise<Reply> => ({ text: await readText(key), items: null });
  let reply: Reply;
  if (found === null) reply = await onPage();
  else {
    const { id, answer } = request(found, onPage);
    found.worker.postMessage({ id, op: 'list', key, fields, known: known?.revision });
    reply = await answer;
  }
  // Unchanged since this thread last had it: the text is not sent again.
  const text = reply.same === true && known !== undefined ? known.text : (reply.text ?? null);
  if (text !== null && reply.revision !== undefined) {
    held.set(key, { text, revision: reply.revision });
  }
  return { text, items: reply.items ?? null };
}

async function edit(key: string, before: string, start: number, end: number, insert: string) {
  const text = before.slice(0, start) + insert + before.slice(end);
  const known = held.get(key);
  const found = known !== undefined && known.text === before ? workerHelper() : null;
  if (found === null || known === undefined) {
    await put(key, text);
    return text;
  }
  held.delete(key);
  const { id, answer } = request(found, () => set(key, text, store).then(() => ({})));
  found.worker.postMessage({ id, op: 'edit', key, revision: known.revision, start, end, insert });
  const reply = await answer;
  if (reply.stale === true) await put(key, text);
  else if (reply.revision !== undefined) held.set(key, { text, revision: reply.revision });
  return text;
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
  getItem: (key) => inOrder(key, () => readText(key)),
  setItem: (key, value) =>
    inOrder(key, async () => {
      askPersistence();
      await put(key, value);
      announce(key);
    }),
  removeItem: (key) =>
    inOrder(key, async () => {
      held.delete(key);
      await del(key, store);
      announce(key);
    }),
  readList: (key, fields) => inOrder(key, () => readList(key, fields)),
  editItem: (key, before, start, end, insert) =>
    inOrder(key, async () => {
      askPersistence();
      const text = await edit(key, before, start, end, insert);
      announce(key);
      return text;
    }),
  onChangedElsewhere(key, listener) {
    const forKey = listeners.get(key) ?? new Set();
    listeners.set(key, forKey);
    forKey.add(listener);
    return () => forKey.delete(listener);
  },
};
