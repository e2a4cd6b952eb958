/*
 * Exercises the new-card form end to end: its starting values, the paged company drop-down, the
 * lookup on leaving the name field, the card scan, the submission and its accessibility labels.
 * `open` renders it with a record that has no company, `fillRequired` brings it to a state that
 * can be sent, and `scrollDropdownToEnd` imitates the scroll that loads another page. Replies come
 * from `svc`, either at once or held back so that a test can choose their order. Timed behaviour
 * runs on fake timers, so `settle` and `wait` must follow an action before its effects are
 * checked.
 */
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
import { CreateCardNew, type CreateCardNewParams } from './CreateCardNew';

/**
 * Name and e-mail are filled but company, department and job title are absent, so an untouched
 * form is incomplete. `showmail` is 0 here, which lets a test tell an untouched box, sent as an
 * empty string, from one switched back off, sent as '0'.
 */
const USER = {
  userId: 'u-9',
  name: '王晓雨',
  telephone: '13900139000',
  companyname: '',
  mail: 'wxy@example.com',
  showmail: 0,
  certify: 0,
};

let svc: ServiceDouble;
let toasts: string[];

// The default replies are an empty page of matches and a lookup without a match, so the drop-down
// and the lookup add nothing unless a test asks for it.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  svc = installServiceDouble();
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
const focus = (id: string) => fireEvent.focus(input(id));
const blur = (id: string) => fireEvent.blur(input(id));
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const settle = () => act(() => svc.settle());
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Each match is a JSON string inside the array, the form in which the search reply carries
 * companies. `companies(10, 10)` gives '科技公司10' to '科技公司19' with ids 'c10' to 'c19', so a row's
 * text tells which page it came from.
 */
const companies = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      name: `科技公司${from + i}`,
      companyId: `c${from + i}`,
      shortname: `简${from + i}`,
    }),
  );

/**
 * `changeState` is a fresh mock for each call and is returned, so that a test can count the
 * reports back.
 */
async function open(params: Partial<CreateCardNewParams> = {}) {
  const changeState = vi.fn();
  const result = renderScreen(CreateCardNew, {
    route: 'CreateCardNew',
    params: { userInfo: USER, changeState, level: 1, ...params },
  });
  await settle();
  return { ...result, changeState };
}

/**
 * Types a company name without picking or looking one up, so the form can be sent but holds no
 * company id.
 */
function fillRequired() {
  type('card-name-input', '王晓雨');
  type('card-companyname-input', '自家小店');
  type('card-shortname-input', '小店');
  type('card-department-input', '市场部');
  type('card-duty-input', '经理');
}

/**
 * The test DOM does no layout, so the sizes a real list would have are defined by hand. The second
 * event leaves 400 - 190 - 205 = 5 pixels below the visible part, close enough to the end to ask
 * for another page.
 */
function scrollDropdownToEnd() {
  const list = screen.getByTestId('company-dropdown-list');
  Object.defineProperty(list, 'scrollHeight', { value: 400, configurable: true });
  Object.defineProperty(list, 'offsetHeight', { value: 190, configurable: true });
  // `configurable` is needed because `scrollTop` is defined a second time below; without it that
  // call would throw.
  Object.defineProperty(list, 'scrollTop', { value: 0, configurable: true });
  fireEvent.scroll(list);
  // The clock moves between the two events so that they count as separate scroll positions, first
  // the top and then the end.
  act(() => vi.advanceTimersByTime(20));
  Object.defineProperty(list, 'scrollTop', { value: 205, configurable: true });
  fireEvent.scroll(list);
}

