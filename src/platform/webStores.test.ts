/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { indexedDB } from 'fake-indexeddb';

import { keyValueStore } from './keyValueStore.web';
import { secureStore } from './secureStore.web';
import {
  ProgramWorker,
  RefusedWorker,
  resetProgramWorkers,
  webStoreWith as storeWith,
} from './testing/programWorker';

/**
 * Reads the records straight from IndexedDB, past the store under test, so a test sees what is
 * really kept. It opens the database without a version and needs the object store to exist
 * already, so callers write a secret first.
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
    // The repeated text has 8 characters, so 20 × 1024 × 1024 / 8 = 2,621,440 repeats give
    // 20,971,520 characters.
    const big = 'formula;'.repeat((20 * 1024 * 1024) / 8);
    await keyValueStore.setItem('recipes', big);
    const read = await keyValueStore.getItem('recipes');
    expect(read?.length).toBe(big.length);
    // The comparison is made outside the matcher, so a mismatch reports a plain false and does not
    // print two 20 MB strings.
    expect(read === big).toBe(true);
  });

  it('answers null for a key never written and after a removal', async () => {
    expect(await keyValueStore.getItem('never')).toBeNull();
    await keyValueStore.setItem('gone', 'x');
    await keyValueStore.removeItem('gone');
    expect(await keyValueStore.getItem('gone')).toBeNull();
  });
});

describe('long values, written by a worker', () => {
  const LONG = 'formula;'.repeat(150_000); // 1.2 million characters
  beforeEach(resetProgramWorkers);
  afterEach(() => {
    // The cast makes `Worker` optional, which TypeScript demands of a property that is deleted.
    // Removing the global keeps one test's worker class from reaching the next.
    delete (globalThis as { Worker?: unknown }).Worker;
    jest.restoreAllMocks();
  });

  it('stores the same string under the same key as a short write, and reads come after it', async () => {
    const store = storeWith(ProgramWorker);
    await store.setItem('recipes', 'old');
    // The short value was written without a worker, while the long one below makes exactly one.
    expect(ProgramWorker.made).toBe(0);
    // Not awaited: the read asked for next must still find the new value.
    const written = store.setItem('recipes', LONG);
    const read = store.getItem('recipes');
    expect(await read).toBe(LONG);
    await written;
    expect(ProgramWorker.made).toBe(1);
    // Reading through the other store object proves that the worker wrote to the same database and
    // key as ordinary writes.
    expect(await keyValueStore.getItem('recipes')).toBe(LONG);
  });

  it('writes on the page itself when the worker cannot run', async () => {
    const store = storeWith(RefusedWorker);
    await store.setItem('recipes', LONG);
    expect(await store.getItem('recipes')).toBe(LONG);
    await store.setItem('recipes', `${LONG}!`);
    // Two long writes made only one worker: after the first refusal the store stays on the page
    // and does not try again.
    expect(RefusedWorker.made).toBe(1);
    expect(await store.getItem('recipes')).toBe(`${LONG}!`);
  });
});

describe('lists, read and changed by the worker', () => {
  beforeEach(resetProgramWorkers);
  afterEach(() => {
    delete (globalThis as { Worker?: unknown }).Worker;
    jest.restoreAllMocks();
  });

  /** Writes `value` under `key` as another tab (or an older version of the app) would. */
  function storeRaw(key: string, value: string): Promise<void> {
    // Settles with the transaction and not with the `put` request, so the value is committed
    // before a test goes on to read it.
    return new Promise((resolve, reject) => {
      const request = indexedDB.open('tintora');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const transaction = request.result.transaction('keyvalue', 'readwrite');
        transaction.objectStore('keyvalue').put(value, key);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      };
    });
  }

  // Gives null both for the text `null` and for JSON that does not parse; the test below treats
  // the two alike, as not being a list.
  const parsedOrNull = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  };

  // The first four rows are arrays and must be located element by element. The last three are not,
  // and must give their text with null items.
  it.each([
    ['records as the app writes them', JSON.stringify([{ date: 'd1', name: 'a' }, { name: 'b' }])],
    ['a list laid out by another writer', JSON.stringify([{ name: 'a' }, [1, { b: 2 }]], null, 2)],
    [
      'texts that hold brackets, commas and escaped quotes',
      JSON.stringify([{ name: 'a],[{"b\\', date: '"' }, 'x,]', [1, [2]], null, 3.5, {}, true]),
    ],
    ['an empty list', '[ ]'],
    ['an object', '{"name":"a"}'],
    ['null', 'null'],
    ['cut-off JSON', '[{"name":"a"},{"na'],
  ])('places each element of %s exactly', async (_case, stored) => {
    const store = storeWith(ProgramWorker);
    await storeRaw('list', stored);
    // The second argument names the fields whose string values should come back beside the element
    // positions.
    const { text, items } = await store.readList!('list', ['name', 'date']);
    expect(text).toBe(stored);
    const list = parsedOrNull(stored);
    if (!Array.isArray(list)) {
      expect(items).toBeNull();
      return;
    }
    // Starts are inclusive and ends exclusive, as `slice` expects. In the first row the elements
    // are 24 and 12 characters long, so they lie at 1 to 25 and 26 to 38, with the comma at 25
    // left out.
    const slices = Array.from(items!.starts, (start, i) => stored.slice(start, items!.ends[i]));
    expect(slices.map((slice) => JSON.parse(slice) as unknown)).toEqual(list);
    // `JSON.parse` accepts blanks around a value, so the check above would miss offsets that take
    // in the spaces and line breaks of the indented list.
    expect(slices.every((slice) => slice === slice.trim())).toBe(true);
    // Arrays and null also have the type 'object' but must be flagged 0. The row with the
    // bracketed texts therefore expects 1, 0, 0, 0, 0, 1, 0.
    const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
    expect(Array.from(items!.objects)).toEqual(list.map((v) => (isObject(v) ? 1 : 0)));
    // Builds one entry for each element, so the index matches `starts` and `ends`. Null stands
    // where the element is no object or the field is no string: for the first row `date` is 'd1',
    // null.
    const field = (name: string) =>
      list.map((v) => (isObject(v) && typeof v[name] === 'string' ? (v[name] as string) : null));
    expect(items!.strings).toEqual({ name: field('name'), date: field('date') });
  });

  it('sends a change of a list it read as the change alone, and reads come after it', async () => {
    const store = storeWith(ProgramWorker);
    // This text has nine characters with the closing bracket at 8, so replacing 8 to 9 with
    // `,"c"]` appends an element.
    await storeRaw('list', '["a","b"]');
    const { text } = await store.readList!('list', []);
    // Not awaited: the read asked for next must still find the changed value.
    const changed = store.editItem!('list', text!, 8, 9, ',"c"]');
    const read = store.getItem('list');
    expect(await read).toBe('["a","b","c"]');
    expect(await changed).toBe('["a","b","c"]');
    // Positions 1 to 5 hold `"a",` with its comma, so an empty insert removes the first element
    // and leaves a valid list. The edit starts from the text the previous one returned.
    expect(await store.editItem!('list', '["a","b","c"]', 1, 5, '')).toBe('["b","c"]');
    expect(await keyValueStore.getItem('list')).toBe('["b","c"]');
    // The messages to the worker show how the change travelled: two edits carrying just their
    // inserted text, and no `set`, which would carry the whole list.
    const edits = ProgramWorker.sent.filter((message) => message.op === 'edit');
    expect(edits.map(({ insert }) => insert)).toEqual([',"c"]', '']);
    expect(ProgramWorker.sent.some((message) => message.op === 'set')).toBe(false);
  });

  it('hands the text over again only once another writer has changed it', async () => {
    const store = storeWith(ProgramWorker);
    await storeRaw('list', '["mine"]');
    await store.readList!('list', []);
    // The caller still gets the full text, although the worker answered only that it is the same;
    // the store supplies it from the earlier read.
    expect((await store.readList!('list', [])).text).toBe('["mine"]');
    expect(ProgramWorker.answered.at(-1)).toMatchObject({ same: true });
    expect(ProgramWorker.answered.at(-1)).not.toHaveProperty('text');

    // This write goes past the store, so the text it remembers is now out of date and the next
    // read must bring the new one.
    await storeRaw('list', '["theirs"]');
    expect((await store.readList!('list', [])).text).toBe('["theirs"]');
    // A change made from the older text is written whole, never applied to the newer one.
    expect(await store.editItem!('list', '["mine"]', 7, 8, ',"x"]')).toBe('["mine","x"]');
    // The whole older text plus its change replaces the other writer's list. Applying positions 7
    // to 8 to `["theirs"]` would have cut into the word.
    expect(await keyValueStore.getItem('list')).toBe('["mine","x"]');
  });

  it('rejects a change whose write fails, keeps the stored text and writes the next one whole', async () => {
    const store = storeWith(ProgramWorker);
    await storeRaw('list', '["a"]');
    const { text } = await store.readList!('list', []);
    // Only the next `put` throws; later ones run normally. The spy has to come after `storeRaw`,
    // which uses `put` itself.
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    });
    await expect(store.editItem!('list', text!, 4, 5, ',"b"]')).rejects.toThrow('disk is full');
    expect(await keyValueStore.getItem('list')).toBe('["a"]');

    // The same text and positions are used again, and "b" is absent from the result, so the
    // rejected change left no trace in what the store remembers.
    expect(await store.editItem!('list', text!, 4, 5, ',"c"]')).toBe('["a","c"]');
    expect(await keyValueStore.getItem('list')).toBe('["a","c"]');
  });

  it('reads and changes lists on the page itself when the worker cannot run', async () => {
    const store = storeWith(RefusedWorker);
    await storeRaw('list', '["a"]');
    // Without a worker the text arrives but the elements are not located, so callers must cope
    // with null `items` beside a text that is a valid list.
    expect(await store.readList!('list', [])).toEqual({ text: '["a"]', items: null });
    expect(await store.editItem!('list', '["a"]', 4, 5, ',"b"]')).toBe('["a","b"]');
    expect(await keyValueStore.getItem('list')).toBe('["a","b"]');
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
    // Latin-1 turns each byte into one character, so plain ASCII text left among the sealed bytes
    // would be found by the searches below.
    const stored = Buffer.from(sealed[0]!.data).toString('latin1');
    expect(stored).not.toContain('Sekret-123');
    expect(stored).not.toContain('ana@salon.dk');
  });

  it('seals the same secret differently each time', async () => {
    await secureStore.setSecret('a', secret);
    await secureStore.setSecret('b', secret);
    const records = (await rawRecords('tintora-secure', 'secrets')) as { iv: Uint8Array }[];
    // `equals` compares the bytes; comparing the two arrays with `toBe` would test identity and
    // pass even for equal IVs.
    expect(Buffer.from(records[0]!.iv).equals(Buffer.from(records[1]!.iv))).toBe(false);
  });

  it('forgets a deleted secret', async () => {
    await secureStore.setSecret('LOGIN_DATA', secret);
    await secureStore.deleteSecret('LOGIN_DATA');
    // A deleted secret reads as null and does not raise an error.
    expect(await secureStore.getSecret('LOGIN_DATA')).toBeNull();
  });
});
