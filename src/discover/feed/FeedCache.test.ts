import type { NewsItem } from '@/service/records';
import { FRESH_PROGRESS, createFeedCache, readPage, type FeedCache } from './FeedCache';
import { createModelFeed, newsIdOf } from './testing/modelFeed';

const ids = (entries: readonly NewsItem[]) => entries.map((e) => e.newsId);
const range = (from: number, to: number) => {
  const out: string[] = [];
  for (let n = from; n >= to; n -= 1) out.push(newsIdOf(n));
  return out;
};

function expectConsistent(cache: FeedCache) {
  expect(cache.aFirst.length).toBe(cache.aLast.length);
  expect(cache.catchData.size).toBe(cache.aFirst.length);
  cache.aFirst.forEach((key, i) => {
    const chunk = cache.catchData.get(key)!;
    expect(chunk[0].newsId).toBe(key);
    expect(chunk[chunk.length - 1].newsId).toBe(cache.aLast[i]);
  });
}

/** Asks the model the request the cache builds and merges the answer. */
function step(
  cache: FeedCache,
  model: ReturnType<typeof createModelFeed>,
  kind: 'refresh' | 'more',
  progress = FRESH_PROGRESS,
) {
  const request = kind === 'refresh' ? cache.refreshRequest() : cache.moreRequest();
  const page = model.answer({ count: 20, ...request });
  return { request, progress: cache.mergePage(request, page, progress) };
}

describe('FeedCache paging', () => {
  it('asks for the newest page when empty and marks the end on a short first page', () => {
    const cache = createFeedCache();
    const model = createModelFeed(7);
    const { request, progress } = step(cache, model, 'refresh');
    expect(request).toEqual({ lastnewsId: '', firstnewsId: '' });
    expect(ids(cache.items)).toEqual(range(7, 1));
    expect(progress.onListEnd).toBe(true);
    expect(cache.hasMore(progress)).toBe(false);
    // The end does not stop a refresh from asking for newer entries.
    expect(cache.refreshRequest()).toEqual({ lastnewsId: '', firstnewsId: newsIdOf(7) });
  });

  it('keeps an empty feed empty and never reports more', () => {
    const cache = createFeedCache();
    const { progress } = step(cache, createModelFeed(0), 'refresh');
    expect(cache.items).toEqual([]);
    expect(cache.chunkCount).toBe(0);
    expect(cache.hasMore(progress)).toBe(false);
  });

  it.each([
    { fresh: 0, shown: range(40, 21), chunks: 1 },
    { fresh: 5, shown: range(45, 21), chunks: 1 },
    { fresh: 20, shown: range(60, 41), chunks: 2 },
  ])(
    'a refresh finding $fresh newer entries shows $chunks chunk(s)',
    ({ fresh, shown, chunks }) => {
      const cache = createFeedCache();
      const model = createModelFeed(40);
      let { progress } = step(cache, model, 'refresh');
      model.post(fresh);
      ({ progress } = step(cache, model, 'refresh', progress));
      expect(ids(cache.items)).toEqual(shown);
      expect(cache.chunkCount).toBe(chunks);
      expectConsistent(cache);
      expect(cache.hasMore(progress)).toBe(true);
    },
  );

  it('loads more below the old entries after a short refresh', () => {
    const cache = createFeedCache();
    const model = createModelFeed(40);
    step(cache, model, 'refresh');
    model.post(5);
    step(cache, model, 'refresh');
    expect(cache.moreRequest()).toEqual({ lastnewsId: newsIdOf(21), firstnewsId: '' });
    const { progress } = step(cache, model, 'more');
    expect(ids(cache.items)).toEqual(range(45, 1));
    expect(progress.fetchListCount).toBe(20);
  });

  it('fills a gap with full pages and closes it with a short one, inheriting the end', () => {
    const cache = createFeedCache();
    const model = createModelFeed(10); // first page is short: the end is reached
    let { progress } = step(cache, model, 'refresh');
    expect(progress.onListEnd).toBe(true);
    model.post(55); // newest 20 come back, a gap of 35 stays under them
    ({ progress } = step(cache, model, 'refresh', progress));
    expect(ids(cache.items)).toEqual(range(65, 46));
    expect(cache.moreRequest()).toEqual({ lastnewsId: newsIdOf(10), firstnewsId: newsIdOf(46) });

    ({ progress } = step(cache, model, 'more', progress));
    expect(ids(cache.items)).toEqual(range(65, 26));
    expect(cache.chunkCount).toBe(2);
    expect(cache.hasMore(progress)).toBe(true);

    ({ progress } = step(cache, model, 'more', progress));
    expect(ids(cache.items)).toEqual(range(65, 1));
    expect(cache.chunkCount).toBe(1);
    expect(progress.fetchListCount).toBe(-1);
    expectConsistent(cache);
    // The older chunk had reached the end, and the list says so once joined.
    expect(cache.hasMore(progress)).toBe(false);
  });

  it('closes a gap answered with no entries at all', () => {
    const cache = createFeedCache();
    const model = createModelFeed(30);
    step(cache, model, 'refresh');
    model.post(20);
    step(cache, model, 'refresh');
    const request = cache.moreRequest();
    const progress = cache.mergePage(request, [], FRESH_PROGRESS);
    expect(ids(cache.items)).toEqual(range(50, 11));
    expect(progress.fetchListCount).toBe(-1);
    expectConsistent(cache);
  });

  it('does not join across an open gap when a refresh finds nothing new', () => {
    const cache = createFeedCache();
    const model = createModelFeed(30);
    step(cache, model, 'refresh');
    model.post(25);
    step(cache, model, 'refresh');
    step(cache, model, 'refresh');
    expect(cache.chunkCount).toBe(2);
    expect(ids(cache.items)).toEqual(range(55, 36));
  });
});

