import type { RecordStore, SafetyRecord } from '../platform/types';
import { userStorage } from '../services/storage';
import { appSync } from '../sync/appSync';
import type { AllergyTest } from './allergyStatus';
import type { ConsultationFields } from './consultation';
import {
  type Consultation,
  consultationOf,
  testBody,
  type TestFields,
  testOf,
} from './safetyRecords';

export type { Consultation, TestFields };

/** A client's tests (newest first) and consultations (newest first). */
export interface ClientSafety {
  tests: AllergyTest[];
  consultations: Consultation[];
}

/**
 * The clients' allergy alert tests and consultations, one record each in the record store beside
 * the clients. A record is changed, never deleted: it goes only with its client.
 */
export interface SafetyStore {
  /** One client's records. */
  client(clientId: string): Promise<ClientSafety>;
  /** Every client's tests, by client id. */
  testsByClient(): Promise<Map<string, AllergyTest[]>>;
  /**
   * Records a new test (without `id`) or changes one; resolves the stored test. A result that is
   * new or changed, or `readNow` (the colourist read the test again), is read now; otherwise the
   * result keeps its time of reading. A client no longer stored rejects, storing nothing.
   */
  saveTest(
    clientId: string,
    fields: TestFields,
    id?: string,
    readNow?: boolean,
  ): Promise<AllergyTest>;
  /** The record of a consultation, made now, for the save of a visit to write with it. */
  consultationRecord(clientId: string, fields: ConsultationFields): Promise<SafetyRecord>;
  /** Stores a consultation by itself: a visit saved without colour. */
  recordConsultation(clientId: string, fields: ConsultationFields): Promise<void>;
}

export interface SafetyStoreOptions {
  now?: () => Date;
  accountId?: () => Promise<number | null>;
}

const signedInAccount = async (): Promise<number | null> => {
  const user = await userStorage.read().catch(() => null);
  return typeof user?.Id === 'number' ? user.Id : null;
};

const newestTestFirst = (a: AllergyTest, b: AllergyTest) =>
  b.testedAt - a.testedAt || b.createdAt - a.createdAt;

export function createSafetyStore(
  records: RecordStore,
  { now = () => new Date(), accountId = signedInAccount }: SafetyStoreOptions = {},
): SafetyStore {
  // Changes one after another, so that a change of a test always starts from what the last left.
  let queue: Promise<unknown> = Promise.resolve();
  function serialised<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation, operation);
    queue = run.catch(() => undefined);
    return run;
  }

  async function requireClient(clientId: string): Promise<void> {
    if (!(await records.clients()).some((client) => client.id === clientId)) {
      throw new Error('The client is no longer stored');
    }
  }

  async function consultationRecord(
    clientId: string,
    fields: ConsultationFields,
  ): Promise<SafetyRecord> {
    const at = now().getTime();
    return {
      id: records.newId(),
      clientId,
      kind: 'consultation',
      createdAt: at,
      changedAt: at,
      accountId: await accountId(),
      body: { ...fields, answers: { ...fields.answers }, status: { ...fields.status } },
    };
  }

  return {
    async client(clientId) {
      const mine = (await records.safetyRecords()).filter((record) => record.clientId === clientId);
      return {
        tests: mine.flatMap((record) => testOf(record) ?? []).sort(newestTestFirst),
        consultations: mine
          .flatMap((record) => consultationOf(record) ?? [])
          .sort((a, b) => b.createdAt - a.createdAt),
      };
    },

    async testsByClient() {
      const byClient = new Map<string, AllergyTest[]>();
      for (const record of await records.safetyRecords()) {
        const test = testOf(record);
        if (test === null) continue;
        const list = byClient.get(test.clientId);
        if (list === undefined) byClient.set(test.clientId, [test]);
        else list.push(test);
      }
      return byClient;
    },

    saveTest: (clientId, fields, id, readNow = false) =>
      serialised(async () => {
        await requireClient(clientId);
        const at = now().getTime();
        const all = await records.safetyRecords();
        const before = id === undefined ? undefined : all.find((record) => record.id === id);
        if (id !== undefined && (before === undefined || before.clientId !== clientId)) {
          throw new Error('The test is no longer stored');
        }
        const earlier = before === undefined ? null : testOf(before);
        // The time of reading stays with the result it belongs to.
        const readAt =
          !readNow && earlier?.result === fields.result && earlier.readAt !== null
            ? earlier.readAt
            : at;
        const record: SafetyRecord = {
          id: before?.id ?? records.newId(),
          clientId,
          kind: 'allergyTest',
          createdAt: before?.createdAt ?? at,
          changedAt: at,
          accountId: before?.accountId ?? (await accountId()),
          body: testBody(fields, readAt),
        };
        await records.commit({ safety: [record] });
        const stored = testOf(record);
        if (stored === null) throw new Error('The test is not a test');
        return stored;
      }),

    consultationRecord,

    recordConsultation: (clientId, fields) =>
      serialised(async () => {
        await requireClient(clientId);
        await records.commit({ safety: [await consultationRecord(clientId, fields)] });
      }),
  };
}

/** The app's one store of safety records: the signed-in account's, each change noted for sync. */
export const safetyStore: SafetyStore = createSafetyStore(appSync.records);
