import { firstScreen } from '../platform/firstScreen';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { failureLogText } from './failure';
import type { LoginData, TokenRecord, UserRecord } from './records';
import { StorageKeys } from './storageKeys';

/** A record kept as JSON text under one key of the key-value store. */
export interface StoredRecord<T> {
  /** The stored record, or null when nothing (or no readable JSON) is stored. */
  read(): Promise<T | null>;
  write(value: T): Promise<void>;
  remove(): Promise<void>;
}

function parseJson<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as T) : null;
  } catch {
    return null;
  }
}

function storedRecord<T>(key: string): StoredRecord<T> {
  return {
    read: async () => parseJson<T>(await keyValueStore.getItem(key)),
    write: (value) => keyValueStore.setItem(key, JSON.stringify(value)),
    remove: () => keyValueStore.removeItem(key),
  };
}

/**
 * A stored record whose presence the web page's first screen is drawn by. The hint says "stored"
 * before a write starts and "none" only once a removal is done, so a write or removal that fails
 * half-way leaves a hint that draws the start-up look, never the sign-in form over a session.
 */
function notedRecord<T>(record: StoredRecord<T>): StoredRecord<T> {
  return {
    read: async () => {
      const value = await record.read();
      firstScreen.noteSession(value !== null);
      return value;
    },
    write: async (value) => {
      firstScreen.noteSession(true);
      await record.write(value);
    },
    remove: async () => {
      await record.remove();
      firstScreen.noteSession(false);
    },
  };
}

/** The session record of the last sign-in (`ID_TOKEN`); present means signed in. */
export const tokenStorage = notedRecord(storedRecord<TokenRecord>(StorageKeys.ID_TOKEN));

const userListeners = new Set<(user: UserRecord | null) => void>();

/** A stored record that tells its listeners what it holds after every write and removal. */
function watchedRecord<T>(
  record: StoredRecord<T>,
  listeners: Set<(value: T | null) => void>,
): StoredRecord<T> {
  const tell = (value: T | null) => () => {
    for (const listener of [...listeners]) listener(value);
  };
  return {
    read: record.read,
    write: (value) => record.write(value).then(tell(value)),
    remove: () => record.remove().then(tell(null)),
  };
}

/** The signed-in user's record (`USER_DATA`). */
export const userStorage = watchedRecord(
  storedRecord<UserRecord>(StorageKeys.USER_DATA),
  userListeners,
);

/**
 * Calls `listener` after the user record was written or removed: the records on view belong to
 * the account signed in, so they are read again when it changes.
 */
export function onUserChange(listener: (user: UserRecord | null) => void): () => void {
  userListeners.add(listener);
  return () => userListeners.delete(listener);
}

/** The device's push token (`fcmToken`), plain text. */
export const pushTokenStorage = {
  /** The stored token, or null; an empty text counts as none. */
  async read(): Promise<string | null> {
    const token = await keyValueStore.getItem(StorageKeys.FCM_TOKEN);
    return token === null || token === '' ? null : token;
  },
  write: (token: string): Promise<void> => keyValueStore.setItem(StorageKeys.FCM_TOKEN, token),
};

function parseLoginData(text: string | null): LoginData | null {
  const value = parseJson<Partial<LoginData>>(text);
  return value && typeof value.Username === 'string' && typeof value.Password === 'string'
    ? { Username: value.Username, Password: value.Password }
    : null;
}

function parseUsername(text: string | null): string | null {
  const value = parseJson<Partial<LoginData>>(text);
  return value && typeof value.Username === 'string' ? value.Username : null;
}

async function plainLoginData(): Promise<string | null> {
  try {
    return await keyValueStore.getItem(StorageKeys.LOGIN_DATA);
  } catch {
    return null;
  }
}

async function dropPlainLoginData(): Promise<void> {
  try {
    await keyValueStore.removeItem(StorageKeys.LOGIN_DATA);
  } catch (error) {
    // The next read tries again; the secure copy is already the one in use.
    console.log('Could not remove the plain copy of LOGIN_DATA', failureLogText(error));
  }
}

/**
 * The stored text of `LOGIN_DATA`. It lives only in the secure storage; a copy left in the plain
 * key-value store by an older version is moved there on the first read, and removed from the plain
 * store only once the secure copy is written.
 */
async function loginDataText(): Promise<string | null> {
  const secure = await secureStore.getSecret(StorageKeys.LOGIN_DATA);
  const plain = await plainLoginData();
  if (secure !== null) {
    if (plain !== null) await dropPlainLoginData();
    return secure;
  }
  if (plain === null) return null;
  try {
    await secureStore.setSecret(StorageKeys.LOGIN_DATA, plain);
  } catch (error) {
    // Keep the plain copy rather than lose the credentials; the move is tried again next time.
    console.log('Could not move LOGIN_DATA into the secure storage', failureLogText(error));
    return plain;
  }
  await dropPlainLoginData();
  return plain;
}

/**
 * The stored credentials (`LOGIN_DATA`), in the secure storage only. After a sign-out only the
 * e-mail address is kept, for the sign-in form to fill in: the credentials then read as none.
 */
export const loginDataStorage = {
  /** The e-mail address and password of the last sign-in, or null when no password is kept. */
  async read(): Promise<LoginData | null> {
    return parseLoginData(await loginDataText());
  },
  /** The e-mail address of the last sign-in, kept after a sign-out too; null when none is. */
  async readUsername(): Promise<string | null> {
    return parseUsername(await loginDataText());
  },
  /**
   * Drops the password and keeps the e-mail address (nothing at all when none is stored), so
   * that no password stays on a device nobody is signed in on.
   */
  async forgetPassword(): Promise<void> {
    const username = parseUsername(await loginDataText());
    if (username === null) await secureStore.deleteSecret(StorageKeys.LOGIN_DATA);
    else
      await secureStore.setSecret(StorageKeys.LOGIN_DATA, JSON.stringify({ Username: username }));
    if ((await plainLoginData()) !== null) await dropPlainLoginData();
  },
  async write(value: LoginData): Promise<void> {
    await secureStore.setSecret(StorageKeys.LOGIN_DATA, JSON.stringify(value));
    if ((await plainLoginData()) !== null) await dropPlainLoginData();
  },
};
