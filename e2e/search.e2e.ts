/*
 * Drives the pushed search screen through a small wrapper that looks only inside that screen's
 * stack card and counts the search requests sent since it was built. The tests enter from the top
 * bar of the Discover tab, act through the wrapper, then compare what is drawn with that count or
 * with the calls the host recorded. Regrouping must leave the count alone, while paging raises it.
 * The last block measures boxes instead of reading texts, on two small phones.
 */
import { describe, expect, it } from 'vitest';
import { setupPreviewSuite, typeInto, type PreviewPage } from './harness';

// Discover search in the preview, against the development service: one search
// regrouped by class and industry on the phone, a class list paged to its end,
// persons and companies opened through the host, and the search history.

const suite = setupPreviewSuite();

/**
 * Build it before the first search, since earlier requests are not counted. It holds no found
 * elements, so one object keeps working after the screen is closed and pushed again, as the
 * history test does.
 */
class Search {
  private searches = 0;

  constructor(readonly preview: PreviewPage) {
    // Counted when sent, not when answered, so a search that fails counts too.
    preview.page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/v1.0/search')) this.searches += 1;
    });
  }

  get card() {
    return this.preview.page.locator('[data-testid="stack-card-DiscoverSearch"]');
  }

  /**
   * An element with the same id in another stack card is not matched.
   */
  el(testID: string) {
    return this.card.locator(`[data-testid="${testID}"]`);
  }

  /**
   * Playwright refuses to click a locator with several matches, hence the first one. The click
   * also waits for the element to appear, so callers can tap a result that is still loading.
   */
  async tap(testID: string): Promise<void> {
    await this.el(testID).first().click();
  }

  /**
   * Returns once Enter is pressed, before any reply, so callers wait for a result themselves.
   */
  async search(keyword: string): Promise<void> {
    await typeInto(this.el('search-field'), keyword);
    await this.el('search-field').press('Enter');
  }

  label(): Promise<string | null> {
    return this.el('search-class-label').textContent();
  }

  /**
   * Waits until the layer has left the document, so that the next tap or label reading does not
   * meet a half-closed chooser.
   */
  async chooseClass(testID: string): Promise<void> {
    await this.tap('search-class-label');
    await this.tap(testID);
    await this.el('search-classes-layer').waitFor({ state: 'detached' });
  }

  /** Search requests the phone sent since this object was made. */
  searchRequests(): number {
    return this.searches;
  }
}

/** The Discover tab of the demo phone with the search screen pushed from its top bar. */
async function openSearch(
  options: { device?: string; os?: 'ios' | 'android' } = {},
): Promise<Search> {
  // The options are spread last, so a given device or system is added to the fixed ones.
  const preview = await suite.open({ open: 'DiscoverComponent', signedIn: 'demo', ...options });
  const main = preview.page.locator('[data-testid="stack-card-DiscoverMain"]');
  await main.locator('[data-testid="navbar-right-image"]').click();
  const search = new Search(preview);
  await search.el('search-reco-0').waitFor({ timeout: 10000 });
  return search;
}

