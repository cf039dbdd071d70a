import type {
  ClientRecord,
  FormulaRecord,
  RecordChange,
  RecordStore,
  SafetyRecord,
} from '../platform/types';
import type { SyncKind } from '../services/sync';

/** A record's fields as they travel: everything but its id and the account it belongs to. */
export type RecordData = Record<string, unknown>;

/**
 * How one kind of record is read from and written to the device's record store. A new kind is one
 * more entry here (and its fields in the protocol); the sync itself knows no kind by name.
 */
export interface KindAdapter {
  /**
   * A reader of this kind's records of `account` for one sync run; null where there is none.
   * Given `ids`, it need read no other records than those.
   */
  reader(
    records: RecordStore,
    account: number,
    ids?: readonly string[],
  ): Promise<(id: string) => RecordData | null>;
  /** The change that stores a pulled record for `account`. */
  stored(id: string, data: RecordData, account: number): RecordChange;
  removed(id: string): RecordChange;
  /**
   * What makes two records of this kind the same to the colourist, for the first sync of a
   * device that already has records; `clientOf` gives a client's id as the account knows it.
   */
  sameKey(data: RecordData, clientOf: (id: string | null) => string | null): string;
}

/** JSON with every object's keys in order, so equal values give equal texts. */
export function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function withoutOwner<T extends { id: string; accountId: number | null }>(record: T): RecordData {
  const { id: _id, accountId: _accountId, ...data } = record;
  return data;
}

/**
 * Formulas read one by one up to this many: a push of a few changes then reads those few, not
 * every formula of the device with its whole saved text.
 */
const FORMULAS_READ_BY_ID = 64;

const formulaAdapter: KindAdapter = {
  async reader(records, account, ids) {
    const mine = new Map<string, FormulaRecord>();
    const found =
      ids !== undefined && ids.length <= FORMULAS_READ_BY_ID
        ? await Promise.all(ids.map((id) => records.get(id)))
        : await records.all();
    for (const record of found)
      if (record !== null && record.accountId === account) mine.set(record.id, record);
    return (id) => {
      const found = mine.get(id);
      return found === undefined ? null : withoutOwner(found);
    };
  },
  stored: (id, data, account) => {
    const { photos: _photos, ...fields } = data;
    return { formulas: [{ ...(fields as Omit<FormulaRecord, 'id'>), id, accountId: account }] };
  },
  removed: (id) => ({ removeFormulas: [id] }),
  sameKey: (data, clientOf) =>
    `${canonical(data.saved)}|${clientOf((data.clientId as string | null) ?? null) ?? ''}|${canonical(data.visit ?? null)}`,
};

const clientAdapter: KindAdapter = {
  async reader(records, account) {
    const mine = new Map<string, ClientRecord>();
    for (const client of await records.clients())
      if (client.accountId === account) mine.set(client.id, client);
    return (id) => {
      const found = mine.get(id);
      return found === undefined ? null : withoutOwner(found);
    };
  },
  stored: (id, data, account) => ({
    clients: [{ ...(data as Omit<ClientRecord, 'id'>), id, accountId: account }],
  }),
  removed: (id) => ({ removeClients: [id] }),
  sameKey: (data) => canonical([data.name, data.phone, data.email, data.notes]),
};

/**
 * A client's allergy alert tests or consultations. They are never removed by themselves: a
 * pulled removal changes nothing on the device, where the client's own removal takes them.
 */
function safetyAdapter(kind: SafetyRecord['kind']): KindAdapter {
  return {
    async reader(records, account) {
      const mine = new Map<string, SafetyRecord>();
      for (const record of await records.safetyRecords())
        if (record.accountId === account && record.kind === kind) mine.set(record.id, record);
      return (id) => {
        const found = mine.get(id);
        if (found === undefined) return null;
        const { kind: _kind, ...data } = withoutOwner(found);
        return data;
      };
    },
    stored: (id, data, account) => ({
      safety: [{ ...(data as Omit<SafetyRecord, 'id' | 'kind'>), id, kind, accountId: account }],
    }),
    removed: () => ({}),
    sameKey: (data, clientOf) =>
      canonical([clientOf((data.clientId as string | null) ?? null), data.createdAt, data.body]),
  };
}

/**
 * The kinds of record this device keeps, in the order a first sync matches them: clients first,
 * so that what belongs to a client matches as hers.
 */
export const KIND_ADAPTERS: Partial<Record<SyncKind, KindAdapter>> = {
  client: clientAdapter,
  formula: formulaAdapter,
  allergyTest: safetyAdapter('allergyTest'),
  consultation: safetyAdapter('consultation'),
};

/** Both changes as one: one transaction of the record store. */
export function mergeChanges(into: RecordChange, add: RecordChange): RecordChange {
  const out: Record<string, unknown[]> = { ...(into as Record<string, unknown[]>) };
  for (const [name, list] of Object.entries(add as Record<string, readonly unknown[]>))
    out[name] = [...(out[name] ?? []), ...list];
  return out as RecordChange;
}

export const isEmptyChange = (change: RecordChange): boolean =>
  Object.values(change).every((list: readonly unknown[] | undefined) => !list || list.length === 0);
