/*
 * Drives the formula store through its public methods and then checks what really landed in
 * storage. The store under test is given `keyValueStore` and `recordStore`, while the tests seed,
 * break and read the same data through the fakes, so an assertion can tell the stored records
 * apart from what the store lists from memory. A second `freshStore()` in one test stands for a
 * restart: stored data stays, memory is gone. Expected names depend on every test starting with
 * empty storage. Stored order is oldest first and listed order newest first, so the same formulas
 * appear reversed in the two kinds of check.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { recordStore } from '../platform/recordStore';
import { keyValueStoreFake, recordStoreFake } from '../platform/testing';
import { calc, result } from './engine';
import {
  createFormulaStore,
  type FormulaStore,
  MOVED_LIST_KEY,
  RECOVERY_KEY_PREFIX,
} from './formulaStore';
import { ImportRefused } from './formulaTransfer';
import type { FormulaRequest } from './types';

/**
 * A request whose answer has every part filled in; the first test pins those values, for example 2
 * for `resultTone` and 1 for `resultBeiceValue`.
 */
const INITIAL: FormulaRequest = {
  currentTone: 8,
  grahars: 2,
  farvet: false,
  desiredTone: 2,
  desiredColorTemp: 2,
};
/**
 * Going from tone 5 to 10 gives an answer without a result tone, which is how the tests reach the
 * empty-object case. Its input also differs from `INITIAL`, so reading back the wrong formula
 * shows up.
 */
const UNREACHABLE: FormulaRequest = {
  currentTone: 5,
  grahars: 1,
  farvet: false,
  desiredTone: 10,
  desiredColorTemp: 2,
};

/**
 * Uses the real engine instead of a made-up answer, so the stored response is checked in the shape
 * the calculation produces.
 */
const answer = (request: FormulaRequest) => result(calc(request));

// 23:30 local time on 4 March 2024: late enough that a UTC-based date would show the next day in
// zones east of Greenwich, or the day before in the west for an early hour.
const clock = () => new Date(2024, 2, 4, 23, 30);

/** A store as one start of the app makes it. */
function freshStore(): FormulaStore {
  // Every call shares the same two stores and the same fixed clock. Two calls in one test
  // therefore see the same stored data but share no listing kept in memory.
  return createFormulaStore(keyValueStore, recordStore, { now: clock });
}

/** The saved formulas as the record store holds them, oldest first. */
const storedFormulas = () => recordStoreFake.records().map((record) => record.saved);
/**
 * Reads the record's own `name`, not `saved.name`. The second-tab test depends on this, because
 * there the two differ.
 */
const storedNames = () => recordStoreFake.records().map((record) => record.name);

/**
 * Waits for each save before starting the next, so the order of the arguments is the stored order:
 * the first name gets the lowest `seq`.
 */
async function saveNames(store: FormulaStore, ...names: string[]) {
  for (const name of names) await store.save(name, INITIAL, answer(INITIAL));
}

/**
 * Names in listed order, newest first, after the search by `text`; compare with `storedNames`,
 * which gives oldest first.
 */
const names = async (store: FormulaStore, text = '') =>
  (await store.list(text)).rows.map((row) => row.name);

/**
 * An entry as the old `recipes` text holds it. The request is a copy, so entries do not share one
 * object, and the response is empty because these tests compare entries whole and do not look into
 * the answer.
 */
