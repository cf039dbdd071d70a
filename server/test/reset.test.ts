/*
 * Follows a password reset with an eight-digit code, which reaches the user by e-mail or in the
 * answer itself. askCode, checkCode and setPassword wrap the three form posts and return the
 * answers unjudged, so tests can expect refusals as well as successes. The longer tests sign up an
 * address, ask for a code, read it from the mail and then use it, one request after another or
 * several at once. Used, expired, replaced and too often guessed codes are all expected to give
 * the same code_mismatch.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { lastMailed, serverFor, signIn, signUp, type TestServer } from './helpers.ts';

/**
 * SendEmail is text because a form carries only strings. 'true' mails the code; 'false' asks for
 * it in the answer, for which extra brings the Token of a session.
 */
const askCode = (
  server: TestServer,
  email: string,
  sendEmail = 'true',
  extra: Record<string, string> = {},
) => server.form('/v2/GenerateResetCode', { Username: email, SendEmail: sendEmail, ...extra });
const checkCode = (server: TestServer, email: string, code: string) =>
  server.form('/v2/ValidateResetCode', { Username: email, Code: code });
const setPassword = (server: TestServer, email: string, password: string, code: string) =>
  server.form('/v2/ResetPassword', { Username: email, NewPassword: password, Code: code });

