export { createEndWatcher, isNearEnd } from './endWatcher';
export { useEndWatcher, type EndWatcherHandlers } from './useEndWatcher';
export { useScrollRest } from './scrollRest';
export type { ScrollRestProps } from './types';
