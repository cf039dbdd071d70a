/*
 * Checks that the bowls mixed for a visit survive the trip through the formula store and back. The
 * tests save through one store and, in several cases, read back through another built over the
 * same key-value and record stores, so what they compare has passed through storage. The fake
 * behind the record store lets them fail a chosen write, plant a damaged record and look at what
 * was kept.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { recordStore } from '../platform/recordStore';
import { recordStoreFake } from '../platform/testing';
import type { MixedBowl } from '../platform/types';
import { NO_VISIT_NOTES } from './clientBook';
import { calc, result } from './engine';
import { createFormulaStore } from './formulaStore';
import type { FormulaRequest } from './types';

const REQUEST: FormulaRequest = {
  currentTone: 6,
  grahars: 0,
  farvet: false,
  desiredTone: 7,
  desiredColorTemp: 0,
};
const FIRST: MixedBowl = {
  ratio: 1.5,
  colour: 60,
  mixTone: 0,
  developer: 90,
  total: 150,
  strength: 6,
};
/**
 * The developer amount is a rounded one: 15 × 1.5 = 22.5, held as 23, which makes the total 15 +
 * 23 = 38.
 */
const SECOND: MixedBowl = {
  ratio: 1.5,
  colour: 15,
  mixTone: 0,
  developer: 23,
  total: 38,
  strength: 6,
};

/**
 * Each call builds a new store object over the same two backing stores. The clock is fixed, so no
 * result depends on the day the tests run; month 0 is January.
 */
const store = () =>
  createFormulaStore(keyValueStore, recordStore, { now: () => new Date(2027, 0, 4) });

describe('bowls kept with a visit', () => {
  it('saves the formula, a new client and the visit with both bowls in one write', async () => {
    const formulas = store();
    const visit = {
      ...NO_VISIT_NOTES,
      mixed: '60 g colour + 90 g developer',
      bowls: [FIRST, SECOND],
    };
    const saved = await formulas.save(
      'Anna',
      REQUEST,
      result(calc(REQUEST)),
      { newName: 'Anna' },
      { visit },
    );
    const card = await store().clientCard(saved.clientId!);
    expect(card?.visits[0]?.visit).toEqual({ ...visit, photoIds: [] });
  });

  it('stores nothing of the save when its one write fails', async () => {
    // Counts writes from one, so the very first write of the save below is the one that fails.
    recordStoreFake.failNthWrite(1);
    const visit = { ...NO_VISIT_NOTES, mixed: '60 g', bowls: [FIRST] };
    await expect(
      store().save('Anna', REQUEST, result(calc(REQUEST)), { newName: 'Anna' }, { visit }),
    ).rejects.toThrow();
    // Records and clients are checked apart, because a rejected save could still leave one without
    // the other.
    expect(recordStoreFake.records()).toEqual([]);
    expect(recordStoreFake.clients()).toEqual([]);
  });

  it('changes a visit from its notes as stored, keeping its photos', async () => {
    const formulas = store();
    const saved = await formulas.save(
      'Anna',
      REQUEST,
      result(calc(REQUEST)),
      { newName: 'Anna' },
      { visit: { ...NO_VISIT_NOTES, outcome: 'Even colour', bowls: [FIRST] } },
    );
    const photo = await formulas.addPhoto(saved.id, 'jpeg');
    // The callback gets the stored notes, so the outcome survives without being passed again. Its
    // empty photo list must not win: the photo added after the save is still expected below.
    await formulas.changeVisit(saved.id, (notes) => ({ ...notes, minutes: 35, photoIds: [] }));
    const opened = await store().formula(saved.id);
    expect(opened?.visit).toEqual({
      mixed: '',
      minutes: 35,
      outcome: 'Even colour',
      photoIds: [photo],
      bowls: [FIRST],
    });
  });

  it('refuses to note a visit on a formula that belongs to no client', async () => {
    const formulas = store();
    const saved = await formulas.save('Plain', REQUEST, result(calc(REQUEST)));
    await expect(
      formulas.changeVisit(saved.id, (notes) => ({ ...notes, minutes: 5 })),
    ).rejects.toThrow();
    expect(recordStoreFake.records()[0]?.visit ?? null).toBeNull();
  });

  it('reads past a stored bowl it cannot use', async () => {
    const formulas = store();
    const saved = await formulas.save('Anna', REQUEST, result(calc(REQUEST)), { newName: 'Anna' });
    const [record] = recordStoreFake.records();
    // Spreading the saved record keeps its id, so the lookup below finds it. The cast gets a bowl
    // with a text ratio and no other fields past the type checker.
    recordStoreFake.seed([
      { ...record!, visit: { ...NO_VISIT_NOTES, bowls: [FIRST, { ratio: '1:2' } as never] } },
    ]);
    expect((await formulas.formula(saved.id))?.visit.bowls).toEqual([FIRST]);
  });
});
