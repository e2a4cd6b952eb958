/*
 * Drives the card screens by test id and checks results both on the screen and by asking the
 * service directly as the same user. The journeys change data in one shared service, so each
 * reseeds it before opening a page or reading a list, through openHolder or by calling reseed
 * itself. Holder then wraps the opened preview with the gestures and lookups the journeys share,
 * while demoService gives the service's side. Row positions are compared with positions in the
 * service's list, so both must keep the same order.
 */
import { describe, expect, it } from 'vitest';
import {
  DEMO_PHONE,
  DEMO_PWD_DIGEST,
  setupPreviewSuite,
  stand,
  typeInto,
  type PreviewPage,
} from './harness';

// The card tab as a person uses it in the preview, against the development
// service: paging the followed cards, the two lists, remarks, unfollowing,
// adding a card, importing the address book, sending one's own card.

const suite = setupPreviewSuite();

/**
 * Replies are left loosely typed; the journeys convert or cast the fields they read.
 */
type Fields = Record<string, unknown>;

/** The service as the demo user sees it, to check what a journey changed. */
async function demoService() {
  const serviceUrl = stand().serviceUrl;
  const call = async (path: string, form: Record<string, string>, token = '') => {
    const response = await fetch(`${serviceUrl}/op/app${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(form).toString(),
    });
    return (await response.json()) as Fields;
  };
  // The login goes out with an empty token; the token it returns is then used for the later calls.
  const login = await call('/v1.0/user/login', { phone: DEMO_PHONE, pwd: DEMO_PWD_DIGEST });
  const token = String(login.token);
  const me = login.userinfo as Fields;
  return {
    me,
    // Adds the token itself, so the journeys pass only a path and a form.
    post: (path: string, form: Record<string, string>) => call(path, form, token),
    async people(): Promise<Fields[]> {
      // Asks for up to 100 in one go, so the 24 seeded people arrive in a single reply while the
      // screen has to page for them.
      const list = await call(
        '/v1.0/card/user/list',
        { index: '1', count: '100', userId: String(me.userId) },
        token,
      );
      return list.cardlist as Fields[];
    },
  };
}

/** Each journey starts from the seeded world, so a retry finds it as the first try did. */
async function reseed(): Promise<void> {
  const response = await fetch(`${stand().serviceUrl}/dev/reset`, { method: 'POST' });
  // Stops the journey here rather than letting it run on data left by an earlier one.
  if (!response.ok) throw new Error(`reset answered HTTP ${response.status}`);
}

/**
 * Wraps one open preview. Positions count from 0, as in the row test ids and in the service's
 * lists.
 */
class Holder {
  constructor(readonly preview: PreviewPage) {}

  /**
   * When several elements on screen carry the id, the last in document order is taken. The locator
   * is looked up afresh on each use, so it stays good after a redraw, and its count is never more
   * than 1.
   */
  el(id: string) {
    return this.preview.onScreen(id).last();
  }

  /** The add-card icon of the card holder's own bar (other tabs have bars too). */
  async openMenu(): Promise<void> {
    await this.preview
      .onScreen('card-holder')
      .locator('[data-testid="navbar-right-image"]')
      .click();
    // Callers may tap a menu entry as soon as this returns.
    await this.el('add-menu').waitFor();
  }

  list(kind: 'P' | 'C' = 'P') {
    return this.el(`holder-list-${kind}`);
  }

  row(position: number) {
    return this.el(`holder-row-${position}`);
  }

  rowName(position: number) {
    return this.el(`holder-row-${position}-face-name`);
  }

  /**
   * Waits for the footer to exist before reading it, so code that must not wait checks the count
   * first.
   */
  async footerText(): Promise<string> {
    return (await this.el('holder-footer-text').textContent()) ?? '';
  }

  /** Scrolls the list down until its end, a screen at a time, as a finger would. */
  async scrollToEnd(kind: 'P' | 'C' = 'P'): Promise<void> {
    const list = this.list(kind);
    // Reaching the bottom is not enough, because a further page may still be loading; only the end
    // text in the footer finishes the loop. After 60 rounds it returns without an error, so the
    // caller has to check the footer or the last row.
    for (let i = 0; i < 60; i += 1) {
      const atEnd = await list.evaluate((node) => {
        // The browser stops this at the lowest possible position. The 2 pixels of slack below
        // allow for fractional sizes.
        node.scrollTop += node.clientHeight;
        return node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
      });
      // Gives the page time to load and draw more rows before the next look.
      await this.preview.page.waitForTimeout(80);
      // The footer may not be drawn yet, and reading its text would then hold up the scrolling.
      if (atEnd && (await this.el('holder-footer-text').count()) > 0) {
        if ((await this.footerText()) === '没有更多额~') return;
      }
    }
  }

  /** A left swipe with the mouse over a row, past half its 100-point panel. */
  async swipeOpen(position: number): Promise<void> {
    const face = this.el(`holder-row-${position}-face`);
    // The mouse works in window coordinates, so the row has to be in view before its box is
    // measured.
    await face.scrollIntoViewIfNeeded();
    const box = await face.boundingBox();
    if (!box) throw new Error(`row ${position} is not drawn`);
    const { mouse } = this.preview.page;
    const y = box.y + box.height / 2;
    await mouse.move(box.x + box.width - 30, y);
    await mouse.down();
    // Eight moves of 18 make a drag of 144 to the left. On a face reaching from 0 to 320 the
    // pointer goes from 290 to 146. The pauses spread the moves over time instead of sending them
    // at once.
    for (let step = 1; step <= 8; step += 1) {
      await mouse.move(box.x + box.width - 30 - step * 18, y);
      await this.preview.page.waitForTimeout(16);
    }
    await mouse.up();
    // The shield shows that the row is open, so its buttons can be tapped next.
    await this.el(`holder-row-${position}-shield`).waitFor();
  }
}

/** Each platform on its narrowest phone, where layout is tightest. */
const PHONE = { ios: '320x568', android: '360x640' } as const;

/**
 * Reseeds before opening, since a page opened first could load the old list. The first row's name
 * marks the list as loaded, and callers can start on it at once.
 */
async function openHolder(os: 'ios' | 'android', device: string = PHONE[os]): Promise<Holder> {
  await reseed();
  const preview = await suite.open({
    os,
    device,
    signedIn: 'demo',
    open: 'CardComponent',
  });
  const holder = new Holder(preview);
  await holder.rowName(0).waitFor({ timeout: 15000 });
  return holder;
}

describe.each(['ios', 'android'] as const)('the card holder on %s', (os) => {
  it('pages the personal list to its end, then shows the companies', async () => {
    const holder = await openHolder(os);
    const service = await demoService();
    const people = await service.people();
    expect(people).toHaveLength(24);
    // Shows that there is still more to load, so the scrolling that follows really tests the
    // paging.
    expect(await holder.footerText()).toBe('上拉加载更多...');
    await holder.scrollToEnd('P');
    await holder.rowName(23).waitFor();
    expect(await holder.footerText()).toBe('没有更多额~');
    // 24 people fill rows 0 to 23, so a row 24 would be one too many.
    expect(await holder.preview.onScreen('holder-row-24').count()).toBe(0);
    const last = people[23];
    // A row shows the remark in place of the name; an empty remark falls back to the name too.
    expect(await holder.rowName(23).textContent()).toBe(String(last.remark || last.name));

    await holder.el('holder-switch-C').click();
    await holder.list('C').waitFor();
    await holder.rowName(5).waitFor();
    // The six companies are rows 0 to 5 and fit one page, so the footer shows the end without
    // scrolling.
    expect(await holder.preview.onScreen('holder-row-6').count()).toBe(0);
    expect(await holder.footerText()).toBe('没有更多额~');
    await holder.el('holder-switch-P').click();
    await holder.rowName(0).waitFor();
    // The personal list is still at its end after the visit to the companies.
    expect(await holder.footerText()).toBe('没有更多额~');
    expect(await holder.preview.hostErrors()).toEqual([]);
  });

  it('sets a remark on a swiped row, shown on the row and in a freshly loaded feed', async () => {
    await reseed();
    const service = await demoService();
    const people = await service.people();
    // A followed person whose dynamic the feed shows near its top.
    const feed = await service.post('/v1.0/news/all', {
      count: '20',
      lastnewsId: '',
      firstnewsId: '',
      tag: '',
    });
    const authors = (feed.newslist as Fields[]).map((item) => String(item.userId));
    // Takes the first followed person who also wrote one of the 20 newest entries returned, so
    // that the remark can be looked for in the feed later. No match gives -1, which the next check
    // turns into a clear failure.
    const position = people.findIndex((p) => authors.includes(String(p.userId)));
    expect(position).toBeGreaterThanOrEqual(0);
    const person = people[position];

    // Opened directly, as the reseed is already done and the person has been picked from that
    // data.
    const preview = await suite.open({ os, signedIn: 'demo', open: 'CardComponent' });
    const holder = new Holder(preview);
    await holder.rowName(position).waitFor({ timeout: 15000 });
    await holder.swipeOpen(position);
    await holder.el(`holder-row-${position}-remark`).click();
    await typeInto(holder.el('holder-remark-input'), '展会上认识');
    await holder.el('holder-remark-confirm').click();
    await preview.waitForToast('设置备注成功');
    await holder.rowName(position).filter({ hasText: '展会上认识' }).waitFor();
    // Searched as text, so the check does not depend on how the host call arranges its arguments.
    const changes = JSON.stringify(await preview.hostCalls('changeListData'));
    expect(changes).toContain(String(person.userId));
    const after = await service.people();
    // Read at the same position: setting a remark must not move the person in the list.
    expect(after[position].remark).toBe('展会上认识');

    // The feed leaves remark records to the service: a freshly loaded feed shows it.
    const reader = await suite.open({ os, signedIn: 'demo', open: 'DiscoverComponent' });
    const feedRoot = reader.onScreen('stack-card-DiscoverMain');
    const cell = feedRoot.locator('[data-testid^="news-cell-"]', { hasText: '展会上认识' });
    // Without this wait the scroll steps below could be used up on a feed that has not loaded.
    await feedRoot.locator('[data-testid^="news-cell-"]').first().waitFor({ timeout: 15000 });
    // The feed draws the cells near its visible part: scroll down to the person's dynamic.
    for (let i = 0; i < 40 && (await cell.count()) === 0; i += 1) {
      await feedRoot.locator('[data-testid="feed-list"]').evaluate((node) => {
        node.scrollTop += node.clientHeight / 2;
      });
      await reader.page.waitForTimeout(120);
    }
    await cell.first().waitFor({ timeout: 5000 });
  });

  it('"取消" keeps the remark text, and the back key closes the dialog on Android', async () => {
    const holder = await openHolder(os);
    await holder.swipeOpen(1);
    await holder.el('holder-row-1-remark').click();
    await typeInto(holder.el('holder-remark-input'), '半句');
    await holder.el('holder-remark-cancel').click();
    expect(await holder.preview.onScreen('holder-remark-dialog').count()).toBe(0);
    await holder.swipeOpen(2);
    await holder.el('holder-row-2-remark').click();
    // The text typed for row 1 turns up in the dialog of row 2: the unfinished remark is kept
    // across rows.
    expect(await holder.el('holder-remark-input').inputValue()).toBe('半句');
    if (os === 'android') {
      await holder.preview.tap('host-android-back');
      await expect.poll(() => holder.preview.onScreen('holder-remark-dialog').count()).toBe(0);
    }
  });

  it('unfollows a person and a company', async () => {
    const holder = await openHolder(os);
    const service = await demoService();
    // Read before unfollowing, as the person is gone from the list afterwards.
    const person = (await service.people())[0];
    await holder.swipeOpen(0);
    await holder.el('holder-row-0-unfollow').click();
    await holder.preview.waitForToast('取消关注成功');
    // The toast may come before the list is redrawn, so this polls until another name has moved up
    // into row 0.
    await expect
      .poll(async () => holder.rowName(0).textContent())
      .not.toBe(String(person.remark || person.name));
    const people = await service.people();
    expect(people.map((p) => p.userId)).not.toContain(person.userId);

    await holder.el('holder-switch-C').click();
    await holder.rowName(5).waitFor();
    // Row 5 is the last of the six companies, so after unfollowing no row moves up into its place
    // and the row must vanish.
    await holder.swipeOpen(5);
    await holder.el('holder-row-5-unfollow').click();
    await holder.preview.waitForToast('取消关注成功');
    await expect.poll(() => holder.preview.onScreen('holder-row-5').count()).toBe(0);
    const companies = await service.post('/v1.0/card/company/list', { index: '1', count: '20' });
    expect(companies.total).toBe(5);
    // Both changes are reported to the host, one for each kind.
    const changes = JSON.stringify(await holder.preview.hostCalls('changeListData'));
    expect(changes).toContain('followuser');
    expect(changes).toContain('followcompany');
  });

  it('adds a card by hand and sees it at the top of the list', async () => {
    const holder = await openHolder(os);
    await holder.openMenu();
    await holder.el('add-menu-record').click();
    await holder.el('add-card-username').fill('孙海宁');
    await holder.el('add-card-telephone').fill('13512340007');
    await holder.el('add-card-companyName').fill('海宁贸易');
    await holder.el('add-card-save').click();
    await holder.preview.waitForToast('名片保存成功');
    await holder.rowName(0).filter({ hasText: '孙海宁' }).waitFor({ timeout: 10000 });
    // A newly saved card comes first in the service's list too, so entry 0 is the one just added.
    const added = (await (await demoService()).people())[0];
    expect(added.name).toBe('孙海宁');
  });

  it('imports the address book', async () => {
    const holder = await openHolder(os);
    await holder.openMenu();
    await holder.el('add-menu-import').click();
    await holder.preview.tap('host-contacts-allow');
    await holder.preview.waitForToast('成功导入1张名片');
    await holder.rowName(0).filter({ hasText: '赵立新' }).waitFor({ timeout: 10000 });
    // The first import has to be over, with its overlay gone, before the menu is opened again.
    await expect.poll(() => holder.preview.onScreen('loading-overlay').count()).toBe(0);

    // A second import finds nobody new.
    await holder.openMenu();
    await holder.el('add-menu-import').click();
    await holder.preview.tap('host-contacts-allow');
    await holder.preview.waitForToast('通讯录中没有可关注的用户');
  });

  it('scans a card into the add screen and saves it', async () => {
    const holder = await openHolder(os);
    await holder.openMenu();
    await holder.el('add-menu-scan').click();
    // The host's scanner: the second sample card (周明 · 青禾农业).
    await holder.preview.tap('host-scan-card-1');
    // Polls because the scan result reaches the form some time after the tap; once the name is
    // there, the other fields are read directly.
    await expect.poll(() => holder.el('add-card-username').inputValue()).toBe('周明');
    expect(await holder.el('add-card-telephone').inputValue()).toBe('13587654321');
    expect(await holder.el('add-card-companyName').inputValue()).toBe('青禾农业发展有限公司');
    expect(await holder.el('add-card-remark').inputValue()).toBe('');
    await holder.el('add-card-save').click();
    await holder.preview.waitForToast('名片保存成功');
    await holder.rowName(0).filter({ hasText: '周明' }).waitFor({ timeout: 10000 });
    const added = (await (await demoService()).people())[0];
    expect(added.companyname).toBe('青禾农业发展有限公司');
  });

  it('leaving the scanner without a card leaves the holder as it was', async () => {
    const holder = await openHolder(os);
    await holder.openMenu();
    await holder.el('add-menu-scan').click();
    await holder.preview.tap('host-scan-cancel');
    // The add screen must not stay open when the scan gives no card.
    await expect.poll(() => holder.preview.onScreen('add-card').count()).toBe(0);
    await holder.rowName(0).waitFor();
    expect(await holder.preview.hostErrors()).toEqual([]);
  });

  it('the host opens the add screen with a scanned card and closes it after the save', async () => {
    await reseed();
    const preview = await suite.open({
      os,
      device: PHONE[os],
      signedIn: 'demo',
      open: 'AddPersonalCard',
      props: {
        userName: '林嘉怡',
        // The iOS host hands the number with its country prefix, Android's without.
        telephone: os === 'ios' ? '+8613912345678' : '13912345678',
        email: 'jiayi.lin@yuanfan.example.com',
        companyName: '深圳远帆科技有限公司',
        department: '销售部',
        duty: '销售总监',
      },
    });
    const field = (name: string) => preview.onScreen(`add-card-${name}`).last();
    await expect.poll(() => field('username').inputValue()).toBe('林嘉怡');
    // Both hosts' numbers must end up the same: +8613912345678 loses its +86, and 13912345678
    // stays as it is.
    expect(await field('telephone').inputValue()).toBe('13912345678');
    expect(await field('companyName').inputValue()).toBe('深圳远帆科技有限公司');
    await preview.onScreen('add-card-save').last().click();
    await preview.waitForToast('名片保存成功');
    await preview.waitForHostCall('popToPreviousViewFromAddPersonalCardView');
    const added = (await (await demoService()).people())[0];
    expect(added.name).toBe('林嘉怡');
  });

  it('opens a row’s detail and comes back to the same list', async () => {
    const holder = await openHolder(os);
    // The name is kept from before the visit, to be matched in the detail's title and again in the
    // row afterwards.
    const name = await holder.rowName(2).textContent();
    await holder.el('holder-row-2-open').click();
    const title = holder.preview.onScreen('navbar-title').filter({ hasText: `${name}的名片` });
    await title.waitFor({ timeout: 10000 });
    await holder.preview.onScreen('navbar-back').last().click();
    // Waits until the title has left the page, so the row is read after the detail has closed.
    await title.waitFor({ state: 'detached', timeout: 10000 });
    expect(await holder.rowName(2).textContent()).toBe(name);
    expect(await holder.preview.hostErrors()).toEqual([]);
  });
});

describe.each(['ios', 'android'] as const)('sending my card on %s', (os) => {
  it('sends my card to a platform and the share is registered', async () => {
    await reseed();
    const service = await demoService();
    // Opens the share screen directly, handing it the user record from the service; the name
    // checked below comes from that same record.
    const preview = await suite.open({
      os,
      signedIn: 'demo',
      open: 'CardComponent',
      route: 'ShareMyCard',
      params: { myUserinfo: service.me },
    });
    const me = String(service.me.name);
    await preview.onScreen('share-personal-name').filter({ hasText: me }).waitFor();
    await preview.onScreen('share-target-3').click();
    const record = preview.byTestId('host-share-record');
    await record.waitFor();
    const shown = (await record.textContent()) ?? '';
    expect(shown).toContain(`${me}的电子名片，请惠存`);
    expect(shown).toContain('目标: 3');
    // Takes letters, digits, underscores and hyphens, so "shareid=ab-12&x=1" would give "ab-12".
    // With no match the id is undefined and the next check fails.
    const shareid = /shareid=([\w-]+)/.exec(shown)?.[1];
    expect(shareid).toBeTruthy();
    // Fetched without a token, as someone receiving the link would open it. The page must name the
    // sender, which shows that the service knows this share.
    const page = await fetch(
      `${stand().serviceUrl}/op/app/v1.0/share/dynamicShare?shareid=${shareid}`,
    );
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(me);
    // The share record is closed before the next target is tapped.
    await preview.tap('host-share-close');

    await preview.onScreen('share-target-picture').click();
    // The picture target goes another way: it asks the host for a screenshot.
    await preview.waitForHostCall('screenShot');
    expect(await preview.hostErrors()).toEqual([]);
  });
});
