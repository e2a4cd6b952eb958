// The panel's live log: every host call, answer, event and fault, in order.

export type LogKind = 'call' | 'answer' | 'event' | 'error' | 'note';

export type LogEntry = {
  seq: number;
  at: number;
  kind: LogKind;
  name: string;
  payload?: unknown;
};

export type HostLog = {
  add(kind: LogKind, name: string, payload?: unknown): LogEntry;
  entries(): readonly LogEntry[];
  clear(): void;
  subscribe(listener: () => void): () => void;
};

/** Keeps the newest entries only, so a long session does not grow without end. */
export function createLog(limit = 2000, now: () => number = Date.now): HostLog {
  let entries: LogEntry[] = [];
  let seq = 0;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    add(kind, name, payload) {
      seq += 1;
      const entry: LogEntry = { seq, at: now(), kind, name, payload: snapshot(payload) };
      entries = [...entries.slice(Math.max(0, entries.length - limit + 1)), entry];
      notify();
      return entry;
    },
    entries: () => entries,
    clear() {
      entries = [];
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Copies a payload as it was at the time of the call: screens may change the
 * records they handed over afterwards, and callbacks cannot be shown.
 */
export function snapshot(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    return JSON.parse(
      JSON.stringify(value, (_key, inner: unknown) =>
        typeof inner === 'function' ? '[callback]' : inner,
      ),
    );
  } catch {
    return String(value);
  }
}

export function formatPayload(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
