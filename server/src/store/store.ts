import type { PushStore } from './pushStore.ts';
import type { SyncStore } from './syncStore.ts';

/** The profile fields a user edits. */
/** The token (as its hash) that a read is made with, and the time it is checked at. */
export interface SessionCheck {
  tokenHash: string;
  now: number;
}

export interface Profile {
  name: string;
  country: string;
  language: number;
  noOfEmployees: number;
  brands: string;
  brandsContactPermission: boolean;
}

export interface NewUser extends Profile {
  email: string;
  passwordHash: string;
  createdAt: number;
}

export interface UserRow extends NewUser {
  id: number;
  firstTimeLogin: boolean;
}

export interface NewMessage {
  title: string;
  plainText: string;
  html: string;
  sendTime: number;
}

export interface MessageRow extends NewMessage {
  id: number;
  /** When the user first fetched the message, in ms; null while unread. */
  readAt: number | null;
}

export interface MagazineRow {
  id: number;
  brandName: string;
  url: string;
}

/** An issue report exactly as the app sent it. */
export interface IssueReport {
  receivedAt: number;
  address: string;
  userId: string | null;
  debugPoint: string | null;
  message: string | null;
  moreInformation: string | null;
  type: string | null;
}

/** How much of the issue log is kept: the newest reports, at most `count` of them and `bytes` in all. */
export interface IssuesKept {
  count: number;
  /** Sizes as `issueSize` counts them. */
  bytes: number;
}

export interface IssueRow extends IssueReport {
  id: number;
}

export interface LiveResetCode {
  codeId: number;
  codeHash: string;
  /** Token hash of the session that asked for the code in the app, which a reset with it keeps alive. */
  requestedBy: string | null;
}

export interface SignIn {
  userId: number;
  tokenHash: string;
  deviceId: string | null;
  now: number;
  expiresAt: number;
  maxLive: number;
  clientKey: string;
  release: Reservation;
  /** A new hash of the password, when the stored one has another cost. */
  passwordHash?: string;
}

/** A counter to count one attempt against: at most `max` in `windowMs`. */
export interface CounterLimit {
  /** Opaque and bounded in length (a hash); never shown. */
  key: string;
  max: number;
  windowMs: number;
}

/** Attempts counted by `reserveAttempts`, to give back when the attempt turns out not to count. */
export type Reservation = { key: string; windowStart: number }[];

/** A password e-mail still owed to a user: the note holds no password, only whose it is. */
export interface OwedPasswordMail {
  id: number;
  userId: number;
  attempts: number;
}

/**
 * Everything the server keeps, so that any number of server processes can share one database. Each
 * method is one atomic step: either all of its writes happen or none do, which is what keeps a failed
 * request from leaving half of its work behind. Failures of the database itself throw a StorageError.
 */
export interface Store extends PushStore, SyncStore {
  readonly engine: 'sqlite' | 'postgres';

  /**
   * Creates the account, registers its device and notes that a password e-mail is owed to it, together;
   * the note is held back from the outbox sender until `mailHeldUntil` while the request sends the e-mail
   * itself. 'email_taken' when an account has the address in its compared form (see `emailFold`).
   */
  createUser(
    user: NewUser,
    deviceId: string | null,
    mailHeldUntil: number,
  ): Promise<{ user: UserRow; mailId: number } | 'email_taken'>;
  deleteUser(id: number): Promise<void>;
  userById(id: number): Promise<UserRow | undefined>;
  /**
   * Looks the address up in its compared form (see `emailFold`). Where two accounts from before that
   * form share it, the one whose address matches as typed (in any case) wins.
   */
  userByEmail(email: string): Promise<UserRow | undefined>;
  users(): Promise<UserRow[]>;
  /** False when no such user exists. */
  updateUser(
    id: number,
    changes: Partial<Profile> & { firstTimeLogin?: boolean },
  ): Promise<boolean>;

  /**
   * Everything a successful sign-in writes, together: gives its counted attempts back, rewrites the
   * password hash when given, stores the session by its token hash (dropping the user's expired sessions
   * and keeping at most `maxLive`, the newest), registers the device and remembers the client. A user who
   * signs in has her password, so no password e-mail is owed to her any more.
   */
  signIn(sign: SignIn): Promise<void>;
  /** The user of a session that has not expired. */
  sessionUser(tokenHash: string, now: number): Promise<number | undefined>;

