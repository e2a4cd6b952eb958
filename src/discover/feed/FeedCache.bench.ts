// Times the cache's two hot paths at growing sizes. Run with:
//   npx tsx src/discover/feed/FeedCache.bench.ts
// It prints the median of several runs per operation; nothing is asserted.
import type { NewsItem } from '@/service/records';
import { FRESH_PROGRESS, PAGE_SIZE, createFeedCache, type FeedCache } from './FeedCache';

const USERS = 200;

function entry(n: number): NewsItem {
  const user = n % USERS;
  return {
    newsId: `n${String(n).padStart(9, '0')}`,
    userId: `u${user}`,
    companyId: `c${user % 50}`,
    content: `动态 ${n}`,
    followuser: 0,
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
  cache.mergePage(
    { lastnewsId: '', firstnewsId: cache.aFirst[0] },
    page(olderTop + 5000 + shown, shown),
    FRESH_PROGRESS,
  );
  return cache;
}

// Node's clock; the app's own type checks know no timer of this resolution.
const clock = (globalThis as unknown as { performance: { now(): number } }).performance;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(runs: number, setup: () => FeedCache, act: (cache: FeedCache) => void): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const cache = setup();
    const start = clock.now();
    act(cache);
    samples.push(clock.now() - start);
  }
  return median(samples);
}

const sizes = [1_000, 10_000, 100_000];
const rows: string[] = [];
for (const size of sizes) {
  const runs = size >= 100_000 ? 15 : 41;
  const base = cacheOf(size);
  const touched = [...base.catchData.values()].flat().filter((e) => e.userId === 'u7').length;
  const follow = time(
    runs,
    () => cacheOf(size),
    (c) => c.applyChange({ userId: 'u7', followuser: 1 }),
  );
  const remove = time(
    runs,
    () => cacheOf(size),
    (c) => c.applyChange({ newsId: c.aLast[1] }),
  );
  const unknown = time(
    runs,
    () => cacheOf(size),
    (c) => c.applyChange({ userRemarkUserId: 'u7', remark: 'x' }),
  );
  const more = time(
    runs,
    () => cacheOf(size),
    (c) => {
      const request = c.moreRequest();
      const last = Number(request.firstnewsId.slice(1));
      const page = Array.from({ length: PAGE_SIZE }, (_, i) => entry(last - 1 - i));
      c.mergePage(request, page, FRESH_PROGRESS);
    },
  );
  const refresh = time(
    runs,
    () => cacheOf(size),
    (c) => {
      const top = Number(c.aFirst[1].slice(1));
      const page = Array.from({ length: 5 }, (_, i) => entry(top + 5 - i));
      c.mergePage(c.refreshRequest(), page, FRESH_PROGRESS);
    },
  );
  // Steady state: everything shown was filled before; a page of 20 has just joined.
  const fill = time(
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
    (c) => c.fillProducts(),
  );
  rows.push(
    [
      String(size).padStart(7),
      `${touched}`.padStart(7),
      follow.toFixed(3).padStart(9),
      remove.toFixed(3).padStart(9),
      unknown.toFixed(3).padStart(9),
      more.toFixed(3).padStart(9),
      refresh.toFixed(3).padStart(9),
      fill.toFixed(3).padStart(9),
    ].join(' '),
  );
}

console.log('median milliseconds per operation');
console.log(' cached touched    follow    remove   unknown    gap+20 refresh+5   fill+20');
for (const row of rows) console.log(row);
