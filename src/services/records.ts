/**
 * The back end's records as the app reads them. Only the fields the app uses are typed; a stored
 * record keeps every field the back end sent, hence the open index signatures.
 */

/** Answer of the sign-in; stored under `ID_TOKEN`. */
export interface TokenRecord {
  Id: number;
  Token: string;
  [field: string]: unknown;
}

/** Language identifiers of the back end: 1 English, 2 Danish, 3 Spanish, 4 French. */
export type LanguageId = 1 | 2 | 3 | 4;

/** The signed-in user's account; stored under `USER_DATA`. */
export interface UserRecord {
  Id: number;
  Email: string;
  Name: string;
  /** Two-letter country code. */
  Country: string;
  Language: number;
  /** Occupation identifier. */
  NoOfEmployees: number;
  /** Three brand places joined by ","; empty places are kept. */
  Brands: string;
  /** Non-zero or true: other brands may contact the user. */
  BrandsContactPermission: number | boolean;
  /** Non-zero while the account still has the password e-mailed at sign-up. */
  FirstTimeLogin: number;
  [field: string]: unknown;
}

export interface MessageRecord {
  Id: number;
  Title: string;
  PlainText: string;
  /** The message as HTML. */
  Message: string;
  /** Milliseconds since 1 January 1970 (UTC); some back ends send it as text. */
  SendTime: string | number;
  /** Null or absent while unread; the back end sets it once the message was fetched. */
  Read?: unknown;
  [field: string]: unknown;
}

export interface MagazineRecord {
  MagazineBrandName: string;
  MagazineURL: string;
  [field: string]: unknown;
}

/** Body of an answer with an error status. */
export interface ErrorBody {
  message?: string;
  /** A translation key; screens show its translation in place of `message`. */
  error_code?: string;
  errors?: string[];
  [field: string]: unknown;
}

/** The stored credentials under `LOGIN_DATA` (secure storage only). */
export interface LoginData {
  Username: string;
  Password: string;
}

export interface DeviceCheckAnswer {
  /** Whether the back end has the device registered; absent counts as false. */
  device?: boolean;
}

export interface ResetCodeAnswer {
  /** Only when the code was asked for with `SendEmail` false. */
  ResetCode?: string;
}

export interface MessagesAnswer {
  messages: MessageRecord[];
}

export interface MessageAnswer {
  message: MessageRecord;
}

export interface MagazinesAnswer {
  magazines: MagazineRecord[];
}

/*
 * Shape checks for the answers the app keeps or walks through. They check what the app relies on,
 * not every field: a record that passes may still lack a field the screens show as empty.
 */

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isListOf = (value: unknown): value is Record<string, unknown>[] =>
  Array.isArray(value) && value.every(isObject);

/** A user record: an object with the identifier and the e-mail address the app goes on with. */
export function isUserRecord(value: unknown): value is UserRecord {
  return isObject(value) && typeof value.Id === 'number' && typeof value.Email === 'string';
}

export function isDeviceCheckAnswer(value: unknown): value is DeviceCheckAnswer {
  return isObject(value) && (value.device === undefined || typeof value.device === 'boolean');
}

export function isResetCodeAnswer(value: unknown): value is ResetCodeAnswer {
  return isObject(value);
}

export function isMessagesAnswer(value: unknown): value is MessagesAnswer {
  return isObject(value) && isListOf(value.messages);
}

export function isMessageAnswer(value: unknown): value is MessageAnswer {
  return isObject(value) && isObject(value.message);
}

export function isMagazinesAnswer(value: unknown): value is MagazinesAnswer {
  return isObject(value) && isListOf(value.magazines);
}
