// The benchmark's client, run in its own process so its work does not share the service's event loop.
// It reads its settings from argv[2] (JSON) and sends its samples back over the IPC channel.
import { Agent, request } from 'node:http';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { TAGS } from './db/seedData';
import { benchPhone } from './benchWorld';
import { Client, type Json } from './testkit';

export interface ClientSettings {
  url: string;
  phase: 'sequential' | 'concurrent';
  rounds: number;
  inFlight: number;
  concurrentRequests: number;
  /** This process's place among the concurrent clients, so their request mixes interleave. */
  part: number;
  parts: number;
  /** Indexes of benchmark people to sign in as writers. */
  writers: number[];
}

export type Samples = Record<string, number[]>;

export interface ClientResult {
  sequential: Samples;
  concurrent: Samples;
  concurrentWallMs: number;
  /** This process's event loop in the concurrent phase: busy share, and how late it ran at p99 (ms). */
  concurrentBusy: number;
  concurrentLateP99: number;
  failures: string[];
}

const WORDS = [
  '科技',
  '合作',
  '新品',
  '展会',
  '云帆',
  '招聘',
  '经理',
  '智能',
  '科',
  '深',
  '云帆智能科技',
];

const settings = JSON.parse(process.argv[2]) as ClientSettings;

/**
 * Requests over node:http on kept-alive sockets: fetch costs this process several times as much per request,
 * and under load its own event loop then ran late enough to be most of what a request seemed to take.
 */
class LeanClient extends Client {
  private readonly agent = new Agent({
    keepAlive: true,
    maxSockets: Math.max(1, settings.inFlight),
  });

  override post(
    path: string,
    params: Record<string, string | number> = {},
    token = this.token,
  ): Promise<Json> {
    const body = Buffer.from(
      new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString(),
    );
    const headers: Record<string, string | number> = {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Content-Length': body.length,
    };
    if (token) headers.token = token;
    return new Promise((resolve, reject) => {
      const req = request(
        `${this.base}/op/app${path}`,
        { method: 'POST', headers, agent: this.agent },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', reject);
          res.on('end', () => {
            if (res.statusCode !== 200) reject(new Error(`${path}: HTTP ${res.statusCode}`));
            else resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Json);
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }
}
const failures: string[] = [];

async function timed(out: Samples, kind: string, run: () => Promise<Json>): Promise<void> {
  const t = performance.now();
  try {
    const r = await run();
    if (r.errorcode !== '0') failures.push(`${kind}: ${r.errorcode}`);
  } catch (e) {
    failures.push(`${kind}: ${e instanceof Error ? e.message : String(e)}`);
  }
  (out[kind] ??= []).push(performance.now() - t);
}

const main = new LeanClient(settings.url);
const me = await main.login();
const writers = await Promise.all(
  settings.writers.map(async (i) => {
    const w = new LeanClient(settings.url);
    await w.login(benchPhone(i));
    return w;
  }),
);
const anchors: string[] = (await main.ok('/v1.0/news/all', { count: 100 })).newslist.map(
  (n: { newsId: string }) => n.newsId,
);
for (let k = 0; k < 50; k += 1) {
  const page = await main.ok('/v1.0/news/all', {
    count: 100,
    lastnewsId: anchors[anchors.length - 1],
  });
  anchors.push(page.newslist[page.newslist.length - 1].newsId);
}
const cardIds: string[] = (
  await main.ok('/v1.0/card/user/list', { index: 1, count: 100, userId: me.userId })
).cardlist.map((c: { cardId: string }) => c.cardId);

const KINDS: Record<string, (i: number, c: Client) => Promise<Json>> = {
  feed: (i, c) =>
    c.post('/v1.0/news/all', {
      count: 20,
      lastnewsId: i % 4 === 0 ? '' : anchors[i % anchors.length],
      firstnewsId: '',
      tag: '',
    }),
  tag: (i, c) =>
    c.post('/v1.0/news/all', {
      count: 20,
      lastnewsId: '',
      firstnewsId: '',
      tag: `#${TAGS[i % TAGS.length]}#`,
    }),
  search: (i, c) =>
    c.post('/v1.0/search', {
      type: 'all',
      keywords: WORDS[i % WORDS.length],
      count: 20,
      index: i % 3,
    }),
  cardList: (i, c) =>
    c.post('/v1.0/card/user/list', { index: (i % 20) + 1, count: 20, userId: me.userId }),
  trivial: (_i, c) => c.post('/v1.0/industry/list'),
};

const WRITES: ((i: number, c: Client) => Promise<Json>)[] = [
  (i, c) => c.post('/v1.0/user/news/send', { content: `#技术分享# 压测第${i}条动态，欢迎交流` }),
  (i, c) => c.post('/v1.0/user/follow', { follow: cardIds[i % cardIds.length] }),
  (i, c) =>
    c.post('/v1.0/user/remark', { follow: cardIds[i % cardIds.length], remark: `客户${i % 100}` }),
];

// Sequential: one request at a time per kind, after a warm-up.
const sequential: Samples = {};
for (const [kind, run] of settings.phase === 'sequential' ? Object.entries(KINDS) : []) {
  for (let i = 0; i < 20; i += 1) await run(i, main);
  const warm: Samples = {};
  for (let i = 0; i < settings.rounds; i += 1) await timed(warm, kind, () => run(i, main));
  sequential[kind] = warm[kind];
}

// Concurrent: `inFlight` loops, each sending the next request of a fixed mix as soon as its last ends.
const MIX = [
  'feed',
  'feed',
  'feed',
  'tag',
  'tag',
  'search',
  'search',
  'cardList',
  'cardList',
  'trivial',
  'write',
  'write',
];
const concurrent: Samples = {};
let next = settings.part;
const step = () => {
  const i = next;
  next += settings.parts;
  return i;
};
const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();
const elu0 = performance.eventLoopUtilization();
const t0 = performance.now();
await Promise.all(
  Array.from({ length: settings.phase === 'concurrent' ? settings.inFlight : 0 }, async () => {
    for (let i = step(); i < settings.concurrentRequests; i = step()) {
      const kind = MIX[i % MIX.length];
      if (kind === 'write') {
        const w = writers[i % writers.length];
        const write = WRITES[i % WRITES.length];
        await timed(concurrent, 'write', () => write(i, w === undefined ? main : w));
      } else {
        await timed(concurrent, kind, () => KINDS[kind](i, main));
      }
    }
  }),
);
const concurrentWallMs = performance.now() - t0;
delay.disable();
const result: ClientResult = {
  sequential,
  concurrent,
  concurrentWallMs,
  concurrentBusy: performance.eventLoopUtilization(elu0).utilization,
  concurrentLateP99: delay.percentile(99) / 1e6,
  failures,
};
process.send!(result);
