/** How far the list must be pulled (after resistance) to refresh. */
export const PULL_TRIGGER = 60;
/** Height the busy band keeps while a refresh runs. */
export const PULL_REST = 50;
/** A drag must move this far before it counts as a pull. */
export const PULL_START = 6;
/** The band follows the finger at this share of its travel. */
const RESISTANCE = 0.5;
const MAX_PULL = 120;

export type PullState = { startY: number; pulling: boolean; distance: number };

/** Band height for a drag of `dy` points from where it started. */
export function pullDistance(dy: number): number {
  if (dy <= 0) return 0;
  return Math.min(MAX_PULL, dy * RESISTANCE);
}

export function startPull(y: number): PullState {
  return { startY: y, pulling: false, distance: 0 };
}

/** A move of the pointer: a downward drag from the list's top becomes a pull. */
export function movePull(state: PullState, y: number): PullState {
  const dy = y - state.startY;
  if (!state.pulling && dy < PULL_START) return state;
  return { ...state, pulling: true, distance: pullDistance(dy) };
}

/** Whether letting go refreshes. */
export function releasesRefresh(state: PullState): boolean {
  return state.pulling && state.distance >= PULL_TRIGGER;
}
