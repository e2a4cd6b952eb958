// Daily caps per user on the paths that look people up by phone number, so numbers cannot be
// harvested from the replies as fast as they can be asked.
import type { Db } from '../db/schema';
import { fail } from './errors';

export interface Quotas {
  /** Distinct phone numbers one address-book import may carry. */
  importNumbers: number;
  /** Address-book imports per user per day. */
  importsPerDay: number;
  /** Cards added by hand or by scan per user per day. */
  cardAddsPerDay: number;
}

export const DEFAULT_QUOTAS: Quotas = {
  importNumbers: 500,
  importsPerDay: 10,
  cardAddsPerDay: 100,
};

/** The app's "too many, try later" code: it shows its own text for it. */
export const OVER_QUOTA = '57007';

const DAY_MS = 24 * 3600 * 1000;
/** Days turn at midnight China time (UTC+8), as the replies' times do. */
const dayOf = (now: number) => Math.floor((now + 8 * 3600 * 1000) / DAY_MS);

/** Counts one use of `key` today; beyond `limit` uses it fails with `message` and counts nothing. */
export function takeQuota(db: Db, key: string, limit: number, now: number, message: string): void {
  const day = dayOf(now);
  const row = db.prepare('SELECT day, used FROM quotas WHERE key = ?').get(key) as
    { day: number; used: number } | undefined;
  const used = row && row.day === day ? row.used : 0;
  if (used >= limit) fail(OVER_QUOTA, message);
  db.prepare(
    `INSERT INTO quotas (key, day, used) VALUES (?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET day = excluded.day, used = excluded.used`,
  ).run(key, day, used + 1);
}
