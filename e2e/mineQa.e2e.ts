/*
 * Goes through the Mine tab on one small phone per platform, measuring what the browser draws and
 * completing whole journeys such as a first card, a WeChat binding and a change of number. Tests
 * reach the tab through openMine or signInWithWeChat and address elements with onTop, which names
 * a route and a test id. Binding codes come from codeFor, which needs a moment noted before the
 * code was requested. Two of the sign-in paths reset the world first, while the change of number
 * puts the old one back.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { setupPreviewSuite, stand, typeInto, type PreviewPage } from './harness';

// The Mine tab and its forms tried as a person would, on small phones: the
// layout faults only a browser shows, and the journeys across the tab.

const suite = setupPreviewSuite();
/**
 * The tuples are spread over the callback's arguments and the %s places of each title; as const
 * keeps ios and android as literal types, which openMine requires.
 */
const DEVICES = [
  ['ios', '320x568'],
  ['android', '360x640'],
] as const;

/** The Mine tab of a phone signed in as the demo account. */
async function openMine(os: 'ios' | 'android', device: string) {
  const preview = await suite.open({ os, device, signedIn: 'demo', open: 'main' });
  await preview.tap('host-tab-MineComponent');
  const mine = preview.byTestId('host-tab-root-MineComponent');
  await mine.locator('[data-testid="stack-card-MineMain"]').waitFor();
  return { preview, mine };
}

/**
 * Takes the first match in document order, so a repeated test id within the card does not make the
 * locator ambiguous. With nothing there it still counts as 0, which the absence checks rely on.
 */
function onTop(mine: Locator, route: string, testID: string): Locator {
  return mine.locator(`[data-testid="stack-card-${route}"] [data-testid="${testID}"]`).first();
}

/**
 * boundingBox gives null for something invisible; throwing keeps the size checks from working with
 * a missing box.
 */
async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** The vertical middle of the rendered text of an element (its glyphs, not its box). */
function textMiddle(target: Locator): Promise<number> {
  // A range over the contents measures the text alone. Text 20 high at the top of a box 44 high
  // has its middle at 10, while the box's own middle is at 22, so comparing boxes could hide text
  // that sits too high.
  return target.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    return rect.top + rect.height / 2;
  });
}

async function openEditProfile(preview: PreviewPage, mine: Locator) {
  await mine.locator('[data-testid="my-personal-card-name"]').first().waitFor();
  await preview.tap('my-personal-card-edit');
  const birthday = onTop(mine, 'EditPersonInfo', 'profile-birthday-text');
  // Waits for four digits and a hyphen, as in 1990-, because the field is drawn before the record
  // has filled it. Measuring earlier would compare the label with an empty or placeholder text.
  await birthday.filter({ hasText: /\d{4}-/ }).waitFor();
  return birthday;
}

describe.each(DEVICES)('the profile form on %s %s', (os, device) => {
  it('draws the birthday level with its label and check rows a finger high', async () => {
    const { preview, mine } = await openMine(os, device);
    const birthday = await openEditProfile(preview, mine);
    const label = mine
      .locator('[data-testid="stack-card-EditPersonInfo"]')
      .getByText('生日', { exact: true });
    // Less than 3 pixels apart counts as level, which leaves room for glyphs of different height:
    // digits on one side, Chinese characters on the other.
    expect(Math.abs((await textMiddle(birthday)) - (await textMiddle(label)))).toBeLessThan(3);
    for (const id of ['profile-showphone', 'profile-showmail']) {
      expect((await boxOf(onTop(mine, 'EditPersonInfo', id))).height).toBeGreaterThanOrEqual(44);
    }
  });
});

const PWD_DIGEST = '007acc07e25d570dddc681fe95746217';
const NO_CARD_PHONE = '13900139000';

type Fields = Record<string, unknown>;

/**
 * Signs in over HTTP, apart from the page. A refused sign-in has no token string in its reply, so
 * it stops here with the phone in the message and not later in some unrelated step.
 */
