/*
 * Runs the app's sync against an in-memory device and a stub back end, and checks when a sync
 * starts, what it pushes and what the device holds afterwards. The clock is Jest's fake one, so
 * the runner's waits pass only when a test advances it. Most cases share one helper that counts
 * pulls and keeps each pushed batch; the others build their own back end to hold, count or break a
 * pull. The order of steps matters throughout: a promise left without await is a sync or write
 * that the next lines act upon while it is still under way.
 */
import type { RecordStore } from '../platform/types';
import type { SyncChange } from '../services/sync';
import { createAppSync } from './appSync';
import { memoryDevice } from './testing/memoryDevice';

/**
 * A device whose back end answers at once and counts the syncs (one pull starts each); `wrap`
 * may change how its record store behaves.
 */
function device(wrap: (records: RecordStore) => RecordStore = (records) => records) {
  const memory = memoryDevice();
  const pushed: SyncChange[][] = [];
  // Counts calls to pull; more is false in each answer, so one round of pulling costs one call.
  let pulls = 0;
  let revision = 0;
  // Set when the runner's start subscribes; until then remoteChange does nothing.
  let remote: (() => void) | null = null;
  let held: Promise<void> | null = null;
  const sync = createAppSync({
    store: memory.store,
    records: wrap(memory.records),
    reachability: memory.reachability,
    api: {
      pull: async () => {
        pulls += 1;
        return { changes: [], checkpoint: revision, more: false };
      },
      push: async (_account, changes) => {
        // Awaiting null takes just a microtask, while a promise stalls this push. The batch is
        // noted after the wait, so a held push does not show in pushed, and clearing held lets the
        // following push through.
        await held;
        held = null;
        // Copied, so that a later change to the caller's array cannot alter what the test
        // recorded.
        pushed.push([...changes]);
        return {
          results: changes.map((change) => ({
            kind: change.kind,
            id: change.id,
            revision: ++revision,
            conflict: null,
          })),
        };
      },
      check: async () => () => true,
    },
    account: async () => 7,
    onAccountChange: () => () => undefined,
    onRemoteChange: (listener) => {
      remote = listener;
      return () => undefined;
    },
    report: () => undefined,
    delayMs: 1500,
  });
  return {
    memory,
    sync,
    pushed,
    pulls: () => pulls,
    remoteChange: () => remote?.(),
    /** The next push answers once `until` resolves. */
    holdPushes: (until: Promise<void>) => {
      held = until;
    },
    // The random id makes each call a record of its own. Waiting changes are keyed by kind and id,
    // so two writes to one id would count as one and the batch sizes would no longer tell how many
    // changes went out.
    noteChange: () =>
      sync.records.put([
        {
          id: `f-${Math.random()}`,
          seq: 0,
          createdAt: 1,
          changedAt: 1,
          accountId: 7,
          clientId: null,
          date: '03.01.2027',
          name: 'Copper',
          isFormula: true,
          saved: {},
        },
      ]),
  };
}

