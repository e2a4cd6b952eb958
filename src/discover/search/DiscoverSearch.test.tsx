/*
 * Runs the whole search screen against a service double and a fake host, from the page before the
 * first search through the results to the names and roles that assistive tools read. Replies are
 * prepared per address, the screen is opened, and a keyword is typed or an element tapped; each of
 * these steps waits until the double has settled. What went out is read from the recorded requests
 * and host calls, and what came back from the page. The keyword history lives in DataStore outside
 * the screen, so it is emptied before every test.
 */
import { act, fireEvent, renderScreen, screen, within } from '@/test/render';
import { signIn } from '@/test/fakeHost';
import {
  fail,
  installServiceDouble,
  networkDown,
  ok,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { subscribeToasts } from '@/platform/toast';
import { DataStore } from '@/service/DataStore';
import { scrollToEnd } from '@/test/scrollList';
import { DiscoverSearch } from './DiscoverSearch';

const SEARCH = '/v1.0/search';
const INDUSTRIES = '/v1.0/industry/list';
const RECO = '/v1.0/homepage/recommend';

/**
 * A search reply carries its records as JSON strings, so the makers return text and not objects.
 * Fields in over are spread last and replace the defaults, as the highlight test does with the
 * name.
 */
const user = (n: number, industry = 'IT', over: Record<string, unknown> = {}) =>
  JSON.stringify({
    userId: `u${n}`,
    name: `云帆${n}号`,
    companyname: '云帆',
    duty: '工程师',
    industry,
    ...over,
  });
const company = (n: number, industry = 'IT') =>
  JSON.stringify({ companyId: `c${n}`, name: `云帆公司${n}`, industry });
/**
 * The writer's id differs from the id of the dynamic, so the two cannot be mixed up unnoticed.
 */
const news = (n: number, industry = 'IT', content = '云帆的新品发布了，欢迎了解') =>
  JSON.stringify({ newsId: `n${n}`, userId: `w${n}`, name: `作者${n}`, content, industry });
/**
 * The company goes by companyuid and companyshortname here, unlike in the company records, and the
 * tags are one string parted by commas.
 */
const product = (n: number, industry = 'IT') =>
  JSON.stringify({
    productId: `p${n}`,
    productname: `云帆音箱${n}`,
    imgurl: `/product/p${n}.svg`,
    companyuid: `pc${n}`,
    companyshortname: '云帆科技',
    showinfo: '智能硬件',
    linkurl: `/page/product/p${n}.html`,
    tag: '热销,新品',
    industry,
  });
/**
 * Numbers the records from the given start: five users from 20 are u20 to u24, which follow on a
 * first page of u0 to u19 without repeating an id.
 */
const times = (n: number, make: (i: number) => string, from = 0) =>
  Array.from({ length: n }, (_, i) => make(from + i));

let svc: ServiceDouble;
let toasts: string[];

beforeEach(() => {
  svc = installServiceDouble();
  // The screen puts 全部 in front of these, so search-industry-1 is IT and search-industry-2 is 医疗.
  svc.on(INDUSTRIES, ok({ data: ['IT', '医疗'] }));
  // Listed with sort 2 before sort 1, so a row that merely kept the order of the reply would show.
  svc.on(
    RECO,
    ok({
      data: [
        { companyId: 'r2', shortname: '乙', sort: 2 },
        { companyId: 'r1', shortname: '甲', sort: 1 },
      ],
    }),
  );
  DataStore.deleteSearchHistory();
  toasts = [];
  // The returned function ends the subscription after the test, so toasts of a later test do not
  // land in this list.
  return subscribeToasts((message) => toasts.push(message));
});

const settle = () => act(() => svc.settle());

/**
 * Signing in needs the host that renderScreen creates, so it can only follow the render. The
 * requests made on opening are answered before a test goes on.
 */
async function open(device?: { os: 'ios' | 'android' }) {
  const view = renderScreen(DiscoverSearch, { route: 'DiscoverSearch', device });
  signIn(view.host, { userId: 'reader' });
  await settle();
  return view;
}

/**
 * No submit key is pressed: focus, change and blur together have to start the search.
 */
async function type(keyword: string) {
  const field = screen.getByTestId('search-field');
  fireEvent.focus(field);
  fireEvent.change(field, { target: { value: keyword } });
  fireEvent.blur(field);
  await settle();
}

const tap = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};
/**
 * The pattern ends after the digits, which leaves out the delete and clear buttons that share the
 * prefix. Without a history the result is an empty list and not an error.
 */
