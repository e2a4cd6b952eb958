/*
 * Drives the profile editing screen through its test IDs, with a service double answering the
 * requests and a fake host answering the native calls. Most cases go through open, which renders
 * the screen for a signed-in user, waits for pending work and adds a changeState mock to the
 * render result. They then tap and check the shown text, the requests recorded by svc, the
 * collected toasts and the calls made to the host. svc and toasts are shared by the helpers and
 * replaced before each test. A host answer has to be set before the tap that asks for it.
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
import { EditPersonInfo, type EditPersonInfoParams } from './EditPersonInfo';

/**
 * The record has the stored shape, not the form's: name turns into username, and the time after
 * the birthday is dropped. The two show flags differ, so mixing them up would fail the first test.
 */
const USER = {
  userId: 'u-1',
  name: '陈思远',
  telephone: '13800138000',
  mail: 'sy@example.com',
  showphone: 1,
  showmail: 0,
  gender: 0,
  birthday: '1990-03-07 00:00:00',
  province: '广东',
  city: '深圳',
  headimg: '/head/u1.jpg',
};

let svc: ServiceDouble;
let toasts: string[];

// The returned function runs after each test. Without it an old listener would stay subscribed
// and, because it reads the shared toasts variable, push every later message a second time.
beforeEach(() => {
  svc = installServiceDouble();
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  return () => stop();
});

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Runs inside act so that state updates caused by the arriving replies are rendered before the
 * next assertion.
 */
const settle = () => act(() => svc.settle());
/**
 * Reads the label of the checked row in one picker column, counted from 0. It gives undefined when
 * no row is checked.
 */
const selected = (picker: string, column: number) =>
  screen.getByTestId(`${picker}-column-${column}`).querySelector('[aria-checked="true"]')
    ?.textContent;

/**
 * A given userInfo replaces the whole default record, so cases that change one field spread USER
 * first.
 */
async function open(
  params: Partial<EditPersonInfoParams> = {},
  device: { os: 'ios' | 'android' } = { os: 'ios' },
) {
  const changeState = vi.fn();
  const result = renderScreen(EditPersonInfo, {
    route: 'EditPersonInfo',
    params: { userInfo: USER, changeState, ...params },
    device,
    // Signs in the plain USER even when a case passes another record; the form takes its values
    // from params.userInfo.
    prepareHost: (host) => signIn(host, USER),
  });
  // Lets the form fill and the region list load. Before that the inputs are empty and a tap on the
  // region row does nothing.
  await settle();
  return { ...result, changeState };
}

/**
 * Looks at the first update request only and gives undefined when none was sent. fields is a list
 * of name and value pairs, so a comparison also checks their order.
 */
function savedForm() {
  const [request] = svc.requestsTo('/v1.0/user/update');
  return request?.fields;
}

