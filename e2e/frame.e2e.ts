/*
 * Checks the shell around the app's screens: turning the guide pages, opening and keeping tabs,
 * warning about a lost network, and hiding the tab bar under a pushed screen. Tests open their own
 * preview page through the shared suite, act by scrolling, mouse drags or host controls, and
 * compare element boxes, toasts and recorded host calls. Checks that something is absent follow a
 * wait or an awaited element, because count() and isVisible() report the present moment without
 * retrying.
 */
import { describe, expect, it } from 'vitest';
import { setupPreviewSuite, type PreviewPage } from './harness';

// The application frame as a person meets it: the guide, the main interface
// with its tabs, the connectivity warning and the host's tab bar.

const NO_NETWORK = '手机没有连接网络，请连接到网络，谢谢！';
const suite = setupPreviewSuite();

/**
 * Jumps by setting the scroll position, with no gesture involved. Pages count from 0, so page 2 of
 * a 375-wide pager lies at 750. The index is passed as an argument because the function runs
 * inside the page and cannot see the test's variables.
 */
async function swipeGuideTo(preview: PreviewPage, page: number): Promise<void> {
  await preview.onScreen('guide-pager').evaluate((element, index) => {
    element.scrollLeft = element.clientWidth * index;
  }, page);
}

describe('guide pages to the main interface', () => {
  it.each([
    { os: 'ios' as const, device: '375x667' },
    { os: 'android' as const, device: '320x568' },
  ])(
    'leads from the third guide page to three live tabs ($os, $device)',
    async ({ os, device }) => {
      // Signed in: signed out, the host shows its sign-in entry in the card and Mine tabs.
      const preview = await suite.open({ os, device, open: 'Velloq', signedIn: 'demo' });
      await preview.onScreen('guide-guide_one').waitFor();
      expect(await preview.onScreen('guide-start').count()).toBe(0);

      await swipeGuideTo(preview, 1);
      // Gives the pager time to react to the scroll; without it the button could be found missing
      // merely because nothing had been drawn yet.
      await preview.page.waitForTimeout(400);
      expect(await preview.onScreen('guide-start').count()).toBe(0);

      await swipeGuideTo(preview, 2);
      await preview.onScreen('guide-start').waitFor();
      await preview.onScreen('guide-start').click();

      await preview.byTestId('host-tabbar').waitFor();
      expect(await preview.hostCalls('restoreRootViewController')).toHaveLength(1);
      expect(await preview.byTestId('host-guide').count()).toBe(0);
      // As on a phone, a tab's root opens when the tab is first shown and stays open.
      const tabRoot = (name: string) => preview.byTestId(`host-tab-root-${name}`);
      // Any element with a test ID inside the root shows that the tab has drawn content and is
      // more than an empty container.
      await tabRoot('DiscoverComponent').locator('[data-testid]').first().waitFor();
      expect(await tabRoot('CardComponent').count()).toBe(0);
      expect(await tabRoot('MineComponent').count()).toBe(0);

      await preview.tap('host-tab-MineComponent');
      await tabRoot('MineComponent').locator('[data-testid]').first().waitFor();
      // Hidden, not removed: the Discover root stays mounted, and further down the Mine root must
      // still have its content after the switch back.
      expect(await tabRoot('DiscoverComponent').isVisible()).toBe(false);
      expect(await tabRoot('CardComponent').count()).toBe(0);
      await preview.tap('host-tab-DiscoverComponent');
      expect(await tabRoot('DiscoverComponent').isVisible()).toBe(true);
      expect(await tabRoot('MineComponent').locator('[data-testid]').count()).toBeGreaterThan(0);
      expect(await preview.hostErrors()).toEqual([]);
    },
  );

  it('turns the guide pages with a mouse drag, as a finger would', async () => {
    const preview = await suite.open({ open: 'Velloq', device: '375x667' });
    const pager = preview.onScreen('guide-pager');
    const box = await pager.boundingBox();
    if (!box) throw new Error('no guide pager');
    // Presses 300 pixels from the left edge and moves in eight steps, so the pager sees a movement
    // and not a single jump. A distance of 200 ends at 100, still inside the 375-wide screen. The
    // pause afterwards lets the pages settle.
    const dragLeft = async (distance: number) => {
      const y = box.y + box.height / 2;
      await preview.page.mouse.move(box.x + 300, y);
      await preview.page.mouse.down();
      await preview.page.mouse.move(box.x + 300 - distance, y, { steps: 8 });
      await preview.page.mouse.up();
      await preview.page.waitForTimeout(700);
    };
    const offset = () => pager.evaluate((element) => Math.round(element.scrollLeft));

    await dragLeft(40); // too short to turn the page
    expect(await offset()).toBe(0);
    // A turned page snaps into place at the pace of the machine.
    await dragLeft(200);
    // One page is 375 wide, so the offsets to reach are 375 and then 750. Polling allows for a
    // snap that outlasts the fixed pause.
    await expect.poll(offset).toBe(375);
    await dragLeft(200);
    await expect.poll(offset).toBe(750);
    await preview.onScreen('guide-start').click();
    await preview.byTestId('host-tabbar').waitFor();
  });

  it('opens the main interface again after a reload, as a host that saw the guide does', async () => {
    const preview = await suite.open({ open: 'Velloq' });
    await swipeGuideTo(preview, 2);
    await preview.onScreen('guide-start').click();
    await preview.byTestId('host-tabbar').waitFor();

    // Loads the same address without its request for the guide, leaving the host to choose the
    // first view from what it remembers.
    await preview.page.goto(preview.page.url().replace('open=Velloq', 'x=1'));
    await preview.byTestId('host-tabbar').waitFor();
    expect(await preview.byTestId('host-guide').count()).toBe(0);
  });
});

