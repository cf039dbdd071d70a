/*
 * Serves the account endpoints: a token for a password, sign-up, the profile, and the lookup and
 * removal of a device. Sign-in reserves attempts against its limits first, then checks the
 * password, and hands the reservation to the store for release once a token is issued. Sign-up
 * stores the account together with its password e-mail before sending that e-mail, and deletes the
 * account if sending fails. The profile routes check the token against the id in the path first.
 * Between requests the plugin itself keeps just one thing, a decoy hash for sign-in.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { headerToken, requireUserToken } from '../auth.ts';
import type { Context } from '../context.ts';
import { ApiError } from '../errors.ts';
import { formFields, presentText } from '../forms.ts';
import {
  accountOf,
  addressClientKey,
  KNOWN_CLIENT_MS,
  perAccount,
  perAccountAndAddress,
  perAddress,
  reserve,
} from '../limits.ts';
import {
  isValidEmail,
  profileProblems,
  toProfile,
  userRecord,
  type ProfileInput,
} from '../profile.ts';
import {
  DeviceAnswer,
  DeviceParams,
  Empty,
  ProfileUpdateBody,
  SignInForm,
  SignUpBody,
  TokenRecord,
  UserIdParams,
  UserRecord,
} from '../schemas.ts';
import {
  hashSecret,
  needsRehash,
  newPassword,
  newToken,
  tokenHash,
  verifySecret,
} from '../secrets.ts';
import type { Profile } from '../store/store.ts';

/**
 * A profile update is all or nothing over these fields: once one is present, the rest are
 * required. A body with just Name fails with five problems, from "Country is required" to
 * "BrandsContactPermission is required".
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
 * The one mail object goes both to the outbox queue and to the mailer, and it is where the plain
 * password travels; the user record gets the hash.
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

/** Sign-in, sign-up, the user record and device registrations. */
export const accountRoutes: FastifyPluginAsyncTypebox<Context> = async (app, ctx) => {
  const { store, limits } = ctx;

  // Unknown addresses are checked against a hash too, so the answer's timing does not tell which addresses exist.
  let decoy: Promise<string> | undefined;
  // Hashed on first need with the same cost as new passwords. The promise is kept, not its result,
  // so sign-ins that arrive while it runs share one computation.
  const decoyHash = () => (decoy ??= hashSecret('no account has this password', ctx.scryptCost));

  app.post(
    '/token',
    { preValidation: formFields, schema: { body: SignInForm, response: { 200: TokenRecord } } },
    async (request) => {
      const username = presentText(request.body.Username);
      const account = accountOf(username);
      const deviceId = presentText(request.body.DeviceId);
      const user = username === null ? undefined : await store.userByEmail(username);
      // A client known for this user since the cut-off skips the per-account limit below, so
      // failures from other places that use up that limit do not lock it out.
      const known =
        user !== undefined &&
        (await store.isKnownClient(
          user.id,
          [addressClientKey(request)],
          deviceId,
          ctx.now() - KNOWN_CLIENT_MS,
        ));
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
        user?.passwordHash ?? (await decoyHash()),
      );
      // Both cases get one answer. Throwing here skips signIn, so the reserved attempts stay
      // counted as failures.
      if (!user || !matches) {
        throw new ApiError(
          401,
          'invalid_email_address_or_password',
          'The e-mail address or the password is wrong',
        );
      }
      // One clock reading serves both times, so the expiry is exactly tokenTtlMs after the sign-in
      // time.
      const now = ctx.now();
      const token = newToken();
      const expires = now + ctx.tokenTtlMs;
      // The store gets the token's hash; the plain token leaves in the answer. An outdated
      // password hash is replaced here because the plain password is at hand and has just been
      // verified.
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

  app.put(
    '/users',
    { schema: { body: SignUpBody, response: { 200: Empty } } },
    async (request, reply) => {
      const body = request.body;
      if (!isValidEmail(body.Email)) {
        throw new ApiError(400, 'invalid_email_address', 'The e-mail address is not valid', [
          'Email is not a valid e-mail address',
        ]);
      }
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
      // createUser answers with a string instead of a record when another sign-up took the address
      // after the lookup above.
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
    { schema: { params: UserIdParams, response: { 200: UserRecord } } },
    async (request) => {
      const id = Number(request.params.Id);
      await requireUserToken(store, headerToken(request), id, ctx.now());
      const user = await store.userById(id);
      // The user can be gone although the token passed; the client is told to sign in again.
      if (!user) throw new ApiError(401, 'session_expired', 'Sign in again to continue');
      return userRecord(user);
    },
  );

  app.post(
    '/users/id/:Id',
    { schema: { params: UserIdParams, body: ProfileUpdateBody, response: { 200: Empty } } },
    async (request) => {
      const id = Number(request.params.Id);
      const body = request.body ?? {};
      await requireUserToken(store, body.Token, id, ctx.now());
      // Presence means not undefined, so an empty string counts as given and goes on to validation
      // instead of being ignored.
      const given = PROFILE_FIELDS.filter((field) => body[field] !== undefined);
      const changes: Partial<Profile> & { firstTimeLogin?: boolean } = {};
      if (given.length > 0) {
        const missing = PROFILE_FIELDS.filter((field) => body[field] === undefined).map(
          (field) => `${field} is required`,
        );
        // Validation waits until every field is present, which is what the ProfileInput casts rely
        // on.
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
      // The number 0 clears the flag, and no value sets it again through this route. Any other
      // value leaves changes untouched, so sent alone it does not get past the check below.
      if (body.FirstTimeLogin === 0) changes.firstTimeLogin = false;
      if (Object.keys(changes).length === 0) {
        throw new ApiError(400, 'Please_fill_all_fields', 'Nothing to update', [
          'Send the profile fields or FirstTimeLogin 0',
        ]);
      }
      if (!(await store.updateUser(id, changes)))
        throw new ApiError(401, 'session_expired', 'Sign in again to continue');
      return {};
    },
  );

  app.get(
    '/isFoundDevice/deviceId/:DeviceId',
    { schema: { params: DeviceParams, response: { 200: DeviceAnswer } } },
    async (request) => {
      // An id that presentText turns into null answers false without asking the store.
      const deviceId = presentText(request.params.DeviceId);
      return { device: deviceId !== null && (await store.hasDevice(deviceId)) };
    },
  );

  app.delete(
    '/removeDeviceId/deviceId/:DeviceId',
    { schema: { params: DeviceParams, response: { 200: Empty } } },
    async (request) => {
      // The app calls this at sign-out: the sessions signed in on the device end with its registration.
      const token = headerToken(request);
      // A missing token, or one of 201 characters or more, is passed as null, and the store is
      // still asked for the removal.
      await store.removeDevice(
        presentText(request.params.DeviceId),
        token && token.length <= 200 ? tokenHash(token) : null,
      );
      return {};
    },
  );
};
