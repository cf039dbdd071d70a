import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireUserToken } from '../auth.ts';
import type { Context } from '../context.ts';
import { ApiError } from '../errors.ts';
import { formFields, presentText } from '../forms.ts';
import { Guard } from '../limits.ts';
import {
  CodeCheckForm,
  Empty,
  NewPasswordForm,
  ResetCodeAnswer,
  ResetCodeForm,
} from '../schemas.ts';
import { hashSecret, newResetCode, passwordRuleFailures, verifySecret } from '../secrets.ts';
import type { ResetAttempt, UserRow } from '../store/store.ts';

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
  const { store } = ctx;
  const requests = new Guard(
    app,
    ctx.limits.resetRequestsPerAccount,
    ctx.limits.resetRequestsPerAddress,
  );
  const checks = new Guard(
    app,
    ctx.limits.codeFailuresPerAccount,
    ctx.limits.codeFailuresPerAddress,
  );

  /** The user and the spent attempt when the code is the user's live code. */
  async function matchingCode(
    username: string,
    code: string,
  ): Promise<{ user: UserRow; attempt: ResetAttempt } | undefined> {
    const email = presentText(username);
    const typed = code.replace(/\s+/g, '');
    if (email === null || typed === '') return undefined;
    const user = await store.userByEmail(email);
    if (!user) return undefined;
    const attempt = await store.reserveResetAttempt(user.id, ctx.now(), ctx.limits.attemptsPerCode);
    if (!attempt || !(await verifySecret(typed, attempt.codeHash))) return undefined;
    return { user, attempt };
  }

  app.post(
    '/GenerateResetCode',
    {
      preValidation: formFields,
      schema: { body: ResetCodeForm, response: { 200: ResetCodeAnswer } },
    },
    async (request) => {
      await requests.take(request);
      const email = presentText(request.body.Username);
      const user = email === null ? undefined : await store.userByEmail(email);
      const sendEmail = (request.body.SendEmail ?? 'true') === 'true';
      if (!sendEmail) {
        // A code handed back in the answer is as good as the password: only the signed-in user may have it.
        if (!user) throw new ApiError(401, 'session_expired', 'Sign in again to continue');
        await requireUserToken(store, request.body.Token, user.id, ctx.now());
      }
      if (!user)
        throw new ApiError(404, 'email_doesnt_exist', 'No account has this e-mail address');

      const code = newResetCode();
      await store.putResetCode(
        user.id,
        await hashSecret(code, ctx.scryptCost),
        ctx.now() + ctx.resetCodeTtlMs,
      );
      if (!sendEmail) return { ResetCode: code };
      try {
        await ctx.mailer.send(codeMail(user.email, code, Math.round(ctx.resetCodeTtlMs / 60000)));
      } catch (error) {
        request.log.error({ err: error }, 'reset code e-mail not sent');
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
    { preValidation: formFields, schema: { body: CodeCheckForm, response: { 200: Empty } } },
    async (request) => {
      await checks.ensureOpen(request);
      const found = await matchingCode(request.body.Username, request.body.Code);
      if (!found) {
        await checks.count(request);
        throw mismatch();
      }
      // Checking a right code must not use up the attempts that setting the password still needs.
      await store.refundResetAttempt(found.attempt.codeId);
      return {};
    },
  );

  app.post(
    '/ResetPassword',
    { preValidation: formFields, schema: { body: NewPasswordForm, response: { 200: Empty } } },
    async (request) => {
      await checks.ensureOpen(request);
      const failures = passwordRuleFailures(request.body.NewPassword);
      if (failures.length > 0) {
        throw new ApiError(
          400,
          'password_match_requirements_failed',
          'The new password does not meet the password rule',
          failures,
        );
      }
      const found = await matchingCode(request.body.Username, request.body.Code);
      if (!found) {
        await checks.count(request);
        throw mismatch();
      }
      const passwordHash = await hashSecret(request.body.NewPassword, ctx.scryptCost);
      // The code is used up in the same step that sets the password, so two requests with one code cannot both win.
      if (!(await store.completeReset(found.attempt.codeId, found.user.id, passwordHash)))
        throw mismatch();
      return {};
    },
  );
};
