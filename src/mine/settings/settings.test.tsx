/*
 * Exercises the three settings screens against a fake host and a service double. The setup
 * installs a fresh double and toast list for each test; `open` mounts MySetting signed in and
 * hands back helpers whose taps wait for the service to settle. Assertions read rendered text,
 * recorded host calls, service requests and collected toasts, so they check what leaves the screen
 * rather than its inner state.
 */
import { act, fireEvent, renderScreen, screen } from '@/test/render';
import { signIn, type FakeHost } from '@/test/fakeHost';
import { installServiceDouble, networkDown, type ServiceDouble } from '@/test/serviceDouble';
import { subscribeToasts } from '@/platform/toast';
import { DataStore } from '@/service/DataStore';
import { AboutUs } from './AboutUs';
import { LanguageChange } from './LanguageChange';
import { MySetting } from './MySetting';

/**
 * The same id keys the seeded card lists and goes in as the screen's userInfo, so the clearing
 * test hits these lists.
 */
const ME = { userId: 'me', name: '陈思远' };

let svc: ServiceDouble;
let toasts: string[];

beforeEach(() => {
  svc = installServiceDouble();
  toasts = [];
  // The returned unsubscribe function is run by Vitest as the teardown of this hook, so toasts do
  // not leak into the next test's list.
  return subscribeToasts((message) => toasts.push(message));
});

/**
 * Wrapped in act so that state updates caused by the replies are rendered before the next
 * assertion.
 */
const settle = () => act(() => svc.settle());

/**
 * Mounts MySetting for the given platform. cacheAnswer sets up the fake host's reply and has to
 * run before the screen mounts, since the size is asked for once, on opening.
 */
async function open({
  os = 'ios',
  cacheAnswer,
}: { os?: 'ios' | 'android'; cacheAnswer?: (host: FakeHost) => void } = {}) {
  const changeState = vi.fn();
  const view = renderScreen(MySetting, {
    route: 'MySetting',
    params: { userInfo: ME, changeState },
    device: { os },
    prepareHost: (host) => {
      signIn(host, ME, 'token-of-me');
      cacheAnswer?.(host);
    },
  });
  // Lets the opening reads of token and cache size finish, so a test starts with the row in its
  // final state.
  await settle();
  const tap = async (id: string) => {
    fireEvent.click(screen.getByTestId(id));
    await settle();
  };
  const cacheText = () => screen.getByTestId('setting-clear-cache').textContent;
  return { ...view, changeState, tap, cacheText };
}

/**
 * Turns a store read with found and missing callbacks into a promise of true or false, so that
 * presence can be awaited.
 */
const stored = (read: (found: () => void, missing: () => void) => void) =>
  new Promise<boolean>((resolve) =>
    read(
      () => resolve(true),
      () => resolve(false),
    ),
  );

