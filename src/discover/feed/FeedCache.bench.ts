// Times change records, page merges and the product fill at growing sizes. Run with:
//   NODE_OPTIONS=--expose-gc npx tsx src/discover/feed/FeedCache.bench.ts
// (without the option the timings also carry collections of the setup's garbage).
// It prints the median of several runs per operation; nothing is asserted.
import type { NewsItem } from '@/service/records';
import { FRESH_PROGRESS, PAGE_SIZE, createFeedCache, type FeedCache } from './FeedCache';

const USERS = 200;

// Shaped as the service sends them: every field a change record sets is there.
function entry(n: number): NewsItem {
  const user = n % USERS;
  return {
    newsId: `n${String(n).padStart(9, '0')}`,
    userId: `u${user}`,
    companyId: `c${user % 50}`,
    content: `动态 ${n}`,
    ctime: '2017-6-27 10:04:05',
    username: `作者${user}`,
    headimg: `h${user}.png`,
    companyname: `公司${user % 50}`,
    industry: '制造',
    logo: 'l.png',
    clogo: 'c.png',
    followuser: 0,
    followcompany: 0,
  };
}

/** A cache holding `size` entries: one displayed chunk, plus one older chunk behind a gap. */
function cacheOf(size: number): FeedCache {
  const cache = createFeedCache();
  const older = Math.floor(size / 2);
  const shown = size - older;
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => entry(from - i));
  const olderTop = older + 1000;
  // Older chunk first (it is the newest page at the time), then a full refresh on top of it.
  cache.mergePage({ lastnewsId: '', firstnewsId: '' }, page(olderTop, older), FRESH_PROGRESS);
  const top = page(olderTop + 5000 + shown, shown);
  top[0] = { ...top[0], userId: 'solo' };
  cache.mergePage({ lastnewsId: '', firstnewsId: cache.aFirst[0] }, top, FRESH_PROGRESS);
  return cache;
}

// Node's clock; the app's own type checks know no timer of this resolution.
const clock = (globalThis as unknown as { performance: { now(): number } }).performance;
const collect = (globalThis as unknown as { gc?: () => void }).gc;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(runs: number, setup: () => FeedCache, act: (cache: FeedCache) => void): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const cache = setup();
    // The setup's garbage is collected first, when the collector is exposed.
    collect?.();
    const start = clock.now();
    act(cache);
    samples.push(clock.now() - start);
  }
  return median(samples);
}

const sizes = [1_000, 10_000, 100_000];
const columns: Array<[string, (size: number, runs: number) => number]> = [
  [
    'follow',
    (size, runs) =>
      time(
        runs,
        () => cacheOf(size),
        (c) => void c.applyChange({ userId: 'u7', followuser: 1 }),
      ),
  ],
  // An author with one entry, the displayed chunk's first: what one array copy costs.
  [
    'follow1',
    (size, runs) =>
      time(
        runs,
        () => cacheOf(size),
        (c) => void c.applyChange({ userId: 'solo', followuser: 1 }),
      ),
  ],
  [
    'company',
    (size, runs) =>
      time(
        runs,
        () => cacheOf(size),
        (c) => void c.applyChange({ companyId: 'c7', followcompany: 1 }),
      ),
  ],
  [
    'headimg',
    (size, runs) =>
      time(
        runs,
        () => cacheOf(size),
        (c) => void c.applyChange({ changeImg: true, userid: 'u7', headimg: 'h.png' }),
      ),
  ],
  [
    'cominfo',
    (size, runs) =>
      time(
        runs,
        () => cacheOf(size),
        (c) => void c.applyChange({ updataCompanyInfo: 'c7', msg: { companyname: 'x', show: [] } }),
      ),
  ],
  [
    'remove',
    (size, runs) =>
      time(
        runs,
        () => cacheOf(size),
        (c) => void c.applyChange({ newsId: c.aLast[1] }),
      ),
  ],
  [
    'remark',
    (size, runs) =>
      time(
        runs,
        () => cacheOf(size),
        (c) => void c.applyChange({ userRemarkUserId: 'u7', remark: 'x' }),
      ),
  ],
  [
    'gap+20',
    (size, runs) =>
      time(
        runs,
        () => cacheOf(size),
        (c) => {
          const request = c.moreRequest();
          const last = Number(request.firstnewsId.slice(1));
          const page = Array.from({ length: PAGE_SIZE }, (_, i) => entry(last - 1 - i));
          c.mergePage(request, page, FRESH_PROGRESS);
        },
      ),
  ],
  [
    'refresh+5',
    (size, runs) =>
      time(
        runs,
        () => cacheOf(size),
        (c) => {
          const top = Number(c.aFirst[1].slice(1));
          const page = Array.from({ length: 5 }, (_, i) => entry(top + 5 - i));
          c.mergePage(c.refreshRequest(), page, FRESH_PROGRESS);
        },
      ),
  ],
  // Steady state: everything shown was filled before; a page of 20 has just joined.
  [
    'fill+20',
    (size, runs) =>
      time(
        runs,
        () => {
          const c = cacheOf(size);
          c.storeProducts(['c7'], { c7: [{ productId: 'p7' }] });
          c.fillProducts();
          const request = c.moreRequest();
          const last = Number(request.firstnewsId.slice(1));
          c.mergePage(
            request,
            Array.from({ length: PAGE_SIZE }, (_, i) => entry(last - 1 - i)),
            FRESH_PROGRESS,
          );
          return c;
        },
        (c) => void c.fillProducts(),
      ),
  ],
];

const rows: string[] = [];
for (const size of sizes) {
  const runs = size >= 100_000 ? 15 : 41;
  const base = cacheOf(size);
  const all = [...base.catchData.values()].flat();
  const touched = all.filter((e) => e.userId === 'u7').length;
  const ofCompany = all.filter((e) => e.companyId === 'c7').length;
  const cells = columns.map(([, measure]) => measure(size, runs).toFixed(3).padStart(9));
  rows.push(
    [String(size).padStart(7), `${touched}`.padStart(6), `${ofCompany}`.padStart(6), ...cells].join(
      ' ',
    ),
  );
}

console.log('median milliseconds per operation; u7 and c7: entries of the author and company');
console.log(
  [' cached', '    u7', '    c7', ...columns.map(([name]) => name.padStart(9))].join(' '),
);
for (const row of rows) console.log(row);
