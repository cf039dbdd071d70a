import type { KeyValueStore, PhotoData } from '../platform/types';
import type { SyncChange, SyncPullAnswer } from '../services/sync';
import type { ScopedRecordStore } from './scopedRecords';
import type { SyncApi, SyncProgress } from './syncEngine';
import { recordKey, type SyncStates } from './syncState';

/** The back end's photo store, as the sync needs it. */
export interface PhotoApi {
  /** Stores the bytes under their hash; the same photo twice changes nothing. */
  put(account: number, hash: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  get(account: number, hash: string): Promise<Uint8Array<ArrayBuffer>>;
}

/** Photos moved at once, each way: enough to keep the line busy, few enough to leave it to others. */
export const PHOTOS_AT_ONCE = 4;
/** Fetched photos written to the device in one go. */
const PHOTOS_PER_WRITE = 8;

/** What this device knows of one account's photos on the back end. */
export interface PhotoState {
  /** Each photo's hash by its id: hashed here, or named by a record from the back end. */
  hashes: Record<string, string>;
  /** The hashes the back end is known to hold. */
  onServer: Record<string, true>;
  /** Photos (by id) the back end refused, over the account's limits: they are on this device only. */
  refused: Record<string, true>;
  /** Photos (by id) a pulled visit has and this device lacks, with their hash and formula. */
  wanted: Record<string, { hash: string; formula: string }>;
  /** The photo ids of each formula as it last went to or came from the back end; none: absent. */
  photosOf: Record<string, string[]>;
  /** Photos (by id) a pulled record no longer has: removed here once no record of the device does. */
  dropped: Record<string, true>;
  /** Whether the photos stored before photos synced have been given to their records. */
  announced: boolean;
}

const emptyState = (): PhotoState => ({
  hashes: {},
  onServer: {},
  refused: {},
  wanted: {},
  photosOf: {},
  dropped: {},
  announced: false,
});

/** Key prefix of each account's photo state in the key-value store. */
export const PHOTO_STATE_KEY_PREFIX = 'sync_photos_';

/** What the status line tells of the photos. */
export interface PhotoCounts {
  /** Photos the back end refused, kept on this device only. */
  keptHere: number;
  /** Photos of pulled visits that have not arrived yet. */
  coming: number;
}

export interface PhotoSync {
  /** The back end's record API, with the photos moved beside the records that name them. */
  api(inner: SyncApi): SyncApi;
  /** Before a push: the visits stored before photos synced are sent again, with their photos. */
  beforePush(account: number): Promise<void>;
  /**
   * After the records: the photos of pulled visits come in, and those a pulled visit no longer
   * has go. `progress` counts photos. Resolves whether a photo on the device changed.
   */
  afterSync(account: number, progress: SyncProgress): Promise<boolean>;
  counts(account: number): Promise<PhotoCounts>;
}

export interface PhotoSyncDeps {
  store: KeyValueStore;
  records: ScopedRecordStore;
  states: SyncStates;
  api: PhotoApi;
  data: PhotoData;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The photo ids of a formula's fields, as stored or as they travel. */
function photoIdsOf(data: unknown): string[] {
  const visit = isRecord(data) ? data.visit : null;
  const ids = isRecord(visit) ? visit.photoIds : null;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

const isOverLimit = (failure: unknown): boolean =>
  (failure as { response?: { status?: unknown } })?.response?.status === 413;

/** Runs `work` on every item, at most `width` at a time; rejects with the first failure. */
export async function eachAtMost<T>(
  items: readonly T[],
  width: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const item = items[next++] as T;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane));
}

/**
 * Photos travel apart from their records, as blobs named by the SHA-256 of their JPEG bytes. A
 * photo keeps its id on every device; a formula's record carries the hash of each of its photos
 * that the back end holds, so nothing stored on a device is ever renamed. A photo goes up before
 * the record that names it; one the back end refuses stays on this device and its record syncs
 * without its hash, so no other device waits for it.
 */
export function createPhotoSync(deps: PhotoSyncDeps): PhotoSync {
  const held = new Map<number, Promise<PhotoState>>();
  const load = (account: number): Promise<PhotoState> => {
    let found = held.get(account);
    if (found === undefined) {
      found = deps.store.getItem(`${PHOTO_STATE_KEY_PREFIX}${account}`).then((text) => {
        if (text === null) return emptyState();
        try {
          return { ...emptyState(), ...(JSON.parse(text) as Partial<PhotoState>) };
        } catch {
          // Unreadable, it costs hashing the photos again and asking for any that are missing.
          return emptyState();
        }
      });
      found.catch(() => held.delete(account));
      held.set(account, found);
    }
    return found;
  };
  let writes: Promise<unknown> = Promise.resolve();
  const save = (account: number): Promise<void> => {
    const run = writes.then(async () => {
      const state = await load(account);
      await deps.store.setItem(`${PHOTO_STATE_KEY_PREFIX}${account}`, JSON.stringify(state));
    });
    writes = run.catch(() => undefined);
    return run;
  };

  /** The hash of a stored photo, hashed once; null when the device does not have the photo. */
  async function hashOf(
    state: PhotoState,
    id: string,
  ): Promise<{ hash: string; bytes: () => Promise<Uint8Array<ArrayBuffer>> } | null> {
    const stored = await deps.records.device.photo(id);
    if (stored === null) return null;
    let bytes: Uint8Array<ArrayBuffer> | null = null;
    const read = async () => (bytes ??= await deps.data.bytes(stored.data));
    const hash = (state.hashes[id] ??= await deps.data.sha256(await read()));
    return { hash, bytes: read };
  }

  /** A formula going out, with the hashes of its photos the back end holds (sent up first). */
  async function withPhotos(
    account: number,
    state: PhotoState,
    change: SyncChange,
  ): Promise<SyncChange> {
    if (change.kind !== 'formula') return change;
    const ids = change.deleted ? [] : photoIdsOf(change.data);
    if (ids.length === 0) {
      delete state.photosOf[change.id];
      return change;
    }
    const photos: Record<string, string> = {};
    await eachAtMost(ids, PHOTOS_AT_ONCE, async (id) => {
      const here = await hashOf(state, id);
      if (here === null) {
        // Not on this device (yet): the hash it came with stands, and the photo is still wanted.
        const known = state.hashes[id];
        if (known !== undefined && state.onServer[known]) {
          photos[id] = known;
          state.wanted[id] ??= { hash: known, formula: change.id };
        }
        return;
      }
      if (!state.onServer[here.hash]) {
        try {
          await deps.api.put(account, here.hash, await here.bytes());
        } catch (failure) {
          if (!isOverLimit(failure)) throw failure;
          state.refused[id] = true;
          return;
        }
        state.onServer[here.hash] = true;
      }
      delete state.refused[id];
      photos[id] = here.hash;
    });
    state.photosOf[change.id] = ids;
    return { ...change, data: { ...change.data, photos } };
  }

  /**
   * Notes what a pulled page says of photos, before its records are stored; answers whether it
   * said anything (most pages of formulas have no photo at all).
   */
  function pulled(state: PhotoState, page: SyncPullAnswer): boolean {
    let noted = false;
    for (const record of page.changes) {
      const version =
        record.kind === 'conflict' && isRecord(record.data)
          ? { kind: record.data.kind, id: String(record.data.id), data: record.data.data }
          : record;
      if (version.kind !== 'formula') continue;
      const hashes = isRecord(version.data) ? version.data.photos : null;
      const ids = photoIdsOf(version.data);
      if (ids.length === 0 && (record.kind === 'conflict' || !(record.id in state.photosOf)))
        continue;
      noted = true;
      for (const [id, hash] of Object.entries(isRecord(hashes) ? hashes : {})) {
        if (typeof hash !== 'string' || !ids.includes(id)) continue;
        state.hashes[id] = hash;
        state.onServer[hash] = true;
      }
      // A kept version of another device only names its photos; the record itself moves them.
      if (record.kind === 'conflict') continue;
      for (const id of state.photosOf[record.id] ?? [])
        if (!ids.includes(id)) state.dropped[id] = true;
      for (const id of ids) {
        const hash = state.hashes[id];
        if (hash !== undefined && state.onServer[hash])
          state.wanted[id] ??= { hash, formula: record.id };
      }
      if (ids.length > 0) state.photosOf[record.id] = ids;
      else delete state.photosOf[record.id];
    }
    return noted;
  }

  /**
   * Stores fetched photos whose visits still name them (the colourist may have removed one
   * meanwhile), in one write; answers how many it stored.
   */
  async function storeFetched(
    fetched: readonly { id: string; formula: string; bytes: Uint8Array<ArrayBuffer> }[],
  ): Promise<number> {
    return deps.records.exclusive(async () => {
      const named = [];
      for (const photo of fetched)
        if (photoIdsOf(await deps.records.device.get(photo.formula)).includes(photo.id))
          named.push(photo);
      if (named.length > 0)
        await deps.records.device.commit({
          photos: named.map(({ id, bytes }) => ({ id, data: deps.data.stored(bytes) })),
        });
      return named.length;
    });
  }

  async function fetchWanted(
    account: number,
    state: PhotoState,
    progress: SyncProgress,
  ): Promise<boolean> {
    const wanted = Object.entries(state.wanted);
    if (wanted.length === 0) return false;
    let done = 0;
    let arrived = false;
    // Fetched photos are written a few together: one write each would cost more than the fetch.
    let fetched: { id: string; formula: string; bytes: Uint8Array<ArrayBuffer> }[] = [];
    const store = async () => {
      const batch = fetched;
      fetched = [];
      if (batch.length === 0) return;
      arrived = (await storeFetched(batch)) > 0 || arrived;
      for (const { id } of batch) delete state.wanted[id];
    };
    progress(0, wanted.length);
    await eachAtMost(wanted, PHOTOS_AT_ONCE, async ([id, { hash, formula }]) => {
      try {
        if ((await deps.records.device.photo(id)) !== null) {
          delete state.wanted[id];
          return;
        }
        const bytes = await deps.api.get(account, hash);
        // A photo is its bytes: an answer of other bytes is not it.
        if ((await deps.data.sha256(bytes)) !== hash) return;
        fetched.push({ id, formula, bytes });
        if (fetched.length >= PHOTOS_PER_WRITE) await store();
      } catch {
        // Not to be had now (off line, not there yet, not stored): it stays wanted for the next
        // sync, and the visit shows its placeholder meanwhile.
      } finally {
        progress(++done, wanted.length);
      }
    });
    await store().catch(() => undefined);
    await save(account);
    return arrived;
  }

  /** Removes the photos pulled records dropped, unless a record on the device still names them. */
  async function removeDropped(account: number, state: PhotoState): Promise<boolean> {
    const dropped = Object.keys(state.dropped);
    if (dropped.length === 0) return false;
    const sync = await deps.states.load(account);
    const removed = await deps.records.exclusive(async () => {
      const named = new Set((await deps.records.device.rows()).flatMap(photoIdsOf));
      const kept = new Set(
        Object.values(sync.conflicts).flatMap((conflict) => photoIdsOf(conflict.version.data)),
      );
      const gone = dropped.filter((id) => !named.has(id) && !kept.has(id));
      for (const id of dropped) if (!kept.has(id)) delete state.dropped[id];
      if (gone.length > 0) await deps.records.device.commit({ removePhotos: gone });
      return gone;
    });
    for (const id of removed) {
      delete state.hashes[id];
      delete state.refused[id];
      delete state.wanted[id];
    }
    await save(account);
    return removed.length > 0;
  }

  return {
    api(inner) {
      return {
        ...inner,
        async pull(account, since) {
          const page = await inner.pull(account, since);
          const state = await load(account);
          if (pulled(state, page)) await save(account);
          return page;
        },
        async push(account, changes) {
          const state = await load(account);
          const sent: SyncChange[] = [];
          try {
            for (const change of changes) sent.push(await withPhotos(account, state, change));
          } finally {
            await save(account);
          }
          return inner.push(account, sent);
        },
      };
    },

    async beforePush(account) {
      const state = await load(account);
      if (state.announced) return;
      const stale: string[] = [];
      for (const row of await deps.records.device.rows()) {
        if (row.accountId !== account) continue;
        for (const id of photoIdsOf(row)) {
          if (state.hashes[id] !== undefined) continue;
          if ((await deps.records.device.photo(id)) !== null) {
            stale.push(recordKey('formula', row.id));
            break;
          }
        }
      }
      if (stale.length > 0) await deps.states.note(account, stale);
      state.announced = true;
      await save(account);
    },

    async afterSync(account, progress) {
      const state = await load(account);
      const arrived = await fetchWanted(account, state, progress);
      const removed = await removeDropped(account, state);
      return arrived || removed;
    },

    async counts(account) {
      const state = await load(account);
      const named = new Set(Object.values(state.photosOf).flat());
      // Only a photo still on the device is kept here: one removed with its records is not.
      let keptHere = 0;
      for (const id of Object.keys(state.refused))
        if (named.has(id) && (await deps.records.device.photo(id)) !== null) keptHere += 1;
      return { keptHere, coming: Object.keys(state.wanted).length };
    },
  };
}
