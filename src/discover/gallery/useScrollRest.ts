import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { delay } from '@/platform/timers';

/** The browser has no momentum events: a scroll this long still counts as come to rest. */
export const WEB_REST_MS = 150;

/** Scroll props that call `onRest` whenever a scroll of the view has come to rest. */
export function useScrollRest(onRest: () => void) {
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });
  const cancel = useRef<() => void>(() => {});
  useEffect(() => () => cancel.current(), []);
  if (Platform.OS !== 'web') {
    return { onMomentumScrollEnd: () => latest.current() };
  }
  return {
    scrollEventThrottle: 16,
    onScroll: () => {
      cancel.current();
      cancel.current = delay(WEB_REST_MS, () => latest.current());
    },
  };
}
