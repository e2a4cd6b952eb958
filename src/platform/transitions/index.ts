import { debugLog } from '@/common/debugLog';

// Screen transitions register here so that requests and heavy work can wait for
// the animation to finish (a request sent mid-push makes the push stutter).

type Pending = { fn: () => void; cancelled: boolean };

let running = 0;
let pending: Pending[] = [];

function runGuarded(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    debugLog('a callback waiting for transitions failed', error);
  }
}

function flush(): void {
  while (running === 0 && pending.length > 0) {
    const queue = pending;
    pending = [];
    for (const item of queue) {
      // One failing callback must not strand the others: each is a request someone waits on.
      if (!item.cancelled) runGuarded(item.fn);
    }
  }
}

/** Marks a transition as running; call the returned function once when it ends. */
export function beginTransition(): () => void {
  running += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    running -= 1;
    flush();
  };
}

export function isTransitionRunning(): boolean {
  return running > 0;
}

/** Runs `fn` once no transition is running: at once when none runs. */
export function runAfterTransitions(fn: () => void): { cancel(): void } {
  const item: Pending = { fn, cancelled: false };
  if (running === 0) {
    fn();
  } else {
    pending.push(item);
  }
  return {
    cancel() {
      item.cancelled = true;
    },
  };
}
