/*
 * Drives the company card screen through its rendered inputs and buttons, with a service double
 * answering requests and a fake host recording bridge calls. The first group renders through
 * `open`, which passes a user record and so takes the in-app path; the later groups render without
 * params as the initial screen, which is the host-opened path. Steps are separated by `settle`,
 * which lets replies land, and by `wait`, which moves the fake clock for the waiting layer. `svc`
 * and `toasts` are rebuilt before each test, so a test only installs the replies it cares about.
 */
import { signIn } from '@/test/fakeHost';
import { subscribeToasts } from '@/platform/toast';
import { act, fireEvent, renderScreen, screen } from '@/test/render';
import {
  fail,
  installServiceDouble,
  networkDown,
  ok,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { NO_COMPANY_NOTICE } from './companyForm';
import { CreateCardCompany, type CreateCardCompanyParams } from './CreateCardCompany';

/**
 * `companyId` is set while `bindcompanyId` is empty, so the form has to start from the registered
 * id: saving this record untouched sends 'c-yf' as `bindcompanyId`. The failed-lookup cases also
 * need this non-empty start, or an empty id after them would prove nothing.
 */
const USER = {
  userId: 'u-1',
  name: '陈思远',
  companyId: 'c-yf',
  bindcompanyId: '',
  companyname: '深圳云帆智能科技有限公司',
  companyshortname: '云帆科技',
  department: '产品部',
  duty: '产品总监',
  certify: 1,
};
const MATCH = { name: '苏州华芯智能制造有限公司', companyId: 'c-hx', shortname: '华芯智造' };

let svc: ServiceDouble;
let toasts: string[];

// The function returned at the end is the teardown, which Vitest runs after each test.
beforeEach(() => {
  // `shouldAdvanceTime` makes the fake clock move along with real time too, so timed checks must
  // leave slack on both sides of a limit.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  svc = installServiceDouble();
  // Empty default answers mean that typing a name or leaving its field matches no company unless a
  // test installs its own reply.
  svc.on('/v1.0/search', ok({ company: [] }));
  svc.on('/v1.0/user/company/companyname', ok({ name: '', companyId: '', shortname: '' }));
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  return () => {
    stop();
    // Closed by its button, so the alert lets go of the back key.
    for (const element of document.querySelectorAll('[data-testid="alert"]')) {
      element.querySelector('button')?.click();
    }
    vi.useRealTimers();
  };
});

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const settle = () => act(() => svc.settle());
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * `params` is spread last so a test can replace the record or the level. The first `settle` runs
 * here, so callers start from a form at rest.
 */
async function open(params: Partial<CreateCardCompanyParams> = {}) {
  const changeState = vi.fn();
  const result = renderScreen(CreateCardCompany, {
    route: 'CreateCardCompany',
    params: { userInfo: USER, changeState, level: 1, ...params },
  });
  await settle();
  return { ...result, changeState };
}

/**
 * The search for the typed text is settled before the blur, so the requests and state seen
 * afterwards come from the lookup that leaving the field starts.
 */
async function typeAndLeave(name: string) {
  fireEvent.focus(input('card-companyname-input'));
  type('card-companyname-input', name);
  await settle();
  fireEvent.blur(input('card-companyname-input'));
  await settle();
}

describe('CreateCardCompany', () => {
  // The second row keeps `certify` at 1 but has no registered company, only a requested one. The
  // notice must still appear, and the requested id 'c-req' is the one sent back.
  it.each([
    ['a registered company', USER, '', 'c-yf'],
    [
      'only a requested one',
      { ...USER, companyId: '', bindcompanyId: 'c-req', certify: 1 },
      NO_COMPANY_NOTICE,
      'c-req',
    ],
  ])('starts from the record with %s', async (_case, userInfo, notice, sentId) => {
    await open({ userInfo });
    expect(input('card-companyname-input').value).toBe(userInfo.companyname);
    expect(input('card-shortname-input').value).toBe('云帆科技');
    expect(input('card-department-input').value).toBe('产品部');
    expect(screen.getByTestId('card-form-notice').textContent).toBe(notice);
    tap('card-complete');
    await settle();
    // `fields` holds ordered pairs, so this pins the order of the form as well as its content. No
    // other part of the user record may be sent.
    expect(svc.requestsTo('/v1.0/user/company/update')[0].fields).toEqual([
      ['companyname', userInfo.companyname],
      ['companyshortname', '云帆科技'],
      ['department', '产品部'],
      ['duty', '产品总监'],
      ['bindcompanyId', sentId],
    ]);
  });

  // A record was passed in, so the save ends with the navigator's back rather than with the
  // host's.
  it('saves, reports back and goes back one screen', async () => {
    const { changeState, host, navigation } = await open();
    type('card-duty-input', 'CEO');
    tap('card-complete');
    await settle();
    expect(changeState).toHaveBeenCalledTimes(1);
    expect(host.callsOf('changeUserInfo')).toHaveLength(1);
    expect(navigation.wentBack).toBe(1);
  });

  // Only a click is fired on the button, no blur on the input, so the single lookup for '华芯' must
  // come from the completion handler's early return. A save here would have sent a half-typed
  // name.
  it('a first "完成" with the drop-down open only closes it and looks the name up', async () => {
    svc.on('/v1.0/search', ok({ company: [JSON.stringify(MATCH)] }));
    await open();
    fireEvent.focus(input('card-companyname-input'));
    type('card-companyname-input', '华芯');
    await settle();
    expect(screen.getByTestId('company-dropdown')).toBeTruthy();
    tap('card-complete');
    await settle();
    expect(screen.queryByTestId('company-dropdown')).toBeNull();
    expect(svc.requestsTo('/v1.0/user/company/update')).toHaveLength(0);
    expect(svc.requestsTo('/v1.0/user/company/companyname').map((r) => r.form)).toEqual([
      { name: '华芯' },
    ]);
  });

  // A match replaces the typed text, yet the short name stays editable in this form, unlike the
  // new-card form, where a match locks it.
  it('keeps every field editable and waits 4 s after a match', async () => {
    svc.on('/v1.0/user/company/companyname', ok(MATCH));
    await open();
    await typeAndLeave('华芯智造');
    expect(input('card-companyname-input').value).toBe(MATCH.name);
    expect(input('card-shortname-input').value).toBe('华芯智造');
    expect(input('card-shortname-input').readOnly).toBe(false);
    // At 3000 ms the layer must still be up, and 1100 ms more brings the total to 4100 ms, just
    // past the 4 s limit.
    await wait(3000);
    expect(screen.getByTestId('lookup-waiting')).toBeTruthy();
    await wait(1100);
    expect(screen.queryByTestId('lookup-waiting')).toBeNull();
    tap('card-complete');
    await settle();
    expect(svc.requestsTo('/v1.0/user/company/update')[0].form.bindcompanyId).toBe('c-hx');
  });

  // Three different replies must end the same way: the typed name is kept, no toast appears, and
  // the id the form started with, 'c-yf', is gone from the save.
  it.each([
    ['no match', ok({ name: '' })],
    ['a refusal', fail('56101')],
    ['no connection', networkDown()],
  ])(
    'clears the company id silently after %s and hides the layer after 1 s',
    async (_case, reply) => {
      svc.on('/v1.0/user/company/companyname', reply);
      await open();
      await typeAndLeave('自家小店');
      expect(screen.getByTestId('lookup-waiting')).toBeTruthy();
      await wait(1100);
      expect(screen.queryByTestId('lookup-waiting')).toBeNull();
      expect(toasts).toEqual([]);
      tap('card-complete');
      await settle();
      expect(svc.requestsTo('/v1.0/user/company/update')[0].form).toMatchObject({
        companyname: '自家小店',
        bindcompanyId: '',
      });
    },
  );

  // The same form is submitted twice. The empty job title blocks the first attempt; once it is
  // filled, the save passes although the short name is still empty.
  it('needs company name, department and job title, not the short name', async () => {
    await open();
    type('card-shortname-input', '');
    type('card-duty-input', '');
    tap('card-complete');
    // The alert is expected before any `settle`, because the required check runs synchronously in
    // the button handler.
    expect(screen.getByTestId('alert-title').textContent).toBe('请填写必填项');
    await settle();
    expect(svc.requestsTo('/v1.0/user/company/update')).toHaveLength(0);
    type('card-duty-input', '总监');
    tap('card-complete');
    await settle();
    expect(svc.requestsTo('/v1.0/user/company/update')[0].form.companyshortname).toBe('');
  });
});

describe('CreateCardCompany opened by the host', () => {
  // The signed-in user stored on the device carries the name '旧名', which differs from the service
  // record. Seeing the service's name in the input therefore proves which copy is being edited.
  const openBare = () => {
    svc.on('/v1.0/user/userinfo', ok({ userinfo: USER }));
    return renderScreen(CreateCardCompany, {
      route: 'CreateCardCompany',
      asInitial: true,
      prepareHost: (host) => signIn(host, { userId: 'u-1', companyname: '旧名' }),
    });
  };

  it('edits the service copy of the signed-in user and hands the screen back after a save', async () => {
    const result = openBare();
    // The overlay is up from the first render, since there is nothing to edit until the record
    // arrives.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await settle();
    expect(svc.requestsTo('/v1.0/user/userinfo').map((r) => r.form)).toEqual([
      { type: '1', userId: 'u-1' },
    ]);
    expect(input('card-companyname-input').value).toBe(USER.companyname);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    type('card-duty-input', 'CEO');
    tap('card-complete');
    await settle();
    expect(svc.requestsTo('/v1.0/user/company/update')[0].form.duty).toBe('CEO');
    expect(result.host.callsOf('changeUserInfo')).toHaveLength(1);
    // The success toast belongs to this path, where control leaves the app's own navigator.
    expect(toasts).toEqual(['修改成功']);
    expect(result.host.callsOf('popToPreviousViewFromCreateCardCompanyView')).toHaveLength(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('its back icon hands the back to the host', async () => {
    const result = openBare();
    await settle();
    tap('navbar-back');
    expect(result.host.callsOf('popToPreviousViewFromCreateCardCompanyView')).toHaveLength(1);
    expect(result.navigation.wentBack).toBe(0);
  });

  // The overlay must also go after a failure; otherwise the form would stay open but blocked, with
  // no way to try again.
  it('a failed save keeps it open', async () => {
    const result = openBare();
    await settle();
    svc.once('/v1.0/user/company/update', networkDown());
    tap('card-complete');
    await settle();
    expect(toasts).toEqual(['连接服务器失败']);
    expect(result.host.callsOf('popToPreviousViewFromCreateCardCompanyView')).toHaveLength(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

// Without a user there is no id to ask for, so no reply will ever end the initial busy state. The
// screen has to end it by itself.
describe('CreateCardCompany opened by the host without a signed-in user', () => {
  it('ends its busy mark and sends nothing', async () => {
    renderScreen(CreateCardCompany, { route: 'CreateCardCompany', asInitial: true });
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(svc.requestsTo('/v1.0/user/userinfo')).toHaveLength(0);
  });
});
