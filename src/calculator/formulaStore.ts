import dayjs from 'dayjs';

import { keyValueStore as deviceStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/types';
import { StorageKeys } from '../services/storageKeys';
import {
  appendEdit,
  cutOf,
  LISTED_FIELDS,
  parseList,
  placedSnapshot,
  recordAt,
  type Records,
  type Snapshot,
  type TextEdit,
  withAppended,
  withoutRecord,
  withRemoved,
} from './formulaSnapshot';
import {
  copyResponse,
  type ListedFormula,
  parseIndex,
  type SavedFormula,
  type StoredResponse,
  toListed,
} from './savedFormula';
import type { FormulaRequest, FormulaResponse } from './types';

export type { ListedFormula, SavedFormula, StoredEntry, StoredResponse } from './savedFormula';

/**
 * The saved formulas under `recipes` and the reopen marker under `open_id`. Nothing else reads or
 * writes those two keys. The list is the JSON text of `SavedFormula` records, oldest first, in the
 * format phones already hold, so the field names and their order must stay as they are.
 */

export interface FormulaListing {
  /** Newest first. */
  rows: readonly ListedFormula[];
  /**
   * The stored list is not readable (not JSON, or not a list). It is left in place and shown as
   * empty; the first save sets it aside under a recovery key before it starts a fresh list.
   */
  unreadable: boolean;
}

export interface FormulaStore {
  /**
   * Lists the formulas whose name contains `text`, ignoring case; an empty text lists all. The
   * stored list is read again when another writer has changed it since (or when the store cannot
   * tell), and parsed again only when its text changed.
   */
  list(text: string): Promise<FormulaListing>;
  /**
   * As `list`, but from the copy in memory once there is one, so that a keystroke neither waits
   * for the store nor reads megabytes from it. Every change of the list goes through this store,
   * which keeps the copy in step with what it wrote.
   */
  search(text: string): Promise<FormulaListing>;
  /** The formula at a position of the whole stored list, or null when there is none. */
  formulaAt(index: number): Promise<ListedFormula | null>;
  /**
   * Appends one formula and resolves once it is written; a failure rejects and leaves the stored
   * list as it was.
   */
  save(
    name: string,
    request: FormulaRequest,
    response: FormulaResponse | StoredResponse,
  ): Promise<SavedFormula>;
  /**
   * Removes the formula at `index`, provided it is still `expected` (the one the user chose);
   * otherwise, or when the write fails, rejects and nothing is removed.
   */
  remove(index: number, expected: ListedFormula): Promise<void>;
  /**
   * Starts reading the list where the store reads it off the screen's thread, so that My formulas,
   * one tap away, opens on it; where reading would hold the screen still, does nothing.
   */
  prepare(): void;
  /** Remembers the position of the formula the user chose, for the calculator to open. */
  choose(index: number): Promise<void>;
  /** The input of the formula `open_id` names, or null when there is none (or it is unusable). */
  chosenRequest(): Promise<FormulaRequest | null>;
  /** Forgets the chosen formula, so that the calculator next opens on its initial input. */
  clearChoice(): Promise<void>;
}

/** Key prefix of the lists set aside because they could not be read. */
export const RECOVERY_KEY_PREFIX = `${StorageKeys.RECIPES}_unreadable_`;

/** Records serialised between two yields to the event loop. */
const SLICE = 2000;

/**
 * The JSON text of `records`, as JSON.stringify writes it, made a slice at a time with a pause
 * between slices, so a list of thousands never holds the screen still for long.
 */
async function serialiseInSlices(records: readonly unknown[]): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < records.length; start += SLICE) {
    if (start > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    const slice = JSON.stringify(records.slice(start, start + SLICE));
    parts.push(slice.slice(1, -1));
  }
  return `[${parts.join(',')}]`;
}

export interface FormulaStoreOptions {
  /** The device clock, for the date of a save. */
  now?: () => Date;
}

