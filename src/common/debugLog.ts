// Debug lines go to the console only. They must never carry a password, its
// digest, the sign-in token or the signed-in user's record, so redaction lives
// in the logger itself rather than in every caller.

// Any name holding pwd, password, token or secret (newpwd, accessToken, …), and the codes and records.
const SECRET_NAME =
  '[A-Za-z_]*(?:pwd|passw(?:or)?d|token|secret)[A-Za-z_]*|verifycode|valcode|smscode|code|userinfo|imgdata';
const SECRET_KEYS = new RegExp(`^(?:${SECRET_NAME})$`, 'i');
// name=value, name = value, name: value, "name":"value", and name%3Dvalue inside an encoded address.
// The look-behind keeps errorcode and the like: a secret name never follows a letter.
const SECRET_PAIRS = new RegExp(
  `(?<![A-Za-z])(${SECRET_NAME})(["']?\\s*(?:=|:|%3D)\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|(?:(?!%26)[^&\\s,;}\\]"'{[])+)`,
  'gi',
);
// MD5 digests (32), service tokens (48), SHA-256 (64): long runs of hexadecimal digits.
const HEX_SECRET = /\b[0-9a-f]{32,}\b/gi;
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

function redactPairs(text: string): string {
  return text.replace(SECRET_PAIRS, (_, key: string, between: string, value: string) => {
    const quote = value.startsWith('"') || value.startsWith("'") ? value[0] : '';
    return `${key}${between}${quote}${REDACTED}${quote}`;
  });
}

/** A whole JSON text is redacted as the record it holds, nested records included. */
function redactJsonText(text: string): string | undefined {
  const t = text.trim();
  if (!(t.startsWith('{') || t.startsWith('['))) return undefined;
  try {
    const parsed: unknown = JSON.parse(t);
    return typeof parsed === 'object' && parsed !== null
      ? JSON.stringify(redact(parsed))
      : undefined;
  } catch {
    return undefined;
  }
}

function redactText(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(REDACTED);
  const asJson = redactJsonText(out);
  if (asJson !== undefined) return asJson;
  return redactPairs(out).replace(HEX_SECRET, REDACTED);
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