/**
 * Lets chained promises move on by twenty microtask turns without moving the fake clock, so a
 * timer still pending stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('when the sync runs', () => {
  it('runs at start, on word from the server and when the connection returns', async () => {
    const one = device();
    const stop = one.sync.runner.start(() => () => undefined);
    await jest.runAllTimersAsync();
    // The first sync pulls before its push (to match what the device has) and after it.
    expect(one.pulls()).toBe(2);

    const before = one.pulls();
    one.remoteChange();
    await jest.runAllTimersAsync();
    expect(one.pulls()).toBe(before + 1);

    one.memory.setConnected(false);
    await one.noteChange();
    // The timer set by the change runs out here with no second change behind it, so it starts no
    // sync. The push expected below therefore comes from the connection's return alone.
    await jest.runAllTimersAsync();
    expect(one.sync.runner.status()).toMatchObject({ phase: 'offline', waiting: 1 });
    expect(one.pushed).toHaveLength(0);
    one.memory.setConnected(true);
    await jest.runAllTimersAsync();
    await settle();
    expect(one.sync.runner.status()).toMatchObject({ phase: 'idle', waiting: 0 });
    expect(one.pushed).toHaveLength(1);
    stop();
  });

  it('pushes the first change after a quiet spell at once, and the rest of its burst together after the last', async () => {
    const one = device();
    const stop = one.sync.runner.start(() => () => undefined);
    await jest.runAllTimersAsync();
    const pushedAfter = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      await settle();
      return one.pushed.map((batch) => batch.length);
    };

    // The first change goes out with no wait at all.
    await one.noteChange();
    expect(await pushedAfter(0)).toEqual([1]);
    // Two more within 1.5 s of it wait for the burst to end: 1.5 s after the last of them.
    expect(await pushedAfter(1000)).toEqual([1]);
    // With the first change at 0 ms the timer stands at 1500. This second change, at 1000 ms,
    // moves it to 2500, and the third, at 2000 ms, moves it to 3500. So nothing more has gone out
    // at 3499 ms, and both go in one batch at 3500.
    await one.noteChange();
    expect(await pushedAfter(1000)).toEqual([1]);
    await one.noteChange();
    expect(await pushedAfter(1499)).toEqual([1]);
    expect(await pushedAfter(1)).toEqual([1, 2]);

    // The burst has ended: the next change goes out at once again, and a lone change leaves no
    // sync behind it.
    const pulls = one.pulls();
    await one.noteChange();
    expect(await pushedAfter(0)).toEqual([1, 2, 1]);
    // Runs out the timer this change started. As no other change came meanwhile it starts no sync,
    // which is why one pull is counted and not two.
    await jest.runAllTimersAsync();
    expect(one.pulls()).toBe(pulls + 1);

    // A change made while the first change's sync runs goes with the burst, not straight after.
    let release = () => undefined as void;
    one.holdPushes(new Promise<void>((done) => (release = done)));
    await one.noteChange();
    await settle();
    // The timer is already running, so this change restarts it and does not ask for a sync. Had it
    // called syncNow during the held push, a second sync would follow as soon as the push was
    // released.
    await one.noteChange();
    release();
    expect(await pushedAfter(0)).toEqual([1, 2, 1, 1]);
    expect(await pushedAfter(1499)).toEqual([1, 2, 1, 1]);
    expect(await pushedAfter(1)).toEqual([1, 2, 1, 1, 1]);
    stop();
  });

  it('runs one sync after the running one for any number asked meanwhile', async () => {
    const one = device();
    // The promise covers the repeat as well: the runner loops while its again flag is set, and
    // both calls below merely set that one flag. Awaiting first thus waits for two syncs, not
    // three.
    const first = one.sync.runner.syncNow();
    void one.sync.runner.syncNow();
    void one.sync.runner.syncNow();
    await first;
    await jest.runAllTimersAsync();
    // The first sync pulls twice, the one after it once.
    expect(one.pulls()).toBe(3);
  });
});

describe('a change made while a sync brings records in', () => {
  it('is never written over: a formula deleted meanwhile stays deleted and its deletion goes out', async () => {
    const memory = memoryDevice();
    const pushed: SyncChange[][] = [];
    let hold: Promise<void> | null = null;
    let release = () => undefined as void;
    const formula = {
      id: 'f1',
      seq: 0,
      createdAt: 1,
      changedAt: 1,
      accountId: 7,
      clientId: null,
      date: '03.01.2027',
      name: 'Copper',
      isFormula: true,
      saved: {},
    };
    const sync = createAppSync({
      store: memory.store,
      records: memory.records,
      reachability: memory.reachability,
      api: {
        async pull() {
          // With no hold set, the first sync finds nothing to bring in; the second one waits below
          // until the test has deleted the formula.
          if (hold === null) return { changes: [], checkpoint: 1, more: false };
          await hold;
          hold = null;
          // The id travels beside the data and the account is left out of it, so both are taken
          // off the record before it is sent as a pulled change.
          const { id: _id, accountId: _a, ...data } = formula;
          return {
            changes: [
              {
                kind: 'formula' as const,
                id: 'f1',
                revision: 2,
                deleted: false,
                data: { ...data, name: 'Copper from the tablet' },
                changedAt: 2,
              },
            ],
            checkpoint: 2,
            more: false,
          };
        },
        async push(_account, changes) {
          pushed.push([...changes]);
          return {
            results: changes.map((c) => ({ kind: c.kind, id: c.id, revision: 3, conflict: null })),
          };
        },
        check: async () => () => true,
      },
      account: async () => 7,
      onAccountChange: () => () => undefined,
      report: () => undefined,
      syncOnChange: false,
    });
    await sync.records.put([formula]);
    await sync.runner.syncNow();
    hold = new Promise<void>((done) => {
      release = done;
    });
    // Not awaited, because this sync cannot end before release is called. Settling gives it time
    // to reach the held pull, so the removal falls between the request and its answer.
    const running = sync.runner.syncNow();
    await settle();
    await sync.records.remove('f1');
    release();
    await running;
    // Takes along the deletion if the sync before did not. Its base is 3, the revision this back
    // end gives on a push, and not 2, the revision of the pulled version.
    await sync.runner.syncNow();
    expect(memory.formulas()).toEqual([]);
    expect(pushed.at(-1)).toEqual([
      { kind: 'formula', id: 'f1', base: 3, deleted: true, data: null },
    ]);
  });
});

describe('the sync a change starts at once', () => {
  it('sends the change as written, even when the write ends after the sync has started', async () => {
    // The write ends a second after it began, or as soon as the sync has read the record.
    let release = () => undefined as void;
    const slowWrite = new Promise<void>((done) => (release = done));
    const one = device((records) => ({
      ...records,
      async put(...args) {
        // Ends the write even if the sync waits for it and never reads the record; without this
        // timer the two would wait for each other for good.
        setTimeout(release, 1000);
        await slowWrite;
        return records.put(...args);
      },
      async get(id) {
        // Reads before releasing, so a sync that looks too early sees the store without the
        // record. The test fails if such a read is taken for a deletion.
        const found = await records.get(id);
        release();
        return found;
      },
      async all() {
        const found = await records.all();
        release();
        return found;
      },
    }));
    // Past its first sync, a sync pushes before it pulls.
    await one.sync.runner.syncNow();
    // Awaited only after the timers have run: the write may depend on the fake clock, which stands
    // still until the next line.
    const saving = one.noteChange();
    await jest.runAllTimersAsync();
    await saving;
    expect(one.pushed).toEqual([
      [expect.objectContaining({ kind: 'formula', base: 0, deleted: false })],
    ]);
    expect(one.sync.runner.status()).toMatchObject({ phase: 'idle', waiting: 0 });
  });
});

/** `count` clients as the back end gives them, at revisions 1 to `count`. */
const pulledClients = (count: number) =>
  Array.from({ length: count }, (_, n) => ({
    kind: 'client' as const,
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    revision: n + 1,
    deleted: false,
    data: { createdAt: 1, changedAt: 1, name: `Client ${n}`, phone: '', email: '', notes: '' },
    changedAt: 1,
  }));

