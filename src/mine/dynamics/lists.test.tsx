/*
 * Checks both paged screens against a service double and a fake host. One shared suite runs over
 * the `SCREENS` table and covers paging, failures, reload and reopening; the suites after it cover
 * what only one screen has, such as swiping, deleting and following. Replies are set up on `svc`
 * first, then `open` renders the screen and waits for page 1, and the helpers it returns scroll
 * the list and read back requests and rows. Toasts are gathered in a shared array, so a test can
 * compare the whole sequence of messages.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, renderScreen, screen } from '@/test/render';
import { signIn } from '@/test/fakeHost';
import {
  fail,
  installServiceDouble,
  networkDown,
  ok,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { subscribeToasts } from '@/platform/toast';
import type { ScreenProps } from '@/platform/navigation/types';
import { MyDynamic } from './MyDynamic';
import { MyFollow } from './MyFollow';

const NEWS = '/v1.0/user/news/list';
const DEL = '/v1.0/user/news/del';
const VISITS = '/v1.0/user/visit/melist';
const ME = { userId: 'me', name: '陈思远' };

let svc: ServiceDouble;
let toasts: string[];

// Both are made anew before a test, so the requests and toasts it counts are its own.
beforeEach(() => {
  svc = installServiceDouble();
  toasts = [];
  return subscribeToasts((message) => toasts.push(message));
});

/**
 * Wrapped in `act` so that the state updates set off by the replies are rendered before the next
 * assertion.
 */
const settle = () => act(() => svc.settle());
/**
 * Ids count up from `from`, so overlapping ranges repeat an id: `dynamics(1, 3)` and `dynamics(2,
 * 1)` both hold n2.
 */
const dynamics = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    newsId: `n${from + i}`,
    content: `动态 ${from + i}`,
    ctime: '2026-1-2 10:00:00',
  }));
/**
 * The card id differs from the user id on purpose of the follow test, which can then tell which of
 * the two was sent.
 */
const visitors = (from: number, n: number, followed = 0) =>
  Array.from({ length: n }, (_, i) => ({
    userId: `v${from + i}`,
    cardId: `card-v${from + i}`,
    name: `访客${from + i}`,
    followed,
  }));

/**
 * What differs between the screens in the shared suite. `field` must be the reply field the screen
 * reads, since replies are built with it, and `list` is also the prefix of the footer's test ids.
 */
type Screen = {
  name: string;
  component: ComponentType<ScreenProps<never>>;
  path: string;
  field: string;
  list: string;
  page: (from: number, n: number) => Record<string, unknown>[];
  /**
   * `MyDynamic` shows a fixed text of its own, while `MyFollow` passes on the message that came
   * with the failure.
   */
  failureText: string;
  transportText: string;
  endDistance: number;
};

/**
 * The order matters: the suites further down pick their screen by position, `MyDynamic` first and
 * `MyFollow` second.
 */
const SCREENS: Screen[] = [
  {
    name: 'MyDynamic',
    component: MyDynamic,
    path: NEWS,
    field: 'newslist',
    list: 'my-dynamic-list',
    page: dynamics,
    failureText: '服务端发生异常',
    transportText: '没有连接到服务',
    endDistance: 30,
  },
  {
    name: 'MyFollow',
    component: MyFollow,
    path: VISITS,
    field: 'visitme',
    list: 'my-follow-list',
    page: visitors,
    failureText: '服务器开小差了',
    transportText: '连接服务器失败',
    endDistance: 10,
  },
];

/**
 * Returns with page 1 already answered, so a test must register its replies on `svc` before
 * calling this.
 */
async function open(s: Screen, os: 'ios' | 'android' = 'ios') {
  const view = renderScreen(s.component, {
    route: s.name,
    params: { userInfo: ME },
    device: { os },
    prepareHost: (host) => signIn(host, ME),
  });
  await settle();
  // Leaves the end first: the list signals its end once per arrival there.
  const endOfList = async (short = 0) => {
    const list = screen.getByTestId(s.list);
    // Fixed sizes put the end at scrollTop 3000 − 600 = 2400, whatever the rows would measure.
    // `short` stops the scroll that many pixels before it.
    Object.defineProperty(list, 'scrollHeight', { value: 3000, configurable: true });
    Object.defineProperty(list, 'offsetHeight', { value: 600, configurable: true });
    list.scrollTop = 0;
    fireEvent.scroll(list);
    // Keeps the two scrolls apart in time, so that leaving the end is handled before the new
    // arrival there.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    list.scrollTop = 2400 - short;
    fireEvent.scroll(list);
    await settle();
  };
  // The page numbers are form values and therefore strings. The list covers the whole test,
  // including an earlier opening of the same screen.
  const pages = () => svc.requestsTo(s.path).map((r) => r.form.index);
  // Serves both screens. The pattern ends right after the number, so `my-dynamic-row-0-shield` is
  // not counted as a row.
  const rows = () => screen.queryAllByTestId(/^(my-dynamic-row|visitor)-\d+$/).length;
  const footerEnds = () => screen.queryByTestId(`${s.list}-footer-end`) !== null;
  return { ...view, endOfList, pages, rows, footerEnds };
}

