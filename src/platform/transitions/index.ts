import { createWaitGate } from '@/common/waitGate';

// Screen transitions register here so that requests and heavy work can wait for
// the animation to finish (a request sent mid-push makes the push stutter).

const transitions = createWaitGate('a callback waiting for transitions failed');

/** Marks a transition as running; call the returned function once when it ends. */
export function beginTransition(): () => void {
  return transitions.begin();
}

export function isTransitionRunning(): boolean {
  return !transitions.isOpen();
}

/** Runs `fn` once no transition is running: at once when none runs. */
export function runAfterTransitions(fn: () => void): { cancel(): void } {
  return transitions.whenOpen(fn);
}