describe('a long pull', () => {
  it('checks and writes a page in slices, with the screen free between them', async () => {
    const memory = memoryDevice();
    const page = pulledClients(60);
    // What the sync did between two chances for the screen to draw.
    let checked = 0;
    const slices: { checked: number; stored: number }[] = [];
    const sync = createAppSync({
      store: memory.store,
      records: memory.records,
      reachability: memory.reachability,
      api: {
        pull: async (_account, since) =>
          since === 0
            ? { changes: page, checkpoint: 60, more: false }
            : { changes: [], checkpoint: 60, more: false },
        push: async () => ({ results: [] }),
        // The outer call prepares the check and the inner one runs per record, so the count goes
        // up with each record checked.
        check: async () => () => {
          checked += 1;
          return true;
        },
      },
      account: async () => 7,
      onAccountChange: () => () => undefined,
      report: () => undefined,
      // Closes a slice: notes the checks made since the last yield and how many clients are stored
      // by now, then starts counting afresh.
      yieldToScreen: async () => {
        slices.push({ checked, stored: memory.clients().length });
        checked = 0;
      },
    });
    await sync.runner.syncNow();
    // Work done after the last yield would otherwise go unrecorded. With at most 25 checks to a
    // slice, 60 records need at least three, and the first slice to show stored clients must show
    // all 60.
    slices.push({ checked, stored: memory.clients().length });
    expect(Math.max(...slices.map((slice) => slice.checked))).toBeLessThanOrEqual(25);
    // The page is written in a task of its own, after the last of its checks.
    expect(slices.find((slice) => slice.stored > 0)).toEqual({ checked: 0, stored: 60 });
  });
});