const oldRecord = (name: string, date = '01.01.2024') => ({
  date,
  name,
  details: { request: { ...INITIAL }, response: {} },
});

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('a saved formula', () => {
  it('is one record: its id, times, account, and the formula in the format phones always held', async () => {
    // The `Id` in this text is what must come back as `accountId` 42 on the record.
    keyValueStoreFake.seed({ USER_DATA: JSON.stringify({ Id: 42, Email: 'ana@salon.dk' }) });
    const store = freshStore();
    await store.save('Anna', INITIAL, answer(INITIAL));
    await store.save('  ', UNREACHABLE, answer(UNREACHABLE));

    const [first, second] = recordStoreFake.records();
    // Matches only the listed fields; `id` and `saved` are checked separately below, since the id
    // differs on each run.
    expect(first).toMatchObject({
      seq: 0,
      createdAt: clock().getTime(),
      changedAt: clock().getTime(),
      accountId: 42,
      clientId: null,
      date: '04.03.2024',
      name: 'Anna',
      isFormula: true,
    });
    expect(first!.id).toMatch(UUID);
    expect(second!.id).not.toBe(first!.id);
    expect(second!.seq).toBe(1);
    const saved = first!.saved as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order in the stored format needs this check of
    // its own. The same is done for `details` and `response` further down.
    expect(Object.keys(saved)).toEqual(['date', 'name', 'details']);
    // The long texts of `rc` and `rcGray` are checked by a fragment, while the three short results
    // are pinned in full, in all four languages.
    expect(saved).toEqual({
      date: '04.03.2024',
      name: 'Anna',
      details: {
        request: INITIAL,
        response: {
          rc: expect.objectContaining({
            value: 4,
            en_text: expect.stringContaining('Pre-pigment'),
          }),
          rcGray: expect.objectContaining({ value: 91, dk_text: expect.stringContaining('50%') }),
          resultTone: {
            value: 2,
            en_text: 'black/brown',
            dk_text: 'sortbrun',
            es_text: 'castaño muy oscuro',
            fr_text: 'brun',
          },
          resultReflexColor: {
            value: 1,
            en_text: 'optional',
            dk_text: 'valgfri',
            es_text: 'a elegir',
            fr_text: 'au choix',
          },
          resultBeiceValue: {
            value: 1,
            en_text: '20 vol',
            dk_text: '6%',
            es_text: '20 vol',
            fr_text: '20 vol',
          },
        },
      },
    });
    const details = saved.details as { response: Record<string, unknown> };
    expect(Object.keys(details)).toEqual(['request', 'response']);
    expect(Object.keys(details.response)).toEqual([
      'rc',
      'rcGray',
      'resultTone',
      'resultReflexColor',
      'resultBeiceValue',
    ]);
    // A lift that cannot be reached has no level: an empty object, not a missing field.
    expect(
      (second!.saved as { details: { response: Record<string, unknown> } }).details.response
        .resultTone,
    ).toEqual({});
    // A name of two spaces is stored as typed, neither trimmed nor replaced.
    expect(second!.name).toBe('  ');
  });

  it('records no account when nobody is signed in', async () => {
    await saveNames(freshStore(), 'A');
    expect(recordStoreFake.records()[0]!.accountId).toBeNull();
  });
});

describe('listing and searching', () => {
  it("lists the newest first with each formula's place in the stored list", async () => {
    const store = freshStore();
    await saveNames(store, 'A', 'B', 'C');
    const { rows } = await store.list('');
    // `index` is the place in the stored list, oldest first, not the row's place on screen: the
    // third save has index 2 and is the first row.
    expect(rows.map((row) => [row.name, row.index])).toEqual([
      ['C', 2],
      ['B', 1],
      ['A', 0],
    ]);
  });

  it.each([
    ['capitals find small letters', 'BLOND', ['blond client', 'Strawberry blonde']],
    ['small letters find capitals', 'anna', ['ANNA', 'Hanna']],
    ['a text inside a name', 'ond c', ['blond client']],
    ['a text that matches nothing', 'xyz', []],
    ['an empty text lists all', '', ['Strawberry blonde', 'blond client', 'Hanna', 'ANNA']],
  ])('%s', async (_case, text, expected) => {
    const store = freshStore();
    await saveNames(store, 'ANNA', 'Hanna', 'blond client', 'Strawberry blonde');
    // Both sides are sorted because this test is about which names match, not their order. The
    // copy of `expected` keeps the sort from changing the table's own array.
    expect((await names(store, text)).sort()).toEqual([...expected].sort());
  });

  it('answers a keystroke from memory, without reading the store', async () => {
    const store = freshStore();
    await saveNames(store, 'A', 'B');
    // The first listing may read the store, so it has to finish before the spy is set.
    await store.list('');
    const rows = jest.spyOn(recordStore, 'rows');
    try {
      expect(await names(store, 'a')).toEqual(['A']);
      expect(await names(store, '')).toEqual(['B', 'A']);
      expect(rows).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, otherwise the spy would stay on the shared
      // `recordStore` for the tests that follow.
      rows.mockRestore();
    }
  });

  it('opens a record that lost its input without one, and lists no entry that is no formula', async () => {
    // The first entry has a request with a tone given as text and the other fields missing, so it
    // cannot be used as input. The second entry, 7, is not an object at all.
    keyValueStoreFake.seed({
      recipes: '[{"date":"01.02.2023","name":"kept","details":{"request":{"currentTone":"8"}}}, 7]',
    });
    const store = freshStore();
    const { rows } = await store.list('');
    expect(rows).toEqual([expect.objectContaining({ index: 0, name: 'kept' })]);
    // The formula still opens: `request` is null and `rc` is an empty object, so a screen can show
    // the name without a usable input.
    expect(await store.formula(rows[0]!.id)).toMatchObject({
      name: 'kept',
      request: null,
      response: expect.objectContaining({ rc: {} }),
    });
  });
});

