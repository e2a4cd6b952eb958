/*
 * Works the app's forms in preview pages and checks the outcome in up to three places: the screen,
 * the host's log, and the user record read back from the service. A typical test opens a page with
 * suite.open, signs an account in, operates the top screen by test ID and then reads the record
 * over HTTP, so a pass does not rest on what the app displays. Accounts live in the service and
 * outlive the page that changed them. Tests that need a known starting record therefore call
 * resetService, and do so before signInAs, which fetches the record, hands it to the host and
 * reloads.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { previewAddress, setupPreviewSuite, stand, typeInto, type PreviewPage } from './harness';

// The forms behind "create my card", in the preview against the development
// service: binding a phone and creating a first card, editing the company card,
// editing the profile and changing the bound number.

const PWD_DIGEST = '007acc07e25d570dddc681fe95746217';
/**
 * This account's record already names a company, which the company card test expects to find in
 * the form before it edits anything.
 */
const DEMO_PHONE = '13800138000';
/** The account without a card. */
const NO_CARD_PHONE = '13900139000';
const suite = setupPreviewSuite();

/**
 * Replies are not validated, so their values stay unknown and callers convert them, for example
 * with String(user.userId), before use.
 */
type Fields = Record<string, unknown>;

/**
 * Posts a form-encoded request from the test process, outside the page, with the token as a
 * request header. The HTTP status is not looked at: an error reply with a JSON body comes back
 * like any other, and a body that is not JSON rejects in response.json(). The path must start with
 * a slash.
 */
