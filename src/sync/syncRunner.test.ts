import type { SyncChange } from '../services/sync';
import { createAppSync } from './appSync';
import { memoryDevice } from './testing/memoryDevice';

/** A device whose back end answers at once and counts the syncs (one pull starts each). */
function device() {
  const memory = memoryDevice();
  const pushed: SyncChange[][] = [];
  let pulls = 0;
  let revision = 0;
  let remote: (() => void) | null = null;
  const sync = createAppSync({
    store: memory.store,
    records: memory.records,
    reachability: memory.reachability,
    api: {
      pull: async () => {
        pulls += 1;
        return { changes: [], checkpoint: revision, more: false };
      },
      push: async (_account, changes) => {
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

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('when the sync runs', () => {
  it('runs at start, once shortly after a burst of changes, on word from the server and when the connection returns', async () => {
    const one = device();
    const stop = one.sync.runner.start(() => () => undefined);
    await jest.runAllTimersAsync();
    // The first sync pulls before its push (to match what the device has) and after it.
    expect(one.pulls()).toBe(2);

    // Three changes in a burst go out in one push, 1.5 s after the last.
    await one.noteChange();
    await jest.advanceTimersByTimeAsync(1000);
    await one.noteChange();
    await one.noteChange();
    await jest.advanceTimersByTimeAsync(1499);
    expect(one.pushed).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await jest.runAllTimersAsync();
    expect(one.pushed.map((batch) => batch.length)).toEqual([3]);

    const before = one.pulls();
    one.remoteChange();
    await jest.runAllTimersAsync();
    expect(one.pulls()).toBe(before + 1);

    one.memory.setConnected(false);
    await one.noteChange();
    await jest.runAllTimersAsync();
    expect(one.sync.runner.status()).toMatchObject({ phase: 'offline', waiting: 1 });
    one.memory.setConnected(true);
    await jest.runAllTimersAsync();
    await settle();
    expect(one.sync.runner.status()).toMatchObject({ phase: 'idle', waiting: 0 });
    expect(one.pushed).toHaveLength(2);
    stop();
  });

  it('runs one sync after the running one for any number asked meanwhile', async () => {
    const one = device();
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
          if (hold === null) return { changes: [], checkpoint: 1, more: false };
          await hold;
          hold = null;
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
      delayMs: 3_600_000,
    });
    await sync.records.put([formula]);
    await sync.runner.syncNow();
    hold = new Promise<void>((done) => {
      release = done;
    });
    const running = sync.runner.syncNow();
    await settle();
    await sync.records.remove('f1');
    release();
    await running;
    await sync.runner.syncNow();
    expect(memory.formulas()).toEqual([]);
    expect(pushed.at(-1)).toEqual([
      { kind: 'formula', id: 'f1', base: 3, deleted: true, data: null },
    ]);
  });
});