describe('EditPersonInfo form', () => {
  it('fills from the record once the host has a signed-in user', async () => {
    const { host } = await open();
    expect(text('navbar-title')).toBe('编辑资料');
    expect(input('profile-name-input').value).toBe('陈思远');
    expect(text('profile-phone-text')).toBe('13800138000');
    expect(text('profile-gender-text')).toBe('男');
    expect(text('profile-birthday-text')).toBe('1990-03-07');
    expect(text('profile-region-text')).toBe('广东 深圳');
    expect(screen.getByTestId('profile-showphone').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('profile-showmail').getAttribute('aria-checked')).toBe('false');
    // The version is drawn at random from 0 to 99, so the pattern accepts one or two digits.
    expect(
      screen.getByTestId('profile-avatar-image').querySelector('img')?.getAttribute('src'),
    ).toMatch(/\/head\/u1\.jpg\?v=\d{1,2}$/);
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
  });

  it('names every control, the picture and the day by what they are, the checks by state', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '编辑资料' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: '姓名' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: '邮箱' })).toBeTruthy();
    // Rows named by their own text need patterns, which tolerate the +86 and the star around the
    // phone label. The birthday has an explicit aria-label and can be matched exactly.
    const buttons: [string | RegExp, string][] = [
      ['返回', 'navbar-back'],
      ['头像', 'profile-avatar'],
      [/手机号\s*13800138000/, 'profile-phone'],
      [/性别\s*男/, 'profile-gender'],
      ['生日 1990-03-07', 'profile-birthday'],
      [/地区\s*广东 深圳/, 'profile-region'],
      ['保存', 'profile-save'],
    ];
    for (const [name, id] of buttons) {
      // Comparing with toBe proves that the role and name lead to the very element that carries
      // the test ID.
      expect(screen.getByRole('button', { name })).toBe(screen.getByTestId(id));
    }
    // A function rather than a value, because the rows must be read again after the toggle.
    const checks = () =>
      screen
        .getAllByRole('checkbox')
        .map((box) => [box.textContent, box.getAttribute('aria-checked')]);
    expect(checks()).toEqual([
      ['展示手机号', 'true'],
      ['展示邮箱', 'false'],
    ]);
    tap('profile-showmail');
    expect(checks()).toEqual([
      ['展示手机号', 'true'],
      ['展示邮箱', 'true'],
    ]);
  });

  it('stays empty without a signed-in user', async () => {
    // The record is passed along but nobody is signed in, so the fill never happens and the name
    // stays empty.
    renderScreen(EditPersonInfo, { route: 'EditPersonInfo', params: { userInfo: USER } });
    await settle();
    expect(input('profile-name-input').value).toBe('');
  });

  it('sends the form with gender 1 back as "1", and showphone 1 after two toggles', async () => {
    const { changeState, navigation } = await open({ userInfo: { ...USER, gender: 1 } });
    expect(text('profile-gender-text')).toBe('女');
    // The flag goes from 1 to 0 and back to 1, which shows that the second press works on the
    // updated form.
    tap('profile-showphone');
    tap('profile-showphone');
    tap('profile-save');
    await settle();
    // Numbers arrive as text, the birthday has lost its time, and neither area nor the picture
    // address is sent.
    expect(savedForm()).toEqual([
      ['userId', 'u-1'],
      ['username', '陈思远'],
      ['telephone', '13800138000'],
      ['mail', 'sy@example.com'],
      ['showphone', '1'],
      ['showmail', '0'],
      ['gender', '1'],
      ['birthday', '1990-03-07'],
      ['province', '广东'],
      ['city', '深圳'],
    ]);
    expect(changeState).toHaveBeenCalledTimes(1);
    expect(navigation.wentBack).toBe(1);
    expect(toasts).toEqual([]);
  });

  // An empty phone gets the wrong-number message instead of the required-field one, because
  // saveProblem checks the phone first.
  it.each([
    ['an e-mail without its ending', { mail: 'sy@example' }, '邮箱不正确'],
    ['an empty name', { name: '' }, '必填项不可为空'],
    ['no phone', { telephone: '' }, '手机号不正确'],
  ])('refuses %s without sending', async (_case, patch, message) => {
    await open({ userInfo: { ...USER, ...patch } });
    tap('profile-save');
    await settle();
    expect(toasts).toEqual([message]);
    expect(svc.requestsTo('/v1.0/user/update')).toHaveLength(0);
  });

  it('ignores a second save while one runs and sends again after a failure', async () => {
    svc.hold('/v1.0/user/update');
    const { navigation } = await open();
    tap('profile-save');
    // The first reply is still held here, so this tap must not produce a second request.
    tap('profile-save');
    await settle();
    expect(svc.requestsTo('/v1.0/user/update')).toHaveLength(1);
    // This message comes from the refused request; its wording differs from the one the form's own
    // e-mail check gives.
    svc.held('/v1.0/user/update')[0].release(fail('56302'));
    await settle();
    expect(toasts).toEqual(['邮箱格式不正确']);
    tap('profile-save');
    await settle();
    // The first reply has been released, so the entry at index 0 is now that of the repeated save.
    svc.held('/v1.0/user/update')[0].release(networkDown());
    await settle();
    expect(toasts).toEqual(['邮箱格式不正确', '连接服务器失败']);
    expect(navigation.wentBack).toBe(0);
    expect(input('profile-name-input').value).toBe('陈思远');
  });
});

describe('EditPersonInfo pickers', () => {
  // Reads the page's inline transform, which tells how far it has moved up for the open picker.
  const shift = () => screen.getByTestId('edit-person-info-page').style.transform;

  it('opens the date picker on the stored day and keeps a confirmed 29 February', async () => {
    await open();
    tap('profile-birthday');
    expect(shift()).toBe('translateY(-100px)');
    expect(text('date-picker-title')).toBe('请选择');
    expect([
      selected('date-picker', 0),
      selected('date-picker', 1),
      selected('date-picker', 2),
    ]).toEqual(['1990年', '3月', '7日']);
    // The year is picked before the day because the stored 1990 has only 28 days in February; 29日
    // is offered once 2000 is chosen.
    tap('date-picker-column-0-2000年');
    tap('date-picker-column-1-2月');
    tap('date-picker-column-2-29日');
    tap('date-picker-confirm');
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(shift()).toBe('translateY(0px)');
    expect(text('profile-birthday-text')).toBe('2000-02-29');
    // Reopening must start on the confirmed day, not on the one in the record.
    tap('profile-birthday');
    expect([
      selected('date-picker', 0),
      selected('date-picker', 1),
      selected('date-picker', 2),
    ]).toEqual(['2000年', '2月', '29日']);
    tap('date-picker-cancel');
    expect(text('profile-birthday-text')).toBe('2000-02-29');
  });

  // Both pickers start on fixed choices: the record here says 广东 深圳 and 女, yet they open on 河北 唐山
  // and 男.
  it('opens the region picker on 河北 唐山 and the gender picker on 男', async () => {
    await open({ userInfo: { ...USER, gender: 1 } });
    tap('profile-region');
    expect(shift()).toBe('translateY(-120px)');
    expect([selected('region-picker', 0), selected('region-picker', 1)]).toEqual(['河北', '唐山']);
    tap('region-picker-confirm');
    expect(text('profile-region-text')).toBe('河北 唐山');
    tap('profile-gender');
    expect(shift()).toBe('translateY(-120px)');
    expect(selected('gender-picker', 0)).toBe('男');
    expect(
      screen
        .getAllByRole('radio')
        .map((row) => [row.textContent, row.getAttribute('aria-checked')]),
    ).toEqual([
      ['男', 'true'],
      ['女', 'false'],
    ]);
    tap('gender-picker-column-0-女');
    tap('gender-picker-confirm');
    expect(text('profile-gender-text')).toBe('女');
    tap('profile-save');
    await settle();
    expect(svc.requestsTo('/v1.0/user/update')[0].form).toMatchObject({
      province: '河北',
      city: '唐山',
      gender: '1',
    });
  });
});

