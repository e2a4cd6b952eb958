// Verification codes: "sent" to the development outbox, limited per number, expiring, used once.
import { randomInt } from 'node:crypto';
import type { Db } from '../db/schema';
import { ApiError, fail } from './errors';
import { assertOpen, clearMisses, recordMiss, RULES } from './guard';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODES_PER_MINUTE = 3;

const guardKey = (phone: string) => `code:${phone}`;
const WHAT = '验证码';

/** A wrong try counts against the number, whichever of its codes it aimed at; a lock voids them all. */
function miss(db: Db, phone: string, now: number): void {
  if (recordMiss(db, guardKey(phone), RULES.code, now))
    db.prepare('UPDATE codes SET used = 1 WHERE phone = ? AND used = 0').run(phone);
}

const wrong = (db: Db, phone: string, now: number) =>
  new ApiError('56401', undefined, () => miss(db, phone, now));

export function sendCode(db: Db, phone: string, type: string, now: number): string {
  assertOpen(db, guardKey(phone), WHAT, now);
  const recent = db
    .prepare('SELECT COUNT(*) AS n FROM codes WHERE phone = ? AND created_at > ?')
    .get(phone, now - 60000) as { n: number };
  if (recent.n >= CODES_PER_MINUTE) fail('56010');
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  // Only the newest code serves, so guesses cannot be spread over several live codes.
  db.prepare('UPDATE codes SET used = 1 WHERE phone = ? AND used = 0').run(phone);
  db.prepare(
    'INSERT INTO codes (phone, type, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(phone, type, code, now, now + CODE_TTL_MS);
  return code;
}

/** Checks a code of one of the types; "56401" wrong, "56402" expired or already used, "56008" locked. */
export function checkCode(
  db: Db,
  phone: string,
  types: string[],
  code: string,
  now: number,
  consume = true,
): void {
  assertOpen(db, guardKey(phone), WHAT, now);
  if (!/^\d{4,6}$/.test(code)) throw wrong(db, phone, now);
  const rows = db
    .prepare(
      `SELECT id, code, expires_at, used FROM codes WHERE phone = ? AND type IN (${types.map(() => '?').join(',')})
       ORDER BY id DESC LIMIT 10`,
    )
    .all(phone, ...types) as { id: number; code: string; expires_at: number; used: number }[];
  const hit = rows.find((r) => r.code === code);
  if (!hit) throw wrong(db, phone, now);
  if (hit!.used || hit!.expires_at < now)
    throw new ApiError('56402', undefined, () => miss(db, phone, now));
  clearMisses(db, guardKey(phone));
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
