/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { waitFor } from '@testing-library/react-native';
import { indexedDB } from 'fake-indexeddb';

import { keyValueStore } from './keyValueStore.web';
import { recordStore } from './recordStore.web';
import { secureStore } from './secureStore.web';
import type { FormulaRecord, KeyValueStore, RecordStore } from './types';

/**
 * Reads the database directly, below the store modules, to see what is really persisted. It opens
 * without a version and so takes the database as it stands; the database and `store` must already
 * exist, so write through the store module first.
 */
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
    // `formula;` is 8 characters, so 2,621,440 repeats give exactly 20,971,520 characters.
    const big = 'formula;'.repeat((20 * 1024 * 1024) / 8);
    await keyValueStore.setItem('recipes', big);
    const read = await keyValueStore.getItem('recipes');
    expect(read?.length).toBe(big.length);
    // Comparing to a boolean keeps a mismatch from making Jest print and diff two 20 MB strings.
    expect(read === big).toBe(true);
  });

  it('answers null for a key never written and after a removal', async () => {
    expect(await keyValueStore.getItem('never')).toBeNull();
    await keyValueStore.setItem('gone', 'x');
    await keyValueStore.removeItem('gone');
    expect(await keyValueStore.getItem('gone')).toBeNull();
  });
});

/** The database as a build before the record store left it: version 1, the key-value entries alone. */
async function olderDatabase(entries: [string, string][]): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    // The deletion succeeds only once every open connection to the database has closed, so this
    // promise waits on connections left by earlier tests.
    const removal = indexedDB.deleteDatabase('tintora');
    removal.onsuccess = () => resolve();
    removal.onerror = () => reject(removal.error);
  });
  await new Promise<void>((resolve, reject) => {
    // The deletion above has to come first: IndexedDB refuses to open a database at a lower
    // version than it already has. On a database that does not exist, version 1 fires
    // `onupgradeneeded`, the only time an object store can be created.
    const request = indexedDB.open('tintora', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keyvalue');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const transaction = request.result.transaction('keyvalue', 'readwrite');
      for (const [key, value] of entries) transaction.objectStore('keyvalue').put(value, key);
      // Resolves on the transaction's completion, not on the single puts, so the entries are
      // committed. The connection is closed first because an open one would hold up the upgrade
      // the next page asks for.
      transaction.oncomplete = () => {
        request.result.close();
        resolve();
      };
    };
  });
}

/** The two web store modules loaded afresh, as a new page (or a second tab) loads them. */
function freshPage(): { keyValues: KeyValueStore; records: RecordStore } {
  let loaded: { keyValues: KeyValueStore; records: RecordStore } | undefined;
  // A separate module registry gives these modules their own module-level state, while the
  // `indexedDB` global stays shared: two pages over the same data. Both are loaded in one
  // callback, so they share whatever modules they have in common.
  jest.isolateModules(() => {
    loaded = {
      keyValues: (jest.requireActual('./keyValueStore.web') as { keyValueStore: KeyValueStore })
        .keyValueStore,
      records: (jest.requireActual('./recordStore.web') as { recordStore: RecordStore })
        .recordStore,
    };
  });
  // `isolateModules` runs its callback synchronously, so `loaded` is set by now.
  return loaded!;
}

/**
 * The id is derived from `seq`: 2 gives an id ending in 000000000002. Tests rely on this to
 * address a stored record again by calling `formula` with the same `seq`, whatever the name.
 * Reusing a `seq` in another test overwrites that record, and the zero padding makes id order
 * follow number order.
 */
const formula = (seq: number, name: string, saved: unknown = { name }): FormulaRecord => ({
  id: `00000000-0000-4000-8000-${String(seq).padStart(12, '0')}`,
  seq,
  createdAt: 1_700_000_000_000 + seq,
  changedAt: 1_700_000_000_000 + seq,
  accountId: 7,
  clientId: null,
  date: '01.02.2024',
  name,
  isFormula: true,
  saved,
});