describe.each(SCREENS)('$name paging', (s) => {
  it('hides the tab bar while open and asks page 1 of 20 for the user', async () => {
    svc.on(s.path, ok({ [s.field]: s.page(1, 3) }));
    const { host, unmount } = await open(s);
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
    expect(svc.requestsTo(s.path).map((r) => r.form)).toEqual([
      { userId: 'me', count: '20', index: '1' },
    ]);
    unmount();
    expect(host.callsOf('showTabBar')).toHaveLength(1);
  });

  // 19 is one short of the 20 asked for, which already shows that nothing follows; two more
  // arrivals at the end must send no request.
  it('ends the paging with a first page of 19', async () => {
    svc.on(s.path, ok({ [s.field]: s.page(1, 19) }));
    const { endOfList, pages, rows, footerEnds } = await open(s);
    expect(rows()).toBe(19);
    expect(footerEnds()).toBe(true);
    await endOfList();
    await endOfList();
    expect(pages()).toEqual(['1']);
  });

  it('keeps the spinner after 20, asks page 2 at the end, and an empty page 2 ends it', async () => {
    // The `once` replies are used up in order: the full page answers page 1, the empty one page 2.
    // A full page cannot tell whether more follows, so it takes the empty one to end the paging.
    svc.once(s.path, ok({ [s.field]: s.page(1, 20) }));
    svc.once(s.path, ok({ [s.field]: [] }));
    const { endOfList, pages, rows, footerEnds } = await open(s);
    expect(screen.getByTestId(`${s.list}-footer-busy`)).toBeTruthy();
    await endOfList();
    expect(pages()).toEqual(['1', '2']);
    expect(footerEnds()).toBe(true);
    expect(rows()).toBe(20);
    await endOfList();
    expect(pages()).toEqual(['1', '2']);
  });

  it('asks for the next page within its end distance, not before', async () => {
    svc.on(s.path, ok({ [s.field]: s.page(1, 20) }));
    const { endOfList, pages } = await open(s);
    // With an end distance of 30 this stops 32 short and then 29 short; with 10 it is 12 and 9.
    await endOfList(s.endDistance + 2);
    expect(pages()).toEqual(['1']);
    await endOfList(s.endDistance - 1);
    expect(pages()).toEqual(['1', '2']);
  });

  it('shows only the footer text for an empty list', async () => {
    svc.on(s.path, ok({ [s.field]: [] }));
    const { rows } = await open(s);
    expect(rows()).toBe(0);
    expect(screen.getByText('没有更多额~')).toBeTruthy();
  });

  it.each([
    ['no list', {}],
    ['a text for it', { list: 'x' }],
  ])('reads a reply with %s as an empty page', async (_case, payload) => {
    svc.on(s.path, ok(payload));
    const { rows, footerEnds } = await open(s);
    expect(rows()).toBe(0);
    expect(footerEnds()).toBe(true);
  });

  // The third column names a field of the table above, so one case can look up the text of
  // whichever screen is running. Replies are wrapped in functions and made when the case runs.
  it.each([
    ['a failure code', () => fail('-1'), 'failureText'],
    ['a lost connection', () => networkDown(), 'transportText'],
  ] as const)(
    'after %s shows its own text, keeps its rows and asks the same page again',
    async (_case, reply, textKey) => {
      svc.once(s.path, ok({ [s.field]: s.page(1, 20) }));
      svc.once(s.path, reply());
      svc.once(s.path, ok({ [s.field]: s.page(21, 4) }));
      const { endOfList, pages, rows } = await open(s);
      await endOfList();
      expect(toasts).toEqual([s[textKey]]);
      expect(rows()).toBe(20);
      await endOfList();
      // The failed page 2 does not move the count on, so the next arrival asks for 2 again and no
      // entries are skipped: 20 + 4 = 24 rows.
      expect(pages()).toEqual(['1', '2', '2']);
      expect(rows()).toBe(24);
    },
  );

  it.each([
    ['a failure code', () => fail('-1')],
    ['a lost connection', () => networkDown()],
  ] as const)(
    'shows no busy footer once page 1 failed with %s, until it is asked again',
    async (_case, reply) => {
      svc.once(s.path, reply());
      svc.once(s.path, ok({ [s.field]: s.page(1, 3) }));
      const { endOfList, pages, rows } = await open(s);
      expect(screen.queryByTestId(`${s.list}-footer-busy`)).toBeNull();
      expect(screen.getByTestId(`${s.list}-footer-idle`)).toBeTruthy();
      // Reaching the end doubles as the retry here: with page 1 failed, it asks for page 1 again.
      // Three rows are fewer than 20, so the paging then ends.
      await endOfList();
      expect(pages()).toEqual(['1', '1']);
      expect(rows()).toBe(3);
      expect(screen.getByTestId(`${s.list}-footer-end`)).toBeTruthy();
    },
  );

  it('reloads page 1 on a pull down, in place of what it held', async () => {
    svc.once(s.path, ok({ [s.field]: s.page(1, 20) }));
    svc.once(s.path, ok({ [s.field]: s.page(21, 20) }));
    svc.once(s.path, ok({ [s.field]: s.page(100, 2) }));
    const { endOfList, pages, rows } = await open(s);
    await endOfList();
    expect(rows()).toBe(40);
    // The pull has to start with the list at its top, as `endOfList` left it at the bottom.
    screen.getByTestId(s.list).scrollTop = 0;
    const row = screen.getAllByTestId(/^(my-dynamic-row|visitor)-\d+$/)[0];
    fireEvent.mouseDown(row, { clientY: 100, button: 0 });
    // Four steps of 50 take the pointer from 100 down to 300, where it is let go.
    for (let i = 1; i <= 4; i += 1) fireEvent.mouseMove(window, { clientY: 100 + 50 * i });
    fireEvent.mouseUp(window, { clientY: 300 });
    await settle();
    expect(pages()).toEqual(['1', '2', '1']);
    // The two new rows replace the 40 held before; appending would give 42.
    expect(rows()).toBe(2);
  });

  it('shows page 1 again when opened anew after three pages', async () => {
    // Gives a full page for whatever index is asked, so the paging never ends by itself: index 3
    // starts at (3 − 1) × 20 + 1 = 41.
    svc.on(s.path, (request) =>
      ok({ [s.field]: s.page((Number(request.form.index) - 1) * 20 + 1, 20) }),
    );
    const first = await open(s);
    await first.endOfList();
    await first.endOfList();
    expect(first.pages()).toEqual(['1', '2', '3']);
    first.unmount();
    const again = await open(s);
    // The service double outlives the first screen, so its three requests are still listed; only
    // the last '1' belongs to the second opening.
    expect(again.pages()).toEqual(['1', '2', '3', '1']);
    expect(again.rows()).toBe(20);
  });
});

