/*
 * Drives the Login page through password, registration, reset, code, legal-page and WeChat
 * journeys, checking both what is on screen and what the app asked of the host. `LoginFlow` wraps
 * one preview and keeps lookups inside the Login page; a journey starts with its `open` and, when
 * it signs in, usually ends with `waitUntilClosed` and a login state of '1'. Verification codes
 * are read back from the service's outbox. Accounts live in that shared service, so tests that
 * register or reset use a fresh number and leave the demo account's password alone.
 */
import { describe, expect, it } from 'vitest';
import { setupPreviewSuite, type PreviewPage } from './harness';

// The sign-in flow as a person goes through it in the preview, against the
// development service: the Login root opens over the tabs and closes itself.

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'velloq123';
const suite = setupPreviewSuite();

/** A phone number no other journey uses (the service is shared by all files). */
function freshPhone(): string {
  // The last eight digits of the millisecond clock after 137 make 11 digits: 1700000012345 gives
  // 00012345, so 13700012345. Numbers taken in different milliseconds differ until the remainder
  // wraps, after about 28 hours.
  return `137${String(Date.now() % 100_000_000).padStart(8, '0')}`;
}

/**
 * Keeps no state besides the preview and looks elements up afresh each time, so one flow can go on
 * after the Login page has closed and opened again.
 */
class LoginFlow {
  constructor(readonly preview: PreviewPage) {}

  static async open(options: { os?: 'ios' | 'android'; wx?: boolean } = {}) {
    // A fresh browser context is a signed-out phone ("signedIn=none" reads as a yes).
    const preview = await suite.open({ ...options, open: 'Login' });
    const flow = new LoginFlow(preview);
    await flow.el('login-view').waitFor();
    expect(await flow.loginState()).not.toBe('1');
    return flow;
  }

  el(testID: string) {
    return this.preview.page.locator(`[data-testid="host-page-Login"] [data-testid="${testID}"]`);
  }

  async fill(testID: string, value: string) {
    // Ids such as `phone-input` are used on several screens of the flow. When more than one is
    // mounted, the last in document order is taken, where a bare locator would refuse the
    // ambiguity.
    await this.el(testID).last().fill(value);
  }

  async tap(testID: string) {
    await this.el(testID).last().click();
  }

  async loginState() {
    return this.preview.callHost('getLoginState');
  }

  /** The newest code the service sent to a phone for a purpose. */
  async codeFor(phone: string, type: string): Promise<string> {
    // Polls up to 50 times, 100 ms apart, so for about five seconds plus the requests. The
    // journeys ask for type '1' to register, '3' to reset a password and '4' to sign in by code.
    for (let i = 0; i < 50; i += 1) {
      const message = (await this.preview.outbox(phone)).find((m) => String(m.type) === type);
      if (message) return message.code;
      await this.preview.page.waitForTimeout(100);
    }
    throw new Error(`no code of type ${type} for ${phone}`);
  }

  /**
   * The host call comes first and the page's removal may follow later, so both are awaited before
   * a test looks at the result.
   */
  async waitUntilClosed() {
    await this.preview.waitForHostCall('popLoginView');
    await this.preview.page
      .locator('[data-testid="host-page-Login"]')
      .waitFor({ state: 'detached' });
  }
}