describe('MySetting', () => {
  it('shows its four rows and the sign-out button, and hides the tab bar while open', async () => {
    const { host, unmount } = await open();
    expect(screen.getByTestId('navbar-title').textContent).toBe('设置');
    expect(screen.getByTestId('setting-account-bind').textContent).toBe('账号绑定');
    expect(screen.getByTestId('setting-language').textContent).toBe('语言切换简体中文');
    expect(screen.getByTestId('setting-about').textContent).toBe('关于我们');
    expect(screen.getByTestId('setting-logout').textContent).toBe('退出登录');
    // One hide while open and one show after unmounting; the listener count of 0 proves that the
    // effect's cleanup ran.
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
    unmount();
    expect(host.callsOf('showTabBar')).toHaveLength(1);
    expect(host.listenerCount('clearLocalCache')).toBe(0);
  });

  it('leads to account binding with the user and the main screen’s refresh, and to the static pages', async () => {
    const { navigation, changeState, tap } = await open();
    await tap('setting-account-bind');
    expect(navigation.pushed[0].route).toBe('AccountBind');
    expect(navigation.pushed[0].params).toEqual({ userInfo: ME, changeState });
    // toEqual above compares the whole params; toBe makes sure it is the very same function that
    // was handed on.
    expect(navigation.pushed[0].params.changeState).toBe(changeState);
    await tap('pushed-AccountBind-back');
    // A real wait of 350 ms after going back, before the next row is tapped.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await tap('setting-language');
    await tap('pushed-LanguageChange-back');
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await tap('setting-about');
    // The pushed list keeps earlier entries after going back, so it shows all three routes in tap
    // order. The two static pages get empty params.
    expect(navigation.pushed.map((p) => [p.route, p.params])).toEqual([
      ['AccountBind', { userInfo: ME, changeState }],
      ['LanguageChange', {}],
      ['AboutUs', {}],
    ]);
  });

  // The last two rows cover a rejected call and a host with no prepared answer: both leave the
  // initial 0.00M. The iOS answers are numbers here, while the Android one is text and keeps all
  // its decimals.
  it.each<[string, 'ios' | 'android', (host: FakeHost) => void, string]>([
    [
      'an iOS size with more decimals',
      'ios',
      (h) => h.answer('cacheFolderSize', 12.3456),
      '12.35M',
    ],
    ['an iOS whole number', 'ios', (h) => h.answer('cacheFolderSize', 3), '3.00M'],
    ['an Android text', 'android', (h) => h.answer('cacheFolderSize', '12.3456'), '12.3456M'],
    ['a host that cannot tell', 'ios', (h) => h.reject('cacheFolderSize'), '0.00M'],
    ['a host without an answer', 'android', () => {}, '0.00M'],
  ])('shows %s as %s', async (_case, os, cacheAnswer, shown) => {
    const { cacheText } = await open({ os, cacheAnswer });
    // textContent joins the row's left and right texts without a space, hence the label directly
    // before the size.
    expect(cacheText()).toBe(`清除缓存${shown}`);
  });

  it('clears the three store caches and the host’s, toasting once per host confirmation', async () => {
    DataStore.setCompanyInfoData({ companyId: 'c' });
    DataStore.savePersonalCardListData('me', [{ userId: 'p' }]);
    DataStore.savecompanyCardListData('me', [{ companyId: 'c' }]);
    // A second user's list, seeded to prove that clearing is limited to the signed-in user.
    DataStore.savePersonalCardListData('other', [{ userId: 'p' }]);
    const { host, tap, cacheText } = await open({
      cacheAnswer: (h) => h.answer('cacheFolderSize', 8),
    });
    expect(cacheText()).toBe('清除缓存8.00M');
    await tap('setting-clear-cache');
    expect(host.callsOf('clearLocalCache')).toHaveLength(1);
    expect(await stored((f, m) => DataStore.getCompanyInfoData(f, m))).toBe(false);
    expect(await stored((f, m) => DataStore.getPersonalCardListData('me', f, m))).toBe(false);
    expect(await stored((f, m) => DataStore.getcompanyCardListData('me', f, m))).toBe(false);
    expect(await stored((f, m) => DataStore.getPersonalCardListData('other', f, m))).toBe(true);
    // nothing is said before the host confirms
    expect(toasts).toEqual([]);
    // The stores are already empty at this point, yet the row still reads 8.00M, because only the
    // host's event resets it.
    expect(cacheText()).toBe('清除缓存8.00M');
    act(() => {
      host.emit('clearLocalCache');
    });
    expect(toasts).toEqual(['缓存清除成功']);
    expect(cacheText()).toBe('清除缓存0.00M');
    // A second round shows that the listener survives the first event: two requests, two events,
    // two toasts.
    await tap('setting-clear-cache');
    act(() => {
      host.emit('clearLocalCache');
    });
    expect(toasts).toEqual(['缓存清除成功', '缓存清除成功']);
    expect(host.callsOf('clearLocalCache')).toHaveLength(2);
  });

  // The expected operations are in call order. On iOS the device side is the single logout call;
  // on Android three more follow it to drop the user record and token and save the login state.
  it.each([
    ['ios', ['logout']],
    ['android', ['logout', 'deleteMyUserinfo', 'deleteToken', 'saveLoginState']],
  ] as const)('signs out on %s even without a network', async (os, operations) => {
    svc.on('/v1.0/user/logout', networkDown());
    const { host, tap } = await open({ os });
    // Empties the record in place, so the calls made while opening do not count towards the
    // sign-out.
    host.calls.length = 0;
    await tap('setting-logout');
    // The second tap must be swallowed by the signingOut guard; the single form expected below
    // proves it.
    await tap('setting-logout');
    const logout = svc.requestsTo('/v1.0/user/logout');
    expect(logout.map((r) => r.form)).toEqual([{ token: 'token-of-me' }]);
    // The token must be in the header as well as the form, which holds only if the request is
    // built before the device forgets it.
    expect(logout[0].headers.token).toBe('token-of-me');
    // getToken is filtered out because it is a read, and how often it happens is not part of what
    // is checked.
    expect(host.calls.map((c) => c.operation).filter((o) => o !== 'getToken')).toEqual(operations);
    if (os === 'android') {
      expect(host.callsOf('saveLoginState')).toEqual([['0']]);
      expect(await host.call('getToken', [])).toBe('');
    }
    // The failed request stays silent: the user is signed out on the device either way.
    expect(toasts).toEqual([]);
  });
});