const historyRows = () =>
  screen.queryAllByTestId(/^search-history-\d+$/).map((row) => row.textContent);
/**
 * Pairs of keyword and page index for each search sent. Form values are text, so the first page is
 * '0'.
 */
const searched = () => svc.requestsTo(SEARCH).map((r) => [r.form.keywords, r.form.index]);
/**
 * Reads the list from the store itself, because the page no longer shows the history once a search
 * has run.
 */
const storedHistory = () => new Promise((resolve) => DataStore.getSearchHistory(resolve));
const label = () => screen.getByTestId('search-class-label').textContent;

describe('DiscoverSearch before the first search', () => {
  it('hides the tab bar, orders the recommendations by sort and opens a company', async () => {
    const { host, unmount } = await open();
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
    expect(screen.getByTestId('search-reco').textContent).toBe('甲乙');
    // Index 0 counts the sorted row, so the first cell is r1 although the reply lists r2 first.
    await tap('search-reco-0');
    expect(host.callsOf('pushToCompanyCardDetail')).toEqual([[{ companyId: 'r1' }]]);
    expect(screen.queryByTestId('search-history')).toBeNull();
    unmount();
    expect(host.callsOf('showTabBar')).toHaveLength(1);
  });

  it('shows a failure of the recommendations and keeps the row empty', async () => {
    svc.on(RECO, fail('-1'));
    svc.on(INDUSTRIES, networkDown());
    await open();
    // Both sides are sorted because the two requests fail independently and the order of their
    // toasts does not matter.
    expect(toasts.sort()).toEqual(['服务器开小差了', '连接服务器失败'].sort());
    expect(screen.getByTestId('search-reco').textContent).toBe('');
  });

  it('starts no search for an empty field', async () => {
    await open();
    await type('');
    expect(svc.requestsTo(SEARCH)).toHaveLength(0);
    expect(screen.getByTestId('search-before')).toBeTruthy();
  });

  it('keeps four keywords, newest first: a fifth drops the oldest', async () => {
    DataStore.setSearchHistory(['d', 'c', 'b', 'a']);
    await open();
    expect(historyRows()).toEqual(['d', 'c', 'b', 'a']);
    await type('e');
    // A search switches to results for good; a new opening shows the stored list.
    expect(screen.queryByTestId('search-history')).toBeNull();
    // The new keyword goes to the front and the list is cut to four, so 'a' falls off the end.
    expect(await storedHistory()).toEqual(['e', 'd', 'c', 'b']);
  });

  it('stores the same keyword twice and a history row run again in front', async () => {
    DataStore.setSearchHistory(['云帆', '华芯']);
    await open();
    await tap('search-history-1');
    expect(searched()).toEqual([['华芯', '0']]);
    expect((screen.getByTestId('search-field') as HTMLInputElement).value).toBe('华芯');
    // Running a stored row again does not move it: the keyword is added in front and its old entry
    // stays, which makes three entries out of two.
    expect(await storedHistory()).toEqual(['华芯', '云帆', '华芯']);
  });

  it('deletes one row and clears the whole history', async () => {
    DataStore.setSearchHistory(['x', 'y', 'x']);
    await open();
    // Row 2 is the second x. Deleting by position leaves the first one, where deleting by text
    // would have left y alone.
    await tap('search-history-delete-2');
    expect(historyRows()).toEqual(['x', 'y']);
    await tap('search-history-clear');
    expect(screen.queryByTestId('search-history')).toBeNull();
    // The second callback receives the error. Clearing removes the stored entry altogether, so a
    // later read reports it as not found instead of giving an empty list.
    const missing = await new Promise((resolve) => DataStore.getSearchHistory(undefined, resolve));
    expect(missing).toMatchObject({ name: 'NotFoundError' });
  });
});

