/*
 * Drives the card holder screen through its visible controls, with a fake host and a service
 * double behind it. List replies are registered before open(), because the first show asks for
 * page 1 of both lists; settle() then lets replies and state updates finish. A held path keeps its
 * requests outstanding until a test releases them, which is how overlapping requests and busy
 * states are staged. The service double and the toast list are shared variables, built anew before
 * each test.
 */
import { act, fireEvent, renderScreen, screen, waitFor, within } from '@/test/render';
import { signIn, type FakeHost } from '@/test/fakeHost';
import {
  fail,
  installServiceDouble,
  networkDown,
  ok,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { scrollToEnd } from '@/test/scrollList';
import { setImageProbe } from '@/platform/imageProbe';
import { subscribeToasts } from '@/platform/toast';
import { storage } from '@/service/storage';
import { CardComponentView } from './CardComponentView';
import { SPINNER_TIMEOUT_MS } from './useHolderLists';

/**
 * The userId shows up in two places later: the personal list request and the id under which both
 * lists are cached.
 */
const ME = { userId: 'me-1', name: '陈思远', cardId: 'card-me', companyname: '云帆' };
const PERSONAL = '/v1.0/card/user/list';
const COMPANY = '/v1.0/card/company/list';

/**
 * Ids and names carry the number, so the expected rows show both which entries are present and
 * their order.
 */
const person = (n: number) => ({
  userId: `u-${n}`,
  cardId: `card-${n}`,
  name: `联系人${n}`,
  remark: '',
  companyname: `公司${n}`,
  followed: 1,
});
const company = (n: number) => ({ companyId: `c-${n}`, companyname: `企业${n}`, followed: 1 });

/**
 * Builds one reply page of at most 20, with index counting from 1. For a total of 41, index 3
 * starts at 40 and holds min(20, 1) = 1 entry; beyond the end the count is clamped to 0.
 */
function pageOf<T>(make: (n: number) => T, total: number, index: number) {
  const from = (index - 1) * 20;
  const n = Math.max(0, Math.min(20, total - from));
  return ok({ total, cardlist: Array.from({ length: n }, (_, i) => make(from + i)) });
}

let svc: ServiceDouble;
let toasts: string[];

/**
 * The index arrives as form text, hence the Number conversion. Totals are given per list, so the
 * two can end at different pages.
 */
function answer(personalTotal: number, companyTotal: number) {
  svc.on(PERSONAL, (r) => pageOf(person, personalTotal, Number(r.form.index)));
  svc.on(COMPANY, (r) => pageOf(company, companyTotal, Number(r.form.index)));
}

/**
 * Wrapped in act so that state updates caused by the replies are applied before the next
 * assertion.
 */
const settle = () =>
  act(async () => {
    await svc.settle();
  });
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Reduces the footer to one comparable text: its message, "busy" for the spinner, or empty text
 * when neither is drawn.
 */
const footer = () =>
  screen.queryByTestId('holder-footer-text')?.textContent ??
  (screen.queryByTestId('holder-footer-busy') ? 'busy' : '');
/**
 * Reads the personal name or, for an entry with a remark, whatever the row shows in its place. The
 * anchored pattern below counts row containers alone, not the parts inside them.
 */
const rows = () => screen.queryAllByTestId(/^holder-row-\d+-face-name$/).map((n) => n.textContent);
const shownRows = () => screen.queryAllByTestId(/^holder-row-\d+$/).length;

/**
 * The names of every row. The list draws its rows in batches as it is
 * scrolled; scrolls at the top let it draw them all without reaching the end.
 */
async function allRows(expected: number) {
  const node = screen.getByTestId(`holder-list-${currentList()}`);
  // The fixed sizes put the top far from the end, 600 of 100000, so scrolling there draws more
  // rows without asking for a further page.
  Object.defineProperty(node, 'scrollHeight', { configurable: true, value: 100000 });
  Object.defineProperty(node, 'offsetHeight', { configurable: true, value: 600 });
  // The batches come at the list's own pace: scroll at the top until the rows
  // it should hold are drawn, or the wait gives up and the count is checked.
  await waitFor(
    () => {
      node.scrollTop = 0;
      fireEvent.scroll(node);
      expect(shownRows()).toBeGreaterThanOrEqual(expected);
    },
    { timeout: 10000 },
  ).catch(() => undefined);
  return rows();
}

/** Lets a push or go-back transition end (the requests wait for it). */
const afterTransition = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await svc.settle();
  });
