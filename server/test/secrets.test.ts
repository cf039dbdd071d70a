/*
 * Checks the generated passwords and reset codes and the life of a scrypt hash, from making and
 * verifying it to replacing it once its cost is out of date. The hash functions are first called
 * directly, then through two servers that share one database, where a sign-in on the second must
 * rewrite what the first stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  DEFAULT_SCRYPT_COST,
  hashSecret,
  needsRehash,
  newPassword,
  newResetCode,
  passwordRuleFailures,
  verifySecret,
} from '../src/secrets.ts';
import { openStore } from '../src/server.ts';
import { serverFor, signIn, signUp, startTestServer, storeOptions } from './helpers.ts';

/**
 * N is 1024 here, so hashing stays quick. The cost is written into the hash, where the format
 * check below finds it again as 1024, 8 and 1.
 */
const CHEAP = { N: 2 ** 10, r: 8, p: 1 };

describe('generated secrets', () => {
  it('makes passwords that always pass the password rule and never repeat', () => {
    const passwords = Array.from({ length: 2000 }, newPassword);
    assert.deepEqual(
      passwords.filter((password) => passwordRuleFailures(password).length > 0),
      [],
    );
    assert.equal(new Set(passwords).size, passwords.length);
  });

  it('makes eight-digit reset codes', () => {
    const codes = Array.from({ length: 200 }, newResetCode);
    assert.ok(codes.every((code) => /^\d{8}$/.test(code)));
    assert.ok(new Set(codes).size > 190);
  });
});

describe('scrypt hashes', () => {
  it('match only the secret they were made from, and no altered or malformed hash', async () => {
    const hash = await hashSecret('Colour123', CHEAP);
    // Unpadded base64url of 16 bytes takes 22 characters and that of 32 bytes takes 43, the
    // lengths expected of the last two parts.
    assert.match(hash, /^scrypt\$1024\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    assert.equal(await verifySecret('Colour123', hash), true);
    assert.equal(await verifySecret('colour123', hash), false);
    // A hash that already ends in AA gets BB instead, so the altered one always differs from the
    // original.
    const altered = hash.slice(0, -2) + (hash.endsWith('AA') ? 'BB' : 'AA');
    assert.equal(await verifySecret('Colour123', altered), false);
    for (const malformed of ['', 'plain-text-password', 'scrypt$0$8$1$a$b', 'bcrypt$10$x']) {
      assert.equal(await verifySecret('Colour123', malformed), false);
    }
  });

  it('are rewritten with the current cost at the next sign-in', async (t) => {
    const cheap = await startTestServer({ scryptCost: CHEAP });
    const password = await signUp(cheap, 'rehash@example.com');
    // Opens a store of its own for each reading and closes it again, so the value comes from the
    // database and not from a running server.
    const storedHash = async () => {
      const store = await openStore(storeOptions(cheap.database));
      const user = await store.userByEmail('rehash@example.com');
      await store.close();
      return user?.passwordHash ?? '';
    };
    assert.equal(needsRehash(await storedHash(), DEFAULT_SCRYPT_COST), true);
    // A second server with the default cost on the same database, as after an upgrade.
    const current = await serverFor(t, {}, cheap.database);
    t.after(() => cheap.close());
    await signIn(current, 'rehash@example.com', password);
    assert.equal(needsRehash(await storedHash(), DEFAULT_SCRYPT_COST), false);
    // The rewritten hash must still match the same password.
    await signIn(current, 'rehash@example.com', password);
  });
});
