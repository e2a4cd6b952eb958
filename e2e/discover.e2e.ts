/*
 * Compares the feed drawn in the preview with what the service itself returns. `Service` signs in
 * over HTTP, acting as a second phone that can publish and list entries, while `Feed` reads and
 * scrolls the list on screen. The list mounts only a window of its entries, so ids, authors and
 * labels must be gathered while scrolling, and an entry must be brought into view before it is
 * pressed. `openFeed` comes first in a journey, as it gives both the `Feed` and the service
 * address needed to sign in. The two follow journeys reset the service beforehand, because they
 * need authors who are not followed yet.
 */
import { describe, expect, it } from 'vitest';
import { setupPreviewSuite, type PreviewPage } from './harness';

// The Discover feed in the preview, against the development service: paging
// to the end, refreshing after new dynamics, follows that reach every entry of
// an author, tag search, and a company that is not registered.

const DEMO_PHONE = '13800138000';
const DEMO_DIGEST = '007acc07e25d570dddc681fe95746217';
const suite = setupPreviewSuite();

/**
 * `companyId` can be empty or absent in a reply despite its type; the last journey looks for
 * exactly such an entry.
 */
type Entry = { newsId: string; userId: string; companyId: string; content: string };

/** The service, driven directly as another phone would. */
class Service {
  /**
   * Private, so an instance comes only from `signIn` and its token and user id belong to the same
   * login.
   */
  private constructor(
    readonly base: string,
    readonly token: string,
    readonly userId: string,
  ) {}

  static async signIn(serviceUrl: string): Promise<Service> {
    const reply = await post(serviceUrl, '', '/v1.0/user/login', {
      phone: DEMO_PHONE,
      pwd: DEMO_DIGEST,
    });
    const user = reply.userinfo as { userId: string };
    return new Service(serviceUrl, String(reply.token), user.userId);
  }

  async publish(content: string): Promise<void> {
    const reply = await post(this.base, this.token, '/v1.0/user/news/send', {
      userId: this.userId,
      content,
    });
    // A reply without an error code counts as success. Checking here makes a refused publish fail
    // at once, not later as an entry that never shows up in the feed.
    expect(reply.errorcode ?? '0').toBe('0');
  }

  /** The whole feed, newest first, paged the way the app pages it. */
  async allEntries(): Promise<Entry[]> {
    // Each request passes the last id received, and a page shorter than 20 ends the loop. With 45
    // entries the pages hold 20, 20 and 5; with exactly 40 a third, empty page ends it. `last` is
    // therefore only taken from a full page.
    const all: Entry[] = [];
    let last = '';
    for (;;) {
      const reply = await post(this.base, this.token, '/v1.0/news/all', {
        count: '20',
        lastnewsId: last,
        firstnewsId: '',
        tag: '',
      });
      const page = (reply.newslist ?? []) as Entry[];
      all.push(...page);
      if (page.length < 20) return all;
      last = page[page.length - 1].newsId;
    }
  }
}

/**
 * The token header is left out altogether when the token is empty, as it is for the sign-in
 * request.
 */
