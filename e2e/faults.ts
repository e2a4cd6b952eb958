import type { Page, Route } from 'playwright-core';
import { damageReply } from '../server/core/faults';
import { Prng } from '../server/core/prng';

// Faulty service replies injected into one preview page: the page's own
// requests to the service are intercepted, so the service and the other
// journeys stay untouched. The draws come from a seed, so a run can be replayed.

export type InjectedFault =
  | '500' // HTTP 500 with the service's failure body
  | 'html' // HTTP 200, an HTML page (a proxy's error page)
  | 'empty' // HTTP 200, no body at all
  | 'slow' // the real reply 10 s late
  | 'signout' // the forced sign-out "56002"
  | 'damaged'; // the real reply with fields missing or of the wrong type

export const ALL_FAULTS: readonly InjectedFault[] = [
  '500',
  'html',
  'empty',
  'slow',
  'signout',
  'damaged',
];

export type FaultOptions = {
  seed: number;
  /** Share of replies that go wrong, 0..1. */
  rate: number;
  kinds?: readonly InjectedFault[];
  slowMs?: number;
  /** Paths left alone (the demo sign-in the run uses to come back). */
  spare?: readonly string[];
};

export type FaultCounts = Record<InjectedFault | 'passed', number>;

const CORS = { 'access-control-allow-origin': '*' };

async function settleRoute(action: () => Promise<void>): Promise<void> {
  // The page may close while a reply waits: nothing is left to answer then.
  await action().catch(() => undefined);
}

export async function injectFaults(
  page: Page,
  serviceUrl: string,
  { seed, rate, kinds = ALL_FAULTS, slowMs = 10_000, spare = [] }: FaultOptions,
): Promise<FaultCounts> {
  const random = new Prng(seed);
  const counts: FaultCounts = {
    passed: 0,
    '500': 0,
    html: 0,
    empty: 0,
    slow: 0,
    signout: 0,
    damaged: 0,
  };
  const base = `${serviceUrl}/op/app/`;
  const handle = async (route: Route) => {
    const request = route.request();
    const path = request.url().slice(base.length - 1);
    if (request.method() !== 'POST' || spare.some((p) => path.startsWith(p))) {
      await settleRoute(() => route.continue());
      return;
    }
    const kind = random.chance(rate) ? random.pick(kinds) : undefined;
    counts[kind ?? 'passed'] += 1;
    const json = (status: number, body: unknown) =>
      route.fulfill({
        status,
        headers: CORS,
        contentType: 'application/json',
        body: JSON.stringify(body),
      });
    switch (kind) {
      case undefined:
        return settleRoute(() => route.continue());
      case '500':
        return settleRoute(() => json(500, { errorcode: '-1', errormsg: '服务器开小差了' }));
      case 'html':
        return settleRoute(() =>
          route.fulfill({
            status: 200,
            headers: CORS,
            contentType: 'text/html',
            body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
          }),
        );
      case 'empty':
        return settleRoute(() => route.fulfill({ status: 200, headers: CORS, body: '' }));
      case 'signout':
        return settleRoute(() => json(200, { errorcode: '56002', errormsg: '账号已冻结' }));
      case 'slow':
        return settleRoute(async () => {
          await new Promise((resolve) => setTimeout(resolve, slowMs));
          await route.continue();
        });
      case 'damaged':
        return settleRoute(async () => {
          const response = await route.fetch();
          const text = await response.text();
          let reply: unknown;
          try {
            reply = JSON.parse(text);
          } catch {
            reply = undefined;
          }
          if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
            await route.fulfill({ response });
            return;
          }
          const damaged = damageReply(reply as Record<string, unknown>, () => random.next());
          await route.fulfill({ response, body: JSON.stringify(damaged) });
        });
    }
  };
  await page.route((url) => url.href.startsWith(base), handle);
  return counts;
}