  hasDevice(deviceId: string): Promise<boolean>;
  /**
   * Signs the user's device out: ends the session given and the user's sessions that signed in on the
   * device, and drops the device's registration when it is the user's. Another user's registration of
   * the device stays as it is.
   */
  removeDevice(userId: number, deviceId: string | null, tokenHash: string): Promise<void>;

  /** True when the user signed in from one of these clients since `since`. */
  isKnownClient(userId: number, clientKeys: string[], since: number): Promise<boolean>;

  /**
   * Counts one attempt on every counter, all or none: when any counter is full nothing is counted and
   * the answer is how long until it has room again.
   */
  reserveAttempts(
    counters: CounterLimit[],
    now: number,
  ): Promise<{ reservation: Reservation } | { retryAfterMs: number }>;
  /** Gives reserved attempts back (a sign-in that succeeded). */
  releaseAttempts(reservation: Reservation): Promise<void>;

  /** Replaces any earlier code of the user. */
  putResetCode(
    userId: number,
    codeHash: string,
    expiresAt: number,
    requestedBy: string | null,
  ): Promise<void>;
  /** The user's code while it is live: not expired and fewer than `maxFailures` wrong checks. */
  liveResetCode(
    userId: number,
    now: number,
    maxFailures: number,
  ): Promise<LiveResetCode | undefined>;
  /** Counts a wrong check against the code. */
  countResetFailure(codeId: number): Promise<void>;
  /**
   * Uses the code up, sets the new password hash and ends every session of the user but the one that
   * asked for the code; false when the code was used or replaced meanwhile.
   */
  completeReset(
    codeId: number,
    userId: number,
    passwordHash: string,
    keepSession: string | null,
  ): Promise<boolean>;

  /** Owed password e-mails whose time has come, each held back from other senders until `holdUntil`. */
  claimMails(now: number, holdUntil: number, limit: number): Promise<OwedPasswordMail[]>;
  /**
   * Gives the user of an owed e-mail the password of `passwordHash`, to be mailed next, and answers her
   * address; only while she still has the password the e-mail was owed for and has not left the first
   * sign-in behind. Otherwise nothing is owed any more: the note goes and the answer is undefined.
   */
  renewOwedPassword(id: number, passwordHash: string): Promise<string | undefined>;
  /** The e-mail with the password of `passwordHash` went out: drops the note unless it was renewed since. */
  mailSent(id: number, passwordHash: string): Promise<void>;

  /** Delivers a message to one user or to every user there is now; answers the message id and the count of recipients. */
  createMessage(
    message: NewMessage,
    to: number | 'all',
  ): Promise<{ id: number; recipients: number }>;
  /**
   * The user's messages, newest first, read in one statement with the session check: undefined
   * unless `session` is a live session of this user.
   */
  messagesFor(userId: number, session: SessionCheck): Promise<MessageRow[] | undefined>;
  /** The user's message, marked read from now on if it was unread. */
  readMessage(messageId: number, userId: number, now: number): Promise<MessageRow | undefined>;

  addMagazine(brandName: string, url: string, now: number): Promise<number>;
  magazines(): Promise<MagazineRow[]>;

  /**
   * Stores the report and drops the oldest beyond what `keep` allows; the new report always stays.
   */
  addIssue(report: IssueReport, keep: IssuesKept): Promise<number>;
  /** The newest reports first. */
  issues(limit: number): Promise<IssueRow[]>;

  /**
   * Calls `onQueued` soon after any process queues pushes, where the engine can tell (PostgreSQL's
   * LISTEN/NOTIFY); elsewhere readers only poll. Answers the function that stops watching.
   */
  watchPushes(onQueued: () => void): Promise<() => Promise<void>>;

  /** Drops expired counters and sessions. */
  sweep(now: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * The address as typed in any capitals: the form accounts were told apart by before `emailFold`, kept
 * so that accounts made then stay reachable by the address their owners typed.
 */
export function emailKey(email: string): string {
  return email.normalize('NFC').toLowerCase();
}

/**
 * The form under which addresses are compared for uniqueness and look-up: Unicode compatibility
 * characters folded (NFKC: a Kelvin sign is a "K", a full-width "ｋ" a "k"), then lower case. A
 * look-alike of an address is the same account, so nobody signs up beside the real owner with it or
 * has her reset code sent elsewhere. A schema step filled the stored addresses' forms with this
 * function: a change to it needs a step of its own that fills them again.
 */
export function emailFold(email: string): string {
  return email.normalize('NFKC').toLowerCase();
}