async function call(serviceUrl: string, path: string, form: Record<string, string>, token = '') {
  const response = await fetch(`${serviceUrl}/op/app${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(form).toString(),
  });
  return (await response.json()) as Fields;
}

/** Signs in on the service as another phone would; the app's own sign-in is tested elsewhere. */
async function serviceSignIn(serviceUrl: string, phone: string) {
  const reply = await call(serviceUrl, '/v1.0/user/login', { phone, pwd: PWD_DIGEST });
  // Since call passes refusals through, a reply without a string token is the sign that the
  // sign-in did not work. Stopping here names the phone instead of letting a later request fail
  // for a less obvious reason.
  if (typeof reply.token !== 'string') throw new Error(`sign-in of ${phone} failed`);
  return { token: reply.token, user: reply.userinfo as Fields };
}

/**
 * Signs in afresh for each read and asks the service for the account's own record, so the result
 * shows what was stored, whatever the page still holds in memory.
 */
async function serviceUser(serviceUrl: string, phone: string): Promise<Fields> {
  const { token, user } = await serviceSignIn(serviceUrl, phone);
  const reply = await call(
    serviceUrl,
    '/v1.0/user/userinfo',
    { type: '1', userId: String(user.userId) },
    token,
  );
  return reply.userinfo as Fields;
}

/** Hands the host a signed-in account (iOS forms) and reloads, as after a sign-in. */
async function signInAs(preview: PreviewPage, phone: string) {
  const { token, user } = await serviceSignIn(preview.serviceUrl, phone);
  // The host must hold the token, the signed-in flag and the user record before the reload,
  // because the app picks them up when it starts again. The reload also discards whatever screen
  // state the page had built up.
  await preview.callHost('saveToken', [token]);
  await preview.callHost('saveLoginState', ['1']);
  await preview.callHost('saveMyUserinfo', [user]);
  await preview.page.reload();
  await waitLoaded(preview);
  return user;
}

async function waitLoaded(preview: PreviewPage) {
  // A page's load event can come before the app has started, so this polls a flag inside the page.
  // Until the preview object exists the optional chain yields undefined, which is not true, and
  // polling goes on for up to 30 seconds.
  await preview.page.waitForFunction(
    () =>
      (
        window as unknown as { __velloqPreview?: { ready: { get(): { appLoaded: boolean } } } }
      ).__velloqPreview?.ready.get().appLoaded === true,
    undefined,
    { timeout: 30000 },
  );
}

/** Elements of the screen on top (screens below stay mounted under it). */
function top(preview: PreviewPage, testID: string) {
  // The last match in document order is the topmost screen's. The locator is looked up again at
  // each use, so one kept in a variable follows the element through redraws.
  return preview.onScreen(testID).last();
}

/**
 * Polls the outbox up to 50 times with 100 ms between tries, about five seconds plus the time of
 * the requests. The lower time bound keeps a code from an earlier send from being taken for the
 * new one.
 */
async function codeFor(preview: PreviewPage, phone: string, after: number): Promise<string> {
  for (let i = 0; i < 50; i += 1) {
    // The type is compared as text, so 2 and '2' both match. Callers pass a time one second before
    // the click: with a click at 10:00:05.000, a message stamped 10:00:04.300 still counts and one
    // from 10:00:03 does not.
    const message = (await preview.outbox(phone)).find(
      (m) => String(m.type) === '2' && new Date(m.at).getTime() >= after,
    );
    if (message) return message.code;
    await preview.page.waitForTimeout(100);
  }
  throw new Error(`no binding code for ${phone}`);
}

/**
 * The '[callback]' values in the route parameters show up in the host log as notes. The space
 * after the name in the prefix keeps a longer callback name that begins the same way from being
 * counted too.
 */
async function callbackCalls(preview: PreviewPage, name: string) {
  const log = await preview.hostLog();
  return log.filter((entry) => entry.kind === 'note' && entry.name.startsWith(`callback ${name} `));
}

/**
 * Checks the left and right edges, not the vertical ones, with one pixel of tolerance for
 * fractional layout. On a screen at x = 100 that is 320 wide, an element may reach from 99 to 421.
 */
async function noOverflow(preview: PreviewPage, testID: string) {
  const box = await top(preview, testID).boundingBox();
  const screen = await preview.byTestId('host-screen').boundingBox();
  if (!box || !screen) throw new Error('not drawn');
  expect(box.x).toBeGreaterThanOrEqual(screen.x - 1);
  expect(box.x + box.width).toBeLessThanOrEqual(screen.x + screen.width + 1);
}

/** Whether an element's one line of text shows whole (not cut with "…"). */
function showsWhole(target: Locator): Promise<boolean> {
  // scrollWidth includes the text hidden by the cut, clientWidth does not: a label needing 96
  // pixels in a box of 80 gives 96 <= 80, so false.
  return target.evaluate(
    (node) => (node as HTMLElement).scrollWidth <= (node as HTMLElement).clientWidth,
  );
}

describe.each(['375x667', '414x736', '320x568'])('the send-code label on iOS at %s', (device) => {
  it.each(['TelBind', 'ChangeTelBind'])(
    '%s shows the whole label, idle and counting',
    async (route) => {
      // The account has an empty telephone in the parameters, and both routes are opened directly,
      // without walking through the screens that lead to them.
      const preview = await suite.open({
        os: 'ios',
        device,
        signedIn: 'demo',
        open: 'MineComponent',
        route,
        params: {
          userInfo: { name: '陈思远', telephone: '' },
          changeState: '[callback]',
          refetchData: '[callback]',
        },
      });
      const label = top(preview, 'bind-send-code');
      await label.filter({ hasText: '发送验证码' }).waitFor();
      expect(await showsWhole(label.locator('[dir]').first())).toBe(true);
      // The countdown starts only after a send, and a send needs a complete number, so the number
      // is typed before the click. The counting text is the longer one and the likelier to be cut
      // on a narrow phone.
      await typeInto(top(preview, 'bind-phone-input'), '13812340001');
      await label.click();
      await label.filter({ hasText: 's 后重新发送' }).waitFor();
      expect(await showsWhole(label.locator('[dir]').first())).toBe(true);
    },
  );
});

describe('a first card', () => {
  it.each(['320x568', '360x640'])(
    'binds the phone with the code from the outbox, creates the card, then publishes (%s)',
    async (device) => {
      const preview = await suite.open({
        device,
        open: 'MineComponent',
        route: 'TelBind',
        params: {
          userInfo: { name: '王晓雨', telephone: '', companyname: '' },
          changeState: '[callback]',
          refetchData: '[callback]',
        },
      });
      // This test leaves the account with a card and runs once per device size, so without the
      // reset the second run would start from the card made by the first.
      await preview.resetService();
      await signInAs(preview, NO_CARD_PHONE);

      await top(preview, 'navbar-title').filter({ hasText: '关联手机号' }).waitFor();
      // Ten digits, one short of a full number: the form must answer with its error. The later
      // fill replaces the text instead of adding to it.
      await top(preview, 'bind-phone-input').fill('1390013900');
      await top(preview, 'bind-send-code').click();
      await top(preview, 'bind-error').filter({ hasText: '手机号错误 请重新输入' }).waitFor();
      await top(preview, 'bind-phone-input').fill(NO_CARD_PHONE);
      // Taken before the click, so that the message the click causes cannot be older than the
      // bound given to codeFor.
      const sentAt = Date.now() - 1000;
      await top(preview, 'bind-send-code').click();
      await top(preview, 'bind-send-code').filter({ hasText: '59s 后重新发送' }).waitFor();
      await top(preview, 'bind-code-input').fill(await codeFor(preview, NO_CARD_PHONE, sentAt));
      await top(preview, 'bind-next').click();

      // No card yet: on to the card form, with the caller's record reloaded.
      await top(preview, 'create-card-new').waitFor();
      expect(await callbackCalls(preview, 'refetchData')).toHaveLength(1);
      expect(await top(preview, 'card-name-input').inputValue()).toBe('王晓雨');
      await top(preview, 'card-form-notice')
        .filter({ hasText: '平台还没有您的公司，商务合作请关注公众号Velloq' })
        .waitFor();
      // Completing the form while required fields are empty must raise the alert and keep the form
      // open. The alert is dismissed before the fields behind it are used.
      await top(preview, 'card-complete').click();
      await preview.byTestId('alert-title').filter({ hasText: '请填写必填项' }).waitFor();
      await preview.byTestId('alert-button-0').click();

      await top(preview, 'card-companyname-input').click();
      // Typed key by key, as the suggestions follow the typing; the first one is then picked from
      // the list.
      await top(preview, 'card-companyname-input').pressSequentially('云帆');
      await top(preview, 'company-option-0')
        .filter({ hasText: '深圳云帆智能科技有限公司' })
        .click();
      expect(await top(preview, 'card-shortname-input').inputValue()).toBe('云帆科技');
      // Picking a listed company fills in its short name and locks that field, unlike a name typed
      // freely, where the short name stays open to the user.
      expect(await top(preview, 'card-shortname-input').isEditable()).toBe(false);
      await top(preview, 'card-department-input').fill('市场部');
      await top(preview, 'card-duty-input').fill('市场经理');
      await top(preview, 'card-showmail').click();
      await noOverflow(preview, 'card-form-notice');
      await noOverflow(preview, 'card-complete');
      await top(preview, 'card-complete').click();
      // The host call marks the end of the save. Reading the service record sooner could catch the
      // account before its card was stored.
      await preview.waitForHostCall('changeUserInfo');
      expect(await callbackCalls(preview, 'changeState')).toHaveLength(1);

      const created = await serviceUser(preview.serviceUrl, NO_CARD_PHONE);
      expect(created).toMatchObject({
        companyname: '深圳云帆智能科技有限公司',
        department: '市场部',
        duty: '市场经理',
        showmail: 1,
      });

      // With a card, the Discover tab's publish button opens the editor.
      await preview.page.goto(
        previewAddress(stand().previewUrl, { device, open: 'DiscoverComponent' }),
      );
      // The address was loaded anew without another signInAs: the sign-in kept by the host carries
      // over, now with the card just created.
      await waitLoaded(preview);
      await preview.onScreen('discover-main').waitFor();
      await preview.onScreen('navbar-left-image').first().click();
      await top(preview, 'send-dynamic').waitFor();
      // count() answers at once without waiting, so the absence of the dialog means something only
      // after the editor has appeared.
      expect(await preview.onScreen('create-card-dialog').count()).toBe(0);
      expect(await preview.hostErrors()).toEqual([]);
    },
  );
});

describe('a first card from the Discover tab', () => {
  it('the publish button asks for a card, the form creates it, and the editor opens', async () => {
    const preview = await suite.open({ open: 'DiscoverComponent' });
    await preview.resetService();
    // Comes after the reset, so the record handed to the host is the one without a card, and the
    // publish button has to ask for one.
    await signInAs(preview, NO_CARD_PHONE);
    await preview.onScreen('discover-main').waitFor();
    await preview.onScreen('navbar-left-image').first().click();
    await top(preview, 'create-card-create').click();

    // The account has a phone: straight to the card form.
    await top(preview, 'create-card-new').waitFor();
    await top(preview, 'card-companyname-input').fill('自家小店');
    // Six characters go in and the first four remain once the field loses focus, which is why blur
    // comes before the value is read.
    await top(preview, 'card-shortname-input').fill('自家小店铺子');
    await top(preview, 'card-shortname-input').blur();
    expect(await top(preview, 'card-shortname-input').inputValue()).toBe('自家小店');
    await top(preview, 'card-department-input').fill('门店');
    await top(preview, 'card-duty-input').fill('店长');
    await top(preview, 'card-complete').click();
    await top(preview, 'send-dynamic').waitFor();
    expect(await preview.onScreen('create-card-new').count()).toBe(0);

    const created = await serviceUser(preview.serviceUrl, NO_CARD_PHONE);
    expect(created).toMatchObject({ companyname: '自家小店', companyshortname: '自家小店' });
    // The name was typed and not picked from the list, so the record must not point to a listed
    // company. A missing, null or empty id passes; an id such as 7 would fail.
    expect(String(created.companyId ?? '')).toBe('');
    expect(await preview.hostErrors()).toEqual([]);
  });
});

describe('the company card', () => {
  it('opened by the host: looks the company up, saves and shows the saved values again', async () => {
    const preview = await suite.open({ open: 'CreateCardCompany' });
    await preview.resetService();
    await signInAs(preview, DEMO_PHONE);
    const name = top(preview, 'card-companyname-input');
    // The field is filled after the app has loaded, and inputValue reads just once, so the check
    // is repeated for up to six seconds.
    await expect.poll(() => name.inputValue(), { timeout: 6000 }).toBe('深圳云帆智能科技有限公司');

    await name.fill('');
    await name.pressSequentially('华芯智造');
    // Leaving the field by a touch beside it closes the drop-down and looks the name up.
    await top(preview, 'card-form-notice-line').click({ position: { x: 20, y: 10 } });
    // The waiting mark is awaited first, to prove that a lookup began. The full company name then
    // replaces the typed text, and the short name is read after the mark is gone, when the lookup
    // can no longer change it.
    await top(preview, 'lookup-waiting').waitFor();
    await expect.poll(() => name.inputValue(), { timeout: 6000 }).toBe('苏州华芯智能制造有限公司');
    await top(preview, 'lookup-waiting').waitFor({ state: 'detached', timeout: 8000 });
    expect(await top(preview, 'card-shortname-input').inputValue()).toBe('华芯智造');
    await top(preview, 'card-duty-input').fill('产品总监');
    await top(preview, 'card-complete').click();
    await preview.waitForToast('修改成功');
    await preview.waitForHostCall('changeUserInfo');
    // Opened by the host alone, it hands itself back to the host after the save.
    await preview.waitForHostCall('popToPreviousViewFromCreateCardCompanyView');
    await preview.onScreen('create-card-company').waitFor({ state: 'detached' });

    // A second page with its own sign-in and no reset: the values it shows must come from the
    // service, not from the state of the page that saved them.
    const again = await suite.open({ open: 'CreateCardCompany' });
    await signInAs(again, DEMO_PHONE);
    const reopened = top(again, 'card-companyname-input');
    await expect
      .poll(() => reopened.inputValue(), { timeout: 6000 })
      .toBe('苏州华芯智能制造有限公司');
    expect(await top(again, 'card-form-notice').textContent()).toBe('');
    const saved = await serviceUser(again.serviceUrl, DEMO_PHONE);
    expect(saved).toMatchObject({ companyname: '苏州华芯智能制造有限公司', duty: '产品总监' });
  });
});

describe('the company card opened by the host', () => {
  it('has a back icon that hands the page back to the host', async () => {
    const preview = await suite.open({ open: 'CreateCardCompany', signedIn: 'demo' });
    await top(preview, 'navbar-back').click();
    await preview.waitForHostCall('popToPreviousViewFromCreateCardCompanyView');
    await preview.onScreen('create-card-company').waitFor({ state: 'detached' });
    expect(await preview.hostErrors()).toEqual([]);
  });
});

describe('the profile', () => {
  it('saves name, birthday, region and gender, changes the picture, and shows them after reopening', async () => {
    // The profile screen gets its user record through the route parameters, which have to be ready
    // before its page opens. This first page serves to reset the service and supply its address
    // for reading that record.
    const first = await suite.open({ open: 'MineComponent' });
    await first.resetService();
    const me = await serviceUser(first.serviceUrl, DEMO_PHONE);
    const options = {
      open: 'MineComponent',
      route: 'EditPersonInfo',
      params: { userInfo: me, changeState: '[callback]' },
    };
    const preview = await suite.open(options);
    await signInAs(preview, DEMO_PHONE);
    await expect
      .poll(() => top(preview, 'profile-name-input').inputValue(), { timeout: 6000 })
      .toBe(String(me.name));

    await top(preview, 'profile-name-input').fill('陈思远改');
    await top(preview, 'profile-birthday').click();
    // Year and month are chosen before the day because 29 February exists only in leap years; 2000
    // is one, being divisible by 400. The date goes through the picker, the service and the
    // reopened form, so a shift of one day would show.
    await top(preview, 'date-picker-column-0-2000年').click();
    await top(preview, 'date-picker-column-1-2月').click();
    await top(preview, 'date-picker-column-2-29日').click();
    await top(preview, 'date-picker-confirm').click();
    expect(await top(preview, 'profile-birthday-text').textContent()).toBe('2000-02-29');
    await top(preview, 'profile-region').click();
    // Confirming without turning a column takes the pair the picker opened on.
    await top(preview, 'region-picker-confirm').click();
    expect(await top(preview, 'profile-region-text').textContent()).toBe('河北 唐山');
    await top(preview, 'profile-gender').click();
    await top(preview, 'gender-picker-column-0-女').click();
    await top(preview, 'gender-picker-confirm').click();

    // The picture is changed at once (iOS: the app uploads the host's picture).
    await top(preview, 'profile-avatar').click();
    await preview.byTestId('host-avatar-1').click();
    await preview.waitForToast('头像上传成功');
    await top(preview, 'profile-save').click();
    // The picture change and the save make two calls between them. The second arrives some time
    // after the click, hence the polling.
    await expect.poll(async () => (await callbackCalls(preview, 'changeState')).length).toBe(2);

    const saved = await serviceUser(preview.serviceUrl, DEMO_PHONE);
    expect(saved).toMatchObject({ name: '陈思远改', province: '河北', city: '唐山', gender: 1 });
    // Matches the start alone, so a time after the date is accepted.
    expect(String(saved.birthday)).toMatch(/^2000-02-29/);
    expect(saved.headimg).not.toBe(me.headimg);

    const reopened = await suite.open({
      ...options,
      params: { ...options.params, userInfo: saved },
    });
    // The record read back travels in the parameters, and the host gets it again here, so both
    // sources agree on the saved values.
    await signInAs(reopened, DEMO_PHONE);
    await expect
      .poll(() => top(reopened, 'profile-name-input').inputValue(), { timeout: 6000 })
      .toBe('陈思远改');
    expect(await top(reopened, 'profile-birthday-text').textContent()).toBe('2000-02-29');
    expect(await top(reopened, 'profile-region-text').textContent()).toBe('河北 唐山');
    expect(await top(reopened, 'profile-gender-text').textContent()).toBe('女');
    expect(
      await top(reopened, 'profile-avatar-image').locator('img').getAttribute('src'),
    ).toContain(`${String(saved.headimg)}?v=`);
    expect(await reopened.hostErrors()).toEqual([]);
  });

  it('takes the Android picture from the host’s upload', async () => {
    const first = await suite.open({ open: 'MineComponent' });
    // No reset is needed: the test compares the host call with the record after the upload,
    // whatever picture the account had before.
    const me = await serviceUser(first.serviceUrl, DEMO_PHONE);
    const preview = await suite.open({
      os: 'android',
      open: 'MineComponent',
      route: 'EditPersonInfo',
      params: { userInfo: me, changeState: '[callback]' },
    });
    await signInAs(preview, DEMO_PHONE);
    await top(preview, 'profile-avatar').click();
    // A cancelled choice must change nothing. Were it to notify the lists as well, the count of
    // changeListData calls below would be two.
    await preview.byTestId('host-avatar-cancel').click();
    await top(preview, 'profile-avatar').click();
    await preview.byTestId('host-avatar-2').click();
    await preview.waitForToast('头像修改成功');
    const changes = await preview.hostCalls('changeListData');
    expect(changes).toHaveLength(1);
    const saved = await serviceUser(preview.serviceUrl, DEMO_PHONE);
    expect(JSON.stringify(changes[0])).toContain(String(saved.headimg));
  });
});

describe('the bound number', () => {
  it('changes through account binding with a code from the outbox', async () => {
    const first = await suite.open({ open: 'MineComponent' });
    // The test gives this account another number, so an earlier run would otherwise leave nobody
    // to sign in under the old one.
    await first.resetService();
    const me = await serviceUser(first.serviceUrl, NO_CARD_PHONE);
    const preview = await suite.open({
      open: 'MineComponent',
      route: 'AccountBind',
      params: { userInfo: me, changeState: '[callback]' },
    });
    await signInAs(preview, NO_CARD_PHONE);
    await top(preview, 'account-bind-phone')
      .filter({ hasText: `手机号 (${NO_CARD_PHONE})` })
      .waitFor();
    await top(preview, 'account-bind-change').click();
    await top(preview, 'change-tel-bind').waitFor();
    await top(preview, 'bind-next').click();
    await top(preview, 'bind-error').filter({ hasText: '请输入验证码' }).waitFor();

    // Builds an 11-digit number from 135 and the last eight digits of the millisecond clock, so
    // repeated runs do not meet a number already in use. At 1700000012345 the remainder is 12345,
    // padded to 00012345, giving 13500012345.
    const fresh = `135${String(Date.now() % 100_000_000).padStart(8, '0')}`;
    await top(preview, 'bind-phone-input').fill(fresh);
    const sentAt = Date.now() - 1000;
    await top(preview, 'bind-send-code').click();
    await top(preview, 'bind-code-input').fill(await codeFor(preview, fresh, sentAt));
    await top(preview, 'bind-next').click();
    await preview.waitForToast('修改成功');
    await top(preview, 'account-bind-phone')
      .filter({ hasText: `手机号 (${fresh})` })
      .waitFor();
    expect(await callbackCalls(preview, 'changeState')).toHaveLength(1);
    // Signing in with the new number must lead to the same user id, which shows that the number
    // moved within the account and no second account was made.
    expect((await serviceSignIn(preview.serviceUrl, fresh)).user.userId).toBe(me.userId);
  });
});
