/*
 * Creates accounts and lets signed-in users read and update their profile. Sign-up validates,
 * reserves an attempt, creates the account together with its queued e-mail, then sends that e-mail
 * at once; a failed send deletes the account again. The read and update routes leave the token
 * check to a guard that runs before the handler, so the handlers take the id in the path as
 * already matched to the caller. The guard reads the token from the header for a read and from the
 * body for an update.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { headerToken, userTokenGuard } from '../auth.ts';
import type { Context } from '../context.ts';
import { ApiError } from '../errors.ts';
import { presentText } from '../forms.ts';
import { perAddress, reserve } from '../limits.ts';
import {
  isValidEmail,
  type ProfileInput,
  profileProblems,
  toProfile,
  userRecord,
} from '../profile.ts';
import {
  answers,
  Empty,
  ProfileUpdateBody,
  SignUpBody,
  UserIdParams,
  UserRecord,
} from '../schemas.ts';
import { hashSecret, newPassword } from '../secrets.ts';
import type { Profile } from '../store/store.ts';

/**
 * Sending one of these obliges the client to send them all: Name and Country alone give four "is
 * required" problems.
 */
const PROFILE_FIELDS = [
  'Name',
  'Country',
  'Language',
  'NoOfEmployees',
  'Brands',
  'BrandsContactPermission',
] as const;

/**
 * The caller passes the result to createUser and to the mailer, so the queued and the sent text
 * are the same.
 */
function passwordMail(to: string, password: string) {
  return {
    to,
    subject: 'Your Tintora password',
    text: [
      'Welcome to Tintora.',
      '',
      `Your password: ${password}`,
      '',
      'Sign in with your e-mail address and this password, then choose a password of your own on the profile screen.',
    ].join('\n'),
  };
}

/** Sign-up, the user record and its update. */
export const userRoutes: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  const { store, limits } = ctx;

  app.put(
    '/users',
    { schema: { body: SignUpBody, response: answers(Empty) } },
    async (request, reply) => {
      const body = request.body;
      if (!isValidEmail(body.Email)) {
        throw new ApiError(400, 'invalid_email_address', 'The e-mail address is not valid', [
          'Email is not a valid e-mail address',
        ]);
      }
      // Validation comes before the limit is charged, so a badly filled form does not use up a
      // sign-up.
      const problems = profileProblems(body);
      if (problems.length > 0)
        throw new ApiError(
          400,
          'Please_fill_all_fields',
          'Some fields are missing or not valid',
          problems,
        );
      const taken = () =>
        new ApiError(
          409,
          'email_already_exist',
          'An account with this e-mail address exists already',
        );
      // Each sign-up sends an e-mail to an address the caller chose.
      await reserve(ctx, [perAddress('sign-up', limits.signUpsPerAddress, request)]);
      // Checked first so a taken address costs no hashing; the unique index decides when two sign-ups race.
      if (await store.userByEmail(body.Email)) throw taken();

      // The plain password goes into the mail; the user record gets its hash.
      const password = newPassword();
      const now = ctx.now();
      const mail = passwordMail(body.Email, password);
      // The e-mail is queued with the account, so a crash before it is sent leaves it to the outbox sender.
      const created = await store.createUser(
        {
          email: body.Email,
          ...toProfile(body),
          passwordHash: await hashSecret(password, ctx.scryptCost),
          createdAt: now,
        },
        presentText(body.DeviceId),
        mail,
        now + ctx.mailHoldMs,
      );
      // The earlier lookup can miss a sign-up still in progress, so the create step reports a
      // taken address too.
      if (created === 'email_taken') throw taken();
      try {
        await ctx.mailer.send(mail);
        await store.mailSent(created.mailId);
      } catch (error) {
        // An account whose password never reached its owner could not be used; take it back so a retry works.
        await store.deleteUser(created.user.id);
        request.log.error({ err: error }, 'password e-mail not sent');
        throw new ApiError(
          502,
          'something_went_wrong',
          'The password e-mail could not be sent; no account was created',
        );
      }
      return reply.send({});
    },
  );

  app.get(
    '/users/id/:Id',
    {
      schema: { params: UserIdParams, response: answers(UserRecord) },
      preHandler: userTokenGuard(
        ctx,
        headerToken,
        (request) => (request.params as { Id: string }).Id,
      ),
    },
    async (request) => {
      const id = Number(request.params.Id);
      const user = await store.userById(id);
      // The guard has passed, but the account may have been deleted since.
      if (!user) throw new ApiError(401, 'session_expired', 'Sign in again to continue');
      return userRecord(user);
    },
  );

  // The guard runs as a preHandler, after the body is parsed and validated, because this route's
  // token comes in the body. The body may be absent, hence the optional chaining.
  app.post(
    '/users/id/:Id',
    {
      schema: { params: UserIdParams, body: ProfileUpdateBody, response: answers(Empty) },
      preHandler: userTokenGuard(
        ctx,
        (request) => (request.body as { Token?: unknown } | undefined)?.Token,
        (request) => (request.params as { Id: string }).Id,
      ),
    },
    async (request) => {
      const id = Number(request.params.Id);
      const body = request.body ?? {};
      const given = PROFILE_FIELDS.filter((field) => body[field] !== undefined);
      const changes: Partial<Profile> & { firstTimeLogin?: boolean } = {};
      if (given.length > 0) {
        const missing = PROFILE_FIELDS.filter((field) => body[field] === undefined).map(
          (field) => `${field} is required`,
        );
        // Missing fields are reported on their own; the content checks run once the profile is
        // complete, as the cast assumes.
        const problems = missing.length > 0 ? missing : profileProblems(body as ProfileInput);
        if (problems.length > 0)
          throw new ApiError(
            400,
            'Please_fill_all_fields',
            'Some fields are missing or not valid',
            problems,
          );
        Object.assign(changes, toProfile(body as ProfileInput));
      }
      // Works without the profile fields, so the flag can be cleared alone; values other than 0
      // are ignored.
      if (body.FirstTimeLogin === 0) changes.firstTimeLogin = false;
      if (Object.keys(changes).length === 0) {
        throw new ApiError(400, 'Please_fill_all_fields', 'Nothing to update', [
          'Send the profile fields or FirstTimeLogin 0',
        ]);
      }
      // A falsy result is answered like an ended session, so the client signs in again.
      if (!(await store.updateUser(id, changes)))
        throw new ApiError(401, 'session_expired', 'Sign in again to continue');
      return {};
    },
  );
};
