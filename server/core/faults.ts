// Fault mode for reliability tests: a share of /op/app replies go wrong in a chosen way.
export type FaultKind = '500' | 'nonjson' | 'missing' | 'slow' | 'unknown' | 'busy';

export interface FaultSettings {
  /** Share of replies that fail, 0..1. */
  rate: number;
  kinds: FaultKind[];
  /** Delay of a slow reply, past the app's 15 s time-out; also how long a busy handler holds its thread. */
  slowMs?: number;
  /** Only these /op/app paths go wrong (all when absent). */
  paths?: string[];
}

const ALL: FaultKind[] = ['500', 'nonjson', 'missing', 'slow', 'unknown', 'busy'];
/** Kinds drawn when a setting names none: "busy" is asked for by name only. */
const DEFAULT_KINDS: FaultKind[] = ['500', 'nonjson', 'missing', 'slow', 'unknown'];

export const NO_FAULTS: FaultSettings = { rate: 0, kinds: [] };

/** Parses "rate=0.2,kinds=500|nonjson|missing|slow|unknown,slowms=16000,paths=/v1.0/search|/v1.0/news/all". */
export function parseFaults(text: string | undefined): FaultSettings {
  if (!text) return NO_FAULTS;
  const out: FaultSettings = { rate: 0, kinds: DEFAULT_KINDS.slice() };
  for (const part of text.split(/[,;&]/)) {
    const [k, v = ''] = part.split('=').map((s) => s.trim());
    if (k === 'rate') out.rate = Math.min(1, Math.max(0, Number(v) || 0));
    if (k === 'kinds')
      out.kinds = v.split('|').filter((x): x is FaultKind => ALL.includes(x as FaultKind));
    if (k === 'slowms') out.slowMs = Math.max(0, Number(v) || 0);
    if (k === 'paths') out.paths = v.split('|').filter(Boolean);
  }
  return out;
}

export function pickFault(
  settings: FaultSettings,
  path: string,
  random = Math.random,
): FaultKind | null {
  if (settings.rate <= 0 || settings.kinds.length === 0) return null;
  if (settings.paths && !settings.paths.includes(path)) return null;
  if (random() >= settings.rate) return null;
  return settings.kinds[Math.floor(random() * settings.kinds.length)];
}

/** A reply with its payload fields removed or given the wrong type. */
export function damageReply(
  reply: Record<string, unknown>,
  random = Math.random,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...reply };
  const keys = Object.keys(out).filter((k) => k !== 'errorcode' && k !== 'errormsg');
  if (keys.length === 0) {
    delete out.errorcode;
    out.errormsg = 42;
    return out;
  }
  for (const k of keys) {
    if (random() < 0.5) delete out[k];
    else out[k] = Array.isArray(out[k]) ? 'not-a-list' : typeof out[k] === 'string' ? 12345 : [];
  }
  return out;
}
