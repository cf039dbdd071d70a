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
    expect(one.pulls()).toBe(2); // a sync pulls before and after its push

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
    expect(one.pulls()).toBe(before + 2);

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
    expect(one.pulls()).toBe(4);
  });
});
