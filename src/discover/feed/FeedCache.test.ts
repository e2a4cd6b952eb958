/*
 * Drives a feed cache through paging, change records, product fills and index checks, mostly with
 * a model feed answering the cache's own requests. Entries sit newest first in chunks: `aFirst`
 * and `aLast` hold each chunk's edge ids, oldest chunk first and the displayed one last, and
 * `catchData` finds a chunk by its first id. A refresh that brings a full page of 20 starts a new
 * chunk, while a shorter one joins the displayed chunk. Many checks compare object identity, since
 * whatever a call leaves unchanged must remain the same object.
 */
import type { NewsItem } from '@/service/records';
import {
  FRESH_PROGRESS,
  NO_PRODUCTS,
  createFeedCache,
  readPage,
  type FeedCache,
} from './FeedCache';
import { indexProblems } from './testing/indexCheck';
import { createModelFeed, newsIdOf } from './testing/modelFeed';

const ids = (entries: readonly NewsItem[]) => entries.map((e) => e.newsId);
/**
 * Counts down with both ends included, matching the newest-first order of the cache: range(7, 1)
 * gives seven ids.
 */
const range = (from: number, to: number) => {
  const out: string[] = [];
  for (let n = from; n >= to; n -= 1) out.push(newsIdOf(n));
  return out;
};

/**
 * The two edge lists run in parallel and the map has one chunk for each of their positions.
 * Reading `chunk[0]` also means that an empty chunk must not stay behind, so this fails if a
 * removal leaves one.
 */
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
  // The request has to be built before the merge, because the merge moves the edge ids it is made
  // from. The same request then goes to `mergePage`, which needs it to tell a refresh from a fill
  // and to know where the page belongs. Leaving out `progress` starts from a fresh one, so a test
  // that follows the end of the list must pass on the value returned here.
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
    // Seven entries are fewer than the 20 asked for, so nothing older can exist.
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

  // Only the length of the page decides. With 5 new entries the short page proves that it reaches
  // the old top, so 45 to 21 become one chunk. With 20 the page is full, and although 41 and 40
  // are neighbours the cache cannot know that nothing lies between them, so it displays 60 to 41
  // alone above a possible gap.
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
      // The parentheses are needed: a statement that begins with a brace would be read as a block.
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
    // With no older chunk below, the displayed chunk's last id goes into `lastnewsId` and
    // `firstnewsId` stays empty. The short refresh changed only the top, so the lower edge is
    // still 21.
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
    // Over a gap the two fields take other roles: `lastnewsId` is the top of the older chunk and
    // `firstnewsId` the bottom of the displayed one, so the answer lies strictly between 10 and
    // 46.
    expect(cache.moreRequest()).toEqual({ lastnewsId: newsIdOf(10), firstnewsId: newsIdOf(46) });

    // The first fill brings 45 to 26, a full page, so the gap stays open with 25 to 11 left in it.
    ({ progress } = step(cache, model, 'more', progress));
    expect(ids(cache.items)).toEqual(range(65, 26));
    expect(cache.chunkCount).toBe(2);
    expect(cache.hasMore(progress)).toBe(true);

    // The 15 remaining entries make a short page, which proves that the gap is exhausted and lets
    // the chunks join.
    ({ progress } = step(cache, model, 'more', progress));
    expect(ids(cache.items)).toEqual(range(65, 1));
    expect(cache.chunkCount).toBe(1);
    // -1 marks a fill that closed a gap. A plain count of 15 would look like the short page that
    // ends the whole list.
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
    // The second refresh brought 50 to 31, directly above 30, so the gap holds nothing and the
    // true answer is empty. An empty fill must still join the chunks, or the list would ask for
    // the same gap again and again.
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
    // The displayed chunk is 55 to 36 and 35 to 31 are still missing. An empty answer to a refresh
    // speaks only of entries above 55, so unlike an empty fill it must leave the gap open.
    step(cache, model, 'refresh');
    expect(cache.chunkCount).toBe(2);
    expect(ids(cache.items)).toEqual(range(55, 36));
  });
});

