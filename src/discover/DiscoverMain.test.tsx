/*
 * Drives the whole Discover screen against a fake host and a service double, from taps and host
 * events to pushed routes, requests and saved records. Each test opens the screen, optionally
 * signed in, then acts and lets pending work settle before it asserts. Callbacks handed to pushed
 * screens are taken from the push parameters and called directly, standing in for what those
 * screens would do. Replies for the user request are set inside the tests that need them, before
 * the event that triggers it.
 */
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
import type { UserInfo } from '@/service/records';
import { DiscoverMain } from './DiscoverMain';
import { feedCache } from './feed/FeedCache';

const FEED = '/v1.0/news/all';
const USER = '/v1.0/user/userinfo';

let svc: ServiceDouble;
let toasts: string[];

beforeEach(() => {
  // The feed cache is a module-level object shared by all tests here, so entries left by one test
  // would otherwise be there for the next.
  feedCache.reset();
  svc = installServiceDouble();
  svc.on(FEED, ok({ newslist: [{ newsId: 'n1', userId: 'a', content: '你好' }] }));
  toasts = [];
  // Vitest runs a function returned from beforeEach as the cleanup after the test, which ends this
  // toast subscription.
  return subscribeToasts((message) => toasts.push(message));
});

const settle = () => act(() => svc.settle());
// Requests wait for a running push to finish sliding in.
const afterTransition = async () => {
  // This waits on the real clock, and settling has to come after it: held-back requests start only
  // once the slide is over.
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  await settle();
};

async function open(user?: UserInfo, os: 'ios' | 'android' = 'ios') {
  const view = renderScreen(DiscoverMain, {
    route: 'DiscoverMain',
    asInitial: true,
    device: { os },
  });
  // Signing in after the render is early enough, because DiscoverMain itself reads the stored user
  // only on a later tap or event.
  if (user) signIn(view.host, user);
  await settle();
  // Taps lead into asynchronous host calls, so the helper settles them before the test looks at
  // the result.
  const tap = async (testID: string) => {
    fireEvent.click(screen.getByTestId(testID));
    await settle();
  };
  return { ...view, tap };
}

/**
 * Gives undefined when nothing was pushed, so reading the route then fails the test.
 */
const lastPush = (nav: { pushed: { route: string; params: Record<string, unknown> }[] }) =>
  nav.pushed[nav.pushed.length - 1];

