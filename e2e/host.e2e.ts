/*
 * Drives the preview's host from outside the app: a test opens a preview through the shared suite,
 * acts on it, and reads the outcome from the answer, the page or the host log. `callHost` invokes
 * a host method and waits for its answer, while `startHostCall` splits the two, so that a tap can
 * settle the call in between. Where the platforms differ, `os` picks the form: iOS exchanges plain
 * objects and arrays, Android JSON text. Some tests also talk to the preview's service over
 * `fetch`, to obtain data or to check what was stored there.
 */
import { describe, expect, it } from 'vitest';
import { setupPreviewSuite } from './harness';

// The host the preview plays: its sign-in values, pages, system back key and
// its answers to malformed calls, in a real browser.

const suite = setupPreviewSuite();

describe('sign-in values', () => {
  it('keeps the demo user signed in across a reload', async () => {
    const preview = await suite.open({ open: 'MineComponent', signedIn: 'demo' });
    // `textContent()` reads once, so the poll repeats it until the panel has drawn the user.
    await expect.poll(() => preview.byTestId('panel-user').textContent()).toContain('陈思远');
    expect(await preview.callHost('getLoginState')).toBe('1');

    // A reload discards everything the page held in memory, so the checks after it pass only if
    // the sign-in values outlive the page.
    await preview.page.reload();
    // The calls below need the host running again, and the tab bar is the sign that it is drawn.
    await preview.byTestId('host-tabbar').waitFor();
    expect(await preview.callHost('getLoginState')).toBe('1');
    // No `os` was given to `open`, and the answer is read as an array, the same form as the `ios`
    // row of the next test.
    const [user] = (await preview.callHost('getMyUserinfo')) as { telephone?: string }[];
    expect(user.telephone).toBe('13800138000');
    expect(String(await preview.callHost('getToken'))).not.toBe('');
  });

  // Each row carries its own decoder, so one body can check both forms: iOS answers `[{ name: …
  // }]` and the first item is taken, Android answers `'{"name": …}'` and the text is parsed. Both
  // end in the same user object.
  it.each([
    { os: 'ios' as const, answer: (text: unknown) => (text as Record<string, unknown>[])[0] },
    { os: 'android' as const, answer: (text: unknown) => JSON.parse(text as string) },
  ])('answers the signed-in user in the $os form', async ({ os, answer }) => {
    const preview = await suite.open({ os, open: 'DiscoverComponent', signedIn: 'demo' });
    const user = answer(await preview.callHost('getMyUserinfo')) as { name?: string };
    expect(user.name).toBe('陈思远');
  });
});

