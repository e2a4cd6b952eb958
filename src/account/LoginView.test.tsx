/*
 * Drives the sign-in screen through its own fields and buttons, with a service double answering
 * the HTTP requests and a recording host taking the native calls. A test sets up replies, opens
 * the screen, types and taps, then calls `settle` so that pending replies and state updates are
 * done before it checks toasts, requests and host calls. The service double and the toast list are
 * shared variables renewed before each test. The groups cover password sign-in, the form itself,
 * WeChat sign-in and accessible names.
 */
import { md5 } from '@/platform/md5';
import { beginTransition } from '@/platform/transitions';
import { subscribeToasts } from '@/platform/toast';
import { act, fireEvent, renderScreen, screen } from '@/test/render';
import {
  fail,
  hang,
  installServiceDouble,
  json,
  networkDown,
  ok,
  text,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { HostBridge } from '@/host/HostBridge';
import { PRODUCT } from './legal/provider';
import { LoginView } from './LoginView';

const PHONE = '13800138000';
const PASSWORD = 'velloq123';
const USER = { userId: 'u1', name: '李娜' };
/**
 * The complete successful reply, used for both password and WeChat sign-in; the failure table
 * below removes one half of it at a time.
 */
const SIGNED_IN = ok({ token: 'tok-secret-1', userinfo: USER });

let svc: ServiceDouble;
let toasts: string[];

beforeEach(() => {
  svc = installServiceDouble();
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so no
  // subscription is left to push into a later test's list.
  return stop;
});

function open(options: Parameters<typeof renderScreen>[1] = {}) {
  // The options are spread last, so a test can replace the route or the initial-screen setting as
  // well as add a device.
  const result = renderScreen(LoginView, { route: 'LoginView', asInitial: true, ...options });
  return result;
}

const input = (testID: string) => screen.getByTestId(testID) as HTMLInputElement;
const type = (testID: string, value: string) =>
  fireEvent.change(input(testID), { target: { value } });
const tap = (testID: string) => fireEvent.click(screen.getByTestId(testID));

function fillAndTap(phone = PHONE, password = PASSWORD) {
  type('phone-input', phone);
  type('password-input', password);
  tap('login-button');
}

/**
 * Wrapped in `act` so that React applies the state changes caused by the replies before the next
 * assertion reads the screen.
 */
const settle = () => act(() => svc.settle());
const hostOps = (host: { calls: { operation: string }[] }) => host.calls.map((c) => c.operation);

describe('password sign-in checks', () => {
  // Each row fails a different check: empty phone, phone with a leading space, empty password, and
  // 'ab_12', which has five characters where six are the least. The change event sets the value
  // directly, so the 12-character phone reaches the check despite the field's limit of 11.
  it.each([
    ['', PASSWORD, '手机号不能为空'],
    [' 13800138000', PASSWORD, '手机号格式错误'],
    [PHONE, '', '密码不能为空'],
    [PHONE, 'ab_12', '请输入6-20个字母、数字、下划线单独或组合密码'],
  ])('phone %j, password %j: "%s" and nothing sent', async (phone, password, message) => {
    open();
    fillAndTap(phone, password);
    await settle();
    expect(toasts).toEqual([message]);
    expect(svc.requests).toHaveLength(0);
    // A failed check must return before the overlay is raised, as no reply would come to lower it.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('password sign-in', () => {
  it('sends the phone and the digest, stores the three values and closes the flow', async () => {
    svc.on('/v1.0/user/login', SIGNED_IN);
    const { host } = open();
    fillAndTap();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await settle();

    const [request] = svc.requestsTo('/v1.0/user/login');
    // Comparing the whole list of pairs fixes the order of the fields and also fails when an extra
    // one is sent.
    expect(request.fields).toEqual([
      ['phone', PHONE],
      ['pwd', md5(PASSWORD)],
    ]);
    // The line above uses the same `md5` as the screen, so a fault in that helper could pass
    // there; this checks the shape independently.
    expect(request.form.pwd).toMatch(/^[0-9a-f]{32}$/);
    expect(request.headers).not.toHaveProperty('token');
    expect(host.callsOf('saveLoginState')).toEqual([['1']]);
    expect(host.callsOf('saveMyUserinfo')).toEqual([[USER]]);
    expect(host.callsOf('saveToken')).toEqual([['tok-secret-1']]);
    const ops = hostOps(host);
    expect(ops.indexOf('refreshSourceData')).toBeLessThan(ops.indexOf('popLoginView'));
    // The token must be saved before the host refreshes its data, and the refresh must start
    // before the flow closes. A missing call has index -1, and one of the two comparisons then
    // fails, so they also prove that all three calls were made.
    expect(ops.indexOf('saveToken')).toBeLessThan(ops.indexOf('refreshSourceData'));
    expect(host.callsOf('startRongCloud')).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps the button taken after success while the flow closes', async () => {
    svc.on('/v1.0/user/login', SIGNED_IN);
    open();
    fillAndTap();
    await settle();
    // The double would answer this tap as well, so a count of one shows that the screen itself
    // held it back.
    tap('login-button');
    await settle();
    expect(svc.requestsTo('/v1.0/user/login')).toHaveLength(1);
  });

  it('sends the Android user record as JSON text', async () => {
    svc.on('/v1.0/user/login', SIGNED_IN);
    const { host } = open({ device: { os: 'android' } });
    fillAndTap();
    await settle();
    // Android gets the record as a string, where the default device in the test above gets the
    // object itself.
    expect(host.callsOf('saveMyUserinfo')).toEqual([[JSON.stringify(USER)]]);
    expect(host.callsOf('startRongCloud')).toEqual([]);
  });

  it('sends nothing on a second tap while the first runs', async () => {
    // The reply stays pending until it is released, which leaves the first sign-in running during
    // the later taps.
    svc.hold('/v1.0/user/login');
    open();
    fillAndTap();
    tap('login-button');
    fillAndTap();
    await settle();
    expect(svc.requestsTo('/v1.0/user/login')).toHaveLength(1);
    // A refusal gives the button back, so the tap after it makes the second request.
    svc.held('/v1.0/user/login')[0].release(fail('56006', '手机号或密码不正确'));
    await settle();
    tap('login-button');
    await settle();
    expect(svc.requestsTo('/v1.0/user/login')).toHaveLength(2);
  });

  it('waits for a running transition before sending', async () => {
    open();
    // Simulates a screen animation in progress; the request has to wait until `end` is called,
    // although the tap has already been accepted.
    const end = beginTransition();
    fillAndTap();
    await settle();
    expect(svc.requests).toHaveLength(0);
    act(() => end());
    await settle();
    expect(svc.requestsTo('/v1.0/user/login')).toHaveLength(1);
  });

  // The HTTP 500 row carries errorcode '0', so it passes only if the status counts before the
  // body. The last two rows are successful replies lacking one part, and must be treated as
  // broken, with nothing stored.
  it.each([
    ['a refusal', fail('56006', '手机号或密码不正确'), '手机号或密码不正确'],
    ['HTTP 500', json({ errorcode: '0' }, 500), '连接服务器失败'],
    ['a body that is not JSON', text('<html>502</html>'), '连接服务器失败'],
    ['no connection', networkDown(), '连接服务器失败'],
    ['a reply without userinfo', ok({ token: 'tok-x' }), '连接服务器失败'],
    ['a reply without token', ok({ userinfo: USER }), '连接服务器失败'],
  ])('after %s: "%s", the form kept and usable', async (_name, reply, message) => {
    svc.once('/v1.0/user/login', reply);
    const { host } = open();
    fillAndTap();
    await settle();

    expect(toasts).toEqual([message]);
    expect(input('phone-input').value).toBe(PHONE);
    expect(input('password-input').value).toBe(PASSWORD);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(host.callsOf('saveToken')).toEqual([]);
    expect(host.callsOf('saveLoginState')).toEqual([]);
    expect(host.callsOf('popLoginView')).toEqual([]);

    // The failing reply was set for one request only, so this standing reply serves the second tap
    // and proves the button was freed.
    svc.on('/v1.0/user/login', SIGNED_IN);
    tap('login-button');
    await settle();
    expect(host.callsOf('popLoginView')).toHaveLength(1);
  });

  it('after a time-out: "连接服务器失败" and a usable form', async () => {
    // The fake clock must be in place before the tap, or the time-out would be set on the real
    // one.
    vi.useFakeTimers();
    try {
      svc.once('/v1.0/user/login', hang());
      open();
      fillAndTap();
      // The async variant also runs promise callbacks between timers, which the abort needs to
      // reach the screen as a failure.
      await act(() => vi.advanceTimersByTimeAsync(15_000));
      expect(toasts).toEqual(['连接服务器失败']);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(input('password-input').value).toBe(PASSWORD);
    } finally {
      // Restored even when an assertion throws, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('never logs the password, its digest or the token', async () => {
    const log = vi.spyOn(console, 'log');
    svc.once('/v1.0/user/login', fail('56006', '错误'));
    svc.once('/v1.0/user/login', text('not json'));
    svc.once('/v1.0/user/login', ok({ token: 'tok-secret-1' }));
    // Success comes last because it keeps the button taken; any reply queued after it would never
    // be requested.
    svc.once('/v1.0/user/login', SIGNED_IN);
    open();
    for (let i = 0; i < 4; i += 1) {
      fillAndTap();
      await settle();
    }
    // Arguments are turned into JSON so that a secret nested inside a logged object is found too.
    const printed = log.mock.calls.map((args) => args.map((a) => JSON.stringify(a)).join(' '));
    // Without this the loop could pass on an empty list and prove nothing.
    expect(printed.length).toBeGreaterThan(0);
    for (const line of printed) {
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(md5(PASSWORD));
      expect(line).not.toContain('tok-secret-1');
    }
  });
});

describe('the form', () => {
  it('masks the password until the toggle is tapped', () => {
    open();
    expect(input('password-input').type).toBe('password');
    expect(screen.getByTestId('password-masked').innerHTML).toContain('hidepasswordimg');
    tap('password-toggle');
    expect(input('password-input').type).not.toBe('password');
    expect(screen.getByTestId('password-shown').innerHTML).toContain('showpasswordimg');
  });

  it('limits the phone to 11 and the password to 20 characters', () => {
    open();
    expect(input('phone-input').maxLength).toBe(11);
    expect(input('password-input').maxLength).toBe(20);
    expect(input('phone-input').placeholder).toBe('手机号');
    expect(input('password-input').placeholder).toBe('密码');
  });

  // The pushed list is compared as a whole, so a double push or a stray parameter fails as well.
  it.each([
    ['navbar-right-text', 'Register'],
    ['forgot-password', 'ResetPassword'],
    ['code-login-link', 'LoginWithVerificationCode'],
    ['service-link', 'Service'],
    ['argument-link', 'Argument'],
  ])('%s pushes %s without parameters', (testID, route) => {
    const { navigation } = open();
    tap(testID);
    expect(navigation.pushed).toEqual([{ route, params: {} }]);
  });

  // The screen is opened as the initial one, so back is a request to the host and not a step in
  // the navigator.
  it('back asks the host to close the flow', () => {
    const { host, navigation } = open();
    tap('navbar-back');
    expect(host.callsOf('popLoginView')).toHaveLength(1);
    expect(navigation.wentBack).toBe(0);
  });
});

describe('WeChat sign-in', () => {
  const WECHAT = { unionid: 'wx-union-1', headimg: 'http://img/1.png', name: '微信用户' };

  function openWithWechat(os: 'ios' | 'android' = 'ios') {
    const result = open({ device: { os } });
    // The host answers with JSON text, not an object. Setting it after rendering is early enough,
    // because `wechatLogin` is first called by a tap.
    result.host.answer('wechatLogin', JSON.stringify(WECHAT));
    return result;
  }

  it.each([
    [true, 1],
    [false, 0],
  ])('WeChat installed %s: section shown %i times', async (installed, count) => {
    // The host's "Y"/other answer is read by the bridge; the screen hears a yes or no.
    let answer: (value: boolean) => void = () => {};
    // The promise is resolved by hand, which lets the test see that the section is hidden while
    // the answer is still open.
    vi.spyOn(HostBridge, 'isWXAppInstalled').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    open();
    expect(screen.queryByText('第三方登录')).toBeNull();
    await act(async () => answer(installed));
    expect(screen.queryAllByText('第三方登录')).toHaveLength(count);
    expect(screen.queryAllByTestId('wechat-button')).toHaveLength(count);
  });

  it('sends what WeChat returned, without token, and closes the flow', async () => {
    svc.on('/v1.0/user/weixin/login', SIGNED_IN);
    const { host } = openWithWechat();
    // The WeChat button appears only after the host has said that the app is installed, so the
    // screen must settle before the tap.
    await settle();
    tap('wechat-button');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await settle();

    const [request] = svc.requestsTo('/v1.0/user/weixin/login');
    expect(request.fields).toEqual([
      ['unionid', WECHAT.unionid],
      ['headimg', WECHAT.headimg],
      ['name', WECHAT.name],
    ]);
    expect(request.headers).not.toHaveProperty('token');
    expect(host.callsOf('saveToken')).toEqual([['tok-secret-1']]);
    expect(host.callsOf('popLoginView')).toHaveLength(1);
    expect(host.callsOf('startRongCloud')).toEqual([]);
  });

  it('a cancel in WeChat releases the button and the overlay', async () => {
    const { host } = open();
    // A promise that never settles stands for a user who leaves WeChat without an answer; only the
    // cancel event can end this attempt.
    host.answer('wechatLogin', () => new Promise(() => {}));
    await settle();
    tap('wechat-button');
    tap('wechat-button');
    await settle();
    // The second tap came while the first was pending and must not open WeChat again.
    expect(host.callsOf('wechatLogin')).toHaveLength(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    act(() => host.emit('wechatLoginCancel', ''));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    tap('wechat-button');
    // A second host call shows that the cancel freed the button as well as the overlay.
    expect(host.callsOf('wechatLogin')).toHaveLength(2);
  });

  it('a refusal shows the service message and frees the button', async () => {
    // The single refusal is used up first, and the standing success then answers the retry.
    svc.once('/v1.0/user/weixin/login', fail('56008', '账号已被限制登录'));
    svc.on('/v1.0/user/weixin/login', SIGNED_IN);
    const { host } = openWithWechat();
    await settle();
    tap('wechat-button');
    await settle();
    expect(toasts).toEqual(['账号已被限制登录']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    tap('wechat-button');
    await settle();
    expect(host.callsOf('popLoginView')).toHaveLength(1);
  });

  it('an answer without a unionid sends nothing and frees the button', async () => {
    const { host } = open();
    // Valid JSON without a `unionid`: the attempt ends on the device, so neither a request nor a
    // lasting overlay may remain.
    host.answer('wechatLogin', '{}');
    await settle();
    tap('wechat-button');
    await settle();
    expect(svc.requests).toHaveLength(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('runs beside a password sign-in: the two flags are separate', async () => {
    // The password request stays pending throughout, so the single `popLoginView` below can only
    // come from WeChat.
    svc.hold('/v1.0/user/login');
    svc.on('/v1.0/user/weixin/login', SIGNED_IN);
    const { host } = openWithWechat();
    await settle();
    fillAndTap();
    tap('wechat-button');
    await settle();
    expect(svc.requestsTo('/v1.0/user/weixin/login')).toHaveLength(1);
    expect(host.callsOf('popLoginView')).toHaveLength(1);
  });

  it('unsubscribes from wechatLoginCancel when the screen closes', async () => {
    const { host, unmount } = open();
    await settle();
    expect(host.listenerCount('wechatLoginCancel')).toBe(1);
    unmount();
    // A listener left behind would act on a closed screen, and one more would collect each time
    // the screen is opened.
    expect(host.listenerCount('wechatLoginCancel')).toBe(0);
  });
});

describe('the sign-in screen for assistive technology', () => {
  it('the password eye says what a tap does next, and the field follows it', () => {
    open();
    expect(input('password-input').type).toBe('password');
    // The label names the action of the next tap, not the present state, so it changes after each
    // one.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input('password-input').type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input('password-input').type).toBe('password');
  });

  it('labels both fields and names every control in its own words', async () => {
    vi.spyOn(HostBridge, 'isWXAppInstalled').mockResolvedValue(true);
    open();
    // An empty async `act` lets the mocked promise deliver its answer, so that the WeChat button
    // exists for the loop below.
    await act(async () => {});
    expect(screen.getByRole('textbox', { name: '手机号' }).dataset.testid).toBe('phone-input');
    // Looked up by label because a masked password input has no textbox role.
    expect(screen.getByLabelText('密码').dataset.testid).toBe('password-input');
    for (const [name, testID] of [
      ['忘记密码?', 'forgot-password'],
      ['登录', 'login-button'],
      ['验证码登录', 'code-login-link'],
      ['微信登录', 'wechat-button'],
    ]) {
      expect(screen.getByRole('button', { name }).dataset.testid).toBe(testID);
    }
    expect(screen.getByRole('link', { name: '《服务条款》' }).dataset.testid).toBe('service-link');
    expect(screen.getAllByRole('img', { name: PRODUCT })[0].getAttribute('role')).toBe('img');
    expect(screen.getByRole('link', { name: '《隐私协议》' }).dataset.testid).toBe('argument-link');
  });
});
