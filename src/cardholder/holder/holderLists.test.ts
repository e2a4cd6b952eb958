/*
 * Drives the paging state of the two card lists directly, with made-up replies in place of a
 * screen and a service. A page goes through `startPage`, which gives a ticket, then `applyPage`
 * with that ticket, then `noteDrawn`; only after the first page has been drawn does `endReached`
 * name a further page. The helpers bundle these steps and return the holder so that calls can be
 * nested. Both lists share one footer text and one spinner flag, and many cases turn on which list
 * is active when a reply lands.
 */
import { END_TEXT, HolderLists, MORE_TEXT, pageCountOf, type ListKind } from './holderLists';

const people = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ cardId: `card-${from + i}`, userId: `u-${from + i}` }));

/**
 * With a total of 41, page 3 starts at 40 and holds the single entry `card-40`. With a total of 39
 * the same page would hold -1 entries, which the outer `Math.max` turns into an empty list.
 */
function pageOf(total: number, page: number) {
  const start = (page - 1) * 20;
  return { cardlist: people(start, Math.max(0, Math.min(20, total - start))), total };
}

/**
 * `startPage` gives undefined when a later page is refused. Throwing here stops a test whose
 * set-up was blocked and leaves the callers a ticket that is surely defined.
 */
function start(holder: HolderLists, kind: ListKind, page: number) {
  const ticket = holder.startPage(kind, page);
  if (!ticket) throw new Error(`page ${page} did not start`);
  return ticket;
}

/** A page replied and drawn, as the screen draws after each reply. */
function load(holder: HolderLists, kind: ListKind, page: number, total: number): HolderLists {
  holder.applyPage(start(holder, kind, page), pageOf(total, page));
  // Without this step `firstPageDrawn` stays false and `endReached` would go on returning
  // undefined.
  holder.noteDrawn();
  return holder;
}

/** Scrolls to the end until nothing more loads; returns the pages asked for. */
function pageToEnd(holder: HolderLists, total: number): number[] {
  const asked: number[] = [];
  // `endReached` only names the page; `load` has to request and apply it, or the next trip would
  // name it again. The limit of ten turns an endless paging fault into a failed test, as the
  // totals used here need two further pages at most.
  for (let i = 0; i < 10; i += 1) {
    const page = holder.endReached();
    if (page === undefined) return asked;
    asked.push(page);
    load(holder, holder.SwitchActive, page, total);
  }
  throw new Error('paging never ended');
}

function switchTo(holder: HolderLists, kind: ListKind): HolderLists {
  holder.switchTo(kind);
  return holder;
}