describe('CreateCardNew form', () => {
  it('starts from the record: its name, e-mail, the title and the notice', async () => {
    const { host } = await open();
    expect(input('card-name-input').value).toBe('王晓雨');
    expect(input('card-mail-input').value).toBe('wxy@example.com');
    // The title ends with a space, and the exact comparison includes it.
    expect(screen.getByTestId('navbar-title').textContent).toBe('企业名片 ');
    expect(screen.getByTestId('card-form-notice').textContent).toBe(NO_COMPANY_NOTICE);
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
    expect(input('card-department-input').maxLength).toBe(10);
    expect(input('card-duty-input').maxLength).toBe(10);
  });

  // The company name is still empty in this record, so it is `certify` alone that removes the
  // notice here.
  it('shows no notice for a certified record', async () => {
    await open({ userInfo: { ...USER, certify: 1 } });
    expect(screen.getByTestId('card-form-notice').textContent).toBe('');
  });

  // Level 1 is given as a string and must count like the number. The clock is moved on after the
  // back tap because the tab bar is expected only once the close has had time to run.
  it('shows the tab bar again on close only at level 1', async () => {
    const first = await open({ level: '1' });
    tap('navbar-back');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(first.host.callsOf('showTabBar')).toHaveLength(1);
    first.unmount();
    const second = await open({ level: 2 });
    second.unmount();
    expect(second.host.callsOf('showTabBar')).toHaveLength(0);
  });
});

describe('CreateCardNew drop-down', () => {
  it('pages at its end and starts a new keyword at page 1', async () => {
    // The reply is computed from the requested page: index 1 starts at (1 - 1) * 10 = 0 and index
    // 2 at 10. Both pages are full, so the list has reason to expect more.
    svc.on('/v1.0/search', (request) =>
      ok({ company: companies((Number(request.form.index) - 1) * 10, 10) }),
    );
    await open();
    focus('card-companyname-input');
    type('card-companyname-input', '科技');
    await settle();
    expect(screen.getByTestId('company-option-9').textContent).toBe('科技公司9');
    // The busy row stands at the end of a full page, where a short page shows the closing text
    // instead.
    expect(screen.getByTestId('company-dropdown-busy')).toBeTruthy();
    scrollDropdownToEnd();
    await settle();
    expect(screen.getByTestId('company-option-19').textContent).toBe('科技公司19');
    type('card-companyname-input', '科技公');
    await settle();
    // The whole request history is compared: page 2 keeps the old keyword, and the changed keyword
    // goes back to index 1 rather than asking for page 3.
    expect(svc.requestsTo('/v1.0/search').map((r) => r.fields)).toEqual([
      [
        ['type', 'company'],
        ['keywords', '科技'],
        ['count', '10'],
        ['index', '1'],
      ],
      [
        ['type', 'company'],
        ['keywords', '科技'],
        ['count', '10'],
        ['index', '2'],
      ],
      [
        ['type', 'company'],
        ['keywords', '科技公'],
        ['count', '10'],
        ['index', '1'],
      ],
    ]);
  });

  // Three matches are fewer than the ten asked for, so the list knows it has reached the end
  // without another request.
  it('shows "没有更多额~" after a short page, and closes on the back key', async () => {
    svc.on('/v1.0/search', ok({ company: companies(0, 3) }));
    const { host } = await open();
    type('card-companyname-input', '科技');
    await settle();
    expect(screen.getByTestId('company-dropdown-end').textContent).toBe('没有更多额~');
    // The emitted back press returns true when a handler consumed it. The first press closes the
    // drop-down; the second returns false, which shows that the handler was removed along with it.
    expect(host.emit('hardwareBackPress')).toBe(true);
    await settle();
    expect(screen.queryByTestId('company-dropdown')).toBeNull();
    expect(host.emit('hardwareBackPress')).toBe(false);
  });

  it('keeps the matches of the newest keyword when an older reply comes last', async () => {
    // Both searches stay unanswered until released by hand, which makes it possible to deliver
    // them in reverse order.
    svc.hold('/v1.0/search');
    await open();
    type('card-companyname-input', '云');
    type('card-companyname-input', '云帆');
    await settle();
    const [older, newer] = svc.held('/v1.0/search');
    newer.release(
      ok({ company: [JSON.stringify({ name: '深圳云帆智能科技有限公司', companyId: 'y' })] }),
    );
    await settle();
    // The late reply holds ten rows, so if it replaced or extended the newer result, a second
    // option would appear.
    older.release(ok({ company: companies(0, 10) }));
    await settle();
    expect(screen.getByTestId('company-option-0').textContent).toBe('深圳云帆智能科技有限公司');
    expect(screen.queryByTestId('company-option-1')).toBeNull();
  });

  it('a pick fills the company, makes the short name read-only and blurs without a lookup', async () => {
    svc.on(
      '/v1.0/search',
      ok({
        company: [
          JSON.stringify({
            name: '深圳云帆智能科技有限公司',
            companyId: 'y',
            shortname: '云帆科技',
          }),
        ],
      }),
    );
    await open();
    focus('card-companyname-input');
    type('card-companyname-input', '云帆');
    await settle();
    // Touching an option takes the focus from the input first, so the blur comes before the tap.
    // With the drop-down still open, it must not start a lookup that would compete with the pick.
    blur('card-companyname-input');
    tap('company-option-0');
    expect(input('card-companyname-input').value).toBe('深圳云帆智能科技有限公司');
    expect(input('card-shortname-input').value).toBe('云帆科技');
    expect(input('card-shortname-input').readOnly).toBe(true);
    expect(screen.queryByTestId('company-dropdown')).toBeNull();
    blur('card-companyname-input');
    await settle();
    // The count covers both blurs, the one before the pick and the one after it.
    expect(svc.requestsTo('/v1.0/user/company/companyname')).toHaveLength(0);

    // Editing the name after a pick breaks the link to that company: the short name can be typed
    // again and the id is dropped.
    type('card-companyname-input', '深圳云帆');
    expect(input('card-shortname-input').readOnly).toBe(false);
    // The typed name no longer names the picked company.
    type('card-department-input', '市场部');
    type('card-duty-input', '经理');
    tap('card-complete');
    await settle();
    expect(svc.requestsTo('/v1.0/user/create')[0].form).toMatchObject({
      companyId: '',
      companyname: '深圳云帆',
    });
  });

  // The input accepts all six characters while it has focus; the cut to '云帆智能' happens on blur.
  it('cuts a six-character short name to four when it loses focus', async () => {
    await open();
    type('card-shortname-input', '云帆智能科技');
    blur('card-shortname-input');
    expect(input('card-shortname-input').value).toBe('云帆智能');
  });
});

