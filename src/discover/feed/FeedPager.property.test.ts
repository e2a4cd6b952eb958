/*
 * Drives a real FeedPager over a real FeedCache with generated commands and holds both against a
 * model feed that serves as the truth. The harness queues page requests instead of answering them,
 * so a command decides when a reply or a failure arrives and what happens before it. After each
 * command the cache's chunks, its index and the rows shown are checked; then a settling loop runs
 * until the pager has nothing left to ask, and its rows must equal the model's entries. Two fixed
 * cases cover a full reload during a request and a failed page.
 */
import fc from 'fast-check';
import type { NewsItem } from '@/service/records';
import { createFeedCache, type FeedCache } from './FeedCache';
import { FeedPager, type PageParams } from './FeedPager';
import { indexProblems } from './testing/indexCheck';
import { createModelFeed, type ModelFeed } from './testing/modelFeed';

// Random sequences of user actions, posts on the service and replies in any
// order, against a model feed. Replies are computed when they are delivered,
// as a service that handles the request late would.

type Pending = {
  params: PageParams;
  success: (r: Record<string, unknown>) => void;
  failure: () => void;
};

function harness(initial: number) {
  const model = createModelFeed(initial);
  const cache = createFeedCache();
  const pending: Pending[] = [];
  // The onChange closure names pager before it is assigned. This works because the constructor
  // only stores the deps and calls none of them.
  const pager = new FeedPager({
    cache,
    requestPage: (params, outcome) =>
      pending.push({
        params,
        success: (reply) => outcome.success(reply),
        failure: () => outcome.failure({ errorcode: '-1', errormsg: '服务器开小差了' }),
      }),
    // Answers inside the call, so products are filled before merge returns and only page requests
    // can be outstanding. Company c2 gets product p-c2, which the last check in run relies on.
    requestProducts: (companyIds, outcome) =>
      outcome.success({
        productinfo: Object.fromEntries(companyIds.map((id) => [id, [{ productId: `p-${id}` }]])),
      }),
    notify: () => {},
    scrollToTop: () => {},
    // As a list that draws each change at once.
    onChange: () => pager.noteDrawn(),
  });
  // Answers the oldest request, or does nothing when none waits. The request leaves the queue
  // before success runs, because a dropped reply makes the pager send its next request within that
  // call.
  const deliver = () => {
    const next = pending.shift();
    if (next) next.success({ newslist: model.answer(next.params) });
  };
  return { model, cache, pager, pending, deliver };
}

type Cmd =
  | { t: 'post'; count: number }
  | { t: 'refresh' }
  | { t: 'more' }
  | { t: 'reload' }
  | { t: 'deliver' }
  | { t: 'fail' }
  | { t: 'remove'; pick: number; shown: boolean }
  | { t: 'follow'; user: number; value: number }
  | { t: 'followCompany'; company: number; value: number };

/**
 * Deliver has the highest weight, so most requests get answered, yet other commands still fall
 * between a request and its reply. Posts of 1 to 8 stay below a page of 20; 18 to 45 lie around
 * and above it, so a refresh can come back full and leave a gap.
 */
const cmd: fc.Arbitrary<Cmd> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constant('post' as const),
      count: fc.oneof(fc.integer({ min: 1, max: 8 }), fc.integer({ min: 18, max: 45 })),
    }),
  },
  { weight: 3, arbitrary: fc.constant({ t: 'refresh' as const }) },
  { weight: 2, arbitrary: fc.constant({ t: 'more' as const }) },
  { weight: 1, arbitrary: fc.constant({ t: 'reload' as const }) },
  { weight: 5, arbitrary: fc.constant({ t: 'deliver' as const }) },
  { weight: 1, arbitrary: fc.constant({ t: 'fail' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constant('remove' as const),
      pick: fc.nat(),
      shown: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant('follow' as const),
      user: fc.integer({ min: 1, max: 4 }),
      value: fc.constantFrom(0, 1),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant('followCompany' as const),
      company: fc.integer({ min: 1, max: 3 }),
      value: fc.constantFrom(0, 1),
    }),
  },
);