describe('LanguageChange', () => {
  it('marks Simplified Chinese and greys the rest, which take no taps', async () => {
    const { host, navigation } = renderScreen(LanguageChange, { route: 'LanguageChange' });
    const texts = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`language-${i}-text`));
    expect(texts.map((t) => t.textContent)).toEqual([
      '简体中文',
      '繁体中文 (香港)',
      '繁体中文 (台湾)',
      'English',
      '日本语',
    ]);
    // #b9b9b9 is 185 in each channel, so this is the notOffered colour as the DOM reports it.
    expect(texts.slice(1).map((t) => getComputedStyle(t).color)).toEqual(
      Array(4).fill('rgb(185, 185, 185)'),
    );
    expect(getComputedStyle(texts[0]).color).not.toBe('rgb(185, 185, 185)');
    expect(screen.getAllByTestId('language-chosen')).toHaveLength(1);
    expect(screen.getByTestId('language-0').contains(screen.getByTestId('language-chosen'))).toBe(
      true,
    );
    // Counted after mounting, so that only host calls caused by the taps would change it.
    const before = host.calls.length;
    for (let i = 1; i < 5; i += 1) fireEvent.click(screen.getByTestId(`language-${i}`));
    expect(navigation.pushed).toEqual([]);
    expect(host.calls.length).toBe(before);
    expect(screen.getByTestId('language-1').contains(screen.getByTestId('language-chosen'))).toBe(
      false,
    );
  });

  // Checks what assistive technology gets: roles, names and the checked state, which the colours
  // and the tick alone do not convey.
  it('reads as one choice of five, the first checked', () => {
    renderScreen(LanguageChange, { route: 'LanguageChange' });
    expect(screen.getByRole('heading', { name: '语言切换' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByRole('radiogroup', { name: '语言切换' })).toBeTruthy();
    expect(
      screen
        .getAllByRole('radio')
        .map((row) => [row.textContent, row.getAttribute('aria-checked')]),
    ).toEqual([
      ['简体中文', 'true'],
      ['繁体中文 (香港)', 'false'],
      ['繁体中文 (台湾)', 'false'],
      ['English', 'false'],
      ['日本语', 'false'],
    ]);
  });
});

describe('AboutUs', () => {
  // Removes the stubbed build settings again, so a later test does not inherit a maker name.
  afterEach(() => vi.unstubAllGlobals());
  const footText = () =>
    [...screen.getByTestId('about-foot').children].map((line) => line.textContent);

  it('shows the product, its version and the maker’s lines the build sets', () => {
    // Global stubs work because makerSettings reads the settings during render, not when its
    // module loads.
    vi.stubGlobal('__VELLOQ_MAKER_NAME__', '星河软件有限公司');
    vi.stubGlobal('__VELLOQ_LEGAL_NOTICE__', 'Copyright © 2026 星河软件有限公司 版权所有');
    vi.stubGlobal('__VELLOQ_REGISTRATION_NUMBER__', '浙ICP备12345678号');
    renderScreen(AboutUs, { route: 'AboutUs' });
    expect(screen.getByTestId('navbar-title').textContent).toBe('关于我们');
    expect(screen.getByText('Velloq')).toBeTruthy();
    expect(screen.getByTestId('about-version').textContent).toBe('V1.1.0');
    expect(screen.getByTestId('about-maker').textContent).toBe('星河软件有限公司');
    expect(footText()).toEqual([
      'Copyright © 2026 星河软件有限公司 版权所有',
      '浙ICP备12345678号',
      'Brisolt提供技术支持',
    ]);
  });

  // Empty strings stand for unset settings. The support line is a constant of the app, so it
  // remains as the only foot line.
  it('a build that sets no maker shows no made-up maker, notice or number', () => {
    vi.stubGlobal('__VELLOQ_MAKER_NAME__', '');
    vi.stubGlobal('__VELLOQ_LEGAL_NOTICE__', '');
    vi.stubGlobal('__VELLOQ_REGISTRATION_NUMBER__', '');
    renderScreen(AboutUs, { route: 'AboutUs' });
    expect(screen.queryByTestId('about-maker')).toBeNull();
    expect(footText()).toEqual(['Brisolt提供技术支持']);
    expect(screen.queryByText(/ICP/)).toBeNull();
  });

  it('names its logo and titles the page', () => {
    renderScreen(AboutUs, { route: 'AboutUs' });
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeTruthy();
    // Takes the first match because more than one element may carry the image role and name; it
    // must be the one with the logo's test id.
    expect(screen.getAllByRole('img', { name: '公司标志' })[0]).toBe(
      screen.getByTestId('about-logo'),
    );
  });
});
