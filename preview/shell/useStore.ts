import { useSyncExternalStore } from 'react';

type Watchable<T> = { get(): T; subscribe(listener: () => void): () => void };

export function useStore<T>(store: Watchable<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
