/*
 * Signs the same user in several times and checks which of the sessions still work after a
 * password reset, a password change, a device removal or too many sign-ins. A session counts as
 * live when its token can still read its own user, so the checks go through the API and not
 * through stored rows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { lastMailed, serverFor, signIn, signUp, type TestServer, userToken } from './helpers.ts';

/**
 * Any status other than 200 counts as ended, not just 401.
 */
const live = async (server: TestServer, session: { Id: number; Token: string }) =>
  (await server.get(`/v2/users/id/${session.Id}`, userToken(session.Token))).status === 200;

describe('sessions that end', () => {
  it('ends every session of the user when the password is reset by e-mail', async (t) => {
    const server = await serverFor(t);
    const email = 'reset.ends@example.com';
    const password = await signUp(server, email);
    const phone = await signIn(server, email, password);
    const tablet = await signIn(server, email, password);
    await server.form('/v2/GenerateResetCode', { Username: email, SendEmail: 'true' });
    const code = await lastMailed(server, email, 'password reset code');
    const done = await server.form('/v2/ResetPassword', {
      Username: email,
      NewPassword: 'Changed123',
      Code: code,
    });
    assert.equal(done.status, 200);
    assert.deepEqual([await live(server, phone), await live(server, tablet)], [false, false]);
    // A new sign-in must work, or the two dead sessions might only mean that the account is
    // locked.
    assert.equal(await live(server, await signIn(server, email, 'Changed123')), true);
  });

  it('keeps the session that changes its own password and ends the others', async (t) => {
    const server = await serverFor(t);
    const email = 'change@example.com';
    const password = await signUp(server, email);
    const changing = await signIn(server, email, password);
    const other = await signIn(server, email, password);
    // Here the code comes back in the answer instead of by e-mail. The token is sent with this
    // request only, so the code has to carry the link to the session that is to be kept.
    const asked = await server.form('/v2/GenerateResetCode', {
      Username: email,
      SendEmail: 'false',
      Token: changing.Token,
    });
    await server.form('/v2/ResetPassword', {
      Username: email,
      NewPassword: 'Changed123',
      Code: asked.body.ResetCode,
    });
    assert.deepEqual([await live(server, changing), await live(server, other)], [true, false]);
  });

  it('ends the sessions of a device when the app removes it at sign-out', async (t) => {
    const server = await serverFor(t);
    const email = 'signout@example.com';
    const password = await signUp(server, email);
    const phone = await signIn(server, email, password, 'push-token-phone');
    const tablet = await signIn(server, email, password, 'push-token-tablet');
    // Signed in without naming a device, so removing the phone's device cannot end it; its own
    // token does that below.
    const web = await signIn(server, email, password);
    await server.request(
      'DELETE',
      '/v2/removeDeviceId/deviceId/push-token-phone',
      userToken(phone.Token),
    );
    // A client that sends its token with the removal ends that session too, device or none.
    await server.request('DELETE', '/v2/removeDeviceId/deviceId/null', userToken(web.Token));
    assert.deepEqual(
      [await live(server, phone), await live(server, tablet), await live(server, web)],
      [false, true, false],
    );
  });

  it('keeps at most 20 live sessions per user, the newest', async (t) => {
    const server = await serverFor(t);
    const email = 'many@example.com';
    const password = await signUp(server, email);
    const sessions = [];
    for (let i = 0; i < 25; i++) sessions.push(await signIn(server, email, password));
    // Checked only after all 25 sign-ins, because each one past the twentieth ends an older
    // session: the first 5 are gone and the last 20 remain.
    const alive = await Promise.all(sessions.map((session) => live(server, session)));
    assert.deepEqual(alive, [...Array(5).fill(false), ...Array(20).fill(true)]);
  });
});