describe('CreateCardNew lookup', () => {
  it('fills a match and hides the waiting layer a second later', async () => {
    svc.on(
      '/v1.0/user/company/companyname',
      ok({ name: '深圳云帆智能科技有限公司', companyId: 'y', shortname: '云帆科技' }),
    );
    await open();
    focus('card-companyname-input');
    type('card-companyname-input', '云帆科技');
    await settle();
    blur('card-companyname-input');
    // The layer is expected right after the blur, before any reply could have landed.
    expect(screen.getByTestId('lookup-waiting')).toBeTruthy();
    await settle();
    expect(svc.requestsTo('/v1.0/user/company/companyname')[0].form).toEqual({ name: '云帆科技' });
    expect(input('card-companyname-input').value).toBe('深圳云帆智能科技有限公司');
    expect(input('card-shortname-input').readOnly).toBe(true);
    // 500 ms is inside the one-second delay, and 500 + 600 = 1100 ms is past it.
    await wait(500);
    expect(screen.getByTestId('lookup-waiting')).toBeTruthy();
    await wait(600);
    expect(screen.queryByTestId('lookup-waiting')).toBeNull();
  });

  // Runs three lookups in one form, since the layer ends differently in each: after a second
  // without a match, at once on a refusal, and by the back key while the reply is still pending.
  it('keeps the typed name when nothing matches; toasts a failure at once', async () => {
    const { host } = await open();
    focus('card-companyname-input');
    type('card-companyname-input', '自家小店');
    await settle();
    blur('card-companyname-input');
    await settle();
    expect(input('card-companyname-input').value).toBe('自家小店');
    await wait(1100);
    expect(screen.queryByTestId('lookup-waiting')).toBeNull();

    svc.on('/v1.0/user/company/companyname', fail('56101'));
    focus('card-companyname-input');
    type('card-companyname-input', '自家小店2');
    await settle();
    blur('card-companyname-input');
    await settle();
    expect(screen.queryByTestId('lookup-waiting')).toBeNull();
    // A single entry also shows that the earlier lookup without a match produced no toast.
    expect(toasts).toEqual(['请再检查一下']);

    svc.hold('/v1.0/user/company/companyname');
    focus('card-companyname-input');
    type('card-companyname-input', '自家小店3');
    await settle();
    blur('card-companyname-input');
    await settle();
    expect(screen.getByTestId('lookup-waiting')).toBeTruthy();
    // The back key hides the layer; the lookup goes on.
    expect(host.emit('hardwareBackPress')).toBe(true);
    await settle();
    expect(screen.queryByTestId('lookup-waiting')).toBeNull();
    // The reply arrives after the layer was dismissed, and its failure must still be reported.
    svc.held('/v1.0/user/company/companyname')[0].release(networkDown());
    await settle();
    expect(toasts).toEqual(['请再检查一下', '连接服务器失败']);
  });
});

