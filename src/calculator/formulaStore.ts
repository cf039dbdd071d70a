import dayjs from 'dayjs';

import { keyValueStore as deviceStore } from '../platform/keyValueStore';
import type {
  ClientRecord,
  FormulaRecord,
  FormulaRow,
  KeyValueStore,
  RecordChange,
  RecordStore,
  SafetyRecord,
  VisitFields,
} from '../platform/types';
import { userStorage } from '../services/storage';
import { StorageKeys } from '../services/storageKeys';
import { appSync } from '../sync';
import {
  cleanClientFields,
  type ClientCard,
  type ClientChoice,
  type ClientFields,
  clientOrder,
  type ListedClient,
  newestRowFirst,
  searchFold,
  type Visit,
  type VisitedFormula,
  visitNotesOf,
} from './clientBook';
import { parseImport, sameFormulaKey } from './formulaTransfer';
import { nextTask } from './nextTask';
import {
  copyResponse,
  listedFieldsOf,
  type ListedFormula,
  openedOf,
  parseChoice,
  parseOldList,
  parseOldPlace,
  type SavedFormula,
  type StoredResponse,
} from './savedFormula';
import type { FormulaRequest, FormulaResponse } from './types';

export type { ClientCard, ClientChoice, ClientFields, ListedClient, Visit, VisitedFormula };
export type {
  ListedFormula,
  OpenedFormula,
  SavedFormula,
  StoredEntry,
  StoredResponse,
} from './savedFormula';

/**
 * The saved formulas, one record each in the device's record store, and the reopen marker under
 * `open_id` (the JSON text of the chosen record's id). Nothing else reads or writes them. On the
 * first start of a build with the record store, the list older builds kept as one JSON text under
 * `recipes` is moved in, whole or not at all.
 */

export interface FormulaListing {
  /** Newest first. */
  rows: readonly ListedFormula[];
  /**
   * The old list could not be read (not JSON, or not a list). It was kept aside untouched under a
   * recovery key, and the colourist is told so until the next save.
   */
  unreadable: boolean;
}

/** How far the move of the old list into the record store has come. */
export interface MoveProgress {
  done: number;
  total: number;
}

/** The most photos one visit holds. */
export const MAX_VISIT_PHOTOS = 6;

/** What a save stored: the formula, its record's id and the id of its client (or null). */
export interface SaveResult {
  saved: SavedFormula;
  id: string;
  clientId: string | null;
}

/**
 * Records that belong with a save (a client's consultation before colour), made from the ids the
 * save gives and written in its transaction: the formula and they are stored together or not at all.
 */
export type AttachToSave = (ids: { formulaId: string; clientId: string | null }) => SafetyRecord[];

/** What a save may write beside the formula, in the same transaction. */
export interface SaveExtras {
  /** The safety records of the consultation that let the save go on. */
  attach?: AttachToSave;
  /** The visit's notes, for a formula saved for a client (the bowl's save fills what was mixed). */
  visit?: VisitFields;
}

/** What an import did. */
export interface ImportResult {
  added: number;
  /** Formulas of the file that were saved already, exactly as they are. */
  skipped: number;
}

