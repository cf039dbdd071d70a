/*
 * Records the scrypt calls the server makes while it answers a reset-code check, and compares them
 * between cases. A wrapper stands in for `crypto.scrypt` during each request and notes cost and
 * input length; the requests run one at a time, so a recorded list belongs to one case. The list
 * for the right code is the yardstick the others must equal.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import { describe, it, mock } from 'node:test';

import { ENGINE, lastMailed, serverFor, signUp, type TestServer } from './helpers.ts';

type ScryptOptions = { N: number; r: number; p: number };

/** Every scrypt the server runs while `work` runs, by its cost and the length of its input. */
async function hashesDuring(work: () => Promise<unknown>): Promise<string[]> {
  // Taken before the mock goes in, because the spy must call through to the real function; calling
  // `crypto.scrypt` from inside it would reach the spy again.
  const real = crypto.scrypt;
  const seen: string[] = [];
  const spy = mock.method(crypto, 'scrypt', ((...args: Parameters<typeof crypto.scrypt>) => {
    // Salt and key length are skipped. An eight-character input at N=1024, r=8, p=1 would be noted
    // as "N=1024 r=8 p=1 input=8".
    const [secret, , , options] = args as unknown as [string, Buffer, number, ScryptOptions];
    seen.push(`N=${options.N} r=${options.r} p=${options.p} input=${String(secret).length}`);
    return (real as (...a: unknown[]) => void)(...args);
  }) as typeof crypto.scrypt);
  // The server imports scrypt by name; this makes that name see the spy.
  syncBuiltinESMExports();
  try {
    await work();
  } finally {
    // Runs even when an assertion inside `work` throws. The second sync is needed as well, or
    // named imports would go on seeing the spy.
    spy.mock.restore();
    syncBuiltinESMExports();
  }
  return seen;
}

const checkCode = (server: TestServer, email: string, code: string) =>
  server.form('/v2/ValidateResetCode', { Username: email, Code: code });

describe(`the reset-code check on ${ENGINE}`, () => {
  it('does the same hashing whether or not the account has a live code', async (t) => {
    const server = await serverFor(t);
    await signUp(server, 'waiting@example.com');
    await signUp(server, 'none@example.com');
    await signUp(server, 'expired@example.com');
    for (const email of ['waiting@example.com', 'expired@example.com'])
      await server.form('/v2/GenerateResetCode', { Username: email, SendEmail: 'true' });
    const code = await lastMailed(server, 'waiting@example.com', 'password reset code');
    // A fixed guess could happen to be the mailed code, so the other one is used then: for a
    // mailed 12345678 the wrong code is 87654321.
    const wrong = code === '12345678' ? '87654321' : '12345678';

    const cases: { name: string; email: string; code: string; status: number }[] = [
      {
        name: 'a wrong code for a live one',
        email: 'waiting@example.com',
        code: wrong,
        status: 400,
      },
      { name: 'no code asked for', email: 'none@example.com', code: wrong, status: 400 },
      { name: 'an unknown address', email: 'nobody@example.com', code: wrong, status: 400 },
      { name: 'the right code', email: 'waiting@example.com', code, status: 200 },
    ];
    const work = new Map<string, string[]>();
    for (const { name, email, code: typed, status } of cases) {
      work.set(
        name,
        await hashesDuring(async () => {
          assert.equal((await checkCode(server, email, typed)).status, status, name);
        }),
      );
    }
    // And a code that has expired meanwhile.
    server.clock.now += 16 * 60 * 1000;
    // Comes last because moving the shared clock ages the waiting account's code too.
    work.set(
      'an expired code',
      await hashesDuring(async () => {
        assert.equal((await checkCode(server, 'expired@example.com', wrong)).status, 400);
      }),
    );

    const expected = work.get('the right code');
    // Without this, lists that were all empty would agree and the comparison would pass with
    // nothing hashed.
    assert.equal(expected?.length, 1);
    for (const [name, hashes] of work) assert.deepEqual(hashes, expected, name);
  });
});
