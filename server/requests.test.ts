// @vitest-environment node
// One request must not hold up the service: form size in fields, and requests that never finish arriving.
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './index';
import { Client, freshService } from './testkit';

let server: RunningServer;
let c: Client;

beforeAll(async () => {
  ({ server, client: c } = await freshService());
  await c.login();
});
afterAll(() => server.close());

const form = (n: number, name = (i: number) => `k${i}`) =>
  Array.from({ length: n }, (_, i) => `${name(i)}=v`).join('&');

async function healthMs(): Promise<number> {
  const t0 = performance.now();
  const r = await fetch(`${server.url}/dev/health`);
  expect(await r.json()).toEqual({ ok: true });
  return performance.now() - t0;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('the number of form fields', () => {
  it.each([
    ['100 fields in the body', '', `count=1&${form(99)}`, '0'],
    ['101 fields in the body', '', `count=1&${form(100)}`, '56201'],
    [
      'fields of the query count too',
      `?${form(60, (i) => `q${i}`)}`,
      `count=1&${form(40)}`,
      '56201',
    ],
    ['a leading "&" is no field', '', `&count=1&${form(99)}`, '0'],
  ])('%s', async (_n, query, body, code) => {
    const r = await fetch(`${server.url}/op/app/v1.0/news/all${query}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    const reply = (await r.json()) as { errorcode: string; errormsg: string };
    expect(reply.errorcode).toBe(code);
    if (code !== '0') expect(reply.errormsg).toBe('请求的参数过多');
  });

  it('keeps the body over the query and the last of repeated body fields', async () => {
    const r = await fetch(`${server.url}/op/app/v1.0/search?keywords=nothing-like-this&type=all`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: c.token },
      body: 'keywords=x&keywords=云帆&count=5&index=0',
    });
    const reply = (await r.json()) as { errorcode: string; company: string[] };
    expect(reply.errorcode).toBe('0');
    expect(reply.company.length).toBeGreaterThan(0);
  });

  it('a form of 200 000 fields is refused without holding up a health check beside it', async () => {
    for (let i = 0; i < 3; i += 1) await healthMs(); // warm the connections
    const unloaded = median(await Promise.all([0, 1, 2, 3, 4, 5, 6].map(() => healthMs())));
    const big = fetch(`${server.url}/op/app/v1.0/news/all`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form(200_000),
    }).then((r) => r.json() as Promise<{ errorcode: string }>);
    let done = false;
    void big.finally(() => (done = true));
    // Health checks one after another until the big request is answered: one of them is beside it.
    const beside: number[] = [];
    do beside.push(await healthMs());
    while (!done);
    expect((await big).errorcode).toBe('56201');
    // Parsing such a form field by field took seconds per check; one scan of it takes a few ms.
    expect(Math.max(...beside) / unloaded).toBeLessThan(200);
  }, 30_000);
});

/** Opens a raw connection, writes `head`, and resolves with what the service sent once it closes. */
function stalled(head: string): { closed: Promise<string>; socket: Socket } {
  const socket = connect(server.port, '127.0.0.1');
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (d: string) => (text += d));
  socket.write(head);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(text)));
  return { closed, socket };
}

const stalledBody =
  'POST /op/app/v1.0/industry/list HTTP/1.1\r\nHost: x\r\n' +
  'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ncount=1';

describe('requests that stop arriving', () => {
  it.each([
    ['a body that stalls', stalledBody],
    ['a head that stalls', 'POST /op/app/v1.0/industry/list HTTP/1.1\r\nHost: x\r\n'],
  ])(
    '%s is closed within 20 s by default',
    async (_n, head) => {
      const { closed } = stalled(head);
      expect(await closed).toMatch(/^HTTP\/1\.1 408/);
      // The service still answers afterwards.
      expect((await c.post('/v1.0/industry/list')).errorcode).toBe('0');
    },
    20_000,
  );

  it('the time-outs are settings', async () => {
    const { server: quick } = await freshService(undefined, {
      headersTimeoutMs: 200,
      requestTimeoutMs: 400,
    });
    try {
      const socket = connect(quick.port, '127.0.0.1');
      socket.resume();
      socket.write(stalledBody);
      const t0 = performance.now();
      await new Promise((resolve) => socket.on('close', resolve));
      // Well below the default: it is the setting that closed it.
      expect(performance.now() - t0).toBeLessThan(5_000);
    } finally {
      await quick.close();
    }
  });
});
