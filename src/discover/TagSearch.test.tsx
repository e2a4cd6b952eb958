/*
 * Drives the tag screen through a fake host and a service double, checking the requests it sends,
 * the rows it draws and the calls it makes to the host and the feed. Replies are registered before
 * the screen opens, because its first page is requested on mount. The tests then scroll or tap,
 * let the double settle, and read the result. Paging is judged by the pairs of tag and last newsId
 * sent to the feed address.
 */
import { act, fireEvent, renderScreen, screen, within } from '@/test/render';
import { signIn } from '@/test/fakeHost';
import { installServiceDouble, json, ok, type ServiceDouble } from '@/test/serviceDouble';
import { subscribeToasts } from '@/platform/toast';
import type { NewsItem } from '@/service/records';
import { scrollToEnd } from '@/test/scrollList';
import { TagSearch } from './TagSearch';
import { tagListRecord } from './tag/TagPager';

const FEED = '/v1.0/news/all';

/**
 * The number gives an entry both its id and its author: entry(5) is t005 by "odd", entry(6) is
 * t006 by "even". Entries of equal parity therefore share an author, which the follow test relies
 * on.
 */
const entry = (n: number, over: Partial<NewsItem> = {}): NewsItem => ({
  newsId: `t${String(n).padStart(3, '0')}`,
  userId: n % 2 ? 'odd' : 'even',
  cardId: n % 2 ? 'card-odd' : 'card-even',
  username: `作者${n}`,
  content: `看 #设计# ${n}`,
  ...over,
});
/**
 * Ids run downwards from the first number, newest first: page(40, 20) gives t040 to t021.
 */
const page = (from: number, count: number, over: Partial<NewsItem> = {}) =>
  Array.from({ length: count }, (_, i) => entry(from - i, over));

let svc: ServiceDouble;
let toasts: string[];

beforeEach(() => {
  svc = installServiceDouble();
  toasts = [];
  // Vitest runs a function returned from beforeEach as teardown, so the toast subscription ends
  // with its test.
  return subscribeToasts((message) => toasts.push(message));
});

const settle = () => act(() => svc.settle());
/**
 * Reduces the feed requests to what paging depends on; an empty lastnewsId marks a first page.
 */
const tagForms = () => svc.requestsTo(FEED).map(({ form }) => [form.tag, form.lastnewsId]);

async function open(val = '设计') {
  const changeListData = vi.fn();
  const view = renderScreen(TagSearch, { route: 'TagSearch', params: { val, changeListData } });
  // The host exists only once the screen is rendered, so signing in comes after; it must still
  // precede the taps, since the cells check the login.
  signIn(view.host, { userId: 'reader' });
  await settle();
  // Looks up the control inside one cell, because its testID repeats in the other cells of the
  // list.
  const tapIn = async (newsId: string, testID: string) => {
    fireEvent.click(within(screen.getByTestId(`news-cell-${newsId}`)).getByTestId(testID));
    await settle();
  };
  return { ...view, changeListData, tapIn };
}

