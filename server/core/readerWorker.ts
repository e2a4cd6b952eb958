// A reader thread: runs read-only routes on its own read-only connection (WAL lets it read beside the writer).
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { routeTable } from '../routes';
import { ApiError } from './errors';
import { Params } from './params';
import { holdThread, type ReadJob, type ReadResult } from './readJob';

const db = new Database((workerData as { dbPath: string }).dbPath, {
  readonly: true,
  fileMustExist: true,
});
db.pragma('busy_timeout = 5000');
const routes = routeTable();

function run(job: ReadJob): ReadResult {
  const route = routes.get(job.path);
  if (!route?.readOnly) return { fault: `no read-only route ${job.path}` };
  try {
    if (job.busyMs) holdThread(job.busyMs);
    const payload = db.transaction(() =>
      route.handle({
        db,
        params: new Params(new URLSearchParams(job.params)),
        user: job.user,
        token: job.token,
        now: job.now,
        tokenIdleMs: job.tokenIdleMs,
        address: job.address,
      }),
    )();
    return { payload };
  } catch (e) {
    if (e instanceof ApiError) return { error: { code: e.code, message: e.message } };
    return { fault: e instanceof Error ? (e.stack ?? e.message) : String(e) };
  }
}

parentPort!.on('message', (msg: { id: number; job: ReadJob }) => {
  parentPort!.postMessage({ id: msg.id, result: run(msg.job) });
});
parentPort!.postMessage({ ready: true });
