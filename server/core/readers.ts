// A pool of reader threads, each with a read-only connection, so a slow read does not stall the
// event loop or the requests behind it.
import { Worker } from 'node:worker_threads';
import type { ReadJob, ReadResult } from './readJob';

interface Pending {
  id: number;
  job: ReadJob;
  slow: boolean;
  queuedAt: number;
  startedAt: number;
  resolve(r: ReadResult): void;
}

/**
 * One finished read, in milliseconds: queued until a reader took it, then the handler's own time on the reader
 * thread, and the whole time from posting it to having its answer (the message round trip included).
 */
export interface ReadTiming {
  path: string;
  slow: boolean;
  waitMs: number;
  workMs: number;
  runMs: number;
}

interface Reader {
  worker: Worker;
  busy: Pending | null;
}

const BOOT = new URL('./readerBoot.mjs', import.meta.url);
const ENTRY = new URL('./readerWorker.ts', import.meta.url).href;

/**
 * Quick reads go first, and slow ones (search) never hold the last quarter of the readers, so a burst of
 * searches leaves the feed and the lists a reader to run on. A quarter is plenty for them: a quick read takes
 * about a millisecond on its reader, and with searches held to a quarter the readers sat idle while searches
 * queued.
 */
export class ReaderPool {
  private readers: Reader[] = [];
  private quick: Pending[] = [];
  private slow: Pending[] = [];
  private nextId = 1;
  private closing = false;
  /** Told of every finished read (the benchmark's account of where the time goes). */
  observer: ((t: ReadTiming) => void) | undefined;

  private constructor(private readonly dbPath: string) {}

  static async start(dbPath: string, size: number): Promise<ReaderPool> {
    const pool = new ReaderPool(dbPath);
    await Promise.all(Array.from({ length: size }, () => pool.spawn()));
    return pool;
  }

  get size(): number {
    return this.readers.length;
  }

  private spawn(): Promise<void> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(BOOT, { workerData: { entry: ENTRY, dbPath: this.dbPath } });
      const reader: Reader = { worker, busy: null };
      let ready = false;
      worker.on(
        'message',
        (msg: { ready?: boolean; id?: number; result?: ReadResult; ms?: number }) => {
          if (msg.ready) {
            ready = true;
            this.readers.push(reader);
            resolve();
            this.pump();
            return;
          }
          const done = reader.busy;
          reader.busy = null;
          if (done && done.id === msg.id && msg.result) {
            this.observer?.({
              path: done.job.path,
              slow: done.slow,
              waitMs: done.startedAt - done.queuedAt,
              workMs: msg.ms ?? 0,
              runMs: performance.now() - done.startedAt,
            });
            done.resolve(msg.result);
          }
          this.pump();
        },
      );
      worker.on('error', (e) => {
        if (!ready) reject(e);
      });
      worker.on('exit', () => {
        this.readers = this.readers.filter((r) => r !== reader);
        reader.busy?.resolve({ fault: 'reader thread ended' });
        reader.busy = null;
        if (ready && !this.closing) void this.spawn().catch(() => undefined);
      });
    });
  }

  private get slowLimit(): number {
    const n = this.readers.length;
    return Math.max(1, n - Math.ceil(n / 4));
  }

  private pump(): void {
    let slowRunning = this.readers.filter((r) => r.busy?.slow).length;
    for (const reader of this.readers) {
      if (reader.busy) continue;
      let next = this.quick.shift();
      if (!next && slowRunning < this.slowLimit) {
        next = this.slow.shift();
        if (next) slowRunning += 1;
      }
      if (!next) return;
      reader.busy = next;
      next.startedAt = performance.now();
      reader.worker.postMessage({ id: next.id, job: next.job });
    }
  }

  /** Runs a job on the next free reader; `slow` jobs take their own, smaller share. */
  run(job: ReadJob, slow = false): Promise<ReadResult> {
    return new Promise((resolve) => {
      const queuedAt = performance.now();
      const pending = { id: this.nextId++, job, slow, queuedAt, startedAt: queuedAt, resolve };
      (slow ? this.slow : this.quick).push(pending);
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(this.readers.map((r) => r.worker.terminate()));
    for (const p of [...this.quick, ...this.slow]) p.resolve({ fault: 'service closing' });
    this.quick = [];
    this.slow = [];
  }
}
