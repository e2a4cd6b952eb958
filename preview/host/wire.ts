import type { HostPlatform } from '@/host/seam';

// The two phone hosts hand records differently: Android as JSON text, iOS as
// native records. The preview checks what it is handed exactly as strictly,
// so a screen that sends the wrong form is caught here and not on a phone.

export type HostRecord = Record<string, unknown>;

export type Read<T> = { ok: true; value: T } | { ok: false; error: string };

function isRecord(value: unknown): value is HostRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a record argument in the platform's form. */
export function readRecord(os: HostPlatform, arg: unknown): Read<HostRecord> {
  if (os === 'android') {
    if (typeof arg !== 'string') {
      return { ok: false, error: `expected JSON text, got ${describeKind(arg)}` };
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(arg);
    } catch {
      return { ok: false, error: `bad JSON text: ${clip(arg)}` };
    }
    if (!isRecord(parsed)) {
      return { ok: false, error: `JSON text is not a record: ${clip(arg)}` };
    }
    return { ok: true, value: parsed };
  }
  if (!isRecord(arg)) return { ok: false, error: `expected a record, got ${describeKind(arg)}` };
  return { ok: true, value: arg };
}

/** Checks that every named field is present (an empty text counts as present). */
export function requireFields(record: HostRecord, fields: readonly string[]): Read<HostRecord> {
  const missing = fields.filter((field) => record[field] === undefined || record[field] === null);
  if (missing.length > 0) return { ok: false, error: `missing ${missing.join(', ')}` };
  return { ok: true, value: record };
}

/** A plain text argument; numbers are what a bridge turns into text anyway. */
export function readText(arg: unknown): Read<string> {
  if (typeof arg === 'string') return { ok: true, value: arg };
  if (typeof arg === 'number' && Number.isFinite(arg)) return { ok: true, value: String(arg) };
  return { ok: false, error: `expected text, got ${describeKind(arg)}` };
}

/** A record answer in the platform's form. */
export function recordAnswer(os: HostPlatform, record: unknown): unknown {
  return os === 'android' ? JSON.stringify(record) : record;
}

/** A record answer that iOS wraps in a list (the record is its first item). */
export function listAnswer(os: HostPlatform, record: unknown): unknown {
  return os === 'android' ? JSON.stringify(record) : [record];
}

export function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `text ${clip(JSON.stringify(value))}`;
  return typeof value;
}

function clip(text: string): string {
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}
