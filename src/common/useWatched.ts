import { useEffect, useState } from 'react';

export type Watchable<T> = { get(): T; subscribe(listener: () => void): () => void };

/**
 * The current value of a store that several React roots watch (the stacks,
 * the host's values). Unlike useSyncExternalStore, a change does not force a
 * synchronous render: a change made in one root's effect would otherwise
 * re-render another root while that root sits in its own commit, which React
 * 19 answers with "Cannot commit the same tree as before". A change from a
 * press still draws in the same frame; one from an effect draws in the next.
 */
export function useWatched<T>(get: () => T, subscribe: (listener: () => void) => () => void): T {
  const [value, setValue] = useState(get);
  useEffect(() => {
    const update = () => setValue(() => get());
    // A change between the render and this subscription is caught here.
    update();
    return subscribe(update);
  }, [get, subscribe]);
  return value;
}
