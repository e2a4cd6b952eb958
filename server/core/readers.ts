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
 * One finished read, in milliseconds: queued until it was posted to a reader, then the handler's own time on
 * the reader thread, and the whole time from posting it to having its answer (the message round trip and a
 * quick read it waited behind on that reader included).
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
  /** Posted to this reader and not answered yet, oldest first; it answers in that order. */
  jobs: Pending[];
}

/** What the scheduler needs to know of a reader: how many jobs it holds, and whether one is slow. */
export interface ReaderLoad {
  held: number;
  slow: boolean;
}

/**
 * A reader busy with a quick read may be handed the next one too, so it starts it without waiting for this
 * thread to take its answer and post again (that round trip left readers idle while reads queued).
 */
export const QUICK_DEPTH = 2;

/**
 * Which reader gets each queued job, in order: free readers first (quick reads before slow ones, slow ones
 * within their share), then readers running only quick reads take one more quick read each. A quick read
 * never waits behind a slow one on a reader.
 */
export function assignJobs(
  readers: readonly ReaderLoad[],
  quick: number,
  slow: number,
  slowLimit: number,
): { reader: number; slow: boolean }[] {
  const out: { reader: number; slow: boolean }[] = [];
  const held = readers.map((r) => r.held);
  let slowRunning = readers.filter((r) => r.slow).length;
  held.forEach((n, reader) => {
    if (n > 0) return;
    if (quick > 0) {
      quick -= 1;
      held[reader] = 1;
      out.push({ reader, slow: false });
    } else if (slow > 0 && slowRunning < slowLimit) {
      slow -= 1;
      slowRunning += 1;
      held[reader] = -1; // taken by a slow read
      out.push({ reader, slow: true });
    }
  });
  for (let depth = 1; depth < QUICK_DEPTH && quick > 0; depth += 1) {
    held.forEach((n, reader) => {
      if (quick > 0 && n === depth && !readers[reader].slow) {
        quick -= 1;
        held[reader] = n + 1;
        out.push({ reader, slow: false });
      }
    });
  }
  return out;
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
      const reader: Reader = { worker, jobs: [] };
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
          const done = reader.jobs[0];
          if (done?.id !== msg.id) return;
          reader.jobs.shift();
          if (msg.result) {
            this.observer?.({
              path: done.job.path,
              slow: done.slow,
              waitMs: done.startedAt - done.queuedAt,
              workMs: msg.ms ?? 0,
              runMs: performance.now() - done.startedAt,
            });
          }
          done.resolve(msg.result ?? { fault: 'reader gave no answer' });
          this.pump();
        },
      );
      worker.on('error', (e) => {
        if (!ready) reject(e);
      });
      worker.on('exit', () => {
        this.readers = this.readers.filter((r) => r !== reader);
        for (const job of reader.jobs) job.resolve({ fault: 'reader thread ended' });
        reader.jobs = [];
        if (ready && !this.closing) void this.spawn().catch(() => undefined);
      });
    });
  }

  private get slowLimit(): number {
    const n = this.readers.length;
    return Math.max(1, n - Math.ceil(n / 4));
  }

  private pump(): void {
    const loads = this.readers.map((r) => ({
      held: r.jobs.length,
      slow: r.jobs.some((j) => j.slow),
    }));
    for (const { reader, slow } of assignJobs(
      loads,
      this.quick.length,
      this.slow.length,
      this.slowLimit,
    )) {
      const next = (slow ? this.slow : this.quick).shift()!;
      const { worker, jobs } = this.readers[reader];
      jobs.push(next);
      next.startedAt = performance.now();
      worker.postMessage({ id: next.id, job: next.job });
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
