// The panel's network switch: the app hears the window's online/offline
// notifications, and while off its requests fail as they would on a phone
// without a connection.

export type Network = {
  /** The browser's own fetch: the host's tools (demo sign-in, outbox) ignore the switch. */
  rawFetch: typeof fetch;
  isOnline(): boolean;
  setOnline(online: boolean): void;
  subscribe(listener: () => void): () => void;
};

export function createNetwork(
  target: Window & typeof globalThis,
  initiallyOnline: boolean,
): Network {
  let online = initiallyOnline;
  const listeners = new Set<() => void>();
  const realFetch = target.fetch.bind(target);
  target.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    online
      ? realFetch(input, init)
      : Promise.reject(new TypeError('Failed to fetch (the device is offline)'))) as typeof fetch;
  try {
    Object.defineProperty(target.navigator, 'onLine', { configurable: true, get: () => online });
  } catch {
    // a browser that will not let us shadow it still gets the events
  }
  return {
    rawFetch: realFetch,
    isOnline: () => online,
    setOnline(next) {
      if (next === online) return;
      online = next;
      target.dispatchEvent(new Event(next ? 'online' : 'offline'));
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