describe('host pages', () => {
  it('opens company detail over the tabs, answers its id and closes it with its pop', async () => {
    const preview = await suite.open({ open: 'DiscoverComponent' });
    await preview.callHost('pushToCompanyCardDetail', [
      { companyId: 'c-42', changeCompanyInfo: true },
    ]);
    const page = preview.byTestId('host-page-MessageComponentForCompanyDetail');
    // Waits for the card inside the host page and not just the page around it, so the app's own
    // screen is known to have been drawn before the id is asked for.
    await page.locator('[data-testid="stack-card-CompanyCardDetail"]').waitFor();
    expect(await preview.callHost('getCompanyIdForCompanyCardDetail')).toBe('c-42');

    await preview.callHost('popToPreviousViewFromCompanyCardDetailView');
    // `isVisible()` below answers at once without retrying, so the page has to be gone before the
    // tab under it is looked at.
    await page.waitFor({ state: 'detached' });
    expect(await preview.byTestId('host-tab-root-DiscoverComponent').isVisible()).toBe(true);
  });

  it('opens the sign-in flow over everything and closes it on popLoginView', async () => {
    const preview = await suite.open({ open: 'CardComponent' });
    await preview.callHost('login');
    const login = preview.byTestId('host-page-Login');
    await login.locator('[data-testid="stack-card-LoginView"]').waitFor();
    await preview.callHost('popLoginView');
    await login.waitFor({ state: 'detached' });
  });

  it('shows the share record it was handed', async () => {
    const preview = await suite.open({ open: 'DiscoverComponent' });
    const share = {
      title: '陈思远的电子名片，请惠存',
      content: '来自Velloq的电子名片',
      logo: `${preview.serviceUrl}/Velloq/res/none.png`,
      url: 'http://share.example/v1.0/share/dynamicShare?shareid=s-1',
    };
    await preview.callHost('shareCard', [share]);
    const record = preview.byTestId('host-share-record');
    await record.waitFor();
    expect(await record.textContent()).toContain(share.title);
    expect(await record.textContent()).toContain(share.url);
    await preview.tap('host-share-close');
    await record.waitFor({ state: 'detached' });
  });

  it('answers WeChat consent with the record, and sends wechatLoginCancel on refusal', async () => {
    const preview = await suite.open({ os: 'android', open: 'DiscoverComponent' });
    // Only the start of the call is awaited here. It answers after a choice in the consent dialog,
    // so waiting for the answer before the tap would never end. `allowed()` collects it
    // afterwards.
    const allowed = await preview.startHostCall('wechatLogin');
    await preview.tap('host-wechat-allow');
    const { answer } = (await allowed()) as { answer: string };
    expect(JSON.parse(answer)).toMatchObject({ unionid: 'oVelloq-demo-wechat-0001' });

    const refused = await preview.startHostCall('wechatLogin');
    await preview.tap('host-wechat-cancel');
    // A refusal comes back as a value with a `refused` text in place of `answer`, so the test can
    // match it without catching an error.
    expect(await refused()).toMatchObject({ refused: expect.stringContaining('cancelled') });
    const events = (await preview.hostLog()).filter((entry) => entry.kind === 'event');
    // Comparing the whole list also proves that the allowed call before it sent no event: two
    // calls, one entry.
    expect(events.map((entry) => entry.name)).toEqual(['wechatLoginCancel']);
  });
});

describe('avatar picker', () => {
  it('hands iOS the picture as Base64 JPEG', async () => {
    const preview = await suite.open({ os: 'ios', open: 'MineComponent', signedIn: 'demo' });
    const picked = await preview.startHostCall('modifyAvatar');
    await preview.tap('host-avatar-1');
    const { answer } = (await picked()) as { answer: string };
    // Base64 of a JPEG starts with the encoded SOI marker FF D8 FF.
    expect(answer.startsWith('/9j/')).toBe(true);
  });

  it('uploads on Android and hands over the stored path, or "" while offline', async () => {
    const preview = await suite.open({ os: 'android', open: 'MineComponent', signedIn: 'demo' });
    const picked = await preview.startHostCall('modifyAvatar');
    await preview.tap('host-avatar-0');
    const { answer } = (await picked()) as { answer: string };
    expect(answer).not.toBe('');
    // Image paths are joined to the image base as they are.
    const stored = await fetch(`${preview.serviceUrl}/Velloq/res${answer}`);
    // The stored path is appended directly to `/Velloq/res`, so it must bring its own leading
    // slash. The 200 shows that the upload really reached the service and that the path leads to
    // it.
    expect(stored.status).toBe(200);

    await preview.setOnline(false);
    const offline = await preview.startHostCall('modifyAvatar');
    await preview.tap('host-avatar-0');
    // Going offline does not leave the call hanging or turn it into a refusal: it still resolves
    // with an `answer`, unlike the cancelled consent above.
    expect(await offline()).toEqual({ answer: '' });
  });
});

