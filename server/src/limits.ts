import { createHash } from 'node:crypto';
import { isIPv4, isIPv6 } from 'node:net';

import type { FastifyRequest } from 'fastify';

import { headerToken } from './auth.ts';
import type { Context } from './context.ts';
import { ApiError } from './errors.ts';
import { tokenHash } from './secrets.ts';
import { type CounterLimit, emailFold, type Reservation } from './store/store.ts';

export interface Limit {
  max: number;
  windowMs: number;
}

/**
 * How often each kind of attempt may happen. The counters live in the database, so they hold across
 * restarts and for every process on it, and an attempt is counted before its password or code is hashed,
 * so a burst sent at once stops at the limit.
 *
 * Failed sign-ins, reset-code requests and code checks count three ways: per account and address (the
 * tight limit a guesser meets first), per address (one address trying many accounts) and per account (a
 * looser backstop against guessing from many addresses). The per-account backstop does not apply to the
 * account's own places and devices (see `knownCaller`), so a stranger's attempts never lock the owner
 * out of her own salon or phone. An address is an IPv4 address or an IPv6 /64 (see `addressGroup`).
 */
export interface Limits {
  signInFailuresPerAccountAndAddress: Limit;
  signInFailuresPerAddress: Limit;
  /** Only from places and devices the account does not know. */
  signInFailuresPerAccount: Limit;
  /** Every reset-code request counts: each one may send an e-mail. */
  resetRequestsPerAccountAndAddress: Limit;
  resetRequestsPerAddress: Limit;
  /** Only from places and devices the account does not know. */
  resetRequestsPerAccount: Limit;
  /**
   * Reset-code e-mails an account is sent on requests from places and devices it does not know; past
   * it such a request answers as if the e-mail went and sends nothing, and the live code stays.
   */
  resetMailsPerAccount: Limit;
  /** Failed code checks (ValidateResetCode and ResetPassword together). */
  codeFailuresPerAccountAndAddress: Limit;
  codeFailuresPerAddress: Limit;
  /** Only from places and devices the account does not know. */
  codeFailuresPerAccount: Limit;
  /** Wrong checks one reset code survives before it is void. */
  attemptsPerCode: number;
  /** Sign-ups from one address (each sends an e-mail to an address the caller chose). */
  signUpsPerAddress: Limit;
  issueReportsPerAddress: Limit;
  /** The newest issue reports kept; older ones are dropped. */
  issueReportsKept: number;
  /** The bytes the kept issue reports may take in all; older ones are dropped to make room. */
  issueReportBytesKept: number;
  /** Live sessions per user; a new sign-in ends the oldest beyond this. */
  liveTokensPerUser: number;
  /** Synced records one user keeps, tombstones and conflict records counted. */
  syncRecordsPerUser: number;
  /** The JSON text of one synced record's fields, in bytes. */
  syncRecordBytes: number;
  /** One photo's bytes. */
  photoBytes: number;
  photosPerUser: number;
  /** All of one user's photos together, in bytes. */
  photoBytesPerUser: number;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  signInFailuresPerAccountAndAddress: { max: 10, windowMs: 15 * MINUTE },
  signInFailuresPerAddress: { max: 50, windowMs: 15 * MINUTE },
  signInFailuresPerAccount: { max: 100, windowMs: HOUR },
  resetRequestsPerAccountAndAddress: { max: 5, windowMs: 15 * MINUTE },
  resetRequestsPerAddress: { max: 30, windowMs: 15 * MINUTE },
  resetRequestsPerAccount: { max: 20, windowMs: HOUR },
  resetMailsPerAccount: { max: 3, windowMs: HOUR },
  codeFailuresPerAccountAndAddress: { max: 10, windowMs: 15 * MINUTE },
  codeFailuresPerAddress: { max: 50, windowMs: 15 * MINUTE },
  codeFailuresPerAccount: { max: 30, windowMs: HOUR },
  attemptsPerCode: 5,
  signUpsPerAddress: { max: 10, windowMs: HOUR },
  issueReportsPerAddress: { max: 30, windowMs: 15 * MINUTE },
  issueReportsKept: 100_000,
  issueReportBytesKept: 100 * 1024 * 1024,
  liveTokensPerUser: 20,
  syncRecordsPerUser: 200_000,
  syncRecordBytes: 64 * 1024,
  photoBytes: 2 * 1024 * 1024,
  photosPerUser: 20_000,
  photoBytesPerUser: 4 * 1024 * 1024 * 1024,
};

/** How long a successful sign-in makes its address known to the account. */
export const KNOWN_CLIENT_MS = 30 * 24 * HOUR;

