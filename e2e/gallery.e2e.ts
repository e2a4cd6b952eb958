/*
 * Drives the product gallery screens in a real browser page and checks both what is drawn and what
 * the host was asked to do. Tests reach an album either by scrolling the feed to a company's
 * entry, or by asking the service for that company's id and opening a screen with it. Each
 * `suite.open` yields a separate browser context with its own host log, so a test that opens two
 * previews reads their logs separately. Steps within a test depend on order: a screen must have
 * appeared before it is tapped, and have left before the one under it is used.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { setupPreviewSuite, type PreviewPage } from './harness';

// Product galleries in the preview, against the development service: the
// albums of 云帆科技 opened from the feed on both phones, switching albums in
// the tab row and the chooser, a product page with its own back and its share,
// and the album grid and directory pushed from the company page.

const suite = setupPreviewSuite();

/**
 * The shape expected of the one `shareCard` argument, which reaches the host as JSON text and is
 * parsed before its fields are checked.
 */
type ShareRecord = { title: string; content: string; logo: string; url: string };

/** The first feed entry of 云帆科技 that offers its albums. */
async function yunfanEntry(preview: PreviewPage) {
  // Everything is searched inside this card, so cells of other screens that are mounted at the
  // same time can't match.
  const main = preview.page.locator('[data-testid="stack-card-DiscoverMain"]');
  // A locator is a query, not a found element: it runs again at each use, so the same `entry` can
  // start matching after a scroll has drawn more cells. The two `has` filters are applied within
  // each cell, so the name and the albums button must belong to the same entry.
  const entry = main
    .locator('[data-testid^="news-cell-"]')
    .filter({ has: preview.page.locator('[data-testid="cell-company-name"]', { hasText: '云帆' }) })
    .filter({ has: preview.page.locator('[data-testid="cell-albums"]') })
    .first();
  const list = main.locator('[data-testid="feed-list"]');
  // The list is advanced one visible height at a time, at most 60 times, until the entry is in the
  // DOM. If it never turns up the loop just ends, and the scroll into view after it fails on its
  // own timeout.
  for (let i = 0; i < 60 && (await entry.count()) === 0; i += 1) {
    await list.evaluate((node) => {
      node.scrollTop += node.clientHeight;
    });
    // Gives the list time to draw the cells of the new position before they are counted again.
    await preview.page.waitForTimeout(100);
  }
  await entry.scrollIntoViewIfNeeded();
  return entry;
}

/** The album browser, wherever it sits (a pushed card, or the host-opened stack). */
function browser(preview: PreviewPage) {
  // Takes the last match, since more than one such screen may be mounted. Nothing is looked up
  // yet, so this helper may be called before the browser has appeared; callers then wait for a tab
  // or a product.
  const root = preview.onScreen('see-more-gallery').last();
  return {
    root,
    el: (testID: string) => root.locator(`[data-testid="${testID}"]`),
    title: () => root.locator('[data-testid="navbar-title"]').textContent(),
    // Reads the tab row as plain strings, with `*` added to the selected one: tabs A, B, C with B
    // selected give `['A', 'B*', 'C']`. One comparison then checks names, order and selection
    // together.
    tabs: () =>
      root
        .locator('[data-testid^="album-tab-"]')
        .evaluateAll((nodes) =>
          nodes.map(
            (n) => `${n.textContent}${n.getAttribute('aria-selected') === 'true' ? '*' : ''}`,
          ),
        ),
  };
}

async function rest(preview: PreviewPage) {
  // The browser's scroll views report a last scroll 100 ms on; 150 ms more is rest.
  await preview.page.waitForTimeout(400);
}

