// Development paths outside /op/app: the code outbox, health, reset, fault settings. Only local
// callers and the preview reach them (see core/origins.ts).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db/schema';
import { seed } from '../db/seed';
import { outbox } from '../core/codes';
import { parseFaults, type FaultSettings } from '../core/faults';
import { formParams, readBody, sendJson, TooManyFields } from '../core/http';
import { devSamples } from './devSamples';

export interface DevOptions {
  db: Db;
  getFaults(): FaultSettings;
  setFaults(f: FaultSettings): void;
}

/**
 * Tries the paths in turn, and each match returns, so the 404 at the end also answers a known path
 * called with the wrong method, such as GET /dev/reset.
 */
export async function answerDev(
  opts: DevOptions,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const path = url.pathname;
  if (req.method === 'GET' && path === '/dev/health') return sendJson(res, 200, { ok: true });
  if (req.method === 'GET' && path === '/dev/outbox') {
    // A missing phone and an empty one (?phone=) both end up as undefined in the outbox call.
    const phone = url.searchParams.get('phone') ?? undefined;
    return sendJson(res, 200, { messages: outbox(opts.db, phone || undefined) });
  }
  if (req.method === 'GET' && path === '/dev/samples') {
    return sendJson(res, 200, devSamples(opts.db));
  }
  if (req.method === 'POST' && path === '/dev/reset') {
    // The body is read to its end before seeding starts, though its content plays no part.
    await readBody(req);
    seed(opts.db);
    return sendJson(res, 200, { ok: true });
  }
  if (path === '/dev/faults') {
    if (req.method === 'POST') {
      let p: URLSearchParams;
      try {
        p = formParams(url, await readBody(req));
      } catch (e) {
        // Only an excess of fields is turned into a 400; other errors go on to the caller.
        if (!(e instanceof TooManyFields)) throw e;
        return sendJson(res, 400, { ok: false, error: 'too many fields' });
      }
      // Rebuilds the form as one comma-separated string for parseFaults: a=1&b=2 becomes
      // "a=1,b=2".
      opts.setFaults(parseFaults([...p].map(([k, v]) => `${k}=${v}`).join(',')));
    }
    // Read after setFaults, so a POST is answered with the settings now in force.
    return sendJson(res, 200, opts.getFaults());
  }
  sendJson(res, 404, { ok: false, error: 'unknown development path' });
}
