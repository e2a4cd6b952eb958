import type { HostRecord } from './wire';

// What a phone host keeps between launches: the sign-in values, whether the
// guide was seen, the size of its own cache. Kept in the browser's storage so
// a reload keeps the user signed in.

export type HostValues = {
  token?: string;
  loginState?: string;
  user?: HostRecord;
  guideSeen?: boolean;
  cacheMb?: number;
};

export type ValueStore = {
  get(): HostValues;
  update(change: Partial<HostValues>): void;
  remove(...keys: (keyof HostValues)[]): void;
  subscribe(listener: () => void): () => void;
};

export const VALUES_KEY = 'velloq.preview.host';

type KeyValue = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function createValueStore(storage: KeyValue | undefined): ValueStore {
  let values: HostValues = load(storage);
  const listeners = new Set<() => void>();
  const save = () => {
    try {
      storage?.setItem(VALUES_KEY, JSON.stringify(values));
    } catch {
      // a full or blocked storage only costs the next reload its values
    }
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => values,
    update(change) {
      values = { ...values, ...change };
      save();
    },
    remove(...keys) {
      const next = { ...values };
      for (const key of keys) delete next[key];
      values = next;
      save();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function load(storage: KeyValue | undefined): HostValues {
  try {
    const text = storage?.getItem(VALUES_KEY);
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as HostValues)
      : {};
  } catch {
    return {};
  }
}
