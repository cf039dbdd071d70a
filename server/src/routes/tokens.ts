import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Context } from '../context.ts';
import { ApiError } from '../errors.ts';
import { formFields, presentText } from '../forms.ts';
import {
  accountOf,
  addressClientKey,
  knownCaller,
  perAccount,
  perAccountAndAddress,
  perAddress,
  reserve,
} from '../limits.ts';
import { answers, SignInForm, TokenRecord } from '../schemas.ts';
import {
  decoyHash,
  hashSecret,
  needsRehash,
  newToken,
  tokenHash,
  verifySecret,
} from '../secrets.ts';

/** Sign-in: a password for a token. */
export const tokenRoutes: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  const { store, limits } = ctx;
  // Made now, so that no request pays for it.
  decoyHash(ctx.scryptCost).catch(() => undefined);

  app.post(
    '/token',
    { preValidation: formFields, schema: { body: SignInForm, response: answers(TokenRecord) } },
    async (request) => {
      const username = presentText(request.body.Username);
      const account = accountOf(username);
      const deviceId = presentText(request.body.DeviceId);
      const user = username === null ? undefined : await store.userByEmail(username);
      const known = user !== undefined && (await knownCaller(ctx, request, user.id));
      // Counted as a failure before the hash is checked, so a burst of guesses sent at once stops at the limit.
      const held = await reserve(ctx, [
        perAccountAndAddress(
          'sign-in',
          limits.signInFailuresPerAccountAndAddress,
          account,
          request,
        ),
        perAddress('sign-in', limits.signInFailuresPerAddress, request),
        ...(known ? [] : [perAccount('sign-in', limits.signInFailuresPerAccount, account)]),
      ]);
      const matches = await verifySecret(
        request.body.Password,
        // Unknown addresses are checked too, so the timing does not tell which addresses exist.
        user?.passwordHash ?? (await decoyHash(ctx.scryptCost)),
      );
      if (!user || !matches) {
        throw new ApiError(
          401,
          'invalid_email_address_or_password',
          'The e-mail address or the password is wrong',
        );
      }
      const now = ctx.now();
      const token = newToken();
      const expires = now + ctx.tokenTtlMs;
      await store.signIn({
        userId: user.id,
        tokenHash: tokenHash(token),
        deviceId,
        now,
        expiresAt: expires,
        maxLive: limits.liveTokensPerUser,
        clientKey: addressClientKey(request),
        // Successful sign-ins never count, so the app's silent re-sign-ins are free.
        release: held,
        ...(needsRehash(user.passwordHash, ctx.scryptCost)
          ? { passwordHash: await hashSecret(request.body.Password, ctx.scryptCost) }
          : {}),
      });
      return { Id: user.id, Token: token, Expires: expires };
    },
  );
};
