import { apiBytes, ApiClient, pathValue } from './ApiClient';
import { answerCheck } from './records';
import { userTokenHeaders } from './userToken';

const photoPath = (userId: number, hash: string) =>
  `/sync/userId/${pathValue(userId)}/photos/${pathValue(hash)}`;

/**
 * Stores a photo's JPEG bytes on the back end under `hash`, the SHA-256 of the bytes. Sending the
 * same photo again changes nothing; a photo over the account's limits fails with 413
 * `sync_limit_reached`.
 */
export async function putPhoto(
  userId: number,
  hash: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<void> {
  await ApiClient.request({
    method: 'PUT',
    path: photoPath(userId, hash),
    headers: await userTokenHeaders(),
    body: { bytes },
    accept: answerCheck('isPhotoAnswer'),
  });
}

/** The JPEG bytes of the account's photo `hash`; a photo the back end lacks fails with 404. */
export async function getPhoto(userId: number, hash: string): Promise<Uint8Array<ArrayBuffer>> {
  return apiBytes({
    method: 'GET',
    path: photoPath(userId, hash),
    headers: { ...(await userTokenHeaders()), Accept: 'application/octet-stream' },
  });
}