export interface FormulaStore {
  /**
   * Lists the formulas whose name contains `text`, ignoring case; an empty text lists all. The
   * records are read once and then kept in step by this store's own changes, and read again after
   * another holder of the store (a second browser tab) changed them.
   */
  list(text: string): Promise<FormulaListing>;
  /**
   * The formula of a record, with its input and result and the client and visit notes it has, or
   * null when there is none.
   */
  formula(id: string): Promise<VisitedFormula | null>;
  /**
   * Saves one formula (for `client` when given: a new client is made in the same write, and
   * `visit` holds the visit's notes) and resolves once it is written; a failure rejects and
   * stores nothing.
   */
  save(
    name: string,
    request: FormulaRequest,
    response: FormulaResponse | StoredResponse,
    client?: ClientChoice | null,
    extra?: SaveExtras,
  ): Promise<SaveResult>;
  /**
   * Changes the notes of a visit of a client in one write, from the notes as they are stored
   * when the change runs; rejects, storing nothing, when the formula is gone or has no client.
   */
  changeVisit(formulaId: string, change: (notes: VisitFields) => VisitFields): Promise<void>;
  /**
   * The clients whose name contains `text`, case and accents ignored (an empty text: all), the
   * client with the newest visit first.
   */
  clients(text: string): Promise<readonly ListedClient[]>;
  /** One client and its visits, newest first; null when there is no such client. */
  clientCard(id: string): Promise<ClientCard | null>;
  /**
   * Makes a new client (without `id`) or changes a stored one, and resolves the stored record.
   * A blank name, or an `id` no longer stored, rejects and stores nothing.
   */
  saveClient(fields: ClientFields, id?: string): Promise<ClientRecord>;
  /**
   * Deletes a client and its photos in one write. Its visits stay as plain saved formulas (no
   * client, no notes), or go too when `withVisits`.
   */
  removeClient(id: string, withVisits: boolean): Promise<void>;
  /**
   * Links a saved formula to a client (a new one is made in the same write) or to none (null),
   * with the notes of the visit; unlinked, a formula keeps no notes. Photos it no longer names are
   * deleted with it.
   */
  setVisit(
    formulaId: string,
    client: ClientChoice | null,
    notes: VisitFields,
    attach?: AttachToSave,
  ): Promise<void>;
  /**
   * Adds a photo (JPEG data) to the visit of a formula made for a client, photo and visit in one
   * write; resolves the photo's id. A visit holds at most `MAX_VISIT_PHOTOS`.
   */
  addPhoto(formulaId: string, data: Blob | string): Promise<string>;
  /** Deletes a photo of a visit, with its place on the visit, in one write. */
  removePhoto(formulaId: string, photoId: string): Promise<void>;
  /** The JPEG data of a stored photo, or null when there is none. */
  photo(photoId: string): Promise<Blob | string | null>;
  /** Removes the formula of a record; rejects, removing nothing, when the write fails or it is gone. */
  remove(id: string): Promise<void>;
  /** Starts moving the old list in and reading the rows, so that My formulas opens on them. */
  prepare(): void;
  /** Remembers the formula the user chose, for the calculator to open. */
  choose(id: string): Promise<void>;
  /** The input of the formula `open_id` names, or null when there is none (or it is unusable). */
  chosenRequest(): Promise<FormulaRequest | null>;
  /** Forgets the chosen formula, so that the calculator next opens on its initial input. */
  clearChoice(): Promise<void>;
  /** Every saved formula, oldest first, exactly as stored: the list of "Export all formulas". */
  exportAll(): Promise<unknown[]>;
  /**
   * Adds the formulas of an exported list (the JSON text), skipping those saved already exactly as
   * they are. A text that is no such list rejects with `ImportRefused` and changes nothing.
   */
  importList(text: string): Promise<ImportResult>;
  /** Calls `listener` when another holder of the store changed the formulas. */
  onChangedElsewhere(listener: () => void): () => void;
  /** Calls `listener` with the progress of moving the old list in, and null once it has ended. */
  onMoving(listener: (progress: MoveProgress | null) => void): () => void;
}

/** Key prefix of the old lists set aside because they could not be read. */
export const RECOVERY_KEY_PREFIX = `${StorageKeys.RECIPES}_unreadable_`;
/** The old list, kept after it was moved in until a later start has read the record store. */
export const MOVED_LIST_KEY = `${StorageKeys.RECIPES}_moved`;
/** Set while the colourist is still to hear that the old list could not be read. */
export const UNREADABLE_NOTICE_KEY = `${StorageKeys.RECIPES}_unreadable_notice`;

