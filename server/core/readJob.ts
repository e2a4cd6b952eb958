// What crosses to a reader thread and back.
import type { Quotas } from './quotas';
import type { TokenLife } from './tokens';

export interface ReadJob {
  path: string;
  params: [string, string][];
  token: string;
  now: number;
  tokenLife: TokenLife;
  quotas: Quotas;
  address: string;
  /** Fault mode "busy": hold the thread this long first. */
  busyMs: number;
}

/** `touch`: the token's last use is due to be written (the reader cannot write). */
export type ReadResult = { touch?: boolean } &
  /** A success: the reply's JSON, UTF-8 encoded. */
  ({ body: Uint8Array } | { error: { code: string; message: string } } | { fault: string });

/** Keeps the calling thread busy, as a slow query would. */
export function holdThread(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // spin: the point is to occupy the thread
  }
}
