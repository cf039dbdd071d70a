/*
 * Exercises the client side of the formula store: linking saved formulas to clients, visit notes
 * and photos, deletion, and changes that fail part-way. Most tests build a store over the shared
 * `keyValueStore` and `recordStore`, act through its methods, then check both what the store
 * returns and what `recordStoreFake` holds underneath. Because every store made here writes to the
 * same record store, the exact lists expected hold only when a test starts with nothing stored.
 * The last group calls the pure functions of `clientBook` directly with hand-made rows and texts.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { recordStore } from '../platform/recordStore';
import { recordStoreFake } from '../platform/testing';
import type { RecordChange } from '../platform/types';
import { clientOrder, minutesOf, NO_VISIT_NOTES, searchFold } from './clientBook';
import { calc, result } from './engine';
import { type ClientChoice, createFormulaStore, type FormulaStore } from './formulaStore';
import type { FormulaRequest } from './types';

/**
 * The case every saved formula here uses. From tone 6 to 7 with a cold reflex the engine counts 2
 * * 1 + 1 = 3 half levels, more than the 2 allowed on coloured hair, so `calc` gives rc -1 and
 * zeros elsewhere. These tests compare links, names, notes and photos, not the result itself.
 */
const INPUT: FormulaRequest = {
  currentTone: 6,
  grahars: 1,
  farvet: true,
  desiredTone: 7,
  desiredColorTemp: 1,
};

/** A clock one minute further on each time it is read, so every save has a time of its own. */
function steppingClock() {
  // The counter belongs to one clock, so each store made by `freshStore` starts again at 9:00.
  // Month 2 is March, counted from zero, which is why a visit's day reads 04.03.2024.
  let minute = 0;
  return () => new Date(2024, 2, 4, 9, minute++);
}

/**
 * A second call gives a store object of its own over the same stored records, which is how a test
 * can play a new start of the app.
 */
function freshStore(): FormulaStore {
  return createFormulaStore(keyValueStore, recordStore, { now: steppingClock() });
}

/**
 * The contact fields a client must carry besides its name, left empty; a test that needs one
 * overrides it after the spread.
 */
const blank = { phone: '', email: '', notes: '' };

/**
 * Saves a formula and finds its id by listing under the same name. The name must be unique within
 * a test, since the first row with that name is taken.
 */
async function saveFor(store: FormulaStore, name: string, client?: ClientChoice | null) {
  await store.save(name, INPUT, result(calc(INPUT)), client);
  const listed = (await store.list(name)).rows.find((row) => row.name === name)!;
  return listed.id;
}

/**
 * Keeps the order the store lists them in, so the same helper checks both the search and the
 * sorting.
 */
const clientNames = async (store: FormulaStore, text = '') =>
  (await store.clients(text)).map((client) => client.name);

/**
 * Only for a client that is still stored: `clientCard` gives null for a deleted one, and reading
 * its visits would throw.
 */
const visitNames = async (store: FormulaStore, clientId: string) =>
  (await store.clientCard(clientId))!.visits.map((visit) => visit.name);

