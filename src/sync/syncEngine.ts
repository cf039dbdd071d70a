import type { RecordChange } from '../platform/types';
import type { SyncChange, SyncPullAnswer, SyncPushAnswer } from '../services/sync';
import { MAX_PUSH_BATCH } from '../services/sync';
import {
  isEmptyChange,
  KIND_ADAPTERS,
  type KindAdapter,
  mergeChanges,
  type RecordData,
} from './kinds';
import type { ScopedRecordStore } from './scopedRecords';
import { recordKey, splitKey, type SyncState, type SyncStates } from './syncState';

/** The back end as the sync engine needs it. */
export interface SyncApi {
  pull(account: number, since: number): Promise<SyncPullAnswer>;
  push(account: number, changes: readonly SyncChange[]): Promise<SyncPushAnswer>;
  /** Whether a pulled record has the fields of its kind. */
  check(): Promise<(kind: SyncChange['kind'], data: unknown) => boolean>;
}

export interface SyncDeps {
  records: ScopedRecordStore;
  states: SyncStates;
  api: SyncApi;
  now: () => number;
  /** Lets the screen draw between two slices of a long sync. */
  yieldToScreen?: () => Promise<void>;
  /** The visits' photos, moved around the records (see `photoSync`). */
  photos?: {
    beforePush(account: number): Promise<void>;
    afterSync(account: number, progress: SyncProgress): Promise<boolean>;
  };
}

/**
 * How often a long pull saves how far it has come. Each save writes the whole state, the
 * revision of every record among it: after each page of a first sync of thousands, that was much
 * of the sync's work on the screen's thread.
 */
const SAVE_EVERY_MS = 1000;

/** Pulled records checked in one go, between two chances for the screen to draw. */
const CHECK_SLICE = 25;

/** How far a sync has come: records pulled or pushed, of those known to be coming. */
export type SyncProgress = (done: number, total: number) => void;

const adapterOf = (kind: string): KindAdapter | undefined =>
  KIND_ADAPTERS[kind as keyof typeof KIND_ADAPTERS];

/**
 * Pulls every page after the checkpoint and stores what other devices changed. A record this
 * device has changed and not yet pushed is left as it is here: its push, made on the revision it
 * had, wins on the back end and keeps the other version as a conflict record, so neither is lost.
 * Answers whether any record on the device changed.
 */
async function pullAll(
  deps: SyncDeps,
  account: number,
  state: SyncState,
  progress: SyncProgress,
): Promise<boolean> {
  const check = await deps.api.check();
  let changedAny = false;
  let done = 0;
  let savedAt = deps.now();
  for (let more = true; more;) {
    const page = await deps.api.pull(account, state.checkpoint);
    const incoming: { key: string; revision: number; change: RecordChange }[] = [];
    for (const [at, record] of page.changes.entries()) {
      // A page is read, checked and written in slices, each a task of its own.
      if (at % CHECK_SLICE === 0) await deps.yieldToScreen?.();
      const key = recordKey(record.kind, record.id);
      if (record.kind === 'conflict') {
        if (record.deleted) delete state.conflicts[record.id];
        else if (check('conflict', record.data)) {
          state.conflicts[record.id] = {
            revision: record.revision,
            version: record.data as unknown as SyncState['conflicts'][string]['version'],
          };
        }
        if (!(key in state.waiting)) state.revisions[key] = record.revision;
        continue;
      }
      // This device's own push, coming back.
      if (state.revisions[key] === record.revision) continue;
      const adapter = adapterOf(record.kind);
      if (adapter === undefined) continue;
      if (record.deleted)
        incoming.push({ key, revision: record.revision, change: adapter.removed(record.id) });
      else if (record.data !== null && check(record.kind, record.data))
        incoming.push({
          key,
          revision: record.revision,
          change: adapter.stored(record.id, record.data, account),
        });
      // A record this build cannot read stays on the back end, untouched.
    }
    if (incoming.length > 0) await deps.yieldToScreen?.();
    // Which records wait is read again between the device's own writes, so a change made while
    // the page came in is never written over.
    const applied = await deps.records.exclusive(async () => {
      let change: RecordChange = {};
      for (const entry of incoming) {
        if (entry.key in state.waiting) continue;
        change = mergeChanges(change, entry.change);
        state.revisions[entry.key] = entry.revision;
      }
      if (isEmptyChange(change)) return false;
      await deps.records.device.commit(change);
      return true;
    });
    changedAny = applied || changedAny;
    state.checkpoint = page.checkpoint;
    more = page.more;
    // The checkpoint and the revisions are saved together, so a pull cut short starts again
    // from a page whose records it knows.
    if (!more || deps.now() - savedAt >= SAVE_EVERY_MS) {
      await deps.states.save(account);
      savedAt = deps.now();
    }
    done += page.changes.length;
    progress(done, done + (more ? page.changes.length : 0));
  }
  return changedAny;
}

