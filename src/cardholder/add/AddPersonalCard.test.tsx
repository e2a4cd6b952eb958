/*
 * Exercises the add-card screen from outside: a test types into the fields or lets the host fill
 * them, taps save or back, and then reads the request form, the toasts, the host calls and the
 * navigation. open() mounts the screen with a signed-in user, either as pushed in the card tab or
 * as opened by the host, which decides how it closes. Service replies have to be in place before
 * the save tap, and settle() must run before the outcome is read.
 */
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
import { AddPersonalCard } from './AddPersonalCard';

const ME = { userId: 'me-1', name: '陈思远' };
const ADD = '/v1.0/card/user/add';
/**
 * A scan result as the host delivers it. The iOS scan test expects the second name, 周明, to be
 * chosen over Zhou Ming, and '+8613587654321' to become '13587654321'.
 */
const CARD = {
  formatted_name: [{ item: 'Zhou Ming' }, { item: '周明' }],
  telephone: [{ item: { number: '+8613587654321' } }],
  email: [{ item: 'zhouming@qinghe.example.cn' }],
  organization: [{ item: { name: '青禾农业', unit: '市场部' } }],
  title: [{ item: '市场经理' }],
};

let svc: ServiceDouble;
let toasts: string[];

const settle = () =>
  act(async () => {
    // Run inside act so that the state changes caused by a reply are drawn before the test goes
    // on.
    await svc.settle();
  });
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const type = (field: string, value: string) =>
  fireEvent.change(screen.getByTestId(`add-card-${field}`), { target: { value } });
const valueOf = (field: string) =>
  (screen.getByTestId(`add-card-${field}`) as HTMLInputElement).value;
/**
 * The endings of the fields' test ids. The request spells one of them differently: companyName is
 * sent as companyname.
 */
const FIELDS = ['username', 'remark', 'telephone', 'mail', 'companyName', 'department', 'duty'];
const formValues = () => Object.fromEntries(FIELDS.map((f) => [f, valueOf(f)]));

type OpenOptions = {
  os?: 'ios' | 'android';
  params?: Record<string, unknown>;
  asRoot?: boolean;
  prepare?: (host: FakeHost) => void;
};

/**
 * Given params win over asRoot. Without them, asRoot means an empty parameter object, and
 * otherwise the screen gets routeSource 'record' and actionFunction. The returned actionFunction
 * reaches the screen only in that last case.
 */
async function open({ os = 'ios', params, asRoot = false, prepare }: OpenOptions = {}) {
  const actionFunction = vi.fn();
  const view = renderScreen(AddPersonalCard, {
    route: 'AddPersonalCard',
    params: params ?? (asRoot ? {} : { routeSource: 'record', actionFunction }),
    device: { os },
    prepareHost: (host) => {
      // Signing in comes first so that prepare can change the result, as the test that deletes the
      // stored user record does.
      signIn(host, ME);
      prepare?.(host);
    },
  });
  await settle();
  return { ...view, actionFunction };
}

beforeEach(() => {
  svc = installServiceDouble();
  toasts = [];
  // subscribeToasts returns its unsubscribe function, and Vitest runs a function returned from
  // beforeEach as cleanup after the test.
  return subscribeToasts((message) => toasts.push(message));
});

