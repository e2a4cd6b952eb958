import { createDefaultBackend } from './backend';
import type { RecordAddress, SaveRequest, StorageBackend, StoreMiss } from './types';

export type { RecordAddress, SaveRequest, StorageBackend, StoreMiss } from './types';
export { createMemoryBackend } from './memoryBackend';

export type KeyValueStoreOptions = {
  backend?: StorageBackend;
  /** Most records kept; when a new record would pass it, the one written longest ago gives way. */
  capacity?: number;
  /** Default lifetime of a record in milliseconds; null keeps records until removed. */
  defaultExpires?: number | null;
  /** Clock, for tests. */
  now?: () => number;
  /** Prefix of the backend keys, so several stores can share a backend. */
  prefix?: string;
};

type StoredRecord = { data: unknown; expiresAt: number | null; writtenAt: number };

export type KeyValueStore = {
  save(request: SaveRequest): Promise<void>;
  /** Resolves with the data; rejects with a StoreMiss when missing or expired. */
  load<T = unknown>(address: RecordAddress): Promise<T>;
  remove(address: RecordAddress): Promise<void>;
};

function miss(name: StoreMiss['name'], address: RecordAddress): StoreMiss {
  const where = address.id === undefined ? address.key : `${address.key}#${address.id}`;
  return { name, message: name === 'NotFoundError' ? `${where} not found` : `${where} expired` };
}

export function isStoreMiss(value: unknown): value is StoreMiss {
  const name = (value as StoreMiss | null)?.name;
  return name === 'NotFoundError' || name === 'ExpiredError';
}

// Readers get their own copy: a screen that edits a list it read must not edit
// the cached record behind everyone else's back.
function copy(data: unknown): unknown {
  return data === undefined ? undefined : JSON.parse(JSON.stringify(data));
}

export function createKeyValueStore(options: KeyValueStoreOptions = {}): KeyValueStore {
  const backend = options.backend ?? createDefaultBackend();
  const capacity = options.capacity ?? 1000;
  const defaultExpires = options.defaultExpires === undefined ? null : options.defaultExpires;
  const now = options.now ?? (() => Date.now());
  const prefix = options.prefix ?? 'velloq';
  const indexKey = `${prefix}:index`;

  const cache = new Map<string, StoredRecord>();
  // Backend keys in the order they were last written: the front gives way first.
  let order: string[] | undefined;
  let chain: Promise<unknown> = Promise.resolve();

  const backendKey = ({ key, id }: RecordAddress) =>
    id === undefined ? `${prefix}:${key}` : `${prefix}:${key}:${id}`;

  // Writes and removals run one after the other so the index never loses an entry.
  function serial<T>(work: () => Promise<T>): Promise<T> {
    const next = chain.then(work, work);
    chain = next.catch(() => undefined);
    return next;
  }

  async function loadOrder(): Promise<string[]> {
    if (order) return order;
    try {
      const text = await backend.getItem(indexKey);
      const parsed: unknown = text ? JSON.parse(text) : [];
      order = Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      order = [];
    }
    return order;
  }

  async function writeOrder(keys: string[]): Promise<void> {
    await backend.setItem(indexKey, JSON.stringify(keys));
  }

  return {
    save(request) {
      return serial(async () => {
        const storeKey = backendKey(request);
        const expires = request.expires === undefined ? defaultExpires : request.expires;
        const written = now();
        const record: StoredRecord = {
          data: copy(request.data),
          expiresAt: expires === null ? null : written + expires,
          writtenAt: written,
        };
        const keys = (await loadOrder()).filter((k) => k !== storeKey);
        while (keys.length >= capacity) {
          const evicted = keys.shift();
          if (evicted === undefined) break;
          cache.delete(evicted);
          await backend.removeItem(evicted);
        }
        keys.push(storeKey);
        order = keys;
        cache.set(storeKey, record);
        await backend.setItem(storeKey, JSON.stringify(record));
        await writeOrder(keys);
      });
    },

    async load<T>(address: RecordAddress): Promise<T> {
      const storeKey = backendKey(address);
      // A read waits for the writes before it, so it never sees a removed record.
      await chain;
      let record = cache.get(storeKey);
      if (!record) {
        const text = await backend.getItem(storeKey);
        if (text === null) throw miss('NotFoundError', address);
        try {
          record = JSON.parse(text) as StoredRecord;
        } catch {
          throw miss('NotFoundError', address);
        }
        if (!record || typeof record !== 'object' || !('data' in record)) {
          throw miss('NotFoundError', address);
        }
        cache.set(storeKey, record);
      }
      if (record.expiresAt !== null && record.expiresAt <= now()) {
        throw miss('ExpiredError', address);
      }
      return copy(record.data) as T;
    },

    remove(address) {
      return serial(async () => {
        const storeKey = backendKey(address);
        cache.delete(storeKey);
        await backend.removeItem(storeKey);
        const keys = await loadOrder();
        if (keys.includes(storeKey)) {
          order = keys.filter((k) => k !== storeKey);
          await writeOrder(order);
        }
      });
    },
  };
}
