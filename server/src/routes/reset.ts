import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { requireUserToken } from '../auth.ts';
import type { Context } from '../context.ts';
import { ApiError } from '../errors.ts';
import { formFields, presentText } from '../forms.ts';
import {
  accountOf,
  knownCaller,
  perAccount,
  perAccountAndAddress,
  perAddress,
  reserve,
  reserveIfRoom,
} from '../limits.ts';
import {
  answers,
  CodeCheckForm,
  Empty,
  NewPasswordForm,
  ResetCodeAnswer,
  ResetCodeForm,
} from '../schemas.ts';
import {
  decoyHash,
  hashSecret,
  newResetCode,
  passwordRuleFailures,
  tokenHash,
  verifySecret,
} from '../secrets.ts';
import type { LiveResetCode, UserRow } from '../store/store.ts';

function codeMail(to: string, code: string, minutes: number) {
  return {
    to,
    subject: 'Your Tintora password reset code',
    text: [
      `Your password reset code: ${code}`,
      '',
      `Enter it in the app within ${minutes} minutes to choose a new password.`,
      'If you did not ask for it, ignore this e-mail: your password stays as it is.',
    ].join('\n'),
  };
}

const mismatch = () =>
  new ApiError(400, 'code_mismatch', 'The reset code is wrong, used up or expired');

/** The three steps of a password reset: ask for a code, check it, set the new password with it. */
export const resetRoutes: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  const { store, limits } = ctx;
  // Made now, so that no request pays for it.
  decoyHash(ctx.scryptCost).catch(() => undefined);

  /**
   * The user and the code when the typed code is the user's live code. The check is counted as a failure
   * before the code is hashed and given back when it matches; a wrong one also counts against the code.
   * Checks in flight never void the code: only wrong answers do, so a right code sent beside guesses wins.
   * The account's backstop leaves out its owner's own places and devices, so strangers' guesses never
   * lock her out of her reset.
   */
  async function matchingCode(
    request: FastifyRequest,
    username: string,
    code: string,
  ): Promise<{ user: UserRow; code: LiveResetCode } | undefined> {
    const email = presentText(username);
    const account = accountOf(email);
    const user = email === null ? undefined : await store.userByEmail(email);
    const known = user !== undefined && (await knownCaller(ctx, request, user.id));
    const held = await reserve(ctx, [
      perAccountAndAddress('code-check', limits.codeFailuresPerAccountAndAddress, account, request),
      perAddress('code-check', limits.codeFailuresPerAddress, request),
      ...(known ? [] : [perAccount('code-check', limits.codeFailuresPerAccount, account)]),
    ]);
    const typed = code.replace(/\s+/g, '');
    if (typed === '') return undefined;
    const live = user && (await store.liveResetCode(user.id, ctx.now(), limits.attemptsPerCode));
    // Without a live code the typed one is checked against a decoy, so the answer takes the same
    // work and its timing does not tell whether the account has a code waiting.
    const matches = await verifySecret(typed, live?.codeHash ?? (await decoyHash(ctx.scryptCost)));
    if (!user || !live) return undefined;
    if (!matches) {
      await store.countResetFailure(live.codeId);
      return undefined;
    }
    await store.releaseAttempts(held);
    return { user, code: live };
  }

  app.post(
    '/GenerateResetCode',
    {
      preValidation: formFields,
      schema: { body: ResetCodeForm, response: answers(ResetCodeAnswer) },
    },
    async (request) => {
      const email = presentText(request.body.Username);
      const account = accountOf(email);
      const user = email === null ? undefined : await store.userByEmail(email);
      // The owner's own places and devices are spared the account's backstop, as at sign-in.
      const known =
        user !== undefined && (await knownCaller(ctx, request, user.id, request.body.Token));
      await reserve(ctx, [
        perAccountAndAddress(
          'reset-request',
          limits.resetRequestsPerAccountAndAddress,
          account,
          request,
        ),
        perAddress('reset-request', limits.resetRequestsPerAddress, request),
        ...(known ? [] : [perAccount('reset-request', limits.resetRequestsPerAccount, account)]),
      ]);
      const sendEmail = (request.body.SendEmail ?? 'true') === 'true';
      // The session that changes its own password stays signed in; a reset by e-mail ends them all.
      let requestedBy: string | null = null;
      if (!sendEmail) {
        // A code handed back in the answer is as good as the password: only the signed-in user may have it.
        if (!user) throw new ApiError(401, 'session_expired', 'Sign in again to continue');
        await requireUserToken(store, request.body.Token, user.id, ctx.now());
        requestedBy = tokenHash(request.body.Token as string);
      }
      if (!user)
        throw new ApiError(404, 'email_doesnt_exist', 'No account has this e-mail address');
      // Strangers may have only a few codes mailed to the account an hour. Past that the answer is the
      // same as when the e-mail goes, nothing is sent, and the live code stays as it is, so a code the
      // owner has just been sent still works.
      const mailed =
        sendEmail && !known
          ? await reserveIfRoom(ctx, [
              perAccount('reset-mail', limits.resetMailsPerAccount, account),
            ])
          : [];
      if (mailed === null) return { ResetCode: null };

      const code = newResetCode();
      await store.putResetCode(
        user.id,
        await hashSecret(code, ctx.scryptCost),
        ctx.now() + ctx.resetCodeTtlMs,
        requestedBy,
      );
      if (!sendEmail) return { ResetCode: code };
      try {
        await ctx.mailer.send(codeMail(user.email, code, Math.round(ctx.resetCodeTtlMs / 60000)));
      } catch (error) {
        request.log.error({ err: error }, 'reset code e-mail not sent');
        await store.releaseAttempts(mailed).catch(() => undefined);
        throw new ApiError(
          502,
          'something_went_wrong',
          'The reset code e-mail could not be sent; try again later',
        );
      }
      return { ResetCode: null };
    },
  );

  app.post(
    '/ValidateResetCode',
    { preValidation: formFields, schema: { body: CodeCheckForm, response: answers(Empty) } },
    async (request) => {
      if (!(await matchingCode(request, request.body.Username, request.body.Code)))
        throw mismatch();
      return {};
    },
  );

  app.post(
    '/ResetPassword',
    { preValidation: formFields, schema: { body: NewPasswordForm, response: answers(Empty) } },
    async (request) => {
      const failures = passwordRuleFailures(request.body.NewPassword);
      if (failures.length > 0) {
        throw new ApiError(
          400,
          'password_match_requirements_failed',
          'The new password does not meet the password rule',
          failures,
        );
      }
      const found = await matchingCode(request, request.body.Username, request.body.Code);
      if (!found) throw mismatch();
      const passwordHash = await hashSecret(request.body.NewPassword, ctx.scryptCost);
      // The code is used up in the same step that sets the password and ends the other sessions, so two
      // requests with one code cannot both win and nobody stays signed in with the old password.
      const done = await store.completeReset(
        found.code.codeId,
        found.user.id,
        passwordHash,
        found.code.requestedBy,
      );
      if (!done) throw mismatch();
      return {};
    },
  );
};