/**
 * The page indexes in the order they were requested, as text. Repeats are kept, so a retry or a
 * reload is visible as a second "1" or "2".
 */
const pagesAsked = (path: string) => svc.requestsTo(path).map((r) => r.form.index);
/**
 * A trip from the top of the list to its end. The list passes on the first
 * scroll of a gesture at once and later ones at most every 16 ms, and ends a
 * gesture 100 ms after its last scroll: waiting past that makes the scroll to
 * the end a new gesture, passed on whatever the machine's load.
 */
const endOfList = async () => {
  const node = screen.getByTestId(`holder-list-${currentList()}`);
  node.scrollTop = 0;
  fireEvent.scroll(node);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
  scrollToEnd(node);
  await settle();
};
/** A mouse drag down from the top of the list, as the browser's pull gesture takes it. */
function pullDown(from: Element) {
  // Four moves of 60 go from 100 to 340, a pull of 240 in total. The press starts on the row, but
  // the moves and the release go to the window.
  fireEvent.mouseDown(from, { clientY: 100, button: 0 });
  for (let i = 1; i <= 4; i += 1) fireEvent.mouseMove(window, { clientY: 100 + 60 * i });
  fireEvent.mouseUp(window, { clientY: 340 });
}
/**
 * Falls back to "P" whenever the company list is not drawn.
 */
const currentList = () => (screen.queryByTestId('holder-list-C') ? 'C' : 'P');

/**
 * Signs the user in before running the test's own preparation, then waits for the first replies.
 * Held requests stay outstanding after it returns.
 */
async function open(options: { os?: 'ios' | 'android'; prepare?: (host: FakeHost) => void } = {}) {
  const view = renderScreen(CardComponentView, {
    route: 'CardComponentView',
    asInitial: true,
    device: { os: options.os ?? 'ios' },
    prepareHost: (host) => {
      signIn(host, ME);
      options.prepare?.(host);
    },
  });
  await settle();
  return view;
}

beforeEach(() => {
  // Cached lists live in storage and would otherwise show up as rows in the next test.
  localStorage.clear();
  svc = installServiceDouble();
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  // A rejecting probe keeps image lookups out of the tests.
  setImageProbe(() => Promise.reject(new Error('no images in tests')));
  // Vitest runs the function returned from beforeEach as teardown, so real timers come back even
  // after a test that failed halfway.
  return () => {
    stop();
    setImageProbe();
    vi.useRealTimers();
  };
});

describe('CardComponentView: first show', () => {
  it('loads page 1 of both lists, the personal one for the signed-in user', async () => {
    answer(3, 2);
    await open();
    expect(svc.requestsTo(PERSONAL)[0].form).toEqual({ index: '1', count: '20', userId: 'me-1' });
    // Unlike the personal request, this one carries no userId.
    expect(svc.requestsTo(COMPANY)[0].form).toEqual({ index: '1', count: '20' });
    expect(rows()).toEqual(['联系人0', '联系人1', '联系人2']);
    tap('holder-switch-C');
    expect(rows()).toEqual(['企业0', '企业1']);
    // Still one request after the switch: the company list was loaded on first show, not when its
    // tab was opened.
    expect(svc.requestsTo(COMPANY)).toHaveLength(1);
  });

  it('shows a busy footer until the first reply, never the end text', async () => {
    answer(0, 0);
    svc.hold(PERSONAL);
    svc.hold(COMPANY);
    await open();
    expect(footer()).toBe('busy');
    // The company reply stays held, so the footer's change shows that it follows the active list
    // alone.
    svc.held(PERSONAL)[0].release();
    await settle();
    expect(footer()).toBe('没有更多额~');
  });

  // Reads storage directly with the user's id; the two lists differ by key.
  it('saves page 1 of each list under the user, and reads the personal one back', async () => {
    answer(2, 1);
    await open();
    const personal = await storage.load<{ cardId: string }[]>({
      key: 'personalCardList',
      id: 'me-1',
    });
    const companies = await storage.load<{ companyId: string }[]>({
      key: 'companyCardList',
      id: 'me-1',
    });
    expect(personal.map((e) => e.cardId)).toEqual(['card-0', 'card-1']);
    expect(companies.map((e) => e.companyId)).toEqual(['c-0']);
  });

  // The lifetime is 21,600,000 ms, or 6 hours. At 5 hours the cached row is shown while the
  // request is out; at 6 hours and one minute it is not. In both cases the reply then replaces
  // what was there.
  it.each([
    { age: 5 * 3600_000, shown: ['缓存的人'] },
    { age: 6 * 3600_000 + 60_000, shown: [] },
  ])('a cache $age ms old shows $shown before the reply', async ({ age, shown }) => {
    answer(1, 0);
    svc.hold(PERSONAL);
    // Sets the clock back while saving, so the entry is stamped in the past; the real clock
    // returns before the screen opens.
    vi.setSystemTime(Date.now() - age);
    await storage.save({
      key: 'personalCardList',
      id: 'me-1',
      data: [{ ...person(9), name: '缓存的人' }],
      expires: 21_600_000,
    });
    vi.useRealTimers();
    await open();
    expect(rows()).toEqual(shown);
    svc.held(PERSONAL)[0].release();
    await settle();
    expect(rows()).toEqual(['联系人0']);
  });
});

