// The development service: the app protocol over SQLite, the resource server and development paths.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { availableParallelism } from 'node:os';
import { answerApi, type ApiOptions } from './core/api';
import { NO_FAULTS, type FaultSettings } from './core/faults';
import { sendJson } from './core/http';
import { corsHeaders, DEFAULT_ALLOWED_ORIGINS, OriginPolicy, requestOrigin } from './core/origins';
import { DEFAULT_QUOTAS, type Quotas } from './core/quotas';
import { ReaderPool, type ReadTiming } from './core/readers';
import { DEFAULT_TOKEN_IDLE_MS, DEFAULT_TOKEN_MAX_AGE_MS } from './core/tokens';
import { openDb } from './db/open';
import { serveResource } from './res/serve';
import { answerDev } from './routes/dev';
import { routeTable } from './routes';
import { answerSharePage } from './routes/sharePage';
import { answerSitePage } from './routes/sitePages';

export type { FaultSettings } from './core/faults';

export interface ServerOptions {
  port?: number;
  host?: string;
  dbPath?: string;
  reset?: boolean;
  faults?: FaultSettings;
  log?: boolean;
  /** The clock of tokens, codes and limits (tests move it); default `Date.now`. */
  now?: () => number;
  /** How long a sign-in token lives without use; default 30 days. */
  tokenIdleMs?: number;
  /** How long a sign-in token lives at most, however often used; default 90 days. */
  tokenMaxAgeMs?: number;
  /** Origins whose pages may call the service (the preview); default its address on port 5173. */
  allowedOrigins?: string[];
  /** Time to receive a request's head, and the whole request; defaults 5 s and 10 s. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** Caps on address-book imports and card additions; defaults in `DEFAULT_QUOTAS`. */
  quotas?: Partial<Quotas>;
  /** Reader threads for read-only paths (file databases only); default: a few, by core count. */
  readers?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  db: unknown;
  /** Lets pages of one more origin call the service (a preview served on a port known only now). */
  allowOrigin(origin: string): void;
  /** Reader threads running (0: every request on the main thread). */
  readerThreads: number;
  /** Tells `listener` of every read the reader threads finish (`undefined` stops); for the benchmark. */
  observeReads(listener: ((t: ReadTiming) => void) | undefined): void;
  /** Tells `listener` how long each request's handler held the main thread (`undefined` stops). */
  observeMainThread(listener: ((path: string, ms: number) => void) | undefined): void;
  /** Tells `listener` how long each request took from its arrival to its reply written (`undefined` stops). */
  observeReplies(listener: ((path: string, ms: number) => void) | undefined): void;
}

export const DEFAULT_HEADERS_TIMEOUT_MS = 5_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;

/** Reader threads by default: most of the cores, leaving the main thread and the clients some room. */
const defaultReaders = () => Math.max(1, Math.min(8, availableParallelism() - 2));

export const API_BASE = '/op/app';
const FOREIGN_ORIGIN = '不允许的来源';
export const RES_BASE = '/Velloq/res';

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const dbPath = options.dbPath ?? ':memory:';
  const db = openDb(dbPath, options.reset ?? false);
  let faults = options.faults ?? NO_FAULTS;
  const routes = routeTable();
  const readerCount = dbPath === ':memory:' ? 0 : (options.readers ?? defaultReaders());
  let readers: ReaderPool | undefined;
  try {
    readers = readerCount > 0 ? await ReaderPool.start(dbPath, readerCount) : undefined;
  } catch (e) {
    db.close();
    throw e;
  }
  const api: ApiOptions = {
    db,
    routes,
    faults: () => faults,
    log: options.log ?? false,
    now: options.now ?? Date.now,
    tokenLife: {
      idleMs: options.tokenIdleMs ?? DEFAULT_TOKEN_IDLE_MS,
      maxAgeMs: options.tokenMaxAgeMs ?? DEFAULT_TOKEN_MAX_AGE_MS,
    },
    // An unset cap keeps its default.
    quotas: {
      ...DEFAULT_QUOTAS,
      ...Object.fromEntries(
        Object.entries(options.quotas ?? {}).filter(([, v]) => v !== undefined),
      ),
    },
    readers,
  };
  const dev = { db, getFaults: () => faults, setFaults: (f: FaultSettings) => (faults = f) };

  let replyObserver: ((path: string, ms: number) => void) | undefined;
  const origins = new OriginPolicy(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const isResource = path.startsWith(`${RES_BASE}/`);
    const origin = requestOrigin(req);
    // Pictures, media and pages are public; everything else is readable by the allowed pages only.
    const grant = origins.isAllowed(origin) ? origin! : isResource ? '*' : undefined;
    if (grant) for (const [k, v] of Object.entries(corsHeaders(grant))) res.setHeader(k, v);
    res.setHeader('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      const refused = origins.isForeign(origin) && !isResource;
      res.writeHead(refused ? 403 : 204, { 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    // Pages of other origins are refused before anything runs (a form post needs no preflight).
    if (!isResource && origins.isForeign(origin))
      return sendJson(res, 403, { errorcode: '-1', errormsg: FOREIGN_ORIGIN });
    if (path.startsWith('/dev/') && !origins.mayUseDev(req))
      return sendJson(res, 403, {
        ok: false,
        error: 'development paths answer local callers only',
      });
    if (path === `${API_BASE}/v1.0/share/dynamicShare` && req.method === 'GET') {
      return answerSharePage(db, res, url);
    }
    if (path.startsWith(`${API_BASE}/`)) {
      if (req.method !== 'POST' && req.method !== 'GET')
        return sendJson(res, 405, { errorcode: '-1', errormsg: '' });
      return answerApi(api, req, res, url, path.slice(API_BASE.length));
    }
    if (isResource) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { ok: false });
      return serveResource(db, req, res, path.slice(RES_BASE.length));
    }
    if (path.startsWith('/dev/')) return answerDev(dev, req, res, url);
    if (answerSitePage(db, req, res, url)) return;
    sendJson(res, 404, { ok: false, error: 'not found' });
  }

  const server = createServer(
    {
      headersTimeout: options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS,
      requestTimeout: options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
      // Node looks for overdue requests only this often (30 s unless told).
      connectionsCheckingInterval: 500,
    },
    (req, res) => {
      if (replyObserver) {
        const t = performance.now();
        const observer = replyObserver;
        res.once('finish', () => observer(req.url ?? '', performance.now() - t));
      }
      handle(req, res).catch((e) => {
        console.error('[service] request failed:', e);
        if (!res.headersSent) sendJson(res, 500, { errorcode: '-1', errormsg: '服务器开小差了' });
        else res.end();
      });
    },
  );
  server.keepAliveTimeout = 5000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    db,
    allowOrigin: (o) => origins.allow(o),
    readerThreads: readers?.size ?? 0,
    observeReads: (listener) => {
      if (readers) readers.observer = listener;
    },
    observeMainThread: (listener) => {
      api.mainObserver = listener;
    },
    observeReplies: (listener) => {
      replyObserver = listener;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          void (readers?.close() ?? Promise.resolve()).then(() => {
            db.close();
            resolve();
          });
        });
      }),
  };
}