/** A person the demo account follows, as the service lists them. */
async function followedPersonOfDemo(serviceUrl: string): Promise<string> {
  // Sends a form-encoded POST and returns the parsed JSON. The token travels as a header, and the
  // login call leaves it out because it has none yet.
  const post = async (path: string, form: Record<string, string>, token = '') => {
    const response = await fetch(`${serviceUrl}/op/app${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(form).toString(),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  // Login has to come first, as its reply supplies both the `userId` and the token that the list
  // request needs.
  const login = await post('/v1.0/user/login', {
    phone: '13800138000',
    pwd: '007acc07e25d570dddc681fe95746217',
  });
  const me = login.userinfo as { userId: string };
  const list = await post(
    '/v1.0/card/user/list',
    { index: '1', count: '20', userId: me.userId },
    String(login.token),
  );
  // Cards without a `userId` are dropped, since the caller opens a person's detail by that id. If
  // none were left, `people[0]` would be undefined and the next line would throw, failing the test
  // here.
  const people = (list.cardlist as { userId?: string }[]).filter((p) => !!p.userId);
  return String(people[0].userId);
}

describe('Android system back key', () => {
  it('closes a host page first, then reaches the app as hardwareBackPress', async () => {
    const preview = await suite.open({ os: 'android', open: 'DiscoverComponent' });
    await preview.callHost('pushToPersonalCardDetail', [JSON.stringify({ userId: 'u-7' })]);
    await preview.byTestId('host-page-personDetail').waitFor();

    await preview.tap('host-android-back');
    await preview.byTestId('host-page-personDetail').waitFor({ state: 'detached' });
    await preview.tap('host-android-back');
    const events = (await preview.hostLog()).filter((entry) => entry.kind === 'event');
    // Two presses but a single event: the first was used up closing the host page and never
    // reached the app.
    expect(events.map((entry) => entry.name)).toEqual(['hardwareBackPress']);
  });

  it('closes an open layer of the app, and the page stays', async () => {
    // This first preview is opened for its service address. The person's id must be known before
    // the second `open`, which passes it in the route's `params`.
    const start = await suite.open({ os: 'android', signedIn: 'demo', open: 'CardComponent' });
    const userId = await followedPersonOfDemo(start.serviceUrl);
    const preview = await suite.open({
      os: 'android',
      signedIn: 'demo',
      open: 'CardComponent',
      route: 'PersonalCardDetail',
      params: { info: { userId }, level: '1' },
    });
    // Other tabs draw their own bars too: look inside the detail screen only.
    const detail = preview.onScreen('stack-card-PersonalCardDetail');
    // Filtering by text makes the wait last until the title holds the person's card name, not
    // merely until a title element exists.
    await detail.getByTestId('navbar-title').filter({ hasText: '的名片' }).waitFor();
    await detail.getByTestId('navbar-right-image').click();
    await detail.getByTestId('action-sheet').waitFor();
    await preview.tap('host-android-back');
    await detail.getByTestId('action-sheet').waitFor({ state: 'detached' });
    // The button belongs to the detail screen, so finding it after the sheet has gone shows that
    // the same press did not also close the screen. The log check below adds that the host did not
    // handle the press itself.
    expect(await detail.getByTestId('navbar-right-image').count()).toBe(1);
    const hostBacks = (await preview.hostLog()).filter((entry) => entry.name === 'system back');
    expect(hostBacks).toEqual([]);
  });

  it('lets the host close the sign-in page when nothing in it is open', async () => {
    const preview = await suite.open({ os: 'android', open: 'Login' });
    await preview.onScreen('phone-input').last().waitFor();
    await preview.tap('host-android-back');
    await preview.onScreen('phone-input').waitFor({ state: 'detached' });
  });

  it('is not drawn on iOS', async () => {
    const preview = await suite.open({ os: 'ios', open: 'DiscoverComponent' });
    expect(await preview.byTestId('host-android-back').count()).toBe(0);
  });
});

describe('malformed calls', () => {
  it('logs a bad Android record in the panel and keeps the page working', async () => {
    const preview = await suite.open({ os: 'android', open: 'DiscoverComponent' });
    // The record is cut off before its closing brace, so it cannot be parsed. The next call fails
    // differently: it hands over an object where Android passes JSON text. Both resolve to
    // undefined instead of rejecting.
    expect(await preview.callHost('saveMyUserinfo', ['{"userId": "u-1",'])).toBeUndefined();
    expect(await preview.callHost('changeListData', [{ userId: 'u-1' }])).toBeUndefined();
    const errors = preview.byTestId('panel-log').locator('[data-kind="error"]');
    await expect.poll(() => errors.count()).toBe(2);
    // The log lists the newest entry first, so `changeListData`, called second, leads. The poll
    // above is needed because `allTextContents()` does not wait for entries still to come.
    expect(await errors.allTextContents()).toEqual([
      expect.stringContaining('changeListData'),
      expect.stringContaining('saveMyUserinfo'),
    ]);
    expect(await preview.callHost('getMyUserinfo')).toBe('');
    // Signed out (the record was unreadable), the host shows its sign-in entry in Mine's place.
    await preview.tap('host-tab-MineComponent');
    expect(await preview.byTestId('host-sign-in-MineComponent').isVisible()).toBe(true);
    expect(suite.pageErrors()).toEqual([]);
  });
});

describe('panel', () => {
  it('pushes a route of the chosen stack from the route launcher', async () => {
    const preview = await suite.open({ open: 'DiscoverComponent' });
    await preview.byTestId('panel-launch-stack').selectOption('MineComponent');
    await preview.byTestId('panel-launch-route').selectOption('AboutUs');
    await preview.byTestId('panel-launch-params').fill('{"level": 1}');
    await preview.tap('panel-launch');
    const mine = preview.byTestId('host-tab-root-MineComponent');
    await mine.locator('[data-testid="stack-card-AboutUs"]').waitFor();
    // The preview opened on another tab, so this shows that the launch also switched to the chosen
    // stack's tab.
    expect(await mine.isVisible()).toBe(true);
    // The stack's main card is still there beneath the new one: the route was pushed on top and
    // did not replace it.
    expect(await mine.locator('[data-testid="stack-card-MineMain"]').count()).toBe(1);
  });

  it('sends a host event to the open roots', async () => {
    const preview = await suite.open({ open: 'CardComponent' });
    await preview.byTestId('panel-event').selectOption('refreshCardList');
    await preview.byTestId('panel-event-body').fill('{"msg":"C"}');
    await preview.tap('panel-emit');
    const [event] = (await preview.hostLog()).filter((entry) => entry.kind === 'event');
    // The panel takes the body as text and the event carries it parsed, under `payload.body`:
    // `{"msg":"C"}` typed in arrives as an object whose `msg` is `C`.
    expect(event).toMatchObject({ name: 'refreshCardList', payload: { body: { msg: 'C' } } });
  });
});

describe('verification-code outbox', () => {
  it('lists a code the service sent, in the panel and for tests', async () => {
    const preview = await suite.open({ open: 'DiscoverComponent' });
    const phone = '13512340001';
    const reply = await fetch(`${preview.serviceUrl}/op/app/v1.0/sendcode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `phone=${phone}&type=1`,
    }).then((response) => response.json() as Promise<{ errorcode: string }>);
    // Confirms that the service accepted the request, so an empty outbox afterwards cannot be
    // blamed on a rejected one.
    expect(reply.errorcode).toBe('0');
    const [message] = await preview.outbox(phone);
    // The code is compared as text of exactly four digits, so one with leading zeros, such as
    // `0042`, would pass too.
    expect(message.code).toMatch(/^\d{4}$/);
    await preview.byTestId('panel-outbox-phone').fill(phone);
    // The panel must show the very code the outbox gave, and it is polled because the list may
    // redraw after the number is filled in.
    await expect.poll(() => preview.byTestId('panel-outbox').textContent()).toContain(message.code);
  });
});