export interface FormulaStoreOptions {
  /** The device clock, for the date and times of a save. */
  now?: () => Date;
  /** The signed-in user's `Id`, recorded with each save; null when nobody is signed in. */
  accountId?: () => Promise<number | null>;
}

/** The clients as last read, with what their list and cards are made of. */
interface Book {
  clients: Map<string, ClientRecord>;
  rows: readonly FormulaRow[];
  ordered: readonly ListedClient[];
  /** The names of `ordered`, folded for the search. */
  folded: readonly string[];
}

/** The records as this store last read or wrote them, oldest first. */
interface Loaded {
  /** The formulas; records that are no formula at all (kept from the old list) have no row. */
  all: ListedFormula[];
  /** How many records are stored, formulas or not: the place of the next one. */
  stored: number;
  newestFirst: readonly ListedFormula[];
  /** Lower-cased names, parallel to `newestFirst`, so a keystroke lower-cases only its own text. */
  lowerNames: readonly string[];
  nextSeq: number;
}

function loadedOf(all: ListedFormula[], stored: number, nextSeq: number): Loaded {
  const newestFirst = all.slice().reverse();
  const lowerNames = newestFirst.map((row) => row.name.toLowerCase());
  return { all, stored, newestFirst, lowerNames, nextSeq };
}

const signedInAccount = async (): Promise<number | null> => {
  const user = await userStorage.read().catch(() => null);
  return typeof user?.Id === 'number' ? user.Id : null;
};

