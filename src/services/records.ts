/**
 * The back end's records as the app reads them, from the protocol both programs share. Only the
 * fields the app relies on are typed (a stored record keeps every field the back end sent), and each
 * answer the app keeps or walks through is checked against the protocol's own schema
 * (`answerCheck`).
 */
import type { ErrorCode } from '../../protocol/errorCodes';
import type {
  ReadDeviceAnswer,
  ReadMagazineRecord,
  ReadMessageRecord,
  ReadResetCodeAnswer,
  ReadTokenRecord,
  ReadUserRecord,
  SentErrorBody,
} from '../../protocol/records';
import type { TranslationKey } from '../localization/translations/en';
import { loadAnswerChecks } from './answerChecksSource';

export type { LanguageId } from '../../protocol/records';

/** Answer of the sign-in; stored under `ID_TOKEN`. */
export type TokenRecord = ReadTokenRecord;

/** The signed-in user's account; stored under `USER_DATA`. */
export type UserRecord = ReadUserRecord;

export type MessageRecord = ReadMessageRecord;

export type MagazineRecord = ReadMagazineRecord;

/**
 * Body of an answer with an error status, as the client reads it field by field: any of the fields
 * may be missing from another server's answer, and a code may be one this build does not know.
 */
export type ErrorBody = Partial<Omit<SentErrorBody, 'error_code'>> & {
  /** A translation key; screens show its translation in place of `message`. */
  error_code?: string;
};

/** A catalogue key; the compiler refuses a code of the back end that the catalogue lacks. */
type CatalogueKey<Key extends TranslationKey> = Key;
/** Every code the back end sends: each one names a text of the catalogue, which the screens show. */
export type ShownErrorCode = CatalogueKey<ErrorCode>;

/** The stored credentials under `LOGIN_DATA` (secure storage only). */
export interface LoginData {
  Username: string;
  Password: string;
}

export type DeviceCheckAnswer = ReadDeviceAnswer;

export type ResetCodeAnswer = ReadResetCodeAnswer;

export interface MessagesAnswer {
  messages: MessageRecord[];
}

export interface MessageAnswer {
  message: MessageRecord;
}

export interface MagazinesAnswer {
  magazines: MagazineRecord[];
}

type AnswerChecks = Awaited<ReturnType<typeof loadAnswerChecks>>;

let loading: Promise<AnswerChecks> | undefined;

/**
 * The answer check of that name. On the web the checker and the protocol's schemas come with the
 * first call that needs one rather than with the page; a request loads its check beside itself and
 * waits for it only once its answer is in.
 */
export function answerCheck<Name extends keyof AnswerChecks>(
  name: Name,
): Promise<AnswerChecks[Name]> {
  loading ??= loadAnswerChecks().catch((failure: unknown) => {
    // The next call tries again.
    loading = undefined;
    throw failure;
  });
  return loading.then((checks) => checks[name]);
}
