/*
 * Exercises the personal card detail screen from outside: it renders the screen, taps and scrolls
 * it, and checks the shown text, the requests sent, the host calls and the toasts. The fake host,
 * the service double and the toast list are shared variables that are rebuilt before each test. A
 * test first sets or holds the replies it needs, then calls `open`, which mounts the screen and
 * lets the pending work finish. Replies on hold stay outstanding until the test releases them and
 * settles again, which is how the states between request and answer are observed.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { setImageProbe } from '@/platform/imageProbe';
import { installLayoutDriver } from '@/test/layout';
import { pullDown } from '@/test/pull';
import { testNavigation } from '@/test/testNavigation';
import { subscribeToasts } from '@/platform/toast';
import { ServerConfig } from '@/service/ServerConfig';
import { SHARE_PLACEHOLDER_LOGO } from '@/cards/settings';
import { installFakeHost, signIn, type FakeHost } from '@/test/fakeHost';
import {
  fail,
  installServiceDouble,
  networkDown,
  ok,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { PersonalCardDetail } from './PersonalCardDetail';
import { usePersonalCardDetail, type PersonalCardDetailParams } from './usePersonalCardDetail';

/**
 * The signed-in user. Follow and unfollow requests must carry this `userId`, so it differs from
 * the `u-1` of the card being viewed.
 */
const ME = {
  userId: 'me-1',
  name: '我',
  companyId: 'c-me',
  companyname: '我的公司',
  cardId: 'card-me',
};
/**
 * The record the route hands over. It has no remark and no company, so its title 张三的名片 can be told
 * apart from the loaded card's 老张的名片.
 */
const INFO = { userId: 'u-1', name: '张三', remark: '', cardId: 'card-1', followed: 0 };
/**
 * The card as the service answers it. The spread comes first, so the later `remark` and `followed`
 * override the route record's values; a test that needs an unfollowed card has to override
 * `followed` again.
 */
const CARD = {
  ...INFO,
  remark: '老张',
  followed: 1,
  headimg: 'h/u1.png',
  duty: '经理',
  telephone: '13800000001',
  showphone: 1,
  mail: 'zs@example.com',
  showmail: 1,
  companyId: 'c-1',
  companyname: '星河科技',
};
/**
 * The name is longer than the card's own `companyname`, so an assertion on it shows whether the
 * company reply or the card filled the company face.
 */
const COMPANY = { companyId: 'c-1', companyname: '星河科技有限公司', certify: 1, industry: '科技' };

const layout = installLayoutDriver();
const { observed } = layout;

const layOut = (node: Element, height: number) => layout.layOut(node, height);

/**
 * Assigned in `beforeEach`, so a test or helper may read these only while a test runs, not while
 * the suites are being declared.
 */
let host: FakeHost;
let svc: ServiceDouble;
let toasts: string[];

function navigationWith(params: PersonalCardDetailParams) {
  return testNavigation('PersonalCardDetail', params);
}

/**
 * Wrapped in `act` so that state updates caused by the replies are rendered before the next
 * assertion reads the screen.
 */
const settle = () =>
  act(async () => {
    await svc.settle();
  });
const text = (id: string) => screen.getByTestId(id).textContent;
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Ids run from `from` upwards without gaps, so entries of different pages get different ids:
 * `news(20, 2)` gives n20 and n21.
 */
const news = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    newsId: `n${from + i}`,
    content: `动态${from + i}`,
    ctime: '2024-1-1 10:00:00',
  }));

/**
 * Serves a list of `total` entries in pages of 20, with `index` counting from 1. For 45 entries,
 * page 3 starts at 40 and holds min(20, 5) = 5; a page past the end would come out negative and is
 * raised to 0, so it is empty.
 */
function answerDynamics(total: number) {
  svc.on('/v1.0/user/news/list', (request) => {
    const index = Number(request.form.index);
    const from = (index - 1) * 20;
    return ok({ total, newslist: news(from, Math.max(0, Math.min(20, total - from))) });
  });
}