async function serviceSignIn(serviceUrl: string, phone: string) {
  const response = await fetch(`${serviceUrl}/op/app/v1.0/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, pwd: PWD_DIGEST }).toString(),
  });
  const reply = (await response.json()) as Fields;
  if (typeof reply.token !== 'string') throw new Error(`sign-in of ${phone} failed`);
  return { token: reply.token, user: reply.userinfo as Fields };
}

/** Hands the host a signed-in account and reloads, as after a sign-in. */
async function signInAs(preview: PreviewPage, phone: string) {
  const { token, user } = await serviceSignIn(preview.serviceUrl, phone);
  // Token, login state and record are all stored before the reload, so the app starts with a
  // complete account.
  await preview.callHost('saveToken', [token]);
  await preview.callHost('saveLoginState', ['1']);
  // Android hands records as JSON text.
  const os = new URL(preview.page.url()).searchParams.get('os');
  await preview.callHost('saveMyUserinfo', [os === 'android' ? JSON.stringify(user) : user]);
  await preview.page.reload();
  // The global does not exist until the reloaded page has run its script, so optional chaining
  // yields undefined and the wait goes on. The undefined below fills the argument slot; without it
  // the timeout would be taken for the function's argument.
  await preview.page.waitForFunction(
    () =>
      (
        window as unknown as { __velloqPreview?: { ready: { get(): { appLoaded: boolean } } } }
      ).__velloqPreview?.ready.get().appLoaded === true,
    undefined,
    { timeout: 30000 },
  );
}

/**
 * Finds the code of a type 2 message no older than the given moment. The outbox may still hold
 * codes from earlier steps, and an old one would be entered without the time check.
 */
async function codeFor(preview: PreviewPage, phone: string, after: number): Promise<string> {
  // Fifty tries 100 ms apart give the message about five seconds, plus the time of the requests,
  // before the test fails.
  for (let i = 0; i < 50; i += 1) {
    const message = (await preview.outbox(phone)).find(
      (m) => String(m.type) === '2' && new Date(m.at).getTime() >= after,
    );
    if (message) return message.code;
    await preview.page.waitForTimeout(100);
  }
  throw new Error(`no binding code for ${phone}`);
}

describe.each(DEVICES)('a first card from the Mine tab on %s %s', (os, device) => {
  it('binds the phone, creates the card, and shows it on the card panel', async () => {
    // Reset first: a reset ends every token, and the page should hold a live one throughout.
    const reset = await fetch(`${stand().serviceUrl}/dev/reset`, { method: 'POST' });
    // With a failed reset the test would run on whatever earlier tests left behind, such as an
    // account that already has its card.
    expect(reset.ok).toBe(true);
    const preview = await suite.open({ os, device, signedIn: 'demo', open: 'main' });
    await signInAs(preview, NO_CARD_PHONE);
    // The account's first record comes without a bound number, as for a sign-in by WeChat.
    let unbound = true;
    await preview.page.route('**/v1.0/user/userinfo', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as Fields;
      // The flag is cleared in the same step that tests it, so even with two requests under way
      // only one reply loses its number. Later replies pass unchanged and can show the number
      // bound in the meantime.
      if (unbound && reply.userinfo) {
        unbound = false;
        reply.userinfo = { ...(reply.userinfo as Fields), telephone: '' };
      }
      await route.fulfill({ response, json: reply });
    });
    await preview.tap('host-tab-MineComponent');
    const mine = preview.byTestId('host-tab-root-MineComponent');
    const invitation = onTop(mine, 'MineMain', 'my-card-invitation');
    await onTop(mine, 'MineMain', 'my-card-invitation-name')
      .filter({ hasText: '王晓雨' })
      .waitFor();
    await invitation.click();

    await onTop(mine, 'TelBind', 'bind-phone-input').fill(NO_CARD_PHONE);
    // Noted before the tap and set back by one second, so a message stamped in whole seconds still
    // counts: at 5.4 s the limit is 4.4 s, and a stamp of 5.0 s passes.
    const sentAt = Date.now() - 1000;
    await onTop(mine, 'TelBind', 'bind-send-code').click();
    await onTop(mine, 'TelBind', 'bind-code-input').fill(
      await codeFor(preview, NO_CARD_PHONE, sentAt),
    );
    await onTop(mine, 'TelBind', 'bind-next').click();

    const form = (id: string) => onTop(mine, 'CreateCardNew', id);
    await form('card-companyname-input').fill('晓雨花艺工作室');
    await form('card-shortname-input').fill('晓雨花艺');
    await form('card-department-input').fill('设计部');
    await form('card-duty-input').fill('主理人');
    await form('card-complete').click();

    // Creating the card must close the binding screen below as well, so that the user lands on
    // MineMain.
    for (const route of ['CreateCardNew', 'TelBind']) {
      await mine.locator(`[data-testid="stack-card-${route}"]`).waitFor({ state: 'detached' });
    }
    await onTop(mine, 'MineMain', 'my-personal-card-company')
      .filter({ hasText: '晓雨花艺工作室' })
      .waitFor();
    // Read after the new card is visible, so the invitation must have given way to it.
    expect(await onTop(mine, 'MineMain', 'my-card-invitation').count()).toBe(0);
    await preview.tap('my-card-tab-company');
    await onTop(mine, 'MineMain', 'my-company-card-name')
      .filter({ hasText: '晓雨花艺工作室' })
      .waitFor();
    expect(await preview.hostErrors()).toEqual([]);
  });
});

/** A fresh world, a WeChat sign-in through the host's page, then the Mine tab. */
async function signInWithWeChat(os: 'ios' | 'android', device: string) {
  // Accounts bound by an earlier run would change where a binding leads, so each of these journeys
  // starts from the seeded data.
  const reset = await fetch(`${stand().serviceUrl}/dev/reset`, { method: 'POST' });
  expect(reset.ok).toBe(true);
  const preview = await suite.open({ os, device, open: 'main' });
  // The two hosts open their sign-in page through differently named calls. Sign-in happens on that
  // host page, so the Mine tab is tapped only once it is detached.
  await preview.callHost(os === 'android' ? 'turnToLogin' : 'login');
  const login = preview.page.locator('[data-testid="host-page-Login"]');
  await login.locator('[data-testid="wechat-button"]').last().click();
  await preview.byTestId('host-wechat-allow').click();
  await login.waitFor({ state: 'detached' });
  await preview.tap('host-tab-MineComponent');
  return { preview, mine: preview.byTestId('host-tab-root-MineComponent') };
}

describe.each(DEVICES)('binding a WeChat account on %s %s', (os, device) => {
  it('to a number whose account has a card signs that account in for good', async () => {
    const { preview, mine } = await signInWithWeChat(os, device);
    await onTop(mine, 'MineMain', 'my-card-invitation').click();
    // The number belongs to an account that already has a card, so the binding should switch to
    // that account and open no card form.
    await typeInto(onTop(mine, 'TelBind', 'bind-phone-input'), DEMO_PHONE);
    const sentAt = Date.now() - 1000;
    await onTop(mine, 'TelBind', 'bind-send-code').click();
    await typeInto(
      onTop(mine, 'TelBind', 'bind-code-input'),
      await codeFor(preview, DEMO_PHONE, sentAt),
    );
    // Holds promises, because a response body is read asynchronously. The listener is attached
    // before the tap on bind-next, as replies that arrive earlier would not be recorded.
    const rereads: Promise<unknown>[] = [];
    preview.page.on('response', (response) => {
      if (response.url().endsWith('/v1.0/user/userinfo')) rereads.push(response.json());
    });
    await onTop(mine, 'TelBind', 'bind-next').click();
    await preview.waitForToast('信息绑定成功');
    await mine.locator('[data-testid="stack-card-TelBind"]').waitFor({ state: 'detached' });
    const demo = await serviceSignIn(preview.serviceUrl, DEMO_PHONE);
    await onTop(mine, 'MineMain', 'my-personal-card-name')
      .filter({ hasText: String(demo.user.name) })
      .waitFor();
    // Both re-reads (the card-created one and the host's changeUserInfo) have answered.
    await expect.poll(() => rereads.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    const replies = (await Promise.all(rereads)) as Fields[];
    // Compares with a list of '0' of the same length, so every re-read must succeed however many
    // there were. One refused for a stale token would show up here even if the screen looked
    // right.
    expect(replies.map((reply) => String(reply.errorcode))).toEqual(replies.map(() => '0'));
    expect(await preview.toasts()).not.toContain('请重新登录');
    expect(await preview.hostCalls('logout')).toEqual([]);
    // iOS answers in a list, Android with the record's JSON text.
    const answer = await preview.callHost('getMyUserinfo');
    // Brings both platforms' answers to one record before its userId is compared with that of the
    // directly signed-in account.
    const user: unknown = Array.isArray(answer) ? answer[0] : answer;
    const stored = (typeof user === 'string' ? JSON.parse(user) : user) as Fields;
    expect(stored.userId).toBe(demo.user.userId);
  });
});

describe.each(DEVICES)('leaving card creation after a bind on %s %s', (os, device) => {
  it('comes back to the binding screen with the tab bar still hidden', async () => {
    const { preview, mine } = await signInWithWeChat(os, device);
    await onTop(mine, 'MineMain', 'my-card-invitation').click();
    // The bar has to be hidden before the journey goes on; otherwise the later count of 0 would
    // not show that it stayed hidden.
    await preview.byTestId('host-tabbar').waitFor({ state: 'detached' });
    // No account with a card uses this number, so the binding leads on to CreateCardNew and not
    // back to MineMain.
    const freeNumber = '13812349999';
    await typeInto(onTop(mine, 'TelBind', 'bind-phone-input'), freeNumber);
    const sentAt = Date.now() - 1000;
    await onTop(mine, 'TelBind', 'bind-send-code').click();
    await typeInto(
      onTop(mine, 'TelBind', 'bind-code-input'),
      await codeFor(preview, freeNumber, sentAt),
    );
    await onTop(mine, 'TelBind', 'bind-next').click();
    await onTop(mine, 'CreateCardNew', 'navbar-back').click();
    await mine.locator('[data-testid="stack-card-CreateCardNew"]').waitFor({ state: 'detached' });
    // Read at once after the card is gone and without a retry. The bar may return only when the
    // binding screen is left too, which the last two steps check.
    expect(await preview.byTestId('host-tabbar').count()).toBe(0);

    await onTop(mine, 'TelBind', 'navbar-back').click();
    await preview.byTestId('host-tabbar').waitFor();
  });
});

describe.each(DEVICES)('the account binding row on %s %s', (os, device) => {
  it('takes a tap on "修改绑定" over the row’s whole height', async () => {
    const { preview, mine } = await openMine(os, device);
    await preview.tap('mine-row-setting');
    await onTop(mine, 'MySetting', 'setting-account-bind').click();
    const change = onTop(mine, 'AccountBind', 'account-bind-change');
    expect((await boxOf(change)).height).toBeGreaterThanOrEqual(44);
    const phone = await boxOf(onTop(mine, 'AccountBind', 'account-bind-phone'));
    const box = await boxOf(change);
    // The touch area may begin at the end of the phone text but not reach over it; one pixel is
    // allowed for rounding.
    expect(box.x).toBeGreaterThanOrEqual(phone.x + phone.width - 1);
    // Clicks by coordinates, 3 pixels below the top edge. A locator's click would aim at the
    // middle and succeed even if only the words took the tap.
    await preview.page.mouse.click(box.x + box.width / 2, box.y + 3);
    await onTop(mine, 'ChangeTelBind', 'bind-phone-input').waitFor();
  });
});

describe.each(DEVICES)('the company drop-down of the card form on %s %s', (os, device) => {
  it('offers each matching company a finger high, cut with "…" when long', async () => {
    const preview = await suite.open({
      os,
      device,
      signedIn: 'demo',
      open: 'MineComponent',
      route: 'CreateCardNew',
      params: {
        userInfo: { name: '王晓雨', telephone: NO_CARD_PHONE },
        changeState: '[callback]',
        level: 1,
      },
    });
    const input = preview.onScreen('card-companyname-input').last();
    await input.click();
    // Types one character at a time with key events, as the drop-down reacts to typing. The text
    // is a common ending of company names, so several options can match.
    await input.pressSequentially('有限公司');
    const options = preview.onScreen('create-card-new').locator('[data-testid^="company-option-"]');
    await options.first().waitFor();
    for (const option of await options.all()) {
      expect((await boxOf(option)).height).toBeGreaterThanOrEqual(44);
      // A name wider than the box ends in "…" on one line instead of running out of it.
      const name = await option.evaluate((node) => {
        // querySelector returns the first element in document order that fits any of the three
        // selectors; their order in the string gives no preference.
        const text = node.querySelector('div[dir], span, div') as HTMLElement;
        const style = getComputedStyle(text);
        return {
          cut: text.scrollWidth > text.clientWidth,
          ellipsis: style.textOverflow === 'ellipsis',
          inside: text.getBoundingClientRect().right <= node.getBoundingClientRect().right + 1,
        };
      });
      // Every name must stay within its row, to one pixel. The ellipsis is demanded only of names
      // that are really cut, since a short one may be drawn without it.
      expect(name.inside).toBe(true);
      if (name.cut) expect(name.ellipsis).toBe(true);
    }
    await options.first().click();
    // Choosing an option must replace the typed fragment with the company's name, so the field may
    // not still hold just that fragment.
    expect(await input.inputValue()).not.toBe('有限公司');
  });
});

/**
 * Tests further up use this constant too. That works because they read it inside test callbacks,
 * which run after the whole module has been evaluated; in a table or at module level above this
 * line it would throw.
 */
const DEMO_PHONE = '13800138000';

// Each platform changes to a number of its own, so the second run does not ask for one the first
// has already used.
describe.each([
  ['android', '360x640', '13611112222'],
  ['ios', '320x568', '13611113333'],
] as const)('a new number from the settings on %s %s', (os, device, newPhone) => {
  it('changes the bound number and shows it on the card in 我的', async () => {
    const { preview, mine } = await openMine(os, device);
    await preview.tap('mine-row-setting');
    await onTop(mine, 'MySetting', 'setting-account-bind').click();
    await onTop(mine, 'AccountBind', 'account-bind-phone')
      .filter({ hasText: `手机号 (${DEMO_PHONE})` })
      .waitFor();
    await onTop(mine, 'AccountBind', 'account-bind-change').click();
    const form = (id: string) => onTop(mine, 'ChangeTelBind', id);
    await form('bind-phone-input').fill(newPhone);
    // Taken again for each request, so codeFor cannot pick up a code sent to this number before
    // the tap.
    const sentAt = Date.now() - 1000;
    await form('bind-send-code').click();
    await form('bind-code-input').fill(await codeFor(preview, newPhone, sentAt));
    await form('bind-next').click();

    await preview.waitForToast('修改成功');
    for (const route of ['ChangeTelBind', 'AccountBind', 'MySetting']) {
      await mine.locator(`[data-testid="stack-card-${route}"]`).waitFor({ state: 'detached' });
    }
    await onTop(mine, 'MineMain', 'my-personal-card-telephone')
      .filter({ hasText: newPhone })
      .waitFor();
    // The settings show the new number when opened again.
    await preview.tap('mine-row-setting');
    await onTop(mine, 'MySetting', 'setting-account-bind').click();
    await onTop(mine, 'AccountBind', 'account-bind-phone')
      .filter({ hasText: `手机号 (${newPhone})` })
      .waitFor();
    expect(await preview.hostErrors()).toEqual([]);

    // The demo account gets its number back for the journeys after this one.
    const { token } = await serviceSignIn(preview.serviceUrl, newPhone);
    // Sends the form with the token of the sign-in under the new number, the only number the
    // account answers to at this point.
    const post = (path: string, form: Record<string, string>) =>
      fetch(`${preview.serviceUrl}/op/app${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
        body: new URLSearchParams(form).toString(),
      }).then((response) => response.json() as Promise<Fields>);
    // The old number may have received codes in earlier tests, so the limit is noted just before
    // the new request.
    const backAt = Date.now() - 1000;
    await post('/v1.0/sendcode', { phone: DEMO_PHONE, type: '2' });
    const restored = await post('/v1.0/user/phone/change', {
      phone: DEMO_PHONE,
      verifycode: await codeFor(preview, DEMO_PHONE, backAt),
    });
    // Checked explicitly, because a failed change back would otherwise surface only in a later
    // test that signs in with the old number.
    expect(restored.errorcode).toBe('0');
  });
});
