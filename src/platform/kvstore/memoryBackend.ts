/*
 * Keeps records in a Map private to each created backend; dump copies it, so editing the copy
 * changes nothing stored.
 */
import type { StorageBackend } from './types';

export function createMemoryBackend(): StorageBackend & { dump(): Map<string, string> } {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    dump: () => new Map(items),
  };
}
