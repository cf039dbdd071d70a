import { keyValueStore } from '../platform/keyValueStore';
import { keyValueStoreFake } from '../platform/testing';
import { calc, result } from './engine';
import { createFormulaStore, type FormulaStore, RECOVERY_KEY_PREFIX } from './formulaStore';
import type { FormulaRequest } from './types';

const INITIAL: FormulaRequest = {
  currentTone: 8,
  grahars: 2,
  farvet: false,
  desiredTone: 2,
  desiredColorTemp: 2,
};
const UNREACHABLE: FormulaRequest = {
  currentTone: 5,
  grahars: 1,
  farvet: false,
  desiredTone: 10,
  desiredColorTemp: 2,
};

const answer = (request: FormulaRequest) => result(calc(request));

// 23:30 local time on 4 March 2024: late enough that a UTC-based date would show the next day in
// zones east of Greenwich, or the day before in the west for an early hour.
const clock = () => new Date(2024, 2, 4, 23, 30);

function freshStore(): FormulaStore {
  return createFormulaStore(keyValueStore, { now: clock });
}

function storedList(): unknown[] {
  return JSON.parse(keyValueStoreFake.get('recipes') ?? 'null') as unknown[];
}

async function saveNames(store: FormulaStore, ...names: string[]) {
  for (const name of names) await store.save(name, INITIAL, answer(INITIAL));
}

const names = async (store: FormulaStore, text = '') =>
  (await store.search(text)).rows.map((row) => row.name);