/** Counter keys are hashed: bounded in length, and no address or e-mail sits in the table in the clear. */
function counterKey(...parts: string[]): string {
  return createHash('sha256').update(parts.join('\u0000'), 'utf8').digest('base64url');
}

export const accountOf = (username: unknown): string =>
  typeof username === 'string' ? emailFold(username.trim()) : '';

/** The eight 16-bit groups of an IPv6 address (a zone index dropped, a dotted IPv4 tail read). */
function ipv6Groups(ip: string): number[] | undefined {
  let text = ip.split('%')[0] ?? '';
  if (!isIPv6(text)) return undefined;
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups =
    tail === undefined
      ? front
      : [...front, ...Array(8 - front.length - back.length).fill('0'), ...back];
  return groups.length === 8 ? groups.map((group) => parseInt(group, 16)) : undefined;
}

/**
 * What a caller is counted by: an IPv4 address as it is, an IPv4 address written as IPv6 (`::ffff:…`,
 * which a server listening on both families sees) as that IPv4 address, and any other IPv6 address by
 * its /64. One subscriber, household or salon gets a whole /64 and can pick any address in it, so
 * counting single IPv6 addresses would give a guesser 2^64 fresh counters.
 */
export function addressGroup(ip: string): string {
  if (isIPv4(ip)) return ip;
  const groups = ipv6Groups(ip);
  if (!groups) return ip;
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

const callerAddress = (request: FastifyRequest): string => addressGroup(request.ip);

/** The key under which a successful sign-in remembers its address for the account. */
export const addressClientKey = (request: FastifyRequest): string =>
  counterKey('address', callerAddress(request));

/**
 * The keys under which the account may know the caller's address: its group, and the whole address
 * as sign-ins remembered it before addresses were grouped.
 */
const addressClientKeys = (request: FastifyRequest): string[] => [
  ...new Set([addressClientKey(request), counterKey('address', request.ip)]),
];

/**
 * Whether the caller is the account's owner in one of her own places or on one of her own devices:
 * the address (see `addressGroup`) signed in to the account successfully in the last 30 days, or the
 * request carries a live session of the account (`X-User-Token`, or the `Token` of a form), which only
 * a device she signed in on holds. A device id is no proof: it is a push token, known to more than the
 * device, so it alone makes no caller known.
 */
export async function knownCaller(
  ctx: Pick<Context, 'store' | 'now'>,
  request: FastifyRequest,
  userId: number,
  formToken?: unknown,
): Promise<boolean> {
  for (const token of new Set([headerToken(request), formToken])) {
    if (typeof token !== 'string' || token === '' || token.length > 200) continue;
    if ((await ctx.store.sessionUser(tokenHash(token), ctx.now())) === userId) return true;
  }
  return ctx.store.isKnownClient(userId, addressClientKeys(request), ctx.now() - KNOWN_CLIENT_MS);
}

export interface Counted {
  kind: string;
  limit: Limit;
  /** What the counter is per: the account, the address or both. */
  by: string[];
}

export const perAccountAndAddress = (
  kind: string,
  limit: Limit,
  account: string,
  request: FastifyRequest,
): Counted => ({
  kind: `${kind}:account+address`,
  limit,
  by: [account, callerAddress(request)],
});
export const perAddress = (kind: string, limit: Limit, request: FastifyRequest): Counted => ({
  kind: `${kind}:address`,
  limit,
  by: [callerAddress(request)],
});
export const perAccount = (kind: string, limit: Limit, account: string): Counted => ({
  kind: `${kind}:account`,
  limit,
  by: [account],
});

const toCounters = (counted: Counted[]): CounterLimit[] =>
  counted.map(({ kind, limit, by }) => ({
    key: counterKey(kind, ...by),
    max: limit.max,
    windowMs: limit.windowMs,
  }));

/** Counts the attempt on every counter or, when one is full, refuses with 429 and counts nothing. */
export async function reserve(ctx: Context, counted: Counted[]): Promise<Reservation> {
  const answer = await ctx.store.reserveAttempts(toCounters(counted), ctx.now());
  if ('reservation' in answer) return answer.reservation;
  const seconds = Math.ceil(answer.retryAfterMs / 1000);
  throw new ApiError(
    429,
    'something_went_wrong',
    `Too many attempts; try again in ${seconds} seconds`,
    [],
    { 'retry-after': String(seconds) },
  );
}

/** Counts the attempt on every counter, or answers null and counts nothing when one is full. */
export async function reserveIfRoom(ctx: Context, counted: Counted[]): Promise<Reservation | null> {
  const answer = await ctx.store.reserveAttempts(toCounters(counted), ctx.now());
  return 'reservation' in answer ? answer.reservation : null;
}
