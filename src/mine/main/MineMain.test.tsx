/*
 * Renders the MineMain screen with a fake host and a service double, then checks what it shows,
 * requests, pushes and hands to the host. Each test goes through open(), which sets the replies,
 * signs the user in, renders and waits for the first reads to finish. Later steps change a reply
 * first and then trigger a re-read, by a host event or by a changeState callback taken from a
 * pushed route. The groups follow the user record: with a card, without one, with a card but no
 * registered company, and the refresh callbacks given to other screens.
 */
import { Text, View } from 'react-native';
import { act, fireEvent, renderScreen, screen } from '@/test/render';
import { signIn, type FakeHost } from '@/test/fakeHost';
import {
  fail,
  installServiceDouble,
  networkDown,
  ok,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { subscribeToasts } from '@/platform/toast';
import type { ScreenProps } from '@/platform/navigation/types';
import type { UserInfo } from '@/service/records';
import { MineMain } from './MineMain';

const USER_PATH = '/v1.0/user/userinfo';
const COMPANY_PATH = '/v1.0/company/companyinfo';

const ME: UserInfo = {
  userId: 'me',
  name: '陈思远',
  telephone: '13800138000',
  companyId: 'co-1',
  companyname: '云帆科技',
  duty: '产品总监',
};
/**
 * Same company as in ME but under a longer name, so a test can tell whether the card face was
 * drawn from the company reply or from the user record.
 */
const COMPANY = { companyId: 'co-1', companyname: '深圳云帆智能科技有限公司', certify: 1 };

let svc: ServiceDouble;
let toasts: string[];

// Each test gets its own service double and an empty toast log, so replies and messages of one
// test cannot be counted in another.
beforeEach(() => {
  svc = installServiceDouble();
  toasts = [];
  return subscribeToasts((message) => toasts.push(message));
});

/**
 * Runs inside act so that the state changes caused by the replies are drawn before the next
 * expectation.
 */
const settle = () => act(() => svc.settle());
/**
 * Lets real time pass, for screen transitions and for a scroll to come to rest; settle only deals
 * with the service.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Computed styles give colours in rgb form, hence the notation of the two constants below.
 */
const colour = (id: string) => getComputedStyle(screen.getByTestId(id)).color;
const BLUE = 'rgb(0, 161, 255)';
const GREY = 'rgb(153, 153, 153)';

/**
 * signedInAs takes null for a host without a record, because leaving it out or passing undefined
 * selects the default user.
 */
type OpenOptions = {
  user?: UserInfo;
  company?: Record<string, unknown>;
  os?: 'ios' | 'android';
  routes?: Record<string, (props: ScreenProps<never>) => React.ReactNode>;
  signedInAs?: UserInfo | null;
};

async function open({
  user = ME,
  company = COMPANY,
  os = 'ios',
  routes,
  signedInAs = { userId: 'me' },
}: OpenOptions = {}) {
  // The replies must stand before the render, since the screen reads the user as it opens. A once
  // or hold set by a test before open() still takes effect over them.
  svc.on(USER_PATH, ok({ userinfo: user }));
  svc.on(COMPANY_PATH, ok(company));
  const view = renderScreen(MineMain, {
    route: 'MineMain',
    asInitial: true,
    device: { os },
    routes,
    prepareHost: (host: FakeHost) => {
      // By default the host knows only the userId, so a name or company on the screen must have
      // come from the service.
      if (signedInAs) signIn(host, signedInAs);
    },
  });
  await settle();
  const tap = async (id: string) => {
    fireEvent.click(screen.getByTestId(id));
    await settle();
  };
  return { ...view, tap };
}

/**
 * With nothing pushed this is undefined, whatever the type says, and reading its route or params
 * throws.
 */
const lastPush = (nav: { pushed: { route: string; params: Record<string, unknown> }[] }) =>
  nav.pushed[nav.pushed.length - 1];

describe('MineMain with a card', () => {
  it('reads the user, then the company, shows both card pages and hands the record to the host', async () => {
    const { host } = await open();
    expect(svc.requestsTo(USER_PATH).map((r) => r.form)).toEqual([{ type: '1', userId: 'me' }]);
    // The host record holds no companyId, so co-1 can only come from the user reply; this shows
    // that the second request follows from the first.
    expect(svc.requestsTo(COMPANY_PATH).map((r) => r.form)).toEqual([{ companyId: 'co-1' }]);
    expect(text('navbar-title')).toBe('我的');
    expect(text('my-personal-card-name')).toBe('陈思远');
    expect(text('my-company-card-name')).toBe('深圳云帆智能科技有限公司');
    expect(screen.queryByTestId('my-card-invitation')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(host.callsOf('saveMyUserinfo')).toEqual([[ME]]);
    expect(colour('my-card-tab-personal-text')).toBe(BLUE);
    expect(colour('my-card-tab-company-text')).toBe(GREY);
  });

  it('speaks of its controls by role and name, the chosen card tab as selected', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '我的' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '发名片' })).toBeTruthy();
    for (const name of ['我的动态', '谁看过我', '设置']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // A function, so that the tabs are queried again after the click instead of comparing what was
    // read before it.
    const tabs = () =>
      screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]);
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(tabs()).toEqual([
      ['个人', 'true'],
      ['企业', 'false'],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: '企业' }));
    expect(tabs()).toEqual([
      ['个人', 'false'],
      ['企业', 'true'],
    ]);
  });

  it('shows the busy overlay until the company reply', async () => {
    // Held before open(), so the company request is sent but stays unanswered when open() returns,
    // with the user reply already handled.
    svc.hold(COMPANY_PATH);
    const { host } = await open();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // the host has the new record before the company comes
    expect(host.callsOf('saveMyUserinfo')).toHaveLength(1);
    svc.held(COMPANY_PATH)[0].release();
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('does nothing without a host record', async () => {
    await open({ signedInAs: null });
    // Without a userId there is nothing to ask for: no request goes out, and the box is drawn with
    // an empty name.
    expect(svc.requests).toEqual([]);
    expect(screen.getByTestId('my-card-invitation')).toBeTruthy();
    expect(text('my-card-invitation-name')).toBe('');
  });

  it.each([
    ['a failure code', fail('-1'), '服务器开小差了'],
    ['a lost connection', networkDown(), '连接服务器失败'],
    ['a forced sign-out', fail('56013'), '请重新登录'],
  ])('keeps what it shows after %s of a host-told refresh', async (_case, reply, toast) => {
    const { host } = await open();
    // Only the next read fails. The opening reads have succeeded, so there is a card on the screen
    // that the failure could wrongly clear.
    svc.once(USER_PATH, reply);
    act(() => {
      host.emit('changeUserInfo');
    });
    await settle();
    expect(toasts).toEqual([toast]);
    expect(text('my-personal-card-name')).toBe('陈思远');
    expect(text('my-company-card-name')).toBe('深圳云帆智能科技有限公司');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('re-reads the user when the host says so, and stops listening when closed', async () => {
    const { host, unmount } = await open();
    svc.on(USER_PATH, ok({ userinfo: { ...ME, name: '陈思远二' } }));
    act(() => {
      host.emit('changeUserInfo');
    });
    await settle();
    expect(text('my-personal-card-name')).toBe('陈思远二');
    // One read from opening and one from the host event; a third would mean that the event was
    // handled twice.
    expect(svc.requestsTo(USER_PATH)).toHaveLength(2);
    unmount();
    // A listener left behind would run a refresh for a closed screen at the next host event.
    expect(host.listenerCount('changeUserInfo')).toBe(0);
  });

  it('selects 企业 on a tap and 个人 again after a swipe back to the first page', async () => {
    await open();
    fireEvent.click(screen.getByTestId('my-card-tab-company'));
    expect(colour('my-card-tab-company-text')).toBe(BLUE);
    expect(colour('my-card-tab-personal-text')).toBe(GREY);
    const strip = screen.getByTestId('my-card-strip');
    // The test DOM does no layout, so the scroll position is fixed by hand before the event is
    // fired. At 0 the strip rests on the first page.
    Object.defineProperty(strip, 'scrollLeft', { value: 0, configurable: true });
    fireEvent.scroll(strip);
    // The tab follows the page on which the strip comes to rest, not the scroll event itself, so
    // the check has to wait.
    await wait(400);
    expect(colour('my-card-tab-personal-text')).toBe(BLUE);
    expect(colour('my-card-tab-company-text')).toBe(GREY);
    expect(screen.getByTestId('my-card-tab-personal').innerHTML).toContain('active_personal');
  });

  it('selects 企业 when a swipe rests on the second page', async () => {
    await open();
    const strip = screen.getByTestId('my-card-strip');
    // An offset of 375 counts as the second page here, which selects 企业 without any tap on the
    // tabs.
    Object.defineProperty(strip, 'scrollLeft', { value: 375, configurable: true });
    fireEvent.scroll(strip);
    await wait(400);
    expect(colour('my-card-tab-company-text')).toBe(BLUE);
    expect(screen.getByTestId('my-card-tab-company').innerHTML).toContain('active_company');
  });

  it('opens sharing from the header and from the personal page', async () => {
    const { navigation, tap } = await open();
    await tap('navbar-right-image');
    // The main screen stays mounted beneath the one just pushed, so its personal page can still be
    // tapped, and both ways must push the same params.
    await tap('my-card-personal-page');
    expect(navigation.pushed.map((p) => [p.route, p.params])).toEqual([
      ['ShareMyCard', { myUserinfo: ME }],
      ['ShareMyCard', { myUserinfo: ME }],
    ]);
  });

  it('opens the company through the host', async () => {
    const { host, tap } = await open();
    await tap('my-card-company-page');
    expect(host.callsOf('pushToCompanyCardDetail')).toEqual([
      [{ companyId: 'co-1', changeCompanyInfo: true }],
    ]);
  });

  it('hands the edit screens the user and their refresh operations', async () => {
    const { navigation, tap } = await open();
    await tap('my-personal-card-edit');
    // The callback is matched by kind only; what it does when called is checked in the last group
    // of tests.
    expect(lastPush(navigation)).toEqual({
      route: 'EditPersonInfo',
      params: { userInfo: ME, changeState: expect.any(Function) },
    });
    await tap('my-company-card-edit');
    expect(lastPush(navigation)).toEqual({
      route: 'CreateCardCompany',
      params: { level: 1, userInfo: ME, changeState: expect.any(Function) },
    });
    // the face's own buttons do not also count as a tap on the page
    expect(navigation.pushed.map((p) => p.route)).toEqual(['EditPersonInfo', 'CreateCardCompany']);
  });

  it.each([
    ['ios', 'MyDynamic', 0],
    ['android', '', 1],
  ] as const)('on %s 我的动态 pushes %s or asks the host', async (os, route, hostCalls) => {
    const { host, navigation, tap } = await open({ os });
    await tap('mine-row-dynamic');
    // An empty route in the table means that no push is expected: Android makes one host call
    // instead, while iOS pushes MyDynamic and makes none.
    expect(navigation.pushed.map((p) => p.route)).toEqual(route !== '' ? [route] : []);
    if (route !== '') expect(lastPush(navigation).params).toEqual({ userInfo: ME });
    expect(host.callsOf('PushToMyDynamic')).toHaveLength(hostCalls);
  });

  it('opens 谁看过我 and 设置 with the user', async () => {
    const { navigation, tap } = await open();
    await tap('mine-row-follow');
    expect(lastPush(navigation)).toEqual({ route: 'MyFollow', params: { userInfo: ME } });
    await tap('pushed-MyFollow-back');
    // Gives the closing transition time to finish before the next row is tapped.
    await wait(350);
    await tap('mine-row-setting');
    expect(lastPush(navigation)).toEqual({
      route: 'MySetting',
      params: { userInfo: ME, changeState: expect.any(Function) },
    });
  });
});

describe('MineMain without a card', () => {
  // No companyname means no card, even with a name and a phone. The first test passes an empty
  // companyname, which must count the same.
  const NO_CARD: UserInfo = { userId: 'me', name: '王晓雨', telephone: '13900139000' };

  it('shows the invitation box; 个人 / 企业 and the share icon do nothing', async () => {
    const { navigation, tap } = await open({ user: { ...NO_CARD, companyname: '' } });
    expect(text('my-card-invitation-name')).toBe('王晓雨');
    expect(screen.queryByTestId('my-card-strip')).toBeNull();
    await tap('my-card-tab-company');
    await tap('my-card-tab-personal');
    // Both stay grey after the taps: with no card pages to show, neither tab may become selected.
    expect(colour('my-card-tab-personal-text')).toBe(GREY);
    expect(colour('my-card-tab-company-text')).toBe(GREY);
    expect(screen.getByTestId('my-card-tab-company').innerHTML).not.toContain('active_');
    expect(screen.getByTestId('my-card-tab-personal').innerHTML).not.toContain('active_');
    expect(
      screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true'),
    ).toEqual([]);
    const invitation = screen.getByRole('button', { name: '拍照上传名片，创建我的名片' });
    expect(invitation.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(
      '王晓雨的头像',
    );
    await tap('navbar-right-image');
    expect(toasts).toEqual(['请先创建名片']);
    expect(navigation.pushed).toEqual([]);
    // The record carries no companyId, so the company service must not be asked.
    expect(svc.requestsTo(COMPANY_PATH)).toEqual([]);
  });

  it('titles the box with the phone when the record has no name', async () => {
    await open({ user: { userId: 'me', telephone: '13900139000' } });
    expect(text('my-card-invitation-name')).toBe('13900139000');
  });

  it('leads to card creation with a bound phone', async () => {
    const { navigation, tap } = await open({ user: NO_CARD });
    await tap('my-card-invitation');
    expect(lastPush(navigation)).toEqual({
      route: 'CreateCardNew',
      params: { userInfo: NO_CARD, changeState: expect.any(Function), level: 1 },
    });
  });

  it('leads to phone binding without one', async () => {
    // No telephone in this record, which sends the tap to TelBind instead of CreateCardNew, with
    // refetchData as an extra callback.
    const user = { userId: 'me', name: '刘子涵' };
    const { navigation, tap } = await open({ user });
    await tap('my-card-invitation');
    expect(lastPush(navigation)).toEqual({
      route: 'TelBind',
      params: {
        userInfo: user,
        changeState: expect.any(Function),
        refetchData: expect.any(Function),
      },
    });
  });

  it.each([
    ['a lost connection', () => networkDown()],
    ['a failure code', () => fail('-1')],
  ] as const)(
    'offers no card creation before the record arrived, after %s',
    async (_case, reply) => {
      // Fails the opening read only; the reply that open() sets afterwards answers the read
      // started by the host event further down.
      svc.once(USER_PATH, reply());
      const { host, navigation, tap } = await open({ user: NO_CARD });
      expect(screen.getByTestId('my-card-invitation')).toBeTruthy();
      await tap('my-card-invitation');
      // Neither CreateCardNew nor TelBind opens: until the record has arrived, the screen has no
      // phone to choose between them by.
      expect(navigation.pushed).toEqual([]);
      // Once the record came, the box opens the form as usual.
      act(() => {
        host.emit('changeUserInfo');
      });
      await settle();
      await tap('my-card-invitation');
      expect(lastPush(navigation).route).toBe('CreateCardNew');
    },
  );

  it('shows the new card after the creation reports back, one screen down', async () => {
    const { navigation, tap } = await open({ user: NO_CARD });
    await tap('my-card-invitation');
    await wait(350);
    // Set before changeState is called, because that call reads the user again. The companyname
    // alone turns this record into one with a card.
    svc.on(USER_PATH, ok({ userinfo: { ...NO_CARD, companyname: '个人工作室' } }));
    act(() => (lastPush(navigation).params.changeState as () => void)());
    await wait(350);
    await settle();
    // Nothing in the test goes back, so changeState itself must have closed the creation screen.
    expect(navigation.current()).toBe('MineMain');
    expect(text('my-personal-card-name')).toBe('王晓雨');
    // no company on the service: no company request, the user record draws the face
    expect(svc.requestsTo(COMPANY_PATH)).toEqual([]);
    expect(text('my-company-card-name')).toBe('个人工作室');
  });
});

describe('MineMain with a card but no registered company', () => {
  // A companyname gives the user a card, while the empty companyId means there is no company
  // record to request or open.
  const OWN: UserInfo = { userId: 'me', name: '李四', companyname: '四海商行', companyId: '' };

  it('draws the company face from the user record and says the company is not certified', async () => {
    const { host, tap } = await open({ user: OWN });
    expect(svc.requestsTo(COMPANY_PATH)).toEqual([]);
    expect(text('my-company-card-name')).toBe('四海商行');
    await tap('my-card-company-page');
    // The tap is answered with a toast and the host is not called, as there is no id to pass to
    // it.
    expect(toasts).toEqual(['企业未认证']);
    expect(host.callsOf('pushToCompanyCardDetail')).toEqual([]);
  });
});

describe('MineMain refresh operations handed on', () => {
  // The same user after leaving the company: the id is empty and the name differs from both ME and
  // COMPANY, so the face shows which record it was drawn from.
  const LEFT: UserInfo = { ...ME, companyId: '', companyname: '自由职业' };

  // Passes the changeState it received on to the next screen, so the callback is finally called
  // two screens above the main one.
  function SettingsStandIn({ navigation }: ScreenProps<{ changeState?: () => void }>) {
    return (
      <Text
        testID="open-account-bind"
        onPress={() =>
          navigation.push('AccountBind', { changeState: navigation.params.changeState })
        }
      >
        设置
      </Text>
    );
  }
  function AccountBindStandIn({ navigation }: ScreenProps<{ changeState?: () => void }>) {
    return (
      <View testID="account-bind">
        <Text
          testID="phone-changed"
          onPress={() => {
            // Calls the callback first and then goes back itself, so two steps back are requested
            // in a row from one tap.
            navigation.params.changeState?.();
            navigation.goBack();
          }}
        >
          换绑
        </Text>
      </View>
    );
  }

  it('changeState111 and the caller’s own go-back leave the user on the main screen, company emptied', async () => {
    const { navigation, tap } = await open({
      routes: {
        MySetting: SettingsStandIn as never,
        AccountBind: AccountBindStandIn as never,
      },
    });
    await tap('mine-row-setting');
    await wait(350);
    await tap('open-account-bind');
    await wait(350);
    svc.on(USER_PATH, ok({ userinfo: LEFT }));
    await tap('phone-changed');
    await wait(400);
    await settle();
    // Two screens were open above the main one and the caller's goBack accounts for one, so
    // changeState has to take off the other without leaving the main screen too.
    expect(navigation.current()).toBe('MineMain');
    expect(screen.queryByTestId('account-bind')).toBeNull();
    expect(screen.queryByTestId('open-account-bind')).toBeNull();
    expect(text('my-company-card-name')).toBe('自由职业');
    // The single request dates from opening. The new record has no companyId, so the old company
    // is dropped without asking again.
    expect(svc.requestsTo(COMPANY_PATH)).toHaveLength(1);
  });

  it('changeStateNoBack keeps the company record and the screen on top', async () => {
    const { navigation, tap } = await open();
    await tap('my-personal-card-edit');
    await wait(350);
    svc.on(USER_PATH, ok({ userinfo: LEFT }));
    act(() => (lastPush(navigation).params.changeState as () => void)());
    await settle();
    // Unlike the callback given to MySetting, this one does not navigate, so the edit screen can
    // decide itself when to close.
    expect(navigation.current()).toBe('EditPersonInfo');
    // The new user record has no company, yet the face still shows the company reply from opening:
    // this refresh renews the user only.
    expect(text('my-company-card-name')).toBe('深圳云帆智能科技有限公司');
  });

  it('the host-told refresh keeps the company record too', async () => {
    const { host } = await open();
    svc.on(USER_PATH, ok({ userinfo: LEFT }));
    act(() => {
      host.emit('changeUserInfo');
    });
    await settle();
    expect(text('my-company-card-name')).toBe('深圳云帆智能科技有限公司');
    // The host still receives the new record, the last of its saves, although the company face on
    // the screen did not change.
    expect(host.callsOf('saveMyUserinfo').at(-1)).toEqual([LEFT]);
  });
});
