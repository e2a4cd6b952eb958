import type { SwipeGroup } from './types';

/** Distance a finger must move sideways before a row takes the gesture. */
export const SWIPE_START = 8;
/** A fling faster than this (points per ms) opens or shuts whatever the distance. */
const FLING_SPEED = 0.3;

/** A row only moves left of its rest position, never beyond its panel. */
export function clampOffset(offset: number, actionWidth: number): number {
  return Math.min(0, Math.max(-actionWidth, offset));
}

/** Whether a sideways movement should become a swipe rather than a scroll. */
export function isSwipeGesture(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_START && Math.abs(dx) > Math.abs(dy);
}

/** Where a released row comes to rest: open (true) or shut. */
export function settlesOpen(offset: number, velocityX: number, actionWidth: number): boolean {
  if (velocityX <= -FLING_SPEED) return true;
  if (velocityX >= FLING_SPEED) return false;
  return offset <= -actionWidth / 2;
}

export function createSwipeGroup(): SwipeGroup {
  const closers = new Map<string, () => void>();
  let open: string | undefined;
  const closeOthers = (except?: string) => {
    for (const [key, close] of closers) if (key !== except) close();
    if (open !== except) open = undefined;
  };
  return {
    closeAll: () => closeOthers(undefined),
    openKey: () => open,
    join(key, close) {
      closers.set(key, close);
      return () => {
        if (closers.get(key) === close) closers.delete(key);
        if (open === key) open = undefined;
      };
    },
    swipeStarted: (key) => closeOthers(key),
    settled(key, isOpen) {
      if (isOpen) open = key;
      else if (open === key) open = undefined;
    },
  };
}