describe('CardComponentView: pages and footer', () => {
  // A total of 20 fills page 1 exactly and must not lead to a request for page 2. A total of 41
  // takes 20 + 20 + 1, thus three pages.
  it.each([
    { total: 0, pages: ['1'], shown: 0 },
    { total: 20, pages: ['1'], shown: 20 },
    { total: 41, pages: ['1', '2', '3'], shown: 41 },
  ])('a total of $total pages to its end with pages $pages', async ({ total, pages, shown }) => {
    answer(total, 0);
    await open();
    // Four trips are more than the longest case needs: 41 entries use two of them, and the rest
    // must ask for nothing.
    for (let i = 0; i < 4; i += 1) await endOfList();
    expect(pagesAsked(PERSONAL)).toEqual(pages);
    expect(await allRows(shown)).toHaveLength(shown);
    expect(footer()).toBe('没有更多额~');
    // Switching away and back must not make a finished list offer more again.
    tap('holder-switch-C');
    tap('holder-switch-P');
    expect(footer()).toBe('没有更多额~');
    await endOfList();
    expect(pagesAsked(PERSONAL)).toEqual(pages);
  });

  it('one trip to the end loads the next page; another while it is outstanding loads nothing', async () => {
    answer(41, 0);
    await open();
    expect(footer()).toBe('上拉加载更多...');
    // Held only after opening, so page 1 has been answered and page 2 is the one left outstanding.
    svc.hold(PERSONAL);
    await endOfList();
    expect(pagesAsked(PERSONAL)).toEqual(['1', '2']);
    expect(footer()).toBe('busy');
    // A second trip during the wait must not ask for page 2 again or skip ahead to page 3.
    await endOfList();
    expect(pagesAsked(PERSONAL)).toEqual(['1', '2']);
    svc.held(PERSONAL)[0].release();
    await settle();
    expect(await allRows(40)).toHaveLength(40);
    await endOfList();
    expect(pagesAsked(PERSONAL)).toEqual(['1', '2', '3']);
  });

  it('hides the footer spinner after 2000 ms while the page is still out', async () => {
    answer(41, 0);
    await open();
    svc.hold(PERSONAL);
    // Faked after opening, and limited to the timeout functions. The scroll is sent directly
    // because endOfList itself waits on a real timeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    scrollToEnd(screen.getByTestId('holder-list-P'));
    expect(footer()).toBe('busy');
    act(() => {
      vi.advanceTimersByTime(SPINNER_TIMEOUT_MS);
    });
    // The page has not arrived; the spinner has merely given way to the text.
    expect(footer()).toBe('上拉加载更多...');
  });

  // Page 1 is still out, so there is no total to page by yet; reaching the end must not ask for
  // page 2.
  it('before the first company reply the company list offers more and loads nothing', async () => {
    answer(41, 30);
    svc.hold(COMPANY);
    await open();
    tap('holder-switch-C');
    expect(footer()).toBe('上拉加载更多...');
    await endOfList();
    expect(pagesAsked(COMPANY)).toEqual(['1']);
  });

  it('pages the company list on its own, and each list keeps its place', async () => {
    answer(41, 30);
    await open();
    tap('holder-switch-C');
    await endOfList();
    expect(pagesAsked(COMPANY)).toEqual(['1', '2']);
    // The 30 companies end with a second page of 10, while the personal list still has 20 of its
    // 41 and so goes on offering more.
    expect(footer()).toBe('没有更多额~');
    tap('holder-switch-P');
    expect(footer()).toBe('上拉加载更多...');
    expect(await allRows(20)).toHaveLength(20);
  });

  it.each([
    ['a failure code', fail('56014'), '用户不存在'],
    ['a transport failure', networkDown(), '连接服务器失败'],
  ])('%s on a later page leaves list, index and footer', async (_case, reply, toast) => {
    answer(41, 0);
    await open();
    // Replaces the reply for one request; the next request for this path gets the paged answer
    // again.
    svc.once(PERSONAL, reply);
    await endOfList();
    expect(toasts).toEqual([toast]);
    expect(await allRows(20)).toHaveLength(20);
    expect(footer()).toBe('上拉加载更多...');
    await endOfList();
    // Page 2 appears twice because a failed page must not advance the index; otherwise entries 20
    // to 39 would be skipped.
    expect(pagesAsked(PERSONAL)).toEqual(['1', '2', '2']);
    expect(await allRows(40)).toHaveLength(40);
  });

  it('reads a reply without cardlist, or with odd entries, without throwing', async () => {
    // The null and the text are dropped, leaving one row although the total says 2.
    svc.on(PERSONAL, ok({ total: 2, cardlist: [null, 'x', { cardId: 'k', name: '只有名字' }] }));
    svc.on(COMPANY, ok({}));
    await open();
    expect(rows()).toEqual(['只有名字']);
    tap('holder-switch-C');
    expect(footer()).toBe('没有更多额~');
  });

  it('a pull reloads page 1 of the active list and drops a later page still coming', async () => {
    answer(41, 0);
    await open();
    svc.hold(PERSONAL);
    await endOfList();
    // The list was just scrolled to its end, and a pull is taken from the top.
    screen.getByTestId('holder-list-P').scrollTop = 0;
    pullDown(screen.getAllByTestId(/^holder-row-\d+-face-name$/)[0]);
    await settle();
    expect(pagesAsked(PERSONAL)).toEqual(['1', '2', '1']);
    // Held in request order: the later page first, then the reload.
    const [second, reload] = svc.held(PERSONAL);
    reload.release(pageOf((n) => ({ ...person(n), name: `新${n}` }), 3, 1));
    await settle();
    // The old page 2 arrives after the reload. If it were accepted, its 20 entries would be added
    // behind the three new ones.
    second.release();
    await settle();
    expect(rows()).toEqual(['新0', '新1', '新2']);
    expect(footer()).toBe('没有更多额~');
  });
});

