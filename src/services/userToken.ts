import { tokenStorage } from './storage';

/** Header in which the user's reads carry the session token. */
export const USER_TOKEN_HEADER = 'X-User-Token';

/**
 * The stored session's token as a header. The client credentials ship inside every copy of the
 * app, so the back end serves a user's own data only to the holder of that user's token. Without
 * a stored session the request goes out without it and the back end refuses it.
 */
export async function userTokenHeaders(): Promise<Record<string, string>> {
  try {
    const token = (await tokenStorage.read())?.Token;
    return typeof token === 'string' && token !== '' ? { [USER_TOKEN_HEADER]: token } : {};
  } catch {
    return {};
  }
}
