// Guessing limits: misses counted per key (a number, a client address), locks that grow with each repeat.
import type { Db } from '../db/schema';
import { ApiError } from './errors';

/**
 * The app's code for a restricted sign-in, so every caller shows a message (signed ones their own text for
 * it); the service's message says how long the lock lasts.
 */
export const LOCKED = '56008';

export interface GuardRule {
  /** Misses that lock the key. */
  misses: number;
  /** First lock; each further lock doubles it, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
  /** A miss older than this no longer counts; `Infinity` counts until a success clears the key. */
  windowMs: number;
}

const MINUTE = 60_000;

export const RULES = {
  /** Wrong codes in a row on one number, across every code it holds. */
  code: { misses: 5, lockMs: 15 * MINUTE, maxLockMs: 24 * 60 * MINUTE, windowMs: Infinity },
  /** Wrong passwords in a row on one number. */
  password: { misses: 5, lockMs: MINUTE, maxLockMs: 60 * MINUTE, windowMs: Infinity },
  /** Wrong passwords from one client address, whatever the numbers. */
  address: { misses: 20, lockMs: MINUTE, maxLockMs: 60 * MINUTE, windowMs: 15 * MINUTE },
} satisfies Record<string, GuardRule>;

/** After a quiet day the lock length starts again from the first step. */
const LEVEL_RESET_MS = 24 * 60 * MINUTE;

interface GuardRow {
  misses: number;
  locks: number;
  locked_until: number;
  last_at: number;
}

const row = (db: Db, key: string) =>
  db.prepare('SELECT misses, locks, locked_until, last_at FROM guards WHERE key = ?').get(key) as
    GuardRow | undefined;

function lockedText(what: string, untilMs: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((untilMs - now) / MINUTE));
  return `${what}错误次数过多，请${minutes}分钟后再试`;
}

export function isLocked(db: Db, key: string, now: number): boolean {
  return (row(db, key)?.locked_until ?? 0) > now;
}

/** Refuses while the key is locked. */
export function assertOpen(db: Db, key: string, what: string, now: number): void {
  const r = row(db, key);
  if (r && r.locked_until > now) throw new ApiError(LOCKED, lockedText(what, r.locked_until, now));
}

/** Counts one miss; true when this miss locked the key. */
export function recordMiss(db: Db, key: string, rule: GuardRule, now: number): boolean {
  const r = row(db, key) ?? { misses: 0, locks: 0, locked_until: 0, last_at: 0 };
  let misses = now - r.last_at > rule.windowMs ? 0 : r.misses;
  let locks = r.locked_until && now - r.locked_until > LEVEL_RESET_MS ? 0 : r.locks;
  let lockedUntil = r.locked_until;
  misses += 1;
  const locking = misses >= rule.misses;
  if (locking) {
    lockedUntil = now + Math.min(rule.maxLockMs, rule.lockMs * 2 ** locks);
    locks += 1;
    misses = 0;
  }
  db.prepare(
    `INSERT INTO guards (key, misses, locks, locked_until, last_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET misses = excluded.misses, locks = excluded.locks,
       locked_until = excluded.locked_until, last_at = excluded.last_at`,
  ).run(key, misses, locks, lockedUntil, now);
  return locking;
}

/** A success ends the run of misses; the lock level stays so a repeat locks longer. */
export function clearMisses(db: Db, key: string): void {
  db.prepare('UPDATE guards SET misses = 0 WHERE key = ?').run(key);
}
