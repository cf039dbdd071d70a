import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt cost. Stored with every hash, so a later change only affects hashes written after it. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/**
 * N = 2^15, r = 8, p = 1: 32 MiB and about 0.1 s per hash on an ordinary server core. That is twice
 * Node's default and twice libsodium's "interactive" level, keeps a sign-in well inside the app's
 * 5-second time-out even with several arriving at once, and lets libuv's four worker threads serve
 * a few dozen sign-ins a second. Raise N for a deployment with fewer, more valuable accounts.
 */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 15, r: 8, p: 1 };

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function derive(secret: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // maxmem must cover 128 * N * r bytes or node refuses the larger costs.
    const maxmem = 128 * cost.N * cost.r + 16 * 1024 * 1024;
    scrypt(secret.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Hash in the form `scrypt$N$r$p$salt$key` (salt and key in base64url). */
export async function hashSecret(secret: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(secret, salt, cost);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

function parseHash(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | undefined {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return undefined;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (!Object.values(cost).every((value) => Number.isSafeInteger(value) && value > 0))
    return undefined;
  return { cost, salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') };
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await derive(secret, parsed.salt, parsed.cost);
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}

const decoys = new Map<string, Promise<string>>();

/**
 * A hash of no one's secret at this cost, made once: a check against it takes the work a real one
 * takes, so where there is nothing to check the answer's timing does not tell.
 */
export function decoyHash(cost: ScryptCost): Promise<string> {
  const key = `${cost.N}$${cost.r}$${cost.p}`;
  let decoy = decoys.get(key);
  if (decoy === undefined) {
    decoy = hashSecret(randomBytes(16).toString('base64url'), cost);
    decoys.set(key, decoy);
  }
  return decoy;
}

/** True when a stored hash was written with another cost and should be written again. */
export function needsRehash(stored: string, cost: ScryptCost): boolean {
  const parsed = parseHash(stored);
  return (
    !parsed || parsed.cost.N !== cost.N || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p
  );
}

/** Session tokens carry 256 random bits, so a fast hash is enough to keep the stored form useless. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Compares texts with one fixed text in time that does not depend on where they differ. The fixed
 * text's hash is made once, so a check that runs on every request hashes only what it brought.
 */
export function matcherOf(expected: string): (given: string) => boolean {
  const wanted = digest(expected);
  return (given) => timingSafeEqual(digest(given), wanted);
}

export const RESET_CODE_DIGITS = 8;

/** Eight digits: easy to type from an e-mail, and with few attempts per code far out of guessing range. */
export function newResetCode(): string {
  return Array.from({ length: RESET_CODE_DIGITS }, () => randomInt(10)).join('');
}

/** Letters and digits that cannot be mistaken for one another when read from an e-mail. */
const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const LOWER = 'abcdefghijkmnopqrstuvwxyz';
const DIGITS = '23456789';

/** A 12-character password with every class the password rule asks for, in random order. */
export function newPassword(): string {
  const all = UPPER + LOWER + DIGITS;
  const pick = (alphabet: string) => alphabet[randomInt(alphabet.length)] as string;
  const chars = [
    pick(UPPER),
    pick(LOWER),
    pick(DIGITS),
    ...Array.from({ length: 9 }, () => pick(all)),
  ];
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j] as string, chars[i] as string];
  }
  return chars.join('');
}

export const PASSWORD_MAX_LENGTH = 128;

/** The items of the password rule that a new password fails, in the order the app lists the rule. */
export function passwordRuleFailures(password: string): string[] {
  const failures: string[] = [];
  const length = [...password].length;
  if (length < 8) failures.push('At least 8 characters');
  if (!/\p{Lu}/u.test(password)) failures.push('At least one upper-case letter');
  if (!/\p{Ll}/u.test(password)) failures.push('At least one lower-case letter');
  if (!/\p{Nd}/u.test(password)) failures.push('At least one digit');
  if (length > PASSWORD_MAX_LENGTH) failures.push(`At most ${PASSWORD_MAX_LENGTH} characters`);
  return failures;
}