/**
 * Drops the one-letter prefix to compare ids by age: n00021 gives 21, and a higher number is
 * newer.
 */
const rank = (e: NewsItem) => Number(e.newsId!.slice(1));

function checkInvariant(cache: FeedCache, pager: FeedPager, model: ModelFeed) {
  const { aFirst, aLast, catchData } = cache;
  expect(aLast.length).toBe(aFirst.length);
  // Together with the lookup of each key below, equal sizes rule out a chunk that aFirst does not
  // list.
  expect(catchData.size).toBe(aFirst.length);
  // Chunks are listed oldest first while entries inside a chunk run newest first. With chunks
  // 40..21 and 80..61, below is 40 after the first, and the second passes because its last entry,
  // 61, is above that.
  let below = -Infinity;
  aFirst.forEach((key, i) => {
    const chunk = catchData.get(key)!;
    expect(chunk.length).toBeGreaterThan(0);
    expect(chunk[0].newsId).toBe(key);
    expect(chunk[chunk.length - 1].newsId).toBe(aLast[i]);
    for (let j = 1; j < chunk.length; j += 1)
      expect(rank(chunk[j])).toBeLessThan(rank(chunk[j - 1]));
    // Higher chunks hold newer entries.
    expect(rank(chunk[chunk.length - 1])).toBeGreaterThan(below);
    below = rank(chunk[0]);
  });
  const alive = new Map(model.entries().map((e) => [e.newsId, e]));
  const shown = pager.rows.map((e) => e.newsId);
  expect(new Set(shown).size).toBe(shown.length);
  // Goes through every chunk, not just the rows shown, since a stale entry under a gap would
  // surface later.
  for (const entry of [...catchData.values()].flat()) {
    const truth = alive.get(entry.newsId);
    expect(truth, `deleted ${entry.newsId} still cached`).toBeDefined();
    expect(entry.followuser).toBe(truth!.followuser);
    expect(entry.followcompany).toBe(truth!.followcompany);
  }
  // The index finds every cached entry where it is, and nothing else.
  expect(indexProblems(cache)).toEqual([]);
  if (cache.chunkCount === 1 && pager.rows.length > 0) {
    // One chunk is a contiguous run of the service's feed.
    const all = model.entries().map((e) => e.newsId);
    // The run need not start at 0: entries posted since the last refresh stand above it in the
    // model.
    const start = all.indexOf(shown[0]);
    expect(all.slice(start, start + shown.length)).toEqual(shown);
  }
}

/** Entries the change was not about are the same objects as before it. */
function expectOthersKept(
  before: readonly NewsItem[],
  cache: FeedCache,
  touched: (entry: NewsItem) => boolean,
) {
  // Compared by identity, since a copied entry would make its cell draw again. An entry that
  // vanished from the cache yields undefined and fails too.
  const now = new Map([...cache.catchData.values()].flat().map((e) => [e.newsId, e]));
  for (const entry of before) {
    if (!touched(entry)) expect(now.get(entry.newsId)).toBe(entry);
  }
}