/**
 * Returns after the first requests are answered, except those on hold. Replies that concern the
 * first load must therefore be set before this call.
 */
async function open(params: PersonalCardDetailParams) {
  const navigation = navigationWith(params);
  const view = render(<PersonalCardDetail navigation={navigation} />);
  await settle();
  return { ...view, navigation };
}

// Defaults for the tests: a followed card with a certified company and three dynamics. A test
// overrides a path by calling `svc.on` again before opening.
beforeEach(() => {
  host = installFakeHost();
  signIn(host, ME);
  svc = installServiceDouble();
  svc.on('/v1.0/user/card/view', ok({ userinfo: CARD }));
  svc.on('/v1.0/company/companyinfo', ok(COMPANY));
  svc.on('/v1.0/share/create', ok({ shareid: 'sh-9' }));
  answerDynamics(3);
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  // Each probe fails at once, so no test waits for or depends on a real picture.
  setImageProbe(() => Promise.reject(new Error('no images in tests')));
  // Vitest runs a function returned from `beforeEach` as the cleanup, so the toast subscription
  // and the image probe don't leak into the next test.
  return () => {
    stop();
    setImageProbe();
  };
});

describe('PersonalCardDetail first show', () => {
  it('loads the card, then its company, and the first page of dynamics', async () => {
    // With the card on hold, the title can come only from the route record, and the dynamics
    // request is seen to go out without waiting for the card.
    svc.hold('/v1.0/user/card/view');
    await open({ info: INFO, level: '1' });
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
    expect(text('navbar-title')).toBe('张三的名片');
    expect(svc.requestsTo('/v1.0/user/card/view').map((r) => r.form)).toEqual([{ userId: 'u-1' }]);
    // `fields` compares name and value pairs in a list, so the order of the form fields is checked
    // too, unlike with `form`.
    expect(svc.requestsTo('/v1.0/user/news/list').map((r) => r.fields)).toEqual([
      [
        ['userId', 'u-1'],
        ['index', '1'],
        ['count', '20'],
      ],
    ]);
    // The company's id arrives with the card, since the route record has none, so nothing can be
    // asked before the card is there.
    expect(svc.requestsTo('/v1.0/company/companyinfo')).toHaveLength(0);

    expect(screen.getByTestId('company-face-loading')).toBeTruthy();
    expect(screen.queryByTestId('company-card-notice')).toBeNull();
    // Must be held before the card is released; otherwise the company reply would come in during
    // the same settle and the state between the two would never be seen.
    svc.hold('/v1.0/company/companyinfo');
    svc.held('/v1.0/user/card/view')[0].release();
    await settle();
    expect(screen.getByTestId('company-face-loading')).toBeTruthy();
    // While the company is loading, neither the not-approved notice nor 其他, the fallback industry
    // of `industryText`, may flash up as if it were the answer.
    expect(screen.getByTestId('personal-card-detail').textContent).not.toMatch(
      /用户还未通过该企业审核|其他/,
    );
    svc.held('/v1.0/company/companyinfo')[0].release();
    await settle();
    expect(screen.queryByTestId('company-face-loading')).toBeNull();
    expect(svc.requestsTo('/v1.0/company/companyinfo').map((r) => r.form)).toEqual([
      { companyId: 'c-1' },
    ]);
    // The loaded card has a remark, and the remark wins over the name in both the title and the
    // face.
    expect(text('navbar-title')).toBe('老张的名片');
    expect(text('personal-card-name')).toBe('老张');
    expect(text('company-card-name')).toBe('星河科技有限公司');
    expect(screen.getAllByTestId(/^news-/)).toHaveLength(3);
  });

  it('builds the company face from the card itself when the person has no registered company', async () => {
    // An empty `companyId` means there is no company to ask for, so the face falls back to the
    // card's own 星河科技 rather than the longer name of the company reply.
    svc.on('/v1.0/user/card/view', ok({ userinfo: { ...CARD, companyId: '' } }));
    await open({ info: INFO });
    expect(svc.requestsTo('/v1.0/company/companyinfo')).toHaveLength(0);
    expect(text('company-card-name')).toBe('星河科技');
  });

  it('sends nothing for a card kept without an account', async () => {
    // Without a `userId` there is nothing to load, so the route record is the sole source. Its
    // `followed: 1` must still reach the sheet, which therefore offers the unfollow.
    await open({ info: { ...CARD, userId: '', followed: 1 } });
    expect(svc.requests).toHaveLength(0);
    expect(text('dynamics-footer')).toBe('没有更多额~');
    expect(text('company-card-name')).toBe('星河科技');
    tap('navbar-right-image');
    expect(text('sheet-follow')).toBe('取消关注');
  });

  it('keeps the route record and shows the placeholder notice when the card fails to load', async () => {
    // The failure code turns into the toast text below. The route record stays on the face, and as
    // it names no company, the notice takes the company's place instead of an endless loading
    // mark.
    svc.on('/v1.0/user/card/view', fail('56014'));
    await open({ info: INFO });
    expect(toasts).toEqual(['用户不存在']);
    expect(text('personal-card-name')).toBe('张三');
    expect(screen.getByTestId('company-card-notice').textContent).toContain(
      '用户还未通过该企业审核',
    );
  });

  // Columns are the route's `level` and the expected number of `showTabBar` calls. Of these, just
  // '1' brings the tab bar back; an absent level behaves like '0'.
  it.each([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
  ])('closing with level %s shows the tab bar %i times', async (level, times) => {
    const { unmount } = await open({ info: INFO, level });
    unmount();
    expect(host.callsOf('showTabBar')).toHaveLength(times);
  });
});

