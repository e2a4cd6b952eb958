import { useEffect, useRef } from 'react';
import { delay } from '@/platform/timers';

/**
 * The latest `onRest` and one pending rest at a time: a new scroll replaces
 * the wait, and a view that closed hears nothing more.
 */
export function useRestTimer(onRest: () => void) {
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });
  const cancel = useRef<() => void>(() => {});
  useEffect(() => () => cancel.current(), []);
  return {
    restAfter(ms: number): void {
      cancel.current();
      cancel.current = delay(ms, () => latest.current());
    },
    cancel: (): void => cancel.current(),
    restNow(): void {
      cancel.current();
      latest.current();
    },
  };
}
