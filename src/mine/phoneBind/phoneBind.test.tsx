/*
 * Tests the three phone-binding screens through what they render, with a double in place of the
 * service and the toasts collected in a list. One suite runs for both code screens and covers the
 * send label, the phone check and the countdown; the suites after it cover what each screen does
 * by itself. Two helpers drive time: settle() lets requests and replies through, and seconds()
 * moves the countdown. The double, the toast list and the fake clock are set up anew before each
 * test.
 */
import type { ComponentType } from 'react';
import type { ScreenProps } from '@/platform/navigation/types';
import { subscribeToasts } from '@/platform/toast';
import { act, fireEvent, renderScreen, screen } from '@/test/render';
import {
  fail,
  installServiceDouble,
  networkDown,
  ok,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { AccountBind } from './AccountBind';
import { ChangeTelBind } from './ChangeTelBind';
import { TelBind } from './TelBind';

const USER = { userId: 'u-wx', name: '刘子涵', telephone: '', companyname: '' };
const PHONE = '13612345678';
/**
 * Differs from USER in its id and has a company name; a bind reply with this record takes the
 * branch for an account with a card.
 */
const CARD_OWNER = {
  userId: 'u-other',
  name: '陈思远',
  telephone: PHONE,
  companyname: '深圳云帆智能科技有限公司',
};

let svc: ServiceDouble;
let toasts: string[];

beforeEach(() => {
  // The countdown ticks on an interval, so faking the interval functions is enough. setTimeout and
  // promises stay real, and replies arrive without the clock being moved.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  svc = installServiceDouble();
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  // Vitest runs a function returned from beforeEach after the test. Without it the toast listener
  // would stay subscribed and the fake clock would outlive the test.
  return () => {
    stop();
    vi.useRealTimers();
  };
});

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Sets the whole value in one event, as a paste does, not key by key.
 */
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * act applies the state updates the replies cause, so the next expect reads the finished page.
 */
const settle = () => act(() => svc.settle());
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
const label = () => screen.getByTestId('bind-send-code');
// 80 or 110 points is the label's least width: scaled text may need more.
const labelWidth = () => label().style.minWidth;
const errorLine = () => screen.getByTestId('bind-error').textContent;

/**
 * The screens take different params; never lets one table hold both, at the price of the casts and
 * of unchecked params in open().
 */
type CodeScreen = ComponentType<ScreenProps<never>>;
const CODE_SCREENS: { name: string; Screen: CodeScreen; title: string }[] = [
  { name: 'TelBind', Screen: TelBind as CodeScreen, title: '关联手机号' },
  { name: 'ChangeTelBind', Screen: ChangeTelBind as CodeScreen, title: '修改手机号' },
];

async function open(Screen: CodeScreen, route: string, params: Record<string, unknown>) {
  const result = renderScreen(Screen, { route, params });
  // Lets whatever the mount started finish before the test acts.
  await settle();
  return result;
}

describe.each(CODE_SCREENS)('$name send label', ({ name, Screen, title }) => {
  it('counts 59 at 1 s, 1 at 59 s and reads "发送验证码" again at 60 s', async () => {
    await open(Screen, name, { userInfo: USER });
    expect(screen.getByTestId('navbar-title').textContent).toBe(title);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: '手机号' })).toBe(input('bind-phone-input'));
    expect(screen.getByRole('textbox', { name: '验证码' })).toBe(input('bind-code-input'));
    expect(screen.getByRole('button', { name: '发送验证码' })).toBe(label());
    expect(label().textContent).toBe('发送验证码');
    expect(labelWidth()).toBe('80px');
    type('bind-phone-input', PHONE);
    tap('bind-send-code');
    await settle();
    // One tap sends one request. The type is the number 2 in BIND_CODE_TYPE but travels as text in
    // the fields.
    expect(svc.requestsTo('/v1.0/sendcode').map((r) => r.fields)).toEqual([
      [
        ['phone', PHONE],
        ['type', '2'],
      ],
    ]);
    expect(svc.requestsTo('/v1.0/sendcode')[0].headers.token).toBeDefined();
    // The tap alone leaves the idle text. The first number appears with the first tick, at 60 - 1
    // = 59.
    expect(label().textContent).toBe('发送验证码');
    await seconds(1);
    expect(label().textContent).toBe('59s 后重新发送');
    expect(labelWidth()).toBe('110px');
    // A tap during the countdown only toasts; the total of two requests at the end shows that it
    // sent nothing.
    tap('bind-send-code');
    expect(toasts).toEqual(['正在发送验证码']);
    // Now 1 + 58 = 59 seconds have passed and 1 is left. The next tick reaches 0, where labelAt
    // returns the idle label and its width of 80.
    await seconds(58);
    expect(label().textContent).toBe('1s 后重新发送');
    await seconds(1);
    expect(label().textContent).toBe('发送验证码');
    expect(labelWidth()).toBe('80px');
    tap('bind-send-code');
    await settle();
    expect(svc.requestsTo('/v1.0/sendcode')).toHaveLength(2);
  });

  // The first number has only 10 digits. The other two have 11 and differ from PHONE in the second
  // digit alone, so the check looks at the start as well as the length.
  it.each(['1361234567', '12612345678', '16612345678'])(
    'refuses %s in the red line and sends nothing; a valid number then works',
    async (bad) => {
      await open(Screen, name, { userInfo: USER });
      type('bind-phone-input', bad);
      tap('bind-send-code');
      await settle();
      expect(errorLine()).toBe('手机号错误 请重新输入');
      expect(svc.requestsTo('/v1.0/sendcode')).toHaveLength(0);
      type('bind-phone-input', PHONE);
      tap('bind-send-code');
      await settle();
      // A successful check also clears the message left by the refused number.
      expect(errorLine()).toBe('');
      expect(svc.requestsTo('/v1.0/sendcode')).toHaveLength(1);
    },
  );

  // A failed send lifts the guard against a second request but lets the countdown run on: 10
  // seconds later the label reads 50. The new tap starts again from 60, so one second after it the
  // label shows 59 and not 49.
  it.each([
    ['a refusal', fail('56301'), '请输入正确的手机号'],
    ['no connection', networkDown(), '连接服务器失败'],
  ])(
    'after %s a new request is possible at once and restarts the countdown',
    async (_case, reply, message) => {
      svc.once('/v1.0/sendcode', reply);
      await open(Screen, name, { userInfo: USER });
      type('bind-phone-input', PHONE);
      tap('bind-send-code');
      await settle();
      expect(toasts).toEqual([message]);
      await seconds(10);
      expect(label().textContent).toBe('50s 后重新发送');
      tap('bind-send-code');
      await settle();
      expect(svc.requestsTo('/v1.0/sendcode')).toHaveLength(2);
      await seconds(1);
      expect(label().textContent).toBe('59s 后重新发送');
    },
  );

  it('stops its countdown when it closes', async () => {
    const view = await open(Screen, name, { userInfo: USER });
    type('bind-phone-input', PHONE);
    tap('bind-send-code');
    await settle();
    view.unmount();
    // The countdown had just begun, so an interval left running after the unmount would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('TelBind', () => {
  // The two spies tell the outcomes apart: changeState runs when the account switches, refetchData
  // when the number has no card.
  async function openBind() {
    const changeState = vi.fn();
    const refetchData = vi.fn();
    const view = await open(TelBind as CodeScreen, 'TelBind', {
      userInfo: USER,
      changeState,
      refetchData,
    });
    return { ...view, changeState, refetchData };
  }

  // Leaves the code request open, so a caller settles before it taps next.
  function fill(code = '1234') {
    type('bind-phone-input', PHONE);
    tap('bind-send-code');
    type('bind-code-input', code);
  }

  // The number is checked before the code: with both empty the first tap names only the number,
  // and the second tap gets as far as the code.
  it('toasts an empty number, then an empty code, and sends nothing', async () => {
    await openBind();
    tap('bind-next');
    type('bind-phone-input', PHONE);
    tap('bind-next');
    await settle();
    expect(toasts).toEqual(['请输入手机号', '请输入验证码']);
    expect(svc.requestsTo('/v1.0/user/phone/bind')).toHaveLength(0);
  });

  it('a number with a card switches the account and opens no card form', async () => {
    svc.on('/v1.0/user/phone/bind', ok({ userinfo: CARD_OWNER, token: 'tok-other' }));
    const { host, changeState, refetchData, navigation } = await openBind();
    fill();
    await settle();
    tap('bind-next');
    await settle();
    expect(svc.requestsTo('/v1.0/user/phone/bind')[0].fields).toEqual([
      ['phone', PHONE],
      ['verifycode', '1234'],
    ]);
    // These checks show that record and token were saved, not in which order. TelBind saves them
    // before it calls changeState, because createCardDone2 reads the user from the host.
    expect(host.callsOf('saveMyUserinfo')).toEqual([[CARD_OWNER]]);
    expect(host.callsOf('saveToken')).toEqual([['tok-other']]);
    expect(toasts).toContain('信息绑定成功');
    expect(changeState).toHaveBeenCalledTimes(1);
    expect(host.callsOf('changeUserInfo')).toHaveLength(1);
    // Reload and card form belong to the other branch, which the early return in TelBind skips.
    expect(refetchData).not.toHaveBeenCalled();
    expect(navigation.pushed).toEqual([]);
    expect(label().textContent).toBe('发送验证码');
  });

  it('a number without a card reloads the user and opens the card form once on a double tap', async () => {
    // Holding the reply keeps the first bind open while the second tap comes, which is the case
    // the guard in send() is for.
    svc.hold('/v1.0/user/phone/bind');
    const { changeState, refetchData, navigation, host } = await openBind();
    fill();
    await settle();
    tap('bind-next');
    tap('bind-next');
    await settle();
    expect(svc.requestsTo('/v1.0/user/phone/bind')).toHaveLength(1);
    svc
      .held('/v1.0/user/phone/bind')[0]
      .release(ok({ userinfo: { ...USER, telephone: PHONE }, token: 't' }));
    await settle();
    expect(refetchData).toHaveBeenCalledTimes(1);
    // The form receives the record this screen was opened with, not the one in the reply; the
    // caller gets the fresh data through refetchData.
    expect(navigation.pushed).toEqual([
      { route: 'CreateCardNew', params: { userInfo: USER, changeState, level: 1 } },
    ]);
    // The reply did carry a token, but one is saved only when the account switches.
    expect(host.callsOf('saveToken')).toEqual([]);
  });

  it('a wrong code toasts the message, resets the label and lets a new code be asked for', async () => {
    svc.on('/v1.0/user/phone/bind', fail('56401'));
    const { navigation } = await openBind();
    fill('9999');
    await settle();
    await seconds(5);
    tap('bind-next');
    await settle();
    expect(toasts).toEqual(['验证码错误']);
    expect(label().textContent).toBe('发送验证码');
    // Two more seconds with the idle text show that the ticking itself has ended; a countdown
    // still running would read 53 here.
    await seconds(2);
    expect(label().textContent).toBe('发送验证码');
    tap('bind-send-code');
    await settle();
    // After the reset a tap sends at once instead of answering that a code is on its way.
    expect(svc.requestsTo('/v1.0/sendcode')).toHaveLength(2);
    expect(navigation.pushed).toEqual([]);
  });

  it('shows the tab bar again when it closes', async () => {
    const view = await openBind();
    expect(view.host.callsOf('hideTabBar')).toHaveLength(1);
    view.unmount();
    // TelBind gives the tab bar back when it closes, unlike ChangeTelBind, whose underlying
    // screens keep it hidden.
    expect(view.host.callsOf('showTabBar')).toHaveLength(1);
  });
});

