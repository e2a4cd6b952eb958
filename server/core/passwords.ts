// Passwords are kept as scrypt(salt, the MD5 digest the app sends); the digest itself is never stored.
import { randomBytes, scryptSync, timingSafeEqual, createHash } from 'node:crypto';

// A development cost: strong enough to be real, light enough to seed and test quickly.
const COST = { N: 4096, r: 8, p: 1 };

export function hashDigest(digest: string, salt = randomBytes(16).toString('hex')) {
  const hash = scryptSync(digest, salt, 32, COST).toString('hex');
  return { salt, hash };
}

export function verifyDigest(digest: string, salt: string | null, hash: string | null): boolean {
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(digest, salt, 32, COST);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export const newToken = () => randomBytes(24).toString('hex');
