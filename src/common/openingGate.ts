import { debugLog } from './debugLog';

/**
 * What a root's opening is still deciding (whether to send its screen's first
 * requests ahead): the screen's own first requests wait for it, so that none
 * goes out twice, nor is taken before it was sent.
 */
export type OpeningGate = {
  /** Marks a decision as pending; call the returned function once it is made. */
  begin(): () => void;
  /** Runs `run` once nothing is pending: at once when nothing is. */
  whenDecided(run: () => void): void;
};

export function createOpeningGate(): OpeningGate {
  let pending = 0;
  let waiting: (() => void)[] = [];
  return {
    begin() {
      pending += 1;
      let isDone = false;
      return () => {
        if (isDone) return;
        isDone = true;
        pending -= 1;
        if (pending > 0) return;
        const queue = waiting;
        waiting = [];
        for (const run of queue) {
          try {
            run();
          } catch (error) {
            // One screen's failure must not strand the others waiting here.
            debugLog('a first request waiting for its root to open failed', error);
          }
        }
      };
    },
    whenDecided(run) {
      if (pending === 0) run();
      else waiting.push(run);
    },
  };
}
