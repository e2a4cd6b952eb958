/*
 * Keeps records in the browser's localStorage, or in a memory backend where that cannot be had.
 */
import { createMemoryBackend } from './memoryBackend';
import type { StorageBackend } from './types';

function localStorageOrNull(): Storage | null {
  // Merely reading `window.localStorage` can throw when the browser blocks storage.
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export function createDefaultBackend(): StorageBackend {
  const storage = localStorageOrNull();
  if (!storage) return createMemoryBackend();
  return {
    getItem: async (key) => storage.getItem(key),
    // Being async, it turns a full quota's throw into a rejection.
    setItem: async (key, value) => {
      storage.setItem(key, value);
    },
    removeItem: async (key) => {
      storage.removeItem(key);
    },
  };
}