describe('FeedCache change records', () => {
  function twoChunks() {
    const cache = createFeedCache();
    const model = createModelFeed(20);
    step(cache, model, 'refresh');
    model.post(20);
    step(cache, model, 'refresh');
    return { cache, model };
  }

  it('sets a follow value on every cached chunk and keeps other entries as they were', () => {
    const { cache } = twoChunks();
    const before = [...cache.catchData.values()].flat();
    expect(cache.applyChange({ userId: 'u2', followuser: 1 })).toBe(true);
    const after = [...cache.catchData.values()].flat();
    after.forEach((entry, i) => {
      if (entry.userId === 'u2') {
        expect(entry.followuser).toBe(1);
        expect(entry).not.toBe(before[i]);
      } else {
        expect(entry).toBe(before[i]);
      }
    });
    cache.applyChange({ userId: 'u2', followuser: 0 });
    expect([...cache.catchData.values()].flat().filter((e) => e.followuser === 1)).toEqual([]);
  });

  it('recognises kinds in order: a record with both follow shapes is a company follow', () => {
    const { cache } = twoChunks();
    cache.applyChange({ companyId: 'c1', followcompany: 1, userId: 'u1', followuser: 1 });
    const all = [...cache.catchData.values()].flat();
    expect(all.filter((e) => e.followcompany === 1).every((e) => e.companyId === 'c1')).toBe(true);
    expect(all.some((e) => e.followcompany === 1)).toBe(true);
    expect(all.some((e) => e.followuser === 1)).toBe(false);
  });

  it('matches a head image by the lower-case userid', () => {
    const { cache } = twoChunks();
    cache.applyChange({ changeImg: true, userId: 'u3', headimg: 'wrong.png' });
    expect(cache.items.some((e) => e.headimg)).toBe(false);
    cache.applyChange({ changeImg: true, userid: 'u3', headimg: 'new.png' });
    const all = [...cache.catchData.values()].flat();
    expect(all.filter((e) => e.headimg === 'new.png').length).toBe(
      all.filter((e) => e.userId === 'u3').length,
    );
  });

  it('writes company information into the entries and the product cache', () => {
    const { cache } = twoChunks();
    const show = [{ productId: 'p1' }];
    cache.applyChange({
      updataCompanyInfo: 'c2',
      msg: { companyname: '新名', logo: 'l.png', clogo: 'c.png', industry: '制造', show },
    });
    const entry = cache.items.find((e) => e.companyId === 'c2')!;
    expect(entry).toMatchObject({
      companyname: '新名',
      logo: 'l.png',
      clogo: 'c.png',
      industry: '制造',
      product: show,
    });
    expect(cache.companyCatch.get('c2')).toBe(show);
  });

  it.each([
    [{ userRemarkUserId: 'u1', remark: '老王' }],
    [null],
    ['text'],
    [{ changeImg: false, userid: 'u1', headimg: 'x' }],
  ])('changes nothing for %j', (record) => {
    const { cache } = twoChunks();
    const before = cache.items;
    expect(cache.applyChange(record)).toBe(false);
    expect(cache.items).toBe(before);
  });

  it('re-keys the displayed chunk when its first entry is removed', () => {
    const { cache } = twoChunks();
    cache.applyChange({ newsId: newsIdOf(40) });
    expect(cache.refreshRequest()).toEqual({ lastnewsId: '', firstnewsId: newsIdOf(39) });
    expect(cache.catchData.has(newsIdOf(40))).toBe(false);
    expectConsistent(cache);
  });

  it('keeps the last id in step when the last displayed entry is removed', () => {
    const { cache } = twoChunks();
    cache.applyChange({ newsId: newsIdOf(21) });
    expect(cache.moreRequest()).toEqual({ lastnewsId: newsIdOf(20), firstnewsId: newsIdOf(22) });
    expectConsistent(cache);
  });

  it('drops the only displayed entry’s chunk and shows the next cached one', () => {
    const cache = createFeedCache();
    const model = createModelFeed(1);
    step(cache, model, 'refresh');
    const shape = cache.shapeVersion;
    cache.applyChange({ newsId: newsIdOf(1) });
    expect(cache.chunkCount).toBe(0);
    expect(cache.refreshRequest()).toEqual({ lastnewsId: '', firstnewsId: '' });
    expect(cache.shapeVersion).not.toBe(shape);

    const { cache: two } = twoChunks();
    for (let n = 40; n >= 21; n -= 1) two.applyChange({ newsId: newsIdOf(n) });
    expect(ids(two.items)).toEqual(range(20, 1));
    expect(two.refreshRequest()).toEqual({ lastnewsId: '', firstnewsId: newsIdOf(20) });
  });

  it('takes a deleted entry out of a chunk behind the gap too', () => {
    const { cache } = twoChunks();
    cache.applyChange({ newsId: newsIdOf(20) });
    expect(cache.aFirst[0]).toBe(newsIdOf(19));
    expectConsistent(cache);
  });
});