/** Registers an account through the service itself, for journeys that need their own. */
async function registerDirectly(preview: PreviewPage, phone: string, pwdDigest: string) {
  // Sent from the test process, not the page, so the preview's sign-in state is not touched.
  const post = (path: string, form: Record<string, string>) =>
    fetch(`${preview.serviceUrl}/op/app${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    }).then((r) => r.json() as Promise<{ errorcode?: string }>);
  await post('/v1.0/sendcode', { phone, type: '1' });
  // Takes the first message in the outbox whatever its type, so the phone should have received no
  // other code.
  const [message] = await preview.outbox(phone);
  const reply = await post('/v1.0/user/register', {
    phone,
    verifycode: message.code,
    pwd: pwdDigest,
  });
  // A reply without an error code counts as success, like '0'.
  expect(reply.errorcode ?? '0').toBe('0');
}

describe('password sign-in', () => {
  it.each(['ios', 'android'] as const)(
    'signs the demo account in, closes the flow and reloads the tabs (%s)',
    async (os) => {
      const flow = await LoginFlow.open({ os });
      // Listening starts before the tap; a wait begun afterwards could miss the request.
      const sent = flow.preview.page.waitForRequest((r) => r.url().endsWith('/v1.0/user/login'));
      await flow.fill('phone-input', DEMO_PHONE);
      await flow.fill('password-input', DEMO_PASSWORD);
      await flow.tap('login-button');

      const body = (await sent).postData() ?? '';
      // Anchored at both ends, so the body holds the phone and a 32-digit hex value and no further
      // field.
      expect(body).toMatch(/^phone=13800138000&pwd=[0-9a-f]{32}$/);
      expect(body).not.toContain(DEMO_PASSWORD);

      await flow.waitUntilClosed();
      expect(await flow.loginState()).toBe('1');
      expect(await flow.preview.callHost('getToken')).not.toBe('');
      const log = await flow.preview.hostLog();
      const names = log.filter((e) => e.kind === 'call').map((e) => e.name);
      // The token has to be stored before the tabs reload, and the flow closes only after that.
      expect(names.indexOf('saveToken')).toBeLessThan(names.indexOf('refreshSourceData'));
      expect(names.indexOf('refreshSourceData')).toBeLessThan(names.indexOf('popLoginView'));
      expect(log.some((e) => e.kind === 'event' && e.name === 'refreshSourceData')).toBe(true);
      expect(await flow.preview.byTestId('host-tabbar').isVisible()).toBe(true);
      expect(await flow.preview.hostErrors()).toEqual([]);
    },
  );

  it("shows the service's message for a wrong password and keeps the form", async () => {
    const flow = await LoginFlow.open();
    await flow.fill('phone-input', DEMO_PHONE);
    await flow.fill('password-input', 'wrong_pass1');
    await flow.tap('login-button');
    await flow.preview.waitForToast('手机号/密码错误');

    // Both fields keep their text, which is why the retry below fills in only the password.
    expect(await flow.el('phone-input').inputValue()).toBe(DEMO_PHONE);
    expect(await flow.el('password-input').inputValue()).toBe('wrong_pass1');
    expect(await flow.el('loading-overlay').count()).toBe(0);
    expect(await flow.loginState()).not.toBe('1');

    // The button works again.
    await flow.fill('password-input', DEMO_PASSWORD);
    await flow.tap('login-button');
    await flow.waitUntilClosed();
    expect(await flow.loginState()).toBe('1');
  });
  it('takes touches below the bar while busy, and leaves the bar usable', async () => {
    const flow = await LoginFlow.open();
    const { page } = flow.preview;
    // The promise runs its executor at once, so `release` is the real resolver before the route
    // can use it; the empty function only satisfies the compiler.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/v1.0/user/login', async (route) => {
      await held;
      // The flow may have closed before the request is released, and continuing it can then fail.
      await route.continue().catch(() => undefined);
    });
    await flow.fill('phone-input', DEMO_PHONE);
    await flow.fill('password-input', DEMO_PASSWORD);
    await flow.tap('login-button');
    await flow.el('loading-overlay').waitFor();

    // A real pointer on the covered link hits the layer, not the link.
    const link = await flow.el('code-login-link').boundingBox();
    // Clicks by coordinates because a locator click waits until the element itself would receive
    // the event, which a covered link never does.
    await page.mouse.click(link!.x + link!.width / 2, link!.y + link!.height / 2);
    // `count()` does not wait, so a screen opened by mistake gets time to appear first.
    await page.waitForTimeout(400);
    expect(await flow.el('login-with-code').count()).toBe(0);

    const back = await flow.el('navbar-back').boundingBox();
    await page.mouse.click(back!.x + back!.width / 2, back!.y + back!.height / 2);
    await flow.preview.waitForHostCall('popLoginView');
    // Released only after the close was seen; earlier, a finished sign-in could have closed the
    // flow instead of the back button.
    release();
  });
});

describe('verification-code screens', () => {
  it('registers a new phone with the code from the outbox', async () => {
    const flow = await LoginFlow.open();
    const phone = freshPhone();
    await flow.tap('navbar-right-text');
    await flow.el('register').waitFor();

    await flow.fill('phone-input', phone);
    await flow.tap('code-button');
    await flow.preview.waitForToast('获取验证码成功');
    // The countdown may have ticked once before its text is read, so 59 is accepted as well as 60.
    expect(await flow.el('code-button').last().textContent()).toMatch(/^(60|59)s 重新发送$/);
    await flow.fill('code-input', await flow.codeFor(phone, '1'));
    await flow.fill('password-input', 'fresh_pw1');
    await flow.tap('main-button');

    await flow.waitUntilClosed();
    expect(await flow.loginState()).toBe('1');
    expect(await flow.preview.hostCalls('startRongCloud')).toHaveLength(1);
  });

  it('resets a password, and the new one signs in', async () => {
    const flow = await LoginFlow.open({ os: 'android' });
    const phone = freshPhone();
    await registerDirectly(flow.preview, phone, '0'.repeat(32));

    await flow.tap('forgot-password');
    await flow.el('reset-password').waitFor();
    await flow.fill('phone-input', phone);
    await flow.tap('code-button');
    await flow.fill('code-input', await flow.codeFor(phone, '3'));
    await flow.fill('password-input', 'reset_pw2');
    await flow.tap('main-button');
    await flow.waitUntilClosed();
    // Unlike registration, which makes this call once, a reset closes the flow without it.
    expect(await flow.preview.hostCalls('startRongCloud')).toEqual([]);

    // Signs the phone out by hand, token and state separately, so that the '1' at the end can only
    // come from the new password.
    await flow.preview.callHost('deleteToken');
    await flow.preview.callHost('saveLoginState', ['0']);
    expect(await flow.loginState()).toBe('0');
    await flow.preview.callHost('turnToLogin');
    await flow.el('login-view').waitFor();
    await flow.fill('phone-input', phone);
    await flow.fill('password-input', 'reset_pw2');
    await flow.tap('login-button');
    // The reset already made one such call, so `waitUntilClosed` could be satisfied by that; the
    // second call belongs to this sign-in.
    await flow.preview.waitForHostCall('popLoginView', 2);
    expect(await flow.loginState()).toBe('1');
  });

  it('signs in by code', async () => {
    const flow = await LoginFlow.open();
    await flow.tap('code-login-link');
    await flow.el('login-with-code').waitFor();
    await flow.fill('phone-input', DEMO_PHONE);
    await flow.tap('code-button');
    await flow.fill('code-input', await flow.codeFor(DEMO_PHONE, '4'));
    await flow.tap('main-button');
    await flow.waitUntilClosed();
    expect(await flow.loginState()).toBe('1');
  });
});

describe('legal pages', () => {
  // Columns: the link tapped, the screen's test id, the bar title, and the heading expected inside
  // the document.
  it.each([
    ['service-link', 'service', '服务条款', '用户服务协议'],
    ['argument-link', 'argument', '隐私政策', '隐私政策'],
  ])('%s opens "%s" and comes back', async (link, testID, title, heading) => {
    const flow = await LoginFlow.open();
    await flow.tap(link);
    await flow.el(testID).waitFor();
    expect(await flow.el(testID).locator('[data-testid="navbar-title"]').textContent()).toBe(title);
    const frame = flow.preview.page.frameLocator(
      `[data-testid="host-page-Login"] [data-testid="${testID}-webview-frame"]`,
    );
    // Reading the title waits for the framed document, so the heading count after it, which does
    // not wait, finds the text loaded.
    await expect(frame.locator('p.title').textContent()).resolves.toContain(heading);
    // These counts are tied to the legal texts: adding or removing a heading there means changing
    // the number here.
    expect(await frame.locator('p.heading').count()).toBe(testID === 'service' ? 21 : 19);

    await flow.el(testID).locator('[data-testid="navbar-back"]').click();
    await flow.el(testID).waitFor({ state: 'detached' });
    expect(await flow.el('login-view').isVisible()).toBe(true);
  });
});

describe('WeChat sign-in', () => {
  it('signs in after consent', async () => {
    const flow = await LoginFlow.open();
    await flow.tap('wechat-button');
    // The consent buttons are looked up in the whole preview, not through `el`, which sees only
    // the Login page.
    await flow.preview.byTestId('host-wechat-allow').click();
    await flow.waitUntilClosed();
    expect(await flow.loginState()).toBe('1');
  });

  it('comes back usable after a cancel', async () => {
    const flow = await LoginFlow.open();
    await flow.tap('wechat-button');
    await flow.el('loading-overlay').waitFor();
    await flow.preview.byTestId('host-wechat-cancel').click();
    await flow.el('loading-overlay').waitFor({ state: 'detached' });
    // A cancel must leave the flow open; the second attempt then shows that the button still
    // works.
    expect(await flow.preview.hostCalls('popLoginView')).toEqual([]);

    await flow.tap('wechat-button');
    await flow.preview.byTestId('host-wechat-allow').click();
    await flow.waitUntilClosed();
  });

  it('hides the WeChat section when WeChat is not installed', async () => {
    const flow = await LoginFlow.open({ wx: false });
    // Waits until the app has asked about WeChat; before that, a missing button would prove
    // nothing.
    await flow.preview.waitForHostCall('isWXAppInstalled');
    await flow.el('login-button').waitFor();
    expect(await flow.el('wechat-button').count()).toBe(0);
    expect(await flow.el('wechat-section').count()).toBe(0);
  });
});