describe('clients and their visits', () => {
  // The choice is a function because Anna's id exists only once the test has stored her.
  it.each<[string, (ids: { anna: string }) => ClientChoice | null, string | null]>([
    ['an existing client', ({ anna }) => ({ id: anna }), 'Anna'],
    [
      'a new client of the typed name, made in the same write',
      () => ({ newName: ' Birgit ' }),
      'Birgit',
    ],
    ['no client, as a formula was always saved', () => null, null],
  ])('links a formula saved for %s', async (_case, choose, linkedName) => {
    const store = freshStore();
    const anna = (await store.saveClient({ name: 'Anna', ...blank })).id;
    const id = await saveFor(store, 'Copper', choose({ anna }));

    const opened = await store.formula(id);
    // Looked up in the stored clients rather than through the store, so a link to an id that was
    // never written shows up as null. With `clientId` null nothing matches, which is the expected
    // outcome of the third case.
    const linked = recordStoreFake.clients().find((client) => client.id === opened!.clientId);
    expect(linked?.name ?? null).toBe(linkedName);
    expect(opened!.visit).toEqual(NO_VISIT_NOTES);
    // The formula is listed in My formulas either way.
    expect((await store.list('')).rows.map((row) => row.name)).toEqual(['Copper']);
    if (linked) expect(await visitNames(store, linked.id)).toEqual(['Copper']);
  });

  it('lists the client with the newest visit first and the visits of a card newest first', async () => {
    const store = freshStore();
    const anna = (await store.saveClient({ name: 'Anna', ...blank })).id;
    const bo = (await store.saveClient({ name: 'Bo', ...blank })).id;
    await saveFor(store, 'March', { id: anna });
    await saveFor(store, 'April', { id: bo });
    expect(await clientNames(store)).toEqual(['Bo', 'Anna']);
    // A newer visit moves Anna back above Bo, although her client record was made first.
    await saveFor(store, 'May', { id: anna });
    expect(await clientNames(store)).toEqual(['Anna', 'Bo']);
    // A client just made, without visits, stands at the top.
    await store.saveClient({ name: 'Cleo', ...blank });
    // Cleo has no visit, so `clientOrder` uses her creation time, which the stepping clock puts
    // after the May visit.
    expect(await clientNames(store)).toEqual(['Cleo', 'Anna', 'Bo']);
    expect(await visitNames(store, anna)).toEqual(['May', 'March']);
    expect((await store.clients('')).find((client) => client.id === anna)!.lastVisit).toBe(
      '04.03.2024',
    );
  });

  it('are listed, with a card, from the one read of the rows that prepares My formulas', async () => {
    const earlier = freshStore();
    const anna = (await earlier.saveClient({ name: 'Anna', ...blank })).id;
    await saveFor(earlier, 'March', { id: anna });
    await saveFor(earlier, 'Walk-in');
    await saveFor(earlier, 'April', { id: anna });

    // The next start of the app, on the calculator menu.
    const store = freshStore();
    // The spy only counts, with the real read still running. It is set before `prepare` so that
    // the read started there is counted too.
    const rows = jest.spyOn(recordStore, 'rows');
    try {
      // Not awaited: the lists and the card asked for next have to share the read it starts, or
      // the count below would exceed one.
      store.prepare();
      expect(await clientNames(store)).toEqual(['Anna']);
      expect((await store.list('')).rows.map((row) => row.name)).toEqual([
        'April',
        'Walk-in',
        'March',
      ]);
      expect(await visitNames(store, anna)).toEqual(['April', 'March']);
      expect(rows).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so later tests do not run against the spied
      // method.
      rows.mockRestore();
    }
  });

  it('finds clients by any part of the name, case and accents ignored', async () => {
    const store = freshStore();
    for (const name of ['Amélie Durand', 'Sørensen', 'Ana Müller'])
      await store.saveClient({ name, ...blank });
    expect(await clientNames(store, 'AME')).toEqual(['Amélie Durand']);
    expect(await clientNames(store, 'sør')).toEqual(['Sørensen']);
    // Folding removes the mark from ü and leaves u, giving "muller"; it does not spell the letter
    // out as "ue", so only the next search finds Müller.
    expect(await clientNames(store, 'mueller')).toEqual([]);
    expect(await clientNames(store, 'muller')).toEqual(['Ana Müller']);
    expect(await clientNames(store, 'zz')).toEqual([]);
  });

  it('keeps the visit notes, and unlinking leaves a plain saved formula without notes or photos', async () => {
    const store = freshStore();
    const anna = (await store.saveClient({ name: 'Anna', ...blank })).id;
    const id = await saveFor(store, 'Copper', { id: anna });
    // Visit notes hold only photo ids, so the image data is put in the record store first.
    await recordStore.commit({
      photos: [
        { id: 'p1', data: 'AAAA' },
        { id: 'p2', data: 'BBBB' },
      ],
    });
    const notes = {
      mixed: '30 g 7.43 + 30 g 6 vol',
      minutes: 35,
      outcome: 'Warm, even',
      photoIds: ['p1', 'p2'],
    };
    await store.setVisit(id, { id: anna }, notes);
    expect((await store.clientCard(anna))!.visits[0]!.visit).toEqual(notes);

    // A photo taken off the visit goes from the store.
    await store.setVisit(id, { id: anna }, { ...notes, photoIds: ['p2'] });
    expect(recordStoreFake.photoIds()).toEqual(['p2']);

    // The notes passed here still name both photos, yet with no client they are dropped: the
    // formula stays listed, its notes are blank and p2 is deleted as well.
    await store.setVisit(id, null, notes);
    expect(await store.formula(id)).toMatchObject({ clientId: null, visit: NO_VISIT_NOTES });
    expect(await visitNames(store, anna)).toEqual([]);
    expect(recordStoreFake.photoIds()).toEqual([]);
    expect((await store.list('')).rows.map((row) => row.name)).toEqual(['Copper']);
  });

  // Each row gives the flag passed to `removeClient` and the names then left in My formulas,
  // newest first, with Bo's visit filtered out.
  it.each([
    [false, ['Plain', 'Visit two', 'Visit one']],
    [true, ['Plain']],
  ])(
    'deleting a client (its visits deleted too: %s) takes its photos and leaves %j',
    async (withVisits, left) => {
      const store = freshStore();
      const anna = (await store.saveClient({ name: 'Anna', ...blank })).id;
      const bo = (await store.saveClient({ name: 'Bo', ...blank })).id;
      const one = await saveFor(store, 'Visit one', { id: anna });
      await saveFor(store, 'Visit two', { id: anna });
      const bos = await saveFor(store, 'Bo visit', { id: bo });
      await saveFor(store, 'Plain');
      await recordStore.commit({
        photos: [
          { id: 'anna-1', data: 'AA' },
          { id: 'bo-1', data: 'BB' },
        ],
      });
      await store.setVisit(
        one,
        { id: anna },
        { ...NO_VISIT_NOTES, mixed: '7.43', photoIds: ['anna-1'] },
      );
      // Bo's visit and photo are the control: deleting Anna must not touch them.
      await store.setVisit(bos, { id: bo }, { ...NO_VISIT_NOTES, photoIds: ['bo-1'] });

      await store.removeClient(anna, withVisits);

      expect(await clientNames(store)).toEqual(['Bo']);
      expect(await store.clientCard(anna)).toBeNull();
      expect(recordStoreFake.photoIds()).toEqual(['bo-1']);
      const plain = (await store.list('')).rows
        .map((row) => row.name)
        .filter((n) => n !== 'Bo visit');
      expect(plain).toEqual(left);
      for (const record of recordStoreFake.records()) {
        if (record.name === 'Bo visit') expect(record.clientId).toBe(bo);
        else {
          expect(record.clientId).toBeNull();
          // Visits kept after their client is deleted lose their notes too. A null and an absent
          // `visit` both count as none.
          expect(record.visit ?? null).toBeNull();
        }
      }
      expect(await visitNames(store, bo)).toEqual(['Bo visit']);
    },
  );

  // Each case is one change that must be stored whole or not at all, handed the ids that exist
  // once the test has set up its data.
  it.each<
    [string, (store: FormulaStore, ids: { anna: string; formula: string }) => Promise<unknown>]
  >([
    [
      'a save for a new client',
      (store) => store.save('New', INPUT, result(calc(INPUT)), { newName: 'Cleo' }),
    ],
    [
      'a link to a new client',
      (store, { formula }) => store.setVisit(formula, { newName: 'Cleo' }, NO_VISIT_NOTES),
    ],
    ['deleting a client, visits kept', (store, { anna }) => store.removeClient(anna, false)],
    ['deleting a client and its visits', (store, { anna }) => store.removeClient(anna, true)],
    [
      'a change of the contact details',
      (store, { anna }) => store.saveClient({ name: 'Anna B', ...blank, phone: '+45 1234' }, anna),
    ],
  ])('changes nothing when %s fails part-way', async (_case, change) => {
    const store = freshStore();
    const anna = (await store.saveClient({ name: 'Anna', ...blank })).id;
    const formula = await saveFor(store, 'Visit one', { id: anna });
    await saveFor(store, 'Visit two', { id: anna });
    await saveFor(store, 'Plain');
    await recordStore.commit({ photos: [{ id: 'p1', data: 'AA' }] });
    await store.setVisit(formula, { id: anna }, { ...NO_VISIT_NOTES, photoIds: ['p1'] });
    // Taken after all the setup, so whatever differs at the end was left behind by the failing
    // change.
    const before = {
      records: recordStoreFake.records(),
      clients: recordStoreFake.clients(),
      photos: recordStoreFake.photoIds(),
    };

    // The last write of the change fails: what came before it in the same change is not kept.
    const commit = recordStore.commit.bind(recordStore);
    // `commit` was bound before this spy replaced it; calling `recordStore.commit` inside would
    // run the mock again without end.
    const spy = jest.spyOn(recordStore, 'commit').mockImplementation((next: RecordChange) => {
      // Adds up the entries of all lists in the change to find its last write. A change with one
      // client and one record gives 2, so the first write goes through and the second fails.
      const writes = Object.values(next).reduce(
        (sum, list: readonly unknown[]) => sum + list.length,
        0,
      );
      recordStoreFake.failNthWrite(writes);
      return commit(next);
    });
    try {
      await expect(change(store, { anna, formula })).rejects.toThrow('could not write');
    } finally {
      // The real `commit` is put back before the state is compared.
      spy.mockRestore();
    }

    expect(recordStoreFake.records()).toEqual(before.records);
    expect(recordStoreFake.clients()).toEqual(before.clients);
    expect(recordStoreFake.photoIds()).toEqual(before.photos);
    // And the store reads what is stored, not what it was about to write.
    expect(await clientNames(store)).toEqual(['Anna']);
    // Read through the same store object that made the failed change, so anything it remembered
    // too early would show here.
    expect(await visitNames(store, anna)).toEqual(['Visit two', 'Visit one']);
  });

  it('refuses a client without a name, and a link to a client deleted meanwhile', async () => {
    const store = freshStore();
    await expect(store.saveClient({ name: '   ', ...blank })).rejects.toThrow('needs a name');
    await expect(store.save('X', INPUT, result(calc(INPUT)), { newName: ' ' })).rejects.toThrow(
      'needs a name',
    );
    // The id is valid when handed out and stale by the time of the save, as when a client is
    // deleted while the picker is open.
    const anna = (await store.saveClient({ name: 'Anna', ...blank })).id;
    await store.removeClient(anna, false);
    await expect(store.save('X', INPUT, result(calc(INPUT)), { id: anna })).rejects.toThrow(
      'no longer stored',
    );
    // The refused saves left no formula behind, and the blank names made no client.
    expect(recordStoreFake.records()).toEqual([]);
    expect(recordStoreFake.clients()).toEqual([]);
  });
});

