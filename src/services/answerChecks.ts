/**
 * The checks of the answers the app keeps or walks through, made of the protocol's schemas and run
 * by the schema library, field by field and type by type. Loaded with the first call that needs one
 * (`answerCheck` in `records`), never at start-up.
 *
 * The library's interpreter checks, not code it would generate: the web page's content security
 * policy allows no evaluated code.
 */
import { type Static, type TSchema } from 'typebox';
import { Check } from 'typebox/schema';

import {
  ReadDeviceAnswer,
  ReadMagazinesAnswer,
  ReadMessageAnswer,
  ReadMessagesAnswer,
  ReadResetCodeAnswer,
  ReadTokenRecord,
  ReadUserRecord,
} from '../../protocol/records';
import {
  KIND_DATA,
  PhotoAnswer,
  type PhotoAnswer as PhotoAnswerType,
  type SyncKind,
  SyncPullAnswer,
  type SyncPullAnswer as SyncPullAnswerType,
  SyncPushAnswer,
  type SyncPushAnswer as SyncPushAnswerType,
} from '../../protocol/sync';
import type {
  DeviceCheckAnswer,
  MagazinesAnswer,
  MessageAnswer,
  MessagesAnswer,
  ResetCodeAnswer,
  TokenRecord,
  UserRecord,
} from './records';

const checkOf =
  <Schema extends TSchema>(schema: Schema) =>
  (value: unknown): value is Static<Schema> =>
    Check(schema, value);

export const isTokenRecord: (value: unknown) => value is TokenRecord = checkOf(ReadTokenRecord);
export const isUserRecord: (value: unknown) => value is UserRecord = checkOf(ReadUserRecord);
export const isDeviceCheckAnswer: (value: unknown) => value is DeviceCheckAnswer =
  checkOf(ReadDeviceAnswer);
export const isResetCodeAnswer: (value: unknown) => value is ResetCodeAnswer =
  checkOf(ReadResetCodeAnswer);
export const isMessagesAnswer: (value: unknown) => value is MessagesAnswer =
  checkOf(ReadMessagesAnswer);
export const isMessageAnswer: (value: unknown) => value is MessageAnswer =
  checkOf(ReadMessageAnswer);
export const isMagazinesAnswer: (value: unknown) => value is MagazinesAnswer =
  checkOf(ReadMagazinesAnswer);
export const isSyncPullAnswer: (value: unknown) => value is SyncPullAnswerType =
  checkOf(SyncPullAnswer);
export const isSyncPushAnswer: (value: unknown) => value is SyncPushAnswerType =
  checkOf(SyncPushAnswer);
export const isPhotoAnswer: (value: unknown) => value is PhotoAnswerType = checkOf(PhotoAnswer);
/** Whether a pulled record has the fields of its kind, so the device can store it. */
export const isKindData = (kind: SyncKind, data: unknown): boolean => Check(KIND_DATA[kind], data);
