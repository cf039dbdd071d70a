import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Context } from './context.ts';
import { ApiError } from './errors.ts';
import { type CounterLimit, emailKey, type Reservation } from './store/store.ts';

export interface Limit {
  max: number;
  windowMs: number;
}

/**
 * How often each kind of attempt may happen. The counters live in the database, so they hold across
 * restarts and for every process on it, and an attempt is counted before its password or code is hashed,
 * so a burst sent at once stops at the limit.
 *
 * Failed sign-ins and code checks count three ways: per account and address (the tight limit a guesser
 * meets first), per address (one address trying many accounts) and per account (a looser backstop
 * against guessing from many addresses). The per-account backstop does not apply to an address or device
 * the account has signed in from successfully in the last 30 days, so a stranger's failures never lock
 * the owner out of her own salon or phone.
 */
export interface Limits {
  signInFailuresPerAccountAndAddress: Limit;
  signInFailuresPerAddress: Limit;
  /** Only from addresses and devices the account has not signed in from. */
  signInFailuresPerAccount: Limit;
  /** Every reset-code request counts: each one may send an e-mail. */
  resetRequestsPerAccountAndAddress: Limit;
  resetRequestsPerAddress: Limit;
  resetRequestsPerAccount: Limit;
  /** Failed code checks (ValidateResetCode and ResetPassword together). */
  codeFailuresPerAccountAndAddress: Limit;
  codeFailuresPerAddress: Limit;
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
  codeFailuresPerAccountAndAddress: { max: 10, windowMs: 15 * MINUTE },
  codeFailuresPerAddress: { max: 50, windowMs: 15 * MINUTE },
  codeFailuresPerAccount: { max: 30, windowMs: HOUR },
  attemptsPerCode: 5,
  signUpsPerAddress: { max: 10, windowMs: HOUR },
  issueReportsPerAddress: { max: 30, windowMs: 15 * MINUTE },
  issueReportsKept: 100_000,
  issueReportBytesKept: 100 * 1024 * 1024,
  liveTokensPerUser: 20,
};

/** How long a successful sign-in makes its address or device known to the account. */
export const KNOWN_CLIENT_MS = 30 * 24 * HOUR;

/** Counter keys are hashed: bounded in length, and no address or e-mail sits in the table in the clear. */
function counterKey(...parts: string[]): string {
  return createHash('sha256').update(parts.join('\u0000'), 'utf8').digest('base64url');
}

export const accountOf = (username: unknown): string =>
  typeof username === 'string' ? emailKey(username.trim()) : '';

/** The key under which an address is remembered for an account. */
export const addressClientKey = (request: FastifyRequest): string =>
  counterKey('address', request.ip);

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
  by: [account, request.ip],
});
export const perAddress = (kind: string, limit: Limit, request: FastifyRequest): Counted => ({
  kind: `${kind}:address`,
  limit,
  by: [request.ip],
});
export const perAccount = (kind: string, limit: Limit, account: string): Counted => ({
  kind: `${kind}:account`,
  limit,
  by: [account],
});

/** Counts the attempt on every counter or, when one is full, refuses with 429 and counts nothing. */
export async function reserve(ctx: Context, counted: Counted[]): Promise<Reservation> {
  const counters: CounterLimit[] = counted.map(({ kind, limit, by }) => ({
    key: counterKey(kind, ...by),
    max: limit.max,
    windowMs: limit.windowMs,
  }));
  const answer = await ctx.store.reserveAttempts(counters, ctx.now());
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
