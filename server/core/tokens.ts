// Sign-in tokens: issued at sign-in, looked up on every signed path, removed at sign-out, after an idle
// time without use or at the end of their lifetime, however much they are used.
// Only a SHA-256 digest of each token is stored, so the database file holds no usable token.
import { createHash } from 'node:crypto';
import type { Db } from '../db/schema';
import { newToken } from './passwords';
import type { UserRow } from './types';

const digestOf = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

const DAY_MS = 24 * 3600 * 1000;
export const DEFAULT_TOKEN_IDLE_MS = 30 * DAY_MS;
export const DEFAULT_TOKEN_MAX_AGE_MS = 90 * DAY_MS;

/** How long a token lives: without use, and at most from its sign-in. */
export interface TokenLife {
  idleMs: number;
  maxAgeMs: number;
}

/** A token's last use is written at most this often, so reads do not each cost a write. */
const TOUCH_EVERY_MS = 60_000;

export function issueToken(db: Db, userId: string, now: number, life: TokenLife): string {
  const token = newToken();
  db.prepare('DELETE FROM tokens WHERE used_at < ? OR created_at < ?').run(
    now - life.idleMs,
    now - life.maxAgeMs,
  );
  db.prepare('INSERT INTO tokens (token, user_id, created_at, used_at) VALUES (?, ?, ?, ?)').run(
    digestOf(token),
    userId,
    now,
    now,
  );
  return token;
}

export interface TokenLookup {
  user?: UserRow;
  /** The token has ended by idling or by age. */
  ended: boolean;
  /** Its last use should be written (at most once a minute). */
  stale: boolean;
}

/** Reads only, so reader threads can check tokens on their read-only connections. */
export function lookupToken(db: Db, token: string, now: number, life: TokenLife): TokenLookup {
  const row = db
    .prepare(
      `SELECT u.*, t.used_at AS token_used_at, t.created_at AS token_created_at
       FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?`,
    )
    .get(digestOf(token)) as
    (UserRow & { token_used_at: number; token_created_at: number }) | undefined;
  if (!row) return { ended: false, stale: false };
  const { token_used_at: usedAt, token_created_at: createdAt, ...user } = row;
  if (now - usedAt > life.idleMs || now - createdAt > life.maxAgeMs)
    return { ended: true, stale: false };
  return { user, ended: false, stale: now - usedAt >= TOUCH_EVERY_MS };
}

export function touchToken(db: Db, token: string, now: number): void {
  db.prepare('UPDATE tokens SET used_at = ? WHERE token = ?').run(now, digestOf(token));
}

/** The token's user; an idle or too old token has ended. */
export function userOfToken(
  db: Db,
  token: string,
  now: number,
  life: TokenLife,
): UserRow | undefined {
  const found = lookupToken(db, token, now, life);
  if (found.stale) touchToken(db, token, now);
  return found.user;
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