describe('DiscoverMain', () => {
  it('shows the title over the feed, which asks for its first page', async () => {
    await open();
    expect(screen.getByTestId('navbar-title').textContent).toBe('动态');
    expect(svc.requestsTo(FEED)).toHaveLength(1);
    expect(screen.getByTestId('news-cell-n1')).toBeTruthy();
  });

  // Both bar buttons pass through the login check, so each must produce one login call and no
  // push.
  it.each([['navbar-left-image'], ['navbar-right-image']])(
    'sends a signed-out user to the sign-in flow from %s',
    async (button) => {
      const { host, navigation, tap } = await open();
      await tap(button);
      expect(host.callsOf('login')).toHaveLength(1);
      expect(navigation.pushed).toEqual([]);
    },
  );

  it('opens search for a signed-in user', async () => {
    const { navigation, tap } = await open({ userId: 'me' });
    await tap('navbar-right-image');
    expect(navigation.pushed).toEqual([{ route: 'DiscoverSearch', params: {} }]);
  });

  it('pushes SendDynamic with the stored user and the feed’s operations', async () => {
    // In these fixtures a user with a companyname counts as having a card; a userId or telephone
    // alone does not.
    const { navigation, tap } = await open({ userId: 'me', companyname: '维络' });
    await tap('navbar-left-image');
    const push = lastPush(navigation);
    expect(push.route).toBe('SendDynamic');
    expect(push.params.userInfo).toEqual({ userId: 'me', companyname: '维络' });

    // Publishing refreshes the feed from its newest entry; company changes reach it.
    act(() => (push.params.freshListData as () => void)());
    await afterTransition();
    // The first load sends an empty firstnewsId; the refresh sends n1, the newest entry then on
    // show.
    expect(svc.requestsTo(FEED).map((r) => r.form.firstnewsId)).toEqual(['', 'n1']);
    // A record carrying just the newsId makes the feed drop that entry.
    act(() => (push.params.changeCompanyInfo as (r: unknown) => void)({ newsId: 'n1' }));
    expect(screen.queryByTestId('news-cell-n1')).toBeNull();
  });

  // The telephone decides the route: with one the user goes straight to card creation, without one
  // to binding a phone first. The key lists are compared sorted and in full, so an added or lost
  // parameter fails the test.
  it.each([
    [{ telephone: '13800138000' }, 'CreateCardNew', ['userInfo', 'changeState', 'level']],
    [{}, 'TelBind', ['userInfo', 'changeState', 'refetchData']],
  ])('asks a user without a card to create one first (%j)', async (extra, route, keys) => {
    const { navigation, tap } = await open({ userId: 'me', ...extra });
    await tap('navbar-left-image');
    expect(screen.getByText('需要创建您的名片')).toBeTruthy();
    expect(screen.getByText('才可以发动态和发名片哦')).toBeTruthy();
    await tap('create-card-create');
    // The dialog has to be gone as soon as the next screen is pushed, or it would still be open on
    // return.
    expect(screen.queryByTestId('create-card-dialog')).toBeNull();
    const push = lastPush(navigation);
    expect(push.route).toBe(route);
    expect(Object.keys(push.params).sort()).toEqual([...keys].sort());
    if (route === 'CreateCardNew') expect(push.params.level).toBe(1);
  });

  it('closes the dialog with 取消 and with the Android back action', async () => {
    const { host, tap } = await open({ userId: 'me' }, 'android');
    await tap('navbar-left-image');
    await tap('create-card-cancel');
    expect(screen.queryByTestId('create-card-dialog')).toBeNull();
    await tap('navbar-left-image');
    // The dialog was opened a second time above, so this checks the back action separately from
    // the cancel button.
    act(() => host.emit('hardwareBackPress'));
    expect(screen.queryByTestId('create-card-dialog')).toBeNull();
  });

  it('names the top bar icons by what they do and the dialog and its two buttons', async () => {
    const { navigation } = await open({ userId: 'me', telephone: '13800138000' });
    expect(screen.getByRole('heading', { name: '动态' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '发动态' }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: '需要创建您的名片' });
    expect(dialog).toBe(screen.getByTestId('create-card-dialog'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '发动态' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '创建' }));
    expect(lastPush(navigation).route).toBe('CreateCardNew');
    // CreateCardNew now lies over this screen, so its buttons are looked up with hidden elements
    // included, and the first match is taken.
    fireEvent.click(screen.getAllByRole('button', { name: '搜索', hidden: true })[0]);
    await settle();
    expect(lastPush(navigation).route).toBe('DiscoverSearch');
  });

  it('re-reads the user on changeUserInfo and uses the new record', async () => {
    const { host, navigation, tap } = await open({ userId: 'me' });
    // The reply adds a companyname to a user who had none, so the later tap can show which record
    // is in use.
    svc.on(USER, ok({ userinfo: { userId: 'me', companyname: '新公司' } }));
    act(() => host.emit('changeUserInfo'));
    await settle();
    expect(svc.requestsTo(USER)[0].form).toEqual({ userId: 'me' });
    expect(host.callsOf('saveMyUserinfo').at(-1)).toEqual([
      { userId: 'me', companyname: '新公司' },
    ]);
    // With the old record this tap would open the dialog; a push of SendDynamic proves that the
    // new one replaced it.
    await tap('navbar-left-image');
    expect(lastPush(navigation).route).toBe('SendDynamic');
  });

  it.each([
    ['a failure code', fail('56014'), '用户不存在'],
    ['a transport failure', networkDown(), '连接服务器失败'],
  ])('keeps the user on %s', async (_, reply, text) => {
    const { host } = await open({ userId: 'me' });
    svc.on(USER, reply);
    act(() => host.emit('changeUserInfo'));
    await settle();
    expect(toasts).toEqual([text]);
    // A failed request must not overwrite the host's stored record, so no save may happen at all.
    expect(host.callsOf('saveMyUserinfo')).toEqual([]);
  });

  // The two routes hand out different changeState callbacks, one going back a single screen and
  // the other two, yet both must end on SendDynamic.
  it.each([
    ['CreateCardNew', { telephone: '13800138000' }],
    ['TelBind', {}],
  ])(
    'after the card is created from %s, goes back and pushes SendDynamic with the fresh user alone',
    async (route, extra) => {
      const { host, navigation, tap } = await open({ userId: 'me', ...extra });
      await tap('navbar-left-image');
      await tap('create-card-create');
      const { changeState } = lastPush(navigation).params as { changeState: () => void };
      svc.on(USER, ok({ userinfo: { userId: 'me', companyname: '维络' } }));
      // The card screen has to finish sliding in before its callback goes back from it.
      await afterTransition();
      expect(screen.queryByTestId(`pushed-${route}`)).not.toBeNull();
      act(() => changeState());
      // Going back and pushing the editor are two transitions in a row, so one wait is not enough.
      await afterTransition();
      await afterTransition();
      expect(screen.queryByTestId(`pushed-${route}`)).toBeNull();
      expect(screen.queryByTestId('pushed-SendDynamic')).not.toBeNull();
      const push = lastPush(navigation);
      // The whole push is compared: unlike a push from the top bar, this one carries no feed
      // operations.
      expect(push).toEqual({
        route: 'SendDynamic',
        params: { userInfo: { userId: 'me', companyname: '维络' } },
      });
      expect(host.callsOf('saveMyUserinfo').at(-1)).toEqual([
        { userId: 'me', companyname: '维络' },
      ]);
    },
  );

  it('after TelBind switched the account, re-reads the new account, not the old one', async () => {
    const { host, navigation, tap } = await open({ userId: 'me' });
    await tap('navbar-left-image');
    await tap('create-card-create');
    const { changeState } = lastPush(navigation).params as { changeState: () => void };
    await afterTransition();
    // What TelBind does on a bind to an account that has a card.
    void host.call('saveMyUserinfo', [{ userId: 'other', companyname: '维络' }]);
    // Record and token are both replaced before the callback runs, while the screen still
    // remembers the user called me.
    void host.call('saveToken', ['token-of-other']);
    svc.on(USER, ok({ userinfo: { userId: 'other', companyname: '维络' } }));
    act(() => changeState());
    await afterTransition();
    await afterTransition();
    // Exactly one request, for other: taking the id from the screen's remembered user would have
    // asked for me.
    expect(svc.requestsTo(USER).map((r) => r.form)).toEqual([{ userId: 'other' }]);
    expect(svc.requestsTo(USER)[0].headers.token).toBe('token-of-other');
  });

  it('re-reads the user for TelBind without pushing anything', async () => {
    const { host, navigation, tap } = await open({ userId: 'me' });
    await tap('navbar-left-image');
    await tap('create-card-create');
    const { refetchData } = lastPush(navigation).params as { refetchData: () => void };
    // Counted after TelBind was pushed, so any push caused by refetchData shows up as a
    // difference.
    const pushes = navigation.pushed.length;
    svc.on(USER, ok({ userinfo: { userId: 'me', telephone: '13800138000' } }));
    await afterTransition();
    act(() => refetchData());
    await afterTransition();
    expect(svc.requestsTo(USER).map((r) => r.form)).toEqual([{ userId: 'me' }]);
    expect(host.callsOf('saveMyUserinfo').at(-1)).toEqual([
      { userId: 'me', telephone: '13800138000' },
    ]);
    expect(navigation.pushed).toHaveLength(pushes);
  });

  // A listener left behind would go on fetching the user for a screen that no longer exists.
  it('releases changeUserInfo when it closes', async () => {
    const { host, unmount } = await open();
    expect(host.listenerCount('changeUserInfo')).toBe(1);
    unmount();
    expect(host.listenerCount('changeUserInfo')).toBe(0);
  });
});