describe('page counts and footer', () => {
  // `index` is the last received page plus one, whatever the total. An empty list therefore stands
  // at 2 after its first reply, and 41 entries stand at 4 after page 3.
  it.each([
    { total: 0, count: 0, asked: [], rows: 0, index: 2 },
    { total: 20, count: 1, asked: [], rows: 20, index: 2 },
    { total: 21, count: 2, asked: [2], rows: 21, index: 3 },
    { total: 41, count: 3, asked: [2, 3], rows: 41, index: 4 },
  ])('total $total: $count pages, later pages $asked', ({ total, count, asked, rows, index }) => {
    const state = load(new HolderLists(), 'P', 1, total);
    expect(state.lists.P.totalPageCount).toBe(count);
    expect(pageToEnd(state, total)).toEqual(asked);
    expect(state.lists.P.entries).toHaveLength(rows);
    expect(state.lists.P.pageIndex).toBe(index);
    expect(state.bottomRefreshText).toBe(END_TEXT);
    // Away and back: the next index lies past the page count.
    switchTo(switchTo(state, 'C'), 'P');
    expect(state.bottomRefreshText).toBe(END_TEXT);
  });

  // 41 / 20 = 2.05 rounds up to 3, as a number or as numeric text. 'many' becomes NaN and -3 is
  // not above zero, so both count as no pages.
  it.each([
    [41, 3],
    ['41', 3],
    [40, 2],
    [undefined, 0],
    ['many', 0],
    [-3, 0],
  ])('total %j gives %i pages', (total, count) => {
    expect(pageCountOf(total)).toBe(count);
  });

  it('keeps the next page open while pages remain', () => {
    const state = load(new HolderLists(), 'P', 1, 41);
    expect(state.bottomRefreshText).toBe(MORE_TEXT);
    expect(state.isShowBottomRefresh).toBe(false);
    expect(state.lists.P.entries.map((e) => e.cardId).slice(0, 2)).toEqual(['card-0', 'card-1']);
  });

  it('appends later pages in order', () => {
    // Page 1 ends with `card-19` and page 2 begins with `card-20`, so the slice from 18 to 22
    // covers the seam between them.
    const state = load(load(new HolderLists(), 'P', 1, 41), 'P', 2, 41);
    expect(state.lists.P.entries.map((e) => e.cardId).slice(18, 22)).toEqual([
      'card-18',
      'card-19',
      'card-20',
      'card-21',
    ]);
  });

  it('before the first company reply, the company list offers more', () => {
    const state = switchTo(load(new HolderLists(), 'P', 1, 0), 'C');
    expect(state.bottomRefreshText).toBe(MORE_TEXT);
  });

  it('a personal reply sets the shared footer while the company list shows', () => {
    const state = switchTo(load(new HolderLists(), 'C', 1, 41), 'C');
    load(state, 'P', 1, 41);
    expect(state.bottomRefreshText).toBe(MORE_TEXT);
    // Page 3 of 3 ends the personal list and writes the end text, even though the active company
    // list has received only the first of its own three pages.
    load(load(state, 'P', 2, 41), 'P', 3, 41);
    expect(state.bottomRefreshText).toBe(END_TEXT);
  });

  it('a last company page ends the footer only while the company list shows', () => {
    // Five entries are one page, so the company list has ended, but a company reply writes the end
    // text only while that list is active.
    const state = load(load(new HolderLists(), 'P', 1, 41), 'C', 1, 5);
    expect(state.bottomRefreshText).toBe(MORE_TEXT);
    load(switchTo(state, 'C'), 'C', 1, 5);
    expect(state.bottomRefreshText).toBe(END_TEXT);
  });

  it('a company page 1 does not reset the footer text', () => {
    const state = switchTo(load(new HolderLists(), 'P', 1, 0), 'C');
    // Set by hand because the switch has just written the other text. Page 1 of 41 company entries
    // changes nothing: only a personal page 1 resets the text, and with pages left there is no end
    // to write.
    state.bottomRefreshText = END_TEXT;
    load(state, 'C', 1, 41);
    expect(state.bottomRefreshText).toBe(END_TEXT);
  });

  it('a page past a list that shrank ends the footer', () => {
    // 39 entries make two pages, so after page 3 the test 3 < 2 is false and the list ends. That
    // reply brings no entries.
    const state = load(load(load(new HolderLists(), 'P', 1, 41), 'P', 2, 41), 'P', 3, 39);
    expect(state.bottomRefreshText).toBe(END_TEXT);
  });
});