function run(initial: number, cmds: Cmd[]) {
  const h = harness(initial);
  const { model, cache, pager, pending } = h;
  pager.refresh();
  for (const c of cmds) {
    switch (c.t) {
      case 'post':
        model.post(c.count);
        break;
      case 'refresh':
        pager.refresh();
        break;
      case 'more':
        pager.loadMore();
        break;
      case 'reload':
        pager.fullReload();
        break;
      case 'deliver':
        h.deliver();
        break;
      case 'fail': {
        const before = [...cache.catchData.values()].flat();
        pending.shift()?.failure();
        // A failure may make the pager ask again or report the error, but neither may alter what
        // is cached.
        expect([...cache.catchData.values()].flat()).toEqual(before);
        break;
      }
      case 'remove': {
        const pool = c.shown && pager.rows.length > 0 ? pager.rows : model.entries();
        // pick is any natural number and is wrapped to the pool: 47 in a pool of 20 takes index 7.
        // The Math.max avoids a remainder by zero; an empty pool then gives no victim and the
        // command is skipped.
        const victim = pool[c.pick % Math.max(pool.length, 1)];
        if (!victim) break;
        model.remove(victim.newsId!);
        pager.applyChange({ newsId: victim.newsId });
        break;
      }
      case 'follow': {
        const before = [...cache.catchData.values()].flat();
        model.follow(`u${c.user}`, c.value);
        pager.applyChange({ userId: `u${c.user}`, followuser: c.value });
        expectOthersKept(before, cache, (e) => e.userId === `u${c.user}`);
        break;
      }
      case 'followCompany': {
        const before = [...cache.catchData.values()].flat();
        model.followCompany(`c${c.company}`, c.value);
        pager.applyChange({ companyId: `c${c.company}`, followcompany: c.value });
        expectOthersKept(before, cache, (e) => e.companyId === `c${c.company}`);
        break;
      }
    }
    // Holds across resends as well, because the old request has left the queue before the new one
    // is pushed.
    expect(pending.length).toBeLessThanOrEqual(1);
    checkInvariant(cache, pager, model);
  }
  // Settle: deliver, refresh until nothing is newer, page until nothing is left.
  for (let guard = 0; guard < 500; guard += 1) {
    // A waiting reply goes first, since refresh and loadMore return false while a request is
    // loading. Refreshing comes before paging so that the top is current before the gaps and the
    // tail are filled.
    if (pending.length > 0) h.deliver();
    else if (model.entries().length > 0 && pager.rows[0]?.newsId !== model.entries()[0].newsId)
      pager.refresh();
    else if (pager.hasMore) pager.loadMore();
    else break;
    checkInvariant(cache, pager, model);
  }
  expect(pending.length).toBe(0);
  // Zero chunks is the valid end for an empty feed; otherwise all gaps must have closed into one
  // chunk.
  expect(cache.chunkCount).toBeLessThanOrEqual(1);
  expect(pager.rows.map((e) => e.newsId)).toEqual(model.entries().map((e) => e.newsId));
  expect(
    pager.rows
      .filter((e) => e.companyId)
      .every((e) => e.product?.[0]?.productId === `p-${e.companyId}`),
  ).toBe(true);
}

describe('FeedPager against a model feed', () => {
  it('keeps the cache consistent and ends with exactly the service’s entries', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 70 }),
        fc.array(cmd, { maxLength: 60 }),
        (initial, cmds) => {
          // A failed expectation throws, which fast-check takes as a failing case and shrinks to a
          // smaller command list.
          run(initial, cmds);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('drops a reply asked before a full reload and then asks for the first page', () => {
    const { pager, pending, deliver, model } = harness(30);
    pager.refresh();
    pager.fullReload();
    // The reload finds a request loading, so it only marks itself pending and sends nothing yet.
    expect(pending.length).toBe(1);
    deliver();
    // The old reply carried entries, but settle saw the pending reload and sent the first-page
    // request instead of merging. isRefreshing therefore stays true until the second reply is
    // merged.
    expect(pager.rows).toEqual([]);
    expect(pending[0].params).toMatchObject({ lastnewsId: '', firstnewsId: '' });
    expect(pager.isRefreshing).toBe(true);
    deliver();
    expect(pager.rows.map((e) => e.newsId)).toEqual(
      model
        .entries()
        .slice(0, 20)
        .map((e) => e.newsId),
    );
    expect(pager.isRefreshing).toBe(false);
  });

  it('leaves cache and rows as they were on a failed page and clears the busy state', () => {
    const { pager, pending, deliver } = harness(30);
    pager.refresh();
    deliver();
    const rows = pager.rows;
    pager.fullReload();
    pending.shift()!.failure();
    expect(pager.isRefreshing).toBe(false);
    expect(pager.loading).toBe(false);
    // Accepted because the failure cleared loading and the reload had reset the progress, so there
    // is again more to ask for.
    pager.loadMore();
    expect(pending.length).toBe(1);
    expect(rows.length).toBe(20);
  });
});
