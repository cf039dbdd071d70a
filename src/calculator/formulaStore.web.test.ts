/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { indexedDB } from 'fake-indexeddb';

import {
  ProgramWorker,
  RefusedWorker,
  resetProgramWorkers,
  webStoreWith,
} from '../platform/testing/programWorker';
import type { KeyValueStore } from '../platform/types';
import { calc, result } from './engine';
import { createFormulaStore, type FormulaStore } from './formulaStore';
import type { FormulaRequest } from './types';

// The saved formulas on the browser's store: the list read and changed by its worker, or on the
// page when the worker cannot run, must give the same rows and write the same text as the store
// that parses the whole list.

const INPUT: FormulaRequest = {
  currentTone: 7,
  grahars: 1,
  farvet: true,
  desiredTone: 4,
  desiredColorTemp: 0,
};
const clock = () => new Date(2024, 5, 9, 12, 0);
const record = (name: string, date = '01.02.2024') => ({
  date,
  name,
  details: { request: INPUT, response: result(calc(INPUT)) },
});
// A blank name (its row shows the result), an entry that is no formula, and records alike.
const SEEDED: unknown[] = [
  record('Anna'),
  record('  '),
  7,
  record('Bo'),
  record('Anna'),
  record('Carla'),
];

function readRaw(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('tintora');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const read = request.result.transaction('keyvalue').objectStore('keyvalue').get('recipes');
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    };
  });
}

async function seeded(WorkerClass: typeof ProgramWorker): Promise<FormulaStore> {
  const store = webStoreWith(WorkerClass);
  await store.setItem('recipes', JSON.stringify(SEEDED));
  return createFormulaStore(webStoreWith(WorkerClass), { now: clock });
}

/** The store that parses the whole list, on a plain store holding `text`. */
function parsingStore(text: string): FormulaStore {
  let held: string | null = text;
  const plain: KeyValueStore = {
    getItem: () => Promise.resolve(held),
    setItem: (_key, value) => {
      held = value;
      return Promise.resolve();
    },
    removeItem: () => Promise.resolve(),
  };
  return createFormulaStore(plain, { now: clock });
}

beforeEach(resetProgramWorkers);
afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
  jest.restoreAllMocks();
});

describe.each([
  ['by the worker', ProgramWorker],
  ['on the page, when the worker cannot run', RefusedWorker],
])('saved formulas read and changed %s', (_case, WorkerClass) => {
  it('lists what the whole list parsed gives and writes the text JSON.stringify writes', async () => {
    const store = await seeded(WorkerClass);
    const expected = [...SEEDED];
    const check = async () => {
      const reference = parsingStore(JSON.stringify(expected));
      expect(await readRaw()).toBe(JSON.stringify(expected));
      expect((await store.search('')).rows).toEqual((await reference.search('')).rows);
      expect(await store.formulaAt(1)).toEqual(await reference.formulaAt(1));
    };
    await check();

    await store.save('Dorte', INPUT, result(calc(INPUT)));
    expect(await readRaw()).toBe(JSON.stringify([...expected, record('Dorte', '09.06.2024')]));
    expected.push(record('Dorte', '09.06.2024'));
    await check();

    // The middle one of two alike, then the first, then the last, each chosen from the rows shown.
    for (const chosen of [4, 0, 4]) {
      const row = (await store.search('')).rows.find((listed) => listed.index === chosen)!;
      await store.remove(chosen, row);
      expected.splice(chosen, 1);
      await check();
    }
    if (WorkerClass === ProgramWorker) {
      // The worker got each change alone, never the whole text.
      const ops = ProgramWorker.sent.map(({ op }) => op);
      expect(ops.filter((op) => op === 'edit')).toHaveLength(4);
      expect(ops).not.toContain('set');
    }
  });

  it('rejects a save whose write fails and keeps the rows and the text it had', async () => {
    const store = await seeded(WorkerClass);
    const before = (await store.search('')).rows.map((row) => row.name);
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    });
    await expect(store.save('Lost', INPUT, result(calc(INPUT)))).rejects.toThrow('disk is full');
    expect((await store.search('')).rows.map((row) => row.name)).toEqual(before);
    expect(await readRaw()).toBe(JSON.stringify(SEEDED));

    await store.save('Kept', INPUT, result(calc(INPUT)));
    expect(await readRaw()).toBe(JSON.stringify([...SEEDED, record('Kept', '09.06.2024')]));
  });
});

it('reads the list once when asked to prepare, and lists from that read', async () => {
  const store = await seeded(ProgramWorker);
  store.prepare();
  store.prepare();
  expect((await store.list('')).rows.map((row) => row.name)).toEqual([
    'Carla',
    'Anna',
    'Bo',
    '  ',
    'Anna',
  ]);
  expect(ProgramWorker.sent.filter(({ op }) => op === 'list')).toHaveLength(1);
});