describe('connectivity warning', () => {
  it('warns once per offline notification and stays quiet when the network returns', async () => {
    const preview = await suite.open({ open: 'Velloq' });
    await preview.onScreen('guide').waitFor();
    // The warning must come from the change of network state, so none may be showing beforehand.
    expect(await preview.toasts()).toEqual([]);

    await preview.setOnline(false);
    await preview.waitForToast(NO_NETWORK);
    expect(await preview.toasts()).toEqual([NO_NETWORK]);

    // A toast replaces the one on screen, so each warning is told by its own element.
    await preview.page.evaluate(() =>
      document
        .querySelectorAll('[data-testid="toast"]')
        .forEach((t) => t.setAttribute('data-seen', '1')),
    );
    await preview.setOnline(true);
    // Going online must add nothing. The pause gives an unwanted toast time to appear before the
    // unmarked ones are counted.
    await preview.page.waitForTimeout(300);
    expect(await preview.page.locator('[data-testid="toast"]:not([data-seen])').count()).toBe(0);

    await preview.setOnline(false);
    await preview.page.locator('[data-testid="toast"]:not([data-seen])').waitFor();
    // The second warning has the same text as the first, so this line alone could not tell them
    // apart; the wait for an unmarked element does that.
    expect(await preview.toasts()).toEqual([NO_NETWORK]);
  });

  it('makes the app requests fail while the network is off', async () => {
    const preview = await suite.open({ open: 'Velloq', net: false });
    // The rejection is turned into a word so that it comes back as a value and not as an error of
    // evaluate. Any HTTP answer, even an error status, would count as 'answered'.
    const failed = await preview.page.evaluate(() =>
      fetch('/').then(
        () => 'answered',
        () => 'failed',
      ),
    );
    expect(failed).toBe('failed');
  });
});

