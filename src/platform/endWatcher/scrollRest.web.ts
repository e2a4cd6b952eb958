import type { ScrollRestProps } from './types';
import { useRestTimer } from './restTimer';

/** The browser has no momentum events: a scroll this long still counts as come to rest. */
export const WEB_REST_MS = 150;

/** Scroll props that call `onRest` whenever a scroll of the view has come to rest. */
export function useScrollRest(onRest: () => void): ScrollRestProps {
  const timer = useRestTimer(onRest);
  return {
    scrollEventThrottle: 16,
    onScroll: () => timer.restAfter(WEB_REST_MS),
  };
}