describe('a pull cut short', () => {
  it('starts again from where it saved, with the revision of every record it stored', async () => {
    const memory = memoryDevice();
    const clients = pulledClients(40);
    // Each page takes 600 ms; the fourth never comes the first time.
    let clock = 0;
    let away = true;
    const asked: number[] = [];
    const pushed: SyncChange[] = [];
    // Each call builds a new sync over the same memory device, as a restart would: what was kept
    // in memory is gone, and what was stored remains.
    const appSync = () =>
      createAppSync({
        store: memory.store,
        records: memory.records,
        reachability: memory.reachability,
        api: {
          async pull(_account, since) {
            asked.push(since);
            // The sync reads its time from this clock, so four pulls bring it to 2400 ms without a
            // timer.
            clock += 600;
            if (since === 30 && away) throw new Error('The connection dropped');
            // Gives the next ten revisions after since: 10 yields 11 to 20 and a checkpoint of 20.
            // An empty page would keep the checkpoint where it was.
            const changes = clients.filter((c) => c.revision > since).slice(0, 10);
            const checkpoint = changes.at(-1)?.revision ?? since;
            return { changes, checkpoint, more: checkpoint < 40 };
          },
          async push(_account, changes) {
            pushed.push(...changes);
            return {
              results: changes.map((c) => ({
                kind: c.kind,
                id: c.id,
                revision: 41,
                conflict: null,
              })),
            };
          },
          check: async () => () => true,
        },
        account: async () => 7,
        onAccountChange: () => () => undefined,
        report: () => undefined,
        now: () => clock,
        syncOnChange: false,
      });
    // Resolves although the fourth pull throws, since syncNow turns a failure into a report and a
    // failed status.
    await appSync().runner.syncNow();
    expect(asked).toEqual([0, 10, 20, 30]);

    // The app starts again.
    away = false;
    // Emptied in place, as pull goes on adding to this same array.
    asked.length = 0;
    const again = appSync();
    await again.runner.syncNow();
    expect(asked[0]).toBeGreaterThan(0);
    expect(memory.clients().map((c) => c.name)).toHaveLength(40);
    expect(again.runner.status()).toMatchObject({ phase: 'idle', waiting: 0 });

    // A client pulled before the cut goes out on the revision it came with.
    const [first] = memory.clients();
    // This client came at revision 1, before the cut, so its change must go out with base 1. Had
    // its revision been lost with the restart, the base would be 0, as for a record the back end
    // never had.
    await again.records.commit({ clients: [{ ...first!, notes: 'Fine hair' }] });
    await again.runner.syncNow();
    expect(pushed).toEqual([expect.objectContaining({ id: first!.id, base: 1 })]);
  });
});