describe('deleting', () => {
  it('removes exactly the chosen one of two search matches', async () => {
    const store = freshStore();
    await saveNames(store, 'Mia short', 'Other', 'Mia long', 'Last');
    const matches = (await store.list('MIA')).rows;
    expect(matches.map((row) => row.name)).toEqual(['Mia long', 'Mia short']);
    // Row 1 of the matches is 'Mia short', while place 1 of the stored list is 'Other'. Deleting
    // by id keeps a position in the filtered rows from being taken for a position in the list.
    await store.remove(matches[1]!.id);
    expect(storedNames()).toEqual(['Other', 'Mia long', 'Last']);
    // The whole list again, each formula now one place further forward.
    expect((await store.list('')).rows.map((row) => [row.name, row.index])).toEqual([
      ['Last', 2],
      ['Mia long', 1],
      ['Other', 0],
    ]);
  });

  it('leaves the records and the listing unchanged when the write fails', async () => {
    const store = freshStore();
    await saveNames(store, 'A', 'B');
    const [a] = (await store.list('A')).rows;
    // Armed after the saves and the listing, so the write it counts as the first is the one made
    // by `remove`.
    recordStoreFake.failNthWrite(1);
    await expect(store.remove(a!.id)).rejects.toThrow();
    // Both sides are checked: a row dropped from memory before the write succeeded would show here
    // as a listing that differs from the records.
    expect(storedNames()).toEqual(['A', 'B']);
    expect(await names(store)).toEqual(['B', 'A']);
  });

  it('rejects a formula already deleted elsewhere and lists what is stored', async () => {
    const store = freshStore();
    await saveNames(store, 'A', 'B');
    const [b] = (await store.list('B')).rows;
    // Takes the record away without going through `store`, so the id held in `b` is now stale.
    recordStoreFake.removeElsewhere(b!.id);
    await expect(store.remove(b!.id)).rejects.toThrow();
    // After the refusal the listing must follow the stored records, not go on showing B.
    expect(await names(store)).toEqual(['A']);
  });
});

describe('saving', () => {
  it('rejects a failed write and keeps the list it had', async () => {
    const store = freshStore();
    await saveNames(store, 'A');
    recordStoreFake.failNthWrite(1);
    await expect(store.save('B', INITIAL, answer(INITIAL))).rejects.toThrow();
    expect(await names(store)).toEqual(['A']);
    // A save after the failed one must work as usual; the rejection may not block later writes or
    // leave a trace of 'B' between 'A' and 'C'.
    await saveNames(store, 'C');
    expect(await names(store)).toEqual(['C', 'A']);
    expect(storedNames()).toEqual(['A', 'C']);
  });

  it('lands both of two saves started together, and a delete beside a save', async () => {
    const store = freshStore();
    // Neither save waits for the other. If both worked from the same starting state, one could
    // overwrite the other or take the same place; the stored order must be the order of the calls.
    await Promise.all([
      store.save('one', INITIAL, answer(INITIAL)),
      store.save('two', UNREACHABLE, answer(UNREACHABLE)),
    ]);
    expect(storedNames()).toEqual(['one', 'two']);
    const [one] = (await store.list('one')).rows;
    // The delete and the save also overlap: 'one' has to go, and 'three' has to be added after
    // 'two', with neither change undoing the other.
    await Promise.all([store.remove(one!.id), store.save('three', INITIAL, answer(INITIAL))]);
    expect(storedNames()).toEqual(['two', 'three']);
  });
});