describe('the stored format', () => {
  it('appends a record with the local date, the name, the input and full copies of the entries', async () => {
    const store = freshStore();
    await store.save('Anna', INITIAL, answer(INITIAL));
    await store.save('  ', UNREACHABLE, answer(UNREACHABLE));

    const [first, second] = storedList() as [Record<string, unknown>, Record<string, unknown>];
    expect(Object.keys(first)).toEqual(['date', 'name', 'details']);
    expect(first).toEqual({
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
    const details = first.details as { request: object; response: object };
    expect(Object.keys(details)).toEqual(['request', 'response']);
    expect(Object.keys(details.response)).toEqual([
      'rc',
      'rcGray',
      'resultTone',
      'resultReflexColor',
      'resultBeiceValue',
    ]);
    // A lift that cannot be reached has no level: an empty object, not a missing field.
    expect((second.details as { response: Record<string, unknown> }).response.resultTone).toEqual(
      {},
    );
    expect(second.name).toBe('  ');
  });

  it('keeps the text of the records already stored when it appends', async () => {
    // An older version wrote its own spacing and extra fields; they stay as they were.
    const older =
      '[ {"date":"01.01.2020", "name":"old", "details":{"request":{},"response":{}}, "extra":1} ]';
    keyValueStoreFake.seed({ recipes: older });
    await freshStore().save('new', INITIAL, answer(INITIAL));
    const text = keyValueStoreFake.get('recipes') ?? '';
    expect(
      text.startsWith(
        '[ {"date":"01.01.2020", "name":"old", "details":{"request":{},"response":{}}, "extra":1} ,{',
      ),
    ).toBe(true);
    expect(storedList()).toHaveLength(2);
  });

  it.each([
    ['a missing key', null],
    ['a stored JSON null', 'null'],
    ['an empty list', '[]'],
  ])('reads %s as an empty list and saves into a fresh one', async (_case, stored) => {
    if (stored !== null) keyValueStoreFake.seed({ recipes: stored });
    const store = freshStore();
    expect(await store.search('')).toEqual({ rows: [], unreadable: false });
    await saveNames(store, 'first');
    expect(storedList()).toEqual([expect.objectContaining({ name: 'first' })]);
  });
});

describe('listing and searching', () => {
  it("lists the newest first with each formula's place in the stored list", async () => {
    const store = freshStore();
    await saveNames(store, 'A', 'B', 'C');
    const { rows } = await store.search('');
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
    expect((await names(store, text)).sort()).toEqual([...expected].sort());
  });

  it('answers a keystroke and a listing from memory, and reads the list again after another writer', async () => {
    const store = freshStore();
    await saveNames(store, 'A', 'B');
    const parse = jest.spyOn(JSON, 'parse');
    const read = jest.spyOn(keyValueStore, 'getItem');
    try {
      expect(await names(store, 'a')).toEqual(['A']);
      await store.list('');
      expect(read).not.toHaveBeenCalled();
      expect(parse).not.toHaveBeenCalled();
      // A change made by another writer (a second browser tab) is read at the next `list`.
      keyValueStoreFake.seed({ recipes: '[{"date":"","name":"outside","details":{}}]' });
      expect((await store.list('')).rows.map((row) => row.name)).toEqual(['outside']);
      expect(parse).toHaveBeenCalledTimes(1);
      expect(await names(store, 'OUT')).toEqual(['outside']);
    } finally {
      parse.mockRestore();
      read.mockRestore();
    }
  });

  it('shows a record that lost its input but cannot reopen it, and skips entries that are no formulas', async () => {
    keyValueStoreFake.seed({
      recipes: '[{"date":"01.02.2023","name":"kept","details":{"request":{"currentTone":"8"}}}, 7]',
    });
    const store = freshStore();
    const { rows } = await store.search('');
    expect(rows).toEqual([
      expect.objectContaining({
        index: 0,
        name: 'kept',
        request: null,
        response: expect.objectContaining({ rc: {} }),
      }),
    ]);
  });
});

describe('deleting', () => {
  it('removes exactly the chosen one of two search matches, whatever its stored place', async () => {
    const store = freshStore();
    await saveNames(store, 'Mia short', 'Other', 'Mia long', 'Last');
    const matches = (await store.search('MIA')).rows;
    expect(matches.map((row) => row.name)).toEqual(['Mia long', 'Mia short']);
    await store.remove(matches[1]!.index, matches[1]!);
    expect(storedList().map((record) => (record as { name: string }).name)).toEqual([
      'Other',
      'Mia long',
      'Last',
    ]);
    // The whole list again, each formula now one place further forward.
    expect((await store.search('')).rows.map((row) => [row.name, row.index])).toEqual([
      ['Last', 2],
      ['Mia long', 1],
      ['Other', 0],
    ]);
  });

  it('removes nothing when the formula at that place is no longer the chosen one', async () => {
    const store = freshStore();
    await saveNames(store, 'A', 'B');
    const [b] = (await store.search('B')).rows;
    keyValueStoreFake.seed({ recipes: JSON.stringify(storedList().slice(0, 1)) });
    const before = keyValueStoreFake.get('recipes');
    await expect(store.remove(b!.index, b!)).rejects.toThrow();
    expect(keyValueStoreFake.get('recipes')).toBe(before);
  });

  it('leaves the stored list and the listing unchanged when the write fails', async () => {
    const store = freshStore();
    await saveNames(store, 'A', 'B');
    const before = keyValueStoreFake.get('recipes');
    const [a] = (await store.search('A')).rows;
    keyValueStoreFake.failNext('setItem');
    await expect(store.remove(a!.index, a!)).rejects.toThrow('setItem failed');
    expect(keyValueStoreFake.get('recipes')).toBe(before);
    expect(await names(store)).toEqual(['B', 'A']);
  });
});

describe('saving', () => {
  it('rejects a failed write and keeps the list it had', async () => {
    const store = freshStore();
    await saveNames(store, 'A');
    keyValueStoreFake.failNext('setItem');
    await expect(store.save('B', INITIAL, answer(INITIAL))).rejects.toThrow('setItem failed');
    expect(await names(store)).toEqual(['A']);
    await saveNames(store, 'C');
    expect(await names(store)).toEqual(['C', 'A']);
  });

  it('lands both of two saves started together', async () => {
    const store = freshStore();
    await Promise.all([
      store.save('one', INITIAL, answer(INITIAL)),
      store.save('two', UNREACHABLE, answer(UNREACHABLE)),
    ]);
    expect(storedList().map((record) => (record as { name: string }).name)).toEqual(['one', 'two']);
  });

  it('does not let a delete and a save started together undo each other', async () => {
    const store = freshStore();
    await saveNames(store, 'A', 'B');
    const [a] = (await store.search('A')).rows;
    await Promise.all([store.remove(a!.index, a!), store.save('C', INITIAL, answer(INITIAL))]);
    expect(storedList().map((record) => (record as { name: string }).name)).toEqual(['B', 'C']);
  });
});

describe('changes at a long list', () => {
  it('saves and deletes from the text in memory, without reading the list back', async () => {
    const store = freshStore();
    await saveNames(store, 'A', 'B');
    const read = jest.spyOn(keyValueStore, 'getItem');
    try {
      await saveNames(store, 'C');
      const [b] = (await store.search('B')).rows;
      await store.remove(b!.index, b!);
      expect(read).not.toHaveBeenCalled();
    } finally {
      read.mockRestore();
    }
    expect(storedList().map((record) => (record as { name: string }).name)).toEqual(['A', 'C']);
  });

  it('reads the list again before a change once another writer has changed it', async () => {
    const store = freshStore();
    await saveNames(store, 'mine');
    // A second tab saved a formula of its own meanwhile: it must survive this tab's save.
    keyValueStoreFake.seed({
      recipes: JSON.stringify([...storedList(), { date: '', name: 'theirs', details: {} }]),
    });
    await saveNames(store, 'next');
    expect(storedList().map((record) => (record as { name: string }).name)).toEqual([
      'mine',
      'theirs',
      'next',
    ]);
  });

  it('writes a delete from a list of thousands exactly as JSON.stringify would', async () => {
    const records = Array.from({ length: 4321 }, (_, i) => ({
      date: '01.01.2024',
      name: `n${i} "quoted" ø`,
      details: { request: { ...INITIAL }, response: {} },
    }));
    keyValueStoreFake.seed({ recipes: JSON.stringify(records) });
    const store = freshStore();
    const chosen = (await store.search('n2700 ')).rows[0]!;
    await store.remove(chosen.index, chosen);
    expect(keyValueStoreFake.get('recipes')).toBe(
      JSON.stringify(records.filter((_record, i) => i !== 2700)),
    );
  });
});

describe('the text a delete writes', () => {
  const record = (name: string, date = '01.01.2024') => ({
    date,
    name,
    details: { request: { ...INITIAL }, response: {} },
  });
  const twin = record('twin');

  // Each case: the stored records, the one the user deletes, and the text the store must write.
  it.each<[string, unknown[], number]>([
    ['the first of several', [record('a'), record('b'), record('c')], 0],
    ['one in the middle', [record('a'), record('b'), record('c')], 1],
    ['the last', [record('a'), record('b'), record('c')], 2],
    ['the only one', [record('a')], 0],
    ['the second of three that read the same', [twin, record('x'), twin, twin], 2],
    ['the first of those that read the same', [twin, record('x'), twin], 0],
    ['one whose text also stands inside a name', [record(JSON.stringify(twin)), twin], 1],
    ['one beside entries that are no formulas', [7, record('a'), null, 'a'], 1],
  ])('removes %s and leaves the text JSON.stringify writes', async (_case, records, chosen) => {
    keyValueStoreFake.seed({ recipes: JSON.stringify(records) });
    const store = freshStore();
    const row = (await store.search('')).rows.find((listed) => listed.index === chosen)!;
    await store.remove(chosen, row);
    expect(keyValueStoreFake.get('recipes')).toBe(
      JSON.stringify(records.filter((_record, i) => i !== chosen)),
    );
  });

  it('keeps the other records exactly as a phone wrote them', async () => {
    // Another writer escaped the ø; the delete must not write that record afresh.
    const kept = '{"date":"02.01.2024","name":"S\\u00f8ren","details":{}}';
    keyValueStoreFake.seed({ recipes: `[${JSON.stringify(record('gone'))},${kept}]` });
    const store = freshStore();
    const [, gone] = (await store.search('')).rows;
    await store.remove(gone!.index, gone!);
    expect(keyValueStoreFake.get('recipes')).toBe(`[${kept}]`);
  });

  it('writes the records afresh when the stored text is laid out otherwise', async () => {
    const records = [record('a'), record('b')];
    keyValueStoreFake.seed({ recipes: JSON.stringify(records, null, 2) });
    const store = freshStore();
    const [b] = (await store.search('b')).rows;
    await store.remove(b!.index, b!);
    expect(keyValueStoreFake.get('recipes')).toBe(JSON.stringify([records[0]]));
  });
});

describe('a stored list that cannot be read', () => {
  it.each([
    ['cut-off JSON', '[{"date":"01.02.2023","name":"Anna","det'],
    ['JSON that is not a list', '{"date":"01.02.2023"}'],
    ['text that is no JSON', 'recipes of Anna'],
  ])(
    '%s is reported, shown as empty and survives a failed save byte for byte',
    async (_case, corrupt) => {
      keyValueStoreFake.seed({ recipes: corrupt });
      const store = freshStore();
      expect(await store.search('')).toEqual({ rows: [], unreadable: true });

      keyValueStoreFake.failNext('setItem');
      await expect(store.save('new', INITIAL, answer(INITIAL))).rejects.toThrow();
      expect(keyValueStoreFake.get('recipes')).toBe(corrupt);
    },
  );

  it('is kept aside, checked, before a save starts a fresh list', async () => {
    const corrupt = '[{"name":"Anna"},';
    keyValueStoreFake.seed({ recipes: corrupt, [`${RECOVERY_KEY_PREFIX}1`]: 'an earlier one' });
    const store = freshStore();
    await saveNames(store, 'new');
    expect(keyValueStoreFake.get(`${RECOVERY_KEY_PREFIX}1`)).toBe('an earlier one');
    expect(keyValueStoreFake.get(`${RECOVERY_KEY_PREFIX}2`)).toBe(corrupt);
    expect(storedList()).toEqual([expect.objectContaining({ name: 'new' })]);
    expect(await store.search('')).toEqual({
      rows: [expect.objectContaining({ name: 'new' })],
      unreadable: false,
    });
    const order = keyValueStoreFake.writes().map((write) => write.key);
    expect(order).toEqual([`${RECOVERY_KEY_PREFIX}2`, 'recipes']);
  });

  it('is kept aside only once when an earlier attempt copied it but did not write the fresh list', async () => {
    const corrupt = 'not a list';
    keyValueStoreFake.seed({ recipes: corrupt, [`${RECOVERY_KEY_PREFIX}1`]: corrupt });
    await saveNames(freshStore(), 'y');
    expect(storedList()).toEqual([expect.objectContaining({ name: 'y' })]);
    expect(keyValueStoreFake.get(`${RECOVERY_KEY_PREFIX}2`)).toBeNull();
  });
});

describe('the chosen formula (open_id)', () => {
  it('is written as the JSON number of its place and read back as its input', async () => {
    const store = freshStore();
    await store.save('A', INITIAL, answer(INITIAL));
    await store.save('B', UNREACHABLE, answer(UNREACHABLE));
    await store.choose(1);
    expect(keyValueStoreFake.get('open_id')).toBe('1');
    expect(await store.chosenRequest()).toEqual(UNREACHABLE);
    await store.clearChoice();
    expect(keyValueStoreFake.get('open_id')).toBeNull();
    expect(await store.chosenRequest()).toBeNull();
  });

  it.each([
    ['a place past the end', '5'],
    ['a negative place', '-1'],
    ['a fraction', '0.5'],
    ['no number', 'first'],
  ])('gives no input for %s', async (_case, openId) => {
    const store = freshStore();
    await saveNames(store, 'A');
    keyValueStoreFake.seed({ open_id: openId });
    expect(await store.chosenRequest()).toBeNull();
  });

  it('accepts a place stored as a JSON text', async () => {
    const store = freshStore();
    await saveNames(store, 'A');
    keyValueStoreFake.seed({ open_id: '"0"' });
    expect(await store.chosenRequest()).toEqual(INITIAL);
  });
});
