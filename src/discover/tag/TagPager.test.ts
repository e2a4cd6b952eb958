/*
 * Runs the tag pager against recorded page and product requests that a test answers when it
 * chooses. A page reply fills the list, sets the id the next page starts from and, when its
 * entries name companies, sends a product request whose reply is filled into the same entries. The
 * tests follow that path through short, empty, failed and late replies, and count what a change
 * record alters.
 */
import type { NewsItem } from '@/service/records';
import { TagPager, createTagListRecord } from './TagPager';

type Call = {
  params: { lastnewsId: string; tag: string };
  success: (reply: Record<string, unknown>) => void;
  failure: (f: { errorcode: string; errormsg: string }) => void;
};

/**
 * Ids follow the number, and n % 3 spreads the entries over the users u0, u1 and u2.
 */
const entry = (n: number, over: Partial<NewsItem> = {}): NewsItem => ({
  newsId: `t${n}`,
  userId: `u${n % 3}`,
  ...over,
});
/**
 * Numbers count down because the list is newest first: page(100, 20) runs from t100 to t81.
 */
const page = (from: number, count: number, over: Partial<NewsItem> = {}) =>
  Array.from({ length: count }, (_, i) => entry(from - i, over));

function harness() {
  const pages: Call[] = [];
  const products: { ids: string[]; success: (r: Record<string, unknown>) => void }[] = [];
  const notices: string[] = [];
  // A fresh record for the test, as the app-wide tagListRecord would carry entries from one test
  // into the next.
  const record = createTagListRecord();
  const pager = new TagPager({
    record,
    // The handlers are spread next to the parameters, so a test answers with pages[0].success(...)
    // directly.
    requestPage: (params, outcome) => pages.push({ params, ...outcome }),
    requestProducts: (ids, outcome) => products.push({ ids, success: outcome.success }),
    notify: (message) => notices.push(message),
    onChange: () => {},
  });
  return { pager, record, pages, products, notices };
}

describe('TagPager', () => {
  it('asks for the tag with both "#" and pages on from the last entry', () => {
    const { pager, pages } = harness();
    pager.open('设计');
    expect(pages[0].params).toMatchObject({ lastnewsId: '', tag: '#设计#' });
    pages[0].success({ newslist: page(100, 20) });
    expect(pager.hasMore).toBe(true);
    pager.endReached();
    expect(pages[1].params.lastnewsId).toBe('t81');
    // Five entries are fewer than a full page of 20, so hasMore turns false and the next end
    // signal sends nothing.
    pages[1].success({ newslist: page(80, 5) });
    expect(pager.items).toHaveLength(25);
    expect(pager.hasMore).toBe(false);
    pager.endReached();
    expect(pages).toHaveLength(2);
  });

  it('pages on after a full page with an entry without id', () => {
    const { pager, pages } = harness();
    pager.open('设计');
    // The service sent 20 entries, and that count decides hasMore, although only 19 can be shown.
    // The next page starts after the last readable one, 100 - 18 = t82.
    pages[0].success({ newslist: [...page(100, 19), { content: '无id' }] });
    expect(pager.items).toHaveLength(19);
    expect(pager.hasMore).toBe(true);
    pager.endReached();
    expect(pages[1].params.lastnewsId).toBe('t82');
  });

  it('shows the end for a tag without dynamics', () => {
    const { pager, pages } = harness();
    pager.open('空');
    pages[0].success({ newslist: [] });
    expect(pager.items).toEqual([]);
    expect(pager.hasMore).toBe(false);
  });

  it('treats an end signal before the first reply as the end, until the page decides', () => {
    const { pager, pages } = harness();
    pager.open('设计');
    // No reply and no failure yet, so fetchListCount goes from -1 to 1: the footer shows the end,
    // but the request still out is kept and its 20 entries set the count to 20.
    pager.endReached();
    expect(pager.hasMore).toBe(false);
    expect(pages).toHaveLength(1);
    pages[0].success({ newslist: page(100, 20) });
    expect(pager.hasMore).toBe(true);
  });

  it('sends one page request at a time and keeps the list on a failure', () => {
    const { pager, pages, notices } = harness();
    pager.open('设计');
    pages[0].success({ newslist: page(100, 20) });
    pager.endReached();
    pager.endReached();
    expect(pages).toHaveLength(2);
    // A failure leaves the items, lastID and fetchListCount as they were, so the next end signal
    // passes the checks and asks for the same page again.
    pages[1].failure({ errorcode: '-1', errormsg: '服务器开小差了' });
    expect(notices).toEqual(['服务器开小差了']);
    expect(pager.items).toHaveLength(20);
    pager.endReached();
    expect(pages).toHaveLength(3);
  });

  it('asks for every company of each page and fills products', () => {
    const { pager, pages, products } = harness();
    pager.open('设计');
    pages[0].success({
      newslist: [entry(3, { companyId: 'c1' }), entry(2, { companyId: 'c1' }), entry(1)],
    });
    // Two entries share c1 and the third has no company, so the ids are reduced to a single one.
    expect(products.map((p) => p.ids)).toEqual([['c1']]);
    products[0].success({ productinfo: { c1: [{ productId: 'p' }] } });
    // The third entry gets an empty product list rather than staying undefined, since the fill
    // covers entries without a company too.
    expect(pager.items.map((e) => e.product?.length)).toEqual([1, 1, 0]);
    pager.endReached(); // a short page: nothing more
    expect(pages).toHaveLength(1);
  });

  it('sends no product request for a page without companies', () => {
    const { pager, pages, products } = harness();
    pager.open('设计');
    pages[0].success({ newslist: page(20, 20) });
    expect(products).toEqual([]);
    // Without company ids no product reply comes, so the fill never runs and product stays unset.
    expect(pager.items.every((e) => e.product === undefined)).toBe(true);
  });

  it('reloads for a new tag: the list empties and a late reply of the old tag is dropped', () => {
    const { pager, pages, record } = harness();
    pager.open('旧');
    pages[0].success({ newslist: page(100, 20) });
    pager.endReached();
    pager.open('新');
    expect(record.items).toEqual([]);
    expect(pages[2].params).toMatchObject({ lastnewsId: '', tag: '#新#' });
    // This is the second page of the old tag. Opening the new tag reset the cursor, so its ticket
    // no longer counts and the reply is dropped before merging.
    pages[1].success({ newslist: page(80, 20) });
    expect(record.items).toEqual([]);
    pages[2].success({ newslist: page(9, 3) });
    expect(record.items.map((e) => e.newsId)).toEqual(['t9', 't8', 't7']);
  });

  // Counts out of the entries t20 to t1: u1 owns the seven numbers with remainder 1 (1, 4, 7, 10,
  // 13, 16, 19), all 20 belong to company c, and removing t10 leaves 19. A changed avatar is not
  // applied to this list, hence 0.
  it.each([
    [{ userId: 'u1', followuser: 1 }, (e: NewsItem) => e.followuser === 1, 7],
    [{ companyId: 'c', followcompany: 1 }, (e: NewsItem) => e.followcompany === 1, 20],
    [{ newsId: 't10' }, (e: NewsItem) => e.newsId !== 't10', 19],
    [{ changeImg: true, userid: 'u1', headimg: 'x' }, (e: NewsItem) => e.headimg === 'x', 0],
  ])('applies %j to its own entries', (record, matches, count) => {
    const { pager, pages } = harness();
    pager.open('设计');
    pages[0].success({ newslist: page(20, 20, { companyId: 'c' }) });
    pager.applyChange(record);
    expect(pager.items.filter(matches)).toHaveLength(count);
  });
});
