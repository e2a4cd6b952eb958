// What crosses to a reader thread and back.
import type { Reply, UserRow } from './types';

export interface ReadJob {
  path: string;
  params: [string, string][];
  user: UserRow | null;
  token: string;
  now: number;
  tokenIdleMs: number;
  address: string;
  /** Fault mode "busy": hold the thread this long first. */
  busyMs: number;
}

export type ReadResult =
  { payload: Reply } | { error: { code: string; message: string } } | { fault: string };

/** Keeps the calling thread busy, as a slow query would. */
export function holdThread(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // spin: the point is to occupy the thread
  }
}