describe('MyDynamic rows', () => {
  const [DYN] = SCREENS;

  // Moves in five equal steps from x = 200: a `dx` of −80 passes 184, 168, 152 and 136 and ends at
  // 120. That is the full width of the delete action.
  async function drag(element: Element, dx: number) {
    const at = (x: number) => ({ clientX: x, clientY: 100, pageX: x, pageY: 100, buttons: 1 });
    fireEvent.mouseDown(element, at(200));
    for (let i = 1; i <= 5; i += 1) fireEvent.mouseMove(element, at(200 + (dx * i) / 5));
    fireEvent.mouseUp(element, at(200 + dx));
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  // The shield is rendered only while the row is open, so its presence stands for the open state.
  const isOpen = (index: number) => screen.queryByTestId(`my-dynamic-row-${index}-shield`) !== null;

  it('shows each entry’s text and time', async () => {
    svc.on(NEWS, ok({ newslist: dynamics(1, 2) }));
    await open(DYN);
    expect(screen.getByTestId('my-dynamic-content-1').textContent).toBe('动态 2');
    expect(screen.getAllByRole('button', { name: '删除' })).toEqual([
      screen.getByTestId('my-dynamic-delete-0'),
      screen.getByTestId('my-dynamic-delete-1'),
    ]);
    expect(screen.getAllByText('2026-1-2 10:00:00')).toHaveLength(2);
  });

  it('opens a row on a left swipe and closes it when the list scrolls', async () => {
    svc.on(NEWS, ok({ newslist: dynamics(1, 3) }));
    await open(DYN);
    await drag(screen.getByTestId('my-dynamic-content-0'), -80);
    expect(isOpen(0)).toBe(true);
    expect(screen.getByRole('button', { name: '关闭' })).toBe(
      screen.getByTestId('my-dynamic-row-0-shield'),
    );
    // The rows share a group, so opening the second must close the first.
    await drag(screen.getByTestId('my-dynamic-content-1'), -80);
    expect(isOpen(0)).toBe(false);
    expect(isOpen(1)).toBe(true);
    act(() => {
      fireEvent.scroll(screen.getByTestId('my-dynamic-list'));
    });
    expect(isOpen(1)).toBe(false);
  });

  // The host takes the record itself on iOS and its JSON text on Android, so the same deletion is
  // expected in two forms.
  it.each([
    ['ios', { newsId: 'n2' }],
    ['android', JSON.stringify({ newsId: 'n2' })],
  ] as const)(
    'on %s deletes one dynamic behind the busy overlay and tells the host',
    async (os, hostRecord) => {
      svc.on(NEWS, ok({ newslist: [...dynamics(1, 3), ...dynamics(2, 1)] }));
      // Holds the reply back until `release`, which leaves time to see the overlay and the closed
      // row while the deletion is still running.
      svc.hold(DEL);
      const { host, pages } = await open(DYN, os);
      await drag(screen.getByTestId('my-dynamic-content-1'), -80);
      fireEvent.click(screen.getByTestId('my-dynamic-delete-1'));
      await settle();
      expect(isOpen(1)).toBe(false);
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      expect(svc.requestsTo(DEL).map((r) => r.form)).toEqual([{ userId: 'me', newsId: 'n2' }]);
      svc.held(DEL)[0].release();
      await settle();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      // every entry with that id goes, the others stay in order
      expect(screen.getAllByTestId(/^my-dynamic-content-/).map((n) => n.textContent)).toEqual([
        '动态 1',
        '动态 3',
      ]);
      expect(host.callsOf('changeListData')).toEqual([[hostRecord]]);
      // The list was edited in place: no second page request went out.
      expect(pages()).toEqual(['1']);
    },
  );

  it.each([
    ['a failure code', fail('60003'), '内容已删除'],
    ['a lost connection', networkDown(), '连接服务器失败'],
  ])('keeps the entry after %s of the deletion', async (_case, reply, toast) => {
    svc.on(NEWS, ok({ newslist: dynamics(1, 3) }));
    svc.on(DEL, reply);
    const { host, rows } = await open(DYN);
    // The delete button is in the tree even while the row is closed, so these cases press it
    // without a swipe.
    fireEvent.click(screen.getByTestId('my-dynamic-delete-0'));
    await settle();
    expect(toasts).toEqual([toast]);
    expect(rows()).toBe(3);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The host is told only after a confirmed deletion; a notice here would make other screens
    // drop an entry that still exists.
    expect(host.callsOf('changeListData')).toEqual([]);
  });
});

describe('MyDynamic and a forced sign-out', () => {
  const [DYN] = SCREENS;

  it('releases the deletion overlay and says only the sign-out message', async () => {
    svc.on(NEWS, ok({ newslist: dynamics(1, 20) }));
    svc.on(DEL, fail('56013'));
    const { host } = await open(DYN);
    fireEvent.click(screen.getByTestId('my-dynamic-delete-0'));
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // One toast in all: the deletion's failure path must not add a second one to the sign-out
    // message.
    expect(toasts).toEqual(['请重新登录']);
    expect(host.callsOf('logout')).toHaveLength(1);
  });

  it('does not add its own text to the sign-out message of a page', async () => {
    svc.on(NEWS, fail('56013'));
    await open(DYN);
    // The screen answers an empty failure text for this code, which leaves the sign-out message as
    // the only toast.
    expect(toasts).toEqual(['请重新登录']);
  });
});

describe('MyFollow rows', () => {
  const [, FOLLOW] = SCREENS;

  it('offers a message to a followed visitor and a follow to the others', async () => {
    // One visitor of each kind: v1 with the flag set at position 0, v2 without it at position 1.
    svc.on(VISITS, ok({ visitme: [...visitors(1, 1, 1), ...visitors(2, 1, 0)] }));
    await open(FOLLOW);
    expect(screen.getByTestId('visitor-0-sendMessage')).toBeTruthy();
    expect(screen.queryByTestId('visitor-0-follow')).toBeNull();
    expect(screen.getByTestId('visitor-1-follow')).toBeTruthy();
    expect(screen.queryByTestId('visitor-1-sendMessage')).toBeNull();
    expect(screen.queryByTestId('visitor-0-edit')).toBeNull();
  });

  it('follows a visitor from the card face', async () => {
    svc.on(VISITS, ok({ visitme: visitors(1, 1, 0) }));
    const { host } = await open(FOLLOW);
    fireEvent.click(screen.getByTestId('visitor-0-follow'));
    await settle();
    // `follow` carries the visitor's card id, not the user id `v1`.
    expect(svc.requestsTo('/v1.0/user/follow').map((r) => r.form)).toEqual([
      { userId: 'me', follow: 'card-v1' },
    ]);
    expect(toasts).toEqual(['关注成功']);
    // The card switches its button after the follow succeeds, although the entry was loaded with
    // `followed` 0.
    expect(screen.getByTestId('visitor-0-sendMessage')).toBeTruthy();
    expect(host.callsOf('refreshCardList')).toEqual([['P']]);
  });
});
