/*
 * Replaces the global fetch so that tests decide what the service answers and can read back what
 * was sent. Each call is recorded first, then its reply is picked by path, one-time replies before
 * the standing rule. The reply is acted on at once, unless the path is held; then the request
 * waits in a list until a test releases it. Rules, held requests and the in-flight count belong to
 * one installation, so installing again starts empty.
 */
import { vi } from 'vitest';

export type RecordedRequest = {
  method: string;
  url: string;
  /** The path after the service base, e.g. "/v1.0/news/all". */
  path: string;
  headers: Record<string, string>;
  body: string;
  /** The body's form fields, decoded, in order. */
  fields: [string, string][];
  form: Record<string, string>;
};

/**
 * `text` sends its body as written, so it can stand for a reply that is not JSON; `network` and
 * `hang` never produce a Response.
 */
type Reply =
  | { kind: 'json'; body: unknown; status?: number }
  | { kind: 'text'; body: string; status?: number }
  | { kind: 'network' }
  | { kind: 'hang' };

type Handler = (request: RecordedRequest) => Reply | undefined;

type Held = { request: RecordedRequest; release: (reply?: Reply) => void };

export type ServiceDouble = {
  requests: RecordedRequest[];
  requestsTo(path: string): RecordedRequest[];
  /** Answers every request to a path (the newest rule for a path wins). */
  on(path: string, reply: Reply | ((request: RecordedRequest) => Reply)): void;
  /** Answers the next request to a path once, before the standing rules. */
  once(path: string, reply: Reply | ((request: RecordedRequest) => Reply)): void;
  /** Holds requests to a path until released. */
  hold(path: string): void;
  held(path?: string): Held[];
  /** Waits for pending fetches and their promise callbacks. */
  settle(): Promise<void>;
};

export const json = (body: unknown, status = 200): Reply => ({ kind: 'json', body, status });
/**
 * The payload is spread last, so a field in it replaces errorcode or errormsg of the same name.
 */
export const ok = (payload: Record<string, unknown> = {}): Reply =>
  json({ errorcode: '0', errormsg: '', ...payload });
export const fail = (errorcode: string, errormsg = '服务端错误'): Reply =>
  json({ errorcode, errormsg });
export const text = (body: string, status = 200): Reply => ({ kind: 'text', body, status });
export const networkDown = (): Reply => ({ kind: 'network' });
export const hang = (): Reply => ({ kind: 'hang' });

function pathOf(url: string): string {
  const at = url.indexOf('/op/app');
  const rest = at >= 0 ? url.slice(at + '/op/app'.length) : new URL(url).pathname;
  return rest.split('?')[0];
}

/**
 * A scripted service at the fetch seam: records each request, answers from
 * rules, fails, hangs (for time-outs with fake timers) or holds until released.
 * Unmatched requests answer success with an empty payload.
 */
export function installServiceDouble(): ServiceDouble {
  const requests: RecordedRequest[] = [];
  const standing = new Map<string, Handler>();
  const onceRules = new Map<string, Handler[]>();
  const holding = new Set<string>();
  const heldList: Held[] = [];
  // Counts requests whose promise has not settled yet, held and hanging ones included; settle
  // reads it.
  let inFlight = 0;

  const toHandler = (reply: Reply | ((r: RecordedRequest) => Reply)): Handler =>
    typeof reply === 'function' ? reply : () => reply;

  function respond(reply: Reply, signal: AbortSignal | undefined): Promise<Response> {
    if (reply.kind === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply.kind === 'hang') {
      // Settles only through the caller's abort signal; a request sent without one stays pending
      // for good.
      return new Promise((_, reject) => {
        signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      });
    }
    const body = reply.kind === 'json' ? JSON.stringify(reply.body) : reply.body;
    // An error status still resolves, as with the real fetch; only `network` and an aborted `hang`
    // reject.
    return Promise.resolve(new Response(body, { status: reply.status ?? 200 }));
  }

  const fetchDouble = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const body = typeof init?.body === 'string' ? init.body : '';
    // A body starts with "&" when its address already has a query. The mark is dropped for parsing
    // only, and `body` keeps it. When a name repeats, `fields` keeps every pair while `form` keeps
    // the last.
    const fields = [...new URLSearchParams(body.replace(/^&/, ''))];
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      url,
      path: pathOf(url),
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body,
      fields,
      form: Object.fromEntries(fields),
    };
    requests.push(request);
    inFlight += 1;
    try {
      const queue = onceRules.get(request.path);
      // shift uses up the one-time reply. After once(fail) and once(ok) on a path, the first
      // request fails, the second succeeds and the third gets the standing rule.
      const rule = queue?.shift() ?? standing.get(request.path);
      const reply = rule?.(request) ?? ok();
      // The reply was already picked above, so a rule set while the request waits does not change
      // it; only a reply passed to release does. Releasing frees this one request, and later ones
      // to the path are held too.
      if (holding.has(request.path)) {
        return await new Promise<Response>((resolve, reject) => {
          heldList.push({
            request,
            release: (override) =>
              respond(override ?? reply, init?.signal ?? undefined).then(resolve, reject),
          });
        });
      }
      return await respond(reply, init?.signal ?? undefined);
    } finally {
      // Runs on rejection as well, so a failed request does not keep settle waiting.
      inFlight -= 1;
    }
  });
  vi.stubGlobal('fetch', fetchDouble);

  return {
    requests,
    requestsTo: (path) => requests.filter((r) => r.path === path),
    on: (path, reply) => {
      standing.set(path, toHandler(reply));
    },
    once: (path, reply) => {
      const queue = onceRules.get(path) ?? [];
      queue.push(toHandler(reply));
      onceRules.set(path, queue);
    },
    hold: (path) => {
      holding.add(path);
    },
    held: (path) => {
      const list = path ? heldList.filter((h) => h.request.path === path) : [...heldList];
      // Wraps each entry so that a release also takes it off the held list; a later held() then
      // shows only requests still waiting.
      return list.map((h) => ({
        request: h.request,
        release: (reply?: Reply) => {
          heldList.splice(heldList.indexOf(h), 1);
          h.release(reply);
        },
      }));
    },
    async settle() {
      // At most 20 turns of the timer queue, so a held or hanging request cannot block the test
      // forever. These are ordinary timeouts: under fake timers they pass only when the test
      // advances the clock.
      for (let i = 0; i < 20; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (inFlight === 0) break;
      }
      // One more turn lets the callbacks that follow the last response run.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}
