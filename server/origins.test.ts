// @vitest-environment node
// Which pages and callers may use the service: the preview's page cross-origin, programs on this machine
// for the development paths; any other page is refused before anything runs.
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopback } from './core/origins';
import type { RunningServer } from './index';
import { Client, freshService, type Json } from './testkit';

/**
 * The preview's address is among the origins allowed by default, the other one is not. The tests
 * send both as the Origin header to one shared service, where `c` stays signed in throughout, and
 * compare status, grant headers and what the service holds afterwards.
 */
const PREVIEW = 'http://127.0.0.1:5173';
const EVIL = 'https://pages.example';

let server: RunningServer;
let c: Client;

beforeAll(async () => {
  ({ server, client: c } = await freshService());
  await c.login();
});
afterAll(() => server.close());

/**
 * Without an origin no Origin header is sent, as from a program rather than a page. The form
 * content type is one a browser sends across origins without a preflight, so the service itself
 * has to refuse such a post.
 */
const call = (method: string, path: string, origin?: string, body?: string) =>
  fetch(`${server.url}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(origin ? { Origin: origin } : {}),
    },
    body,
  });

describe('a page of another origin', () => {
  it.each([
    ['reads the outbox', 'GET', '/dev/outbox', undefined],
    ['resets the world', 'POST', '/dev/reset', ''],
    ['switches faults on', 'POST', '/dev/faults', 'rate=1&kinds=500'],
    ['reads the samples', 'GET', '/dev/samples', undefined],
    ['asks for a reset code', 'POST', '/op/app/v1.0/sendcode', 'phone=13800138000&type=3'],
    ['signs in', 'POST', '/op/app/v1.0/user/login', 'phone=13800138000&pwd=x'],
  ])('is refused when it %s, and nothing happens', async (_n, method, path, body) => {
    const before = (await (await call('GET', '/dev/outbox')).json()) as Json;
    // A marker for this row, with the path in its text. It has to be the newest dynamic again
    // after the refused call, which a reset would have wiped.
    await c.ok('/v1.0/user/news/send', { content: `留下的动态 ${path}` });
    const r = await call(method, path, EVIL, body);
    expect(r.status).toBe(403);
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    // No reset (the token and the dynamic live), no faults, no code sent.
    expect((await c.ok('/v1.0/user/news/list', { count: 1 })).newslist[0].content).toBe(
      `留下的动态 ${path}`,
    );
    expect(((await (await call('GET', '/dev/faults')).json()) as Json).rate).toBe(0);
    // The outbox is the same as before the call, so the refused code request sent nothing.
    expect(await (await call('GET', '/dev/outbox')).json()).toEqual(before);
  });

  it('gets no preflight grant', async () => {
    const r = await fetch(`${server.url}/op/app/v1.0/user/userinfo`, {
      method: 'OPTIONS',
      headers: { Origin: EVIL, 'Access-Control-Request-Method': 'POST' },
    });
    // Preflights are answered before any route is looked at: 403 for a foreign origin outside the
    // resource paths, 204 otherwise.
    expect(r.status).toBe(403);
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('still loads pictures and pages, which are public', async () => {
    const me = await c.ok('/v1.0/user/userinfo', {});
    const r = await call('GET', `/Velloq/res${me.userinfo.headimg}`, EVIL);
    expect(r.status).toBe(200);
    // Resources are granted to everyone, while an allowed origin would get its own name back here.
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the preview’s page', () => {
  it.each([
    ['the outbox', 'GET', '/dev/outbox', undefined],
    ['the samples', 'GET', '/dev/samples', undefined],
    ['an API path', 'POST', '/op/app/v1.0/news/all', 'count=1'],
  ])('reads %s, granted for its own origin only', async (_n, method, path, body) => {
    const r = await call(method, path, PREVIEW, body);
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBe(PREVIEW);
    // Keeps a cache from handing a reply granted to one origin to a page of another.
    expect(r.headers.get('vary')).toBe('Origin');
  });

  it('is a setting, and one more origin can be let in while running', async () => {
    const other = 'http://127.0.0.1:40123';
    // The list replaces the default instead of adding to it, so the preview is refused until it is
    // let in below.
    const { server: s } = await freshService(undefined, { allowedOrigins: [other] });
    try {
      const health = (origin: string) =>
        fetch(`${s.url}/dev/health`, { headers: { Origin: origin } }).then((r) => r.status);
      expect(await health(other)).toBe(200);
      expect(await health(PREVIEW)).toBe(403);
      // Given with a trailing slash, which the Origin header never has; both must count as the
      // same origin.
      s.allowOrigin(`${PREVIEW}/`);
      expect(await health(PREVIEW)).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('callers without a page', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:192.0.2.2', false],
    ['fd00::2', false],
    ['', false],
  ])('%s is loopback: %s', (address, loopback) => {
    // The whole 127 range counts, also written as an IPv4-mapped IPv6 address. An empty address
    // does not.
    expect(isLoopback(address)).toBe(loopback);
  });

  // The machine's first outward IPv4 address; without one the next test is skipped.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && !i.internal && i.family === 'IPv4')?.address;

  it.skipIf(!outside)(
    'on another address reach the protocol but not the development paths',
    async () => {
      const { server: s } = await freshService(undefined, { host: '0.0.0.0' });
      try {
        // A call to the machine's own outward address does not arrive over loopback, so it stands
        // for a caller from elsewhere.
        const base = `http://${outside}:${s.port}`;
        expect((await fetch(`${base}/dev/health`)).status).toBe(403);
        expect((await fetch(`${base}/dev/outbox`)).status).toBe(403);
        const r = await new Client(base).post('/v1.0/news/all', { count: 1 });
        expect(r.errorcode).toBe('0');
        // The same service answers 200 over loopback, so the refusals above depend on how the
        // caller comes in, not on the listening address.
        expect((await fetch(`${s.url.replace('0.0.0.0', '127.0.0.1')}/dev/health`)).status).toBe(
          200,
        );
      } finally {
        await s.close();
      }
    },
  );

  it('the service listens on the loopback address unless told otherwise', async () => {
    const { server: s } = await freshService();
    try {
      expect(new URL(s.url).hostname).toBe('127.0.0.1');
    } finally {
      await s.close();
    }
  });
});
