import { type TSchema, Type } from 'typebox';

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

export const TokenRecord = Type.Object({
  Id: Type.Integer(),
  Token: Type.String(),
  /** When the token stops working, in ms since 1970. */
  Expires: Type.Integer(),
});

export const UserRecord = Type.Object({
  Id: Type.Integer(),
  Email: Type.String(),
  Name: Type.String(),
  Country: Type.String(),
  Language: Type.Integer(),
  NoOfEmployees: Type.Integer(),
  Brands: Type.String(),
  BrandsContactPermission: Type.Integer(),
  FirstTimeLogin: Type.Integer(),
});

export const DeviceAnswer = Type.Object({ device: Type.Boolean() });
export const ResetCodeAnswer = Type.Object({ ResetCode: Type.Union([Type.String(), Type.Null()]) });

export const MessageRecord = Type.Object({
  Id: Type.Integer(),
  Title: Type.String(),
  PlainText: Type.String(),
  Message: Type.String(),
  SendTime: Type.Integer(),
  /** When the user first fetched the message, in ms; null while unread. */
  Read: Type.Union([Type.Integer(), Type.Null()]),
});

export const MessagesAnswer = Type.Object({ messages: Type.Array(MessageRecord) });
export const MessageAnswer = Type.Object({ message: MessageRecord });
export const MagazinesAnswer = Type.Object({
  magazines: Type.Array(
    Type.Object({
      Id: Type.Integer(),
      MagazineBrandName: Type.String(),
      MagazineURL: Type.String(),
    }),
  ),
});

/** The body of every refusal. */
export const ErrorBodySchema = Type.Object({
  message: Type.String(),
  error_code: Type.String(),
  errors: Type.Array(Type.String()),
});

/** A route's answers: the given one on success, an ErrorBody on every refusal and failure. */
export const answers = <T extends TSchema>(ok: T) =>
  ({ 200: ok, '4xx': ErrorBodySchema, '5xx': ErrorBodySchema }) as const;