describe('Discover search', () => {
  it('regroups one search by class and industry without asking again, and opens a person and a company', async () => {
    const search = await openSearch();
    expect(await search.preview.hostCalls('hideTabBar')).toHaveLength(1);
    await search.search('云帆');
    await search.el('search-section-user').waitFor({ timeout: 10000 });
    // The ids come in document order, so the comparison checks the order of the sections as well
    // as their presence.
    const sections = await search.card
      .locator('[data-testid^="search-section-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    expect(sections).toEqual([
      'search-section-user',
      'search-section-company',
      'search-section-news',
      'search-section-product',
    ]);
    // Matching both ends of the id counts a person once: search-user-0-name fits,
    // search-user-0-name-match does not. The overview shows two persons, the full class list
    // further down six.
    expect(
      await search
        .el('search-section-user')
        .locator('[data-testid^="search-user-"][data-testid$="-name"]')
        .count(),
    ).toBe(2);
    expect(await search.el('search-company-0-name-match').first().textContent()).toBe('云帆');
    const asked = search.searchRequests();
    expect(asked).toBe(1);

    await search.chooseClass('search-class-company');
    expect(await search.label()).toBe('企业');
    await search.el('search-company-0').waitFor();
    await search.tap('search-industry-1'); // 互联网科技: the company is there
    await search.el('search-company-0').waitFor();
    await search.tap('search-industry-2'); // 智能制造: nothing of the class
    await search.el('search-nothing').waitFor();
    await search.tap('search-industry-0');
    await search.chooseClass('search-class-all');
    await search.tap('search-more-user');
    expect(await search.label()).toBe('个人');
    expect(
      await search.card.locator('[data-testid^="search-user-"][data-testid$="-name"]').count(),
    ).toBe(6);
    // Still 1 after two class choices, three industry taps and the tap on "more": all of them
    // worked from the first reply.
    expect(search.searchRequests()).toBe(asked);

    await search.tap('search-user-0');
    await search.preview.waitForHostCall('pushToPersonalCardDetail');
    // A timeout here is swallowed; the outcome rests on the recorded call read next.
    await search.preview
      .onScreen('host-page-personDetail')
      .waitFor()
      .catch(() => undefined);
    // Takes the first argument of the first recorded call.
    const [[person]] = (await search.preview.hostCalls('pushToPersonalCardDetail')) as [
      [{ userId: string }],
    ];
    expect(person.userId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('opens a company page from a company result (Android form)', async () => {
    const preview = await suite.open({
      open: 'DiscoverComponent',
      signedIn: 'demo',
      os: 'android',
    });
    await preview.page
      .locator('[data-testid="stack-card-DiscoverMain"] [data-testid="navbar-right-image"]')
      .click();
    const search = new Search(preview);
    await search.search('云帆');
    await search.tap('search-company-0');
    await preview.waitForHostCall('pushToCompanyCardDetail');
    const [[record]] = (await preview.hostCalls('pushToCompanyCardDetail')) as [[string]];
    // On Android the argument is a JSON string, and it may hold no field besides the company's id.
    expect(JSON.parse(record)).toEqual({ companyId: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    await preview.onScreen('stack-card-CompanyCardDetail').waitFor({ timeout: 10000 });
    expect(await preview.hostErrors()).toEqual([]);
  });

  it('pages a class list to its end', async () => {
    const search = await openSearch({ device: '320x568' });
    await search.search('新');
    await search.tap('search-more-news');
    const list = search.el('search-list');
    const end = search.el('search-footer-end');
    // A set, because each round reads cells again that were seen before.
    const seen = new Set<string>();
    // Stops at the end mark or after 200 rounds, which is at least 24 s of pauses; without the
    // mark, the wait below fails.
    for (let i = 0; i < 200 && (await end.count()) === 0; i += 1) {
      for (const id of await list
        .locator('[data-testid^="search-news-"][data-testid$="-content"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? '')))
        seen.add(id);
      // The browser clamps this to the lowest scroll position.
      await list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await search.preview.page.waitForTimeout(120);
    }
    await end.waitFor();
    expect(await end.textContent()).toBe('没有更多额~');
    // The end mark comes with the last page; the list draws that page's cells in
    // batches of its own, so keep at the bottom until they are drawn.
    await expect
      .poll(
        async () => {
          await list.evaluate((node) => {
            node.scrollTop = node.scrollHeight;
          });
          for (const id of await list
            .locator('[data-testid^="search-news-"][data-testid$="-content"]')
            .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? '')))
            seen.add(id);
          // Two pages: 20 and 17 dynamics hold the keyword.
          return seen.size;
        },
        { timeout: 10000 },
      )
      .toBe(37);
    // 37 entries took two requests: the search itself and one further page.
    expect(search.searchRequests()).toBe(2);
  });

  it('keeps the history across openings, deletes one keyword and clears them all', async () => {
    const search = await openSearch();
    await search.search('云帆');
    await search.el('search-section-user').waitFor({ timeout: 10000 });
    await search.tap('search-cancel');
    // The next tap is on the main screen's top bar, so the search card has to be gone first.
    await search.card.waitFor({ state: 'detached' });
    await search.preview.page
      .locator('[data-testid="stack-card-DiscoverMain"] [data-testid="navbar-right-image"]')
      .click();
    await search.search('华芯');
    // Either outcome will do, as the keyword enters the history with or without results.
    await search.el('search-nothing').or(search.el('search-overview')).first().waitFor();
    await search.tap('search-cancel');
    await search.card.waitFor({ state: 'detached' });
    await search.preview.page
      .locator('[data-testid="stack-card-DiscoverMain"] [data-testid="navbar-right-image"]')
      .click();
    await search.el('search-history').waitFor();
    // The delete and clear buttons share the id prefix; only ids ending in a bare number, such as
    // search-history-0, are entries.
    const keywords = () =>
      search
        .el('search-history')
        .locator('[data-testid^="search-history-"]')
        .evaluateAll((nodes) =>
          nodes
            .filter((n) => /^search-history-\d+$/.test(n.getAttribute('data-testid') ?? ''))
            .map((n) => n.textContent),
        );
    // The newest keyword comes first.
    expect(await keywords()).toEqual(['华芯', '云帆']);
    await search.tap('search-history-delete-0');
    await expect.poll(keywords).toEqual(['云帆']);
    await search.tap('search-history-clear');
    // Clearing removes the whole block, not just its entries.
    await search.el('search-history').waitFor({ state: 'detached' });
    expect(await search.preview.hostErrors()).toEqual([]);
  });
});

describe.each([
  ['android', '360x640'],
  ['ios', '320x568'],
] as const)('the search bar after the first search on %s %s', (os, device) => {
  it('keeps its texts clear of the top edge and its field picture off the industry tabs', async () => {
    const search = await openSearch({ os, device });
    await search.search('智');
    const tabs = search.el('search-industries');
    await tabs.waitFor();
    const screenTop = (await search.preview.byTestId('host-screen').boundingBox())!.y;
    const tabsTop = (await tabs.boundingBox())!.y;
    const glyphTops = await Promise.all(
      ['search-class-label', 'search-field'].map((id) =>
        search.el(id).evaluate((node) => {
          // A range cannot reach the text typed in an input, so its box stands in; for the label,
          // the range measures the glyphs without the padding.
          if (node instanceof HTMLInputElement) return node.getBoundingClientRect().top;
          const range = document.createRange();
          range.selectNodeContents(node);
          return range.getBoundingClientRect().top;
        }),
      ),
    );
    for (const top of glyphTops) expect(top - screenTop).toBeGreaterThanOrEqual(6);
    // The picture drawn behind the field ends where the bar does, above the tabs.
    const field = (await search.el('search-field').boundingBox())!;
    const pictures = await search.el('search-bar').evaluate((bar) =>
      [...bar.querySelectorAll<HTMLElement>('*')]
        .filter((node) => getComputedStyle(node).backgroundImage.includes('search_navi_bg'))
        .map((node) => {
          // What shows of it: clipped by the frames around it.
          let { top, bottom } = node.getBoundingClientRect();
          // Goes up to and including the bar, narrowing the box by each frame that clips: a
          // picture from 0 to 120 in a frame from 0 to 88 counts as 0 to 88.
          for (let up = node.parentElement; up && up !== bar.parentElement; up = up.parentElement) {
            if (getComputedStyle(up).overflow === 'visible') continue;
            const frame = up.getBoundingClientRect();
            top = Math.max(top, frame.top);
            bottom = Math.min(bottom, frame.bottom);
          }
          return { top, bottom };
        }),
    );
    // Keeps only pictures spanning the field's full height: for a field from 30 to 60, one from 0
    // to 88 stays and one from 65 to 88 drops out.
    const behindField = pictures.filter(
      (box) => box.top <= field.y && box.bottom >= field.y + field.height,
    );
    // Without this, an empty list would let the loop below pass unchecked.
    expect(behindField.length).toBeGreaterThan(0);
    // One pixel of slack allows for fractional box edges.
    for (const box of behindField) expect(box.bottom).toBeLessThanOrEqual(tabsTop + 1);
  });
});
