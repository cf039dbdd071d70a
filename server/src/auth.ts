import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { Context } from './context.ts';
import { ApiError } from './errors.ts';
import { matcherOf, tokenHash } from './secrets.ts';
import type { SessionCheck, Store } from './store/store.ts';

export const API_PREFIX = '/v2';

export function isApiPath(url: string): boolean {
  return url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${API_PREFIX}?`);
}

const BASIC = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i;

/** The client name and secret from a Basic header, or undefined when the header is absent or malformed. */
function basicCredentials(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const match = BASIC.exec(header);
  if (!match?.[1]) return undefined;
  return Buffer.from(match[1], 'base64').toString('utf8');
}

/**
 * Every API request carries the app's client credentials; anything else stops here, before any parsing.
 * The hook sits on the API's routes themselves, so whichever spelling of a path the router takes for an
 * API route (encoded letters, an absolute address) passes it.
 */
export function requireClientCredentials(
  app: FastifyInstance,
  clientName: string,
  clientSecret: string,
): void {
  const matches = matcherOf(`${clientName}:${clientSecret}`);
  // A plain hook with its callback: nothing here waits, so no promise is made for every request.
  app.addHook('onRequest', (request, _reply, done) => {
    const given = basicCredentials(request.headers.authorization);
    if (given === undefined || !matches(given)) {
      done(
        new ApiError(
          401,
          'something_went_wrong',
          'The client credentials are missing or wrong',
          [],
          {
            'www-authenticate': 'Basic realm="tintora", charset="UTF-8"',
          },
        ),
      );
      return;
    }
    done();
  });
}

export const sessionExpired = () =>
  new ApiError(401, 'session_expired', 'Sign in again to continue');

/**
 * What a read made together with its session check needs of the token; 401 `session_expired` at
 * once for what cannot be a token at all.
 */
export function sessionCheck(token: unknown, now: number): SessionCheck {
  if (typeof token !== 'string' || token === '' || token.length > 200) throw sessionExpired();
  return { tokenHash: tokenHash(token), now };
}

/** The user whose live session the token is; 401 `session_expired` when it is none. */
export async function sessionOwner(store: Store, token: unknown, now: number): Promise<number> {
  const check = sessionCheck(token, now);
  const owner = await store.sessionUser(check.tokenHash, check.now);
  if (owner === undefined) throw sessionExpired();
  return owner;
}

/**
 * Only the holder of a live token of this user gets past. The client credentials ship in every copy of the
 * app, so they alone must not open anyone's account.
 */
export async function requireUserToken(
  store: Store,
  token: unknown,
  userId: number,
  now: number,
): Promise<void> {
  if ((await sessionOwner(store, token, now)) !== userId) throw sessionExpired();
}

/**
 * The pre-handler of every route that serves one user's data: it lets the request through only with a
 * live token of the user whose Id the path names.
 */
export function userTokenGuard(
  ctx: Pick<Context, 'store' | 'now'>,
  token: (request: FastifyRequest) => unknown,
  userId: (request: FastifyRequest) => string,
): preHandlerAsyncHookHandler {
  return async (request) => {
    await requireUserToken(ctx.store, token(request), Number(userId(request)), ctx.now());
  };
}

/** The token the app sends in a header on the user reads. */
export function headerToken(request: FastifyRequest): string | undefined {
  const value = request.headers['x-user-token'];
  return Array.isArray(value) ? value[0] : value;
}