describe('FeedCache products', () => {
  it('asks each company once per page and not again once cached', () => {
    const cache = createFeedCache();
    const page = readPage([
      { newsId: 'a', companyId: 'c1' },
      { newsId: 'b', companyId: '' },
      { newsId: 'c', companyId: 'c2' },
      { newsId: 'd', companyId: 'c1' },
    ]);
    expect(cache.missingCompanies(page)).toEqual(['c1', 'c2']);
    cache.storeProducts(['c1', 'c2'], { c1: [{ productId: 'p' }] });
    expect(cache.missingCompanies(page)).toEqual([]);
  });

  it('fills products into the displayed entries, empty lists where none are known', () => {
    const cache = createFeedCache();
    const page = readPage([
      { newsId: 'a', companyId: 'c1' },
      { newsId: 'b' },
      { newsId: 'c', companyId: 'c9', product: [{ productId: 'own' }] },
    ]);
    cache.mergePage({ lastnewsId: '', firstnewsId: '' }, page, FRESH_PROGRESS);
    cache.storeProducts(['c1'], { c1: [{ productId: 'p1' }] });
    expect(cache.fillProducts()).toBe(true);
    expect(cache.items.map((e) => e.product)).toEqual([
      [{ productId: 'p1' }],
      [],
      [{ productId: 'own' }],
    ]);
    const filled = cache.items;
    expect(cache.fillProducts()).toBe(false);
    expect(cache.items).toBe(filled);
  });

  it('reads a reply without newslist, or with broken entries, without throwing', () => {
    expect(readPage(undefined)).toEqual([]);
    expect(readPage('oops')).toEqual([]);
    expect(readPage([null, 3, { content: 'no id' }, { newsId: 'ok' }])).toEqual([{ newsId: 'ok' }]);
  });

  it('empties everything on reset', () => {
    const cache = createFeedCache();
    cache.mergePage(
      { lastnewsId: '', firstnewsId: '' },
      readPage([{ newsId: 'a', companyId: 'c' }]),
      FRESH_PROGRESS,
    );
    cache.storeProducts(['c'], {});
    cache.reset();
    expect([cache.aFirst, cache.aLast, cache.items]).toEqual([[], [], []]);
    expect(cache.catchData.size + cache.companyCatch.size).toBe(0);
    expect(cache.listNum).toBe(20);
  });
});
