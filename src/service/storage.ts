import { createKeyValueStore, type KeyValueStore } from '@/platform/kvstore';

export const DEFAULT_EXPIRES_MS = 1_296_000_000; // 15 days
export const CARD_LIST_EXPIRES_MS = 21_600_000; // 6 hours

/** The one device-side store of the running app (1000 records at most). */
export const storage: KeyValueStore = createKeyValueStore({
  capacity: 1000,
  defaultExpires: DEFAULT_EXPIRES_MS,
});
