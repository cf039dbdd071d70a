import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signUp, startTestServer, type TestServer } from './helpers.ts';

const HOUR = 3600_000;
let server: TestServer;
let password: string;
before(async () => {
  server = await startTestServer({
    limits: {
      signInFailuresPerAccount: { max: 3, windowMs: HOUR },
      signInFailuresPerAddress: { max: 6, windowMs: HOUR },
      resetRequestsPerAccount: { max: 2, windowMs: HOUR },
      codeFailuresPerAccount: { max: 2, windowMs: HOUR },
    },
  });
  password = await signUp(server, 'limited@example.com');
});
after(() => server.close());

const signInAs = (Username: string, Password: string) =>
  server.form('/v2/token', { Username, Password, DeviceId: 'null' });

function assertLimited(answer: { status: number; headers: Headers; body: any }) {
  assert.equal(answer.status, 429);
  assert.equal(answer.body.error_code, 'something_went_wrong');
  assert.match(answer.body.message, /^Too many attempts; try again in \d+ seconds$/);
  assert.ok(Number(answer.headers.get('retry-after')) > 0);
}

describe('rate limits', () => {
  it('never counts successful sign-ins', async () => {
    for (let i = 0; i < 5; i++)
      assert.equal((await signInAs('limited@example.com', password)).status, 200);
  });

  it('stops sign-ins to an account after its failures, even with the right password, and spares other accounts', async () => {
    for (let i = 0; i < 3; i++)
      assert.equal((await signInAs('LIMITED@example.com', 'Wrong1234')).status, 401);
    assertLimited(await signInAs('limited@example.com', password));
    const other = await signUp(server, 'unlimited@example.com');
    assert.equal((await signInAs('unlimited@example.com', other)).status, 200);
  });

  it('stops one address trying many accounts', async () => {
    // Three failures so far from this address; three more reach its limit of six.
    for (const name of ['a', 'b', 'c'])
      assert.equal((await signInAs(`${name}@example.com`, 'Wrong1234')).status, 401);
    assertLimited(await signInAs('d@example.com', 'Wrong1234'));
  });

  it('counts every reset-code request of an account', async () => {
    await signUp(server, 'codes@example.com');
    const ask = () =>
      server.form('/v2/GenerateResetCode', { Username: 'codes@example.com', SendEmail: 'true' });
    assert.equal((await ask()).status, 200);
    assert.equal((await ask()).status, 200);
    assertLimited(await ask());
    assert.equal((await server.mailsTo('codes@example.com')).length, 3);
  });

  it('stops code checks of an account after its failures', async () => {
    const check = () =>
      server.form('/v2/ValidateResetCode', { Username: 'checks@example.com', Code: '00000000' });
    assert.equal((await check()).status, 400);
    assert.equal((await check()).status, 400);
    assertLimited(await check());
    assertLimited(
      await server.form('/v2/ResetPassword', {
        Username: 'checks@example.com',
        NewPassword: 'Valid1234',
        Code: '1',
      }),
    );
  });
});
