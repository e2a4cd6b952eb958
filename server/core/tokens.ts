// Sign-in tokens: issued at sign-in, looked up on every signed path, removed at sign-out or after
// an idle time without use.
// Only a SHA-256 digest of each token is stored, so the database file holds no usable token.
import { createHash } from 'node:crypto';
import type { Db } from '../db/schema';
import { newToken } from './passwords';
import type { UserRow } from './types';

const digestOf = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export const DEFAULT_TOKEN_IDLE_MS = 30 * 24 * 3600 * 1000;

/** A token's last use is written at most this often, so reads do not each cost a write. */
const TOUCH_EVERY_MS = 60_000;

export function issueToken(db: Db, userId: string, now: number, idleMs: number): string {
  const token = newToken();
  db.prepare('DELETE FROM tokens WHERE used_at < ?').run(now - idleMs);
  db.prepare('INSERT INTO tokens (token, user_id, created_at, used_at) VALUES (?, ?, ?, ?)').run(
    digestOf(token),
    userId,
    now,
    now,
  );
  return token;
}

/** The token's user; a token idle for longer than `idleMs` has ended. */
export function userOfToken(
  db: Db,
  token: string,
  now: number,
  idleMs: number,
): UserRow | undefined {
  const digest = digestOf(token);
  const row = db
    .prepare(
      'SELECT u.*, t.used_at AS token_used_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?',
    )
    .get(digest) as (UserRow & { token_used_at: number }) | undefined;
  if (!row) return undefined;
  const { token_used_at: usedAt, ...user } = row;
  if (now - usedAt > idleMs) {
    db.prepare('DELETE FROM tokens WHERE token = ?').run(digest);
    return undefined;
  }
  if (now - usedAt >= TOUCH_EVERY_MS)
    db.prepare('UPDATE tokens SET used_at = ? WHERE token = ?').run(now, digest);
  return user;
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
