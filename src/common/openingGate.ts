import { createWaitGate } from './waitGate';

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
  const gate = createWaitGate('a first request waiting for its root to open failed');
  return {
    begin: () => gate.begin(),
    whenDecided: (run) => void gate.whenOpen(run),
  };
}