describe('AddPersonalCard: saving', () => {
  it('sends the form as typed, reloads the holder, goes back and tells the host', async () => {
    svc.on(ADD, ok({ bExist: false, userid: 'new-1' }));
    const { actionFunction, navigation, host } = await open();
    type('username', ' 周明 ');
    type('telephone', '13587654321');
    type('companyName', '青禾农业');
    tap('add-card-save');
    await settle();
    // The name keeps its outer spaces and untouched fields go out as empty strings. `source`
    // repeats the routeSource that open() passed.
    expect(svc.requestsTo(ADD)[0].form).toEqual({
      userId: 'me-1',
      username: ' 周明 ',
      telephone: '13587654321',
      mail: '',
      remark: '',
      companyname: '青禾农业',
      department: '',
      duty: '',
      source: 'record',
    });
    expect(toasts).toEqual(['名片保存成功']);
    expect(actionFunction.mock.calls).toEqual([[1]]);
    expect(navigation.wentBack).toBe(1);
    // The id comes from the reply, 'new-1' under `userid`, and not from the signed-in user 'me-1'.
    expect(host.callsOf('changeListData')).toEqual([[{ userId: 'new-1', followuser: 1 }]]);
  });

  it('a person already on the service is followed, and the holder still reloads', async () => {
    svc.on(ADD, ok({ bExist: true, userid: 'u-7' }));
    const { actionFunction } = await open();
    type('username', '周明');
    type('telephone', '13587654321');
    tap('add-card-save');
    await settle();
    expect(toasts).toEqual(['此用户存在，关注成功']);
    expect(actionFunction).toHaveBeenCalledWith(1);
  });

  // Text made of spaces counts as empty here, although spaces around a real name are sent
  // unchanged. The second row leaves both fields empty and expects the name's message alone, so
  // the name is checked first.
  it.each([
    [{ username: '   ', telephone: '13587654321' }, '请填写姓名'],
    [{ username: '', telephone: '' }, '请填写姓名'],
    [{ username: '周明', telephone: ' ' }, '请填写手机号'],
  ])('%j is refused with %s and nothing is sent', async (fields, toast) => {
    await open();
    type('username', fields.username);
    type('telephone', fields.telephone);
    tap('add-card-save');
    await settle();
    expect(toasts).toEqual([toast]);
    expect(svc.requestsTo(ADD)).toHaveLength(0);
  });

  it('a second tap while a save runs sends nothing more', async () => {
    // Holding the reply keeps the first save running, so the second tap falls inside it.
    svc.hold(ADD);
    await open();
    type('username', '周明');
    type('telephone', '13587654321');
    tap('add-card-save');
    await settle();
    tap('add-card-save');
    await settle();
    expect(svc.requestsTo(ADD)).toHaveLength(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Releasing the reply ends the save, and the overlay has to go with it.
    svc.held(ADD)[0].release(ok({ userid: 'x' }));
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['a failure code', fail('56301'), 1],
    ['a transport failure', networkDown(), 1],
  ])('after %s the whole form stays and a new save can start', async (_case, reply) => {
    // Only the first save gets this reply. The closing check counts requests, so it proves that a
    // second save starts, not how it ends.
    svc.once(ADD, reply);
    const { navigation, actionFunction, host } = await open();
    const typed = {
      username: '周明',
      remark: '展会',
      telephone: '13587654321',
      mail: 'z@example.cn',
      companyName: '青禾',
      department: '市场部',
      duty: '经理',
    };
    for (const [field, value] of Object.entries(typed)) type(field, value);
    tap('add-card-save');
    await settle();
    // One toast is required in both cases, whatever its text.
    expect(toasts).toHaveLength(1);
    expect(formValues()).toEqual(typed);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(navigation.wentBack).toBe(0);
    expect(actionFunction).not.toHaveBeenCalled();
    expect(host.callsOf('changeListData')).toEqual([]);
    tap('add-card-save');
    await settle();
    expect(svc.requestsTo(ADD)).toHaveLength(2);
  });

  it.each(['ios', 'android'] as const)(
    'on %s, without a stored user record the overlay goes and the sign-in flow opens',
    async (os) => {
      const { host } = await open({
        os,
        asRoot: true,
        // Undoes the sign-in that open() has just done. `void` discards the call's result, since
        // prepare returns nothing.
        prepare: (h) => void h.call('deleteMyUserinfo', []),
      });
      type('username', '赵六');
      type('telephone', '13512345678');
      tap('add-card-save');
      await settle();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(svc.requestsTo(ADD)).toHaveLength(0);
      // The two platforms open sign-in through host methods with different names.
      const login = os === 'android' ? 'turnToLogin' : 'login';
      expect(host.callsOf(login)).toHaveLength(1);
      // Saving is not locked: a second tap asks again.
      tap('add-card-save');
      await settle();
      expect(host.callsOf(login)).toHaveLength(2);
    },
  );

  it('limits the phone number to 11 characters', async () => {
    await open();
    expect(screen.getByTestId('add-card-telephone').getAttribute('maxlength')).toBe('11');
  });
});

describe('AddPersonalCard: in the card tab', () => {
  it('hides the tab bar while open and shows it when it closes', async () => {
    const { host, unmount } = await open();
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
    expect(host.callsOf('showTabBar')).toHaveLength(0);
    // Closing is simulated by unmounting, so showing the tab bar again must be part of the
    // screen's cleanup and not of the back button.
    unmount();
    expect(host.callsOf('showTabBar')).toHaveLength(1);
  });

  it('iOS scan: fills the form from the scanner, the remark left empty', async () => {
    const { host } = await open({
      params: { routeSource: 'scane', actionFunction: vi.fn() },
      // The answer has to be ready before the screen mounts, because it asks for the scan while
      // opening, without a tap.
      prepare: (h) => h.answer('scanCardFromAdding', [CARD]),
    });
    expect(host.callsOf('scanCardFromAdding')).toEqual([['popPage']]);
    expect(formValues()).toEqual({
      username: '周明',
      remark: '',
      telephone: '13587654321',
      mail: 'zhouming@qinghe.example.cn',
      companyName: '青禾农业',
      department: '市场部',
      duty: '市场经理',
    });
    type('remark', '展会');
    svc.on(ADD, ok({ userid: 'n' }));
    tap('add-card-save');
    await settle();
    expect(svc.requestsTo(ADD)[0].form).toMatchObject({ source: 'scane', remark: '展会' });
  });

  it('iOS scan left without a result closes the screen at once', async () => {
    const { navigation } = await open({
      params: { routeSource: 'scane', actionFunction: vi.fn() },
      // This answer carries popPage in place of card fields. The screen must take it as a scan
      // that was left and go back by itself.
      prepare: (h) => h.answer('scanCardFromAdding', [{ popPage: 'popAddPersonalCard' }]),
    });
    expect(navigation.wentBack).toBe(1);
  });

  it('a refused iOS scan leaves the form as it was', async () => {
    const { navigation } = await open({
      params: { routeSource: 'scane', actionFunction: vi.fn() },
      prepare: (h) => h.reject('scanCardFromAdding'),
    });
    expect(navigation.wentBack).toBe(0);
    expect(Object.values(formValues()).every((v) => v === '')).toBe(true);
  });

  // In the first row the event fills the form; in the second, an iOS screen opened with 'record'
  // must ignore the same event. Neither row may call the scanner.
  it.each([
    { os: 'android' as const, routeSource: 'scane', filled: '周明' },
    { os: 'ios' as const, routeSource: 'record', filled: '' },
  ])(
    'the addPersonalInfo event fills the form on $os: $filled',
    async ({ os, routeSource, filled }) => {
      const { host } = await open({ os, params: { routeSource, actionFunction: vi.fn() } });
      act(() => {
        // The event carries the card as JSON text, whereas the scanner's answer above is the
        // object itself.
        host.emit('addPersonalInfo', JSON.stringify(CARD));
      });
      expect(valueOf('username')).toBe(filled);
      expect(host.callsOf('scanCardFromAdding')).toEqual([]);
    },
  );

  it('the back icon goes back one screen', async () => {
    const { navigation, host } = await open();
    tap('navbar-back');
    expect(navigation.wentBack).toBe(1);
    // A screen pushed in the card tab leaves through its navigation, so the host must not be asked
    // to close it as well.
    expect(host.callsOf('popToPreviousViewFromAddPersonalCardView')).toEqual([]);
  });
});

describe('AddPersonalCard: opened by the host', () => {
  // Values as the host passes them, under names that partly differ from the form's: userName fills
  // username and email fills mail. There is no routeSource, which sets this way of opening apart
  // from the card tab.
  const input = {
    userName: '林嘉怡',
    telephone: '+8613912345678',
    email: 'jiayi@example.com',
    companyName: '远帆科技',
    department: '销售部',
    duty: '销售总监',
  };

  // The same number is treated differently per platform: iOS drops the leading +86, leaving
  // 13912345678, and Android keeps the text as given.
  it.each([
    { os: 'ios' as const, telephone: '13912345678' },
    { os: 'android' as const, telephone: '+8613912345678' },
  ])('fills the form from the input values on $os', async ({ os, telephone }) => {
    const { host } = await open({ os, params: input });
    expect(formValues()).toEqual({
      username: '林嘉怡',
      remark: '',
      telephone,
      mail: 'jiayi@example.com',
      companyName: '远帆科技',
      department: '销售部',
      duty: '销售总监',
    });
    expect(host.callsOf('hideTabBar')).toEqual([]);
  });

  it('a save closes it through the host and sends source "scane"', async () => {
    svc.on(ADD, ok({ bExist: false, userid: 'n-2' }));
    const { host, navigation } = await open({ params: input });
    tap('add-card-save');
    await settle();
    expect(svc.requestsTo(ADD)[0].form.source).toBe('scane');
    // [[]] means exactly one call, made with no arguments.
    expect(host.callsOf('popToPreviousViewFromAddPersonalCardView')).toEqual([[]]);
    expect(navigation.wentBack).toBe(0);
    expect(host.callsOf('changeListData')).toEqual([[{ userId: 'n-2', followuser: 1 }]]);
  });

  it('reads the input values the host opened the root with', async () => {
    // Mounts the screen through createBareRoot with the values as plain props, which covers the
    // step from props to parameters that open() bypasses. As open() is not used, the test installs
    // the host and signs in itself, before rendering.
    const { createBareRoot } = await import('@/platform/navigation');
    const { render } = await import('@/test/render');
    const { installFakeHost } = await import('@/test/fakeHost');
    const host = installFakeHost();
    signIn(host, ME);
    const Bare = createBareRoot('AddPersonalCard', AddPersonalCard);
    render(<Bare {...input} />);
    await settle();
    expect(valueOf('username')).toBe('林嘉怡');
    expect(valueOf('companyName')).toBe('远帆科技');
    svc.on(ADD, ok({ bExist: false, userid: 'n-3' }));
    tap('add-card-save');
    await settle();
    expect(svc.requestsTo(ADD)[0].form.source).toBe('scane');
    expect(host.callsOf('popToPreviousViewFromAddPersonalCardView')).toEqual([[]]);
  });

  it('the back icon asks the host to close it', async () => {
    const { host } = await open({ asRoot: true });
    tap('navbar-back');
    expect(host.callsOf('popToPreviousViewFromAddPersonalCardView')).toEqual([[]]);
  });
});

describe('AddPersonalCard for assistive technology', () => {
  it('labels every field with its caption and names the save button', async () => {
    await open();
    const labels = screen
      .getAllByRole('textbox')
      .map((field) => [field.getAttribute('aria-label'), field.dataset.testid]);
    // getAllByRole lists the fields in document order, so this also fixes their order and fails if
    // another text field is added.
    expect(labels).toEqual(
      [
        ['姓名', 'username'],
        ['备注', 'remark'],
        ['手机号', 'telephone'],
        ['邮箱', 'mail'],
        ['公司名称', 'companyName'],
        ['部门', 'department'],
        ['职位', 'duty'],
      ].map(([label, field]) => [label, `add-card-${field}`]),
    );
    expect(screen.getByRole('button', { name: '保存' }).dataset.testid).toBe('add-card-save');
  });
});
