// Verification codes: "sent" to the development outbox, limited per number, expiring, used once.
import { randomInt } from 'node:crypto';
import type { Db } from '../db/schema';
import { ApiError, fail } from './errors';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODES_PER_MINUTE = 3;
/** Wrong tries after the newest code that void the number's codes, so a 4-digit code cannot be guessed. */
export const WRONG_CODES_ALLOWED = 5;

function recordMiss(db: Db, phone: string, now: number): void {
  const newest = db
    .prepare(
      'SELECT MAX(created_at) AS at FROM codes WHERE phone = ? AND used = 0 AND expires_at >= ?',
    )
    .get(phone, now) as { at: number | null };
  if (newest.at === null) return; // nothing left to guess
  db.prepare('INSERT INTO code_misses (phone, at) VALUES (?, ?)').run(phone, now);
  const misses = db
    .prepare('SELECT COUNT(*) AS n FROM code_misses WHERE phone = ? AND at >= ?')
    .get(phone, newest.at) as { n: number };
  if (misses.n >= WRONG_CODES_ALLOWED)
    db.prepare('UPDATE codes SET used = 1 WHERE phone = ? AND used = 0').run(phone);
}

export function sendCode(db: Db, phone: string, type: string, now: number): string {
  const recent = db
    .prepare('SELECT COUNT(*) AS n FROM codes WHERE phone = ? AND created_at > ?')
    .get(phone, now - 60000) as { n: number };
  if (recent.n >= CODES_PER_MINUTE) fail('56010');
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  db.prepare(
    'INSERT INTO codes (phone, type, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(phone, type, code, now, now + CODE_TTL_MS);
  return code;
}

/** Checks a code of one of the types; "56401" wrong, "56402" expired or already used. */
export function checkCode(
  db: Db,
  phone: string,
  types: string[],
  code: string,
  now: number,
  consume = true,
): void {
  if (!/^\d{4,6}$/.test(code))
    throw new ApiError('56401', undefined, () => recordMiss(db, phone, now));
  const rows = db
    .prepare(
      `SELECT id, code, expires_at, used FROM codes WHERE phone = ? AND type IN (${types.map(() => '?').join(',')})
       ORDER BY id DESC LIMIT 10`,
    )
    .all(phone, ...types) as { id: number; code: string; expires_at: number; used: number }[];
  const hit = rows.find((r) => r.code === code);
  if (!hit) throw new ApiError('56401', undefined, () => recordMiss(db, phone, now));
  if (hit!.used || hit!.expires_at < now) fail('56402');
  if (consume) db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(hit!.id);
}

export function outbox(db: Db, phone?: string) {
  const rows = (
    phone
      ? db
          .prepare(
            'SELECT phone, code, type, created_at FROM codes WHERE phone = ? ORDER BY id DESC LIMIT 100',
          )
          .all(phone)
      : db
          .prepare('SELECT phone, code, type, created_at FROM codes ORDER BY id DESC LIMIT 100')
          .all()
  ) as { phone: string; code: string; type: string; created_at: number }[];
  return rows.map((r) => ({
    phone: r.phone,
    code: r.code,
    type: r.type,
    at: new Date(r.created_at).toISOString(),
  }));
}
