// Answering one /op/app request: route lookup, token check, the handler in a transaction, fault mode.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db/schema';
import { ApiError, MESSAGES } from './errors';
import { damageReply, pickFault, type FaultSettings } from './faults';
import {
  BodyTooLarge,
  formParams,
  JSON_TYPE,
  readBody,
  sendBytes,
  sendJson,
  sendText,
  TooManyFields,
} from './http';
import { Params } from './params';
import { holdThread } from './readJob';
import type { Quotas } from './quotas';
import type { ReaderPool } from './readers';
import { authorize } from './authorize';
import { touchToken, userOfToken, type TokenLife } from './tokens';
import type { Ctx, Reply, Route, UserRow } from './types';

/**
 * Turns one HTTP request into one reply carrying errorcode and errormsg. answerApi reads the form,
 * finds the route, lets an injected fault cut in, then runs the handler on a reader thread or in a
 * transaction on this thread. An ApiError becomes a normal reply with HTTP 200 and its code, while
 * other exceptions from that stage become a 500 with only "-1". The options are shared by all
 * requests; what belongs to one request lives in the Ctx built for it.
 */
export interface ApiOptions {
  db: Db;
  routes: Map<string, Route>;
  faults: () => FaultSettings;
  log: boolean;
  /** The service's clock (settable for tests). */
  now: () => number;
  tokenLife: TokenLife;
  quotas: Quotas;
  /** Reader threads for read-only routes; without them every route runs on `db`. */
  readers?: ReaderPool;
  /** Told how long each handler held the main thread, its commit included (the benchmark's account). */
  mainObserver?: (path: string, ms: number) => void;
}

export const TOO_MANY_FIELDS = '请求的参数过多';

function errorReply(code: string, message?: string): Reply {
  return { errorcode: code, errormsg: message ?? MESSAGES[code] ?? '' };
}

/**
 * The lookup is passed as a callback, so no token query runs for open routes or an empty token.
 */
function authenticate(db: Db, route: Route, ctx: Ctx): UserRow | null {
  return authorize(route, ctx.token, () => userOfToken(db, ctx.token, ctx.now, ctx.tokenLife));
}

/**
 * The first check that fails answers: body size, field count, path, fault, then token. Those early
 * exits before the token skip the log line at the end.
 */
export async function answerApi(
  opts: ApiOptions,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  path: string,
): Promise<void> {
  const started = Date.now();
  let body: Buffer;
  try {
    body = await readBody(req);
  } catch (e) {
    if (e instanceof BodyTooLarge) {
      // Part of the body may still be on its way, so the connection is not reused and resume
      // discards the remainder.
      res.setHeader('Connection', 'close');
      sendJson(res, 200, errorReply('56201'));
      req.resume();
      return;
    }
    if (req.destroyed) return; // the client went away or the request timed out: nobody to answer
    throw e;
  }
  let form: URLSearchParams;
  try {
    form = formParams(url, body);
  } catch (e) {
    if (!(e instanceof TooManyFields)) throw e;
    sendJson(res, 200, errorReply('56201', TOO_MANY_FIELDS));
    return;
  }
  const route = opts.routes.get(path);
  if (!route) {
    sendJson(res, 404, errorReply('-1', `未知的路径 ${path}`));
    return;
  }
  // "500", "nonjson" and "unknown" answer here without running the handler, so nothing is written.
  // The other faults let it run first.
  const fault = pickFault(opts.faults(), path);
  if (fault === '500') {
    sendJson(res, 500, errorReply('-1'));
    return;
  }
  if (fault === 'nonjson') {
    sendText(
      res,
      200,
      'text/html; charset=utf-8',
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
    );
    return;
  }
  if (fault === 'unknown') {
    sendJson(res, 200, errorReply('59999', '未知错误'));
    return;
  }
  const tokenHeader = req.headers.token;
  let token = (Array.isArray(tokenHeader) ? tokenHeader[0] : (tokenHeader ?? '')).trim();
  if (token === 'null' || token === 'undefined') token = ''; // a signed-out host's empty value
  let status = 200;
  let reply: Reply = {};
  /** A reader's success comes as its encoded JSON, so this thread does not build it again. */
  let replyBody: Uint8Array | undefined;
  // "busy" spends its time within the handler's turn on the thread; "slow" further down only holds
  // back a finished reply.
  const busyMs = fault === 'busy' ? (opts.faults().slowMs ?? 16000) : 0;
  try {
    const ctx: Ctx = {
      db: opts.db,
      params: new Params(form),
      user: null,
      token,
      now: opts.now(),
      tokenLife: opts.tokenLife,
      quotas: opts.quotas,
      address: req.socket.remoteAddress ?? '',
    };
    // Awaited out here because the transaction callback is synchronous. The token is not checked
    // yet, so ctx.user is still null.
    if (route.prepare) ctx.prepared = await route.prepare(ctx);
    if (route.readOnly && opts.readers) {
      // The reader checks the token too; only a due note of its last use comes back to be written.
      const { db: _db, params: _params, user: _user, ...rest } = ctx;
      // The database handle stays with this thread, and the form travels as plain key-value pairs.
      const result = await opts.readers.run(
        { ...rest, path, params: [...form], busyMs },
        route.readOnly === 'slow',
      );
      // Comes before the error checks, so a token's use is noted even when the handler refused.
      if (result.touch) touchToken(opts.db, token, ctx.now);
      if ('error' in result) throw new ApiError(result.error.code, result.error.message);
      if ('fault' in result) throw new Error(result.fault);
      replyBody = result.body;
    } else {
      const t = performance.now();
      try {
        // Token check and handler share one transaction, so a throw from either undoes the
        // handler's writes.
        reply = opts.db.transaction(() => {
          ctx.user = authenticate(opts.db, route, ctx);
          if (busyMs) holdThread(busyMs);
          const payload = route.handle(ctx);
          return { errorcode: '0', errormsg: '', ...payload };
        })();
      } finally {
        opts.mainObserver?.(path, performance.now() - t);
      }
    }
  } catch (e) {
    if (e instanceof ApiError) {
      // The failed transaction has been undone, so what must outlast it, such as counting a wrong
      // verification code, gets its own transaction.
      if (e.afterRollback) opts.db.transaction(e.afterRollback)();
      reply = errorReply(e.code, e.message);
    } else {
      console.error(`[service] ${path} failed:`, e);
      status = 500;
      reply = errorReply('-1');
    }
  }
  if (fault === 'missing') {
    // damageReply works on an object, so a reader's encoded body is decoded first; clearing
    // replyBody makes the send below use the damaged reply.
    if (replyBody !== undefined)
      reply = JSON.parse(Buffer.from(replyBody).toString('utf8')) as Reply;
    replyBody = undefined;
    reply = damageReply(reply);
  }
  if (fault === 'slow') {
    const delay = opts.faults().slowMs ?? 16000;
    await new Promise((r) => setTimeout(r, delay));
  }
  // The client may have left while the handler or the delay ran.
  if (!res.destroyed) {
    if (replyBody !== undefined) sendBytes(res, status, JSON_TYPE, replyBody);
    else sendJson(res, status, reply);
  }
  if (opts.log) {
    const code = replyBody !== undefined ? '0' : String(reply.errorcode ?? '');
    console.log(`${req.method} ${path} ${status} ${code} ${Date.now() - started}ms`);
  }
}
