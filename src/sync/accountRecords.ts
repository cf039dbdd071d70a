import type { ClientRecord, FormulaRecord, RecordChange, SafetyRecord } from '../platform/types';
import { KIND_ADAPTERS } from './kinds';
import type { ScopedRecordStore } from './scopedRecords';
import { type KeptConflict, recordKey, type SyncStates } from './syncState';

/** The conflict records kept of one record, oldest first. */
export async function conflictsOf(
  states: SyncStates,
  account: number,
  kind: string,
  id: string,
): Promise<{ id: string; conflict: KeptConflict }[]> {
  const state = await states.load(account);
  return Object.entries(state.conflicts)
    .filter(
      ([conflictId, conflict]) =>
        conflict.version.kind === kind &&
        conflict.version.id === id &&
        !(recordKey('conflict', conflictId) in state.waiting),
    )
    .map(([conflictId, conflict]) => ({ id: conflictId, conflict }))
    .sort((a, b) => a.conflict.revision - b.conflict.revision);
}

/**
 * The colourist keeps one version of a record changed on two devices. Keeping the one on view
 * drops the conflict record; keeping the other writes it back as the record, a change of this
 * device like any other, and drops the conflict record with it.
 */
export async function keepVersion(
  records: ScopedRecordStore,
  states: SyncStates,
  account: number,
  conflictId: string,
  keep: 'this' | 'other',
): Promise<void> {
  const state = await states.load(account);
  const conflict = state.conflicts[conflictId];
  if (conflict === undefined) return;
  const keys = [recordKey('conflict', conflictId)];
  if (keep === 'other') {
    const { version } = conflict;
    const adapter = KIND_ADAPTERS[version.kind];
    if (adapter !== undefined) {
      const change =
        version.deleted || version.data === null
          ? adapter.removed(version.id)
          : adapter.stored(version.id, version.data, account);
      keys.push(recordKey(version.kind, version.id));
      await records.exclusive(async () => {
        await states.note(account, keys);
        await records.device.commit(change);
      });
      records.changed();
      return;
    }
  }
  await states.note(account, keys);
  records.changed();
}

/** What the device holds that was made before any sign-in (or before this build). */
export interface DeviceRecords {
  formulas: FormulaRecord[];
  clients: ClientRecord[];
  /** The clients' tests and consultations. */
  safety: SafetyRecord[];
}

export async function deviceRecords(records: ScopedRecordStore): Promise<DeviceRecords> {
  const [formulas, clients, safety] = await Promise.all([
    records.device.all(),
    records.device.clients(),
    records.device.safetyRecords(),
  ]);
  return {
    formulas: formulas.filter((record) => record.accountId === null),
    clients: clients.filter((client) => client.accountId === null),
    safety: safety.filter((record) => record.accountId === null),
  };
}

/**
 * The formulas made on the device before any sign-in, to offer to the account once: null when
 * they were offered to it already, or there are none.
 */
export async function recordsToOffer(
  records: ScopedRecordStore,
  states: SyncStates,
  account: number,
): Promise<DeviceRecords | null> {
  if ((await states.load(account)).offered) return null;
  const found = await deviceRecords(records);
  return found.formulas.length + found.clients.length === 0 ? null : found;
}

/** The answer to the offer: the records become the account's (and sync), or stay the device's. */
export async function answerOffer(
  records: ScopedRecordStore,
  states: SyncStates,
  account: number,
  add: boolean,
): Promise<void> {
  const state = await states.load(account);
  state.offered = true;
  if (!add) {
    await states.save(account);
    return;
  }
  const found = await deviceRecords(records);
  const change: RecordChange = {
    formulas: found.formulas.map((record) => ({ ...record, accountId: account })),
    clients: found.clients.map((client) => ({ ...client, accountId: account })),
    safety: found.safety.map((record) => ({ ...record, accountId: account })),
  };
  const keys = [
    ...found.formulas.filter((r) => r.isFormula).map((r) => recordKey('formula', r.id)),
    ...found.clients.map((c) => recordKey('client', c.id)),
    ...found.safety.map((r) => recordKey(r.kind, r.id)),
  ];
  for (const key of keys) state.adopted[key] = true;
  await records.exclusive(async () => {
    await states.note(account, keys);
    await records.device.commit(change);
  });
  records.changed();
}

/** Changes of the account's records that no device but this one has yet. */
export async function waitingChanges(states: SyncStates, account: number): Promise<number> {
  return Object.keys((await states.load(account)).waiting).length;
}

/** Takes the account's records, their photos and its sync state off the device. */
export async function removeAccountRecords(
  records: ScopedRecordStore,
  states: SyncStates,
  account: number,
): Promise<void> {
  const [formulas, clients] = await Promise.all([records.device.all(), records.device.clients()]);
  const mine = formulas.filter((record) => record.accountId === account);
  await records.exclusive(() =>
    records.device.commit({
      removeFormulas: mine.map((record) => record.id),
      removeClients: clients.filter((c) => c.accountId === account).map((c) => c.id),
      removePhotos: mine.flatMap((record) => record.visit?.photoIds ?? []),
    }),
  );
  await states.forget(account);
  records.changed();
}