describe('moving the old list in', () => {
  // `colour` is a field the format does not know, and `missing` below lacks both date and details.
  // Both have to come through the move unchanged, not tidied into the usual shape.
  const extra = { date: '02.02.2022', name: 'extra', details: { request: INITIAL }, colour: 'x' };
  const missing = { name: 'no date, no details' };
  const tenThousand = Array.from({ length: 10_000 }, (_, i) => oldRecord(`Client ${i}`));

  // Each case: the old text, the formulas the records then hold (exactly as they were), the names
  // listed newest first.
  it.each<[string, string | null, unknown[], string[]]>([
    ['no old list', null, [], []],
    ['a JSON null', 'null', [], []],
    ['an empty list', '[]', [], []],
    ['one record', JSON.stringify([oldRecord('one')]), [oldRecord('one')], ['one']],
    [
      'records with extra or missing fields',
      JSON.stringify([extra, missing]),
      [extra, missing],
      ['no date, no details', 'extra'],
    ],
    [
      'damaged entries beside records',
      JSON.stringify([7, oldRecord('a'), null, 'text', oldRecord('b')]),
      [7, oldRecord('a'), null, 'text', oldRecord('b')],
      ['b', 'a'],
    ],
    [
      '10,000 records',
      JSON.stringify(tenThousand),
      tenThousand,
      ['Client 9999', 'Client 9998', 'Client 9997'],
    ],
  ])('%s', async (_case, text, formulas, newest) => {
    if (text !== null) keyValueStoreFake.seed({ recipes: text });
    const store = freshStore();
    const { rows, unreadable } = await store.list('');
    expect(unreadable).toBe(false);
    // At most three rows are compared, so the long list needs only its newest names in the table;
    // for the shorter lists this is the whole listing.
    expect(rows.slice(0, 3).map((row) => row.name)).toEqual(newest);
    // Damaged entries are kept as records even though they are not listed: the case with 7, null
    // and 'text' stores five records and shows two rows.
    expect(storedFormulas()).toEqual(formulas);
    // `seq` follows the place in the old list with damaged entries counted, so there 'b' has 4,
    // not 1.
    expect(recordStoreFake.records().map((record) => record.seq)).toEqual(
      formulas.map((_f, i) => i),
    );
    // Holds even with no old list at all, so a later start does not look on the move as still to
    // be done.
    expect(recordStoreFake.movedIn()).toBe(true);
    // The old text left `recipes` and stays under the recovery key until a later start.
    expect(keyValueStoreFake.get('recipes')).toBeNull();
    // Compared character for character, not as parsed JSON. Without an old list both sides are
    // null.
    expect(keyValueStoreFake.get(MOVED_LIST_KEY)).toBe(text);
  });

  it('keeps the old text until a later start has read the records, then removes it', async () => {
    keyValueStoreFake.seed({ recipes: JSON.stringify([oldRecord('a')]) });
    await freshStore().list('');
    expect(keyValueStoreFake.get(MOVED_LIST_KEY)).not.toBeNull();
    const later = freshStore();
    // Creating the store is not enough to drop the old text; it goes once the listing on the next
    // line has read the records back.
    expect(keyValueStoreFake.get(MOVED_LIST_KEY)).not.toBeNull();
    expect(await names(later)).toEqual(['a']);
    expect(keyValueStoreFake.get(MOVED_LIST_KEY)).toBeNull();
  });

  it('moves a list only once', async () => {
    keyValueStoreFake.seed({ recipes: JSON.stringify([oldRecord('a'), oldRecord('b')]) });
    await freshStore().list('');
    // An older build left its list behind again: it is no longer the saved formulas.
    keyValueStoreFake.seed({ recipes: JSON.stringify([oldRecord('stale')]) });
    // The stale list is neither added to the records nor put in their place.
    expect(await names(freshStore())).toEqual(['b', 'a']);
    expect(storedNames()).toEqual(['a', 'b']);
  });

  // Before the move `open_id` holds a place in the list, here 1 for 'b'; afterwards it must hold
  // the id that record was given, or the choice would be lost.
  it('makes the marker of the chosen place name the record at that place', async () => {
    keyValueStoreFake.seed({
      recipes: JSON.stringify([oldRecord('a'), oldRecord('b')]),
      open_id: '1',
    });
    const store = freshStore();
    // Both old records carry the same input, so this only shows that a chosen formula was found.
    // The check of the id below shows that it is 'b'.
    expect(await store.chosenRequest()).toEqual(INITIAL);
    expect(keyValueStoreFake.get('open_id')).toBe(JSON.stringify(recordStoreFake.records()[1]!.id));
  });

  // One failure well inside the move, one just before the last record and one on the last, where
  // all but a single record had been written.
  it.each([200, 999, 1000])(
    'leaves the old list whole and stores nothing when write %i of 1,000 fails; the next start moves it',
    async (failing) => {
      const text = JSON.stringify(Array.from({ length: 1000 }, (_, i) => oldRecord(`n${i}`)));
      keyValueStoreFake.seed({ recipes: text });
      recordStoreFake.failNthWrite(failing);
      const killed = freshStore();
      await expect(killed.list('')).rejects.toThrow();
      expect(keyValueStoreFake.get('recipes')).toBe(text);
      // With `failing` at 200, the 199 writes before it must leave nothing behind: the records
      // arrive all together or not at all. A partial list here would be doubled or cut short by
      // the next start.
      expect(recordStoreFake.records()).toEqual([]);
      expect(recordStoreFake.movedIn()).toBe(false);

      const next = freshStore();
      expect((await next.list('')).rows).toHaveLength(1000);
      expect(storedNames()).toEqual(Array.from({ length: 1000 }, (_, i) => `n${i}`));
    },
  );

  it('finishes a move that ended after the records were written, before the old text was put aside', async () => {
    const text = JSON.stringify([oldRecord('a')]);
    keyValueStoreFake.seed({ recipes: text });
    // The record writes succeed and the first write to the key-value store fails, which stops the
    // move between its two halves.
    keyValueStoreFake.failNext('setItem');
    await expect(freshStore().list('')).rejects.toThrow();
    expect(recordStoreFake.movedIn()).toBe(true);
    // For a moment the formulas exist twice. The mark that the records are in is what lets the
    // next start put the text aside without moving 'a' a second time.
    expect(keyValueStoreFake.get('recipes')).toBe(text);

    expect(await names(freshStore())).toEqual(['a']);
    expect(storedNames()).toEqual(['a']);
    expect(keyValueStoreFake.get('recipes')).toBeNull();
    expect(keyValueStoreFake.get(MOVED_LIST_KEY)).toBe(text);
  });

  it('reports its progress, and its end', async () => {
    keyValueStoreFake.seed({
      recipes: JSON.stringify(Array.from({ length: 250 }, (_, i) => oldRecord(`n${i}`))),
    });
    const store = freshStore();
    const heard: unknown[] = [];
    // Registered before the first listing, so that the opening report with 0 done is heard too.
    store.onMoving((progress) => heard.push(progress));
    await store.list('');
    // Reports come after each 100 records and once for the rest: 250 records give 0, 100, 200 and
    // 250. The closing null tells a screen that the move is over.
    expect(heard).toEqual([
      { done: 0, total: 250 },
      { done: 100, total: 250 },
      { done: 200, total: 250 },
      { done: 250, total: 250 },
      null,
    ]);
  });
});

