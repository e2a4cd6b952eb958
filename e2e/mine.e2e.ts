/*
 * Walks through the Mine tab in a browser and checks the outcomes on the screen, in the calls that
 * reached the host, and in what the service answers when asked directly. openMine brings a demo
 * phone to the tab, topCard finds a screen in its stack by route, and signedInService talks to the
 * service with a token of its own, apart from the app's. The service's data outlives a single
 * test, so the tests that follow a visitor or change the phone number put things back at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { setupPreviewSuite, type PreviewPage } from './harness';

// The Mine tab as a person uses it in the preview, against the development
// service: the card panel, the own dynamics and visitors, the settings.

const PWD_DIGEST = '007acc07e25d570dddc681fe95746217';
const DEMO_PHONE = '13800138000';
const NO_CARD_PHONE = '13900139000';
const suite = setupPreviewSuite();

type Fields = Record<string, unknown>;

/**
 * Signs in over HTTP without touching the page. The returned post closes over the new token, so
 * callers can prepare or inspect data as that account whatever the app is doing.
 */
async function signedInService(serviceUrl: string, phone: string) {
  // The token travels as a header and the fields as a URL-encoded form. Login is the one call made
  // with the empty default, as there is no token yet.
  const call = async (path: string, form: Record<string, string>, token = '') => {
    const response = await fetch(`${serviceUrl}/op/app${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(form).toString(),
    });
    return (await response.json()) as Fields;
  };
  const login = await call('/v1.0/user/login', { phone, pwd: PWD_DIGEST });
  const token = String(login.token);
  const me = login.userinfo as Fields;
  return {
    token,
    me,
    post: (path: string, form: Record<string, string>) => call(path, form, token),
  };
}

/** The Mine tab of a phone signed in as the demo account. */
async function openMine(os: 'ios' | 'android' = 'ios', device?: string) {
  const preview = await suite.open({ os, device, signedIn: 'demo', open: 'main' });
  await preview.tap('host-tab-MineComponent');
  const mine = preview.byTestId('host-tab-root-MineComponent');
  // Returning only once the first screen is visible lets callers use its rows without waiting
  // themselves.
  await mine.locator('[data-testid="stack-card-MineMain"]').waitFor();
  return { preview, mine };
}

/** The screen on top of the Mine stack. */
function topCard(mine: Locator, route: string): Locator {
  // Matches by route alone, so callers also use it to see that a screen is absent (count 0) or to
  // wait until it is detached.
  return mine.locator(`[data-testid="stack-card-${route}"]`);
}

/**
 * Begins 20 pixels inside the right edge at mid-height. On a target from x 0 to 320, a distance of
 * 200 drags from 300 to 100.
 */
async function dragLeft(preview: PreviewPage, target: Locator, distance: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await preview.page.mouse.move(x, y);
  await preview.page.mouse.down();
  // Eight steps send a run of move events. A single jump would give a gesture handler just one
  // move between press and release.
  await preview.page.mouse.move(x - distance, y, { steps: 8 });
  await preview.page.mouse.up();
}

describe('the card panel', () => {
  it('shows both card pages of the demo account and swipes to the company page', async () => {
    const { preview, mine } = await openMine();
    const main = topCard(mine, 'MineMain');
    await main
      .locator('[data-testid="my-personal-card-name"]')
      .filter({ hasText: '陈思远' })
      .waitFor();
    await main
      .locator('[data-testid="my-company-card-name"]')
      .filter({ hasText: '深圳云帆智能科技有限公司' })
      .waitFor();
    const personalTab = main.locator('[data-testid="my-card-tab-personal-text"]');
    const companyTab = main.locator('[data-testid="my-card-tab-company-text"]');
    // Reads the computed colour, which browsers report as rgb(...), so the expected values must be
    // written in that form.
    const colour = (tab: Locator) => tab.evaluate((node) => getComputedStyle(node).color);
    expect(await colour(personalTab)).toBe('rgb(0, 161, 255)');

    await dragLeft(preview, main.locator('[data-testid="my-card-strip"]'), 200);
    // The colour changes some time after the drag ends, hence the poll. Once the company tab is
    // seen in the active colour, the personal tab is read a single time and must already be grey.
    await expect.poll(() => colour(companyTab)).toBe('rgb(0, 161, 255)');
    expect(await colour(personalTab)).toBe('rgb(153, 153, 153)');
    const strip = main.locator('[data-testid="my-card-strip"]');
    // The tab colour alone would not prove that the strip moved, so its scroll offset is checked
    // too. Tapping the personal tab must bring it back to exactly 0.
    await expect.poll(() => strip.evaluate((node) => node.scrollLeft)).toBeGreaterThan(300);

    await main.locator('[data-testid="my-card-tab-personal"]').click();
    await expect.poll(() => strip.evaluate((node) => node.scrollLeft)).toBe(0);
    expect(await colour(personalTab)).toBe('rgb(0, 161, 255)');
    expect(await preview.hostErrors()).toEqual([]);
    expect(await suite.pageErrors()).toEqual([]);
  });

  it('shows the invitation box to the account without a card', async () => {
    const preview = await suite.open({ signedIn: 'none', open: 'main' });
    const account = await signedInService(preview.serviceUrl, NO_CARD_PHONE);
    // The callback runs in the page, so the account is handed over as an argument; variables from
    // the test are not visible in there.
    await preview.page.evaluate(
      ({ token, user }) => {
        const p = (
          window as unknown as {
            __velloqPreview: {
              values: { update(v: Fields): void };
              host: { emit(event: string): void };
            };
          }
        ).__velloqPreview;
        // The values are stored before the event is emitted, so whatever reacts to changeUserInfo
        // can already read the new account.
        p.values.update({ token, user, loginState: '1' });
        p.host.emit('changeUserInfo');
      },
      { token: account.token, user: account.me },
    );
    await preview.tap('host-tab-MineComponent');
    const main = topCard(preview.byTestId('host-tab-root-MineComponent'), 'MineMain');
    await main
      .locator('[data-testid="my-card-invitation-name"]')
      .filter({ hasText: '王晓雨' })
      .waitFor();
    // The invitation is on screen by now, so the missing strip shows that the box replaces the
    // cards and does not sit beside them.
    expect(await main.locator('[data-testid="my-card-strip"]').count()).toBe(0);
    await main.locator('[data-testid="navbar-right-image"]').click();
    await preview.waitForToast('请先创建名片');
  });
});

describe('my dynamics', () => {
  it('deletes a dynamic with a swipe, and the Discover feed drops it', async () => {
    // This page is needed only for its service address. The dynamic is sent before openMine opens
    // the phone used in the test, so the feed can include it from its first load.
    const before = await suite.open({ signedIn: 'demo', open: 'DiscoverComponent' });
    const demo = await signedInService(before.serviceUrl, DEMO_PHONE);
    const sent = await demo.post('/v1.0/user/news/send', {
      userId: String(demo.me.userId),
      content: '这条动态马上就删',
    });
    const newsId = String(sent.newsId);

    const { preview, mine } = await openMine('ios');
    const feed = preview.byTestId('host-tab-root-DiscoverComponent');
    // Discover is visited first so that its feed holds the new cell before the deletion. Without
    // that, its absence at the end could mean it was never loaded.
    await preview.tap('host-tab-DiscoverComponent');
    await feed.locator(`[data-testid="news-cell-${newsId}"]`).waitFor({ timeout: 15000 });
    await preview.tap('host-tab-MineComponent');

    await topCard(mine, 'MineMain').locator('[data-testid="mine-row-dynamic"]').click();
    const screen = topCard(mine, 'MyDynamic');
    const first = screen.locator('[data-testid="my-dynamic-content-0"]');
    await first.filter({ hasText: '这条动态马上就删' }).waitFor();
    // The tab bar must be gone while a screen lies above MineMain; it is waited for again after
    // going back.
    expect(await preview.byTestId('host-tabbar').count()).toBe(0);

    await dragLeft(preview, first, 120);
    // The shield appears once the row has been swiped open, so waiting for it keeps the delete
    // button from being clicked mid-gesture.
    await screen.locator('[data-testid="my-dynamic-row-0-shield"]').waitFor();
    await screen.locator('[data-testid="my-dynamic-delete-0"]').click();
    // Waits for row 0 to exist with some other text, so the demo account needs at least one
    // further dynamic. An empty list would time out here.
    await first.filter({ hasNotText: '这条动态马上就删' }).waitFor();
    // The outer list holds the calls and each inner list one call's arguments: exactly one call,
    // with one record carrying the id.
    expect(await preview.hostCalls('changeListData')).toEqual([[{ newsId }]]);
    // Asks the service as well, since the row would also vanish if the app dropped it from the
    // list without deleting it.
    const list = await demo.post('/v1.0/user/news/list', {
      userId: String(demo.me.userId),
      index: '1',
      count: '20',
    });
    expect((list.newslist as Fields[]).some((n) => n.newsId === newsId)).toBe(false);

    await screen.locator('[data-testid="navbar-back"]').click();
    await preview.byTestId('host-tabbar').waitFor();
    await preview.tap('host-tab-DiscoverComponent');
    await expect.poll(() => feed.locator(`[data-testid="news-cell-${newsId}"]`).count()).toBe(0);
    expect(await preview.hostErrors()).toEqual([]);
  });

  it('asks the Android host for its own page', async () => {
    const { preview, mine } = await openMine('android');
    await topCard(mine, 'MineMain').locator('[data-testid="mine-row-dynamic"]').click();
    // Waiting for the call first gives the app time to react to the tap; only then does a count of
    // 0 show that it opened no screen of its own.
    await preview.waitForHostCall('PushToMyDynamic');
    expect(await topCard(mine, 'MyDynamic').count()).toBe(0);
  });
});

describe('who viewed me', () => {
  it('lists the visitors and follows one of them', async () => {
    const { preview, mine } = await openMine('ios', '320x568');
    const demo = await signedInService(preview.serviceUrl, DEMO_PHONE);
    const visits = await demo.post('/v1.0/user/visit/melist', {
      userId: String(demo.me.userId),
      index: '1',
      count: '20',
    });
    const visitors = visits.visitme as Fields[];
    // The position in the service's list is reused in the visitor-… test ids below, so screen and
    // service must keep the same order. When everyone is already followed, findIndex gives -1 and
    // the next line stops the test.
    const index = visitors.findIndex((v) => !v.followed);
    expect(index).toBeGreaterThanOrEqual(0);

    await topCard(mine, 'MineMain').locator('[data-testid="mine-row-follow"]').click();
    const screen = topCard(mine, 'MyFollow');
    // The footer marks the end of the list; counting names before it shows could catch a list
    // still loading. The service was asked for at most 20 visitors, so the comparison holds while
    // they fit in one page.
    await screen.locator('[data-testid="my-follow-list-footer-end"]').waitFor();
    expect(await screen.locator('[data-testid$="-name"][data-testid^="visitor-"]').count()).toBe(
      visitors.length,
    );
    const follow = screen.locator(`[data-testid="visitor-${index}-follow"]`);
    await follow.scrollIntoViewIfNeeded();
    await follow.click();
    await preview.waitForToast('关注成功');
    // A followed visitor offers a message button in place of the follow button, which is how the
    // row shows that the follow took effect.
    await screen.locator(`[data-testid="visitor-${index}-sendMessage"]`).waitFor();
    expect(await preview.hostCalls('refreshCardList')).toEqual([['P']]);

    // The list is read again because the earlier answer is a snapshot from before the follow.
    const after = await demo.post('/v1.0/user/visit/melist', {
      userId: String(demo.me.userId),
      index: '1',
      count: '20',
    });
    expect((after.visitme as Fields[])[index].followed).toBe(1);
    // Leave the shared world as the other journeys expect it.
    await demo.post('/v1.0/user/away', { follow: String(visitors[index].cardId) });
  });
});

describe('settings', () => {
  it('clears the cache, shows the language and about pages, and signs out', async () => {
    const { preview, mine } = await openMine('ios');
    await preview.byTestId('panel-cache').fill('12.3456');
    await topCard(mine, 'MineMain').locator('[data-testid="mine-row-setting"]').click();
    const settings = topCard(mine, 'MySetting');
    const cache = settings.locator('[data-testid="setting-clear-cache"]');
    // The panel's 12.3456 must be shown rounded to two decimals, so 12.35M. After clearing, the
    // same row reads 0.00M.
    await cache.filter({ hasText: '12.35M' }).waitFor();

    await cache.click();
    await preview.waitForToast('缓存清除成功');
    await cache.filter({ hasText: '0.00M' }).waitFor();

    await settings.locator('[data-testid="setting-language"]').click();
    const language = topCard(mine, 'LanguageChange');
    await language.locator('[data-testid="language-chosen"]').waitFor();
    await language.locator('[data-testid="language-1"]').click();
    // Picking a language must leave the page open; it closes only through the back button below.
    expect(await topCard(mine, 'LanguageChange').count()).toBe(1);
    await language.locator('[data-testid="navbar-back"]').click();
    await language.waitFor({ state: 'detached' });

    await settings.locator('[data-testid="setting-about"]').click();
    const about = topCard(mine, 'AboutUs');
    await about.locator('[data-testid="about-version"]').filter({ hasText: 'V1.1.0' }).waitFor();
    expect(await about.textContent()).toContain('Brisolt提供技术支持');
    // The preview stands in for the maker's lines a release build sets.
    expect(await about.locator('[data-testid="about-maker"]').textContent()).toContain('预览');
    await about.locator('[data-testid="navbar-back"]').click();
    await about.waitFor({ state: 'detached' });

    // Signing out has to work without a network: the host's logout must still be called and its
    // stored login cleared.
    await preview.setOnline(false);
    await settings.locator('[data-testid="setting-logout"]').click();
    await preview.waitForHostCall('logout');
    // The host clears its state some time after the call, so the login state is polled. The user
    // record is read once afterwards and must be an empty list.
    await expect.poll(() => preview.callHost('getLoginState')).toBe('0');
    expect(await preview.callHost('getMyUserinfo')).toEqual([]);
    expect(await preview.hostErrors()).toEqual([]);
    expect(await suite.pageErrors()).toEqual([]);
  });
});

describe('a phone change from the settings', () => {
  it('lands on the main screen with the new number on the card', async () => {
    const newPhone = '13612345678';
    const { preview, mine } = await openMine('ios');
    await topCard(mine, 'MineMain').locator('[data-testid="mine-row-setting"]').click();
    await topCard(mine, 'MySetting').locator('[data-testid="setting-account-bind"]').click();
    await topCard(mine, 'AccountBind').locator('[data-testid="account-bind-change"]').click();
    const form = topCard(mine, 'ChangeTelBind');
    await form.locator('[data-testid="bind-phone-input"]').fill(newPhone);
    await form.locator('[data-testid="bind-send-code"]').click();
    // Exactly one message must have arrived, so this number must not have been sent a code earlier
    // in the same world. Its code is then read from the outbox as the user would from the phone.
    await expect.poll(async () => (await preview.outbox(newPhone)).length).toBe(1);
    const [message] = await preview.outbox(newPhone);
    await form.locator('[data-testid="bind-code-input"]').fill(message.code);
    await form.locator('[data-testid="bind-next"]').click();

    await preview.waitForToast('修改成功');
    // A successful change closes all three screens above MineMain, so the card is checked with
    // nothing lying over it.
    for (const route of ['ChangeTelBind', 'AccountBind', 'MySetting']) {
      await topCard(mine, route).waitFor({ state: 'detached' });
    }
    await topCard(mine, 'MineMain')
      .locator('[data-testid="my-personal-card-telephone"]')
      .filter({ hasText: newPhone })
      .waitFor();
    await preview.byTestId('host-tabbar').waitFor();
    expect(await preview.hostErrors()).toEqual([]);

    // Give the demo account its number back for the journeys after this one.
    const demo = await signedInService(preview.serviceUrl, newPhone);
    // The sign-in above uses the new number because the account now answers to that one. The code
    // goes to the old number, since that is the one being bound again.
    await demo.post('/v1.0/sendcode', { phone: DEMO_PHONE, type: '2' });
    const [back] = await preview.outbox(DEMO_PHONE);
    const restored = await demo.post('/v1.0/user/phone/change', {
      phone: DEMO_PHONE,
      verifycode: back.code,
    });
    expect(restored.errorcode).toBe('0');
  });
});
