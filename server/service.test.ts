// @vitest-environment node
// The resource server, CORS, the development paths, fault mode and durability across restarts.
import type Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './index';
import { parseFaults } from './core/faults';
import { generated } from './res/serve';
import { Client, freshService, PHONES, type Json } from './testkit';

/**
 * Drives running servers over HTTP through resources, CORS, development endpoints, injected
 * faults, parallel requests and restarts. Setup logs in once and keeps the replies in w, and the
 * resource cases take their paths from those replies instead of fixed names. Tests that need their
 * own fault settings or database start separate servers. The rest share one server and client, so
 * a test that upsets these must restore them: the reset test passes on a new token, and the fault
 * switch test ends at rate 0.
 */
let server: RunningServer;
let c: Client;
const w: Json = {};

beforeAll(async () => {
  ({ server, client: c } = await freshService());
  // The login comes first because its companyId is the key for the three requests after it.
  w.me = await c.login();
  w.company = await c.ok('/v1.0/company/companyinfo', { companyId: w.me.companyId });
  w.profile = await c.ok('/v1.0/card/company/profile', { companyId: w.me.companyId });
  w.albums = (
    await c.ok('/v1.0/company/show/product/latest', { companyId: w.me.companyId, type: 1 })
  ).data;
});
afterAll(() => server.close());

const res = (path: string) => fetch(`${server.url}/Velloq/res${path}`);