describe('password reset by e-mailed code', () => {
  it('goes from sign-up to a sign-in with the new password', async (t) => {
    const server = await serverFor(t);
    const email = 'reset.flow@example.com';
    const first = await signUp(server, email);
    await signIn(server, email, first);

    const asked = await askCode(server, email);
    assert.equal(asked.status, 200);
    // When the code goes out by mail, the answer holds null in its place, so the caller cannot
    // learn it from here.
    assert.deepEqual(asked.body, { ResetCode: null });
    const code = await lastMailed(server, email, 'password reset code');
    assert.match(code, /^\d{8}$/);

    // Checking a code does not use it up: the same one is needed for the two resets that follow.
    assert.equal((await checkCode(server, email, code)).status, 200);
    // 'short' has only lower-case letters, so the lower-case rule is missing from the errors. The
    // refusal must leave the code usable, since the next reset depends on it.
    const weak = await setPassword(server, email, 'short', code);
    assert.equal(weak.status, 400);
    assert.equal(weak.body.error_code, 'password_match_requirements_failed');
    assert.deepEqual(weak.body.errors, [
      'At least 8 characters',
      'At least one upper-case letter',
      'At least one digit',
    ]);

    const done = await setPassword(server, email, 'NewColour7', code);
    assert.equal(done.status, 200);
    await signIn(server, email, 'NewColour7');
    // After the reset the first password must no longer open the account.
    const old = await server.form('/v2/token', {
      Username: email,
      Password: first,
      DeviceId: 'null',
    });
    assert.equal(old.body.error_code, 'invalid_email_address_or_password');

    // 'Another8x' meets every password rule, so the refusal can come only from the code, which the
    // successful reset used up.
    const reused = await setPassword(server, email, 'Another8x', code);
    assert.equal(reused.status, 400);
    assert.equal(reused.body.error_code, 'code_mismatch');
  });

  // Each row lists every rule its password breaks, in the order the server reports them, because
  // the comparison is sensitive to order. The empty password breaks four at once; the last one has
  // 3 + 200 = 203 characters, over the maximum of 128.
  const rule: { password: string; failed: string[] }[] = [
    { password: 'alllowercase1', failed: ['At least one upper-case letter'] },
    { password: 'ALLUPPERCASE1', failed: ['At least one lower-case letter'] },
    { password: 'NoDigitsHere', failed: ['At least one digit'] },
    { password: 'Ab1', failed: ['At least 8 characters'] },
    {
      password: '',
      failed: [
        'At least 8 characters',
        'At least one upper-case letter',
        'At least one lower-case letter',
        'At least one digit',
      ],
    },
    { password: `Aa1${'x'.repeat(200)}`, failed: ['At most 128 characters'] },
  ];
  for (const { password, failed } of rule) {
    // The slice keeps the 203-character password from filling the test's title.
    it(`names what "${password.slice(0, 16)}" lacks`, async (t) => {
      const server = await serverFor(t);
      // The address has no account and no code was requested, so the password rules must be
      // checked before either of those.
      const answer = await setPassword(server, 'anyone@example.com', password, '12345678');
      assert.equal(answer.body.error_code, 'password_match_requirements_failed');
      assert.deepEqual(answer.body.errors, failed);
    });
  }

  it('refuses a code once it has expired', async (t) => {
    const server = await serverFor(t);
    const email = 'expiry@example.com';
    await signUp(server, email);
    await askCode(server, email);
    const code = await lastMailed(server, email, 'password reset code');
    // 15 * 60 * 1000 is 900,000 ms: fifteen minutes after the request the code is refused for
    // checking and for resetting alike.
    server.clock.now += 15 * 60 * 1000;
    assert.equal((await checkCode(server, email, code)).body.error_code, 'code_mismatch');
    assert.equal(
      (await setPassword(server, email, 'Expired123', code)).body.error_code,
      'code_mismatch',
    );
  });

  it('voids a code after five wrong checks, even for the right code after that', async (t) => {
    const server = await serverFor(t);
    const email = 'guess@example.com';
    await signUp(server, email);
    await askCode(server, email);
    const code = await lastMailed(server, email, 'password reset code');
    // The wrong guess must differ from the real code, which could itself happen to be all zeros.
    const wrong = code === '00000000' ? '11111111' : '00000000';
    // The guesses run at the same time, and each must be counted. If two of them overwrote each
    // other's count, the total would stay below five and the right code would still pass
    // afterwards.
    const guesses = await Promise.all(
      Array.from({ length: 5 }, () => checkCode(server, email, wrong)),
    );
    assert.deepEqual(
      guesses.map((g) => g.body.error_code),
      Array(5).fill('code_mismatch'),
    );
    assert.equal((await checkCode(server, email, code)).body.error_code, 'code_mismatch');
  });

  it('keeps only the newest code of a user', async (t) => {
    const server = await serverFor(t);
    const email = 'twice@example.com';
    await signUp(server, email);
    await askCode(server, email);
    const older = await lastMailed(server, email, 'password reset code');
    await askCode(server, email);
    const newer = await lastMailed(server, email, 'password reset code');
    // Two codes can turn out equal by chance. The older text would then be the valid code, so the
    // refusal is checked only when they differ.
    if (older !== newer)
      assert.equal((await checkCode(server, email, older)).body.error_code, 'code_mismatch');
    assert.equal((await checkCode(server, email, newer)).status, 200);
  });

  it('lets only one of two resets with the same code through', async (t) => {
    const server = await serverFor(t);
    const email = 'double@example.com';
    await signUp(server, email);
    await askCode(server, email);
    const code = await lastMailed(server, email, 'password reset code');
    const answers = await Promise.all([
      setPassword(server, email, 'FirstOne11', code),
      setPassword(server, email, 'SecondOne22', code),
    ]);
    // Which reset wins is left open, so the statuses are sorted before comparing.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 400]);
  });

  it('lets exactly one of six resets with the right code through, none voided by the others', async (t) => {
    const server = await serverFor(t);
    const email = 'six@example.com';
    await signUp(server, email);
    await askCode(server, email);
    const code = await lastMailed(server, email, 'password reset code');
    // Six is one more than the five wrong checks that void a code. Losing requests that counted as
    // wrong guesses could void it for the rest, yet exactly one must still succeed. The index
    // gives each request its own password, Parallel0x to Parallel5x.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => setPassword(server, email, `Parallel${i}x`, code)),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 400, 400, 400, 400, 400]);
    // Promise.all keeps the order of the requests, so the position of the 200 is also the number
    // in the winning password. The sign-in then shows that this password is the one stored.
    const winner = answers.findIndex((a) => a.status === 200);
    await signIn(server, email, `Parallel${winner}x`);
  });

  it("takes the right code sent beside five wrong guesses of someone else's", async (t) => {
    const server = await serverFor(t);
    const email = 'beside@example.com';
    await signUp(server, email);
    await askCode(server, email);
    const code = await lastMailed(server, email, 'password reset code');
    const wrong = code === '00000000' ? '11111111' : '00000000';
    // Five wrong checks alone would void the code. The right one travels beside them, not after
    // them, and must still be honoured.
    const answers = await Promise.all([
      ...Array.from({ length: 5 }, () => checkCode(server, email, wrong)),
      setPassword(server, email, 'RightCode9', code),
    ]);
    // The reset is the last entry of the list, and its answer keeps that position whatever order
    // the requests finish in.
    assert.equal(answers.at(-1)?.status, 200);
    await signIn(server, email, 'RightCode9');
  });

  it('refuses an unknown address with email_doesnt_exist and sends nothing', async (t) => {
    const server = await serverFor(t);
    const answer = await askCode(server, 'ghost@example.com');
    assert.equal(answer.status, 404);
    assert.equal(answer.body.error_code, 'email_doesnt_exist');
    // The 404 must also mean that no mail was sent to the address.
    assert.equal((await server.mailsTo('ghost@example.com')).length, 0);
  });

  it('refuses SendEmail other than the texts "true" and "false"', async (t) => {
    const server = await serverFor(t);
    // This address has no account either. A 400 in place of the 404 for unknown addresses shows
    // that SendEmail is checked before the account is looked up.
    const answer = await askCode(server, 'anyone@example.com', 'yes');
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error_code, 'Please_fill_all_fields');
  });
});