describe('an old list that cannot be read', () => {
  // The second case parses without error but is not a list, so a successful parse is not enough. A
  // JSON null and an empty list, tested above, count as readable and empty.
  it.each([
    ['cut-off JSON', '[{"date":"01.02.2023","name":"Anna","det'],
    ['JSON that is not a list', '{"date":"01.02.2023"}'],
    ['text that is no JSON', 'recipes of Anna'],
  ])('%s is kept aside, checked, and reported until the next save', async (_case, corrupt) => {
    // Number 1 is taken already, so the damaged text must go to the next free number and leave the
    // earlier copy as it was.
    keyValueStoreFake.seed({ recipes: corrupt, [`${RECOVERY_KEY_PREFIX}1`]: 'an earlier one' });
    const store = freshStore();
    expect(await store.list('')).toEqual({ rows: [], unreadable: true });
    expect(keyValueStoreFake.get(`${RECOVERY_KEY_PREFIX}1`)).toBe('an earlier one');
    expect(keyValueStoreFake.get(`${RECOVERY_KEY_PREFIX}2`)).toBe(corrupt);
    expect(keyValueStoreFake.get('recipes')).toBeNull();
    // Still reported at the next start, until a formula is saved.
    expect((await freshStore().list('')).unreadable).toBe(true);
    // Saved through the first store and then checked through a new one as well, so the report must
    // be cleared in storage and not just in memory.
    await saveNames(store, 'new');
    expect(await store.list('')).toEqual({
      rows: [expect.objectContaining({ name: 'new' })],
      unreadable: false,
    });
    expect((await freshStore().list('')).unreadable).toBe(false);
  });

  it('stays under `recipes` when it cannot be kept aside', async () => {
    keyValueStoreFake.seed({ recipes: 'not a list' });
    keyValueStoreFake.failNext('setItem');
    // The copy has to be written before the original is removed. With the copy failing, the
    // damaged text must still be in its old place and the move must not count as done.
    await expect(freshStore().list('')).rejects.toThrow();
    expect(keyValueStoreFake.get('recipes')).toBe('not a list');
    expect(recordStoreFake.movedIn()).toBe(false);
  });
});

