/*
 * Drives the register, password reset and code login screens against a service double and a faked
 * clock, and checks what they send, store and show. A table holds what differs between the
 * screens, so the shared suites run once per row. A test opens a screen, types and taps by test
 * ID, then reads the double's requests, the host's recorded calls and the collected toasts. The
 * double, the clock and the toast list are renewed before each test, while the stored request time
 * outlives a screen and has to be removed. Later suites cover check order, resuming the countdown
 * across screens and assistive technology.
 */
import type { ComponentType } from 'react';
import { md5 } from '@/platform/md5';
import type { ScreenProps } from '@/platform/navigation/types';
import { subscribeToasts } from '@/platform/toast';
import { DataStore } from '@/service/DataStore';
import { storage } from '@/service/storage';
import { act, fireEvent, renderScreen, screen } from '@/test/render';
import {
  fail,
  installServiceDouble,
  json,
  networkDown,
  ok,
  text,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { LoginWithVerificationCode } from './LoginWithVerificationCode';
import { Register } from './Register';
import { ResetPassword } from './ResetPassword';

/**
 * Passes the format check; dropping its last digit, as one test below does, makes it fail.
 */
const PHONE = '13912345678';
const CODE = '5831';
const PASSWORD = 'new_pass9';
const USER = { userId: 'u9', name: '王芳' };
/**
 * Carries both token and user info. A reply with the token alone is treated as a failure further
 * down.
 */
const SIGNED_IN = ok({ token: 'tok-secret-9', userinfo: USER });

type Case = {
  name: string;
  Screen: ComponentType<ScreenProps<never>>;
  /**
   * Sent as the `type` field when a code is requested; its value differs for each of the three
   * screens.
   */
  type: string;
  path: string;
  caption: string;
  /**
   * Whether the screen has a password row. This also decides whether a `pwd` field is expected in
   * the request.
   */
  password: boolean;
  legalLinks: boolean;
};

const SCREENS: Case[] = [
  {
    name: 'Register',
    Screen: Register,
    type: '1',
    path: '/v1.0/user/register',
    caption: '注册',
    password: true,
    legalLinks: true,
  },
  {
    name: 'ResetPassword',
    Screen: ResetPassword,
    type: '3',
    path: '/v1.0/user/phone/findpwd',
    caption: '完成',
    password: true,
    legalLinks: false,
  },
  {
    name: 'LoginWithVerificationCode',
    Screen: LoginWithVerificationCode,
    type: '4',
    path: '/v1.0/user/login',
    caption: '登录',
    password: false,
    legalLinks: true,
  },
];

let svc: ServiceDouble;
let toasts: string[];

beforeEach(async () => {
  // Cleared first because a request time left by an earlier test could open the next screen with
  // its code button already waiting.
  await storage.remove({ key: 'getValCodeTime' });
  // `setTimeout` stays real, so awaited work that relies on it is not frozen. It also means
  // `getTimerCount` below counts intervals and no timeouts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // Month 11 is December. Ten seconds before the full hour lets a later test cross both a minute
  // and an hour by moving on 20 seconds.
  vi.setSystemTime(new Date(2026, 11, 23, 10, 59, 50));
  svc = installServiceDouble();
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test, so the toast
  // subscription and the fake clock do not leak into the next one.
  return () => {
    stop();
    vi.useRealTimers();
  };
});

const input = (testID: string) => screen.getByTestId(testID) as HTMLInputElement;
const type = (testID: string, value: string) =>
  fireEvent.change(input(testID), { target: { value } });
const tap = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * Waiting inside `act` gets the state changes caused by replies rendered before the next
 * assertion.
 */
const settle = () => act(() => svc.settle());
/**
 * Interval ticks set state, so the clock moves inside `act` too; otherwise a caption could be read
 * before it is rendered.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
const codeButton = () => screen.getByTestId('code-button');
/**
 * A missing attribute counts as usable.
 */
const usable = () => codeButton().getAttribute('aria-disabled') !== 'true';

/**
 * The default of iOS matters: the chat connection is expected there and not on Android, and the
 * user info is saved in a different form.
 */
async function open(Screen: Case['Screen'], os: 'ios' | 'android' = 'ios') {
  const result = renderScreen(Screen, { route: 'UnderTest', device: { os } });
  await settle();
  return result;
}

function fill(c: Case, phone = PHONE, code = CODE, password = PASSWORD) {
  type('phone-input', phone);
  type('code-input', code);
  // Code login has no password row, and looking up its input would throw.
  if (c.password) type('password-input', password);
}

describe.each(SCREENS)('$name', (c) => {
  describe('code button', () => {
    it('counts down from 60s after a tap and is usable 59 seconds later', async () => {
      await open(c.Screen);
      expect(usable()).toBe(true);
      expect(codeButton().textContent).toBe('获取验证码');
      type('phone-input', PHONE);
      tap('code-button');
      // Read before `settle`, so this proves the countdown starts with the tap and does not wait
      // for the reply.
      expect(codeButton().textContent).toBe('60s 重新发送');
      expect(usable()).toBe(false);
      await settle();
      // Fields are compared as a list of pairs, which pins their order as well as their values.
      expect(svc.requestsTo('/v1.0/sendcode')[0].fields).toEqual([
        ['phone', PHONE],
        ['type', c.type],
      ]);
      expect(svc.requestsTo('/v1.0/sendcode')[0].headers).not.toHaveProperty('token');
      expect(toasts).toEqual(['获取验证码成功']);

      await seconds(1);
      expect(codeButton().textContent).toBe('59s 重新发送');
      // Now 58 seconds after the tap, so 60 − 58 = 2 is shown. The next tick reaches 1 and
      // switches to the ready state at once, so "1s" is not left standing.
      await seconds(57);
      expect(codeButton().textContent).toBe('2s 重新发送');
      expect(usable()).toBe(false);
      await seconds(1);
      expect(codeButton().textContent).toBe('获取验证码');
      expect(usable()).toBe(true);
    });

    // A refusal shows the service's own message, while a lost connection and an HTTP error share
    // one fixed text. In these cases the countdown begun by the tap goes on.
    it.each([
      ['a refusal', fail('56005', '该手机号已注册'), '该手机号已注册'],
      ['no connection', networkDown(), '连接服务器失败'],
      ['HTTP 500', json({}, 500), '连接服务器失败'],
    ])('keeps counting after %s, showing "%s"', async (_name, reply, message) => {
      svc.on('/v1.0/sendcode', reply);
      await open(c.Screen);
      type('phone-input', PHONE);
      tap('code-button');
      await settle();
      expect(toasts).toEqual([message]);
      await seconds(1);
      expect(codeButton().textContent).toBe('59s 重新发送');
      // This tap falls on a waiting button, so the request count has to stay at one even though
      // the first request failed.
      tap('code-button');
      await settle();
      expect(svc.requestsTo('/v1.0/sendcode')).toHaveLength(1);
    });

    it('checks the phone before asking for a code', async () => {
      await open(c.Screen);
      tap('code-button');
      // Ten digits, one short. The first tap met an empty field, so the two toasts come from two
      // different checks, and neither tap may start the countdown.
      type('phone-input', '1391234567');
      tap('code-button');
      await settle();
      expect(toasts).toEqual(['手机号不能为空', '手机号格式错误']);
      expect(svc.requests).toHaveLength(0);
      expect(codeButton().textContent).toBe('获取验证码');
    });

    it('stops its countdown when the screen closes', async () => {
      const { unmount } = await open(c.Screen);
      type('phone-input', PHONE);
      tap('code-button');
      await settle();
      await seconds(3);
      // The one timer is the countdown's interval; closing the screen has to cancel it, or it
      // would go on reporting to a closed screen.
      expect(vi.getTimerCount()).toBe(1);
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('main button', () => {
    it('signs in, stores the three values and closes the flow', async () => {
      svc.on(c.path, SIGNED_IN);
      const { host } = await open(c.Screen);
      fill(c);
      tap('main-button');
      // Checked before `settle`, while the request is still unanswered.
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      await settle();

      const [request] = svc.requestsTo(c.path);
      // The password travels as its MD5 digest under `pwd`; code login sends no such field.
      expect(request.fields).toEqual(
        c.password
          ? [
              ['phone', PHONE],
              ['verifycode', CODE],
              ['pwd', md5(PASSWORD)],
            ]
          : [
              ['phone', PHONE],
              ['verifycode', CODE],
            ],
      );
      // The expectation above uses the same `md5` helper, so the digest's form is checked on its
      // own: 32 lowercase hex digits.
      if (c.password) expect(request.form.pwd).toMatch(/^[0-9a-f]{32}$/);
      expect(request.headers).not.toHaveProperty('token');
      expect(host.callsOf('saveLoginState')).toEqual([['1']]);
      // On iOS the host receives the user info as an object; the Android test below expects a JSON
      // string.
      expect(host.callsOf('saveMyUserinfo')).toEqual([[USER]]);
      expect(host.callsOf('saveToken')).toEqual([['tok-secret-9']]);
      const ops = host.calls.map((call) => call.operation);
      // Other host calls may lie between these three, so the list is filtered and just their
      // relative order is pinned.
      expect(
        ops.filter((op) => ['startRongCloud', 'refreshSourceData', 'popLoginView'].includes(op)),
      ).toEqual(['startRongCloud', 'refreshSourceData', 'popLoginView']);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });

    it('does not start the chat connection on Android', async () => {
      svc.on(c.path, SIGNED_IN);
      const { host } = await open(c.Screen, 'android');
      fill(c);
      tap('main-button');
      await settle();
      expect(host.callsOf('saveMyUserinfo')).toEqual([[JSON.stringify(USER)]]);
      expect(host.callsOf('popLoginView')).toHaveLength(1);
      expect(host.callsOf('startRongCloud')).toEqual([]);
    });

    it('sends nothing on a second tap while one runs, and frees the flag after', async () => {
      // Holding the reply keeps the first request running, so the second tap arrives while the
      // flag is set.
      svc.hold(c.path);
      await open(c.Screen);
      fill(c);
      tap('main-button');
      tap('main-button');
      await settle();
      expect(svc.requestsTo(c.path)).toHaveLength(1);
      svc.held(c.path)[0].release(SIGNED_IN);
      await settle();
      // The screen is still mounted after signing in here, so a further tap can show that the flag
      // was released.
      tap('main-button');
      await settle();
      expect(svc.requestsTo(c.path)).toHaveLength(2);
    });

    // The HTTP 500 row has `errorcode` '0' in its body, yet the status alone makes it a failure. A
    // token without user info fails too, and the token must then not be saved.
    it.each([
      ['a refusal', fail('56401', '验证码不正确'), '验证码不正确'],
      ['a body that is not JSON', text('oops'), '连接服务器失败'],
      ['HTTP 500', json({ errorcode: '0' }, 500), '连接服务器失败'],
      ['a reply without userinfo', ok({ token: 'tok-secret-9' }), '连接服务器失败'],
    ])('after %s: "%s" and every typed value kept', async (_name, reply, message) => {
      svc.once(c.path, reply);
      const { host } = await open(c.Screen);
      fill(c);
      tap('main-button');
      await settle();
      expect(toasts).toEqual([message]);
      expect(input('phone-input').value).toBe(PHONE);
      expect(input('code-input').value).toBe(CODE);
      if (c.password) expect(input('password-input').value).toBe(PASSWORD);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(host.callsOf('saveToken')).toEqual([]);
      expect(host.callsOf('popLoginView')).toEqual([]);
      // A second request proves that a failure also releases the running flag.
      tap('main-button');
      await settle();
      expect(svc.requestsTo(c.path)).toHaveLength(2);
    });

    it('never logs the password, its digest or the token', async () => {
      const log = vi.spyOn(console, 'log');
      // Three replies for three taps: an unreadable body, a token without user info, then a
      // success. The log is thus examined on failing and successful paths.
      svc.once(c.path, text('not json'));
      svc.once(c.path, ok({ token: 'tok-secret-9' }));
      svc.once(c.path, SIGNED_IN);
      await open(c.Screen);
      fill(c);
      for (let i = 0; i < 3; i += 1) {
        tap('main-button');
        await settle();
      }
      const printed = log.mock.calls.map((args) => args.map((a) => JSON.stringify(a)).join(' '));
      // Without this guard the loop below would pass with nothing logged at all.
      expect(printed.length).toBeGreaterThan(0);
      for (const line of printed) {
        expect(line).not.toContain(PASSWORD);
        expect(line).not.toContain(md5(PASSWORD));
        expect(line).not.toContain('tok-secret-9');
      }
    });
  });

  describe('layout', () => {
    it('limits the inputs and starts with the password shown', async () => {
      await open(c.Screen);
      expect(input('phone-input').maxLength).toBe(11);
      expect(input('code-input').maxLength).toBe(4);
      expect(input('code-input').placeholder).toBe('验证码');
      expect(screen.getByTestId('main-button').textContent).toBe(c.caption);
      if (c.password) {
        // The text is readable at first; one tap on the toggle masks it.
        expect(input('password-input').type).not.toBe('password');
        tap('password-toggle');
        expect(input('password-input').type).toBe('password');
      } else {
        expect(screen.queryByTestId('password-input')).toBeNull();
      }
    });

    it('goes back one screen from the back icon', async () => {
      const { navigation } = await open(c.Screen);
      tap('navbar-back');
      expect(navigation.wentBack).toBe(1);
    });

    it(`${c.legalLinks ? 'shows' : 'has no'} links to the legal pages`, async () => {
      const { navigation } = await open(c.Screen);
      expect(!!screen.queryByTestId('service-link')).toBe(c.legalLinks);
      // The reset screen has no links to tap, so its run ends here.
      if (!c.legalLinks) return;
      tap('service-link');
      tap('argument-link');
      expect(navigation.pushed.map((p) => p.route)).toEqual(['Service', 'Argument']);
    });
  });
});

// Rows leave later fields wrong as well, so the toast shows which check runs first. Register with
// phone '1' and a blank code reports the code, because its phone format check comes last; reset
// reports the format of an empty phone, because it starts with that check.
describe('check order of the main button', () => {
  const RULE = '请输入6-20个字母、数字、下划线单独或组合密码';
  it.each([
    [Register, [' ', '', ''], '手机号不能为空'],
    [Register, ['1', ' ', ''], '验证码不能为空'],
    [Register, ['1', CODE, ' '], '密码不能为空'],
    [Register, ['1', CODE, 'abc'], RULE],
    [Register, ['1', CODE, PASSWORD], '手机号格式错误'],
    [ResetPassword, ['', '', ''], '手机号格式错误'],
    [ResetPassword, [PHONE, '', ''], '验证码不能空'],
    [ResetPassword, [PHONE, CODE, ''], '密码不能为空'],
    [ResetPassword, [PHONE, CODE, 'a-b-c-d'], RULE],
    [LoginWithVerificationCode, [' ', ''], '手机号不能为空'],
    [LoginWithVerificationCode, ['1', ''], '验证码不能为空'],
    [LoginWithVerificationCode, ['1', CODE], '手机号格式错误'],
  ] as const)('%o with %j: "%s", nothing sent', async (Screen, values, message) => {
    await open(Screen);
    type('phone-input', values[0]);
    type('code-input', values[1]);
    // Code login rows hold two values, so this is undefined for them and the password field is
    // left alone.
    const password = values[2];
    if (password !== undefined) type('password-input', password);
    tap('main-button');
    await settle();
    expect(toasts).toEqual([message]);
    expect(svc.requests).toHaveLength(0);
  });
});

describe('resuming the countdown', () => {
  // Leaves a request time of 10:59:50 in storage and closes the screen. Code login is used because
  // the other two screens do not record theirs.
  async function requestCodeOnCodeLogin() {
    const { unmount } = await open(LoginWithVerificationCode);
    type('phone-input', PHONE);
    tap('code-button');
    await settle();
    unmount();
  }

  it('resumes from 40 when opened again 20 seconds later, across a minute', async () => {
    await requestCodeOnCodeLogin();
    // 10:59:50 to 11:00:10 is a gap of 20 seconds, leaving 60 − 20 = 40. Comparing the seconds
    // alone would give 10 − 50 = −40.
    vi.setSystemTime(new Date(2026, 11, 23, 11, 0, 10));
    await open(LoginWithVerificationCode);
    expect(usable()).toBe(false);
    // A resumed countdown reports nothing before its first tick, so the number 40 can be read only
    // after one second.
    await seconds(1);
    expect(codeButton().textContent).toBe('40s 重新发送');
    await seconds(38);
    expect(codeButton().textContent).toBe('2s 重新发送');
    await seconds(1);
    expect(usable()).toBe(true);
    expect(codeButton().textContent).toBe('获取验证码');
  });

  it.each([Register, ResetPassword])('a code asked for there also holds %o', async (Screen) => {
    await requestCodeOnCodeLogin();
    // Five seconds after the request, so 60 − 5 = 55 remain, whichever screen is opened.
    vi.setSystemTime(new Date(2026, 11, 23, 10, 59, 55));
    await open(Screen);
    await seconds(1);
    expect(codeButton().textContent).toBe('55s 重新发送');
  });

  it('leaves the button usable at once two minutes later', async () => {
    await requestCodeOnCodeLogin();
    // The gap of 120 seconds is past the 60 second wait, so no countdown is started and no timer
    // exists.
    vi.setSystemTime(new Date(2026, 11, 23, 11, 1, 50));
    await open(LoginWithVerificationCode);
    expect(usable()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Register and reset read the stored time but do not write it, so code login opened right
  // afterwards finds nothing to resume.
  it.each([Register, ResetPassword])('%o does not record its own request time', async (Screen) => {
    const first = await open(Screen);
    type('phone-input', PHONE);
    tap('code-button');
    await settle();
    first.unmount();
    await open(LoginWithVerificationCode);
    expect(usable()).toBe(true);
  });

  it('treats a time stamp from the future as none', async () => {
    DataStore.recordRequestValCodeTime();
    await settle();
    // The stamp says 10:59:50 and the clock now 10:59:00. The gap of −50 seconds yields no wait;
    // counting it would give 110 seconds.
    vi.setSystemTime(new Date(2026, 11, 23, 10, 59, 0));
    await open(Register);
    expect(usable()).toBe(true);
  });
});

describe.each(SCREENS)('$name for assistive technology', (c) => {
  it('names its buttons, labels its fields, and says while the code button waits', async () => {
    svc.on('/v1.0/sendcode', ok({}));
    await open(c.Screen);
    expect(screen.getByRole('textbox', { name: '手机号' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: '验证码' })).toBeTruthy();
    expect(!!screen.queryByLabelText('密码')).toBe(c.password);
    // Finding the button by role and name has to lead to the same element as its test ID.
    expect(screen.getByRole('button', { name: c.caption }).dataset.testid).toBe('main-button');
    const code = screen.getByRole('button', { name: '获取验证码' });
    expect(code.getAttribute('aria-disabled')).not.toBe('true');
    type('phone-input', PHONE);
    fireEvent.click(code);
    await settle();
    // Looked up by test ID because the caption is also the accessible name, and it has changed to
    // the countdown text by now.
    expect(screen.getByTestId('code-button').getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryAllByRole('link')).toHaveLength(c.legalLinks ? 2 : 0);
  });
});
