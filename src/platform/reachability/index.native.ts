import { debugLog } from '@/common/debugLog';
import type { ConnectivityListener, ReachabilitySource } from './types';

export type { ConnectivityListener, ReachabilitySource } from './types';

// The phone build installs an adapter over its reachability module at start-up;
// until then nobody hears of connectivity changes, and we say so.
let source: ReachabilitySource | undefined;

export function setReachabilitySource(next: ReachabilitySource | undefined): void {
  source = next;
}

export function addConnectivityListener(listener: ConnectivityListener): () => void {
  if (!source) {
    debugLog('no reachability source installed; connectivity changes go unnoticed');
    return () => {};
  }
  return source.addListener(listener);
}