// These tests share one database that is not emptied between them, so later ones count relative to
// what they find and use their own ranges of `seq`.
describe('the browser record store', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps each record whole, lists them in the order of saving and removes one', async () => {
    const saved = { date: '01.02.2024', name: 'Anna', details: { request: {}, extra: [1] } };
    // Handed over as 2, 0, 1, so a list in order of insertion would not pass.
    await recordStore.put([formula(2, 'second'), formula(0, 'Anna', saved), formula(1, 'mid')]);
    expect((await recordStore.rows()).map((row) => row.name)).toEqual(['Anna', 'mid', 'second']);
    expect(await recordStore.rows()).not.toContainEqual(expect.objectContaining({ saved }));
    expect(await recordStore.get(formula(0, 'Anna').id)).toEqual(formula(0, 'Anna', saved));
    expect((await recordStore.all()).map((record) => record.saved)).toEqual([
      saved,
      { name: 'mid' },
      { name: 'second' },
    ]);
    expect(await recordStore.remove(formula(1, 'mid').id)).toBe(true);
    expect(await recordStore.remove(formula(1, 'mid').id)).toBe(false);
    expect((await recordStore.rows()).map((row) => row.name)).toEqual(['Anna', 'second']);
    expect(await recordStore.get(formula(1, 'mid').id)).toBeNull();
  });

  it('lists thousands of rows in the order of saving, a tie in order of id', async () => {
    // The records left by the test above have `seq` 0 and 2, below the lowest used here (9999), so
    // slicing off this many leaves just the new rows.
    const before = (await recordStore.rows()).length;
    // Saved out of order, and many of one place: ids and places are in different orders.
    const many = Array.from({ length: 4500 }, (_, i) => ({
      ...formula(10_000 + i, `t${i}`),
      seq: 10_000 + ((i * 7919) % 4500) - (i % 3 === 0 ? 1 : 0),
    }));
    // 7919 shares no factor with 4500, so the remainders visit each place once, in scrambled
    // order; taking 1 off every third record then makes ties. For i = 1 the place is 10,000 + 3419
    // = 13,419, and the record that lands on 3420 drops to 13,419 as well.
    await recordStore.put(many);
    const listed = (await recordStore.rows()).slice(before);
    const expected = [...many].sort((a, b) => a.seq - b.seq || (a.id < b.id ? -1 : 1));
    expect(listed.map((row) => row.id)).toEqual(expected.map((record) => record.id));
    await recordStore.commit({ removeFormulas: many.map((record) => record.id) });
  });

  it('stores nothing of a write of thousands that fails part-way, and no move-in mark', async () => {
    const before = (await recordStore.rows()).length;
    const many = Array.from({ length: 2500 }, (_, i) => formula(100 + i, `n${i}`));
    // Kept before the spy replaces it, so the mock can still pass calls through to the real method
    // on the right object store.
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      calls += 1;
      // 2500 records reach call 3001 only if the store makes more than one put per record; with
      // fewer puts, nothing would throw and the move would succeed. The error comes from the call
      // itself, with no request to report it.
      if (calls === 3001) throw new DOMException('The disk is full', 'QuotaExceededError');
      return put.apply(this, args);
    });
    const progress: number[] = [];
    await expect(recordStore.moveIn(many, (written) => progress.push(written))).rejects.toThrow(
      'disk is full',
    );
    // Progress was heard before the failure, so the unchanged row count below shows a rollback and
    // not a write that never began.
    expect(progress.length).toBeGreaterThan(0);
    expect((await recordStore.rows()).length).toBe(before);
    expect(await recordStore.movedIn()).toBe(false);

    // The real `put` has to be back before the second attempt, which shows that the failed move
    // leaves nothing in the way of a retry.
    jest.restoreAllMocks();
    await recordStore.moveIn(many);
    expect((await recordStore.rows()).length).toBe(before + many.length);
    expect(await recordStore.movedIn()).toBe(true);
  });

  it('tells a second tab of a change, and not the tab that made it', async () => {
    const other = freshPage().records;
    const heardHere = jest.fn();
    const heardThere = jest.fn();
    const stopHere = recordStore.onChangedElsewhere(heardHere);
    const stopThere = other.onChangedElsewhere(heardThere);
    try {
      await recordStore.put([formula(9000, 'from here')]);
      // The notice reaches the other tab asynchronously, possibly after `put` has resolved.
      await waitFor(() => expect(heardThere).toHaveBeenCalledTimes(1));
      expect((await other.get(formula(9000, '').id))?.name).toBe('from here');
      await other.remove(formula(9000, '').id);
      // Exactly one call here covers both directions: the remove was heard, and this tab's own
      // `put` earlier was not.
      await waitFor(() => expect(heardHere).toHaveBeenCalledTimes(1));
      expect(heardThere).toHaveBeenCalledTimes(1);
    } finally {
      stopHere();
      stopThere();
    }
  });
});

