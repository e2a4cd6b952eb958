import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { delay } from '@/platform/timers';

/** The browser has no momentum events: a scroll this long still counts as come to rest. */
export const WEB_REST_MS = 150;

/**
 * On a phone a fling starts right after the finger lifts; a drag released
 * without one sends no momentum events at all, so it rests after this wait.
 */
export const FLING_WAIT_MS = 100;

/** Scroll props that call `onRest` whenever a scroll of the view has come to rest. */
export function useScrollRest(onRest: () => void) {
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });
  const cancel = useRef<() => void>(() => {});
  useEffect(() => () => cancel.current(), []);
  const restAfter = (ms: number) => {
    cancel.current();
    cancel.current = delay(ms, () => latest.current());
  };
  if (Platform.OS !== 'web') {
    return {
      onScrollEndDrag: () => restAfter(FLING_WAIT_MS),
      onMomentumScrollBegin: () => cancel.current(),
      onMomentumScrollEnd: () => {
        cancel.current();
        latest.current();
      },
    };
  }
  return {
    scrollEventThrottle: 16,
    onScroll: () => restAfter(WEB_REST_MS),
  };
}
