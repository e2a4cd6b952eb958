/*
 * Pins down when loadMore must refuse because rows have arrived but are not drawn yet. Each test
 * answers requests by hand and calls noteDrawn itself to stand for the list's draw.
 */
import type { NewsItem } from '@/service/records';
import { createFeedCache } from './FeedCache';
import { FeedPager, type PageParams } from './FeedPager';

/**
 * Both ends are included, newest first: entries(40, 21) gives the 20 ids n00040 down to n00021, a
 * full page.
 */
const entries = (from: number, to: number): NewsItem[] =>
  Array.from({ length: from - to + 1 }, (_, i) => ({
    newsId: `n${String(from - i).padStart(5, '0')}`,
    content: `动态${from - i}`,
  }));

function harness() {
  // Answered requests stay in the array, so asked[1] is the second request sent.
  const asked: { params: PageParams; answer(list: NewsItem[]): void }[] = [];
  const pager = new FeedPager({
    cache: createFeedCache(),
    requestPage: (params, outcome) =>
      asked.push({ params, answer: (newslist) => outcome.success({ newslist }) }),
    requestProducts: (_ids, outcome) => outcome.success({ productinfo: {} }),
    notify: () => {},
    scrollToTop: () => {},
    // Does not report a draw, so undrawn rows stay undrawn until a test calls noteDrawn.
    onChange: () => {},
  });
  return { pager, asked };
}

describe('FeedPager and a list not drawn yet', () => {
  it('asks for more only once the first rows are drawn', () => {
    const { pager, asked } = harness();
    pager.refresh();
    asked[0].answer(entries(40, 21));
    // The empty list's size may still come in, measured before the rows were drawn.
    expect(pager.loadMore()).toBe(false);
    expect(asked).toHaveLength(1);
    pager.noteDrawn();
    expect(pager.loadMore()).toBe(true);
    expect(asked.map(({ params }) => params.lastnewsId)).toEqual(['', 'n00021']);
  });

  it('does not wait for a draw once the list has shown rows', () => {
    const { pager, asked } = harness();
    pager.refresh();
    asked[0].answer(entries(40, 21));
    pager.noteDrawn();
    pager.loadMore();
    // The list goes from 20 rows to 40. Only a change from no rows to some starts the wait.
    asked[1].answer(entries(20, 1));
    // A list with rows is taller than its view: its end is reached by scrolling.
    expect(pager.loadMore()).toBe(true);
    expect(asked.map(({ params }) => params.lastnewsId)).toEqual(['', 'n00021', 'n00001']);
  });

  it('waits for the draw again when a reload brings rows into an emptied list', () => {
    const { pager, asked } = harness();
    pager.refresh();
    asked[0].answer([]);
    expect(pager.hasMore).toBe(false);
    pager.fullReload();
    // The page is full, so more remains to load and the refusal below can come only from the
    // missing draw.
    asked[1].answer(entries(20, 1));
    expect(pager.loadMore()).toBe(false);
    pager.noteDrawn();
    expect(pager.loadMore()).toBe(true);
  });
});
