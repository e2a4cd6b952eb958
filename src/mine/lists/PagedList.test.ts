/*
 * Drives a PagedList against a hand-operated request function: asking records the page number and
 * parks the outcome callbacks until the test answers them. This makes the moments between request
 * and reply visible, where the busy state, retries and refusals are decided. The cases cover the
 * end of paging, failures, malformed replies, refresh, removal and closing.
 */
import { PagedList, type PageOutcome } from './PagedList';

type Entry = { id: string };

const entries = (from: number, n: number): Entry[] =>
  Array.from({ length: n }, (_, i) => ({ id: `e${from + i}` }));

function setup() {
  const asked: number[] = [];
  const pending: PageOutcome[] = [];
  const toasts: string[] = [];
  const list = new PagedList<Entry>({
    listField: 'newslist',
    request: ({ index, count }, outcome) => {
      expect(count).toBe(20);
      asked.push(index);
      pending.push(outcome);
    },
    failureText: (info) => `code ${info.errorcode}`,
    transportText: 'offline',
    notify: (message) => toasts.push(message),
    onChange: () => {},
  });
  // Answers the oldest open request first. With nothing pending, shift gives undefined and the
  // test fails here, which also shows that an expected request was never sent.
  const answer = (reply: Record<string, unknown>) => pending.shift()!.success(reply);
  // Ids continue from the current length by default, so a second page after 20 entries starts at
  // e20. A refresh test passes its own start to tell new entries from old.
  const page = (n: number, from = list.items.length) => answer({ newslist: entries(from, n) });
  return { list, asked, pending, toasts, answer, page };
}

describe('PagedList', () => {
  it.each<[string, number[], number[], boolean]>([
    ['a first page of 19 ends the paging', [19], [1], false],
    ['a first page of 20 keeps it going, an empty second ends it', [20, 0], [1, 2], false],
    ['two full pages and a short third', [20, 20, 5], [1, 2, 3], false],
    ['an empty list', [0], [1], false],
    ['full pages only', [20, 20], [1, 2], true],
  ])('%s', (_case, pages, expectedAsks, expectedMore) => {
    const { list, asked, page } = setup();
    list.fetchData();
    for (const [i, n] of pages.entries()) {
      page(n);
      list.fetchMoreData();
      if (i < pages.length - 1) expect(list.hasMore).toBe(true);
    }
    // end-of-list events after the last page ask nothing more unless more may exist
    list.fetchMoreData();
    // With pages [20, 20] the loop's last call already asks for page 3, so asked is [1, 2, 3] and
    // only the first two are compared. That request stays open, which is why the extra call above
    // adds nothing.
    expect(asked.slice(0, expectedAsks.length)).toEqual(expectedAsks);
    expect(list.hasMore).toBe(expectedMore);
    if (!expectedMore) expect(asked).toEqual(expectedAsks);
    expect(list.items).toHaveLength(pages.reduce((a, b) => a + b, 0));
  });

  it('shows more until the first page decides', () => {
    const { list } = setup();
    // -1 stands for no page received; a 0 here would read as an empty last page and end the paging
    // before it began.
    expect(list.totle).toBe(-1);
    expect(list.hasMore).toBe(true);
  });

  it('sends one request at a time', () => {
    const { list, asked, page } = setup();
    list.fetchData();
    list.fetchData();
    list.fetchMoreData();
    expect(asked).toEqual([1]);
    expect(list.loading).toBe(true);
    page(20);
    expect(list.loading).toBe(false);
    list.fetchMoreData();
    list.fetchMoreData();
    expect(asked).toEqual([1, 2]);
  });

  it.each<[string, (o: PageOutcome) => void, string]>([
    [
      'a failure code',
      (o) => o.failure({ errorcode: '-1', errormsg: '服务器开小差了' }),
      'code -1',
    ],
    ['a lost connection', (o) => o.error(new TypeError('Failed to fetch')), 'offline'],
  ])('asks a page again after %s, keeping what it showed', (_case, fail, toast) => {
    const { list, asked, pending, toasts, page } = setup();
    list.fetchData();
    page(20);
    list.fetchMoreData();
    fail(pending.shift()!);
    expect(toasts).toEqual([toast]);
    expect(list.loading).toBe(false);
    expect(list.items).toHaveLength(20);
    // The failed page 2 does not count, so the index falls back to 1 and the next end event asks
    // for 2 again.
    expect(list.index).toBe(1);
    list.fetchMoreData();
    expect(asked).toEqual([1, 2, 2]);
    page(3);
    // The slice starts at the last entry of page 1 to show the seam: e19 is followed by e20, with
    // no gap or repeat after the retry.
    expect(list.items.map((e) => e.id).slice(19)).toEqual(['e19', 'e20', 'e21', 'e22']);
  });

  it('asks page 1 at the next end after the first page failed', () => {
    const { list, asked, pending } = setup();
    list.fetchData();
    pending.shift()!.error(new Error('down'));
    list.fetchMoreData();
    expect(asked).toEqual([1, 1]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no list', {}],
    ['a text', { newslist: 'none' }],
    ['null', { newslist: null }],
    ['a record', { newslist: { id: 'x' } }],
  ])('reads a reply with %s as an empty page', (_case, reply) => {
    const { list, answer } = setup();
    list.fetchData();
    expect(() => answer(reply)).not.toThrow();
    expect(list.items).toEqual([]);
    // Anything but a list counts as 0 entries, fewer than 20, so the paging ends instead of asking
    // forever.
    expect(list.hasMore).toBe(false);
    expect(list.loading).toBe(false);
  });

  it('refreshes from page 1, replacing the entries, and keeps them when the refresh fails', () => {
    const { list, asked, pending, page, answer } = setup();
    list.fetchData();
    page(20);
    list.fetchMoreData();
    page(20);
    expect(list.refresh()).toBe(true);
    pending.shift()!.error(new Error('down'));
    expect(list.items).toHaveLength(40);
    list.fetchMoreData();
    // The failed refresh asked for page 1 but left the position at page 2, so the next request is
    // 3.
    expect(asked).toEqual([1, 2, 1, 3]);
    answer({ newslist: [] });
    list.refresh();
    // Refused because the refresh just before it is still unanswered; the false keeps a caller
    // from showing a busy mark for a request never sent.
    expect(list.refresh()).toBe(false);
    page(2, 100);
    expect(list.items.map((e) => e.id)).toEqual(['e100', 'e101']);
  });

  it('removes entries without moving the paging', () => {
    const { list, asked, page } = setup();
    list.fetchData();
    page(20);
    list.remove((e) => e.id === 'e3');
    expect(list.items).toHaveLength(19);
    expect(list.items.some((e) => e.id === 'e3')).toBe(false);
    // Only 19 entries are left, but whether more exist depends on the 20 received with the last
    // page, so page 2 is still asked.
    list.fetchMoreData();
    expect(asked).toEqual([1, 2]);
  });

  it('drops replies that arrive after the screen closed', () => {
    const { list, toasts, pending } = setup();
    list.fetchData();
    list.dispose();
    pending.shift()!.failure({ errorcode: '1', errormsg: 'x' });
    expect(toasts).toEqual([]);
  });
});
