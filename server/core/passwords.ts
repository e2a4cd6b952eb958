// Passwords are kept as scrypt(salt, the MD5 digest the app sends); the digest itself is never stored.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, createHash } from 'node:crypto';
import { promisify } from 'node:util';

// A development cost: strong enough to be real, light enough to seed and test quickly.
const COST = { N: 4096, r: 8, p: 1 };

// The asynchronous form runs on libuv's thread pool, so sign-ins do not hold up other requests.
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: string,
  keylen: number,
  options: typeof COST,
) => Promise<Buffer>;

/** The blocking form, for seeding only; request paths use `hashDigestAsync`. */
export function hashDigest(digest: string, salt = randomBytes(16).toString('hex')) {
  const hash = scryptSync(digest, salt, 32, COST).toString('hex');
  return { salt, hash };
}

export async function hashDigestAsync(digest: string, salt = randomBytes(16).toString('hex')) {
  const hash = (await scryptAsync(digest, salt, 32, COST)).toString('hex');
  return { salt, hash };
}

export async function verifyDigest(
  digest: string,
  salt: string | null,
  hash: string | null,
): Promise<boolean> {
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(digest, salt, 32, COST);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export const newToken = () => randomBytes(24).toString('hex');
