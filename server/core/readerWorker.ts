// A reader thread: runs read-only routes on its own read-only connection (WAL lets it read beside the writer).
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { cacheStatements } from '../db/statements';
import { routeTable } from '../routes';
import { authorize } from './authorize';
import { ApiError } from './errors';
import { Params } from './params';
import { holdThread, type ReadJob, type ReadResult } from './readJob';
import { lookupToken } from './tokens';

const db = cacheStatements(
  new Database((workerData as { dbPath: string }).dbPath, { readonly: true, fileMustExist: true }),
);
db.pragma('busy_timeout = 5000');
const routes = routeTable();
const encoder = new TextEncoder();

function run(job: ReadJob): ReadResult {
  const route = routes.get(job.path);
  if (!route?.readOnly) return { fault: `no read-only route ${job.path}` };
  let touch = false;
  try {
    if (job.busyMs) holdThread(job.busyMs);
    // One read transaction: the token check and the handler see the same snapshot.
    const payload = db.transaction(() => {
      const user = authorize(route, job.token, () => {
        const found = lookupToken(db, job.token, job.now, job.tokenLife);
        touch = found.stale;
        return found.user;
      });
      return route.handle({
        db,
        params: new Params(new URLSearchParams(job.params)),
        user,
        token: job.token,
        now: job.now,
        tokenLife: job.tokenLife,
        quotas: job.quotas,
        address: job.address,
      });
    })();
    // Encoded here, so the main thread only writes the bytes it is handed.
    return {
      touch,
      body: encoder.encode(JSON.stringify({ errorcode: '0', errormsg: '', ...payload })),
    };
  } catch (e) {
    if (e instanceof ApiError) return { touch, error: { code: e.code, message: e.message } };
    return { fault: e instanceof Error ? (e.stack ?? e.message) : String(e) };
  }
}

parentPort!.on('message', (msg: { id: number; job: ReadJob }) => {
  const t = performance.now();
  const result = run(msg.job);
  // The reply's bytes move to the main thread instead of being copied.
  const moved = 'body' in result ? [result.body.buffer as ArrayBuffer] : [];
  parentPort!.postMessage({ id: msg.id, result, ms: performance.now() - t }, moved);
});
parentPort!.postMessage({ ready: true });
