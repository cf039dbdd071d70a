import dayjs from 'dayjs';

import { keyValueStore as deviceStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/types';
import { StorageKeys } from '../services/storageKeys';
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
  /** Remembers the position of the formula the user chose, for the calculator to open. */
  choose(index: number): Promise<void>;
  /** The input of the formula `open_id` names, or null when there is none (or it is unusable). */
  chosenRequest(): Promise<FormulaRequest | null>;
  /** Forgets the chosen formula, so that the calculator next opens on its initial input. */
  clearChoice(): Promise<void>;
}

/** Key prefix of the lists set aside because they could not be read. */
export const RECOVERY_KEY_PREFIX = `${StorageKeys.RECIPES}_unreadable_`;

interface Snapshot {
  /** The stored text this snapshot was made from (null: nothing stored). */
  text: string | null;
  /** The stored records as parsed, kept so that a write can return them untouched. */
  records: readonly unknown[];
  /** Newest first; records that are not formulas at all are kept in `records` but not listed. */
  newestFirst: readonly ListedFormula[];
  /** Lower-cased names, parallel to `newestFirst`, so a keystroke lower-cases only its own text. */
  lowerNames: readonly string[];
  unreadable: boolean;
}

function snapshotOf(
  text: string | null,
  records: readonly unknown[],
  unreadable = false,
): Snapshot {
  const newestFirst: ListedFormula[] = [];
  for (let index = records.length - 1; index >= 0; index -= 1) {
    const listed = toListed(records[index], index);
    if (listed) newestFirst.push(listed);
  }
  return {
    text,
    records,
    newestFirst,
    lowerNames: newestFirst.map((row) => row.name.toLowerCase()),
    unreadable,
  };
}

/** `found` with `record` appended as `text`: only the new row is made, the others are kept. */
function withAppended(found: Snapshot, text: string, record: SavedFormula): Snapshot {
  if (found.unreadable) return snapshotOf(text, [record]);
  const records = [...found.records, record];
  const listed = toListed(record, records.length - 1);
  if (listed === null) return snapshotOf(text, records);
  return {
    text,
    records,
    newestFirst: [listed, ...found.newestFirst],
    lowerNames: [listed.name.toLowerCase(), ...found.lowerNames],
    unreadable: false,
  };
}

/** `found` without the record at `index`: the rows after it move one place forward. */
function withRemoved(found: Snapshot, text: string, records: readonly unknown[], index: number) {
  const newestFirst: ListedFormula[] = [];
  const lowerNames: string[] = [];
  found.newestFirst.forEach((row, position) => {
    if (row.index === index) return;
    newestFirst.push(row.index > index ? { ...row, index: row.index - 1 } : row);
    lowerNames.push(found.lowerNames[position] ?? row.name.toLowerCase());
  });
  return { text, records, newestFirst, lowerNames, unreadable: false };
}

function parseList(text: string | null): Snapshot {
  if (text === null) return snapshotOf(null, []);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return snapshotOf(text, [], true);
  }
  if (value === null) return snapshotOf(text, []);
  if (!Array.isArray(value)) return snapshotOf(text, [], true);
  return snapshotOf(text, value);
}

/** The stored text with one record added at the end, leaving the text of every older record as it is. */
function appendToText(snapshot: Snapshot, record: SavedFormula): string {
  const recordText = JSON.stringify(record);
  const { text } = snapshot;
  if (text === null || snapshot.unreadable || snapshot.records.length === 0)
    return `[${recordText}]`;
  const close = text.lastIndexOf(']');
  return `${text.slice(0, close)},${recordText}]`;
}

/** Whether two stored records may read the same, judged by their name and date alone. */
function mayReadTheSame(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return true;
  const [first, second] = [a as Record<string, unknown>, b as Record<string, unknown>];
  return first.name === second.name && first.date === second.date;
}

/**
 * The stored text without the record at `index`, cut out of the text itself: every other record
 * keeps its characters exactly, and nothing of the list is written out again. The record's text is
 * found as JSON.stringify writes it; records that read the same are told apart by their order.
 * Null when the text does not hold the record that way, once for each record that reads the same,
 * between two commas or brackets (then the caller writes the records afresh).
 */
function textWithout(found: Snapshot, index: number): string | null {
  const { text, records } = found;
  const target = records[index];
  const recordText = JSON.stringify(target) as string | undefined;
  if (text === null || recordText === undefined) return null;
  let alike = 0; // records that read as `recordText`, this one included
  let before = 0; // of those, the ones stored before it
  records.forEach((record, position) => {
    if (position !== index) {
      if (!mayReadTheSame(record, target) || JSON.stringify(record) !== recordText) return;
      if (position < index) before += 1;
    }
    alike += 1;
  });
  let start = -1;
  let seen = 0;
  for (
    let at = text.indexOf(recordText);
    at !== -1;
    at = text.indexOf(recordText, at + recordText.length)
  ) {
    const end = at + recordText.length;
    const opens = text.charAt(at - 1);
    const closes = text.charAt(end);
    if ((opens !== '[' && opens !== ',') || (closes !== ',' && closes !== ']')) return null;
    if (seen === before) start = at;
    seen += 1;
    if (seen > alike) return null;
  }
  if (seen !== alike || start === -1) return null;
  const end = start + recordText.length;
  if (text.charAt(start - 1) === ',') return text.slice(0, start - 1) + text.slice(end);
  return text.slice(0, start) + text.slice(text.charAt(end) === ',' ? end + 1 : end);
}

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
    const text = await store.getItem(StorageKeys.RECIPES);
    if (snapshot === null || snapshot.text !== text) snapshot = parseList(text);
    return snapshot;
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
        return toListed(found.records[index], index);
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
        const text = appendToText(found, record);
        await store.setItem(StorageKeys.RECIPES, text);
        // The written text is known, so the next read need not parse it again.
        snapshot = withAppended(found, text, record);
        return record;
      }),

    remove: (index, expected) =>
      serialised(async () => {
        const found = await latest();
        const stored = toListed(found.records[index], index);
        if (stored === null || JSON.stringify(stored) !== JSON.stringify(expected)) {
          throw new Error('The chosen formula is no longer at its place in the list');
        }
        const records = found.records.filter((_record, position) => position !== index);
        const text = textWithout(found, index) ?? (await serialiseInSlices(records));
        await store.setItem(StorageKeys.RECIPES, text);
        snapshot = withRemoved(found, text, records, index);
      }),

    choose: (index) => serialised(() => store.setItem(StorageKeys.OPEN_ID, JSON.stringify(index))),

    chosenRequest: () =>
      serialised(async () => {
        const index = parseIndex(await store.getItem(StorageKeys.OPEN_ID));
        if (index === null) return null;
        const found = await current();
        return toListed(found.records[index], index)?.request ?? null;
      }),

    clearChoice: () => serialised(() => store.removeItem(StorageKeys.OPEN_ID)),
  };
}

/** The app's one store of saved formulas, on the device's key-value store. */
export const formulaStore: FormulaStore = createFormulaStore(deviceStore);
