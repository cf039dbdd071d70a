/*
 * Runs the safety store against the record store that formulaStore also writes to, so clients,
 * formulas and safety records meet in the same transactions. Each test first saves a client
 * through formulaStore, because saveTest and recordConsultation reject an unknown client id. Time
 * comes from a clock variable the tests move by hand, which makes the times of creating, changing
 * and reading exact. Failed writes are forced through the fake to show that related records are
 * stored or removed together.
 */
import { calc, formulaStore, result } from '../calculator';
import { recordStore } from '../platform/recordStore';
import { recordStoreFake } from '../platform/testing';
import { NO_ANSWERS } from './consultation';
import { createSafetyStore, type TestFields } from './safetyStore';

const HOUR = 3_600_000;
const START = new Date(2027, 5, 1, 9, 0).getTime();
let clock = START;
/**
 * The clock is read at each call, so moving it later affects a store already created. The fixed
 * account id replaces the lookup of the signed-in user.
 */
const store = createSafetyStore(recordStore, {
  now: () => new Date(clock),
  accountId: async () => 7,
});

const INPUT = { currentTone: 6, grahars: 0, farvet: false, desiredTone: 7, desiredColorTemp: 0 };
/**
 * The spaces around the brand are deliberate: testBody trims them, and the first test expects
 * 'Auralis'.
 */
const TEST: TestFields = {
  testedAt: START,
  brand: ' Auralis ',
  line: 'Permanent',
  result: 'notRead',
  notes: '',
};
const blank = { phone: '', email: '', notes: '' };

beforeEach(() => {
  clock = START;
});

describe('allergy alert tests on record', () => {
  it('keeps the time a result was read with that result', async () => {
    const anna = (await formulaStore.saveClient({ name: 'Anna', ...blank })).id;
    const made = await store.saveTest(anna, TEST);
    // A test not yet read keeps no time of reading, although saveTest passes the current time to
    // testBody.
    expect(made).toMatchObject({ brand: 'Auralis', result: 'notRead', readAt: null });

    // The result changes from notRead to noReaction here, so this save's time becomes the time of
    // reading, while createdAt stays at START.
    clock = START + 50 * HOUR;
    const read = await store.saveTest(anna, { ...TEST, result: 'noReaction' }, made.id);
    expect(read).toMatchObject({ id: made.id, readAt: START + 50 * HOUR, createdAt: START });

    // A note added later does not move the reading.
    clock = START + 60 * HOUR;
    const noted = await store.saveTest(
      anna,
      { ...TEST, result: 'noReaction', notes: 'fine' },
      made.id,
    );
    expect(noted).toMatchObject({ readAt: START + 50 * HOUR, changedAt: START + 60 * HOUR });
    expect((await store.client(anna)).tests).toEqual([noted]);

    // Read again: the reading is now.
    clock = START + 70 * HOUR;
    // The result is the same as before, so only the last argument, readNow, moves the time from 50
    // to 70 hours.
    const again = await store.saveTest(anna, { ...TEST, result: 'noReaction' }, made.id, true);
    expect(again.readAt).toBe(START + 70 * HOUR);
  });

  it('refuses a test for a client no longer stored, storing nothing', async () => {
    await expect(store.saveTest('gone', TEST)).rejects.toThrow();
    expect(recordStoreFake.safetyRecords()).toEqual([]);
  });

  it('refuses to change a test under another client', async () => {
    const anna = (await formulaStore.saveClient({ name: 'Anna', ...blank })).id;
    const bo = (await formulaStore.saveClient({ name: 'Bo', ...blank })).id;
    const made = await store.saveTest(anna, TEST);
    // The id exists but belongs to Anna, and saveTest compares the record's clientId before it
    // commits anything.
    await expect(store.saveTest(bo, TEST, made.id)).rejects.toThrow();
    expect((await store.client(anna)).tests).toHaveLength(1);
    expect((await store.client(bo)).tests).toHaveLength(0);
  });

  it('goes only with its client, in the same write', async () => {
    const anna = (await formulaStore.saveClient({ name: 'Anna', ...blank })).id;
    const bo = (await formulaStore.saveClient({ name: 'Bo', ...blank })).id;
    await store.saveTest(anna, TEST);
    await store.saveTest(bo, TEST);
    await store.recordConsultation(anna, {
      formulaId: null,
      answers: NO_ANSWERS,
      brand: 'Auralis',
      status: { kind: 'reaction' },
      colour: false,
      confirmedAt: null,
    });

    // With the first write failing, the removal must leave all three records: Anna's test, her
    // consultation and Bo's test.
    recordStoreFake.failNthWrite(1);
    await expect(formulaStore.removeClient(anna, false)).rejects.toThrow();
    expect(recordStoreFake.safetyRecords()).toHaveLength(3);

    await formulaStore.removeClient(anna, false);
    expect(recordStoreFake.safetyRecords().map((record) => record.clientId)).toEqual([bo]);
  });
});

describe('a consultation saved with its visit', () => {
  const fields = {
    formulaId: null,
    answers: { ...NO_ANSWERS, scalp: true },
    brand: 'Auralis',
    status: { kind: 'wait' as const, until: START + 47 * HOUR },
    colour: true,
    confirmedAt: START,
  };

  it('is written with the formula and names it', async () => {
    const anna = (await formulaStore.saveClient({ name: 'Anna', ...blank })).id;
    // This only builds the record and stores nothing; the formula's save below commits it.
    const made = await store.consultationRecord(anna, fields);
    const saved = await formulaStore.save(
      'Copper',
      INPUT,
      result(calc(INPUT)),
      { id: anna },
      {
        // The formula's id is known only during the save, so attach fills it in where the fields
        // held null.
        attach: (ids) => [
          {
            ...made,
            clientId: ids.clientId!,
            body: { ...(made.body as object), formulaId: ids.formulaId },
          },
        ],
      },
    );
    const [consultation] = (await store.client(anna)).consultations;
    // formulaId comes after the spread so that the saved id replaces the null in fields.
    expect(consultation).toEqual({
      ...fields,
      id: made.id,
      clientId: anna,
      createdAt: START,
      formulaId: saved.id,
    });
    expect(recordStoreFake.safetyRecords()[0]!.accountId).toBe(7);
  });

  it('is not stored when the formula is not, nor the formula without it', async () => {
    const anna = (await formulaStore.saveClient({ name: 'Anna', ...blank })).id;
    const made = await store.consultationRecord(anna, fields);
    // The second write of the transaction fails: the formula's goes first, then the consultation's.
    recordStoreFake.failNthWrite(2);
    await expect(
      formulaStore.save(
        'Copper',
        INPUT,
        result(calc(INPUT)),
        { id: anna },
        { attach: () => [made] },
      ),
    ).rejects.toThrow();
    // Both lists are empty, so the formula's write, which had gone through first, was undone too.
    expect(recordStoreFake.safetyRecords()).toEqual([]);
    expect(recordStoreFake.records()).toEqual([]);
  });
});