describe('loading more', () => {
  it('one trip to the end loads the next page', () => {
    const state = load(new HolderLists(), 'P', 1, 41);
    expect(state.endReached()).toBe(2);
    expect(state.isShowBottomRefresh).toBe(true);
  });

  it('loads nothing while that page is outstanding, and again once it came', () => {
    const state = load(new HolderLists(), 'P', 1, 41);
    const second = start(state, 'P', 2);
    expect(state.endReached()).toBeUndefined();
    expect(state.lists.P.pageIndex).toBe(2);
    // The spinner time-out does not reopen the gate either.
    state.spinnerTimedOut();
    expect(state.endReached()).toBeUndefined();
    state.applyPage(second, pageOf(41, 2));
    // No `noteDrawn` is needed after page 2, since `firstPageDrawn` stays true once it has been
    // set.
    expect(state.endReached()).toBe(3);
  });

  it('loads nothing while the first page is applied but not yet drawn', () => {
    // A short list measured before its rows were drawn is not the list's end.
    const state = new HolderLists();
    state.applyPage(start(state, 'P', 1), pageOf(41, 1));
    expect(state.endReached()).toBeUndefined();
    expect(state.bottomRefreshText).toBe(MORE_TEXT);
    state.noteDrawn();
    expect(state.endReached()).toBe(2);
  });

  it('loads nothing before the first page came, nor while a reload runs', () => {
    const state = new HolderLists();
    expect(state.endReached()).toBeUndefined();
    // The ticket of this reload is left unanswered, so the list counts as busy and the trip to its
    // end loads nothing.
    start(load(state, 'P', 1, 41), 'P', 1);
    expect(state.endReached()).toBeUndefined();
  });

  it('after a failed page the same page loads on the next trip', () => {
    const failed = load(new HolderLists(), 'P', 1, 41);
    expect(failed.endReached()).toBe(2);
    // The failure frees the cursor without counting the page as received, so the next index stays
    // 2 and the footer still offers more.
    failed.pageFailed(start(failed, 'P', 2));
    expect(failed.lists.P.entries).toHaveLength(20);
    expect(failed.lists.P.pageIndex).toBe(2);
    expect(failed.bottomRefreshText).toBe(MORE_TEXT);
    expect(failed.isShowBottomRefresh).toBe(false);
    expect(failed.endReached()).toBe(2);
  });

  it('the end of the company list loads company pages', () => {
    // Thirty company entries come as 20 and 10. After page 2 the end text is set and stops further
    // trips, while the personal list keeps its 20 rows.
    const state = switchTo(load(load(new HolderLists(), 'P', 1, 41), 'C', 1, 30), 'C');
    expect(state.endReached()).toBe(2);
    load(state, 'C', 2, 30);
    expect(state.lists.C.entries).toHaveLength(30);
    expect(state.lists.P.entries).toHaveLength(20);
    expect(state.endReached()).toBeUndefined();
  });

  it('the spinner time-out hides the spinner', () => {
    const state = load(new HolderLists(), 'P', 1, 41);
    state.endReached();
    expect(state.isShowBottomRefresh).toBe(true);
    // Only the flag changes here; a request still on its way keeps its ticket and can be applied
    // later.
    state.spinnerTimedOut();
    expect(state.isShowBottomRefresh).toBe(false);
  });
});

describe('late replies', () => {
  it('drops a page reply that arrives after a page-1 reload started', () => {
    const state = load(new HolderLists(), 'P', 1, 41);
    const second = start(state, 'P', 2);
    // Starting page 1 drops what is outstanding for the list, so the ticket of page 2 is no longer
    // accepted and its reply yields undefined.
    const reload = start(state, 'P', 1);
    expect(state.applyPage(second, pageOf(41, 2))).toBeUndefined();
    expect(state.lists.P.entries).toHaveLength(20);
    // Page 1 replaces the entries instead of appending, which is why the count stays at 20 and
    // does not become 40.
    state.applyPage(reload, pageOf(41, 1));
    expect(state.lists.P.entries).toHaveLength(20);
    expect(state.lists.P.pageIndex).toBe(2);
  });

  it('drops the older of two page-1 reloads', () => {
    const state = new HolderLists();
    const first = start(state, 'C', 1);
    const second = start(state, 'C', 1);
    state.applyPage(second, pageOf(3, 1));
    expect(state.applyPage(first, pageOf(41, 1))).toBeUndefined();
    expect(state.lists.C.entries).toHaveLength(3);
  });

  it('starts no later page while one is out; page 1 goes at once', () => {
    const state = load(new HolderLists(), 'P', 1, 41);
    start(state, 'P', 2);
    expect(state.startPage('P', 2)).toBeUndefined();
    expect(state.startPage('P', 1)?.page.request).toEqual({ index: 1, count: 20 });
  });

  it('a reload of one list leaves the other list’s page alive', () => {
    const state = load(new HolderLists(), 'C', 1, 41);
    const company = start(state, 'C', 2);
    // Each list has its own cursor, so dropping the personal requests leaves the company ticket
    // valid: 20 entries and 20 more make 40.
    start(state, 'P', 1);
    expect(state.applyPage(company, pageOf(41, 2))).toHaveLength(20);
    expect(state.lists.C.entries).toHaveLength(40);
  });
});

