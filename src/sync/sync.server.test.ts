/** @jest-environment node */
import { calc, result } from '../calculator/engine';
import { createFormulaStore, type FormulaStore } from '../calculator/formulaStore';
import type { FormulaRequest } from '../calculator/types';
import { createSafetyStore } from '../safety/safetyStore';
import { login } from '../services/account';
import { tokenStorage } from '../services/storage';
import { kindDataCheck, pullChanges, pushChanges } from '../services/sync';
import { signedUp } from '../services/testing/accounts';
import { testServerPerFile } from '../services/testing/server';
import {
  answerOffer,
  conflictsOf,
  keepVersion,
  recordsToOffer,
  removeAccountRecords,
} from './accountRecords';
import { createAppSync } from './appSync';
import { memoryDevice } from './testing/memoryDevice';

// These tests sign up, log in and sync against a running server, which can take longer than Jest's
// default of five seconds.
jest.setTimeout(60_000);
/**
 * One back end serves the whole file, so each test signs up addresses of its own and starts with
 * empty accounts.
 */
const server = testServerPerFile();

const REQUEST: FormulaRequest = {
  currentTone: 8,
  grahars: 2,
  farvet: false,
  desiredTone: 2,
  desiredColorTemp: 2,
};
/**
 * Every save uses this one request and answer, so formulas saved under the same name on two
 * devices have the same content. The test of merged duplicates depends on that.
 */
const RESPONSE = result(calc(REQUEST));

type Session = { Id: number; Token: string };
/**
 * Filled by `account` and read by `withToken`, by account id; two devices of one account share its
 * entry.
 */
const sessions = new Map<number, Session>();

async function account(email: string): Promise<Session> {
  const session = await login({ Username: email, Password: await signedUp(server(), email) });
  sessions.set(session.Id, session);
  return session;
}

