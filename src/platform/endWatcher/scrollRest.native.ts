import type { ScrollRestProps } from './types';
import { useRestTimer } from './restTimer';

/**
 * A fling starts right after the finger lifts; a drag released without one
 * sends no momentum events at all, so it rests after this wait.
 */
export const FLING_WAIT_MS = 100;

/** Scroll props that call `onRest` whenever a scroll of the view has come to rest. */
export function useScrollRest(onRest: () => void): ScrollRestProps {
  const timer = useRestTimer(onRest);
  return {
    onScrollEndDrag: () => timer.restAfter(FLING_WAIT_MS),
    onMomentumScrollBegin: () => timer.cancel(),
    onMomentumScrollEnd: () => timer.restNow(),
  };
}
