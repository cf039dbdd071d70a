import type { SyncChange, SyncKind, SyncPullAnswer, SyncPushAnswer } from '../../protocol/sync';
import { MAX_PULL_PAGE } from '../../protocol/syncConstants';
import { ApiClient, pathValue } from './ApiClient';
import { answerCheck } from './records';
import { userTokenHeaders } from './userToken';

export type { SyncChange, SyncPullAnswer, SyncPushAnswer };
export type { ConflictData, SyncKind, SyncRecord } from '../../protocol/sync';
export { MAX_PULL_PAGE, MAX_PUSH_BATCH, SYNC_KINDS } from '../../protocol/syncConstants';

/** The account's changes after revision `since`, one page. */
export async function pullChanges(
  userId: number,
  since: number,
  limit = MAX_PULL_PAGE,
): Promise<SyncPullAnswer> {
  return ApiClient.get(
    `/sync/userId/${pathValue(userId)}/changes?since=${since}&limit=${limit}`,
    await userTokenHeaders(),
    answerCheck('isSyncPullAnswer'),
  );
}

/** Sends a batch of this device's changes; the answer gives each its revision. */
export async function pushChanges(
  userId: number,
  changes: readonly SyncChange[],
): Promise<SyncPushAnswer> {
  return ApiClient.request({
    method: 'POST',
    path: `/sync/userId/${pathValue(userId)}/changes`,
    headers: await userTokenHeaders(),
    body: { json: { changes } },
    accept: answerCheck('isSyncPushAnswer'),
  });
}

/** Whether a pulled record has the fields of its kind; loaded with the first sync. */
export async function kindDataCheck(): Promise<(kind: SyncKind, data: unknown) => boolean> {
  return answerCheck('isKindData');
}