describe('TagSearch', () => {
  it('hides the tab bar, titles itself with the tag and asks for its first page', async () => {
    svc.on(FEED, ok({ newslist: [] }));
    const { host, unmount } = await open();
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
    expect(screen.getByTestId('navbar-title').textContent).toBe('设计');
    expect(tagForms()).toEqual([['#设计#', '']]);
    expect(screen.getByText('没有更多额~')).toBeTruthy();
    unmount();
    // The tab bar comes back through the effect's cleanup, so it is checked after the unmount.
    expect(host.callsOf('showTabBar')).toHaveLength(1);
  });

  it('loads older entries from the last one when the end comes into view', async () => {
    svc.once(FEED, ok({ newslist: page(40, 20) }));
    // Three entries make a short page, which ends the paging and turns the footer from busy to
    // end.
    svc.once(FEED, ok({ newslist: page(20, 3) }));
    await open();
    expect(screen.getByTestId('tag-footer-busy')).toBeTruthy();
    scrollToEnd(screen.getByTestId('tag-list'));
    await settle();
    expect(tagForms()[1]).toEqual(['#设计#', 't021']);
    expect(screen.getByTestId('tag-footer-end')).toBeTruthy();
  });

  it('shows each entry once when a reply repeats newsIds, within a page and across pages', async () => {
    const errors = vi.spyOn(console, 'error');
    const first = page(40, 20);
    // The reply holds t040 to t022 and then t038 again: twenty entries sent, nineteen of them
    // distinct.
    svc.once(FEED, ok({ newslist: [...first.slice(0, 19), first[2]] }));
    // t022 was already shown by the first page and appears twice here, so just t021 and t020 are
    // added.
    svc.once(FEED, ok({ newslist: [entry(22), entry(21), entry(22), entry(20)] }));
    await open();
    scrollToEnd(screen.getByTestId('tag-list'));
    await settle();
    const ids = tagListRecord.items.map((item) => item.newsId);
    expect(ids).toEqual([...first.slice(0, 19).map((e) => e.newsId), 't021', 't020']);
    // Paging goes on from the last entry the service sent.
    expect(tagForms()[1]).toEqual(['#设计#', first[2].newsId]);
    // React reports duplicate list keys through console.error, so a repeated row would show up
    // here even if the ids above looked right.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('releases the footer after a failed first page and asks again at the end', async () => {
    svc.once(FEED, json({ errorcode: '-1' }, 500));
    svc.on(FEED, ok({ newslist: page(40, 20) }));
    await open();
    expect(screen.getByTestId('tag-footer-idle')).toBeTruthy();
    expect(toasts).toEqual(['连接服务器失败']);
    scrollToEnd(screen.getByTestId('tag-list'));
    await settle();
    // The retry carries an empty lastnewsId again, because the failed page left no entry to
    // continue from.
    expect(tagForms()).toEqual([
      ['#设计#', ''],
      ['#设计#', ''],
    ]);
    expect(tagListRecord.items).toHaveLength(20);
    expect(screen.getByTestId('news-cell-t040')).toBeTruthy();
    expect(screen.getByTestId('tag-footer-busy')).toBeTruthy();
  });

  it('marks every entry of a followed author here and hands the record to the feed', async () => {
    svc.on(FEED, ok({ newslist: page(6, 6) }));
    const { changeListData, tapIn } = await open();
    await tapIn('t005', 'cell-follow-user');
    // The request names the author by card id, while the change record below names them by user
    // id.
    expect(svc.requestsTo('/v1.0/user/follow')[0].form).toEqual({ follow: 'card-odd' });
    expect(changeListData).toHaveBeenCalledWith({ userId: 'odd', followuser: 1 });
    // Entries 5, 3 and 1 share the author "odd", so one tap marks three cells; t006 belongs to
    // "even" and keeps its label.
    for (const n of [5, 3, 1]) {
      expect(within(screen.getByTestId(`news-cell-t00${n}`)).getByText('已关注')).toBeTruthy();
    }
    expect(within(screen.getByTestId('news-cell-t006')).getByText('关注此人')).toBeTruthy();
  });

  it('reloads for a tag tapped inside the list', async () => {
    svc.once(FEED, ok({ newslist: [entry(1, { content: '换 #品牌#' })] }));
    svc.once(FEED, ok({ newslist: [entry(9)] }));
    const { tapIn } = await open();
    // The text before the tag is segment 0, so the tag itself is cell-tag-1.
    await tapIn('t001', 'cell-tag-1');
    expect(tagForms()[1]).toEqual(['#品牌#', '']);
    expect(screen.getByTestId('navbar-title').textContent).toBe('品牌');
    expect(screen.queryByTestId('news-cell-t001')).toBeNull();
    expect(screen.getByTestId('news-cell-t009')).toBeTruthy();
  });

  it('opens companies through the host, and says so when one is not registered', async () => {
    svc.on(FEED, ok({ newslist: [entry(2, { companyId: 'c1' }), entry(1, { companyId: '' })] }));
    const { host, navigation, tapIn } = await open();
    await tapIn('t002', 'cell-logo');
    await tapIn('t001', 'cell-logo');
    await tapIn('t002', 'cell-report');
    // The empty companyId of t001 produces the toast and no host call, leaving c1 as the single
    // company opened.
    expect(host.callsOf('pushToCompanyCardDetail')).toEqual([[{ companyId: 'c1' }]]);
    expect(toasts).toEqual(['企业未认证']);
    expect(navigation.pushed).toEqual([{ route: 'Report', params: { newsID: 't002' } }]);
  });
});
