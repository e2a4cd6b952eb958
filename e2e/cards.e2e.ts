/*
 * Drives the preview as a user would and checks what is drawn, which toasts appear and which host
 * calls are recorded. Where a journey needs an id, it opens a first preview to learn the service
 * address, signs in there directly over HTTP to pick a record, then opens a second preview on that
 * record's screen. Lookups go through `top`, because covered screens and hidden tabs stay mounted
 * and would otherwise match too. The journeys share one suite and the service's data, so a change
 * made by one can be seen by the next, and the card journey writes the remark back at its end.
 */
import { describe, expect, it } from 'vitest';
import { setupPreviewSuite, typeInto, type PreviewPage } from './harness';

// Card pages as a person uses them in the preview, against the development
// service: a person's card, a company's page with its profile and VR page,
// publishing and reporting a dynamic.

const DEMO_PHONE = '13800138000';
const DEMO_PWD_DIGEST = '007acc07e25d570dddc681fe95746217';
const suite = setupPreviewSuite();

type Fields = Record<string, unknown>;

/** The service as the demo user sees it, to find the ids a journey opens. */
async function demoService(serviceUrl: string) {
  // The token defaults to empty because the sign-in request runs before one exists. Afterwards the
  // returned `post` closes over the token, so callers pass only a path and a form.
  const call = async (path: string, form: Record<string, string>, token = '') => {
    const response = await fetch(`${serviceUrl}/op/app${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(form).toString(),
    });
    return (await response.json()) as Fields;
  };
  const login = await call('/v1.0/user/login', { phone: DEMO_PHONE, pwd: DEMO_PWD_DIGEST });
  const token = String(login.token);
  const me = login.userinfo as Fields;
  return {
    me,
    post: (path: string, form: Record<string, string>) => call(path, form, token),
  };
}

/**
 * Elements of the screen on top (screens below stay mounted under it, and the
 * tabs not shown stay mounted but hidden).
 */
function top(preview: PreviewPage, testID: string) {
  // `last` takes the match latest in document order, after the hidden ones are dropped. The
  // locator is resolved anew at each use, so one kept in a variable, such as `title` or `fold`
  // below, follows re-renders.
  return preview.onScreen(testID).filter({ visible: true }).last();
}

async function lastFollowedPerson(preview: PreviewPage) {
  const service = await demoService(preview.serviceUrl);
  const list = await service.post('/v1.0/card/user/list', {
    index: '1',
    count: '20',
    userId: String(service.me.userId),
  });
  // Entries with a missing or empty `userId` are dropped, since the callers open the person's page
  // by that id. Only the first 20 entries are considered, and an empty result gives undefined,
  // which stops the caller at `person.userId`.
  const people = (list.cardlist as Fields[]).filter((p) => String(p.userId ?? '') !== '');
  // One far down the list: the other journeys of this file leave it alone.
  return people[people.length - 1];
}

describe('a person’s card', () => {
  it('sets a remark, unfollows and follows again, and shares the card', async () => {
    const start = await suite.open({ signedIn: 'demo', open: 'CardComponent' });
    const person = await lastFollowedPerson(start);
    const before = await suite.open({
      signedIn: 'demo',
      open: 'CardComponent',
      route: 'PersonalCardDetail',
      params: { info: { userId: person.userId }, level: '1' },
    });
    // An empty remark falls through to the name. The value is taken before the remark is edited,
    // so the later title and share checks compare with the text the page opened with.
    const shown = String(person.remark || person.name);
    await top(before, 'navbar-title')
      .filter({ hasText: `${shown}的名片` })
      .waitFor();
    await top(before, 'personal-card-name').filter({ hasText: shown }).waitFor();

    // Remark
    await top(before, 'navbar-right-image').click();
    await top(before, 'sheet-remark').click();
    await typeInto(top(before, 'remark-input'), '旅途伙伴');
    await top(before, 'remark-confirm').click();
    await before.waitForToast('设置备注成功');
    await top(before, 'personal-card-name').filter({ hasText: '旅途伙伴' }).waitFor();
    // Only the name on the card follows the new remark. The title must keep the text it had on
    // opening, so this compares with `shown` and not with the new remark.
    expect(await top(before, 'navbar-title').textContent()).toBe(`${shown}的名片`);

    // Unfollow, then follow again
    await top(before, 'navbar-right-image').click();
    // The person came from the followed list, so the sheet has to offer unfollowing first. The
    // same entry carries the opposite label once the unfollow has gone through.
    expect(await top(before, 'sheet-follow').textContent()).toBe('取消关注');
    await top(before, 'sheet-follow').click();
    await before.waitForToast('取消关注成功');
    await top(before, 'navbar-right-image').click();
    // The prefix selector collects the sheet's entries in order, so this also shows that
    // `sheet-remark`, used above, is gone while the person is not followed.
    expect(
      await before
        .onScreen('action-sheet')
        .last()
        .locator('[data-testid^="sheet-"]')
        .allTextContents(),
    ).toEqual(['分享名片', '关注', '取消']);
    await top(before, 'sheet-follow').click();
    await before.waitForToast('关注成功');
    // The recorded calls are searched as JSON text, so the check does not depend on how the
    // arguments are nested. Both values must turn up, because the journey has toggled the follow
    // twice by now.
    const changes = await before.hostCalls('changeListData');
    expect(JSON.stringify(changes)).toContain('"followuser":0');
    expect(JSON.stringify(changes)).toContain('"followuser":1');

    // Share: the host's sheet shows the record
    await top(before, 'navbar-right-image').click();
    await top(before, 'sheet-share').click();
    const record = before.byTestId('host-share-record');
    await record.waitFor();
    expect(await record.textContent()).toContain(`${shown}的电子名片，请惠存`);
    expect(await record.textContent()).toContain('/v1.0/share/dynamicShare?shareid=');
    expect(await before.hostErrors()).toEqual([]);

    // Leave the shared service's world as the other journeys expect it.
    const service = await demoService(before.serviceUrl);
    // The remark is addressed by `cardId`, while the page was opened by `userId`. A person who had
    // no remark gets an empty one, which `shown` treats the same as none.
    await service.post('/v1.0/user/remark', {
      follow: String(person.cardId),
      remark: String(person.remark ?? ''),
    });
  });
});

// The same check runs once per screen size. The 320-wide screen leaves the least room beside the
// follow button.
describe.each(['320x568', '375x667', '414x736'])(
  'the company face beside a person on iOS %s',
  (device) => {
    it('draws the AR flag whole beside the follow button, not cropped under it', async () => {
      const start = await suite.open({ signedIn: 'demo', open: 'DiscoverComponent' });
      const service = await demoService(start.serviceUrl);
      // Empty ids and an empty tag ask for the first page of the unfiltered feed. The search below
      // compares through `String`, so a flag sent as 0 or as '0' matches alike.
      const feed = await service.post('/v1.0/news/all', {
        count: '20',
        lastnewsId: '',
        firstnewsId: '',
        tag: '',
      });
      // An author whose certified company the demo user does not follow.
      const author = (feed.newslist as Fields[]).find(
        (n) =>
          String(n.followcompany) === '0' &&
          String(n.certify) === '1' &&
          n.userId !== service.me.userId,
      );
      // If none of the 20 entries qualifies, the journey fails here and not at `author!.userId`,
      // where the cause would be harder to see.
      expect(author).toBeDefined();
      const preview = await suite.open({
        os: 'ios',
        device,
        signedIn: 'demo',
        open: 'DiscoverComponent',
        route: 'PersonalCardDetail',
        params: { info: { userId: author!.userId }, level: '1' },
      });
      const follow = top(preview, 'company-card-follow');
      // The button is waited for but not pressed: once it is up, the company face is drawn and the
      // flag beside it can be measured.
      await follow.waitFor({ timeout: 10000 });
      const flag = top(preview, 'company-card-ar')
        .locator('div[style*="background-image"]')
        .first();
      // The flag is painted as a CSS background, so its fit is read from the computed style.
      // `contain` scales the whole image into its box, whereas `cover` would cut off the edges.
      const fit = await flag.evaluate((node) => getComputedStyle(node).backgroundSize);
      expect(fit).toBe('contain');
      expect(await preview.hostErrors()).toEqual([]);
    });
  },
);

describe('a person’s dynamics', () => {
  it('end without any scroll when they fit under the cards', async () => {
    const start = await suite.open({ signedIn: 'demo', open: 'CardComponent' });
    const person = await lastFollowedPerson(start);
    const service = await demoService(start.serviceUrl);
    const page = await service.post('/v1.0/user/news/list', {
      userId: String(person.userId),
      index: '1',
      count: '20',
    });
    // This is a precondition: with at most 20 dynamics the first page holds them all. With 21
    // there would be another page to load, and the end mark would not be due yet.
    expect(Number(page.total)).toBeLessThanOrEqual(20);
    const preview = await suite.open({
      signedIn: 'demo',
      open: 'CardComponent',
      route: 'PersonalCardDetail',
      params: { info: { userId: person.userId }, level: '1' },
    });
    const footer = top(preview, 'dynamics-footer');
    const expected = Number(page.total) === 0 ? '还没有动态~' : '没有更多额~';
    // Nothing scrolls the page here, so the footer has to reach its final text by itself. Polling
    // allows for the loading state it may pass through first.
    await expect.poll(() => footer.textContent(), { timeout: 6000 }).toBe(expected);
    expect(await preview.onScreen('dynamics-footer-busy').count()).toBe(0);
  });
});

async function demoCompanyId(preview: PreviewPage) {
  const service = await demoService(preview.serviceUrl);
  return String(service.me.companyId);
}

describe('a company’s page', () => {
  it('opens bare from the host and hands the back button back to it', async () => {
    const first = await suite.open({ signedIn: 'demo', open: 'CardComponent' });
    const companyId = await demoCompanyId(first);
    // The company page is opened as the root and gets its id through `props`, not through a route
    // over another screen. There is nothing beneath it to return to, so the back button must end
    // in a host call.
    const preview = await suite.open({
      signedIn: 'demo',
      open: 'CompanyCardDetail',
      props: { companyId },
    });
    await top(preview, 'navbar-title').filter({ hasText: '的名片' }).waitFor();
    await top(preview, 'company-card-album-name').waitFor();
    await top(preview, 'navbar-back').click();
    await preview.waitForHostCall('popToPreviousViewFromCompanyCardDetailView');
  });

  it('switches tabs, folds the profile, plays the voice, and walks the VR page', async () => {
    const first = await suite.open({ signedIn: 'demo', open: 'CardComponent' });
    const companyId = await demoCompanyId(first);
    const preview = await suite.open({
      signedIn: 'demo',
      open: 'CardComponent',
      route: 'CompanyCardDetail',
      params: { info: { companyId }, level: '1' },
    });

    await top(preview, 'navbar-title').filter({ hasText: '的名片' }).waitFor();
    await top(preview, 'album-tab').waitFor();
    await top(preview, 'tab-bar-1').click();
    await top(preview, 'profile-tab').waitFor();

    // Fold control
    const fold = top(preview, 'fold-text');
    // The label names what the next press will do, so the unfolding label means that the text is
    // folded at the start. One press swaps label and image, and a second restores the label.
    await fold.filter({ hasText: '展开阅读全文' }).waitFor();
    await top(preview, 'fold-control').click();
    await fold.filter({ hasText: '收起部分内容' }).waitFor();
    await top(preview, 'fold-image-showpart').waitFor();
    await top(preview, 'fold-control').click();
    await fold.filter({ hasText: '展开阅读全文' }).waitFor();

    // Voice reading: the page's audio element really plays and pauses.
    await preview.page.evaluate(() => {
      // The audio element may not be attached to the document, so it is caught when `play` is
      // called on it. The patch must be in place before the first press of the voice button. A
      // plain `function` is needed to receive the element as `this`, and the original `play` still
      // runs, so the sound really starts.
      const proto = HTMLMediaElement.prototype;
      const play = proto.play;
      proto.play = function (this: HTMLMediaElement) {
        (window as unknown as { __voice?: HTMLMediaElement }).__voice = this;
        return play.call(this);
      };
    });
    // Gives undefined until `play` has been called once, which simply makes the poll below try
    // again.
    const voicePaused = () =>
      preview.page.evaluate(() => {
        const voice = (window as unknown as { __voice?: HTMLMediaElement }).__voice;
        return voice ? { paused: voice.paused, src: voice.src } : undefined;
      });
    await top(preview, 'voice-button').click();
    await top(preview, 'voice-icon-stopvioce').waitFor();
    await expect
      .poll(voicePaused)
      .toEqual({ paused: false, src: expect.stringMatching(/profile\.wav$/) });
    await top(preview, 'voice-button').click();
    await top(preview, 'voice-icon-playvioce').waitFor();
    expect((await voicePaused())?.paused).toBe(true);

    // VR page: in, one page on, back inside, back out
    await top(preview, 'media-vr').click();
    // This title is also the one the VR screen starts with, which is why the title check further
    // down waits for it to be replaced.
    await top(preview, 'media-title').filter({ hasText: '企业VR全景' }).waitFor();
    await top(preview, 'vr-picture').click();
    await top(preview, 'vr-web-view').waitFor();
    const title = top(preview, 'navbar-title');
    // Elements inside an iframe cannot be reached through `top`, so the links are looked up
    // through a frame locator limited to the host's screen.
    const frame = preview.page.frameLocator(
      '[data-testid="host-screen"] [data-testid="vr-page-frame"]',
    );
    await frame.locator('a').first().waitFor();
    // The page's own title replaces the given one.
    await expect.poll(() => title.textContent(), { timeout: 5000 }).not.toBe('企业VR全景');
    const hallTitle = await title.textContent();
    // The poll above would also accept an empty title, so emptiness is ruled out separately. The
    // text is kept to recognise the first page on the way back.
    expect(hallTitle).not.toBe('');
    await frame.locator('a').first().click();
    await expect.poll(() => title.textContent(), { timeout: 5000 }).not.toBe(hallTitle);
    expect(await title.textContent()).not.toBe('');
    // The first back stays in the VR screen and returns to the frame's earlier page, seen by its
    // title. Only the second one leaves, after which the screen must be unmounted and the profile
    // tab visible again.
    await top(preview, 'navbar-back').click();
    await expect.poll(() => title.textContent(), { timeout: 5000 }).toBe(hallTitle);
    await top(preview, 'navbar-back').click();
    await top(preview, 'vr-web-view').waitFor({ state: 'detached' });
    await top(preview, 'profile-tab').waitFor();
    expect(await preview.hostErrors()).toEqual([]);
  });
});

describe('dynamics', () => {
  it('publishes a dynamic that then leads the feed, and reports it', async () => {
    const preview = await suite.open({ signedIn: 'demo', open: 'DiscoverComponent' });
    await top(preview, 'discover-main').waitFor();
    await top(preview, 'navbar-left-image').click();
    await top(preview, 'send-dynamic').waitFor();
    const text = `#新品#e2e 发布 ${Date.now()}`;
    await top(preview, 'dynamic-input').fill(text);
    // The counter starts from 150 and counts string length. The fixed part has 11 characters and
    // the timestamp 13, so the label reads 还能输入126字.
    expect(await top(preview, 'characters-left').textContent()).toBe(
      `还能输入${150 - text.length}字`,
    );
    await top(preview, 'publish-button').click();
    await top(preview, 'send-dynamic').waitFor({ state: 'detached' });
    // Resolved anew on each poll, so it moves from the old first entry to the new one as soon as
    // the feed has refreshed.
    const firstCell = preview
      .onScreen('discover-main')
      .locator('[data-testid^="news-cell-"]')
      .first();
    await expect
      .poll(() => firstCell.locator('[data-testid="cell-content"]').textContent(), {
        timeout: 8000,
      })
      .toContain('e2e 发布');

    await firstCell.locator('[data-testid="cell-report"]').click();
    await top(preview, 'report').waitFor();
    // Pressed before a reason is chosen, to show that the report is refused with a toast and the
    // screen stays open for a second try.
    await top(preview, 'report-button').click();
    await preview.waitForToast('请选择举报分类');
    await top(preview, 'reason-1').click();
    await top(preview, 'report-button').click();
    await preview.waitForToast('举报成功');
    await top(preview, 'report').waitFor({ state: 'detached', timeout: 5000 });
    expect(await preview.hostErrors()).toEqual([]);
  });
});