/**
 * The first sync of a device that already has records of its own: a record the account holds
 * already, field for field, stays once (the account's), and the device's copy goes. Clients are
 * matched first, so that formulas of the same client match too.
 */
async function dropDuplicates(
  deps: SyncDeps,
  account: number,
  state: SyncState,
  firstSync: boolean,
): Promise<boolean> {
  // Only what the device brought along: a formula saved twice on purpose is two formulas.
  const fresh = Object.keys(state.waiting).filter(
    (key) => state.revisions[key] === undefined && (firstSync || state.adopted[key]),
  );
  state.adopted = {};
  if (fresh.length === 0 || Object.keys(state.revisions).length === 0) return false;
  const clientMap = new Map<string, string>();
  let change: RecordChange = {};
  const rewritten: { adapter: KindAdapter; data: RecordData }[] = [];
  for (const [kind, adapter] of Object.entries(KIND_ADAPTERS)) {
    if (!adapter) continue;
    const read = await adapter.reader(deps.records.device, account);
    const clientOf = (id: string | null) => (id === null ? null : (clientMap.get(id) ?? id));
    const known = new Map<string, string>();
    const mine: { id: string; data: RecordData }[] = [];
    for (const key of Object.keys(state.revisions)) {
      const { kind: k, id } = splitKey(key);
      const data = k === kind ? read(id) : null;
      if (data !== null) known.set(adapter.sameKey(data, clientOf), id);
    }
    for (const key of fresh) {
      const { kind: k, id } = splitKey(key);
      const data = k === kind ? read(id) : null;
      if (data !== null) mine.push({ id, data });
    }
    for (const { id, data } of mine) {
      const same = known.get(adapter.sameKey(data, clientOf));
      if (same === undefined || same === id) continue;
      if (kind === 'client') clientMap.set(id, same);
      change = mergeChanges(change, adapter.removed(id));
      delete state.waiting[recordKey(kind as 'client', id)];
    }
    if (kind !== 'client' && clientMap.size > 0) {
      // Formulas, tests and consultations of a client that matched now belong to the account's
      // copy of her.
      for (const { id, data } of mine) {
        const clientId = (data.clientId as string | null | undefined) ?? null;
        if (
          clientId !== null &&
          clientMap.has(clientId) &&
          state.waiting[recordKey(kind as 'client', id)]
        )
          rewritten.push({ adapter, data: { ...data, id, clientId: clientMap.get(clientId) } });
      }
    }
  }
  for (const { adapter, data } of rewritten) {
    const { id, ...fields } = data;
    change = mergeChanges(change, adapter.stored(String(id), fields, account));
  }
  if (isEmptyChange(change)) return false;
  await deps.records.exclusive(() => deps.records.device.commit(change));
  await deps.states.save(account);
  return true;
}