describe('FeedCache change records', () => {
  // Gives an older chunk of 20 to 1 behind a displayed chunk of 40 to 21. The second page is full,
  // so the two stay apart although their ids are adjacent.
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
    // Flattening copies the arrays but keeps the entry objects, so the identity checks below can
    // tell a replaced entry from an untouched one.
    const before = [...cache.catchData.values()].flat();
    expect(cache.applyChange({ userId: 'u2', followuser: 1 })).toBe(true);
    const after = [...cache.catchData.values()].flat();
    after.forEach((entry, i) => {
      if (entry.userId === 'u2') {
        expect(entry.followuser).toBe(1);
        // A changed entry must be a new object; altering it in place would hide the change from
        // code that compares references.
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
    // `every` also passes on an empty list, so this line proves that the company follow reached at
    // least one entry.
    expect(all.some((e) => e.followcompany === 1)).toBe(true);
    expect(all.some((e) => e.followuser === 1)).toBe(false);
  });

  it('matches a head image by the lower-case userid', () => {
    const { cache } = twoChunks();
    // With `changeImg` set, the camel-case `userId` names nobody, so no entry may take this
    // picture.
    cache.applyChange({ changeImg: true, userId: 'u3', headimg: 'wrong.png' });
    expect(cache.items.some((e) => e.headimg)).toBe(false);
    cache.applyChange({ changeImg: true, userid: 'u3', headimg: 'new.png' });
    const all = [...cache.catchData.values()].flat();
    // Comparing the counts over both chunks shows that each entry of u3 was reached, including
    // those behind the gap.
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
    // The record's `show` list becomes the entries' `product` and is cached under the company as
    // the same array, so a later fill does not bring back older products.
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
    // A record that changes nothing must also keep the displayed array itself, since a new array
    // with equal content would look like a change.
    expect(cache.items).toBe(before);
  });

  it('re-keys the displayed chunk when its first entry is removed', () => {
    const { cache } = twoChunks();
    cache.applyChange({ newsId: newsIdOf(40) });
    // The first id is both the chunk's key and the start of the next refresh. If 40 stayed in
    // either place, the refresh would ask from an entry that is gone and the map lookup would miss
    // the chunk.
    expect(cache.refreshRequest()).toEqual({ lastnewsId: '', firstnewsId: newsIdOf(39) });
    expect(cache.catchData.has(newsIdOf(40))).toBe(false);
    expectConsistent(cache);
  });

  it('keeps the last id in step when the last displayed entry is removed', () => {
    const { cache } = twoChunks();
    cache.applyChange({ newsId: newsIdOf(21) });
    // The gap's upper edge moves from 21 to 22 while its lower edge stays at 20.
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
    // Dropping a chunk changes which entries make up the list, and `shapeVersion` has to show
    // that.
    expect(cache.shapeVersion).not.toBe(shape);

    const { cache: two } = twoChunks();
    // Removing all 20 displayed entries one by one empties the top chunk, so the older one takes
    // its place and its first id becomes the start of the next refresh.
    for (let n = 40; n >= 21; n -= 1) two.applyChange({ newsId: newsIdOf(n) });
    expect(ids(two.items)).toEqual(range(20, 1));
    expect(two.refreshRequest()).toEqual({ lastnewsId: '', firstnewsId: newsIdOf(20) });
  });

  it('takes a deleted entry out of a chunk behind the gap too', () => {
    const { cache } = twoChunks();
    cache.applyChange({ newsId: newsIdOf(20) });
    // Index 0 is the oldest chunk, here the one behind the gap, and it is re-keyed from 20 to 19
    // just as the displayed one would be.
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
    // c1 appears twice but is asked once, in order of first appearance, and the empty company id
    // is skipped.
    expect(cache.missingCompanies(page)).toEqual(['c1', 'c2']);
    cache.storeProducts(['c1', 'c2'], { c1: [{ productId: 'p' }] });
    // The reply has no list for c2, yet c2 was among the companies asked and so counts as known.
    // Otherwise a company without products would be asked again with each page.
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
    // The three cases differ: c1 takes its cached list, the entry without a company gets an empty
    // one, and c9 keeps the products it came with although nothing is cached for it.
    expect(cache.items.map((e) => e.product)).toEqual([
      [{ productId: 'p1' }],
      [],
      [{ productId: 'own' }],
    ]);
    const filled = cache.items;
    // With nothing left to fill, the call reports false and the displayed array stays the same
    // object.
    expect(cache.fillProducts()).toBe(false);
    expect(cache.items).toBe(filled);
  });

  it('reads a reply without newslist, or with broken entries, without throwing', () => {
    expect(readPage(undefined)).toEqual([]);
    expect(readPage('oops')).toEqual([]);
    // Entries without a `newsId` are dropped along with null and numbers, because the id is what
    // keys chunks and finds entries for removal.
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
    // The product cache goes too, so after a reset each company is asked afresh.
    expect(cache.catchData.size + cache.companyCatch.size).toBe(0);
    expect(cache.listNum).toBe(20);
  });
});

describe('FeedCache index', () => {
  // Follows one cache through each kind of move and runs the index check after almost every step,
  // so a stale position shows up at the step that caused it.
  it('finds every entry where it is across refreshes, gaps, removals, drops and a reset', () => {
    const cache = createFeedCache();
    const model = createModelFeed(10);
    const check = () => expect(indexProblems(cache)).toEqual([]);
    let { progress } = step(cache, model, 'refresh');
    check();
    // The chunk becomes 13 to 1, and the old first entry moves from position 0 to 3.
    model.post(3); // a short refresh joins on top and moves every shown entry down
    ({ progress } = step(cache, model, 'refresh', progress));
    check();
    // The refresh brings 58 to 39 and leaves 38 to 14 open. The next fill takes 38 to 19, so five
    // entries remain in the gap.
    model.post(45); // a full refresh opens a gap
    ({ progress } = step(cache, model, 'refresh', progress));
    expect(cache.chunkCount).toBe(2);
    check();
    ({ progress } = step(cache, model, 'more', progress)); // fills part of the gap
    check();
    for (const id of [newsIdOf(58), newsIdOf(30), newsIdOf(13), newsIdOf(1)]) {
      // The model has to forget the entry as well. Once 13 is removed the older chunk starts at
      // 12, so the closing request covers 13 and would bring it back.
      model.remove(id);
      cache.applyChange({ newsId: id }); // first shown, middle, first and last below the gap
      check();
    }
    step(cache, model, 'more', progress); // closes the gap
    expect(cache.chunkCount).toBe(1);
    check();
    cache.applyChange({ userId: 'u2', followuser: 1 });
    cache.applyChange({ companyId: 'c1', followcompany: 1 });
    check();
    // The spread fixes the list of entries before the removals begin to change what is displayed.
    for (const entry of [...cache.items]) cache.applyChange({ newsId: entry.newsId });
    expect(cache.chunkCount).toBe(0);
    check();
    // Puts entries back into the emptied cache, so that the reset has something to clear.
    step(cache, model, 'refresh');
    cache.reset();
    expect(cache.indexedCount).toBe(0);
    check();
  });

  it('changes through the index exactly the entries a record names, in every chunk', () => {
    const cache = createFeedCache();
    const model = createModelFeed(20);
    step(cache, model, 'refresh');
    model.post(20);
    step(cache, model, 'refresh');
    const before = [...cache.catchData.values()].flat();
    const arrays = [...cache.catchData.values()];
    cache.applyChange({ changeImg: true, userid: 'u1', headimg: 'h.png' });
    const after = [...cache.catchData.values()].flat();
    after.forEach((entry, i) => {
      // Entries of other authors keep their identity, which shows that the index led to no wrong
      // position.
      if (entry.userId === 'u1') expect(entry).toMatchObject({ headimg: 'h.png' });
      else expect(entry).toBe(before[i]);
    });
    // Both chunks hold an entry of u1: both arrays are new.
    [...cache.catchData.values()].forEach((chunk, i) => expect(chunk).not.toBe(arrays[i]));
    expect(indexProblems(cache)).toEqual([]);
  });

  it('keeps the arrays of chunks the record does not touch', () => {
    const cache = createFeedCache();
    const older = readPage([
      { newsId: 'b2', userId: 'x' },
      { newsId: 'b1', userId: 'y' },
    ]);
    cache.mergePage({ lastnewsId: '', firstnewsId: '' }, older, FRESH_PROGRESS);
    // Twenty entries make a full page, which keeps this chunk apart from b2 and b1. With 19 the
    // two would join and there would be no untouched array to check.
    const shown = readPage(
      Array.from({ length: 20 }, (_, i) => ({ newsId: `t${20 - i}`, userId: 'y' })),
    );
    cache.mergePage({ lastnewsId: '', firstnewsId: 'b2' }, shown, FRESH_PROGRESS);
    const below = cache.catchData.get('b2');
    const top = cache.items;
    cache.applyChange({ userId: 'x', followuser: 1 });
    // x has an entry only in the older chunk, so that array is replaced while the displayed one
    // stays the same object. Within the replaced array, b1 is still the old entry.
    expect(cache.items).toBe(top);
    expect(cache.catchData.get('b2')).not.toBe(below);
    expect(cache.catchData.get('b2')![1]).toBe(below![1]);
  });

  it('shows an entry once when the service sends it again', () => {
    const cache = createFeedCache();
    // a2 comes twice within one page; the second merge then repeats a3 from an earlier page. Both
    // kinds of repeat must be dropped, since an id can have only one position in the index.
    const page = readPage([{ newsId: 'a3' }, { newsId: 'a2' }, { newsId: 'a2' }, { newsId: 'a1' }]);
    cache.mergePage({ lastnewsId: '', firstnewsId: '' }, page, FRESH_PROGRESS);
    expect(ids(cache.items)).toEqual(['a3', 'a2', 'a1']);
    cache.mergePage(
      { lastnewsId: '', firstnewsId: 'a3' },
      readPage([{ newsId: 'a4' }, { newsId: 'a3' }]),
      FRESH_PROGRESS,
    );
    expect(ids(cache.items)).toEqual(['a4', 'a3', 'a2', 'a1']);
    expect(cache.aFirst).toEqual(['a4']);
    cache.applyChange({ newsId: 'a3' });
    // One removal is enough to make a3 vanish, so no second copy was left in the chunk.
    expect(ids(cache.items)).toEqual(['a4', 'a2', 'a1']);
    expect(indexProblems(cache)).toEqual([]);
  });
});

describe('FeedCache product fill', () => {
  // The request an empty cache makes for the newest page.
  const first = { lastnewsId: '', firstnewsId: '' };

  it('gives entries of companies without products one shared empty list, so a refill draws nothing', () => {
    const cache = createFeedCache();
    const model = createModelFeed(20);
    step(cache, model, 'refresh');
    // The fill runs before any product reply came.
    expect(cache.fillProducts()).toBe(true);
    const filled = cache.items;
    const lists = new Set(filled.map((e) => e.product));
    // A Set tells arrays apart by identity, so 20 separate empty lists would make a set of 20. One
    // member proves that the entries share `NO_PRODUCTS`.
    expect(lists).toEqual(new Set([NO_PRODUCTS]));
    model.post(2);
    step(cache, model, 'refresh');
    cache.fillProducts();
    // The two new entries push the old ones down by two, and those must come through the second
    // fill as the same objects.
    cache.items.slice(2).forEach((entry, i) => expect(entry).toBe(filled[i]));
    expect(cache.items[0].product).toBe(NO_PRODUCTS);
  });

  it('replaces only the entries that came since the last fill', () => {
    const cache = createFeedCache();
    const model = createModelFeed(20);
    step(cache, model, 'refresh');
    cache.storeProducts(['c1', 'c2', 'c3'], { c1: [{ productId: 'p1' }] });
    expect(cache.fillProducts()).toBe(true);
    const filled = cache.items;
    model.post(3);
    step(cache, model, 'refresh');
    expect(cache.fillProducts()).toBe(true);
    expect(cache.items.slice(3)).toEqual(filled);
    // Equal content is not enough here: the same objects prove that the fill touched only the
    // three entries on top.
    cache.items.slice(3).forEach((entry, i) => expect(entry).toBe(filled[i]));
    expect(cache.items.slice(0, 3).every((e) => Array.isArray(e.product))).toBe(true);
  });

  it('gives a company’s entries the list a later reply brings, and leaves the others', () => {
    const cache = createFeedCache();
    const page = readPage([
      { newsId: 'a3', companyId: 'c1' },
      { newsId: 'a2', companyId: 'c2' },
      { newsId: 'a1', companyId: 'c1' },
    ]);
    cache.mergePage(first, page, FRESH_PROGRESS);
    cache.storeProducts(['c1', 'c2'], {});
    cache.fillProducts();
    const before = cache.items;
    const later = [{ productId: 'late' }];
    // c1 is already cached as having no products and is not listed as asked, yet the reply's list
    // still replaces the empty one and reaches both of its entries.
    cache.storeProducts([], { c1: later });
    expect(cache.fillProducts()).toBe(true);
    expect(cache.items.map((e) => e.product)).toEqual([later, [], later]);
    expect(cache.items[1]).toBe(before[1]);
  });

  it('fills entries left unfilled below a gap once the gap closes over them', () => {
    const cache = createFeedCache();
    const model = createModelFeed(30);
    let { progress } = step(cache, model, 'refresh'); // its product request fails: no fill
    model.post(20);
    ({ progress } = step(cache, model, 'refresh', progress));
    cache.storeProducts(['c1', 'c2', 'c3'], {});
    cache.fillProducts();
    // The chunk of 30 to 11 lies behind the gap, and a fill works on the displayed entries only,
    // so it is still without products.
    expect([...cache.catchData.get(newsIdOf(30))!].some((e) => e.product)).toBe(false);
    step(cache, model, 'more', progress); // the gap of 0 closes
    expect(cache.chunkCount).toBe(1);
    // The join puts unfilled entries under filled ones, so the fill must notice them although they
    // did not arrive in the latest page.
    expect(cache.fillProducts()).toBe(true);
    expect(cache.items.every((e) => Array.isArray(e.product))).toBe(true);
  });

  it('fills the next chunk’s entries once it is displayed after the top one is removed', () => {
    const cache = createFeedCache();
    const model = createModelFeed(5);
    step(cache, model, 'refresh');
    model.post(20);
    step(cache, model, 'refresh');
    cache.fillProducts();
    for (const entry of [...cache.items]) cache.applyChange({ newsId: entry.newsId });
    expect(ids(cache.items)).toEqual(range(5, 1));
    // The entries 5 to 1 were hidden during the first fill. Becoming displayed through a removal,
    // with no merge in between, must count as new work for the fill.
    expect(cache.fillProducts()).toBe(true);
    expect(cache.items.every((e) => Array.isArray(e.product))).toBe(true);
  });
});