describe('resource server', () => {
  // The paths are functions because it.each reads this table while the tests are being collected,
  // before beforeAll has filled w.
  const KINDS: [string, () => string, RegExp, (body: Buffer) => void][] = [
    [
      'head image',
      () => w.me.headimg,
      /^image\/svg\+xml/,
      (b) => expect(b.toString()).toContain('<circle'),
    ],
    [
      'logo',
      () => w.company.logo,
      /^image\/svg\+xml/,
      (b) => expect(b.toString()).toContain('云帆'),
    ],
    [
      'album cover',
      () => w.albums[0].imgurl,
      /^image\/svg\+xml/,
      (b) => expect(b.toString()).toContain('智能硬件系列'),
    ],
    [
      'product picture',
      () => w.albums[0].product[0].imgurl,
      /^image\/svg\+xml/,
      (b) => expect(b.toString()).toContain('<svg'),
    ],
    [
      'product thumbnail',
      () => w.albums[0].product[0].thumbnail,
      /^image\/svg\+xml/,
      (b) => expect(b.toString()).toContain('<svg'),
    ],
    [
      'product page',
      () => w.albums[0].product[0].linkurl,
      /^text\/html/,
      (b) => expect(b.toString()).toContain('<title>'),
    ],
    [
      'VR page',
      () => w.profile.vrpackage,
      /^text\/html/,
      (b) => expect(b.toString()).toMatch(/<title>.+<\/title>[\s\S]*href="hall.html"/),
    ],
    [
      'VR second page',
      () => w.profile.vrpackage.replace('index.html', 'hall.html'),
      /^text\/html/,
      (b) => expect(b.toString()).toContain('<title>'),
    ],
    [
      'VR picture',
      () => w.profile.vrthumbnail,
      /^image\/svg\+xml/,
      (b) => expect(b.toString()).toContain('<svg'),
    ],
    [
      'profile audio',
      () => w.profile.profile.find((p: Json) => p.language === 'cn').audio,
      /^audio\/wav/,
      (b) => expect(b.subarray(0, 4).toString()).toBe('RIFF'),
    ],
    [
      'company video',
      () => w.profile.videos[0].url,
      /^video\/webm/,
      // the EBML magic number that opens every WebM file
      (b) => expect(b.subarray(0, 4).toString('hex')).toBe('1a45dfa3'),
    ],
  ];
  it.each(KINDS)('%s is served with its content type', async (_n, path, type, check) => {
    // Paths in the replies start with a slash and carry no host; res() puts the server address and
    // the /Velloq/res prefix in front.
    expect(path()).toMatch(/^\//);
    const r = await res(path());
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(type);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    check(Buffer.from(await r.arrayBuffer()));
  });
  it('answers 404 for unknown or escaping paths', async () => {
    expect((await res('/head/nobody.svg')).status).toBe(404);
    expect((await res('/../../etc/passwd')).status).toBe(404);
  });
  it.each([
    ['audio of no profile', '/audio/nobody-profile.wav'],
    ['video of no company', '/video/nobody-intro.webm'],
    [
      'audio under a video name',
      () => w.profile.videos[0].url.replace('/video/', '/audio/').replace('.webm', '.wav'),
    ],
  ])('answers 404 for media the database does not name: %s', async (_n, path) => {
    // The third case builds its path from w, which is empty while the table is read, so it comes
    // as a function. It takes the name of a real video and asks for it as audio, which must fail
    // even though the video exists.
    const p = typeof path === 'function' ? path() : path;
    expect((await fetch(`${server.url}/Velloq/res${p}`, { method: 'HEAD' })).status).toBe(404);
    expect((await res(p)).status).toBe(404);
  });
  it('keeps generated media within its byte bound however many names are asked for', async () => {
    const audio = w.profile.profile.find((p: Json) => p.language === 'cn').audio;
    expect((await res(audio)).status).toBe(200);
    // Read after one genuine audio has been served, so the 300 refused names are the only requests
    // between the two readings. The counter can be read directly because the server runs in this
    // same process.
    const before = generated.bytes;
    for (let i = 0; i < 300; i += 1) {
      const r = await fetch(`${server.url}/Velloq/res/audio/probe-${i}.wav`, { method: 'HEAD' });
      expect(r.status).toBe(404);
    }
    expect(generated.bytes).toBe(before);
    expect(generated.bytes).toBeLessThanOrEqual(generated.maxBytes);
  });
  it('serves byte ranges for media', async () => {
    const r = await fetch(`${server.url}/Velloq/res${w.profile.videos[0].url}`, {
      headers: { Range: 'bytes=0-99' },
    });
    expect(r.status).toBe(206);
    // Both ends of a byte range are inclusive, so 0-99 means 100 bytes.
    expect((await r.arrayBuffer()).byteLength).toBe(100);
  });
});

describe('CORS and development paths', () => {
  it('answers preflights', async () => {
    // A browser sends such a preflight because token is not one of the headers it may send across
    // origins unasked.
    const r = await fetch(`${server.url}/op/app/v1.0/user/userinfo`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, token',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(r.headers.get('access-control-allow-headers')).toBe('Content-Type, token');
    expect(r.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
  });
  it('puts the CORS headers on API replies to the preview', async () => {
    const r = await fetch(`${server.url}/op/app/v1.0/industry/list`, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:5173', token: c.token },
    });
    // API replies name the caller's origin, where resources answer '*'. The reply therefore
    // differs by origin, and Vary: Origin keeps a cache from giving one origin's copy to another.
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(r.headers.get('vary')).toBe('Origin');
    expect((await r.json()).errorcode).toBe('0');
  });
  it('/dev/health', async () => {
    expect(await (await fetch(`${server.url}/dev/health`)).json()).toEqual({ ok: true });
  });
  it('/dev/reset re-seeds the world', async () => {
    const k = new Client(server.url);
    await k.login();
    await k.ok('/v1.0/user/news/send', { content: '重置前的动态' });
    const r = await fetch(`${server.url}/dev/reset`, { method: 'POST' });
    expect(r.status).toBe(200);
    // The token issued before the reset no longer works, so the client has to log in again before
    // it can read the feed.
    expect((await k.post('/v1.0/user/userinfo', {})).errorcode).toBe('56013');
    await k.login();
    const feed = await k.ok('/v1.0/news/all', { count: 20 });
    expect(feed.newslist[0].content).not.toBe('重置前的动态');
    // The shared client's session went with the old data too. Without this new token the later
    // tests that call through c would be refused.
    c.token = k.token;
  });
});

describe('fault mode', () => {
  it('parses its setting', () => {
    // Commas separate the settings and bars separate the entries of a list. No paths key is
    // expected here; the third case shows one.
    expect(parseFaults('rate=0.2,kinds=500|nonjson|missing|slow|unknown')).toEqual({
      rate: 0.2,
      kinds: ['500', 'nonjson', 'missing', 'slow', 'unknown'],
    });
    expect(parseFaults(undefined).rate).toBe(0);
    expect(parseFaults('rate=1,kinds=busy,paths=/v1.0/search|/v1.0/news/all')).toEqual({
      rate: 1,
      kinds: ['busy'],
      paths: ['/v1.0/search', '/v1.0/news/all'],
    });
  });

  it('hits only the paths it names', async () => {
    const s = await startServer({
      port: 0,
      dbPath: ':memory:',
      faults: { rate: 1, kinds: ['500'], paths: ['/v1.0/industry/list'] },
    });
    try {
      const k = new Client(s.url);
      // The login path is not in the list, so it goes through although the rate is 1.
      await k.login();
      expect((await k.raw('/v1.0/industry/list')).status).toBe(500);
      expect((await k.raw('/v1.0/homepage/recommend')).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  // Each check takes the raw reply, as the kinds fail at different levels: the status, a body that
  // does not parse, an error code, or valid JSON whose data is not the list.
  const KINDS: [string, (r: Response) => Promise<void>][] = [
    ['500', async (r) => expect(r.status).toBe(500)],
    [
      'nonjson',
      async (r) => {
        expect(r.headers.get('content-type')).toMatch(/html/);
        await expect(r.json()).rejects.toThrow();
      },
    ],
    ['unknown', async (r) => expect(((await r.json()) as Json).errorcode).toBe('59999')],
    ['missing', async (r) => expect(Array.isArray(((await r.json()) as Json).data)).toBe(false)],
  ];
  it.each(KINDS)('kind %s', async (kind, check) => {
    const s = await startServer({
      port: 0,
      dbPath: ':memory:',
      faults: { rate: 1, kinds: [kind as '500'] },
    });
    try {
      // No login is made here: the faults name no paths, so with rate 1 the login could be hit as
      // well.
      const k = new Client(s.url);
      const health = await fetch(`${s.url}/dev/health`);
      expect(health.status).toBe(200); // development paths are never faulted
      const r = await k.raw('/v1.0/industry/list', {}, 'x');
      await check(r);
    } finally {
      await s.close();
    }
  });
  it('kind slow delays past the set time', async () => {
    const s = await startServer({
      port: 0,
      dbPath: ':memory:',
      faults: { rate: 1, kinds: ['slow'], slowMs: 300 },
    });
    try {
      const t0 = Date.now();
      await new Client(s.url).raw('/v1.0/industry/list');
      // The bound is 290 for a delay of 300, because timers and Date.now() may disagree by a few
      // milliseconds.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    } finally {
      await s.close();
    }
  });
  it('is off by default and can be switched at /dev/faults', async () => {
    expect(((await (await fetch(`${server.url}/dev/faults`)).json()) as Json).rate).toBe(0);
    await fetch(`${server.url}/dev/faults`, {
      method: 'POST',
      body: new URLSearchParams({ rate: '1', kinds: 'unknown' }),
    });
    expect((await c.post('/v1.0/industry/list', {})).errorcode).toBe('59999');
    // Puts the shared server back to rate 0; otherwise the concurrency test would get 59999 as
    // well.
    await fetch(`${server.url}/dev/faults`, {
      method: 'POST',
      body: new URLSearchParams({ rate: '0' }),
    });
    expect((await c.post('/v1.0/industry/list', {})).errorcode).toBe('0');
  });
});

describe('concurrency', () => {
  it('answers many overlapping requests, each on its own', async () => {
    const k = new Client(server.url);
    await k.login();
    const cards = (await k.ok('/v1.0/card/user/list', { index: 1, count: 20 })).cardlist as Json[];
    // Three requests for each card: a remark with its own text, a feed read and a search. A full
    // list of 20 cards puts 60 requests in flight together, writes mixed with reads.
    const jobs = cards.flatMap((e, i) => [
      k.post('/v1.0/user/remark', { follow: e.cardId, remark: `并发${i}` }),
      k.post('/v1.0/news/all', { count: 20 }),
      k.post('/v1.0/search', { type: 'all', keywords: '科技', count: 20, index: 0 }),
    ]);
    const replies = await Promise.all(jobs);
    expect(replies.every((r) => r.errorcode === '0')).toBe(true);
    const after = (await k.ok('/v1.0/card/user/list', { index: 1, count: 20 })).cardlist as Json[];
    // Both sides are sorted, so the order of the cards does not matter. Finding each numbered
    // remark exactly once shows that no overlapping write was lost or stored twice.
    expect(after.map((e) => e.remark).sort()).toEqual(cards.map((_e, i) => `并发${i}`).sort());
  });
});

describe('durability', () => {
  it('a successful write is there after a restart on the same file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velloq-'));
    const dbPath = join(dir, 'dev.db');
    try {
      // Port 0 lets the system choose a free port, so servers can run side by side; the address is
      // then read from s.url.
      let s = await startServer({ port: 0, dbPath });
      // FULL: the log is synced at each commit, so an answered write outlasts a power loss too.
      expect((s.db as Database.Database).pragma('synchronous', { simple: true })).toBe(2);
      let k = new Client(s.url);
      await k.login();
      const sent = await k.ok('/v1.0/user/news/send', { content: '#持久化# 重启后还在' });
      await k.ok('/v1.0/user/update', { username: '陈思远（改）' });
      await s.close();
      s = await startServer({ port: 0, dbPath });
      // The old token is handed on without a new login, so the session has to survive the restart
      // as well as the data.
      k = new Client(s.url, k.token);
      // With count 1 only the newest item comes back, which must be the one sent before the
      // restart.
      expect((await k.ok('/v1.0/news/all', { count: 1 })).newslist[0].newsId).toBe(sent.newsId);
      expect((await k.ok('/v1.0/user/userinfo', {})).userinfo.name).toBe('陈思远（改）');
      await s.close();
      // With reset the same file is seeded again, so the changed name must give way to the seeded
      // one.
      s = await startServer({ port: 0, dbPath, reset: true });
      k = new Client(s.url);
      expect((await k.login(PHONES.main)).name).toBe('陈思远');
      await s.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the seed is deterministic', async () => {
    const a = await startServer({ port: 0, dbPath: ':memory:' });
    const b = await startServer({ port: 0, dbPath: ':memory:' });
    try {
      const [ka, kb] = [new Client(a.url), new Client(b.url)];
      // The two servers seed separate in-memory databases. A random or clock-based value in the
      // login reply or the feed would make them differ.
      expect(await ka.login()).toEqual(await kb.login());
      const fa = await ka.ok('/v1.0/news/all', { count: 50 });
      const fb = await kb.ok('/v1.0/news/all', { count: 50 });
      expect(fa.newslist).toEqual(fb.newslist);
    } finally {
      await a.close();
      await b.close();
    }
  });
});