describe('the device the app sees', () => {
  it.each([
    { os: 'ios' as const, device: '320x568', width: 320, height: 568 },
    { os: 'ios' as const, device: '414x736', width: 414, height: 736 },
    { os: 'android' as const, device: '375x812', width: 375, height: 812 },
  ])(
    'lays out a $device $os phone: screen size and toast line',
    async ({ os, device, width, height }) => {
      const preview = await suite.open({ os, device, open: 'Velloq' });
      const screen = await preview.byTestId('host-screen').boundingBox();
      expect([screen?.width, screen?.height]).toEqual([width, height]);
      // The guide pages fill the window the app was told about.
      const guidePage = await preview.onScreen('guide-guide_one').boundingBox();
      expect([guidePage?.width, guidePage?.height]).toEqual([width, height]);

      await preview.setOnline(false);
      await preview.waitForToast(NO_NETWORK);
      const toast = await preview.page.locator('[data-testid="toast"]').first().boundingBox();
      // Boxes are measured from the browser window, so the phone's own top is subtracted. The
      // toast's top edge sits 130 above the bottom: 438 on a 568-high phone, 682 on 812. With no
      // toast drawn the result cannot match.
      expect(Math.round((toast?.y ?? 0) - (screen?.y ?? 0))).toBe(height - 130);
    },
  );
});

describe('tab bar around a pushed screen', () => {
  // Opens tag search directly by its route and waits for its content. The locator is tied to that
  // one stack card, so the back button found through it is not the one of the screen underneath.
  async function openTagSearch() {
    const preview = await suite.open({
      open: 'DiscoverComponent',
      route: 'TagSearch',
      params: { val: '读书笔记', changeListData: '[callback]' },
    });
    const tagSearch = preview.onScreen('stack-card-TagSearch');
    await tagSearch.locator('[data-testid="tag-search"]').waitFor();
    return { preview, tagSearch };
  }

  it('hides while tag search is pushed and shows again when it goes back', async () => {
    const { preview, tagSearch } = await openTagSearch();
    const screenHeight = (await preview.byTestId('host-screen').boundingBox())?.height ?? 0;
    const content = preview.page.locator('.tab-content');

    await preview.byTestId('host-tabbar').waitFor({ state: 'detached' });
    expect(await preview.hostCalls('hideTabBar')).toHaveLength(1);
    // With the tab bar gone the content takes the whole screen. After going back it gives up 49
    // again, so a 667-high screen leaves 618.
    expect((await content.boundingBox())?.height).toBe(screenHeight);

    await tagSearch.locator('[data-testid="navbar-back"]').click();
    await tagSearch.waitFor({ state: 'detached' });
    await preview.byTestId('host-tabbar').waitFor();
    expect(await preview.hostCalls('showTabBar')).toHaveLength(1);
    expect((await content.boundingBox())?.height).toBe(screenHeight - 49);
    expect(await preview.onScreen('stack-card-DiscoverMain').isVisible()).toBe(true);
  });

  it('goes back on a swipe from the left edge, and stays on a short one', async () => {
    const { preview, tagSearch } = await openTagSearch();
    // The swipe's code loads once a second screen shows; let the page finish loading.
    await preview.page.waitForLoadState('networkidle');
    const box = await preview.byTestId('host-screen').boundingBox();
    if (!box) throw new Error('no phone screen');
    const y = box.y + box.height / 2;
    // A slow drag held still before its release: its distance decides, not a fling's speed.
    const drag = async (to: number) => {
      // Starts 4 pixels inside the left edge, where the back gesture begins. The distance is split
      // into eight moves 30 ms apart: for 60 that is 7.5 pixels each, ending at 64.
      await preview.page.mouse.move(box.x + 4, y);
      await preview.page.mouse.down();
      for (let step = 1; step <= 8; step += 1) {
        await preview.page.mouse.move(box.x + 4 + (to * step) / 8, y);
        await preview.page.waitForTimeout(30);
      }
      await preview.page.waitForTimeout(200);
      await preview.page.mouse.up();
      // Lets the card finish sliding back or away, so that isVisible() after the short drag reads
      // the settled state.
      await preview.page.waitForTimeout(500);
    };
    await drag(60);
    expect(await tagSearch.isVisible()).toBe(true);
    // 70 percent of the width, 262.5 pixels on a 375-wide phone, is far enough to go back, while
    // the 60 before it was not.
    await drag(box.width * 0.7);
    await tagSearch.waitFor({ state: 'detached' });
    expect(await preview.onScreen('stack-card-DiscoverMain').isVisible()).toBe(true);
  });
});