describe('CreateCardNew scan and submission', () => {
  // The scanned card has two names and the second one, '林嘉怡', is expected in the form. It carries
  // no short name, so the old '旧简称' has to survive.
  it('fills the fields from a scanned card and runs no lookup', async () => {
    const scanned = {
      formatted_name: [{ item: 'Lin Jiayi' }, { item: '林嘉怡' }],
      email: [{ item: 'jiayi@example.com' }],
      organization: [{ item: { name: '深圳远帆科技有限公司', unit: '销售部' } }],
      title: [{ item: '销售总监' }],
    };
    const view = await open({ userInfo: { ...USER, companyshortname: '旧简称' } });
    view.host.answer('scanCard', [scanned]);
    tap('card-scan');
    await settle();
    expect([
      input('card-name-input').value,
      input('card-mail-input').value,
      input('card-companyname-input').value,
      input('card-department-input').value,
      input('card-duty-input').value,
    ]).toEqual(['林嘉怡', 'jiayi@example.com', '深圳远帆科技有限公司', '销售部', '销售总监']);
    expect(input('card-shortname-input').value).toBe('旧简称');
    // Filling the company name from a scan is not typing: it must neither open the drop-down nor
    // start a lookup.
    expect(svc.requestsTo('/v1.0/user/company/companyname')).toHaveLength(0);
    expect(svc.requestsTo('/v1.0/search')).toHaveLength(0);
  });

  // Here the bridge answers with one JSON text instead of an array holding an object, and both
  // forms must fill the same fields. The rejected first scan comes before it to show that the name
  // from the record is kept.
  it('reads the Android card from its JSON text and ignores a cancelled scan', async () => {
    const view = await open();
    view.host.setDevice({ os: 'android' });
    view.host.reject('scanCard');
    tap('card-scan');
    await settle();
    expect(input('card-name-input').value).toBe('王晓雨');
    view.host.answer('scanCard', JSON.stringify({ formatted_name: [{ item: '周明' }] }));
    tap('card-scan');
    await settle();
    expect(input('card-name-input').value).toBe('周明');
  });

  it('alerts "请填写必填项" and sends nothing while a required field is empty', async () => {
    await open();
    type('card-companyname-input', '自家小店');
    tap('card-complete');
    expect(screen.getByTestId('alert-title').textContent).toBe('请填写必填项');
    await settle();
    expect(svc.requestsTo('/v1.0/user/create')).toHaveLength(0);
  });

  // The e-mail is cleared on purpose to show that it is optional. Although the record has
  // `showmail` 0, a box nobody touched is sent as an empty string.
  it('sends an empty companyId without a company, the untouched showmail, then reports back', async () => {
    const { host, changeState, navigation } = await open();
    fillRequired();
    type('card-mail-input', '');
    tap('card-complete');
    await settle();
    expect(svc.requestsTo('/v1.0/user/create').map((r) => r.fields)).toEqual([
      [
        ['username', '王晓雨'],
        ['companyId', ''],
        ['companyname', '自家小店'],
        ['companyshortname', '小店'],
        ['department', '市场部'],
        ['duty', '经理'],
        ['mail', ''],
        ['showmail', ''],
        ['showphone', ''],
      ],
    ]);
    expect(changeState).toHaveBeenCalledTimes(1);
    expect(host.callsOf('changeUserInfo')).toHaveLength(1);
    // This form does not go back by itself after a save; it reports through `changeState` and the
    // host call only.
    expect(navigation.wentBack).toBe(0);
  });

  // Two toggles return the box to its first look but not to its first meaning: once touched, it is
  // sent as an explicit '0'. The picked company also replaces the name typed by `fillRequired` and
  // brings its id 'y'.
  it('sends 0 after the box was toggled twice, and the picked company id', async () => {
    svc.on(
      '/v1.0/search',
      ok({
        company: [
          JSON.stringify({
            name: '深圳云帆智能科技有限公司',
            companyId: 'y',
            shortname: '云帆科技',
          }),
        ],
      }),
    );
    await open();
    fillRequired();
    type('card-companyname-input', '云帆');
    await settle();
    tap('company-option-0');
    tap('card-showmail');
    tap('card-showmail');
    tap('card-complete');
    await settle();
    expect(svc.requestsTo('/v1.0/user/create')[0].form).toMatchObject({
      companyId: 'y',
      companyname: '深圳云帆智能科技有限公司',
      showmail: '0',
    });
  });

  it('keeps the form after a refusal, and sends once on a double tap', async () => {
    // Holding the reply keeps the first save in flight while the second tap arrives.
    svc.hold('/v1.0/user/create');
    const { changeState, host } = await open();
    fillRequired();
    tap('card-complete');
    tap('card-complete');
    await settle();
    expect(svc.requestsTo('/v1.0/user/create')).toHaveLength(1);
    svc.held('/v1.0/user/create')[0].release(fail('56302'));
    await settle();
    expect(toasts).toEqual(['邮箱格式不正确']);
    expect(changeState).not.toHaveBeenCalled();
    expect(host.callsOf('changeUserInfo')).toHaveLength(0);
    expect(input('card-department-input').value).toBe('市场部');
    tap('card-complete');
    await settle();
    // The count rises from one to two, so the guard against double taps is lifted once the refusal
    // has been handled.
    expect(svc.requestsTo('/v1.0/user/create')).toHaveLength(2);
  });
});