describe('DiscoverSearch results', () => {
  it('asks once for all classes and shows at most two cells per class', async () => {
    svc.on(
      SEARCH,
      ok({
        user: times(3, (i) => user(i)),
        company: times(2, (i) => company(i)),
        news: [],
        product: [product(1)],
      }),
    );
    await open();
    await type('云帆');
    // Comparing the list of pairs pins the order of the fields too and shows that nothing else is
    // sent. One request covers all classes.
    expect(svc.requestsTo(SEARCH)[0].fields).toEqual([
      ['type', 'all'],
      ['keywords', '云帆'],
      ['count', '20'],
      ['index', '0'],
    ]);
    const sections = screen.getAllByTestId(/^search-section-/).map((s) => s.dataset.testid);
    // The empty news list gets no section at all, not even a heading.
    expect(sections).toEqual([
      'search-section-user',
      'search-section-company',
      'search-section-product',
    ]);
    // Three users came back and two are drawn; the rest is reached through the link to the class
    // list.
    expect(
      within(screen.getByTestId('search-section-user')).getAllByTestId(/^search-user-\d$/),
    ).toHaveLength(2);
    expect(screen.getAllByTestId('search-user-0-name-match')[0].textContent).toBe('云帆');
  });

  it('shows only the section of the one class with results, and the no-result page for none', async () => {
    // The two replies are used up in turn: the first search finds one dynamic, the second nothing.
    svc.once(SEARCH, ok({ user: [], company: [], news: [news(1)], product: [] }));
    svc.once(SEARCH, ok({ user: [], company: [], news: [], product: [] }));
    await open();
    await type('云帆');
    expect(screen.getAllByTestId(/^search-section-/)).toHaveLength(1);
    expect(screen.getByTestId('search-section-news')).toBeTruthy();
    await type('无此');
    expect(screen.getByText('没有搜索到相关的内容呢')).toBeTruthy();
  });

  it('labels the class "公司" from the overview link and "企业" from the selector', async () => {
    svc.on(SEARCH, ok({ user: [], company: [company(1)], news: [], product: [] }));
    await open();
    await type('云帆');
    // The link and the selector lead to the same class, yet each brings its own label, so the
    // label cannot be derived from the class alone.
    await tap('search-more-company');
    expect(label()).toBe('公司');
    expect(screen.getByTestId('search-list')).toBeTruthy();
    await tap('search-class-label');
    expect(screen.getByTestId('search-class-company').getAttribute('aria-checked')).toBe('true');
    await tap('search-class-all');
    expect(label()).toBe('全部');
    await tap('search-class-label');
    await tap('search-class-company');
    expect(label()).toBe('企业');
    expect(screen.queryByTestId('search-classes-layer')).toBeNull();
  });

  it('shows nothing for an industry without the class, but an empty list with a footer in 全部', async () => {
    // One user in IT, one dynamic in 医疗 and no company anywhere; the steps below pair these
    // classes and industries in turn.
    svc.on(
      SEARCH,
      ok({ user: [user(1, 'IT')], company: [], news: [news(1, '医疗')], product: [] }),
    );
    await open();
    await type('云帆');
    await tap('search-class-label');
    await tap('search-class-company');
    // With the industry on 全部 an empty class still shows the list, with no rows and the end
    // footer.
    expect(screen.getByTestId('search-list')).toBeTruthy();
    expect(screen.queryAllByTestId(/^search-company-\d$/)).toHaveLength(0);
    expect(screen.getByTestId('search-footer-end')).toBeTruthy();
    // 医疗 has a record, but it is a dynamic; for the chosen class of companies nothing is left, so
    // the empty page replaces the list.
    await tap('search-industry-2');
    expect(screen.getByTestId('search-nothing')).toBeTruthy();
    await tap('search-class-label');
    await tap('search-class-news');
    expect(screen.getAllByTestId(/^search-news-\d$/)).toHaveLength(1);
    // Back to IT, where the only record is a user, so the class of dynamics is empty in its turn.
    await tap('search-industry-1');
    expect(screen.getByTestId('search-nothing')).toBeTruthy();
    // Switching class or industry never asked again.
    expect(svc.requestsTo(SEARCH)).toHaveLength(1);
  });

  it('pages a class list to its end, one request at a time', async () => {
    // Twenty records are as many as a request asks for, so more may follow. The second page brings
    // five, fewer than asked for, and thereby ends the list.
    svc.once(SEARCH, ok({ user: times(20, (i) => user(i)), company: [], news: [], product: [] }));
    svc.once(
      SEARCH,
      ok({ user: times(5, (i) => user(i), 20), company: [], news: [], product: [] }),
    );
    await open();
    await type('云帆');
    await tap('search-more-user');
    // The foot already looks busy after a full first page, before the second one has been asked
    // for.
    expect(screen.getByTestId('search-footer-busy')).toBeTruthy();
    svc.hold(SEARCH);
    // The end is reached twice while the reply is on hold; the second time must not send another
    // request.
    scrollToEnd(screen.getByTestId('search-list'));
    scrollToEnd(screen.getByTestId('search-list'));
    await settle();
    // The index counts pages and not records: it goes from 0 to 1 and not to 20.
    expect(searched()).toEqual([
      ['云帆', '0'],
      ['云帆', '1'],
    ]);
    svc.held(SEARCH)[0].release();
    await settle();
    // The list draws its rows in batches it never finishes without a layout; the
    // footer tells that the last page landed.
    expect(screen.getByTestId('search-footer-end')).toBeTruthy();
    // After the short page, reaching the end again must stay silent.
    scrollToEnd(screen.getByTestId('search-list'));
    await settle();
    expect(svc.requestsTo(SEARCH)).toHaveLength(2);
  });

  it('lets go of the busy foot after a failed page and asks for that page again', async () => {
    svc.once(SEARCH, ok({ user: times(20, (i) => user(i)), company: [], news: [], product: [] }));
    svc.once(SEARCH, networkDown());
    await open();
    await type('云帆');
    await tap('search-more-user');
    scrollToEnd(screen.getByTestId('search-list'));
    await settle();
    expect(toasts).toEqual(['连接服务器失败']);
    expect(screen.getByTestId('search-footer-idle')).toBeTruthy();
    // The user leaves the end and reaches it again (the list reports a scroll
    // at most every 16 ms).
    const list = screen.getByTestId('search-list');
    // Real time has to pass here: 30 ms is longer than the 16 ms between two reports of the list,
    // so the next scroll event is not swallowed.
    const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    await pause();
    list.scrollTop = 0;
    fireEvent.scroll(list);
    await pause();
    scrollToEnd(list);
    await settle();
    // The failed page did not move the index on, so the second try asks for 1 again; asking for 2
    // would lose a page.
    expect(searched()).toEqual([
      ['云帆', '0'],
      ['云帆', '1'],
      ['云帆', '1'],
    ]);
    expect(screen.getByTestId('search-footer-end')).toBeTruthy();
  });

  it('highlights "(" and "." literally', async () => {
    // Read as a pattern, the keyword would be invalid because of its open bracket, and a dot
    // standing for any character would also hit the ab in abc. The name contains both traps, and
    // one literal match is expected.
    svc.on(
      SEARCH,
      ok({ user: [user(1, 'IT', { name: 'a.b(c) abc' })], company: [], news: [], product: [] }),
    );
    await open();
    await type('.b(');
    expect(screen.getAllByTestId('search-user-0-name-match').map((m) => m.textContent)).toEqual([
      '.b(',
    ]);
  });

  it('opens a dynamic to its whole text on a tap, and it stays open', async () => {
    svc.on(SEARCH, ok({ user: [], company: [], news: [news(1)], product: [] }));
    await open();
    await type('云帆');
    const content = () => screen.getByTestId('search-news-0-content');
    // The text is the same whether it is cut short or not, so the markup is compared to see the
    // difference.
    const clamped = content().outerHTML;
    await tap('search-news-0');
    expect(content().outerHTML).not.toBe(clamped);
    const opened = content().outerHTML;
    // A second tap must leave the markup untouched: opening works in one direction only.
    await tap('search-news-0');
    expect(content().outerHTML).toBe(opened);
  });

  it.each(['ios', 'android'] as const)(
    'opens persons, companies and products on the %s host',
    async (os) => {
      svc.on(
        SEARCH,
        ok({ user: [user(1)], company: [company(1)], news: [], product: [product(1)] }),
      );
      const { host } = await open({ os });
      await type('云帆');
      await tap('search-user-0');
      await tap('search-company-0');
      await tap('search-product-0');
      // The Android host takes its argument as a JSON string and the iOS host as an object; the
      // same records are expected in both forms.
      const form = (record: unknown) => (os === 'android' ? JSON.stringify(record) : record);
      expect(host.callsOf('pushToPersonalCardDetail')).toEqual([[form({ userId: 'u1' })]]);
      expect(host.callsOf('pushToCompanyCardDetail')).toEqual([[form({ companyId: 'c1' })]]);
      // The host's names differ from those of the search record: name comes from productname,
      // companyId from companyuid, showInfo from showinfo and thumbnail from imgurl.
      expect(host.callsOf('tureToProductGalleryPicView')).toEqual([
        [
          form({
            productId: 'p1',
            name: '云帆音箱1',
            companyId: 'pc1',
            showInfo: '智能硬件',
            linkurl: '/page/product/p1.html',
            thumbnail: '/product/p1.svg',
          }),
        ],
      ]);
    },
  );

  it('gives a product in its class list two tap targets: the card and its company', async () => {
    svc.on(SEARCH, ok({ user: [], company: [], news: [], product: [product(7)] }));
    const { host } = await open();
    await type('云帆');
    await tap('search-more-product');
    // The tag string is split at its comma, so 热销 is found as a text of its own.
    expect(within(screen.getByTestId('search-product-0')).getByText('热销')).toBeTruthy();
    await tap('search-product-0-company');
    expect(host.callsOf('pushToCompanyCardDetail')).toEqual([[{ companyId: 'pc7' }]]);
    // The company's tap target lies within the card, so its tap must not open the product as well.
    expect(host.callsOf('tureToProductGalleryPicView')).toHaveLength(0);
    await tap('search-product-0');
    expect(host.callsOf('tureToProductGalleryPicView')).toHaveLength(1);
    expect(host.callsOf('pushToCompanyCardDetail')).toHaveLength(1);
  });

  it('shows a busy mark, never the no-result page, until the first reply', async () => {
    svc.hold(SEARCH);
    await open();
    await type('云帆');
    expect(screen.getByTestId('search-busy')).toBeTruthy();
    expect(screen.queryByTestId('search-nothing')).toBeNull();
    // The release brings its own reply, here a failure. The busy mark has to go then too, and not
    // just after a success.
    svc.held(SEARCH)[0].release(fail('-1'));
    await settle();
    expect(screen.queryByTestId('search-busy')).toBeNull();
    expect(toasts).toEqual(['服务器开小差了']);
  });

  it('closes the class selector with the Android back key, and by a tap outside its box', async () => {
    svc.on(SEARCH, ok({ user: [user(1)], company: [], news: [], product: [] }));
    const { host, navigation } = await open({ os: 'android' });
    await type('云帆');
    await tap('search-class-label');
    let handled = false;
    act(() => {
      // The emit tells whether a listener took the key. The value is kept in a variable because it
      // arises inside act.
      handled = host.emit('hardwareBackPress');
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('search-classes-layer')).toBeNull();
    // With the selector closed the screen no longer claims the key, so the press is left to
    // whoever handles it next.
    expect(host.emit('hardwareBackPress')).toBe(false);
    await tap('search-class-label');
    await tap('search-classes-layer');
    expect(screen.queryByTestId('search-classes-layer')).toBeNull();
    expect(label()).toBe('全部');
    expect(navigation.wentBack).toBe(0);
  });

  it('leaves with 取消', async () => {
    const { navigation } = await open();
    await tap('search-cancel');
    expect(navigation.wentBack).toBe(1);
  });
});

describe('DiscoverSearch names and roles', () => {
  // Looks the element up by role and accessible name. This fails when none or several match, so
  // each press also checks that the name is unique for its role.
  const press = async (role: 'button' | 'link' | 'tab' | 'radio', name: string) => {
    fireEvent.click(screen.getByRole(role, { name }));
    await settle();
  };
  const checkedClass = () =>
    screen.getAllByRole('radio', { checked: true }).map((radio) => radio.textContent);

  it('names the bar, the recommendations and the history rows, and deletes the row named', async () => {
    DataStore.setSearchHistory(['云帆', '华芯']);
    const { host } = await open();
    // The lookup by role must give the very element that carries the test id, which shows that the
    // name sits on the control itself.
    expect(screen.getByRole('textbox', { name: '搜索' })).toBe(screen.getByTestId('search-field'));
    expect(screen.getByRole('button', { name: '取消' })).toBe(screen.getByTestId('search-cancel'));
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      '企业推荐',
      '搜索历史',
    ]);
    await press('button', '乙');
    expect(host.callsOf('pushToCompanyCardDetail')).toEqual([[{ companyId: 'r2' }]]);
    expect(screen.getByRole('button', { name: '华芯' })).toBe(
      screen.getByTestId('search-history-1'),
    );
    // Each delete button is named after its keyword, so the right row is found without knowing its
    // position.
    await press('button', '删除“华芯”');
    expect(historyRows()).toEqual(['云帆']);
    await press('button', '清空搜索历史');
    expect(screen.queryByTestId('search-history')).toBeNull();
  });

  it('says the class box is open and which class is chosen', async () => {
    await open();
    // Looked up anew at every call by the fixed start of its name, since the rest of the name
    // changes with the chosen class.
    const classLabel = () => screen.getByRole('button', { name: /^搜索类别：/ });
    expect(classLabel().getAttribute('aria-label')).toBe('搜索类别：全部');
    expect(classLabel().getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(classLabel());
    expect(screen.getByRole('dialog', { name: '搜索类别' })).toBeTruthy();
    expect(screen.getAllByRole('radio').map((radio) => radio.textContent)).toEqual([
      '全部',
      '个人',
      '企业',
      '动态',
      '产品',
    ]);
    expect(checkedClass()).toEqual(['全部']);
    await press('radio', '企业');
    expect(classLabel().getAttribute('aria-label')).toBe('搜索类别：企业');
    // Choosing a class closes the box as well, so the button reports itself as collapsed again.
    expect(classLabel().getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(classLabel());
    expect(classLabel().getAttribute('aria-expanded')).toBe('true');
    expect(checkedClass()).toEqual(['企业']);
  });

  it('gives the industries as tabs, the sections as headings and each 查看更多 its class', async () => {
    // The user and the company belong to different industries, so both sections show under 全部, and
    // the company is still there after the switch to 医疗.
    svc.on(
      SEARCH,
      ok({ user: [user(1, 'IT')], company: [company(1, '医疗')], news: [], product: [] }),
    );
    await open();
    await type('云帆');
    const tabs = within(screen.getByRole('tablist', { name: '行业' })).getAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['全部', 'true'],
      ['IT', 'false'],
      ['医疗', 'false'],
    ]);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['个人', '企业']);
    // The name is matched by its beginning only, because the row's other texts may follow the
    // user's name in it.
    expect(screen.getByRole('button', { name: /^云帆1号/ })).toBe(
      screen.getByTestId('search-user-0'),
    );
    await press('tab', '医疗');
    expect(screen.getByRole('tab', { name: '医疗' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('false');
    // The link names its class 企业, as the section's heading does, while the class label reads 公司
    // after the tap.
    await press('button', '查看更多条相关记录：企业');
    expect(label()).toBe('公司');
  });

  it('says whether a dynamic is opened to its whole text', async () => {
    svc.on(SEARCH, ok({ user: [], company: [], news: [news(1)], product: [] }));
    await open();
    await type('云帆');
    const row = screen.getByRole('button', { name: /^作者1/ });
    // The row itself carries the state, so a screen reader hears that the text is cut short and
    // that pressing opens it.
    expect(row.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(row);
    expect(screen.getByTestId('search-news-0').getAttribute('aria-expanded')).toBe('true');
  });

  it('gives a listed product and its company a button each, neither inside the other', async () => {
    svc.on(SEARCH, ok({ user: [], company: [], news: [], product: [product(7)] }));
    const { host } = await open();
    await type('云帆');
    await tap('search-more-product');
    const productButton = screen.getByRole('button', { name: '云帆音箱7' });
    const companyButton = screen.getByRole('button', { name: '云帆科技 进入企业' });
    // A button inside another button is invalid in HTML and confuses assistive tools, so the two
    // must lie side by side.
    expect(productButton.contains(companyButton)).toBe(false);
    expect(companyButton.contains(productButton)).toBe(false);
    // The card is no stop of its own for the keyboard: its button is.
    expect(screen.getByTestId('search-product-0').tabIndex).toBe(-1);
    // The two buttons are pressed one after the other, with both counts checked each time, so a
    // press that set off the other action too would show.
    fireEvent.click(companyButton);
    await settle();
    expect(host.callsOf('pushToCompanyCardDetail')).toEqual([[{ companyId: 'pc7' }]]);
    expect(host.callsOf('tureToProductGalleryPicView')).toHaveLength(0);
    fireEvent.click(productButton);
    await settle();
    expect(host.callsOf('tureToProductGalleryPicView')).toHaveLength(1);
    expect(host.callsOf('pushToCompanyCardDetail')).toHaveLength(1);
  });
});