describe('the personal cache', () => {
  it('shows before the first reply', () => {
    const state = new HolderLists();
    // The cache fills the entries but does not count as a received page. Paging stays closed, and
    // the first real reply replaces these rows.
    state.applyCache(people(0, 3));
    expect(state.lists.P.entries).toHaveLength(3);
  });

  it('never replaces a fresher reply', () => {
    const state = load(new HolderLists(), 'P', 1, 2);
    state.applyCache(people(50, 7));
    expect(state.lists.P.entries.map((e) => e.cardId)).toEqual(['card-0', 'card-1']);
  });

  // The inner brackets are argument lists, so the last case passes one object. A value that is not
  // an array is turned away before `onChange` is called.
  it.each([[null], ['text'], [{ cardlist: [] }]])('ignores a cached %j', (cached) => {
    const onChange = vi.fn();
    const state = new HolderLists(onChange);
    state.applyCache(cached);
    expect(state.lists.P.entries).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps only records of a damaged list', () => {
    const state = new HolderLists();
    // An array is also of type object, so `[1]` needs the separate array check to be dropped along
    // with null and the string.
    state.applyCache([null, 'x', { cardId: 'a' }, [1]]);
    expect(state.lists.P.entries).toEqual([{ cardId: 'a' }]);
  });
});

describe('replies that lack fields', () => {
  // The third reply has no total and so counts as zero pages, yet its one record is kept. The
  // check below also holds for an empty list.
  it.each([{}, { cardlist: null, total: 5 }, { cardlist: [null, 3, { cardId: 'x' }] }])(
    'reads %j without throwing',
    (reply) => {
      const state = new HolderLists();
      state.applyPage(start(state, 'P', 1), reply);
      expect(state.lists.P.entries.every((e) => typeof e === 'object' && e !== null)).toBe(true);
    },
  );
});

describe('rows', () => {
  const base = () => load(new HolderLists(), 'P', 1, 3);

  it('removes the entry at its position, counters unchanged', () => {
    const state = base();
    state.removeEntry('P', 1, 'card-1');
    expect(state.lists.P.entries.map((e) => e.cardId)).toEqual(['card-0', 'card-2']);
    expect(state.lists.P.pageIndex).toBe(2);
    expect(state.lists.P.totalPageCount).toBe(1);
  });

  it('finds the entry by id when the list changed under it', () => {
    const state = base();
    // Position 0 now holds `card-0`, which does not match the key, so the entry is searched for by
    // id and found at position 2.
    state.removeEntry('P', 0, 'card-2');
    expect(state.lists.P.entries.map((e) => e.cardId)).toEqual(['card-0', 'card-1']);
  });

  it('leaves the list alone when the entry is gone', () => {
    const onChange = vi.fn();
    const state = load(new HolderLists(onChange), 'P', 1, 3);
    // Loading the page has already called `onChange`, so the spy is cleared before the removal is
    // observed.
    onChange.mockClear();
    const entries = state.lists.P.entries;
    state.removeEntry('P', 1, 'card-99');
    // Compares the array itself, not its contents: an unknown key must not even produce a new
    // copy. A key that is not empty does not fall back to the position.
    expect(state.lists.P.entries).toBe(entries);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('sets a remark in place, an empty one too', () => {
    const state = base();
    state.setRemark(1, 'card-1', '老同学');
    expect(state.lists.P.entries[1].remark).toBe('老同学');
    // An empty remark is stored like any other text, which is how a remark is cleared.
    state.setRemark(1, 'card-1', '');
    expect(state.lists.P.entries[1].remark).toBe('');
    expect(state.lists.P.entries[0].remark).toBeUndefined();
  });
});