async function post(base: string, token: string, path: string, form: Record<string, string>) {
  const response = await fetch(`${base}/op/app${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(form).toString(),
  });
  return (await response.json()) as Record<string, unknown> & {
    errorcode?: string;
    newslist?: unknown;
  };
}

/** The Discover tab of a signed-in demo phone, with its feed shown. */
async function openFeed(): Promise<Feed> {
  const preview = await suite.open({ open: 'DiscoverComponent', signedIn: 'demo' });
  const feed = new Feed(preview);
  // Reading the mounted cells does not wait for them, so the feed is handed out only after its
  // first cell is visible.
  await feed.cells().first().waitFor({ timeout: 15000 });
  return feed;
}

class Feed {
  constructor(readonly preview: PreviewPage) {}

  /**
   * Limited to the feed's own card, since other screens such as the tag search draw `news-cell-`
   * elements too. The methods take another root through `within` when such a screen is meant.
   */
  get root() {
    return this.preview.page.locator('[data-testid="stack-card-DiscoverMain"]');
  }

  cells(within = this.root) {
    return within.locator('[data-testid^="news-cell-"]');
  }

  async mountedIds(within = this.root): Promise<string[]> {
    // All ids are read in one step inside the page, so they describe a single moment of the list.
    // They come in document order, and the result is empty when nothing is mounted.
    const ids = await this.cells(within).evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid') ?? ''),
    );
    return ids.map((id) => id.slice('news-cell-'.length));
  }

  /** Scrolls one screen further down. */
  async scrollDown(within = this.root, testID = 'feed-list'): Promise<void> {
    // The browser clamps the scroll position, so further calls at the bottom leave it there. The
    // paging journey relies on this while it waits for the last cells. The pause afterwards gives
    // the list time to mount new ones.
    await within.locator(`[data-testid="${testID}"]`).evaluate((node) => {
      node.scrollTop += node.clientHeight;
    });
    await this.preview.page.waitForTimeout(60);
  }

  /** Scrolls until a cell is mounted and in the middle of the list. */
  async scrollTo(newsId: string): Promise<void> {
    // Searches downwards from the current position, so the entry must be mounted already or lie
    // further down.
    const cell = this.root.locator(`[data-testid="news-cell-${newsId}"]`);
    for (let i = 0; i < 400; i += 1) {
      if ((await cell.count()) > 0) {
        // The cell can be unmounted between the count and this call, so a failure is ignored. The
        // second count after the pause decides: if the cell is gone, the search goes on.
        await cell.evaluate((node) => node.scrollIntoView({ block: 'center' })).catch(() => {});
        await this.preview.page.waitForTimeout(150);
        if ((await cell.count()) > 0) return;
      }
      await this.scrollDown();
    }
    throw new Error(`news-cell-${newsId} never came into view`);
  }

  /** Cells grouped by the shown name, with their follow labels. */
  async authors(within = this.root): Promise<Map<string, { ids: string[]; labels: string[] }>> {
    // Id, name and label are taken together in one pass, so a re-render cannot mix values from
    // different moments. A missing child gives an empty string.
    const rows = await this.cells(within).evaluateAll((nodes) =>
      nodes.map((node) => ({
        id: (node.getAttribute('data-testid') ?? '').slice('news-cell-'.length),
        name: node.querySelector('[data-testid="cell-name"]')?.textContent ?? '',
        label: node.querySelector('[data-testid="cell-follow-user"]')?.textContent ?? '',
      })),
    );
    const byName = new Map<string, { ids: string[]; labels: string[] }>();
    for (const row of rows) {
      // `ids` and `labels` grow in step, so equal positions belong to the same cell. The key is
      // the shown name, hence two authors with the same name share a group.
      const group = byName.get(row.name) ?? { ids: [], labels: [] };
      group.ids.push(row.id);
      group.labels.push(row.label);
      byName.set(row.name, group);
    }
    return byName;
  }
}

describe('Discover feed', () => {
  it('pages to the end of the feed without a gap or a repeat', async () => {
    const feed = await openFeed();
    const service = await Service.signIn(feed.preview.serviceUrl);
    const expected = (await service.allEntries()).map((e) => e.newsId);
    // More than 100 entries means at least six pages of 20, so the scrolling below has to trigger
    // several loads.
    expect(expected.length).toBeGreaterThan(100);

    const seen: string[] = [];
    const end = feed.root.locator('[data-testid="feed-footer-end"]');
    // Ids are collected before each scroll, because cells that leave the window are unmounted and
    // could not be read later. The cap of 2000 steps keeps the loop finite if the end mark never
    // shows.
    for (let i = 0; i < 2000 && (await end.count()) === 0; i += 1) {
      for (const id of await feed.mountedIds()) if (!seen.includes(id)) seen.push(id);
      await feed.scrollDown();
    }
    await end.waitFor();
    // The end mark shows once the last page is in; the list may still be
    // drawing that page's cells, a few per step: stay at the bottom until the
    // service's last entry is drawn (any entry missing before it still fails).
    const last = expected[expected.length - 1];
    for (let i = 0; i < 200; i += 1) {
      for (const id of await feed.mountedIds()) if (!seen.includes(id)) seen.push(id);
      if (seen.includes(last)) break;
      await feed.scrollDown();
    }
    expect(await end.textContent()).toBe('没有更多额~');
    // `seen` holds ids in the order they first appeared, so a missing or misplaced entry breaks
    // the equality.
    expect(seen).toEqual(expected);
    // Only a window of the loaded entries stays mounted.
    expect((await feed.mountedIds()).length).toBeLessThan(expected.length / 2);
    expect(await feed.preview.hostErrors()).toEqual([]);
  });

  it('shows dynamics posted elsewhere above the old ones when the feed refreshes', async () => {
    const feed = await openFeed();
    // Taken before anything is published, so that the old first entry can be recognised by its id
    // after the refresh.
    const [oldTop] = await feed.mountedIds();
    const service = await Service.signIn(feed.preview.serviceUrl);
    const stamp = Date.now();
    // The two are sent one after the other, which fixes their order: the second is newer and must
    // stand above the first.
    await service.publish(`别处发的第一条 ${stamp}`);
    await service.publish(`别处发的第二条 ${stamp}`);

    // Publishing in the app refreshes the feed the way pulling it down does.
    await feed.root.locator('[data-testid="navbar-left-image"]').click();
    const editor = feed.preview.page.locator('[data-testid="stack-card-SendDynamic"]');
    await editor.locator('[data-testid="dynamic-input"]').fill(`本机发的 ${stamp}`);
    await editor.locator('[data-testid="publish-button"]').click();
    await editor.waitFor({ state: 'detached', timeout: 10000 });

    const texts = () =>
      feed
        .cells()
        .evaluateAll((nodes) =>
          nodes
            .slice(0, 4)
            .map((n) => n.querySelector('[data-testid="cell-content"]')?.textContent ?? ''),
        );
    await expect
      .poll(texts, { timeout: 10000 })
      .toEqual([
        `本机发的 ${stamp}`,
        `别处发的第二条 ${stamp}`,
        `别处发的第一条 ${stamp}`,
        expect.any(String),
      ]);
    // Three new entries now occupy positions 0 to 2, which puts the former first entry at 3. Its
    // text was not known beforehand, so the poll above accepts any string there and the id settles
    // it.
    expect((await feed.mountedIds())[3]).toBe(oldTop);
  });

  it('marks every entry of a followed author and tells the card holder', async () => {
    // Follows made by an earlier journey would leave fewer authors to choose from, so the service
    // is reset before the feed is loaded.
    await (await suite.open({ open: 'DiscoverComponent' })).resetService();
    const feed = await openFeed();
    // An author shown more than once, not followed yet, and not the reader.
    let target: string | undefined;
    for (let i = 0; i < 30 && !target; i += 1) {
      for (const [name, group] of await feed.authors()) {
        // Two or more mounted entries are needed to show that one press reaches the others. Every
        // label of the group must still offer the follow, or the change could not be observed.
        if (
          name !== '陈思远' &&
          group.ids.length > 1 &&
          group.labels.every((l) => l.includes('关注此人'))
        ) {
          target = name;
        }
      }
      if (!target) await feed.scrollDown();
    }
    expect(target).toBeDefined();
    // The groups cover mounted cells only. The search stops without scrolling once it has a match,
    // so the author's cells are still there to be read again.
    const { ids } = (await feed.authors()).get(target!)!;
    await feed.root
      .locator(`[data-testid="news-cell-${ids[0]}"] [data-testid="cell-follow-user"]`)
      .click();
    await feed.preview.waitForToast('关注成功');

    // Only the first entry was pressed, yet every mounted one must change. If the author is
    // briefly absent the result is undefined, which keeps the poll going.
    await expect
      .poll(async () =>
        (await feed.authors()).get(target!)?.labels.every((l) => l.includes('已关注')),
      )
      .toBe(true);
    // The counterpart of the check above: some other author must still offer the follow, so the
    // change did not spread to everyone.
    const others = [...(await feed.authors())].filter(([name]) => name !== target);
    expect(others.some(([, group]) => group.labels.some((l) => l.includes('关注此人')))).toBe(true);

    const events = (await feed.preview.hostLog()).filter(
      (entry) => entry.kind === 'event' && entry.name === 'refreshCardList',
    );
    // Comparing the whole list also fixes the number of events: a second one for the same follow
    // would fail.
    expect(events.map((entry) => (entry.payload as { body: unknown }).body)).toEqual([
      { msg: 'P' },
    ]);
  });

  it('opens a tag, follows from there, and the feed agrees', async () => {
    await (await suite.open({ open: 'DiscoverComponent' })).resetService();
    const feed = await openFeed();
    const tag = feed.root.locator('[data-testid^="cell-tag-"]').first();
    for (let i = 0; i < 40 && (await tag.count()) === 0; i += 1) await feed.scrollDown();
    const tagText = (await tag.textContent()) ?? '';
    await tag.click();

    const tagScreen = feed.preview.page.locator('[data-testid="stack-card-TagSearch"]');
    await tagScreen.locator('[data-testid^="news-cell-"]').first().waitFor({ timeout: 10000 });
    // The tag's text carries a mark at each end, which the title drops: `#新品#` becomes `新品`. The
    // entries' contents are compared with the marked form.
    expect(await tagScreen.locator('[data-testid="navbar-title"]').textContent()).toBe(
      tagText.slice(1, -1),
    );
    const contents = await tagScreen.locator('[data-testid="cell-content"]').allTextContents();
    expect(contents.every((text) => text.includes(tagText))).toBe(true);

    const authors = await feed.authors(tagScreen);
    // When no author matches, the empty array leaves both names undefined, so the journey stops at
    // the assertion below and not in the destructuring.
    const [name, group] =
      [...authors].find(
        ([n, g]) => n !== '陈思远' && g.labels.every((l) => l.includes('关注此人')),
      ) ?? [];
    expect(name).toBeDefined();
    await tagScreen
      .locator(`[data-testid="news-cell-${group!.ids[0]}"] [data-testid="cell-follow-user"]`)
      .click();
    await feed.preview.waitForToast('关注成功');
    await expect
      .poll(async () =>
        (await feed.authors(tagScreen)).get(name!)?.labels.every((l) => l.includes('已关注')),
      )
      .toBe(true);

    await tagScreen.locator('[data-testid="navbar-back"]').click();
    await tagScreen.waitFor({ state: 'detached' });
    expect(await feed.preview.hostCalls('showTabBar')).toHaveLength(1);
    // The same dynamics in the feed changed too.
    for (const newsId of group!.ids) {
      // Looking for a tag may have scrolled the feed, and an entry outside the window is not
      // mounted, so it is brought into view before its label is read.
      await feed.scrollTo(newsId);
      expect(
        await feed.root
          .locator(`[data-testid="news-cell-${newsId}"] [data-testid="cell-follow-user"]`)
          .textContent(),
      ).toBe('已关注');
    }
  });

  it('says "企业未认证" for the company of an author whose company is not registered', async () => {
    const feed = await openFeed();
    const service = await Service.signIn(feed.preview.serviceUrl);
    const unregistered = (await service.allEntries()).find((e) => !e.companyId);
    expect(unregistered).toBeDefined();
    await feed.scrollTo(unregistered!.newsId);
    await feed.root
      .locator(
        `[data-testid="news-cell-${unregistered!.newsId}"] [data-testid="cell-company-name"]`,
      )
      .click();
    await feed.preview.waitForToast('企业未认证');
    // Checked after the toast, when the press has been handled, so an empty list means that no
    // company page was requested from the host.
    expect(await feed.preview.hostCalls('pushToCompanyCardDetail')).toEqual([]);
  });
});
