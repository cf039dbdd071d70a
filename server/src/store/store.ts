import type { PushStore } from './pushStore.ts';

/** The profile fields a user edits. */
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

export interface IssueRow extends IssueReport {
  id: number;
}

export interface ResetAttempt {
  codeId: number;
  codeHash: string;
}

/**
 * Everything the server keeps. Each method is one atomic step: either all of its writes happen or
 * none do, which is what keeps a failed request from leaving half of its work behind.
 */
export interface Store extends PushStore {
  /** Creates the account and registers its device together; 'email_taken' when the address exists in any case. */
  createUser(user: NewUser, deviceId: string | null): Promise<UserRow | 'email_taken'>;
  deleteUser(id: number): Promise<void>;
  userById(id: number): Promise<UserRow | undefined>;
  /** Looks the address up without regard to case. */
  userByEmail(email: string): Promise<UserRow | undefined>;
  users(): Promise<UserRow[]>;
  /** False when no such user exists. */
  updateUser(
    id: number,
    changes: Partial<Profile> & { firstTimeLogin?: boolean },
  ): Promise<boolean>;
  setPasswordHash(id: number, passwordHash: string): Promise<void>;

  /** Stores a session by its token hash and drops the user's sessions that have expired. */
  addSession(userId: number, tokenHash: string, now: number, expiresAt: number): Promise<void>;
  /** The user of a session that has not expired. */
  sessionUser(tokenHash: string, now: number): Promise<number | undefined>;

  /** A device belongs to the user who signed in on it last. */
  registerDevice(deviceId: string, userId: number, now: number): Promise<void>;
  hasDevice(deviceId: string): Promise<boolean>;
  removeDevice(deviceId: string): Promise<void>;

  /** Replaces any earlier code of the user. */
  putResetCode(userId: number, codeHash: string, expiresAt: number): Promise<void>;
  /**
   * Spends one attempt on the user's live code before it is checked, so that checks running side by side
   * cannot together try more than the allowed number; a spent-out or expired code is dropped.
   */
  reserveResetAttempt(
    userId: number,
    now: number,
    maxAttempts: number,
  ): Promise<ResetAttempt | undefined>;
  /** Gives back the attempt of a check that matched. */
  refundResetAttempt(codeId: number): Promise<void>;
  /** Uses the code up and sets the new password hash; false when the code was used or replaced meanwhile. */
  completeReset(codeId: number, userId: number, passwordHash: string): Promise<boolean>;

  /** Delivers a message to one user or to every user there is now; answers the message id and the count of recipients. */
  createMessage(
    message: NewMessage,
    to: number | 'all',
  ): Promise<{ id: number; recipients: number }>;
  /** The user's messages, newest first. */
  messagesFor(userId: number): Promise<MessageRow[]>;
  /** The user's message, marked read from now on if it was unread. */
  readMessage(messageId: number, userId: number, now: number): Promise<MessageRow | undefined>;

  addMagazine(brandName: string, url: string, now: number): Promise<number>;
  magazines(): Promise<MagazineRow[]>;

  addIssue(report: IssueReport): Promise<number>;
  /** The newest reports first. */
  issues(limit: number): Promise<IssueRow[]>;

  close(): void;
}

/** The form under which addresses are compared: the same address in other capitals is the same account. */
export function emailKey(email: string): string {
  return email.normalize('NFC').toLowerCase();
}