describe('the browser store of clients and visits', () => {
  afterEach(() => jest.restoreAllMocks());

  const client = (id: string, name: string) => ({
    id,
    createdAt: 1,
    changedAt: 1,
    accountId: 7,
    name,
    phone: '',
    email: '',
    notes: '',
  });

  it('writes a client, a linked visit and a photo together, and removes them together', async () => {
    const visit = {
      ...formula(5000, 'Visit', { name: 'Visit' }),
      clientId: 'c1',
      visit: { mixed: '7.43', minutes: 35, outcome: 'even', photoIds: ['ph1'] },
    };
    await recordStore.commit({
      clients: [client('c1', 'Anna')],
      formulas: [visit],
      photos: [{ id: 'ph1', data: btoa('jpeg bytes') }],
    });
    expect(await recordStore.clients()).toEqual([client('c1', 'Anna')]);
    expect(await recordStore.get(visit.id)).toEqual(visit);
    // Node's structured clone keeps no Blob, so only that the photo is there (the browser test
    // shows it).
    expect(await recordStore.photo('ph1')).not.toBeNull();

    await recordStore.commit({
      removeClients: ['c1'],
      removeFormulas: [visit.id],
      removePhotos: ['ph1'],
    });
    expect(await recordStore.clients()).toEqual([]);
    expect(await recordStore.get(visit.id)).toBeNull();
    expect(await recordStore.photo('ph1')).toBeNull();
  });

  it('keeps nothing of a change whose last write fails', async () => {
    // Stored beforehand so that the failing change holds both an overwrite (c2) and an insert
    // (c3); each has to be undone.
    await recordStore.commit({ clients: [client('c2', 'Bo')] });
    const put = IDBObjectStore.prototype.put;
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      // Only puts into `photos` throw. Clients and formulas go through, so their writes may
      // already be pending when the change fails.
      if (this.name === 'photos') throw new DOMException('The disk is full', 'QuotaExceededError');
      return put.apply(this, args);
    });
    await expect(
      recordStore.commit({
        clients: [client('c2', 'Bo renamed'), client('c3', 'Cleo')],
        formulas: [formula(5001, 'Half')],
        removeClients: [],
        photos: [{ id: 'ph2', data: btoa('x') }],
      }),
    ).rejects.toThrow('disk is full');
    const clients = await recordStore.clients();
    expect(clients.filter((one) => one.id !== 'c1')).toEqual([client('c2', 'Bo')]);
    expect(await recordStore.get(formula(5001, '').id)).toBeNull();
  });
  it("keeps a client's safety records with it and removes them only with it", async () => {
    const safety = (id: string, clientId: string) => ({
      id,
      clientId,
      kind: 'allergyTest' as const,
      createdAt: 1,
      changedAt: 1,
      accountId: 7,
      body: { testedAt: 1, brand: 'Auralis', result: 'notRead' },
    });
    // Two records for c4 and one for c5 tell a removal by client from one that takes a single
    // record or all of them.
    await recordStore.commit({
      clients: [client('c4', 'Dan'), client('c5', 'Eva')],
      safety: [safety('s1', 'c4'), safety('s2', 'c4'), safety('s3', 'c5')],
    });
    // Sorted because the store promises no order for safety records.
    const ids = async () => (await recordStore.safetyRecords()).map((one) => one.id).sort();
    expect(await ids()).toEqual(['s1', 's2', 's3']);

    // A removal that fails leaves the client and its records.
    const remove = IDBObjectStore.prototype.delete;
    // This catches only deletes made through an object store; records removed through a cursor
    // would pass it by, and the expected rejection would not come.
    jest.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      if (this.name === 'safetyRecords') throw new DOMException('Busy', 'InvalidStateError');
      return remove.apply(this, args);
    });
    await expect(recordStore.commit({ removeClients: ['c4'] })).rejects.toThrow('Busy');
    expect(await ids()).toEqual(['s1', 's2', 's3']);
    jest.restoreAllMocks();

    await recordStore.commit({ removeClients: ['c4'] });
    expect(await ids()).toEqual(['s3']);
    expect((await recordStore.clients()).map((one) => one.id)).not.toContain('c4');
  });
});

describe('the database of an older build', () => {
  it('opens upgraded, its key-value entries kept and the record store empty beside them', async () => {
    // This page's connection steps aside for the older database to be laid down again.
    await olderDatabase([['recipes', '[{"name":"old"}]']]);
    // Loaded only after the old database is in place, so these modules open it for the first time
    // and run the upgrade themselves.
    const page = freshPage();
    expect(await page.keyValues.getItem('recipes')).toBe('[{"name":"old"}]');
    expect(await page.records.rows()).toEqual([]);
    expect(await page.records.movedIn()).toBe(false);
    // A write and a read back show that the upgrade made stores that work, beyond merely listing
    // as empty.
    await page.records.put([formula(1, 'new')]);
    expect((await page.records.rows()).map((row) => row.name)).toEqual(['new']);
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
    // Latin-1 turns each byte into one character, so any plain ASCII text left in the data would
    // show up unchanged in the search.
    const stored = Buffer.from(sealed[0]!.data).toString('latin1');
    expect(stored).not.toContain('Sekret-123');
    expect(stored).not.toContain('ana@salon.dk');
  });

  it('seals the same secret differently each time', async () => {
    await secureStore.setSecret('a', secret);
    await secureStore.setSecret('b', secret);
    // Every secret stored so far in this group has the same text, so any two records will do.
    // Different initialisation vectors are what make equal secrets encrypt to different bytes
    // under one key.
    const records = (await rawRecords('tintora-secure', 'secrets')) as { iv: Uint8Array }[];
    expect(Buffer.from(records[0]!.iv).equals(Buffer.from(records[1]!.iv))).toBe(false);
  });

  it('forgets a deleted secret', async () => {
    await secureStore.setSecret('LOGIN_DATA', secret);
    await secureStore.deleteSecret('LOGIN_DATA');
    expect(await secureStore.getSecret('LOGIN_DATA')).toBeNull();
  });
});
