import { debugLog } from '@/common/debugLog';
import { createMemoryBackend } from './memoryBackend';
import type { StorageBackend } from './types';

let nativeBackend: StorageBackend | undefined;

/** The phone build hands its persistent storage (an AsyncStorage-like module) in here. */
export function setNativeStorageBackend(backend: StorageBackend): void {
  nativeBackend = backend;
}

// Chosen on every call, so a backend installed after the store was made still counts.
export function createDefaultBackend(): StorageBackend {
  const fallback = createMemoryBackend();
  let warned = false;
  const current = (): StorageBackend => {
    if (nativeBackend) return nativeBackend;
    if (!warned) debugLog('no persistent storage installed: the cache lives in memory only');
    warned = true;
    return fallback;
  };
  return {
    getItem: (key) => current().getItem(key),
    setItem: (key, value) => current().setItem(key, value),
    removeItem: (key) => current().removeItem(key),
  };
}
