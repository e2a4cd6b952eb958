/*
 * Checks how reply pages are grouped by industry and class, when paging ends, and which view a
 * selection gives. Records go in as JSON texts, so parsing is tested along with grouping.
 */
import {
  addPage,
  ALL_INDUSTRIES,
  emptyGroups,
  isLastPage,
  resultsView,
  type SearchGroups,
} from './searchGroups';

const rec = (id: string, industry: string) => JSON.stringify({ id, industry });
/**
 * Undefined means no list was ever made, [] means a list without records; the tests below depend
 * on that difference.
 */
const ids = (groups: SearchGroups, industry: string, cls: string) =>
  groups
    .get(industry)
    ?.get(cls)
    ?.map((r) => r.id);
/**
 * With a page size of 20, many(20) is a full list and many(19) a short one.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => rec(`r${i}`, 'IT'));

describe('addPage', () => {
  it('groups each record under its industry and class, and every record under 全部', () => {
    const groups = emptyGroups();
    addPage(groups, {
      errorcode: '0',
      user: [rec('u1', 'IT'), rec('u2', '医疗')],
      company: [rec('c1', 'IT')],
      news: [],
      product: [rec('p1', '医疗')],
    });
    expect(ids(groups, 'IT', 'user')).toEqual(['u1']);
    expect(ids(groups, '医疗', 'user')).toEqual(['u2']);
    // A list under an industry is made only when a record arrives for it, unlike the one under 全部.
    expect(ids(groups, 'IT', 'product')).toBeUndefined();
    expect(ids(groups, ALL_INDUSTRIES, 'user')).toEqual(['u1', 'u2']);
    // A class returned empty still has its 全部 list (it shows a footer, not "no result").
    expect(ids(groups, ALL_INDUSTRIES, 'news')).toEqual([]);
    expect(groups.get('IT')?.has('news')).toBe(false);
  });

  it('appends further pages in order, skipping members that are not records', () => {
    const groups = emptyGroups();
    addPage(groups, { user: [rec('u1', 'IT')] });
    // '{broken' fails to parse and '"text"' parses to a plain string; both are passed over, and u3
    // behind them is still added.
    addPage(groups, { user: [rec('u2', 'IT'), '{broken', '"text"', rec('u3', '教育')] });
    expect(ids(groups, 'IT', 'user')).toEqual(['u1', 'u2']);
    expect(ids(groups, ALL_INDUSTRIES, 'user')).toEqual(['u1', 'u2', 'u3']);
  });

  it('does not count a record whose industry reads 全部 twice', () => {
    const groups = emptyGroups();
    // Its own industry and 全部 are the same list here, so pushing to both would give ['c1', 'c1'].
    addPage(groups, { company: [rec('c1', ALL_INDUSTRIES)] });
    expect(ids(groups, ALL_INDUSTRIES, 'company')).toEqual(['c1']);
  });
});

describe('isLastPage', () => {
  // The row with only a full product list is a last page because the missing news, company and
  // user lists decide before any length is looked at.
  it.each([
    ['every list short', { user: many(19), company: many(3), news: [], product: many(19) }, true],
    ['one full list', { user: many(2), company: many(2), news: many(2), product: many(20) }, false],
    ['a full user list', { user: many(20), company: [], news: [], product: [] }, false],
    ['none of news, company, user', { product: many(20) }, true],
    ['status fields only', { errorcode: '0' }, true],
    ['missing lists count as short', { news: many(5) }, true],
  ])('%s', (_, reply, expected) => {
    expect(isLastPage(reply)).toBe(expected);
  });
});

describe('resultsView', () => {
  // Built once for the tests below, which can share it because resultsView only reads the groups.
  const groups = emptyGroups();
  addPage(groups, {
    user: [rec('u1', 'IT'), rec('u2', 'IT'), rec('u3', 'IT')],
    company: [],
    news: [rec('n1', '医疗')],
    product: [],
  });

  it('shows at most two cells per non-empty class in the overview, in class order', () => {
    const view = resultsView(groups, ALL_INDUSTRIES, 'all');
    // Another kind makes the expression false, which fails the comparison. The three users are cut
    // to two, and the empty company and product lists give no section.
    expect(view.kind === 'overview' && view.sections.map((s) => [s.cls, s.records.length])).toEqual(
      [
        ['user', 2],
        ['news', 1],
      ],
    );
  });

  // Company under 全部 is a list view with no rows, while 教育 has no groups at all and gives 'none'.
  it.each([
    ['an industry without groups', '教育', 'user', 'none'],
    ['an industry without records of the class', '医疗', 'user', 'none'],
    ['全部 with a class returned empty', ALL_INDUSTRIES, 'company', 'list'],
    ['an industry with the class', 'IT', 'user', 'list'],
    ['one class only in the overview', '医疗', 'all', 'overview'],
  ] as const)('%s: %s', (_, industry, cls, kind) => {
    expect(resultsView(groups, industry, cls).kind).toBe(kind);
  });

  it('shows the no-result page when every class is empty', () => {
    const empty = emptyGroups();
    addPage(empty, { user: [], company: [], news: [], product: [] });
    // Two ways to the same answer: here 全部 exists but its four lists are empty, in the next line
    // there is no 全部 entry.
    expect(resultsView(empty, ALL_INDUSTRIES, 'all').kind).toBe('none');
    expect(resultsView(emptyGroups(), ALL_INDUSTRIES, 'all').kind).toBe('none');
  });
});
