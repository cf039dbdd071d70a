/** Rows as SQLite holds them, and their mapping to the store's records. */
import type { IssueRow, MessageRow, Profile, UserRow } from './store.ts';

/**
 * Flags are integers here and become booleans in `toUser`. `SELECT *` also brings `email_key`,
 * which is not declared because no record carries it.
 */
export interface UserDbRow {
  id: number;
  email: string;
  name: string;
  country: string;
  language: number;
  no_of_employees: number;
  brands: string;
  brands_contact_permission: number;
  first_time_login: number;
  password_hash: string;
  created_at: number;
}

/**
 * Joined from two tables: `read_at` belongs to one user's delivery and the rest to the message, so
 * a message can be read for one user and unread for another.
 */
export interface MessageDbRow {
  id: number;
  title: string;
  plain_text: string;
  html: string;
  send_time: number;
  read_at: number | null;
}

/**
 * `user_id` is nullable text as reported, unlike the numeric id of a user row.
 */
export interface IssueDbRow {
  id: number;
  received_at: number;
  address: string;
  user_id: string | null;
  debug_point: string | null;
  message: string | null;
  more_information: string | null;
  type: string | null;
}

/**
 * Fields are copied by name, so a new column reaches callers only once it is added here. Any
 * number but 0 reads as true.
 */
export const toUser = (row: UserDbRow): UserRow => ({
  id: row.id,
  email: row.email,
  name: row.name,
  country: row.country,
  language: row.language,
  noOfEmployees: row.no_of_employees,
  brands: row.brands,
  brandsContactPermission: row.brands_contact_permission !== 0,
  firstTimeLogin: row.first_time_login !== 0,
  passwordHash: row.password_hash,
  createdAt: row.created_at,
});

/**
 * A null `read_at` passes through and means unread.
 */
export const toMessage = (row: MessageDbRow): MessageRow => ({
  id: row.id,
  title: row.title,
  plainText: row.plain_text,
  html: row.html,
  sendTime: row.send_time,
  readAt: row.read_at,
});

export const toIssue = (row: IssueDbRow): IssueRow => ({
  id: row.id,
  receivedAt: row.received_at,
  address: row.address,
  userId: row.user_id,
  debugPoint: row.debug_point,
  message: row.message,
  moreInformation: row.more_information,
  type: row.type,
});

/** Column of each editable user field; the only names that ever reach SQL text are these constants. */
export const USER_COLUMNS: Record<keyof Profile | 'firstTimeLogin', string> = {
  name: 'name',
  country: 'country',
  language: 'language',
  noOfEmployees: 'no_of_employees',
  brands: 'brands',
  brandsContactPermission: 'brands_contact_permission',
  firstTimeLogin: 'first_time_login',
};