export function createFormulaStore(
  store: KeyValueStore,
  records: RecordStore,
  { now = () => new Date(), accountId = signedInAccount }: FormulaStoreOptions = {},
): FormulaStore {
  let loaded: Loaded | null = null;
  // Whether the old list is known to be in the record store (checked once per start).
  let movedIn = false;
  // Whether the old list was moved in by this start: its kept copy goes only once a later start
  // has read the record store.
  let movedThisStart = false;
  let unreadable = false;
  const changeListeners = new Set<() => void>();
  const moveListeners = new Set<(progress: MoveProgress | null) => void>();

  // The clients with the rows they are listed by; read again after any change.
  let book: Book | null = null;

  records.onChangedElsewhere(() => {
    loaded = null;
    book = null;
    movedIn = false;
    for (const listener of [...changeListeners]) listener();
  });

  // Every operation runs after the one before it has finished, so that two changes (or a change
  // and a read) never interleave: each starts from what the one before it left.
  let queue: Promise<unknown> = Promise.resolve();
  function serialised<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation, operation);
    queue = run.catch(() => undefined);
    return run;
  }

  const tellMoving = (progress: MoveProgress | null) => {
    for (const listener of [...moveListeners]) listener(progress);
  };

  /** Copies an unreadable list to a key of its own and checks the copy before anything replaces it. */
  async function setAside(text: string): Promise<void> {
    for (let n = 1; ; n += 1) {
      const key = `${RECOVERY_KEY_PREFIX}${n}`;
      const held = await store.getItem(key);
      if (held === text) return; // kept aside by an earlier start that ended before it was done
      if (held !== null) continue;
      await store.setItem(key, text);
      if ((await store.getItem(key)) !== text)
        throw new Error('The unreadable formula list could not be kept aside');
      return;
    }
  }

  /** Keeps the moved list under its recovery key, then takes it from `recipes`. */
  async function keepMovedList(text: string): Promise<void> {
    await store.setItem(MOVED_LIST_KEY, text);
    await store.removeItem(StorageKeys.RECIPES);
  }

  /**
   * Moves the old list into the record store once. The records and the store's mark that they
   * are in are one transaction, and the old text is taken from `recipes` only after it, so a start
   * that ends at any moment leaves the old list or the new records whole; the next start finishes.
   */
  async function moveIn(): Promise<void> {
    if (movedIn) return;
    if (await records.movedIn()) {
      // An earlier start moved the records in but ended before the old text was put aside.
      const left = await store.getItem(StorageKeys.RECIPES);
      if (left !== null) {
        await keepMovedList(left);
        movedThisStart = true;
      }
      unreadable = (await store.getItem(UNREADABLE_NOTICE_KEY)) !== null;
      movedIn = true;
      return;
    }
    const text = await store.getItem(StorageKeys.RECIPES);
    // Reading megabytes back and parsing them each hold the screen's thread for a while: apart,
    // in tasks of their own, with the screen free to draw between them.
    await nextTask();
    const old = parseOldList(text);
    await nextTask();
    unreadable = false;
    if (old.unreadable && text !== null) {
      await setAside(text);
      await store.setItem(UNREADABLE_NOTICE_KEY, '1');
      await records.moveIn([]);
      await store.removeItem(StorageKeys.RECIPES);
      unreadable = true;
      movedIn = true;
      movedThisStart = true;
      return;
    }
    const at = now().getTime();
    const moving: FormulaRecord[] = old.values.map((saved, seq) => ({
      id: records.newId(),
      seq,
      createdAt: at,
      changedAt: at,
      // Older builds did not record who saved a formula.
      accountId: null,
      clientId: null,
      ...listedFieldsOf(saved),
      saved,
    }));
    const total = moving.length;
    tellMoving({ done: 0, total });
    try {
      const moved = await records.moveIn(moving, (done) => tellMoving({ done, total }));
      if (moved) {
        // The marker of an older build names a place in the old list; it now names the record.
        const place = parseOldPlace(await store.getItem(StorageKeys.OPEN_ID));
        const chosen = place === null ? undefined : moving[place];
        if (chosen !== undefined) {
          await store.setItem(StorageKeys.OPEN_ID, JSON.stringify(chosen.id));
        }
      }
      if (text !== null) await keepMovedList(text);
    } finally {
      tellMoving(null);
    }
    movedIn = true;
    movedThisStart = true;
  }

  /** The rows, read from the record store when this store holds none in step with it. */
  async function current(): Promise<Loaded> {
    await moveIn();
    if (loaded !== null) return loaded;
    return loadedFrom(await records.rows());
  }

  /** Holds the formulas of `rows`, all the record store holds, as just read. */
  function loadedFrom(rows: readonly FormulaRow[]): Loaded {
    const all: ListedFormula[] = [];
    rows.forEach((row, index) => {
      if (row.isFormula) all.push({ id: row.id, index, date: row.date, name: row.name });
    });
    // Indexes count every stored entry: a gap stands for an entry that is no formula.
    loaded = loadedOf(all, rows.length, (rows.at(-1)?.seq ?? -1) + 1);
    if (!movedThisStart) {
      // A start after the move has read the records: the copy of the old list has done its job.
      // The list need not wait for it to go.
      store.removeItem(MOVED_LIST_KEY).catch(() => undefined);
    }
    return loaded;
  }

  function listing(found: Loaded, text: string): FormulaListing {
    const wanted = text.toLowerCase();
    const rows =
      wanted === ''
        ? found.newestFirst
        : found.newestFirst.filter((_row, position) =>
            (found.lowerNames[position] ?? '').includes(wanted),
          );
    return { rows, unreadable };
  }

  async function opened(id: string): Promise<VisitedFormula | null> {
    const found = await current();
    const listed = found.all.find((row) => row.id === id);
    if (listed === undefined) return null;
    const record = await records.get(id);
    return record === null ? null : visitedOf(listed, record);
  }

  function visitedOf(listed: ListedFormula, record: FormulaRecord): VisitedFormula {
    return {
      ...openedOf(listed, record.saved),
      clientId: record.clientId,
      visit: visitNotesOf(record),
    };
  }

  async function currentBook(): Promise<Book> {
    await moveIn();
    if (book !== null) return book;
    const [clients, rows] = await Promise.all([records.clients(), records.rows()]);
    return bookFrom(clients, rows);
  }

  /** Holds the book of `clients` and `rows`, all the record store holds, as just read. */
  function bookFrom(clients: readonly ClientRecord[], rows: readonly FormulaRow[]): Book {
    const ordered = clientOrder(clients, rows);
    book = {
      clients: new Map(clients.map((client) => [client.id, client])),
      rows,
      ordered,
      folded: ordered.map((client) => searchFold(client.name)),
    };
    return book;
  }

  function clientListing(found: Book, text: string): readonly ListedClient[] {
    const wanted = searchFold(text);
    return wanted === ''
      ? found.ordered
      : found.ordered.filter((_client, at) => (found.folded[at] ?? '').includes(wanted));
  }

  /** A new client record of `fields`; a blank name is refused. */
  async function newClient(fields: ClientFields): Promise<ClientRecord> {
    const clean = cleanClientFields(fields);
    if (clean.name === '') throw new Error('A client needs a name');
    const at = now().getTime();
    return {
      id: records.newId(),
      createdAt: at,
      changedAt: at,
      accountId: await accountId(),
      ...clean,
    };
  }

  /**
   * The client id `choice` names and the changes that go with it: a new client to write, or
   * nothing for one already stored (which must still be).
   */
  async function linkOf(
    choice: ClientChoice | null | undefined,
  ): Promise<{ clientId: string | null; clients: ClientRecord[] }> {
    if (choice === null || choice === undefined) return { clientId: null, clients: [] };
    if ('newName' in choice) {
      const made = await newClient({ name: choice.newName, phone: '', email: '', notes: '' });
      return { clientId: made.id, clients: [made] };
    }
    if (!(await currentBook()).clients.has(choice.id)) {
      throw new Error('The chosen client is no longer stored');
    }
    return { clientId: choice.id, clients: [] };
  }

  /** A new record of `saved`, after every record there is. */
  function recordOf(
    found: Loaded,
    saved: unknown,
    seqOffset: number,
    account: number | null,
  ): FormulaRecord {
    const at = now().getTime();
    return {
      id: records.newId(),
      seq: found.nextSeq + seqOffset,
      createdAt: at,
      changedAt: at,
      accountId: account,
      clientId: null,
      ...listedFieldsOf(saved),
      saved,
    };
  }

  async function afterSave(): Promise<void> {
    if (!unreadable) return;
    unreadable = false;
    await store.removeItem(UNREADABLE_NOTICE_KEY).catch(() => undefined);
  }

  return {
    list: (text) =>
      loaded !== null && movedIn
        ? Promise.resolve(listing(loaded, text))
        : serialised(async () => listing(await current(), text)),

    formula: (id) => serialised(() => opened(id)),

    save: (name, request, response, client, { attach, visit } = {}) =>
      serialised(async () => {
        const found = await current();
        const saved: SavedFormula = {
          date: dayjs(now()).format('DD.MM.YYYY'),
          name,
          details: { request: { ...request }, response: copyResponse(response) },
        };
        const link = await linkOf(client);
        const record: FormulaRecord = {
          ...recordOf(found, saved, 0, await accountId()),
          clientId: link.clientId,
        };
        if (link.clientId !== null && visit !== undefined) record.visit = visitNotesOf({ visit });
        const safety = attach?.({ formulaId: record.id, clientId: link.clientId }) ?? [];
        if (link.clientId === null && safety.length === 0) await records.put([record]);
        else {
          await records.commit({ formulas: [record], clients: link.clients, safety });
          book = null;
        }
        const row: ListedFormula = {
          id: record.id,
          index: found.stored,
          date: record.date,
          name: record.name,
        };
        loaded = loadedOf([...found.all, row], found.stored + 1, record.seq + 1);
        await afterSave();
        return { saved, id: record.id, clientId: link.clientId };
      }),

    remove: (id) =>
      serialised(async () => {
        const found = await current();
        const at = found.all.findIndex((row) => row.id === id);
        book = null;
        // A visit's photos go with it, in the same write.
        const photos = visitNotesOf((await records.get(id)) ?? {}).photoIds;
        const removed =
          photos.length > 0
            ? await records.commit({ removeFormulas: [id], removePhotos: photos }).then(() => true)
            : await records.remove(id);
        if (!removed || at === -1) {
          loaded = null; // not what this store thought: read again next time
          throw new Error('The chosen formula is no longer stored');
        }
        // Every later formula moves one place forward.
        const all = found.all.slice(0, at);
        for (const row of found.all.slice(at + 1)) all.push({ ...row, index: row.index - 1 });
        loaded = loadedOf(all, found.stored - 1, found.nextSeq);
      }),

    prepare: () => {
      if (loaded !== null && book !== null && movedIn) return;
      // My formulas and the Clients list are both one tap away: one read of the rows makes both.
      serialised(async () => {
        await moveIn();
        if (loaded !== null && book !== null) return;
        const [rows, clients] = await Promise.all([records.rows(), records.clients()]);
        if (loaded === null) loadedFrom(rows);
        if (book === null) bookFrom(clients, rows);
      }).catch(() => undefined);
    },

    choose: (id) => serialised(() => store.setItem(StorageKeys.OPEN_ID, JSON.stringify(id))),

    chosenRequest: () =>
      serialised(async () => {
        await moveIn(); // which turns the marker of an older build into a record's id
        const id = parseChoice(await store.getItem(StorageKeys.OPEN_ID));
        return id === null ? null : ((await opened(id))?.request ?? null);
      }),

    clearChoice: () => serialised(() => store.removeItem(StorageKeys.OPEN_ID)),

    exportAll: () =>
      serialised(async () => {
        await moveIn();
        return (await records.all()).filter((record) => record.isFormula).map((r) => r.saved);
      }),

    importList: (text) =>
      serialised(async () => {
        const incoming = parseImport(text);
        const found = await current();
        const held = new Set((await records.all()).map((record) => sameFormulaKey(record.saved)));
        const account = await accountId();
        const adding: FormulaRecord[] = [];
        for (const saved of incoming) {
          if (held.has(sameFormulaKey(saved))) continue;
          adding.push(recordOf(found, saved, adding.length, account));
        }
        if (adding.length > 0) {
          await records.put(adding);
          loaded = null;
          book = null;
          await afterSave();
        }
        return { added: adding.length, skipped: incoming.length - adding.length };
      }),

    clients: (text) =>
      book !== null && movedIn
        ? Promise.resolve(clientListing(book, text))
        : serialised(async () => clientListing(await currentBook(), text)),

    clientCard: (id) =>
      serialised(async () => {
        const found = await currentBook();
        const client = found.clients.get(id);
        if (client === undefined) return null;
        const rows = found.rows.filter((row) => row.clientId === id).sort(newestRowFirst);
        const listedById = new Map(
          rows.map((row) => [row.id, undefined as ListedFormula | undefined]),
        );
        for (const listed of (await current()).all) {
          if (listedById.has(listed.id)) listedById.set(listed.id, listed);
        }
        // The visits' formulas are read side by side: one after another, a card of many visits
        // waited for each read in turn.
        const read = await Promise.all(
          rows.map(async (row) => {
            const listed = listedById.get(row.id);
            const record = listed === undefined ? null : await records.get(row.id);
            return listed === undefined || record === null
              ? null
              : { ...visitedOf(listed, record), createdAt: row.createdAt };
          }),
        );
        const visits = read.filter((visit): visit is Visit => visit !== null);
        return { client: { ...client }, visits };
      }),

    saveClient: (fields, id) =>
      serialised(async () => {
        let client: ClientRecord;
        if (id === undefined) client = await newClient(fields);
        else {
          const before = (await currentBook()).clients.get(id);
          if (before === undefined) throw new Error('The client is no longer stored');
          const clean = cleanClientFields(fields);
          if (clean.name === '') throw new Error('A client needs a name');
          client = { ...before, ...clean, changedAt: now().getTime() };
        }
        await records.commit({ clients: [client] });
        book = null;
        return client;
      }),

    removeClient: (id, withVisits) =>
      serialised(async () => {
        const found = await currentBook();
        if (!found.clients.has(id)) throw new Error('The client is no longer stored');
        const visits = found.rows.filter((row) => row.clientId === id);
        const change: RecordChange = {
          removeClients: [id],
          removePhotos: visits.flatMap((row) => visitNotesOf(row).photoIds),
        };
        if (withVisits) change.removeFormulas = visits.map((row) => row.id);
        else {
          const at = now().getTime();
          const kept: FormulaRecord[] = [];
          for (const row of visits) {
            const record = await records.get(row.id);
            if (record !== null)
              kept.push({ ...record, clientId: null, visit: null, changedAt: at });
          }
          change.formulas = kept;
        }
        try {
          await records.commit(change);
        } finally {
          book = null;
          if (withVisits) loaded = null;
        }
      }),

    setVisit: (formulaId, client, notes, attach) =>
      serialised(async () => {
        const record = await records.get(formulaId);
        if (record === null) throw new Error('The formula is no longer stored');
        const link = await linkOf(client);
        const visit: VisitFields | null =
          link.clientId === null ? null : { ...notes, photoIds: notes.photoIds.slice(0, 6) };
        const kept = new Set(visit?.photoIds ?? []);
        await records.commit({
          formulas: [{ ...record, clientId: link.clientId, visit, changedAt: now().getTime() }],
          clients: link.clients,
          removePhotos: visitNotesOf(record).photoIds.filter((photo) => !kept.has(photo)),
          safety: attach?.({ formulaId, clientId: link.clientId }) ?? [],
        });
        book = null;
      }),

    changeVisit: (formulaId, change) =>
      serialised(async () => {
        const record = await records.get(formulaId);
        if (record === null || record.clientId === null) {
          throw new Error('Only a visit of a client has notes');
        }
        const before = visitNotesOf(record);
        const visit = visitNotesOf({ visit: change(before) });
        visit.photoIds = before.photoIds; // photos come and go with their own writes
        await records.commit({ formulas: [{ ...record, visit, changedAt: now().getTime() }] });
        book = null;
      }),

    addPhoto: (formulaId, data) =>
      serialised(async () => {
        const record = await records.get(formulaId);
        if (record === null || record.clientId === null) {
          throw new Error('Photos belong to a visit of a client');
        }
        const notes = visitNotesOf(record);
        if (notes.photoIds.length >= MAX_VISIT_PHOTOS) throw new Error('The visit has its photos');
        const id = records.newId();
        await records.commit({
          photos: [{ id, data }],
          formulas: [
            {
              ...record,
              visit: { ...notes, photoIds: [...notes.photoIds, id] },
              changedAt: now().getTime(),
            },
          ],
        });
        book = null;
        return id;
      }),

    removePhoto: (formulaId, photoId) =>
      serialised(async () => {
        const record = await records.get(formulaId);
        if (record === null) throw new Error('The formula is no longer stored');
        const notes = visitNotesOf(record);
        await records.commit({
          removePhotos: [photoId],
          formulas: [
            {
              ...record,
              visit: { ...notes, photoIds: notes.photoIds.filter((id) => id !== photoId) },
              changedAt: now().getTime(),
            },
          ],
        });
        book = null;
      }),

    photo: async (photoId) => (await records.photo(photoId))?.data ?? null,

    onChangedElsewhere(listener) {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },

    onMoving(listener) {
      moveListeners.add(listener);
      return () => moveListeners.delete(listener);
    },
  };
}

/**
 * The app's one store of saved formulas, on the device's stores: the records of the signed-in
 * account, each change of them noted for sync.
 */
export const formulaStore: FormulaStore = createFormulaStore(deviceStore, appSync.records);