export function createFormulaStore(
  store: KeyValueStore,
  { now = () => new Date() }: FormulaStoreOptions = {},
): FormulaStore {
  let snapshot: Snapshot | null = null;
  // Set when another holder of the store (a second browser tab) wrote the list: the copy in memory
  // is then read again before the next change.
  let changedElsewhere = false;
  store.onChangedElsewhere?.(StorageKeys.RECIPES, () => {
    changedElsewhere = true;
  });
  // Every operation runs after the one before it has finished, so that two changes of the list (or a
  // change and a read) never interleave: each change starts from the text the one before it wrote.
  let queue: Promise<unknown> = Promise.resolve();

  function serialised<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation, operation);
    queue = run.catch(() => undefined);
    return run;
  }

  /**
   * The list as stored now, read from the store: another writer (a second browser tab) may have
   * changed it. It is parsed again only when the text differs from the one last seen.
   */
  async function current(): Promise<Snapshot> {
    changedElsewhere = false;
    if (store.readList) {
      const { text, items } = await store.readList(StorageKeys.RECIPES, LISTED_FIELDS);
      if (snapshot === null || snapshot.text !== text) {
        snapshot = text !== null && items !== null ? placedSnapshot(text, items) : parseList(text);
      }
      return snapshot;
    }
    const text = await store.getItem(StorageKeys.RECIPES);
    if (snapshot === null || snapshot.text !== text) snapshot = parseList(text);
    return snapshot;
  }

  /** Writes `before` changed by `edit`, handing the store only the change where it can take one. */
  async function write(before: string | null, { start, end, insert }: TextEdit): Promise<string> {
    if (before !== null && store.editItem) {
      return store.editItem(StorageKeys.RECIPES, before, start, end, insert);
    }
    const text = before === null ? insert : before.slice(0, start) + insert + before.slice(end);
    await store.setItem(StorageKeys.RECIPES, text);
    return text;
  }

  /**
   * The list a change or a fresh listing starts from: the copy in memory, which is the text this
   * store last read or wrote, unless another writer has changed the list since (a store that
   * cannot tell is read again); reading megabytes back is then spared.
   */
  function latest(): Promise<Snapshot> {
    if (snapshot !== null && !changedElsewhere && store.onChangedElsewhere) {
      return Promise.resolve(snapshot);
    }
    return current();
  }

  /** Copies an unreadable list to a key of its own and checks the copy before anything replaces it. */
  async function setAside(text: string): Promise<void> {
    for (let n = 1; ; n += 1) {
      const key = `${RECOVERY_KEY_PREFIX}${n}`;
      const held = await store.getItem(key);
      if (held === text) return; // kept aside by an earlier attempt whose fresh list was not written
      if (held !== null) continue;
      await store.setItem(key, text);
      if ((await store.getItem(key)) !== text)
        throw new Error('The unreadable formula list could not be kept aside');
      return;
    }
  }

  function listing(found: Snapshot, text: string): FormulaListing {
    const wanted = text.toLowerCase();
    const rows =
      wanted === ''
        ? found.newestFirst
        : found.newestFirst.filter((_row, position) =>
            (found.lowerNames[position] ?? '').includes(wanted),
          );
    return { rows, unreadable: found.unreadable };
  }

  return {
    list: (text) => serialised(async () => listing(await latest(), text)),

    search: (text) =>
      snapshot === null
        ? serialised(async () => listing(await current(), text))
        : Promise.resolve(listing(snapshot, text)),

    formulaAt: (index) =>
      serialised(async () => {
        const found = await current();
        return toListed(recordAt(found.records, index), index);
      }),

    save: (name, request, response) =>
      serialised(async () => {
        const found = await latest();
        if (found.unreadable && found.text !== null) await setAside(found.text);
        const record: SavedFormula = {
          date: dayjs(now()).format('DD.MM.YYYY'),
          name,
          details: { request: { ...request }, response: copyResponse(response) },
        };
        const recordText = JSON.stringify(record);
        const text = await write(found.text, appendEdit(found, recordText));
        // The written text is known, so the next read need not parse it again.
        snapshot = withAppended(found, text, record, recordText);
        return record;
      }),

    remove: (index, expected) =>
      serialised(async () => {
        const found = await latest();
        const stored = toListed(recordAt(found.records, index), index);
        if (stored === null || JSON.stringify(stored) !== JSON.stringify(expected)) {
          throw new Error('The chosen formula is no longer at its place in the list');
        }
        const cut = cutOf(found, index);
        let text: string;
        let records: Records;
        if (cut !== null) {
          text = await write(found.text, cut);
          records = withoutRecord(found.records, index, text, cut);
        } else if (found.records.kind === 'parsed') {
          records = withoutRecord(found.records, index, '', null);
          text = await serialiseInSlices(found.records.values.filter((_r, at) => at !== index));
          await store.setItem(StorageKeys.RECIPES, text);
        } else {
          throw new Error('The chosen formula has no place in the stored list');
        }
        snapshot = withRemoved(found, text, records, index);
      }),

    prepare: () => {
      if (snapshot !== null || !store.readList) return;
      serialised(() => latest()).catch(() => undefined);
    },

    choose: (index) => serialised(() => store.setItem(StorageKeys.OPEN_ID, JSON.stringify(index))),

    chosenRequest: () =>
      serialised(async () => {
        const index = parseIndex(await store.getItem(StorageKeys.OPEN_ID));
        if (index === null) return null;
        const found = await current();
        return toListed(recordAt(found.records, index), index)?.request ?? null;
      }),

    clearChoice: () => serialised(() => store.removeItem(StorageKeys.OPEN_ID)),
  };
}

/** The app's one store of saved formulas, on the device's key-value store. */
export const formulaStore: FormulaStore = createFormulaStore(deviceStore);
