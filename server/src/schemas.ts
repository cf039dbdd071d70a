import { type TSchema, Type } from 'typebox';

import { ErrorBody } from '../../protocol/records.ts';
import { FIELD_SIZE_LIMIT } from './forms.ts';

/** The longest e-mail address SMTP can carry. */
export const EMAIL_MAX_LENGTH = 254;

const Text = (maxLength: number) => Type.String({ maxLength });
/** Push tokens are printable ASCII; the app sends "null" when the device has none. */
const DeviceIdText = Type.String({ maxLength: 600, pattern: '^[\\x21-\\x7E]*$' });
const Digits = Type.String({ pattern: '^[0-9]{1,15}$' });

// Forms arrive as text fields; a JSON body with the same fields is taken too, but must use text as well.

export const SignInForm = Type.Object({
  Username: Text(EMAIL_MAX_LENGTH),
  Password: Text(1024),
  DeviceId: Type.Optional(DeviceIdText),
});

export const ResetCodeForm = Type.Object({
  Username: Text(EMAIL_MAX_LENGTH),
  SendEmail: Type.Optional(Type.Union([Type.Literal('true'), Type.Literal('false')])),
  Token: Type.Optional(Text(200)),
});

export const CodeCheckForm = Type.Object({
  Username: Text(EMAIL_MAX_LENGTH),
  Code: Text(64),
});

export const NewPasswordForm = Type.Object({
  Username: Text(EMAIL_MAX_LENGTH),
  NewPassword: Text(1024),
  Code: Text(64),
});

export const IssueForm = Type.Object({
  UserID: Type.Optional(Type.String({ maxLength: 32, pattern: '^(-?[0-9]{1,15}|null|)$' })),
  DebugPoint: Type.Optional(Text(200)),
  Message: Type.Optional(Text(FIELD_SIZE_LIMIT)),
  MoreInformation: Type.Optional(Text(FIELD_SIZE_LIMIT)),
  Type: Type.Optional(Text(200)),
});

const ProfileFields = {
  Name: Text(100),
  Country: Type.String({ pattern: '^[A-Z]{2}$' }),
  Language: Type.Integer({ minimum: 1, maximum: 4 }),
  NoOfEmployees: Type.Integer({ minimum: 1, maximum: 8 }),
  Brands: Text(300),
  BrandsContactPermission: Type.Union([Type.Boolean(), Type.Integer({ minimum: 0, maximum: 1 })]),
};

export const SignUpBody = Type.Object({
  Email: Text(EMAIL_MAX_LENGTH),
  ...ProfileFields,
  DeviceId: Type.Optional(Type.Union([DeviceIdText, Type.Null()])),
});

/** Either the whole profile or only `FirstTimeLogin` 0, always with the `Token`; other fields are ignored. */
export const ProfileUpdateBody = Type.Object({
  Token: Type.Optional(Type.Unknown()),
  Name: Type.Optional(ProfileFields.Name),
  Country: Type.Optional(ProfileFields.Country),
  Language: Type.Optional(ProfileFields.Language),
  NoOfEmployees: Type.Optional(ProfileFields.NoOfEmployees),
  Brands: Type.Optional(ProfileFields.Brands),
  BrandsContactPermission: Type.Optional(ProfileFields.BrandsContactPermission),
  FirstTimeLogin: Type.Optional(Type.Literal(0)),
});

export const UserIdParams = Type.Object({ Id: Digits });
export const MessagesParams = Type.Object({ UserId: Digits });
export const MessageParams = Type.Object({ Id: Digits, UserId: Digits });
export const DeviceParams = Type.Object({
  DeviceId: Type.String({ minLength: 1, maxLength: 600, pattern: '^[\\x21-\\x7E]+$' }),
});

export const Empty = Type.Object({});

// The records and answers: the protocol the app reads them by.
export {
  DeviceAnswer,
  ErrorBody as ErrorBodySchema,
  MagazinesAnswer,
  MessageAnswer,
  MessagesAnswer,
  ResetCodeAnswer,
  TokenRecord,
  UserRecord,
} from '../../protocol/records.ts';

/** A route's answers: the given one on success, an ErrorBody on every refusal and failure. */
export const answers = <T extends TSchema>(ok: T) =>
  ({ 200: ok, '4xx': ErrorBody, '5xx': ErrorBody }) as const;
