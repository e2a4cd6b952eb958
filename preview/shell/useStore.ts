/*
 * Hands a store's get and subscribe to useWatched, so components read its value.
 */
import { useWatched, type Watchable } from '@/common/useWatched';

export function useStore<T>(store: Watchable<T>): T {
  return useWatched(store.get, store.subscribe);
}