describe('ChangeTelBind', () => {
  async function openChange() {
    const changeState = vi.fn();
    const view = await open(ChangeTelBind as CodeScreen, 'ChangeTelBind', {
      userInfo: { userId: 'u-1', username: '陈思远' },
      changeState,
    });
    return { ...view, changeState };
  }

  // Only the code is missing here. TelBind toasts the same text, while this screen puts it in the
  // form's error line, which is also read out.
  it('shows an empty code in the red line, not as a toast', async () => {
    await openChange();
    type('bind-phone-input', PHONE);
    tap('bind-next');
    await settle();
    expect(errorLine()).toBe('请输入验证码');
    // The announcer may get the text later than the red line does, so this polls instead of
    // reading once.
    await vi.waitFor(() =>
      expect(screen.getByTestId('announcer').textContent).toBe('请输入验证码'),
    );
    expect(toasts).toEqual([]);
    expect(svc.requestsTo('/v1.0/user/phone/change')).toHaveLength(0);
  });

  it('changes once on a double tap, hands on the new number and goes back', async () => {
    svc.hold('/v1.0/user/phone/change');
    const { changeState, navigation } = await openChange();
    type('bind-phone-input', PHONE);
    tap('bind-send-code');
    type('bind-code-input', '4321');
    await settle();
    tap('bind-next');
    tap('bind-next');
    await settle();
    expect(svc.requestsTo('/v1.0/user/phone/change').map((r) => r.form)).toEqual([
      { phone: PHONE, verifycode: '4321' },
    ]);
    // Released without a reply of its own, the request ends as a success, as the next two checks
    // show.
    svc.held('/v1.0/user/phone/change')[0].release();
    await settle();
    expect(changeState.mock.calls).toEqual([[PHONE]]);
    expect(navigation.wentBack).toBe(1);
  });

  it('stays after a refusal with the label reset', async () => {
    svc.on('/v1.0/user/phone/change', fail('56007'));
    const { changeState, navigation } = await openChange();
    type('bind-phone-input', PHONE);
    tap('bind-send-code');
    type('bind-code-input', '4321');
    await settle();
    await seconds(3);
    tap('bind-next');
    await settle();
    expect(toasts).toEqual(['手机号已被绑定']);
    // Three seconds had passed, so without the reset the label would read "57s 后重新发送".
    expect(label().textContent).toBe('发送验证码');
    expect(changeState).not.toHaveBeenCalled();
    expect(navigation.wentBack).toBe(0);
  });
});

describe('AccountBind', () => {
  it('shows the number, opens the change screen and shows the new number after it', async () => {
    const changeState = vi.fn();
    const { navigation, host } = await open(AccountBind as CodeScreen, 'AccountBind', {
      userInfo: { userId: 'u-1', telephone: '13800138000' },
      changeState,
    });
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
    expect(screen.getByTestId('account-bind-phone').textContent).toBe('手机号 (13800138000)');
    fireEvent.click(screen.getByRole('button', { name: '修改绑定' }));
    expect(navigation.pushed[0].route).toBe('ChangeTelBind');
    // Taking the callback out of the pushed params lets the test play the change screen's part
    // without rendering it.
    const done = navigation.pushed[0].params.changeState as (phone: string) => void;
    // The callback sets state outside a React event, so act is needed for the new number to be on
    // the page below.
    act(() => done(PHONE));
    expect(toasts).toEqual(['修改成功']);
    expect(screen.getByTestId('account-bind-phone').textContent).toBe(`手机号 (${PHONE})`);
    expect(changeState).toHaveBeenCalledTimes(1);
  });
});
