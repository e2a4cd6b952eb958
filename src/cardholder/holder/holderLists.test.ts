import {
  applyCache,
  applyPage,
  END_TEXT,
  endReached,
  initialHolderState,
  MORE_TEXT,
  pageCountOf,
  pageFailed,
  removeEntry,
  setRemark,
  spinnerTimedOut,
  startPage,
  switchTo,
  type HolderState,
  type ListKind,
} from './holderLists';

const people = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ cardId: `card-${from + i}`, userId: `u-${from + i}` }));

function pageOf(total: number, page: number) {
  const start = (page - 1) * 20;
  return { cardlist: people(start, Math.max(0, Math.min(20, total - start))), total };
}

function load(state: HolderState, kind: ListKind, page: number, total: number): HolderState {
  const started = startPage(state, kind, page);
  return applyPage(started.state, started.ticket, pageOf(total, page)).state;
}

/** Scrolls to the end until nothing more loads; returns the pages asked for. */
function pageToEnd(state: HolderState, total: number): { state: HolderState; asked: number[] } {
  const asked: number[] = [];
  for (let i = 0; i < 10; i += 1) {
    const end = endReached(state);
    if (end.page === undefined) return { state: end.state, asked };
    asked.push(end.page);
    state = load(end.state, state.SwitchActive, end.page, total);
  }
  throw new Error('paging never ended');
}

describe('page counts and footer', () => {
  it.each([
    { total: 0, count: 0, asked: [], rows: 0, index: 2 },
    { total: 20, count: 1, asked: [], rows: 20, index: 2 },
    { total: 21, count: 2, asked: [2], rows: 21, index: 3 },
    { total: 41, count: 3, asked: [2, 3], rows: 41, index: 4 },
  ])('total $total: $count pages, later pages $asked', ({ total, count, asked, rows, index }) => {
    let state = load(initialHolderState(), 'P', 1, total);
    expect(state.lists.P.totalPageCount).toBe(count);
    const paged = pageToEnd(state, total);
    state = paged.state;
    expect(paged.asked).toEqual(asked);
    expect(state.lists.P.entries).toHaveLength(rows);
    expect(state.lists.P.pageIndex).toBe(index);
    expect(state.bottomRefreshText).toBe(END_TEXT);
    // Away and back: the next index lies past the page count.
    state = switchTo(switchTo(state, 'C'), 'P');
    expect(state.bottomRefreshText).toBe(END_TEXT);
  });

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
    const state = load(initialHolderState(), 'P', 1, 41);
    expect(state.bottomRefreshText).toBe(MORE_TEXT);
    expect(state.isShowBottomRefresh).toBe(false);
    expect(state.lists.P.entries.map((e) => e.cardId).slice(0, 2)).toEqual(['card-0', 'card-1']);
  });

  it('appends later pages in order', () => {
    let state = load(initialHolderState(), 'P', 1, 41);
    state = load(state, 'P', 2, 41);
    expect(state.lists.P.entries.map((e) => e.cardId).slice(18, 22)).toEqual([
      'card-18',
      'card-19',
      'card-20',
      'card-21',
    ]);
  });

  it('before the first company reply, the company list offers more', () => {
    const state = switchTo(load(initialHolderState(), 'P', 1, 0), 'C');
    expect(state.bottomRefreshText).toBe(MORE_TEXT);
  });

  it('a personal reply sets the shared footer while the company list shows', () => {
    let state = switchTo(load(initialHolderState(), 'C', 1, 41), 'C');
    state = load(state, 'P', 1, 41);
    expect(state.bottomRefreshText).toBe(MORE_TEXT);
    state = load(load(state, 'P', 2, 41), 'P', 3, 41);
    expect(state.bottomRefreshText).toBe(END_TEXT);
  });

  it('a last company page ends the footer only while the company list shows', () => {
    let state = load(initialHolderState(), 'P', 1, 41);
    state = load(state, 'C', 1, 5);
    expect(state.bottomRefreshText).toBe(MORE_TEXT);
    state = load(switchTo(state, 'C'), 'C', 1, 5);
    expect(state.bottomRefreshText).toBe(END_TEXT);
  });

  it('a company page 1 does not reset the footer text', () => {
    let state = switchTo(load(initialHolderState(), 'P', 1, 0), 'C');
    state = { ...state, bottomRefreshText: END_TEXT };
    state = load(state, 'C', 1, 41);
    expect(state.bottomRefreshText).toBe(END_TEXT);
  });

  it('a page past a list that shrank ends the footer', () => {
    let state = load(initialHolderState(), 'P', 1, 41);
    state = load(state, 'P', 2, 41);
    state = load(state, 'P', 3, 39);
    expect(state.bottomRefreshText).toBe(END_TEXT);
  });
});

