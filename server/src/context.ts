import type { Limits } from './limits.ts';
import type { Mailer } from './mailer.ts';
import type { ScryptCost } from './secrets.ts';
import type { Store } from './store/store.ts';

/** What the route plugins share; built once per server. */
export interface Context {
  store: Store;
  mailer: Mailer;
  /** Milliseconds since 1970; tests move it forward to expire tokens and codes. */
  now: () => number;
  scryptCost: ScryptCost;
  limits: Limits;
  tokenTtlMs: number;
  resetCodeTtlMs: number;
  /** How long an owed password e-mail is left to its sign-up request before the outbox sender takes it over. */
  mailHoldMs: number;
}