describe('the chosen formula (open_id)', () => {
  it('is written as the JSON text of its id and read back as its input', async () => {
    const store = freshStore();
    await store.save('A', INITIAL, answer(INITIAL));
    await store.save('B', UNREACHABLE, answer(UNREACHABLE));
    const [b] = (await store.list('B')).rows;
    await store.choose(b!.id);
    // The stored value is JSON, so the id stands inside its own quotation marks; a bare id would
    // not match.
    expect(keyValueStoreFake.get('open_id')).toBe(JSON.stringify(b!.id));
    expect(await store.chosenRequest()).toEqual(UNREACHABLE);
    await store.clearChoice();
    expect(keyValueStoreFake.get('open_id')).toBeNull();
    expect(await store.chosenRequest()).toBeNull();
  });

  // Each case must give null instead of throwing, so a leftover or damaged marker does not stop
  // the calculator from opening without input.
  it.each([
    ['an id no record has', '"00000000-0000-4000-8000-00000000ffff"'],
    ['a place of an older build', '0'],
    ['no JSON', 'first'],
  ])('gives no input for %s', async (_case, openId) => {
    const store = freshStore();
    await saveNames(store, 'A');
    // Set after a save, when the records are already in use. A '0' is then no longer read as a
    // place, even though a record does stand at place 0.
    keyValueStoreFake.seed({ open_id: openId });
    expect(await store.chosenRequest()).toBeNull();
  });
});

