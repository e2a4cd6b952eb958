// Sign-in tokens: issued at sign-in, looked up on every signed path, removed at sign-out.
// Only a SHA-256 digest of each token is stored, so the database file holds no usable token.
import { createHash } from 'node:crypto';
import type { Db } from '../db/schema';
import { newToken } from './passwords';
import type { UserRow } from './types';

const digestOf = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export function issueToken(db: Db, userId: string, now: number): string {
  const token = newToken();
  db.prepare('INSERT INTO tokens (token, user_id, created_at) VALUES (?, ?, ?)').run(
    digestOf(token),
    userId,
    now,
  );
  return token;
}

export function userOfToken(db: Db, token: string): UserRow | undefined {
  return db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?')
    .get(digestOf(token)) as UserRow | undefined;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token = ?').run(digestOf(token));
}

/** Ends a token only when it is that user's. */
export function revokeTokenOf(db: Db, token: string, userId: string): void {
  db.prepare('DELETE FROM tokens WHERE token = ? AND user_id = ?').run(digestOf(token), userId);
}

export function revokeAll(db: Db, userId: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}
