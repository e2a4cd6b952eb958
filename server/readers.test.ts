// @vitest-environment node
// Read-only paths on reader threads: a slow read holds neither the event loop nor the other readers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './index';
import { Client } from './testkit';

/**
 * Shows that slow reads leave the rest of the service responsive and that reads on other threads
 * see fresh writes. A fault setting makes chosen paths slow or damages their replies, and timed
 * requests reveal which work ran side by side. Faults apply to the whole service, so each test
 * that sets them clears them before it ends.
 */
const HOLD_MS = 1500;
let dir: string;
let server: RunningServer;
let c: Client;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velloq-readers-'));
  // Port 0 lets the system pick a free port, so the client takes its address from the started
  // server.
  server = await startServer({ port: 0, dbPath: join(dir, 'dev.db'), readers: 5 });
  c = new Client(server.url);
  await c.login();
});
afterAll(async () => {
  // The server closes before its directory is removed, as the database file lies inside it.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const setFaults = (form: Record<string, string>) =>
  fetch(`${server.url}/dev/faults`, { method: 'POST', body: new URLSearchParams(form) });

async function timed<T>(run: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const t = performance.now();
  const value = await run();
  return { value, ms: performance.now() - t };
}

describe('reader threads', () => {
  it('slow searches run side by side on all but a quarter of the readers; the feed and the event loop go on', async () => {
    // "busy" holds the handler's own thread, as a slow query would; here only searches are slow.
    await setFaults({ rate: '1', kinds: 'busy', slowms: String(HOLD_MS), paths: '/v1.0/search' });
    try {
      const started = performance.now();
      // Started without awaiting, so all four are under way together.
      const searches = [0, 1, 2, 3].map(() =>
        timed(() => c.post('/v1.0/search', { type: 'all', keywords: '科技', count: 20, index: 0 })),
      );
      // Gives the searches time to occupy their readers. A health check then blocked behind them
      // would need about 1300 ms, well over the 750 allowed.
      await new Promise((r) => setTimeout(r, 200));
      const health = await timed(() => fetch(`${server.url}/dev/health`).then((r) => r.json()));
      expect(health.value).toEqual({ ok: true });
      expect(health.ms).toBeLessThan(HOLD_MS / 2);
      const feed = await timed(() => c.post('/v1.0/news/all', { count: 20 }));
      expect(feed.value.newslist).toHaveLength(20);
      expect(feed.ms).toBeLessThan(HOLD_MS / 2);
      const done = await Promise.all(searches);
      const wall = performance.now() - started;
      for (const s of done) {
        expect(s.value.errorcode).toBe('0');
        expect(s.ms).toBeGreaterThanOrEqual(HOLD_MS - 50);
      }
      // Three at a time (five readers less a quarter, rounded up): the fourth waits for one of them.
      const ordered = done.map((s) => s.ms).sort((a, b) => a - b);
      // With only two at a time the third would take about 3000 ms, above this bound of 2800.
      expect(ordered[2]).toBeLessThan(2 * HOLD_MS - 200);
      expect(ordered[3]).toBeGreaterThanOrEqual(2 * HOLD_MS - 100);
      // Two rounds take about 3000 ms and pass the limit of 4200; four searches in a row would
      // take 6000.
      expect(wall).toBeLessThan(3 * HOLD_MS - 300);
    } finally {
      await setFaults({ rate: '0' });
    }
  });

  it('a reader’s reply damaged by fault mode keeps its code and loses its payload', async () => {
    await setFaults({ rate: '1', kinds: 'missing', paths: '/v1.0/news/all' });
    try {
      const r = await c.post('/v1.0/news/all', { count: 20 });
      expect(r).toMatchObject({ errorcode: '0', errormsg: '' });
      expect(Array.isArray(r.newslist)).toBe(false);
    } finally {
      // Runs even when a check fails, so the damage does not reach later tests.
      await setFaults({ rate: '0' });
    }
    expect((await c.ok('/v1.0/news/all', { count: 20 })).newslist).toHaveLength(20);
  });

  it('a reader sees a write as soon as its reply has left', async () => {
    for (let i = 0; i < 5; i += 1) {
      const sent = await c.ok('/v1.0/user/news/send', { content: `#读写# 第${i}条` });
      // With a count of 1, only the newest dynamic comes back, so a reader with an outdated view
      // would return another id.
      const feed = await c.ok('/v1.0/news/all', { count: 1 });
      expect(feed.newslist[0].newsId).toBe(sent.newsId);
      const found = await c.ok('/v1.0/search', {
        type: 'all',
        keywords: `第${i}条`,
        count: 5,
        index: 0,
      });
      expect(found.news.map((t: string) => JSON.parse(t).newsId)).toContain(sent.newsId);
    }
  });
});