describe('export and import', () => {
  it('gives back the same formulas: exported from one device, imported on an empty one', async () => {
    const store = freshStore();
    await saveNames(store, 'A', 'B');
    // With the fixed clock this equals the earlier 'B' in date, name and details. Import must
    // still add both, so an entry is not skipped merely for matching another one in the same file.
    await store.save('B', INITIAL, answer(INITIAL)); // the same formula saved twice
    await store.save('C', UNREACHABLE, answer(UNREACHABLE));
    const exported = JSON.stringify(await store.exportAll());
    // The exported list is made of the `saved` parts alone, without ids, times or account, which
    // is the same format as the old list.
    expect(JSON.parse(exported)).toEqual(storedFormulas());

    // Clearing both fakes turns the rest of the test into another device; `exported` is already
    // plain text and is not affected.
    recordStoreFake.reset();
    keyValueStoreFake.reset();
    const other = freshStore();
    expect(await other.importList(exported)).toEqual({ added: 4, skipped: 0 });
    expect(storedFormulas()).toEqual(JSON.parse(exported));
    expect(await names(other)).toEqual(['C', 'B', 'B', 'A']);
  });

  it("imports a file of an older build's list, skipping the formulas saved already", async () => {
    const older = [oldRecord('Anna'), { ...oldRecord('Bo'), extra: true }, oldRecord('Carla')];
    keyValueStoreFake.seed({ USER_DATA: JSON.stringify({ Id: 5 }) });
    const store = freshStore();
    // Puts Anna in first, so the file below holds one formula that is stored already and two that
    // are new.
    await store.importList(JSON.stringify(older.slice(0, 1)));
    // The same formula with its fields in another order is the same formula.
    const reordered = { details: older[0]!.details, name: 'Anna', date: '01.01.2024' };
    // Reordered fields and indented text make the file differ in characters from what is stored,
    // so a plain comparison of texts would add Anna twice.
    const file = JSON.stringify([reordered, older[1], older[2]], null, 2);
    expect(await store.importList(file)).toEqual({ added: 2, skipped: 1 });
    expect(storedFormulas()).toEqual(older);
    // Imported records get the account signed in on this device, here 5, since the file carries
    // none.
    expect(recordStoreFake.records().map((record) => record.accountId)).toEqual([5, 5, 5]);
    expect(await names(store)).toEqual(['Carla', 'Bo', 'Anna']);
  });

  // One entry that is no formula refuses the whole file. This is stricter than the move of the old
  // list, which keeps such entries as records.
  it.each([
    ['text that is no JSON', 'Anna;Bo;Carla'],
    ['cut-off JSON', '[{"name":"Anna"'],
    ['a JSON object', '{"name":"Anna"}'],
    ['JSON null', 'null'],
    ['a list with entries that are no formulas', '[{"name":"Anna"}, 7]'],
    ['a list of lists', '[["Anna"]]'],
  ])('refuses %s and changes nothing', async (_case, text) => {
    const store = freshStore();
    await saveNames(store, 'kept');
    // Taken before the import so that whole records are compared, including ids and times, and not
    // just names.
    const before = recordStoreFake.records();
    await expect(store.importList(text)).rejects.toBeInstanceOf(ImportRefused);
    expect(recordStoreFake.records()).toEqual(before);
  });

  it('stores nothing of an import whose write fails part-way', async () => {
    const store = freshStore();
    await saveNames(store, 'kept');
    // The second write is the one for 'b', so 'a' has been written by then and must be taken back.
    recordStoreFake.failNthWrite(2);
    const file = JSON.stringify([oldRecord('a'), oldRecord('b'), oldRecord('c')]);
    await expect(store.importList(file)).rejects.toThrow();
    expect(storedNames()).toEqual(['kept']);
    expect(await names(store)).toEqual(['kept']);
  });
});

describe('a second tab', () => {
  it('is heard: a save and a delete made there are listed here', async () => {
    const store = freshStore();
    await saveNames(store, 'mine');
    const heard = jest.fn();
    store.onChangedElsewhere(heard);
    // Copies the record of 'mine' but changes the id, place and name. Its `saved` part still says
    // 'mine', so the listing below has to take the name from the record itself.
    const theirs = { ...recordStoreFake.records()[0]!, id: 'their-id', seq: 1, name: 'theirs' };
    recordStoreFake.seed([theirs]);
    // One change elsewhere gives one call, although the listener was added after this store's own
    // save.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await names(store)).toEqual(['theirs', 'mine']);
    // A save here goes after theirs.
    await saveNames(store, 'next');
    // The new record must get a place above the other tab's 1; counting on from this store's own
    // last save would put it level with 'theirs'.
    expect(storedNames()).toEqual(['mine', 'theirs', 'next']);
    recordStoreFake.removeElsewhere('their-id');
    // No reload is asked for: the delete made elsewhere has to reach the listing this store
    // already holds.
    expect(await names(store)).toEqual(['next', 'mine']);
  });
});
