import type { HostSubscription } from '@/host/seam';
import type { HostLog } from './log';

// All open roots share one script context, as on a phone: an event reaches
// every listener, whichever root registered it.

export type EventHub = {
  addListener(event: string, listener: (body: unknown) => void): HostSubscription;
  /**
   * Delivers an event; answers whether a listener said it handled it (a back
   * listener returns true) and false when every listener said no or none exists.
   * A listener that returns nothing counts as handling it.
   */
  emit(event: string, body?: unknown): boolean;
  listenerCount(event: string): number;
  /** Resolves once some listener for the event exists (or after the time limit). */
  whenListened(event: string, timeoutMs: number): Promise<boolean>;
};

export function createEventHub(log: HostLog): EventHub {
  const listeners = new Map<string, Set<(body: unknown) => void>>();
  const waiters = new Map<string, Set<() => void>>();
  return {
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      waiters.get(event)?.forEach((wake) => wake());
      waiters.delete(event);
      return {
        remove: () => {
          set.delete(listener);
        },
      };
    },
    emit(event, body) {
      const set = listeners.get(event);
      log.add('event', event, { body, listeners: set?.size ?? 0 });
      let handled = false;
      for (const listener of [...(set ?? [])]) {
        try {
          const answer: unknown = (listener as (body: unknown) => unknown)(body);
          if (answer !== false) handled = true;
        } catch (error) {
          log.add('error', `listener of ${event} threw`, String(error));
        }
      }
      return handled;
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    whenListened(event, timeoutMs) {
      if ((listeners.get(event)?.size ?? 0) > 0) return Promise.resolve(true);
      return new Promise((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          resolve(true);
        };
        const timer = setTimeout(() => {
          waiters.get(event)?.delete(wake);
          resolve(false);
        }, timeoutMs);
        const set = waiters.get(event) ?? new Set();
        set.add(wake);
        waiters.set(event, set);
      });
    },
  };
}
