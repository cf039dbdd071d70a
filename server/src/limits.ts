import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './errors.ts';
import { emailKey } from './store/store.ts';

export interface Limit {
  max: number;
  windowMs: number;
}

/** How often sign-ins, reset-code requests and code checks may go wrong or be asked for. */
export interface Limits {
  /** Failed sign-ins of one account; successful ones never count, so the app's silent re-sign-ins are free. */
  signInFailuresPerAccount: Limit;
  /** Failed sign-ins from one address, whatever the account: one address trying many accounts. */
  signInFailuresPerAddress: Limit;
  /** Every reset-code request counts: each one may send an e-mail. */
  resetRequestsPerAccount: Limit;
  resetRequestsPerAddress: Limit;
  /** Failed code checks (ValidateResetCode and ResetPassword together). */
  codeFailuresPerAccount: Limit;
  codeFailuresPerAddress: Limit;
  /** Checks one reset code survives before it is void. */
  attemptsPerCode: number;
}

const QUARTER_HOUR = 15 * 60 * 1000;

export const DEFAULT_LIMITS: Limits = {
  signInFailuresPerAccount: { max: 10, windowMs: QUARTER_HOUR },
  signInFailuresPerAddress: { max: 50, windowMs: QUARTER_HOUR },
  resetRequestsPerAccount: { max: 5, windowMs: QUARTER_HOUR },
  resetRequestsPerAddress: { max: 30, windowMs: QUARTER_HOUR },
  codeFailuresPerAccount: { max: 10, windowMs: QUARTER_HOUR },
  codeFailuresPerAddress: { max: 50, windowMs: QUARTER_HOUR },
  attemptsPerCode: 5,
};

type KeyOf = (request: FastifyRequest) => string;

/** The key of the account a form names; an absent user name is an account of its own. */
export const accountKey: KeyOf = (request) => {
  const body = request.body as { Username?: unknown } | undefined;
  return `account:${typeof body?.Username === 'string' ? emailKey(body.Username.trim()) : ''}`;
};

export const addressKey: KeyOf = (request) => `address:${request.ip}`;

/** One counter over a time window, kept in memory by @fastify/rate-limit. */
export class Counter {
  private readonly check: ReturnType<FastifyInstance['createRateLimit']>;

  constructor(app: FastifyInstance, limit: Limit, key: KeyOf) {
    this.check = app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: key,
    });
  }

  /** Refuses with 429 when the window already holds `max` counts. */
  async ensureOpen(request: FastifyRequest): Promise<void> {
    const status = await this.check(request, { increment: false });
    if (!status.isAllowed && status.remaining <= 0) {
      throw new ApiError(
        429,
        'something_went_wrong',
        `Too many attempts; try again in ${status.ttlInSeconds} seconds`,
        [],
        { 'retry-after': String(status.ttlInSeconds) },
      );
    }
  }

  async count(request: FastifyRequest): Promise<void> {
    await this.check(request);
  }

  /** For limits on every request: refuse when full, else count this one. */
  async take(request: FastifyRequest): Promise<void> {
    await this.ensureOpen(request);
    await this.count(request);
  }
}

/** A pair of counters for one kind of attempt: per account and per address. */
export class Guard {
  private readonly counters: Counter[];

  constructor(app: FastifyInstance, perAccount: Limit, perAddress: Limit) {
    this.counters = [
      new Counter(app, perAccount, accountKey),
      new Counter(app, perAddress, addressKey),
    ];
  }

  async ensureOpen(request: FastifyRequest): Promise<void> {
    for (const counter of this.counters) await counter.ensureOpen(request);
  }

  async count(request: FastifyRequest): Promise<void> {
    for (const counter of this.counters) await counter.count(request);
  }

  async take(request: FastifyRequest): Promise<void> {
    await this.ensureOpen(request);
    await this.count(request);
  }
}