describe('product galleries', () => {
  it.each(['ios', 'android'] as const)(
    'opens the albums of 云帆科技 from the feed on %s and switches albums',
    async (os) => {
      const preview = await suite.open({ open: 'DiscoverComponent', signedIn: 'demo', os });
      const entry = await yunfanEntry(preview);
      await entry.locator('[data-testid="cell-albums"]').click();
      // The two systems get to the browser differently. On Android the app calls the host with the
      // company, and the browser then asks the host for that company's id; on iOS the browser is a
      // card pushed on the app's own stack.
      if (os === 'android') {
        await preview.waitForHostCall('seeMoreGallery');
        // The outer brackets take the first call and the inner ones its first argument, which is
        // JSON text.
        const [[record]] = (await preview.hostCalls('seeMoreGallery')) as [[string]];
        expect(JSON.parse(record)).toMatchObject({ companyId: expect.any(String) });
        await preview.waitForHostCall('getCompanyIdForProductGallery');
      } else {
        await preview.onScreen('stack-card-SeeMoreProductGallery').waitFor();
      }
      const albums = browser(preview);
      // Tab ids count from 0, so waiting for tab 4 means the fifth tab is drawn before the row is
      // read and its length checked.
      await albums.el('album-tab-4').waitFor({ timeout: 10000 });
      const tabs = await albums.tabs();
      expect(tabs).toHaveLength(5);
      const selected = tabs.find((t) => t.endsWith('*'));
      expect(selected).toBeDefined();
      // `slice(0, -1)` drops the `*` mark, leaving the bare album name that the title must show.
      expect(await albums.title()).toBe(selected!.slice(0, -1));
      await albums.el('album-product-0').waitFor();

      // The tab row.
      await albums.el('album-tab-1').click();
      // The expected row is built from the one read earlier: every mark is removed and one is put
      // on index 1. With `['A*', 'B', 'C']` that gives `['A', 'B*', 'C']`. It is polled because
      // the selection changes some time after the click.
      await expect
        .poll(albums.tabs)
        .toEqual(tabs.map((t, i) => t.replace('*', '') + (i === 1 ? '*' : '')));
      expect(await albums.title()).toBe(tabs[1].replace('*', ''));
      await albums.el('album-product-0').waitFor();

      // The chooser: it slides open, and a choice closes it.
      await albums.el('album-chooser-open').click();
      const chooser = albums.el('album-chooser');
      // The chooser stays in the DOM while closed, with height 0, so its measured height tells
      // whether it is open. Polling lets the slide run its course in both directions.
      await expect
        .poll(() => chooser.evaluate((n) => n.getBoundingClientRect().height))
        .toBeGreaterThan(300);
      await albums.el('album-chooser-2').click();
      await expect.poll(() => chooser.evaluate((n) => n.getBoundingClientRect().height)).toBe(0);
      expect(await albums.title()).toBe(tabs[2].replace('*', ''));
      expect(await preview.hostErrors()).toEqual([]);
    },
  );

  it('pages the products of a big album when the grid comes to rest', async () => {
    const preview = await suite.open({ open: 'DiscoverComponent', signedIn: 'demo' });
    const entry = await yunfanEntry(preview);
    await entry.locator('[data-testid="cell-albums"]').click();
    const albums = browser(preview);
    await albums.el('album-tab-0').waitFor({ timeout: 10000 });
    // Picks the first album explicitly, so the product count below doesn't depend on which album
    // was selected on opening.
    await albums.el('album-tab-0').click();
    await albums.el('album-product-0').waitFor();
    const grid = albums.el('album-products');
    // Ids are gathered across all polls, so a product still counts if the grid drops its cell
    // while scrolling, and one seen twice counts once.
    const seen = new Set<string>();
    // Scroll to the end and let the grid rest, until the next page is drawn.
    await expect
      .poll(
        async () => {
          // Each picture's id starts with its product's id, as in `album-product-0-picture`;
          // leaving out that ending keeps a product from being counted twice.
          for (const id of await grid
            .locator('[data-testid^="album-product-"]:not([data-testid$="-picture"])')
            .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? '')))
            seen.add(id);
          await grid.evaluate((node) => {
            node.scrollTop = node.scrollHeight;
          });
          // The pause is inside the polled function, which is why the poll itself uses an interval
          // of 0.
          await rest(preview);
          return seen.size;
        },
        { timeout: 20000, interval: 0 },
      )
      // 24 products: a full page of 20 and the 4 after it.
      .toBe(24);
    // No third page: the second was short.
    await rest(preview);
    expect(seen.size).toBe(24);
  });

  it('opens a product page, goes back inside it first, shares it and closes it through the host', async () => {
    const preview = await suite.open({
      open: 'DiscoverComponent',
      signedIn: 'demo',
      os: 'android',
    });
    const entry = await yunfanEntry(preview);
    await entry.locator('[data-testid="cell-albums"]').click();
    const albums = browser(preview);
    await albums.el('album-product-0').waitFor({ timeout: 10000 });
    const album = await albums.title();
    // Kept from the grid to be compared with the page's title, its heading and the shared title.
    const name = await albums.el('album-product-0').textContent();
    await albums.el('album-product-0').click();
    await preview.waitForHostCall('tureToProductGalleryPicView');

    const pic = preview.onScreen('product-pic').last();
    await pic.waitFor();
    expect(await pic.locator('[data-testid="navbar-title"]').textContent()).toBe(name);
    await pic
      .locator('[data-testid="loading-overlay"]')
      .waitFor({ state: 'detached', timeout: 10000 });
    const frame = pic.locator('[data-testid="product-page-frame"]');
    // The frame locator is also resolved at each use, so it keeps working after the framed page
    // moves to another address.
    const page = frame.contentFrame();
    await page.locator('h1').waitFor();
    expect(await page.locator('h1').textContent()).toBe(name);
    // Following a link inside the frame gives it a history entry, which the first tap on back has
    // to use up before a second one can close the screen.
    await page.locator('a', { hasText: '查看规格参数' }).click();
    await page.locator('h1', { hasText: '规格参数' }).waitFor();

    await pic.locator('[data-testid="navbar-back"]').click();
    await page.locator('h1', { hasText: name! }).waitFor();
    await preview.page.waitForTimeout(300);

    await pic.locator('[data-testid="navbar-right-image"]').click();
    await preview.waitForHostCall('shareCard');
    const [[shared]] = (await preview.hostCalls('shareCard')) as [[string]];
    const record = JSON.parse(shared) as ShareRecord;
    expect(record.title).toBe(`${album} - ${name}`);
    expect(record.content).toBe('分享给你，快来看！（来自APP @Velloq）');
    expect(record.logo).toMatch(/\/Velloq\/res\/logo\/.+\.svg$/);
    expect(record.url).toMatch(/\/Velloq\/res\/page\/product\/[0-9a-f-]+\.html\?type=app_share$/);
    await preview.byTestId('host-share-record').waitFor();
    // The host's share view is closed and gone before the test returns to the product page's back
    // icon.
    await preview.byTestId('host-share-close').click();
    await preview.byTestId('host-share-record').waitFor({ state: 'detached' });

    // The framed page is at its first address again, so the same icon now leaves the screen
    // through the host.
    await pic.locator('[data-testid="navbar-back"]').click();
    await preview.waitForHostCall('popToPreviousViewFromProductGalleryPicView');
    await pic.waitFor({ state: 'detached' });
    expect(await preview.hostErrors()).toEqual([]);
  });

  it('opens the album grid, an album directory and a product from the company page', async () => {
    // This first preview serves only to learn the service's address, needed to look up the company
    // id before the real one is opened.
    const first = await suite.open({ signedIn: 'demo', open: 'main' });
    const companyId = await yunfanId(first.serviceUrl);
    const preview = await suite.open({
      signedIn: 'demo',
      open: 'MessageComponentForCompanyDetail',
      route: 'ProductGallery',
      params: { companyId },
    });
    const grid = preview.onScreen('stack-card-ProductGallery');
    await grid.locator('[data-testid="gallery-album-4"]').waitFor({ timeout: 10000 });
    expect(await grid.locator('[data-testid="navbar-title"]').textContent()).toBe('产品画册');
    const albumName = await grid.locator('[data-testid="gallery-album-1"]').textContent();
    await grid.locator('[data-testid="gallery-album-1"]').click();

    const directory = preview.onScreen('stack-card-GalleryList');
    await directory.locator('[data-testid="gallery-product-0"]').waitFor({ timeout: 10000 });
    expect(await directory.locator('[data-testid="navbar-title"]').textContent()).toBe('画册目录');
    // The second album holds 5 products: at most 5 show, three a row.
    const covers = directory.locator('[data-testid^="gallery-product-"][data-testid$="-picture"]');
    expect(await covers.count()).toBe(5);
    const widths = await covers.evaluateAll((nodes) =>
      nodes.map((n) => Math.round((n.parentElement as HTMLElement).getBoundingClientRect().width)),
    );
    // On a screen 375 wide, less 40 for margins and gaps, a third is 111.67, rounded to 112.
    // Comparing sets demands that all five covers have that one width.
    expect(new Set(widths)).toEqual(new Set([Math.round((375 - 40) / 3)]));
    await directory.locator('[data-testid="gallery-product-3"]').click();

    const pic = preview.onScreen('stack-card-ProductGalleryPic');
    await pic.waitFor();
    // Opened from the directory, the page is titled with the album's name; opened from the album
    // browser, it bears the product's name.
    expect(await pic.locator('[data-testid="navbar-title"]').textContent()).toBe(albumName);
    const page = pic.locator('[data-testid="product-page-frame"]').contentFrame();
    await page.locator('h1').waitFor({ timeout: 10000 });
    await pic.locator('[data-testid="loading-overlay"]').waitFor({ state: 'detached' });
    expect(await page.locator('body').textContent()).toContain(`所属画册：${albumName}`);

    // The three screens are left in reverse order, each gone before the next back icon is tapped.
    await pic.locator('[data-testid="navbar-back"]').click();
    await pic.waitFor({ state: 'detached' });
    await directory.locator('[data-testid="navbar-back"]').click();
    await directory.waitFor({ state: 'detached' });
    await grid.locator('[data-testid="navbar-back"]').click();
    await grid.waitFor({ state: 'detached' });
    expect(await preview.hostErrors()).toEqual([]);
  });

  it.each(['MessageComponentForCompanyDetail', 'CompanyCardDetail'])(
    'opens all albums from "更多" of an album panel on the company page opened as %s',
    async (open) => {
      const first = await suite.open({ signedIn: 'demo', open: 'main' });
      const companyId = await yunfanId(first.serviceUrl);
      const preview = await suite.open({ signedIn: 'demo', open, props: { companyId } });
      // Thumbs count from 0, so this is a panel's third one. The text filter skips panels whose
      // third thumb is not the "更多" tile.
      const more = preview
        .onScreen('company-card-detail')
        .locator('[data-testid^="album-panel-"][data-testid$="-thumb-2"]')
        .filter({ hasText: '更多' })
        .first();
      await more.waitFor({ timeout: 15000 });
      await more.click();
      const albums = browser(preview);
      await albums.el('album-product-0').waitFor({ timeout: 10000 });
      await albums.el('navbar-back').click();
      await albums.root.waitFor({ state: 'detached' });
      expect(await preview.hostErrors()).toEqual([]);
    },
  );

  it.each(['320x568', '375x667', '414x736'])(
    'shows album covers whole, titles and all, in the grid and on the company page (%s)',
    async (device) => {
      const first = await suite.open({ signedIn: 'demo', open: 'main' });
      const companyId = await yunfanId(first.serviceUrl);
      const grid = await suite.open({
        device,
        signedIn: 'demo',
        open: 'MessageComponentForCompanyDetail',
        route: 'ProductGallery',
        params: { companyId },
      });
      // Reads the computed style, so the value is what the browser applies, however it was set.
      const fitOf = (picture: Locator) =>
        picture.evaluate((node) => getComputedStyle(node).backgroundSize);
      // The picture is found by its inline `background-image`, so the wait that follows lasts
      // until the image has been set on the element.
      const cover = grid
        .onScreen('gallery-album-0-cover')
        .last()
        .locator('div[style*="background-image"]')
        .first();
      await cover.waitFor({ timeout: 10000 });
      expect(await fitOf(cover)).toBe('contain');

      const page = await suite.open({
        device,
        signedIn: 'demo',
        open: 'MessageComponentForCompanyDetail',
        props: { companyId },
      });
      const panelCover = page
        .onScreen('album-panel-0-cover')
        .last()
        .locator('div[style*="background-image"]')
        .first();
      await panelCover.waitFor({ timeout: 15000 });
      expect(await fitOf(panelCover)).toBe('contain');
    },
  );

  it.each(['ios', 'android'] as const)(
    'opens the album grid and the album browser alone, as the %s host does',
    async (os) => {
      const first = await suite.open({ signedIn: 'demo', open: 'main' });
      const companyId = await yunfanId(first.serviceUrl);
      const grid = await suite.open({
        os,
        signedIn: 'demo',
        open: 'ProductGallery',
        props: { companyId },
      });
      const albums = grid.onScreen('product-gallery');
      await albums.locator('[data-testid="gallery-album-4"]').waitFor({ timeout: 10000 });
      // Alone, the page holds a stack of its own: an album opens its directory there.
      await albums.locator('[data-testid="gallery-album-1"]').click();
      const directory = grid.onScreen('stack-card-GalleryList');
      await directory.locator('[data-testid="gallery-product-0"]').waitFor({ timeout: 10000 });
      await directory.locator('[data-testid="navbar-back"]').click();
      await directory.waitFor({ state: 'detached' });
      // Back on its first screen, the back icon closes the page.
      await albums.locator('[data-testid="navbar-back"]').click();
      await grid.waitForHostCall('popToPreviousViewFromProductGalleryView');
      await albums.waitFor({ state: 'detached' });

      const alone = await suite.open({
        os,
        signedIn: 'demo',
        open: 'SeeMoreProductGallery',
        props: { companyId, showId: '', showInfo: '' },
      });
      const browse = browser(alone);
      await browse.el('album-product-0').waitFor({ timeout: 10000 });
      expect((await browse.tabs())[0].endsWith('*')).toBe(true);
      await browse.el('navbar-back').click();
      await browse.root.waitFor({ state: 'detached' });
      // Each preview has its own host log, so both are joined to check the whole test.
      expect([...(await grid.hostErrors()), ...(await alone.hostErrors())]).toEqual([]);
    },
  );
});

/** The id of 云帆科技, as the service names it. */
async function yunfanId(serviceUrl: string): Promise<string> {
  // Sends a form as the service expects it; the session token travels in a header, not in the
  // form.
  const post = async (path: string, form: Record<string, string>, token = '') => {
    const response = await fetch(`${serviceUrl}/op/app${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(form).toString(),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  const login = await post('/v1.0/user/login', {
    phone: '13800138000',
    pwd: '007acc07e25d570dddc681fe95746217',
  });
  const found = await post(
    '/v1.0/search',
    { type: 'company', keywords: '云帆', count: '20', index: '1' },
    String(login.token),
  );
  // Each company in the reply is itself JSON text, hence the second parse. The first hit is taken;
  // with no hits, parsing `undefined` throws and the calling test fails here.
  const [first] = found.company as string[];
  return String((JSON.parse(first) as { companyId: string }).companyId);
}