describe('EditPersonInfo picture and phone', () => {
  // On iOS the host answers with the picture's base64 text, which is uploaded; the address in the
  // service's reply is then shown and passed on.
  it('uploads the iOS picture as a data address and tells the others', async () => {
    svc.on('/v1.0/user/headimg', ok({ imgurl: '/head/new.jpg' }));
    const { host, changeState } = await open();
    host.answer('modifyAvatar', 'QUJD');
    tap('profile-avatar');
    await settle();
    expect(svc.requestsTo('/v1.0/user/headimg')[0].form).toEqual({
      imgdata: 'data:image/jpg;base64,QUJD',
    });
    // The pattern ends at .jpg, so an address fresh from an upload carries no version number.
    expect(
      screen.getByTestId('profile-avatar-image').querySelector('img')?.getAttribute('src'),
    ).toMatch(/\/head\/new\.jpg$/);
    expect(changeState).toHaveBeenCalledTimes(1);
    expect(host.callsOf('changeListData')).toEqual([
      [{ changeImg: true, userid: 'u-1', headimg: '/head/new.jpg' }],
    ]);
    expect(toasts).toEqual(['头像上传成功']);
  });

  // A refusal and a lost connection give the same toast, unlike on saving, and neither notifies
  // the list or the previous screen.
  it.each([
    ['a refusal', fail('56303')],
    ['no connection', networkDown()],
  ])('keeps the old iOS picture after %s', async (_case, reply) => {
    svc.on('/v1.0/user/headimg', reply);
    const { host, changeState } = await open();
    host.answer('modifyAvatar', 'QUJD');
    tap('profile-avatar');
    await settle();
    expect(toasts).toEqual(['头像上传失败，请重试']);
    expect(changeState).not.toHaveBeenCalled();
    expect(host.callsOf('changeListData')).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // On Android the host answers with the finished path, so no upload request follows.
  it('takes the Android path from the host, and an empty one as a failed upload', async () => {
    const { host, changeState } = await open({}, { os: 'android' });
    host.answer('modifyAvatar', '');
    tap('profile-avatar');
    await settle();
    expect(toasts).toEqual(['头像上传失败，请重试']);
    host.answer('modifyAvatar', '/head/android.jpg');
    tap('profile-avatar');
    await settle();
    expect(toasts).toEqual(['头像上传失败，请重试', '头像修改成功']);
    expect(svc.requestsTo('/v1.0/user/headimg')).toHaveLength(0);
    // Android receives the change as JSON text, iOS as an object. The single entry shows that the
    // empty answer was not announced.
    expect(host.callsOf('changeListData')).toEqual([
      [JSON.stringify({ changeImg: true, userid: 'u-1', headimg: '/head/android.jpg' })],
    ]);
    expect(changeState).toHaveBeenCalledTimes(1);
  });

  // A cancelled picture reaches the screen as a rejected host call and stays silent, whereas an
  // empty answer counts as a failure.
  it.each(['ios', 'android'] as const)(
    'changes nothing when the picture is cancelled (%s)',
    async (os) => {
      const { host, changeState } = await open({}, { os });
      host.reject('modifyAvatar');
      tap('profile-avatar');
      await settle();
      expect(toasts).toEqual([]);
      expect(changeState).not.toHaveBeenCalled();
      expect(svc.requestsTo('/v1.0/user/headimg')).toHaveLength(0);
    },
  );

  it('opens the change of phone and shows the new number after it', async () => {
    const { navigation, changeState } = await open();
    tap('profile-phone');
    expect(navigation.pushed[0].route).toBe('ChangeTelBind');
    // The pushed record is the form itself, so the name travels as username.
    expect(navigation.pushed[0].params.userInfo).toMatchObject({
      userId: 'u-1',
      username: '陈思远',
    });
    const done = navigation.pushed[0].params.changeState as (phone: string) => void;
    // The callback is called outside any event, so act is needed to render the new number before
    // it is checked.
    act(() => done('13612345678'));
    expect(toasts).toEqual(['修改成功']);
    expect(text('profile-phone-text')).toBe('13612345678');
    expect(changeState).toHaveBeenCalledTimes(1);
  });
});