describe('CreateCardNew for assistive technology', () => {
  // The box is queried by role and name again after the click, so the label must stay the same
  // while only the checked state changes.
  it('the "展示邮箱" row is a checkbox that says whether it is ticked', async () => {
    await open();
    const box = screen.getByRole('checkbox', { name: '展示邮箱' });
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(box);
    expect(screen.getByRole('checkbox', { name: '展示邮箱' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  it('labels each field with its caption and names the scan and the matches', async () => {
    svc.on('/v1.0/search', ok({ company: companies(0, 2) }));
    await open();
    // Looking fields up by role and accessible name, then comparing test ids, proves that each
    // caption is tied to its own input.
    for (const [name, testID] of [
      ['姓名', 'card-name-input'],
      ['公司全称', 'card-companyname-input'],
      ['邮箱', 'card-mail-input'],
    ]) {
      expect(screen.getByRole('textbox', { name }).dataset.testid).toBe(testID);
    }
    expect(screen.getByRole('button', { name: '拍摄名片上传，自动识别名片' })).toBeTruthy();
    focus('card-companyname-input');
    type('card-companyname-input', '科技');
    await settle();
    expect(screen.getByRole('button', { name: '科技公司1' }).dataset.testid).toBe(
      'company-option-1',
    );
    // The area that closes the drop-down shows no text of its own, so it needs a spoken name.
    expect(screen.getByRole('button', { name: '关闭' }).dataset.testid).toBe(
      'company-dropdown-mask',
    );
  });
});