describe('the pieces of the client list', () => {
  it('folds for the search', () => {
    // É, Ç and Å each split into a plain letter and a mark that is removed; lower-casing follows.
    expect(searchFold('ÉLODIE Çelik Åse')).toBe('elodie celik ase');
  });

  // null means no time was entered and undefined means the text is not valid; `toBe` keeps the two
  // apart. Four digits, a point or a sign all fail the pattern of one to three digits.
  it.each([
    ['', null],
    [' 35 ', 35],
    ['0', 0],
    ['999', 999],
    ['1000', undefined],
    ['3.5', undefined],
    ['-5', undefined],
    ['abc', undefined],
  ])('reads the processing time %j as %p', (text, minutes) => {
    expect(minutesOf(text)).toBe(minutes);
  });

  it('orders a client by its newest visit, not by the last one saved to the store', () => {
    const client = (id: string, createdAt: number) => ({
      id,
      name: id,
      createdAt,
      changedAt: createdAt,
      accountId: null,
      ...blank,
    });
    // The date is built from the creation time, so `lastVisit` tells which row was picked.
    // `isFormula` must be true, as `clientOrder` skips other rows.
    const row = (seq: number, clientId: string, createdAt: number) => ({
      id: `f${seq}`,
      seq,
      createdAt,
      changedAt: createdAt,
      accountId: null,
      clientId,
      date: `d${createdAt}`,
      name: '',
      isFormula: true,
    });
    // An imported older visit (higher seq, earlier time) does not make its client newer.
    const listed = clientOrder(
      [client('a', 1), client('b', 2)],
      [row(0, 'a', 50), row(1, 'b', 40), row(2, 'b', 10)],
    );
    // For b the row at 40 wins over the one at 10 despite its lower `seq`, and a's 50 then places
    // it ahead of b's 40.
    expect(listed).toEqual([
      { id: 'a', name: 'a', lastVisit: 'd50' },
      { id: 'b', name: 'b', lastVisit: 'd40' },
    ]);
  });
});