describe('PersonalCardDetail dynamics', () => {
  beforeEach(() => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so asynchronous waits still
    // finish while a test can also jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    return () => vi.useRealTimers();
  });

  // The test DOM does no layout, so the sizes are defined on the node itself. `configurable` is
  // needed because each call defines them again, which would otherwise throw. With 2000 of content
  // in a 600 window, the end is at 2000 - 600 = 1400.
  function scrollTo(y: number) {
    const list = screen.getByTestId('personal-card-detail-list');
    Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(list, 'offsetHeight', { value: 600, configurable: true });
    Object.defineProperty(list, 'scrollTop', { value: y, configurable: true });
    fireEvent.scroll(list);
  }
  // Goes back to the top first, so that the end is reached anew on each call; staying at 1400
  // would not count as another trip. The clock moves 20 ms between the two scroll events.
  async function endOfList() {
    scrollTo(0);
    act(() => vi.advanceTimersByTime(20));
    scrollTo(1400);
    await settle();
  }
  const pages = () => svc.requestsTo('/v1.0/user/news/list').map((r) => r.form.index);

  it('pages through 45 entries, one trip to the end per page, and ends with "没有更多额~"', async () => {
    // 45 entries make pages of 20, 20 and 5, so the test meets two full pages and a short last
    // one.
    answerDynamics(45);
    svc.hold('/v1.0/user/news/list');
    await open({ info: INFO });
    expect(screen.getByTestId('dynamics-footer-busy')).toBeTruthy();
    await endOfList(); // page 1 still outstanding: asks nothing
    expect(pages()).toEqual(['1']);
    // 20 of 45 entries are loaded after this, so the footer invites further loading instead of
    // ending the list.
    svc.held('/v1.0/user/news/list')[0].release();
    await settle();
    expect(text('dynamics-footer')).toBe('上拉加载更多...');

    await endOfList();
    expect(pages()).toEqual(['1', '2']);
    expect(screen.getByTestId('dynamics-footer-busy')).toBeTruthy();
    await endOfList(); // page 2 outstanding
    expect(pages()).toEqual(['1', '2']);
    svc.held('/v1.0/user/news/list')[0].release();
    await settle();
    expect(text('dynamics-footer')).toBe('上拉加载更多...');

    await endOfList();
    expect(pages()).toEqual(['1', '2', '3']);
    // 40 + 5 reaches the total of 45, which is what ends the list.
    svc.held('/v1.0/user/news/list')[0].release();
    await settle();
    expect(text('dynamics-footer')).toBe('没有更多额~');
    expect(screen.getAllByTestId(/^news-/)).toHaveLength(45);

    // Further trips to the end of a complete list must not ask for a page 4.
    for (let i = 0; i < 4; i += 1) await endOfList();
    expect(pages()).toEqual(['1', '2', '3']);
  });

  it.each([
    ['a failure code', fail('56010', '')],
    ['a lost connection', networkDown()],
  ])('asks the same page again at the next end after %s', async (_case, reply) => {
    answerDynamics(45);
    await open({ info: INFO });
    // Set after `open`, because `once` is used up by the next request: page 1 has already
    // succeeded, so the failure hits page 2.
    svc.once('/v1.0/user/news/list', reply);
    await endOfList();
    // The footer has to leave its busy state after the failure, or the list could not be asked to
    // go on.
    expect(text('dynamics-footer')).toBe('上拉加载更多...');
    await endOfList();
    // The page number moves on only with a success: page 2 fails, is asked again and then arrives,
    // giving 20 + 20 = 40 entries with no gap or duplicate.
    expect(pages()).toEqual(['1', '2', '2']);
    expect(screen.getAllByTestId(/^news-/)).toHaveLength(40);
  });

  it.each([
    [3, '没有更多额~'],
    [0, '还没有动态~'],
  ])(
    'ends the busy mark of a list of %i that fits on the screen, unscrolled, asking page 1 once',
    async (total, footer) => {
      // Both totals fit on one page, so the reply itself must end the busy mark; no scroll event
      // ever comes to do it.
      answerDynamics(total);
      svc.hold('/v1.0/user/news/list');
      await open({ info: INFO });
      const list = screen.getByTestId('personal-card-detail-list');
      // The content is the observed node directly inside the list. The list measures 600 and the
      // content 400, so the end is in view from the start.
      const content = [...observed].find((node) => node.parentElement === list)!;
      await layOut(list, 600);
      await layOut(content, 400);
      // Releases whatever was asked rather than just the first request, so a duplicate request
      // would be answered as well and then show up in the count below.
      for (const held of svc.held('/v1.0/user/news/list')) held.release();
      await settle();
      // The content grows from 400 to 500 but still fits in 600. This second layout report must
      // not ask for another page, since the list is complete.
      await layOut(content, 500);
      expect(text('dynamics-footer')).toBe(footer);
      expect(pages()).toEqual(['1']);
    },
  );

  it('shows "还没有动态~" for a person without dynamics', async () => {
    answerDynamics(0);
    await open({ info: INFO });
    // Reaching the end of an empty list is no reason to ask for page 2: 0 of 0 entries is already
    // complete.
    await endOfList();
    expect(text('dynamics-footer')).toBe('还没有动态~');
    expect(pages()).toEqual(['1']);
  });
});