/** What waits to go out, each with the number of its newest change, read from the device. */
async function waitingChanges(
  deps: SyncDeps,
  account: number,
  state: SyncState,
): Promise<{ change: SyncChange; number: number }[]> {
  const snapshot = Object.entries(state.waiting);
  if (snapshot.length === 0) return [];
  const ids = new Map<string, string[]>();
  for (const [key] of snapshot) {
    const { kind, id } = splitKey(key);
    const list = ids.get(kind);
    if (list === undefined) ids.set(kind, [id]);
    else list.push(id);
  }
  const readers = new Map<string, (id: string) => RecordData | null>();
  for (const [kind, adapter] of Object.entries(KIND_ADAPTERS)) {
    const wanted = ids.get(kind);
    if (adapter && wanted)
      readers.set(kind, await adapter.reader(deps.records.device, account, wanted));
  }
  const changes: { change: SyncChange; number: number }[] = [];
  for (const [key, number] of snapshot) {
    const { kind, id } = splitKey(key);
    const base = state.revisions[key] ?? 0;
    const data = kind === 'conflict' ? null : (readers.get(kind)?.(id) ?? null);
    if (data === null && base === 0) {
      // Made and removed again before it ever reached the back end: nothing to send.
      delete state.waiting[key];
      continue;
    }
    changes.push({
      change: { kind, id, base, deleted: data === null, data },
      number,
    });
  }
  return changes;
}

/** Pushes what waits, in batches; each acknowledged change stops waiting unless changed again since. */
async function pushWaiting(
  deps: SyncDeps,
  account: number,
  state: SyncState,
  progress: SyncProgress,
): Promise<void> {
  // Read between the store's writes: a change is noted before it is written, and a record read
  // half-way would go out as it was (or, new, as removed).
  const changes = await deps.records.exclusive(() => waitingChanges(deps, account, state));
  if (changes.length === 0) return;
  for (let at = 0; at < changes.length; at += MAX_PUSH_BATCH) {
    const batch = changes.slice(at, at + MAX_PUSH_BATCH);
    const answer = await deps.api.push(
      account,
      batch.map((entry) => entry.change),
    );
    answer.results.forEach((result, index) => {
      const sent = batch[index];
      if (sent === undefined) return;
      const key = recordKey(result.kind, result.id);
      state.revisions[key] = result.revision;
      if (state.waiting[key] === sent.number) delete state.waiting[key];
    });
    await deps.states.save(account);
    progress(Math.min(at + MAX_PUSH_BATCH, changes.length), changes.length);
  }
}

/**
 * One sync of the account: what other devices changed comes in, a first sync drops this device's
 * copies of records the account has already, this device's waiting changes go out, and what they
 * made on the back end (conflict records among it) comes back. Resolves whether any record on the
 * device changed; a failure rejects, leaving every change still waiting.
 */
export async function syncAccount(
  deps: SyncDeps,
  account: number,
  progress: SyncProgress = () => undefined,
): Promise<boolean> {
  const state = await deps.states.load(account);
  // Photos are counted after the records moved so far, so the count never runs backwards.
  let moved = 0;
  const shown = progress;
  progress = (done, total) => {
    moved = Math.max(moved, done);
    shown(done, total);
  };
  const firstSync = state.checkpoint === 0 && state.lastSync === null;
  const matching = firstSync || Object.keys(state.adopted).length > 0;
  // Records the device brought along are matched against the account's before they go out; any
  // other change goes out first, and what came meanwhile is pulled after it.
  let changed = matching ? await pullAll(deps, account, state, progress) : false;
  if (matching) changed = (await dropDuplicates(deps, account, state, firstSync)) || changed;
  await deps.photos?.beforePush(account);
  await pushWaiting(deps, account, state, progress);
  changed = (await pullAll(deps, account, state, progress)) || changed;
  if (deps.photos) {
    const before = moved;
    const photos = (done: number, total: number) => shown(before + done, before + total);
    changed = (await deps.photos.afterSync(account, photos)) || changed;
  }
  state.lastSync = deps.now();
  await deps.states.save(account);
  if (changed) deps.records.changed();
  return changed;
}
