import { debugLog } from './debugLog';

/**
 * Work that waits while something is under way: each `begin` marks one thing
 * running, and what waits runs once none is. One failing callback must not
 * strand the others: each is a request someone waits on.
 */
export type WaitGate = {
  /** Marks one thing as running; call the returned function once when it ends. */
  begin(): () => void;
  isOpen(): boolean;
  /** Runs `fn` once nothing is running: at once when nothing is. */
  whenOpen(fn: () => void): { cancel(): void };
};

type Pending = { fn: () => void; cancelled: boolean };

/** `failure` names a failing callback in the debug log. */
export function createWaitGate(failure: string): WaitGate {
  let running = 0;
  let pending: Pending[] = [];
  const runGuarded = (fn: () => void) => {
    try {
      fn();
    } catch (error) {
      debugLog(failure, error);
    }
  };
  const flush = () => {
    while (running === 0 && pending.length > 0) {
      const queue = pending;
      pending = [];
      for (const item of queue) if (!item.cancelled) runGuarded(item.fn);
    }
  };
  return {
    begin() {
      running += 1;
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        running -= 1;
        flush();
      };
    },
    isOpen: () => running === 0,
    whenOpen(fn) {
      const item: Pending = { fn, cancelled: false };
      if (running === 0) fn();
      else pending.push(item);
      return {
        cancel() {
          item.cancelled = true;
        },
      };
    },
  };
}
