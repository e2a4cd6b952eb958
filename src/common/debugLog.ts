// Debug lines go to the console only. They must never carry a password, its
// digest, the sign-in token or the signed-in user's record, so redaction lives
// in the logger itself rather than in every caller.

const SECRET_KEYS = /^(pwd|password|passwd|newpwd|oldpwd|token|userinfo|verifycode|imgdata)$/i;
const SECRET_PAIRS = /\b(pwd|password|passwd|token|verifycode|imgdata)=[^&\s]*/gi;
const DIGEST = /\b[0-9a-f]{32}\b/gi;
const REDACTED = '[redacted]';
const MAX_DEPTH = 4;

const secrets = new Set<string>();

/** Values seen at run time that must never be printed (the token, for one). */
export function rememberSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 4) secrets.add(value);
}

export function forgetSecrets(): void {
  secrets.clear();
}

function redactText(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(REDACTED);
  return out
    .replace(SECRET_PAIRS, (_, key: string) => `${key}=${REDACTED}`)
    .replace(DIGEST, REDACTED);
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`;
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.test(key) ? REDACTED : redact(item, depth + 1);
  }
  return out;
}

export function debugLog(message: string, ...details: unknown[]): void {
  console.log(`[velloq] ${redactText(message)}`, ...details.map((detail) => redact(detail)));
}
