/**
 * The records and answers of the back end, described once for both sides: the server answers with
 * the records as they are sent, and the app checks each answer it keeps or walks through against the
 * record as it is read. A read record names its fields through the sent one, so a field renamed or
 * retyped here changes both programs, and each one's compiler finds what no longer fits.
 *
 * Nothing here may import the app or the server: both import it, and it runs in plain Node.
 */
import { type Static, Type } from 'typebox';

import { ERROR_CODES } from './errorCodes.ts';

// ---------------------------------------------------------------------------------------------
// As the back end sends them
// ---------------------------------------------------------------------------------------------

/** Answer of the sign-in. */
export const TokenRecord = Type.Object({
  Id: Type.Integer(),
  Token: Type.String(),
  /** When the token stops working, in ms since 1970. */
  Expires: Type.Integer(),
});

/** Language identifiers of the back end: 1 English, 2 Danish, 3 Spanish, 4 French. */
export type LanguageId = 1 | 2 | 3 | 4;

export const UserRecord = Type.Object({
  Id: Type.Integer(),
  Email: Type.String(),
  Name: Type.String(),
  /** Two-letter country code. */
  Country: Type.String(),
  Language: Type.Integer(),
  /** Occupation identifier. */
  NoOfEmployees: Type.Integer(),
  /** Three brand places joined by ","; empty places are kept. */
  Brands: Type.String(),
  /** Non-zero: other brands may contact the user. */
  BrandsContactPermission: Type.Integer(),
  /** Non-zero while the account still has the password e-mailed at sign-up. */
  FirstTimeLogin: Type.Integer(),
});

export const MessageRecord = Type.Object({
  Id: Type.Integer(),
  Title: Type.String(),
  PlainText: Type.String(),
  /** The message as HTML. */
  Message: Type.String(),
  /** Milliseconds since 1 January 1970 (UTC). */
  SendTime: Type.Integer(),
  /** When the user first fetched the message, in ms; null while unread. */
  Read: Type.Union([Type.Integer(), Type.Null()]),
});

export const MagazineRecord = Type.Object({
  Id: Type.Integer(),
  MagazineBrandName: Type.String(),
  MagazineURL: Type.String(),
});

export const DeviceAnswer = Type.Object({ device: Type.Boolean() });
/** The code itself only when it was asked for without an e-mail. */
export const ResetCodeAnswer = Type.Object({ ResetCode: Type.Union([Type.String(), Type.Null()]) });
export const MessagesAnswer = Type.Object({ messages: Type.Array(MessageRecord) });
export const MessageAnswer = Type.Object({ message: MessageRecord });
export const MagazinesAnswer = Type.Object({ magazines: Type.Array(MagazineRecord) });

/** The body of every refusal. */
export const ErrorBody = Type.Object({
  /** A readable text, shown when the app has no translation of `error_code`. */
  message: Type.String(),
  /** A key of the app's translation catalogue. */
  error_code: Type.Enum(ERROR_CODES),
  /** Detail lines; the app shows the first three. */
  errors: Type.Array(Type.String()),
});

export type SentTokenRecord = Static<typeof TokenRecord>;
export type SentUserRecord = Static<typeof UserRecord>;
export type SentMessageRecord = Static<typeof MessageRecord>;
export type SentErrorBody = Static<typeof ErrorBody>;

// ---------------------------------------------------------------------------------------------
// As the app reads them: only the fields it relies on are required, every other field of a record
// is kept as it came (a stored record is stored whole), and a few fields are read more widely than
// this back end sends them, as other back ends of the protocol send them.
// ---------------------------------------------------------------------------------------------

const token = TokenRecord.properties;
/** A sign-in answer the app can sign in with: the user's identifier and the token. */
export const ReadTokenRecord = Type.Object({ Id: token.Id, Token: token.Token });

const user = UserRecord.properties;
/**
 * The account as the app goes on with it: the identifier and the address. The profile is shown and
 * edited as far as it is there, and `FirstTimeLogin` is read as a whole number, from text too.
 */
export const ReadUserRecord = Type.Object({
  Id: user.Id,
  Email: user.Email,
  Name: Type.Optional(user.Name),
  Country: Type.Optional(user.Country),
  Language: Type.Optional(user.Language),
  NoOfEmployees: Type.Optional(user.NoOfEmployees),
  Brands: Type.Optional(user.Brands),
  /** Non-zero or true: other brands may contact the user. */
  BrandsContactPermission: Type.Optional(
    Type.Union([user.BrandsContactPermission, Type.Boolean()]),
  ),
  FirstTimeLogin: Type.Optional(Type.Union([user.FirstTimeLogin, Type.String()])),
});

export const ReadMessageRecord = Type.Object({
  ...MessageRecord.properties,
  /** Some back ends send the milliseconds as text. */
  SendTime: Type.Union([MessageRecord.properties.SendTime, Type.String()]),
  /** Null or absent while unread; any other value counts as read. */
  Read: Type.Optional(Type.Unknown()),
});

const magazine = MagazineRecord.properties;
export const ReadMagazineRecord = Type.Object({
  MagazineBrandName: magazine.MagazineBrandName,
  MagazineURL: magazine.MagazineURL,
});

/** Absent counts as false. */
export const ReadDeviceAnswer = Type.Object({
  device: Type.Optional(DeviceAnswer.properties.device),
});
export const ReadResetCodeAnswer = Type.Object({
  ResetCode: Type.Optional(ResetCodeAnswer.properties.ResetCode),
});
export const ReadMessagesAnswer = Type.Object({ messages: Type.Array(ReadMessageRecord) });
export const ReadMessageAnswer = Type.Object({ message: ReadMessageRecord });
export const ReadMagazinesAnswer = Type.Object({ magazines: Type.Array(ReadMagazineRecord) });

export type ReadTokenRecord = Static<typeof ReadTokenRecord>;
export type ReadUserRecord = Static<typeof ReadUserRecord>;
export type ReadMessageRecord = Static<typeof ReadMessageRecord>;
export type ReadMagazineRecord = Static<typeof ReadMagazineRecord>;
export type ReadDeviceAnswer = Static<typeof ReadDeviceAnswer>;
export type ReadResetCodeAnswer = Static<typeof ReadResetCodeAnswer>;
export type ReadMessagesAnswer = Static<typeof ReadMessagesAnswer>;
export type ReadMessageAnswer = Static<typeof ReadMessageAnswer>;
export type ReadMagazinesAnswer = Static<typeof ReadMagazinesAnswer>;