describe('reset code handed back for the profile screen (SendEmail "false")', () => {
  /** A fresh server with one signed-in account. */
  async function signedIn(t: TestContext) {
    const server = await serverFor(t);
    const email = 'profile.reset@example.com';
    return { server, email, session: await signIn(server, email, await signUp(server, email)) };
  }

  it('answers the code to the holder of a token of that user and e-mails nothing', async (t) => {
    const { server, email, session } = await signedIn(t);
    // Counted after the sign-up, so any mail from that step is already included and only a new one
    // would change the number.
    const before = (await server.mailsTo(email)).length;
    const answer = await askCode(server, email, 'false', { Token: session.Token });
    assert.equal(answer.status, 200);
    assert.match(answer.body.ResetCode, /^\d{8}$/);
    assert.equal((await server.mailsTo(email)).length, before);
    // A code taken from the answer works for a reset just as a mailed one does.
    assert.equal(
      (await setPassword(server, email, 'FromProfile9', answer.body.ResetCode)).status,
      200,
    );
  });

  it("refuses without a token, with a made-up one, with another user's, and for an unknown address", async (t) => {
    const { server, email, session } = await signedIn(t);
    const other = 'someone.else@example.com';
    const otherSession = await signIn(server, other, await signUp(server, other));
    // The last row has a valid token but an address without an account. It gets the same
    // session_expired as the others, not email_doesnt_exist, so this variant does not reveal
    // whether an address is registered.
    const cases = [
      await askCode(server, email, 'false'),
      await askCode(server, email, 'false', { Token: 'made-up' }),
      await askCode(server, email, 'false', { Token: otherSession.Token }),
      await askCode(server, 'ghost@example.com', 'false', { Token: session.Token }),
    ];
    for (const answer of cases) {
      assert.equal(answer.status, 401);
      assert.equal(answer.body.error_code, 'session_expired');
      // The refusal must not contain a code, not even beside the error.
      assert.equal(answer.body.ResetCode, undefined);
    }
  });
});