/** One device of the colourist: its own stores, its formula store and its sync, signed in as `as`. */
function device(as: Session | null) {
  // The stores below ask for `signedIn` at each call instead of keeping a copy, so one assignment
  // in `signIn` switches sync, formulas and safety together.
  const memory = memoryDevice();
  let signedIn = as;
  const accountListeners = new Set<(account: number | null) => void>();
  // Every device sends its own account's token, as each device holds its own session.
  const withToken = async <T>(userId: number, call: () => Promise<T>) => {
    // Token storage is shared by all the devices in this process, so the right token is written
    // just before each call. Without it a request would carry the token of whichever account was
    // written last.
    const session = sessions.get(userId);
    if (session) await tokenStorage.write({ Id: session.Id, Token: session.Token });
    return call();
  };
  const sync = createAppSync({
    store: memory.store,
    records: memory.records,
    reachability: memory.reachability,
    api: {
      pull: (userId, since) => withToken(userId, () => pullChanges(userId, since)),
      push: (userId, changes) => withToken(userId, () => pushChanges(userId, changes)),
      check: kindDataCheck,
    },
    account: async () => signedIn?.Id ?? null,
    onAccountChange(listener) {
      accountListeners.add(listener);
      return () => accountListeners.delete(listener);
    },
    // Failures are dropped here; the last test builds its own sync in order to collect them.
    report: () => undefined,
    // Tests sync when they say so.
    syncOnChange: false,
  });
  // Built on `sync.records`, not on `memory.records`: the scoped store notes each change for sync,
  // and a write beneath it would not be pushed.
  let formulas: FormulaStore = createFormulaStore(memory.store, sync.records, {
    accountId: async () => signedIn?.Id ?? null,
  });
  const safety = createSafetyStore(sync.records, { accountId: async () => signedIn?.Id ?? null });
  return {
    memory,
    sync,
    safety,
    // A getter, because `restart` replaces the store: a plain property would go on handing out the
    // old one.
    get formulas() {
      return formulas;
    },
    /** Another account signs in on this device (or none: signed out). */
    signIn(next: Session | null) {
      // The account changes before the listeners run, so a listener that asks who is signed in
      // gets the new answer. They run over a copy of the set, as one may unsubscribe while being
      // called.
      signedIn = next;
      for (const listener of [...accountListeners]) listener(next?.Id ?? null);
    },
    /** The app started again on the same stores. */
    restart() {
      // Only the formula store is made anew; the device's records, the sync and the safety store
      // carry on.
      formulas = createFormulaStore(memory.store, sync.records, {
        accountId: async () => signedIn?.Id ?? null,
      });
    },
    syncNow: () => sync.runner.syncNow(),
    // Sorted, so that the tests do not depend on the order in which records were saved or pulled.
    names: async () => (await formulas.list('')).rows.map((row) => row.name).sort(),
    clientNames: async () => (await formulas.clients('')).map((c) => c.name).sort(),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('sync across the devices of an account', () => {
  it('brings formulas, clients and deletions made on one device to another', async () => {
    const ann = await account('ann.sync@salon.example');
    const tablet = device(ann);
    const phone = device(ann);
    await tablet.formulas.save('Copper for Maja', REQUEST, RESPONSE, { newName: 'Maja Holm' });
    const { id } = await tablet.formulas.save('Ash', REQUEST, RESPONSE);
    await tablet.syncNow();
    // Nothing waits once the back end has acknowledged each change under the number it was sent
    // with.
    expect(tablet.sync.runner.status()).toMatchObject({ phase: 'idle', waiting: 0 });

    await phone.syncNow();
    expect(await phone.names()).toEqual(['Ash', 'Copper for Maja']);
    expect(await phone.clientNames()).toEqual(['Maja Holm']);
    const [maja] = await phone.formulas.clients('');
    expect((await phone.formulas.clientCard(String(maja?.id)))?.visits.map((v) => v.name)).toEqual([
      'Copper for Maja',
    ]);

    // The phone pulled this formula, so it knows its revision. The record is gone when the push
    // reads it, and it therefore goes out as a deletion on that revision.
    await phone.formulas.remove(id);
    await phone.syncNow();
    await tablet.syncNow();
    expect(await tablet.names()).toEqual(['Copper for Maja']);
  });

  it("moves a client's tests, consultations and weighed bowls, and her removal takes them", async () => {
    const ann = await account('ann.safety@salon.example');
    const tablet = device(ann);
    const phone = device(ann);
    const maja = await tablet.formulas.saveClient({
      name: 'Maja',
      phone: '',
      email: '',
      notes: '',
    });
    const test = await tablet.safety.saveTest(maja.id, {
      testedAt: Date.UTC(2026, 11, 1, 10),
      brand: 'Auralis',
      line: 'Pure',
      result: 'noReaction',
      notes: 'Behind the ear',
    });
    const { id: formulaId } = await tablet.formulas.save('Copper', REQUEST, RESPONSE, {
      id: maja.id,
    });
    // The amounts agree with each other: 40 of colour at a ratio of 1.5 takes 60 of developer, and
    // 40 + 0 + 60 makes the total of 100.
    const bowl = { ratio: 1.5, colour: 40, mixTone: 0, developer: 60, total: 100, strength: 6 };
    await tablet.formulas.changeVisit(formulaId, (notes) => ({ ...notes, bowls: [bowl] }));
    await tablet.safety.recordConsultation(maja.id, {
      formulaId: null,
      answers: { under16: false, earlierReaction: false, scalp: true, henna: false },
      brand: 'Auralis',
      status: { kind: 'ok', until: Date.UTC(2027, 5, 1) },
      colour: false,
      confirmedAt: null,
    });
    await tablet.syncNow();
    expect(tablet.sync.runner.status()).toMatchObject({ phase: 'idle', waiting: 0 });

    await phone.syncNow();
    const onPhone = await phone.safety.client(maja.id);
    expect(onPhone.tests).toEqual([test]);
    expect(onPhone.consultations).toEqual((await tablet.safety.client(maja.id)).consultations);
    // Two empty lists would also pass the comparison above; this shows that the consultation
    // arrived with its one true answer.
    expect(onPhone.consultations[0]?.answers.scalp).toBe(true);
    // Bowls travel inside the formula's record, so they are read from what the phone stored.
    expect(phone.memory.formulas().find((r) => r.id === formulaId)?.visit?.bowls).toEqual([bowl]);

    // The phone reads the test again with a reaction; the tablet sees it.
    await phone.safety.saveTest(maja.id, { ...test, result: 'reaction' }, test.id);
    await phone.syncNow();
    await tablet.syncNow();
    // A single result shows that the test was replaced under its own id, not added beside the
    // first reading.
    expect((await tablet.safety.client(maja.id)).tests.map((t) => t.result)).toEqual(['reaction']);

    // The client removed on the phone takes her records with her on the tablet, and a device
    // signing in later never gets them.
    await phone.formulas.removeClient(maja.id, true);
    expect(phone.memory.safetyRecords()).toEqual([]);
    // The phone noted the deletion of the client, her test and her consultation before removing
    // them, so all three go out in this sync.
    await phone.syncNow();
    await tablet.syncNow();
    expect(tablet.memory.clients()).toEqual([]);
    expect(tablet.memory.safetyRecords()).toEqual([]);
    // The pull below goes straight to the back end, not through a device, so the token has to be
    // written by hand.
    await tokenStorage.write({ Id: ann.Id, Token: ann.Token });
    // A pull from 0 answers deleted records too, marked as deleted. That is how a device that was
    // away learns of them.
    const kept = (await pullChanges(ann.Id, 0)).changes.filter((r) => r.kind !== 'formula');
    expect(kept.map((r) => [r.kind, r.deleted]).sort()).toEqual([
      ['allergyTest', true],
      ['client', true],
      ['consultation', true],
    ]);
    const third = device(ann);
    await third.syncNow();
    expect(third.memory.safetyRecords()).toEqual([]);
    expect(third.memory.clients()).toEqual([]);
  });

  it('keeps both versions of a client changed on two devices until the colourist keeps one', async () => {
    const ann = await account('ann.conflict@salon.example');
    const tablet = device(ann);
    const phone = device(ann);
    const maja = await tablet.formulas.saveClient({
      name: 'Maja',
      phone: '',
      email: '',
      notes: '',
    });
    // After these two syncs both devices hold the client at the same revision, which is what makes
    // the two edits below collide.
    await tablet.syncNow();
    await phone.syncNow();

    // The tablet is offline while both change her.
    tablet.memory.setConnected(false);
    await tablet.formulas.saveClient(
      { name: 'Maja', phone: '', email: '', notes: 'Tablet notes' },
      maja.id,
    );
    await tablet.syncNow();
    expect(tablet.sync.runner.status()).toMatchObject({ phase: 'offline', waiting: 1 });
    await phone.formulas.saveClient(
      { name: 'Maja', phone: '', email: '', notes: 'Phone notes' },
      maja.id,
    );
    // A second, separate record: the conflict over the client must not hold back her new formula.
    await phone.formulas.save('Gloss', REQUEST, RESPONSE, { id: maja.id });
    await phone.syncNow();

    tablet.memory.setConnected(true);
    // This is not a first sync, so the tablet pushes before it pulls. Its change is based on the
    // revision from before the phone's edit, so the back end takes the tablet's notes and keeps
    // the phone's as a conflict record, which the pull that follows brings in.
    await tablet.syncNow();
    await phone.syncNow();
    // The later change accepted (the tablet's) is the client on both; the phone's is kept.
    for (const one of [tablet, phone]) {
      expect((await one.formulas.clientCard(maja.id))?.client.notes).toBe('Tablet notes');
      expect((await one.formulas.clientCard(maja.id))?.visits.map((v) => v.name)).toEqual([
        'Gloss',
      ]);
      const kept = await conflictsOf(one.sync.states, ann.Id, 'client', maja.id);
      expect(kept.map((k) => k.conflict.version.data?.notes)).toEqual(['Phone notes']);
    }

    // On the phone the colourist keeps the phone's version.
    const [kept] = await conflictsOf(phone.sync.states, ann.Id, 'client', maja.id);
    // Here `other` means the version that lost, the phone's notes. The choice is made on the phone
    // alone and reaches the tablet through the two syncs below.
    await keepVersion(phone.sync.records, phone.sync.states, ann.Id, String(kept?.id), 'other');
    await phone.syncNow();
    await tablet.syncNow();
    for (const one of [tablet, phone]) {
      expect((await one.formulas.clientCard(maja.id))?.client.notes).toBe('Phone notes');
      // The settled conflict goes out as a deletion, so it disappears from the tablet as well.
      expect(await conflictsOf(one.sync.states, ann.Id, 'client', maja.id)).toEqual([]);
    }
  });

  it('offers the records made before sign-in once, and merges the same formulas without duplicates', async () => {
    const ann = await account('ann.offer@salon.example');
    // Signed out, a device saves its records without an account and notes nothing for sync until
    // someone signs in.
    const tablet = device(null);
    const phone = device(null);
    for (const one of [tablet, phone]) {
      await one.formulas.save('Same on both', REQUEST, RESPONSE);
      await one.formulas.save(
        `Only on the ${one === tablet ? 'tablet' : 'phone'}`,
        REQUEST,
        RESPONSE,
      );
      one.signIn(ann);
      const offered = await recordsToOffer(one.sync.records, one.sync.states, ann.Id);
      expect(offered?.formulas).toHaveLength(2);
      await answerOffer(one.sync.records, one.sync.states, ann.Id, true);
      expect(await recordsToOffer(one.sync.records, one.sync.states, ann.Id)).toBeNull();
      // The tablet has synced before the phone's turn begins. The phone then pulls two formulas,
      // drops its own copy of the one they share and pushes the other, which leaves three in the
      // account.
      await one.syncNow();
    }
    // The tablet last synced before the phone pushed, so it needs another sync to get the phone's
    // formula.
    await tablet.syncNow();
    const everything = ['Only on the phone', 'Only on the tablet', 'Same on both'];
    expect(await tablet.names()).toEqual(everything);
    expect(await phone.names()).toEqual(everything);

    // A third device signing in gets everything.
    const third = device(ann);
    await third.syncNow();
    expect(await third.names()).toEqual(everything);
  });

  it("never shows one account's records to another, nor pushes them into it", async () => {
    const ann = await account('ann.scope@salon.example');
    const bo = await account('bo.scope@salon.example');
    const shared = device(ann);
    await shared.formulas.save("Ann's copper", REQUEST, RESPONSE);
    await shared.syncNow();

    shared.signIn(bo);
    shared.restart();
    // The first account's formula is still in the device's store; the list is empty because the
    // scoped store filters it out.
    expect(await shared.names()).toEqual([]);
    await shared.formulas.save("Bo's ash", REQUEST, RESPONSE);
    await shared.syncNow();
    // A second device shows what the back end holds for this account, so a formula pushed into the
    // wrong account would turn up here.
    const other = device(bo);
    await other.syncNow();
    expect(await other.names()).toEqual(["Bo's ash"]);

    // Ann signs in again: her records are there, Bo's are not.
    shared.signIn(ann);
    // No sync or restart comes between: the switch of account alone must change what the list
    // shows.
    expect(await shared.names()).toEqual(["Ann's copper"]);
    // Signing out with "remove from this device" takes only hers away.
    await removeAccountRecords(shared.sync.records, shared.sync.states, ann.Id);
    // Read from the device's own store, since the scoped one would hide the other account's
    // formula whether it was kept or not.
    expect(shared.memory.formulas().map((r) => r.name)).toEqual(["Bo's ash"]);
  });

  it('keeps every change waiting through a failed sync and reports the failure', async () => {
    const ann = await account('ann.fail@salon.example');
    const reports: unknown[] = [];
    const memory = memoryDevice();
    const sync = createAppSync({
      store: memory.store,
      records: memory.records,
      reachability: memory.reachability,
      api: {
        // A first sync pulls before it pushes, so this failure ends it before anything is sent and
        // the saved formula is still waiting.
        pull: () => Promise.reject(new Error('The back end is away')),
        push: (userId, changes) => pushChanges(userId, changes),
        check: kindDataCheck,
      },
      account: async () => ann.Id,
      onAccountChange: () => () => undefined,
      report: (failure) => reports.push(failure),
      syncOnChange: false,
    });
    const formulas = createFormulaStore(memory.store, sync.records, {
      accountId: async () => ann.Id,
    });
    await formulas.save('Kept', REQUEST, RESPONSE);
    await sync.runner.syncNow();
    expect(sync.runner.status()).toMatchObject({ phase: 'failed', waiting: 1 });
    expect(reports).toHaveLength(1);
  });
});