describe('PersonalCardDetail refresh', () => {
  it('asks page 1 again on a drag down in the browser', async () => {
    answerDynamics(45);
    await open({ info: INFO });
    // The drag starts on the card's name, inside the list, and must still reach the list's
    // refresh.
    pullDown(screen.getByTestId('personal-card-name'));
    await settle();
    expect(svc.requestsTo('/v1.0/user/news/list').map((r) => r.form.index)).toEqual(['1', '1']);
  });

  it('reloads page 1 and then continues with page 2', async () => {
    answerDynamics(45);
    const navigation = navigationWith({ info: INFO });
    // Runs the hook without the screen, so its actions can be called directly, with no scroll or
    // drag to imitate.
    const { result } = renderHook(() => usePersonalCardDetail(navigation));
    await settle();
    act(() => result.current.actions.fetchMoreData());
    await settle();
    expect(result.current.news).toHaveLength(40);
    act(() => result.current.actions.onRefresh());
    await settle();
    // A refresh replaces the 40 loaded entries with page 1 instead of adding to them, and as 20 is
    // below 45 the footer offers more again.
    expect(result.current.news).toHaveLength(20);
    expect(result.current.footerText).toBe('上拉加载更多...');
    const indexes = svc.requestsTo('/v1.0/user/news/list').map((r) => r.form.index);
    expect(indexes).toEqual(['1', '2', '1']);
  });
});