describe('CardComponentView: refreshCardList', () => {
  // An unknown message such as "X" reloads the companies just as "C" does; only "P" reloads the
  // personal list here.
  it.each([
    ['P', PERSONAL],
    ['C', COMPANY],
    ['X', COMPANY],
    ['', COMPANY],
  ])('msg %j reloads page 1 of %s, the active list unchanged', async (msg, path) => {
    answer(3, 3);
    const { host } = await open();
    // Opening has already asked for page 1, so the count is taken as a baseline instead of
    // expecting a fixed number.
    const before = svc.requestsTo(path).length;
    act(() => {
      host.emit('refreshCardList', { msg });
    });
    await settle();
    const asked = svc.requestsTo(path);
    expect(asked).toHaveLength(before + 1);
    expect(asked[asked.length - 1].form.index).toBe('1');
    expect(screen.getByTestId('holder-list-P')).toBeTruthy();
  });

  it('stops listening when the screen closes', async () => {
    answer(1, 1);
    const { host, unmount } = await open();
    // One listener while open and none after unmounting; a leftover would reload lists for a
    // closed screen.
    expect(host.listenerCount('refreshCardList')).toBe(1);
    unmount();
    expect(host.listenerCount('refreshCardList')).toBe(0);
  });
});

describe('CardComponentView: remark', () => {
  // Opens the dialog on row 1 by default, whose entry has cardId "card-1" and userId "u-1".
  async function openDialog(position = 1) {
    answer(3, 0);
    const view = await open();
    tap(`holder-row-${position}-remark`);
    return view;
  }

  it('sets the typed remark on the row and tells the host', async () => {
    const { host } = await openDialog();
    fireEvent.change(screen.getByTestId('holder-remark-input'), { target: { value: '老同学' } });
    tap('holder-remark-confirm');
    expect(screen.queryByTestId('holder-remark-dialog')).toBeNull();
    await settle();
    // The service identifies the entry by its cardId under "follow", while the host message below
    // uses the userId.
    expect(svc.requestsTo('/v1.0/user/remark')[0].form).toEqual({
      follow: 'card-1',
      remark: '老同学',
    });
    expect(rows()).toEqual(['联系人0', '老同学', '联系人2']);
    expect(host.callsOf('changeListData')).toEqual([
      [{ userRemarkUserId: 'u-1', remark: '老同学' }],
    ]);
    expect(toasts).toContain('设置备注成功');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Success clears the typed text, so another row opens with an empty input. Cancelling and
    // failing keep it, as the tests further down show.
    tap('holder-row-0-remark');
    expect(screen.getByTestId('holder-remark-input')).toHaveProperty('value', '');
  });

  it('sends an empty remark as it is, and the row shows the name again', async () => {
    svc.on(PERSONAL, ok({ total: 1, cardlist: [{ ...person(0), remark: '旧备注' }] }));
    await open();
    expect(rows()).toEqual(['旧备注']);
    tap('holder-row-0-remark');
    // Confirmed without typing: the dialog does not start from the row's old remark, so this
    // clears it.
    tap('holder-remark-confirm');
    await settle();
    expect(svc.requestsTo('/v1.0/user/remark')[0].form).toEqual({ follow: 'card-0', remark: '' });
    expect(rows()).toEqual(['联系人0']);
  });

  // The input lies within areas that close the dialog when pressed, so its own press must not
  // reach them.
  it.each([
    ['the input', 'holder-remark-input', true],
    ['the box beside the input', 'holder-remark-box', false],
    ['the dimmed backdrop', 'holder-remark-backdrop', false],
  ])('a tap on %s keeps the dialog open or closes it', async (_case, target, staysOpen) => {
    await openDialog();
    tap(target);
    expect(screen.queryByTestId('holder-remark-dialog') !== null).toBe(staysOpen);
    // Staying open is not enough; the input must still accept text after the tap.
    if (staysOpen) {
      fireEvent.change(screen.getByTestId('holder-remark-input'), { target: { value: '老同学' } });
      expect(screen.getByTestId('holder-remark-input')).toHaveProperty('value', '老同学');
    }
  });

  it('"取消" keeps the typed text for the next opening', async () => {
    await openDialog();
    fireEvent.change(screen.getByTestId('holder-remark-input'), { target: { value: '半句' } });
    tap('holder-remark-cancel');
    expect(screen.queryByTestId('holder-remark-dialog')).toBeNull();
    // A different row from the one first opened: the unfinished text belongs to the screen, not to
    // an entry.
    tap('holder-row-2-remark');
    expect(screen.getByTestId('holder-remark-input')).toHaveProperty('value', '半句');
    expect(svc.requestsTo('/v1.0/user/remark')).toHaveLength(0);
  });

  it('the Android back key closes the dialog', async () => {
    answer(3, 0);
    const { host } = await open({ os: 'android' });
    tap('holder-row-0-remark');
    let handled = false;
    act(() => {
      // The emitted event returns whether a listener handled the key; true means the dialog took
      // it.
      handled = host.emit('hardwareBackPress');
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('holder-remark-dialog')).toBeNull();
  });

  it.each([
    ['a failure code', fail('56201'), '字数超过限制'],
    ['a transport failure', networkDown(), '连接服务器失败'],
  ])('%s keeps the entry and the text', async (_case, reply, toast) => {
    const { host } = await openDialog();
    svc.once('/v1.0/user/remark', reply);
    fireEvent.change(screen.getByTestId('holder-remark-input'), { target: { value: '老同学' } });
    tap('holder-remark-confirm');
    await settle();
    expect(toasts).toContain(toast);
    expect(rows()).toEqual(['联系人0', '联系人1', '联系人2']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The host hears of a remark only after the service accepted it, so a failure must leave this
    // list empty.
    expect(host.callsOf('changeListData')).toEqual([]);
    tap('holder-row-1-remark');
    expect(screen.getByTestId('holder-remark-input')).toHaveProperty('value', '老同学');
  });
});

describe('CardComponentView: unfollow', () => {
  it('removes a person and tells the host; a second quick press is ignored', async () => {
    answer(3, 0);
    const { host } = await open();
    svc.hold('/v1.0/user/away');
    tap('holder-row-1-unfollow');
    // The first request is held, so this press comes while it is outstanding and must not send
    // another.
    tap('holder-row-1-unfollow');
    await settle();
    expect(svc.requestsTo('/v1.0/user/away')).toHaveLength(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    svc.held('/v1.0/user/away')[0].release();
    await settle();
    expect(svc.requestsTo('/v1.0/user/away')[0].form).toEqual({ userId: 'u-1', follow: 'card-1' });
    expect(rows()).toEqual(['联系人0', '联系人2']);
    expect(toasts).toContain('取消关注成功');
    // The value followuser 0 reports the unfollow; an import reports 1 in the same message.
    expect(host.callsOf('changeListData')).toEqual([[{ userId: 'u-1', followuser: 0 }]]);
    // Once the first removal is done, another row can be removed. The path is still held, so this
    // request needs its own release.
    tap('holder-row-0-unfollow');
    await settle();
    svc.held('/v1.0/user/away')[0].release();
    await settle();
    expect(rows()).toEqual(['联系人2']);
  });

  it('removes a company with its own request and record', async () => {
    answer(0, 2);
    const { host } = await open({ os: 'android' });
    tap('holder-switch-C');
    tap('holder-row-0-unfollow');
    await settle();
    expect(svc.requestsTo('/v1.0/user/company/away')[0].form).toEqual({ companyId: 'c-0' });
    expect(screen.getAllByTestId(/^holder-row-\d+-face$/)).toHaveLength(1);
    // Android receives the record as JSON text, whereas the iOS tests see a plain object.
    expect(host.callsOf('changeListData')).toEqual([
      [JSON.stringify({ companyId: 'c-0', followcompany: 0 })],
    ]);
  });

  it.each([
    ['a failure code', fail('56014', '用户不存在'), '用户不存在'],
    ['a transport failure', networkDown(), '连接服务器失败'],
  ])('after %s the row stays and a new press works', async (_case, reply, toast) => {
    answer(3, 0);
    await open();
    svc.once('/v1.0/user/away', reply);
    tap('holder-row-0-unfollow');
    await settle();
    expect(toasts).toContain(toast);
    expect(rows()).toHaveLength(3);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The failure has to lift the guard against repeated presses, otherwise this second request
    // would not be sent.
    tap('holder-row-0-unfollow');
    await settle();
    expect(svc.requestsTo('/v1.0/user/away')).toHaveLength(2);
    expect(rows()).toEqual(['联系人1', '联系人2']);
  });
});

describe('CardComponentView: rows and the add menu', () => {
  // The detail screen gets a deleteRow function along with the entry, so it can remove the row
  // from the list it was opened from.
  it('opens a person with its entry, position, level and the remove-row operation', async () => {
    answer(3, 2);
    const { navigation } = await open();
    tap('holder-row-2-open');
    const pushed = navigation.pushed[0];
    expect(pushed.route).toBe('PersonalCardDetail');
    expect(pushed.params).toMatchObject({ info: person(2), rowId: 2, level: '1' });
    tap('pushed-PersonalCardDetail-back');
    await act(async () => {
      (pushed.params.deleteRow as (row: number) => void)(2);
    });
    expect(rows()).toEqual(['联系人0', '联系人1']);
  });

  it('the remove-row operation finds its entry after the list was reloaded', async () => {
    answer(3, 2);
    const { navigation, host } = await open();
    tap('holder-row-1-open');
    // Requests wait for the push transition to end, so the reload below would otherwise not have
    // been sent yet.
    await afterTransition();
    // The new entry in front moves 联系人1 from position 1 to 2. Calling deleteRow with the old
    // position must still remove that person, not 联系人0, who now stands there.
    svc.on(PERSONAL, ok({ total: 4, cardlist: [person(7), person(0), person(1), person(2)] }));
    act(() => {
      host.emit('refreshCardList', { msg: 'P' });
    });
    await settle();
    await act(async () => {
      (navigation.pushed[0].params.deleteRow as (row: number) => void)(1);
    });
    expect(rows()).toEqual(['联系人7', '联系人0', '联系人2']);
  });

  // Both kinds of card share the parameter shape; just the route name differs.
  it('opens a company with the same parameters', async () => {
    answer(3, 2);
    const { navigation } = await open();
    tap('holder-switch-C');
    tap('holder-row-1-open');
    expect(navigation.pushed[0].route).toBe('CompanyCardDetail');
    expect(navigation.pushed[0].params).toMatchObject({ info: company(1), rowId: 1, level: '1' });
  });

  it('"手动添加名片" pushes the add screen with the personal page loader', async () => {
    answer(3, 0);
    const { navigation } = await open();
    tap('navbar-right-image');
    tap('add-menu-record');
    expect(screen.queryByTestId('add-menu')).toBeNull();
    const { route, params } = navigation.pushed[0];
    expect(route).toBe('AddPersonalCard');
    expect(params.routeSource).toBe('record');
    await act(async () => {
      // Plays the part of the add screen after a save, which calls this loader with page 1 before
      // going back.
      (params.actionFunction as (page: number) => void)(1);
    });
    await afterTransition();
    expect(pagesAsked(PERSONAL)).toEqual(['1', '1']);
  });

  it('a tap outside the menu items closes it', async () => {
    answer(1, 0);
    await open();
    tap('navbar-right-image');
    tap('add-menu');
    expect(screen.queryByTestId('add-menu')).toBeNull();
  });

  // On iOS the add screen is pushed without a scan from here. On Android the scanner runs first,
  // and the add screen follows only when the answer is "popPage".
  it.each([
    { os: 'ios' as const, answer: undefined, pushed: ['AddPersonalCard'], scans: 0 },
    { os: 'android' as const, answer: 'popPage', pushed: ['AddPersonalCard'], scans: 1 },
    { os: 'android' as const, answer: 'other', pushed: [], scans: 1 },
  ])(
    '"扫描名片" on $os with the scan answering $answer',
    async ({ os, answer: reply, pushed, scans }) => {
      answer(1, 0);
      const { navigation, host } = await open({
        os,
        prepare: (h) => h.answer('scanCardFromAdding', reply),
      });
      tap('navbar-right-image');
      tap('add-menu-scan');
      await settle();
      expect(host.callsOf('scanCardFromAdding')).toEqual(scans ? [['popPage']] : []);
      expect(navigation.pushed.map((p) => p.route)).toEqual(pushed);
      if (pushed.length) expect(navigation.pushed[0].params.routeSource).toBe('scane');
    },
  );
});

describe('CardComponentView: the address book', () => {
  async function importWith(reply: ReturnType<typeof ok>, os: 'ios' | 'android' = 'ios') {
    answer(3, 0);
    const view = await open({
      os,
      // The iOS host answers with a list and the Android host with JSON text; both must reach the
      // service as the same text, ["138"].
      prepare: (h) => h.answer('fetchContactPhoneNumber', os === 'ios' ? ['138'] : '["138"]'),
    });
    // Registered after opening but before the menu press, which is what sends this request.
    svc.on('/v1.0/user/follow/address', reply);
    tap('navbar-right-image');
    tap('add-menu-import');
    await settle();
    return view;
  }

  // The two lists in the reply have separate uses: "follow" gives the number in the toast and
  // triggers the reload, while "users" gives the ids reported to the host.
  it('imports, reloads the personal list and tells the host of each id', async () => {
    const { host } = await importWith(
      ok({ follow: [person(5), person(6)], users: ['u-5', 'u-6'] }),
    );
    expect(svc.requestsTo('/v1.0/user/follow/address')[0].form).toEqual({ phones: '["138"]' });
    expect(toasts).toContain('成功导入2张名片');
    expect(pagesAsked(PERSONAL)).toEqual(['1', '1']);
    expect(host.callsOf('changeListData')).toEqual([
      [{ userId: 'u-5', followuser: 1 }],
      [{ userId: 'u-6', followuser: 1 }],
    ]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('passes the Android host’s text on unchanged', async () => {
    await importWith(ok({ follow: [], users: [] }), 'android');
    expect(svc.requestsTo('/v1.0/user/follow/address')[0].form).toEqual({ phones: '["138"]' });
  });

  it('an empty follow with users still tells the host of each id', async () => {
    const { host } = await importWith(ok({ follow: [], users: ['u-8'] }));
    expect(toasts).toContain('通讯录中没有可关注的用户');
    // With nobody newly followed there is no reload, so page 1 was asked for just once.
    expect(pagesAsked(PERSONAL)).toEqual(['1']);
    expect(host.callsOf('changeListData')).toEqual([[{ userId: 'u-8', followuser: 1 }]]);
  });

  // Unlike a failed request, a refusal by the host stays silent: no toast, and the overlay must
  // not remain.
  it('a refused address book hides the overlay and sends nothing', async () => {
    answer(1, 0);
    await open({ prepare: (h) => h.reject('fetchContactPhoneNumber') });
    tap('navbar-right-image');
    tap('add-menu-import');
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(svc.requestsTo('/v1.0/user/follow/address')).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it.each([
    [fail('56014'), '用户不存在'],
    [networkDown(), '连接服务器失败'],
  ])('a failed import hides the overlay and toasts', async (reply, toast) => {
    await importWith(reply as ReturnType<typeof ok>);
    expect(toasts).toContain(toast);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('CardComponentView for assistive technology', () => {
  // Returns a list instead of a single name, so two tabs marked as selected at once would fail the
  // comparison.
  const selected = () =>
    screen
      .getAllByRole('tab')
      .filter((tab) => tab.getAttribute('aria-selected') === 'true')
      .map((tab) => tab.textContent);

  it('the 个人/企业 switch is a tab list that says which list is shown', async () => {
    answer(1, 1);
    await open();
    expect(screen.getByRole('tablist').dataset.testid).toBe('holder-switch');
    expect(selected()).toEqual(['个人']);
    fireEvent.click(screen.getByRole('tab', { name: '企业' }));
    expect(currentList()).toBe('C');
    expect(selected()).toEqual(['企业']);
  });

  it('each row opens as a link and offers its swipe actions and icons by name', async () => {
    answer(1, 0);
    await open();
    // The whole row is found by its link role, while the swipe actions and the message icon have
    // to be separate buttons with names of their own.
    const row = screen.getByRole('link', { name: /联系人0/ });
    expect(row.dataset.testid).toBe('holder-row-0-open');
    for (const [name, testID] of [
      ['设置备注', 'holder-row-0-remark'],
      ['取消关注', 'holder-row-0-unfollow'],
      ['发消息', 'holder-row-0-face-sendMessage'],
    ]) {
      expect(screen.getByRole('button', { name }).dataset.testid).toBe(testID);
    }
    expect(screen.getAllByRole('img', { name: '联系人0的头像' })[0].getAttribute('role')).toBe(
      'img',
    );
  });

  it('the add menu and the remark dialog name their controls', async () => {
    answer(1, 0);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '添加名片' }));
    const menu = screen.getByRole('dialog', { name: '添加名片' });
    // Searching inside the dialog element proves that the three items belong to the menu and not
    // to the screen behind it.
    expect(
      ['手动添加名片', '扫描名片', '导入通讯录'].map(
        (name) => within(menu).getByRole('button', { name }).dataset.testid,
      ),
    ).toEqual(['add-menu-record', 'add-menu-scan', 'add-menu-import']);
    tap('add-menu');
    tap('holder-row-0-remark');
    const dialog = screen.getByRole('dialog', { name: '设置备注' });
    expect(within(dialog).getByRole('textbox', { name: '备注名称' }).dataset.testid).toBe(
      'holder-remark-input',
    );
    expect(within(dialog).getByRole('button', { name: '确定' })).toBeTruthy();
    // Three controls carry the name 取消, since the backdrop and the box close the dialog just as
    // the button does. The expected ids follow document order.
    expect(
      within(dialog)
        .getAllByRole('button', { name: '取消' })
        .map((button) => button.dataset.testid),
    ).toEqual(['holder-remark-backdrop', 'holder-remark-box', 'holder-remark-cancel']);
  });
});
