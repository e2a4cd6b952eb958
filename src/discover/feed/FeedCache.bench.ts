// Times change records, page merges and the product fill at growing sizes. Run with:
//   node --expose-gc --import tsx src/discover/feed/FeedCache.bench.ts
// Each figure is the median over several caches of one batch of operations,
// after a warm-up batch, divided by the batch's length: single calls of a few
// microseconds are below what the clock tells apart. The collector runs
// before every batch, so no batch pays for the setup's garbage.
import type { NewsItem } from '@/service/records';
import { FRESH_PROGRESS, PAGE_SIZE, createFeedCache, type FeedCache } from './FeedCache';

const USERS = 200;
const SIZES = [1_000, 10_000, 100_000];
/** Operations per timed batch. */
const BATCH = 200;
/** The one-entry change at the largest size may cost at most this many times its cost at the smallest. */
const FLAT_GOAL = 10;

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

/**
 * A cache holding `size` entries: one displayed chunk, plus one older chunk
 * behind a gap. The displayed chunk's authors "solo0".."soloN" have one entry
 * each, spread over the chunk, for one-entry changes.
 */
function cacheOf(size: number): FeedCache {
  const cache = createFeedCache();
  const older = Math.floor(size / 2);
  const shown = size - older;
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => entry(from - i));
  const olderTop = older + 10_000;
  // Older chunk first (it is the newest page at the time), then a full refresh on top of it.
  cache.mergePage({ lastnewsId: '', firstnewsId: '' }, page(olderTop, older), FRESH_PROGRESS);
  const top = page(olderTop + 50_000 + shown, shown);
  const step = Math.max(1, Math.floor(shown / BATCH));
  for (let i = 0; i < BATCH; i += 1) top[i * step] = { ...top[i * step], userId: `solo${i}` };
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

type Operation = {
  name: string;
  /** The `i`-th operation of a batch on `cache`; every one must change something. */
  run(cache: FeedCache, i: number, round: number): void;
};

/** Microseconds per operation: the median batch over `caches` fresh caches, after a warm-up batch. */
function measure(size: number, caches: number, operation: Operation): number {
  const samples: number[] = [];
  const warm = cacheOf(size);
  for (let i = 0; i < BATCH; i += 1) operation.run(warm, i, 0);
  for (let c = 0; c < caches; c += 1) {
    const cache = cacheOf(size);
    collect?.();
    const start = clock.now();
    for (let i = 0; i < BATCH; i += 1) operation.run(cache, i, 1);
    samples.push(((clock.now() - start) * 1000) / BATCH);
  }
  return median(samples);
}

const flip = (round: number) => (round % 2 === 0 ? 1 : 0);

const operations: Operation[] = [
  // One entry changes: a different author of one entry each time.
  {
    name: 'follow1',
    run: (c, i, round) => void c.applyChange({ userId: `solo${i}`, followuser: 1 - flip(round) }),
  },
  // An author with size / 200 entries, followed and unfollowed in turn.
  {
    name: 'follow',
    run: (c, i) => void c.applyChange({ userId: 'u7', followuser: i % 2 === 0 ? 1 : 0 }),
  },
  {
    name: 'company',
    run: (c, i) => void c.applyChange({ companyId: 'c7', followcompany: i % 2 === 0 ? 1 : 0 }),
  },
  {
    name: 'headimg',
    run: (c, i) => void c.applyChange({ changeImg: true, userid: 'u7', headimg: `h${i}.png` }),
  },
  {
    name: 'cominfo',
    run: (c, i) =>
      void c.applyChange({ updataCompanyInfo: 'c7', msg: { companyname: `x${i}`, show: [] } }),
  },
  // One displayed entry removed each time.
  {
    name: 'remove',
    run: (c) => void c.applyChange({ newsId: textOfId(c) }),
  },
  // A page of 20 into the gap under the displayed chunk.
  {
    name: 'gap+20',
    run: (c) => {
      const request = c.moreRequest();
      const last = Number(request.firstnewsId.slice(1));
      const page = Array.from({ length: PAGE_SIZE }, (_, i) => entry(last - 1 - i));
      c.mergePage(request, page, FRESH_PROGRESS);
    },
  },
  // Five newer entries on top.
  {
    name: 'refresh+5',
    run: (c) => {
      const top = Number(c.aFirst[c.aFirst.length - 1].slice(1));
      const page = Array.from({ length: 5 }, (_, i) => entry(top + 5 - i));
      c.mergePage(c.refreshRequest(), page, FRESH_PROGRESS);
    },
  },
  // A company's products arrive and reach its displayed entries.
  {
    name: 'fill',
    run: (c, i) => {
      c.storeProducts([`c${i % 50}`], { [`c${i % 50}`]: [{ productId: `p${i}` }] });
      c.fillProducts();
    },
  },
];

// The removal reads the id the cache shows at a middle position, from the shown list.
function textOfId(cache: FeedCache): string {
  const shown = cache.shown;
  return String(shown.at(Math.floor(shown.length / 2))?.newsId ?? '');
}

if (!collect) {
  console.warn('no --expose-gc: the timings also carry the setup’s garbage collections');
}

const table = new Map<number, number[]>();
for (const size of SIZES) {
  const caches = size >= 100_000 ? 5 : 9;
  table.set(
    size,
    operations.map((operation) => measure(size, caches, operation)),
  );
}

console.log(`microseconds per operation (median of batches of ${BATCH}, after a warm-up batch)`);
console.log([' cached', ...operations.map(({ name }) => name.padStart(10))].join(' '));
for (const [size, cells] of table) {
  console.log(
    [String(size).padStart(7), ...cells.map((us) => us.toFixed(2).padStart(10))].join(' '),
  );
}
const small = table.get(SIZES[0])!;
const large = table.get(SIZES[SIZES.length - 1])!;
console.log(
  `ratio ${SIZES[SIZES.length - 1]} / ${SIZES[0]}: ` +
    operations.map(({ name }, i) => `${name} ×${(large[i] / small[i]).toFixed(1)}`).join(', '),
);
const ratio = large[0] / small[0];
console.log(
  `goal: a one-entry change at ${SIZES[SIZES.length - 1]} entries costs ${large[0].toFixed(2)} µs ` +
    `against ${small[0].toFixed(2)} µs at ${SIZES[0]}: ×${ratio.toFixed(1)} ` +
    `(at most ×${FLAT_GOAL}: ${ratio <= FLAT_GOAL ? 'met' : 'not met'})`,
);