describe('PersonalCardDetail actions', () => {
  // Remark and contact saving are offered for a followed card only; sharing is there in both
  // cases, and the follow entry changes its text with the state.
  it.each([
    [1, ['设置备注', '分享名片', '保存到手机通讯录', '取消关注', '取消']],
    [0, ['分享名片', '关注', '取消']],
  ])('the sheet of a card with followed %i', async (followed, entries) => {
    svc.on('/v1.0/user/card/view', ok({ userinfo: { ...CARD, followed } }));
    await open({ info: INFO });
    tap('navbar-right-image');
    expect(screen.getAllByTestId(/^sheet-/).map((node) => node.textContent)).toEqual(entries);
    tap('action-sheet-dim');
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  it('shares one’s own card at once', async () => {
    // The card's `userId` equals the signed-in user's, which makes it one's own card. The empty
    // `headimg` sets up the logo check at the end.
    svc.on('/v1.0/user/card/view', ok({ userinfo: { ...CARD, userId: ME.userId, headimg: '' } }));
    await open({ info: { ...INFO, userId: ME.userId } });
    // One's own card shows the share picture in the bar, and a tap shares directly without opening
    // the sheet.
    expect(
      screen.getByTestId('navbar-right-image').querySelector('img')?.getAttribute('src'),
    ).toContain('nav_share');
    tap('navbar-right-image');
    await settle();
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(svc.requestsTo('/v1.0/share/create').map((r) => r.form)).toEqual([
      { type: '2', contentid: 'card-1' },
    ]);
    // Takes the first argument of the first `shareCard` call; the id sh-9 from the share reply
    // must appear in its address.
    const [[record]] = host.callsOf('shareCard');
    expect(record).toMatchObject({
      title: '老张的电子名片，请惠存',
      content: '来自Velloq的电子名片',
      url: `${ServerConfig.shareUrlPath}/v1.0/share/dynamicShare?shareid=sh-9`,
    });
    // No head image: the placeholder, not the image base with an empty path.
    expect((record as { logo: string }).logo).toBe(SHARE_PLACEHOLDER_LOGO);
    // An empty path joined to the image base would still be a non-empty address, so it needs its
    // own check beside the placeholder.
    expect((record as { logo: string }).logo).not.toBe(`${ServerConfig.imagePath}/`);
  });

  it('sets a remark: the face shows it, the title keeps the old name', async () => {
    // Held so that the state between confirming and the reply can be checked: the dialog is
    // already closed and the overlay covers the screen.
    svc.hold('/v1.0/user/remark');
    await open({ info: INFO });
    tap('navbar-right-image');
    tap('sheet-remark');
    fireEvent.change(screen.getByTestId('remark-input'), { target: { value: '星河老张' } });
    tap('remark-confirm');
    await settle();
    expect(screen.queryByTestId('remark-dialog')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The remark belongs to the card followed, so the request names it by `cardId`, not by the
    // person's `userId`.
    expect(svc.requestsTo('/v1.0/user/remark')[0].fields).toEqual([
      ['follow', 'card-1'],
      ['remark', '星河老张'],
    ]);
    svc.held('/v1.0/user/remark')[0].release();
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The face takes the new remark at once, while the title keeps 老张 from the loaded card.
    expect(text('personal-card-name')).toBe('星河老张');
    expect(text('navbar-title')).toBe('老张的名片');
    expect(host.callsOf('refreshCardList')).toEqual([['P']]);
    expect(toasts).toEqual(['设置备注成功']);
  });

  it('a failed remark hides the overlay, shows the toast and keeps the old remark', async () => {
    // A lost connection must undo nothing but the overlay: the face keeps 老张, and the list is not
    // told to refresh as nothing changed.
    svc.on('/v1.0/user/remark', networkDown());
    await open({ info: INFO });
    tap('navbar-right-image');
    tap('sheet-remark');
    fireEvent.change(screen.getByTestId('remark-input'), { target: { value: '新名' } });
    tap('remark-confirm');
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(toasts).toEqual(['连接服务器失败']);
    expect(text('personal-card-name')).toBe('老张');
    expect(host.callsOf('refreshCardList')).toEqual([]);
  });

  it('clears the kept text on focus, and sends the cleared field', async () => {
    // Just the first attempt fails; the second one in this test gets the double's regular reply.
    svc.once('/v1.0/user/remark', networkDown());
    await open({ info: INFO });
    tap('navbar-right-image');
    tap('sheet-remark');
    fireEvent.change(screen.getByTestId('remark-input'), { target: { value: '新名' } });
    tap('remark-confirm');
    await settle();
    tap('navbar-right-image');
    tap('sheet-remark');
    const input = screen.getByTestId('remark-input') as HTMLInputElement;
    // The text typed before the failure is still there when the dialog opens again, though the
    // card's remark is 老张; focusing the field then empties it.
    expect(input.value).toBe('新名');
    fireEvent.focus(input);
    expect(input.value).toBe('');
    tap('remark-confirm');
    await settle();
    expect(svc.requestsTo('/v1.0/user/remark').map((r) => r.form.remark)).toEqual(['新名', '']);
    // An empty remark is a valid value that removes the old one, so the face falls back from 老张 to
    // the name 张三.
    expect(text('personal-card-name')).toBe('张三');
  });

  it('follows from the sheet in the signed-in user’s name', async () => {
    svc.on('/v1.0/user/card/view', ok({ userinfo: { ...CARD, followed: 0 } }));
    // Passed in to prove that a follow leaves the holder's row alone; row removal belongs to the
    // unfollow.
    const deleteRow = vi.fn();
    await open({ info: INFO, deleteRow, rowId: 4 });
    tap('navbar-right-image');
    tap('sheet-follow');
    await settle();
    // The request pairs the signed-in user's id with the card's id, while the notice below names
    // the viewed person, u-1. Mixing up the two ids would show here.
    expect(svc.requestsTo('/v1.0/user/follow')[0].fields).toEqual([
      ['userId', 'me-1'],
      ['follow', 'card-1'],
    ]);
    expect(host.callsOf('changeListData')).toEqual([[{ userId: 'u-1', followuser: 1 }]]);
    expect(host.callsOf('refreshCardList')).toEqual([['P']]);
    expect(deleteRow).not.toHaveBeenCalled();
    expect(toasts).toEqual(['关注成功']);
    tap('navbar-right-image');
    expect(text('sheet-follow')).toBe('取消关注');
  });

  // Columns are the case name, whether the card holder pushed the screen, the expected list
  // refreshes and the expected `deleteRow` calls. The holder has its row 4 removed directly and
  // gets no refresh; from elsewhere there is no row, so the personal list is refreshed.
  it.each([
    ['the card holder', true, [], [[4]]],
    ['elsewhere', false, [['P']], []],
  ])('unfollows when pushed from %s', async (_, fromHolder, refreshes, deleted) => {
    const deleteRow = vi.fn();
    await open(fromHolder ? { info: INFO, deleteRow, rowId: 4 } : { info: INFO });
    tap('navbar-right-image');
    tap('sheet-follow');
    await settle();
    expect(svc.requestsTo('/v1.0/user/away')[0].fields).toEqual([
      ['userId', 'me-1'],
      ['follow', 'card-1'],
    ]);
    expect(host.callsOf('refreshCardList')).toEqual(refreshes);
    expect(deleteRow.mock.calls).toEqual(deleted);
    expect(host.callsOf('changeListData')).toEqual([[{ userId: 'u-1', followuser: 0 }]]);
    expect(toasts).toEqual(['取消关注成功']);
    tap('navbar-right-image');
    // The unfollow reaches the sheet without reloading the card: the two entries meant for
    // followed cards are gone.
    expect(screen.getAllByTestId(/^sheet-/).map((n) => n.textContent)).toEqual([
      '分享名片',
      '关注',
      '取消',
    ]);
  });

  // The follow needs the user's id from the host. Whether the record is empty or refused, no
  // follow may be sent, and the overlay must not stay up waiting for one.
  it.each([
    ['keeps no user record', (h: FakeHost) => h.answer('getMyUserinfo', '')],
    ['refuses the user record', (h: FakeHost) => h.reject('getMyUserinfo')],
  ])(
    'a follow from the sheet when the host %s releases the overlay and asks for a sign-in',
    async (_case, loseRecord) => {
      svc.on('/v1.0/user/card/view', ok({ userinfo: { ...CARD, followed: 0 } }));
      loseRecord(host);
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await open({ info: INFO });
      tap('navbar-right-image');
      tap('sheet-follow');
      await settle();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(svc.requestsTo('/v1.0/user/follow')).toHaveLength(0);
      expect(host.callsOf('login')).toHaveLength(1);
    },
  );

  it('a forced sign-out answering the remark releases the overlay and toasts once', async () => {
    // This code signs the user out. The sign-out brings its own toast, so the failed remark must
    // not add a second one.
    svc.on('/v1.0/user/remark', fail('56013'));
    await open({ info: INFO });
    tap('navbar-right-image');
    tap('sheet-remark');
    fireEvent.change(screen.getByTestId('remark-input'), { target: { value: '小张' } });
    tap('remark-confirm');
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(host.callsOf('logout')).toHaveLength(1);
    expect(toasts).toEqual(['请重新登录']);
    expect(text('personal-card-name')).toBe('老张');
  });

  it('a failed unfollow keeps the follow state', async () => {
    // The follow state, the holder's row and the sheet change only after a success, so a failure
    // has nothing to roll back.
    svc.on('/v1.0/user/away', fail('-1'));
    const deleteRow = vi.fn();
    await open({ info: INFO, deleteRow, rowId: 4 });
    tap('navbar-right-image');
    tap('sheet-follow');
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(toasts).toEqual(['服务器开小差了']);
    expect(deleteRow).not.toHaveBeenCalled();
    tap('navbar-right-image');
    expect(text('sheet-follow')).toBe('取消关注');
  });

  // Columns are the system, `showphone`, the host's answer, the expected toasts and whether the
  // number is passed on. On ios the answer '1' or '0' decides the toast; on android the screen
  // shows none.
  it.each([
    ['ios', 1, '1', ['保存到通讯录成功'], true],
    ['ios', 0, '0', ['保存到通讯录失败'], false],
    ['android', 0, 'done', [], false],
  ] as const)(
    'saves the contact on %s (showphone %i)',
    async (os, showphone, answer, expected, withPhone) => {
      host.setDevice({ os });
      signIn(host, ME);
      host.answer('saveContactInfo', answer);
      svc.on('/v1.0/user/card/view', ok({ userinfo: { ...CARD, showphone } }));
      await open({ info: INFO });
      tap('navbar-right-image');
      tap('sheet-contacts');
      await settle();
      const [[sent]] = host.callsOf('saveContactInfo');
      // The host may receive the contact as a JSON string or as an object, so both forms are
      // brought to one before comparing.
      const contact = (typeof sent === 'string' ? JSON.parse(sent) : sent) as Record<
        string,
        unknown
      >;
      expect(contact).toMatchObject({
        familyName: '老张',
        emailAddresses: 'zs@example.com',
        organizationName: '星河科技',
        jobTitle: '经理',
      });
      // With `showphone` 0 the number must not reach the phone book, even though the card reply
      // contains it.
      expect(contact.phoneNumbers).toBe(withPhone ? '13800000001' : undefined);
      expect(toasts).toEqual(expected);
    },
  );

  it('closes the sheet and the remark dialog on the system back action', async () => {
    await open({ info: INFO });
    tap('navbar-right-image');
    // The first back action closes just the open sheet; the screen stays, as the next tap on its
    // bar shows.
    act(() => host.emit('hardwareBackPress'));
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    tap('navbar-right-image');
    tap('sheet-remark');
    act(() => host.emit('hardwareBackPress'));
    expect(screen.queryByTestId('remark-dialog')).toBeNull();
  });

  it('takes over a follow made on the card face: the sheet offers the unfollow', async () => {
    svc.on('/v1.0/user/card/view', ok({ userinfo: { ...CARD, followed: 0 } }));
    await open({ info: INFO });
    // This follow starts on the card face, not in the sheet. The screen has to take it over, or
    // the sheet would still offer 关注 for a card that the face shows as followed.
    tap('personal-card-follow');
    await settle();
    tap('navbar-right-image');
    expect(screen.getAllByTestId(/^sheet-/).map((n) => n.textContent)).toEqual([
      '设置备注',
      '分享名片',
      '保存到手机通讯录',
      '取消关注',
      '取消',
    ]);
  });

  it('after closing, a follow reply changes nothing on screen but still tells the other screens', async () => {
    svc.hold('/v1.0/user/follow');
    svc.on('/v1.0/user/card/view', ok({ userinfo: { ...CARD, followed: 0 } }));
    const { unmount } = await open({ info: INFO });
    tap('navbar-right-image');
    tap('sheet-follow');
    await settle();
    // The reply is released after the unmount: the toast belongs to the closed screen and is
    // dropped, but the follow did happen, so the list notice still goes out.
    unmount();
    svc.held('/v1.0/user/follow')[0].release();
    await settle();
    expect(toasts).toEqual([]);
    expect(host.callsOf('changeListData')).toEqual([[{ userId: 'u-1', followuser: 1 }]]);
  });

  it('after closing, a failed reply shows nothing', async () => {
    svc.hold('/v1.0/user/card/view');
    const { unmount } = await open({ info: INFO });
    unmount();
    // The reply given on release replaces the default one. A closed screen shows no toast for it
    // and goes on to no company request.
    svc.held('/v1.0/user/card/view')[0].release(fail('-1'));
    await settle();
    expect(toasts).toEqual([]);
    expect(svc.requestsTo('/v1.0/company/companyinfo')).toHaveLength(0);
  });
});

describe('PersonalCardDetail for assistive technology', () => {
  it('its two sections are headed', async () => {
    await open({ info: INFO });
    expect(screen.getByRole('heading', { name: '所属公司' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '个人动态' })).toBeTruthy();
  });

  it('the sheet offers its entries as buttons, and its dim closes it by name', async () => {
    svc.on('/v1.0/user/card/view', ok({ userinfo: { ...CARD, followed: 1 } }));
    await open({ info: INFO });
    tap('navbar-right-image');
    const sheet = screen.getByRole('dialog', { name: '更多' });
    // The dim is a button without text, so its `ariaLabel` stands in; that is why 取消 appears both
    // first, for the dim, and last, for the sheet's own entry.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent || b.ariaLabel),
    ).toEqual(['取消', '设置备注', '分享名片', '保存到手机通讯录', '取消关注', '取消']);
    // Index 0 is the dim, as the order checked above shows.
    fireEvent.click(within(sheet).getAllByRole('button', { name: '取消' })[0]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the remark dialog has a labelled field and named buttons', async () => {
    svc.on('/v1.0/user/card/view', ok({ userinfo: { ...CARD, followed: 1 } }));
    await open({ info: INFO });
    tap('navbar-right-image');
    fireEvent.click(screen.getByRole('button', { name: '设置备注' }));
    const dialog = screen.getByRole('dialog', { name: '设置备注' });
    // Finding the field by its label and then comparing the test id proves that the label belongs
    // to the very input the other tests type into.
    expect(within(dialog).getByRole('textbox', { name: '备注名称' }).dataset.testid).toBe(
      'remark-input',
    );
    expect(within(dialog).getByRole('button', { name: '确定' })).toBeTruthy();
    // Two buttons in the dialog share this name, so the index picks the second one.
    fireEvent.click(within(dialog).getAllByRole('button', { name: '取消' })[1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