describe('loading more', () => {
  it('one trip to the end loads the next page', () => {
    const state = load(initialHolderState(), 'P', 1, 41);
    const end = endReached(state);
    expect(end.page).toBe(2);
    expect(end.state.isShowBottomRefresh).toBe(true);
  });

  it('loads nothing while that page is outstanding, and again once it came', () => {
    const started = startPage(load(initialHolderState(), 'P', 1, 41), 'P', 2);
    expect(endReached(started.state).page).toBeUndefined();
    // The spinner time-out does not reopen the gate either.
    expect(endReached(spinnerTimedOut(started.state)).page).toBeUndefined();
    const done = applyPage(started.state, started.ticket, pageOf(41, 2)).state;
    expect(endReached(done).page).toBe(3);
  });

  it('loads nothing before the first page came, nor while a reload runs', () => {
    const fresh = initialHolderState();
    expect(endReached(fresh).page).toBeUndefined();
    const reloading = startPage(load(fresh, 'P', 1, 41), 'P', 1).state;
    expect(endReached(reloading).page).toBeUndefined();
  });

  it('after a failed page the same page loads on the next trip', () => {
    const started = startPage(load(initialHolderState(), 'P', 1, 41), 'P', 2);
    const failed = pageFailed(started.state, started.ticket);
    expect(failed.lists.P.entries).toHaveLength(20);
    expect(failed.lists.P.pageIndex).toBe(2);
    expect(failed.bottomRefreshText).toBe(MORE_TEXT);
    expect(failed.isShowBottomRefresh).toBe(false);
    expect(endReached(failed).page).toBe(2);
  });

  it('the end of the company list loads company pages', () => {
    let state = switchTo(load(load(initialHolderState(), 'P', 1, 41), 'C', 1, 30), 'C');
    const end = endReached(state);
    expect(end.page).toBe(2);
    state = load(end.state, 'C', 2, 30);
    expect(state.lists.C.entries).toHaveLength(30);
    expect(state.lists.P.entries).toHaveLength(20);
    expect(endReached(state).page).toBeUndefined();
  });

  it('the spinner time-out hides the spinner', () => {
    const end = endReached(load(initialHolderState(), 'P', 1, 41));
    expect(spinnerTimedOut(end.state).isShowBottomRefresh).toBe(false);
  });
});

describe('late replies', () => {
  it('drops a page reply that arrives after a page-1 reload started', () => {
    const loaded = load(initialHolderState(), 'P', 1, 41);
    const second = startPage(loaded, 'P', 2);
    const reload = startPage(second.state, 'P', 1);
    const late = applyPage(reload.state, second.ticket, pageOf(41, 2));
    expect(late.applied).toBe(false);
    const fresh = applyPage(late.state, reload.ticket, pageOf(41, 1)).state;
    expect(fresh.lists.P.entries).toHaveLength(20);
    expect(fresh.lists.P.pageIndex).toBe(2);
  });

  it('drops the older of two page-1 reloads', () => {
    const first = startPage(initialHolderState(), 'C', 1);
    const second = startPage(first.state, 'C', 1);
    const newer = applyPage(second.state, second.ticket, pageOf(3, 1)).state;
    const older = applyPage(newer, first.ticket, pageOf(41, 1));
    expect(older.applied).toBe(false);
    expect(older.state.lists.C.entries).toHaveLength(3);
  });

  it('a reload of one list leaves the other list’s page alive', () => {
    const company = startPage(load(initialHolderState(), 'C', 1, 41), 'C', 2);
    const reload = startPage(company.state, 'P', 1);
    expect(applyPage(reload.state, company.ticket, pageOf(41, 2)).applied).toBe(true);
  });
});

describe('the personal cache', () => {
  it('shows before the first reply', () => {
    const state = applyCache(initialHolderState(), people(0, 3));
    expect(state.lists.P.entries).toHaveLength(3);
  });

  it('never replaces a fresher reply', () => {
    const state = applyCache(load(initialHolderState(), 'P', 1, 2), people(50, 7));
    expect(state.lists.P.entries.map((e) => e.cardId)).toEqual(['card-0', 'card-1']);
  });

  it.each([[null], ['text'], [{ cardlist: [] }]])('ignores a cached %j', (cached) => {
    const state = initialHolderState();
    expect(applyCache(state, cached)).toBe(state);
  });

  it('keeps only records of a damaged list', () => {
    const state = applyCache(initialHolderState(), [null, 'x', { cardId: 'a' }, [1]]);
    expect(state.lists.P.entries).toEqual([{ cardId: 'a' }]);
  });
});

describe('replies that lack fields', () => {
  it.each([{}, { cardlist: null, total: 5 }, { cardlist: [null, 3, { cardId: 'x' }] }])(
    'reads %j without throwing',
    (reply) => {
      const started = startPage(initialHolderState(), 'P', 1);
      const { state } = applyPage(started.state, started.ticket, reply);
      expect(state.lists.P.entries.every((e) => typeof e === 'object' && e !== null)).toBe(true);
    },
  );
});

describe('rows', () => {
  const base = () => load(initialHolderState(), 'P', 1, 3);

  it('removes the entry at its position, counters unchanged', () => {
    const state = removeEntry(base(), 'P', 1, 'card-1');
    expect(state.lists.P.entries.map((e) => e.cardId)).toEqual(['card-0', 'card-2']);
    expect(state.lists.P.pageIndex).toBe(2);
    expect(state.lists.P.totalPageCount).toBe(1);
  });

  it('finds the entry by id when the list changed under it', () => {
    const state = removeEntry(base(), 'P', 0, 'card-2');
    expect(state.lists.P.entries.map((e) => e.cardId)).toEqual(['card-0', 'card-1']);
  });

  it('leaves the list alone when the entry is gone', () => {
    const state = base();
    expect(removeEntry(state, 'P', 1, 'card-99')).toBe(state);
  });

  it('sets a remark in place, an empty one too', () => {
    let state = setRemark(base(), 1, 'card-1', '老同学');
    expect(state.lists.P.entries[1].remark).toBe('老同学');
    state = setRemark(state, 1, 'card-1', '');
    expect(state.lists.P.entries[1].remark).toBe('');
    expect(state.lists.P.entries[0].remark).toBeUndefined();
  });
});
