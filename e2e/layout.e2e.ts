/*
 * Measures rendered screens through Playwright bounding boxes and compares the numbers. A hook
 * first checks the fonts and fetches sample records, which some tests pass on as route parameters.
 * Each describe block runs once per entry of PHONES: a test opens a screen, waits for it, reads
 * its elements with box() and compares their edges. Bounding boxes are relative to the viewport,
 * so boxes compared with each other must be read at the same scroll position.
 * expectReachableAboveKeyboard leaves the screen shrunk, so the tests call it last.
 */
import { execFileSync } from 'node:child_process';
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupPreviewSuite, stand, type PreviewPage } from './harness';

// The screens measured on the narrow phones, with a Chinese font installed so
// that every text has its real width: nothing cut, nothing lying over a
// button, every touch area at least 44 points, no button under the keyboard.

const suite = setupPreviewSuite();
/**
 * The width is repeated as a number so that tests can check the drawn screen against it and choose
 * expectations that hold at one width only.
 */
const PHONES = [
  { os: 'android' as const, device: '320x568', width: 320 },
  { os: 'ios' as const, device: '320x568', width: 320 },
  { os: 'android' as const, device: '360x640', width: 360 },
];
const MIN_TOUCH = 44;
/** About the height of a phone keyboard with its suggestion bar. */
const KEYBOARD = 260;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Filled by the hook below, so it can be read inside tests but not in a describe body, which runs
 * before any hook. The type names just the parts the tests use; the reply is not checked against
 * it.
 */
let samples: { me: Record<string, unknown>; company: { companyId: string } };

beforeAll(async () => {
  // fc-list prints the families that cover Chinese and prints nothing when there are none. If the
  // command is missing or fails, execFileSync throws, so the tests do not go on to measure with
  // unknown fonts.
  const families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim();
  if (families === '') {
    throw new Error('No Chinese font: install fonts-noto-cjk, or every measurement is of boxes');
  }
  samples = (await (await fetch(`${stand().serviceUrl}/dev/samples`)).json()) as typeof samples;
});

/**
 * boundingBox gives null for an element that is not visible. Throwing here names the locator,
 * where a null would fail later in some sum of edges.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} is not laid out`);
  return found;
}

/** Within the outer box's left and right edges. */
function expectInside(inner: Box, outer: Box, name: string): void {
  // Half a pixel of tolerance absorbs fractional layout. Against an outer box from 0 to 320, an
  // inner right edge at 320.4 passes and one at 321 fails. Top and bottom are not compared.
  expect(inner.x, `${name} left`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.x + inner.width, `${name} right`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
}

/**
 * Shrinks the phone's screen by a keyboard's height, as a phone does when its
 * keyboard opens, then turns the mouse wheel over what is left of the screen
 * like a user would. The button must then lie wholly within it.
 */
async function expectReachableAboveKeyboard(preview: PreviewPage, button: Locator): Promise<void> {
  const screen = preview.byTestId('host-screen');
  const full = await box(screen);
  // The callback runs in the browser and cannot see variables of this module, so the height goes
  // in as an argument. A screen 568 high becomes 568 - 260 = 308. The inline style stays until the
  // page is loaded again.
  await screen.evaluate((element, height) => {
    (element as HTMLElement).style.height = `${height}px`;
  }, full.height - KEYBOARD);
  await preview.page.waitForTimeout(100);
  const visible = await box(screen);
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // part that remains visible.
  await preview.page.mouse.move(visible.x + visible.width / 2, visible.y + visible.height / 2);
  // Eight turns of 200 ask for 1600 pixels in all; scrolling simply stops when the content ends.
  // The pause afterwards lets the scrolling settle before the button is measured.
  for (let i = 0; i < 8; i += 1) await preview.page.mouse.wheel(0, 200);
  await preview.page.waitForTimeout(200);
  const target = await box(button);
  // The top edge is checked as well as the bottom one, so a button that the wheel carried out past
  // the top also fails.
  expect(target.y, 'button top').toBeGreaterThanOrEqual(visible.y - 0.5);
  expect(target.y + target.height, 'button bottom').toBeLessThanOrEqual(
    visible.y + visible.height + 0.5,
  );
}

describe.each(PHONES)('the feed on $os $device', ({ os, device, width }) => {
  it('keeps the AR badge at 64 by 40 beside a company name ending in "…", and 44-point actions', async () => {
    const preview = await suite.open({ os, device, open: 'DiscoverComponent', signedIn: 'demo' });
    const cells = preview.onScreen('feed-list').locator('[data-testid^="news-cell-"]');
    await cells.first().waitFor();
    const screen = await box(preview.byTestId('host-screen'));
    expect(screen.width).toBe(width);

    // Looks at four cells at most. At least one exists, because the first was waited for above.
    const count = Math.min(await cells.count(), 4);
    let truncated = 0;
    for (let i = 0; i < count; i += 1) {
      const cell = cells.nth(i);
      // Scrolling comes before any measuring of the cell, since it moves every viewport coordinate
      // read afterwards.
      await cell.scrollIntoViewIfNeeded();
      const badge = cell.locator('[data-testid="cell-ar"]');
      const badgeImage = await box(badge.locator('img').first());
      expect([badgeImage.width, badgeImage.height]).toEqual([64, 40]);
      const badgeBox = await box(badge);
      // The image is 40 high but the touch area around it must reach 44, so the badge needs some
      // height of its own beyond the picture.
      expect(badgeBox.height).toBeGreaterThanOrEqual(MIN_TOUCH);
      expectInside(badgeBox, await box(cell), 'AR badge');

      // The product thumbnails stay inside the company panel's box.
      const panel = await box(cell.locator('[data-testid="cell-panel"]'));
      const thumbs = cell.locator('[data-testid^="cell-product-"]');
      for (let t = 0; t < (await thumbs.count()); t += 1) {
        expectInside(await box(thumbs.nth(t)), panel, `thumbnail ${t}`);
      }

      const name = cell.locator('[data-testid="cell-company-name"]');
      const nameBox = await box(name);
      // No tolerance here: the name may end exactly where the badge begins, but not a fraction of
      // a pixel later.
      expect(nameBox.x + nameBox.width, 'name runs under the badge').toBeLessThanOrEqual(
        badgeBox.x,
      );
      // An element whose content is wider than its box has a scrollWidth above its clientWidth.
      // The ellipsis style is required of every cell looked at, while the overflow is only
      // counted, because short names fit.
      const fit = await name.evaluate((element) => ({
        overflowing: element.scrollWidth > element.clientWidth,
        ellipsis: getComputedStyle(element).textOverflow === 'ellipsis',
      }));
      expect(fit.ellipsis).toBe(true);
      if (fit.overflowing) truncated += 1;

      for (const action of [
        'cell-follow-user',
        'cell-follow-company',
        'cell-share',
        'cell-report',
      ]) {
        const target = cell.locator(`[data-testid="${action}"]`);
        const { width: w, height: h } = await box(target);
        // Comparing an object that carries the action's name makes a failure say which button is
        // too small and in which direction.
        expect({ action, w: w >= MIN_TOUCH, h: h >= MIN_TOUCH }).toEqual({
          action,
          w: true,
          h: true,
        });
        expectInside(await box(target), screen, action);
      }
    }
    // The seeded names are long enough that at 320 at least one is cut short.
    if (width === 320) expect(truncated).toBeGreaterThan(0);
    expect(await suite.pageErrors()).toEqual([]);
  });
});

// The sign-in screens are opened over a signed-in phone: their layout is the same either way.
describe.each(PHONES)('the sign-in screens on $os $device', ({ os, device }) => {
  it('keeps the agreement line off the WeChat button, with 44-point links', async () => {
    const preview = await suite.open({ os, device, open: 'Login', signedIn: 'demo' });
    const view = preview.onScreen('login-view');
    await view.waitFor();
    const wechat = await box(view.locator('[data-testid="wechat-button"]'));
    const legal = await box(view.locator('[data-testid="legal-links"]'));
    // Touching edges pass and any overlap fails. With a button from y 400 to 444, the line may
    // start at 444 but not at 443.
    expect(legal.y, 'agreement line below the WeChat button').toBeGreaterThanOrEqual(
      wechat.y + wechat.height,
    );
    for (const link of ['forgot-password', 'code-login-link', 'service-link', 'argument-link']) {
      const { width, height } = await box(view.locator(`[data-testid="${link}"]`));
      expect({ link, width: width >= MIN_TOUCH, height: height >= MIN_TOUCH }).toEqual({
        link,
        width: true,
        height: true,
      });
    }
  });

  it('brings the sign-in button above the keyboard', async () => {
    const preview = await suite.open({ os, device, open: 'Login', signedIn: 'demo' });
    const view = preview.onScreen('login-view');
    await view.waitFor();
    await expectReachableAboveKeyboard(preview, view.locator('[data-testid="login-button"]'));
  });

  it.each(['Register', 'ResetPassword', 'LoginWithVerificationCode'])(
    'brings the main button of %s above the keyboard',
    async (route) => {
      const preview = await suite.open({ os, device, open: 'Login', signedIn: 'demo', route });
      // Looking inside the route's own card keeps a main-button on another card of the stack from
      // being measured instead.
      const card = preview.onScreen(`stack-card-${route}`);
      await card.locator('[data-testid="main-button"]').waitFor();
      await expectReachableAboveKeyboard(preview, card.locator('[data-testid="main-button"]'));
    },
  );
});

describe.each(PHONES)('publishing on $os $device', ({ os, device, width }) => {
  it('centres the publish button and brings it above the keyboard', async () => {
    const preview = await suite.open({
      os,
      device,
      open: 'DiscoverComponent',
      signedIn: 'demo',
      route: 'SendDynamic',
      params: { userInfo: samples.me },
    });
    const card = preview.onScreen('stack-card-SendDynamic');
    const button = card.locator('[data-testid="publish-button"]');
    await button.waitFor();
    const screen = await box(preview.byTestId('host-screen'));
    expect(screen.width).toBe(width);
    const { x, width: buttonWidth } = await box(button);
    // Both margins are taken from the phone's screen and not from the page, because the screen
    // need not start at x 0. At 320 wide, a button 300 wide and 10 from the left leaves 320 - 310
    // = 10 on the right. Shifted by half a pixel it leaves 10.5 and 9.5, a difference of 1, which
    // still passes.
    const left = x - screen.x;
    const right = screen.x + screen.width - (x + buttonWidth);
    expect(Math.abs(left - right), `left ${left}, right ${right}`).toBeLessThanOrEqual(1);
    expect(left).toBeGreaterThanOrEqual(10 - 0.5);
    await expectReachableAboveKeyboard(preview, button);
  });
});

describe.each(PHONES)('the company detail on $os $device', ({ os, device }) => {
  it('keeps a long website inside the card and the video inside its page', async () => {
    const preview = await suite.open({
      os,
      device,
      open: 'DiscoverComponent',
      signedIn: 'demo',
      route: 'CompanyCardDetail',
      params: { info: { companyId: samples.company.companyId }, level: '1' },
    });
    // A website longer than any phone is wide, and without a space to wrap at.
    await preview.page.route('**/v1.0/card/company/view', async (route) => {
      // The request still goes to the service. Only the website in its reply is replaced, while
      // status and headers come from the real response.
      const reply = await route.fetch();
      const body = (await reply.json()) as Record<string, unknown>;
      // Four repeats of 25 characters with the prefix and ending make 115 characters.
      body.website = `www.${'very-long-company-address'.repeat(4)}.example.cn`;
      await route.fulfill({ response: reply, json: body });
    });
    // Opened again, so that the card is asked for through the altered reply.
    await preview.page.reload();
    const card = preview.onScreen('stack-card-CompanyCardDetail');
    await card.locator('[data-testid="company-card-detail"]').waitFor();
    const website = card.locator('[data-testid$="-website"]').first();
    await website.waitFor();
    const face = card.locator('[data-testid$="-contacts"]').first();
    const faceBox = await box(face);
    const websiteBox = await box(website);
    expectInside(websiteBox, faceBox, 'website');
    const screen = await box(preview.byTestId('host-screen'));
    expectInside(websiteBox, screen, 'website');
    // Too long for the row: it must end in "…", not be clipped mid-word.
    const fit = await website.evaluate((element) => {
      // text-overflow draws "…" only where the line itself overflows. The address contains
      // hyphens, at which a browser may wrap, so nowrap is required together with the ellipsis.
      const style = getComputedStyle(element);
      return {
        overflowing: element.scrollWidth > element.clientWidth,
        ellipsis: style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap',
      };
    });
    expect(fit).toEqual({ overflowing: true, ellipsis: true });

    await card.locator('[data-testid="tab-bar-1"]').click();
    const frameElement = card.locator('[data-testid="video-page"] iframe').first();
    await frameElement.waitFor();
    // The video lives in a document of its own, which the card's locators do not reach, so the
    // test goes through the iframe element to its frame.
    const frame = await (await frameElement.elementHandle())!.contentFrame();
    // Polls inside the frame until a video element exists; the returned object is truthy and ends
    // the wait. Its rectangle is relative to the frame's viewport, so it is compared with the
    // frame's innerWidth and not with the phone's.
    const fits = await frame!.waitForFunction(() => {
      const video = document.querySelector('video');
      if (!video) return false;
      const rect = video.getBoundingClientRect();
      return { right: rect.right, width: window.innerWidth };
    });
    const { right, width } = (await fits.jsonValue()) as { right: number; width: number };
    expect(right, 'video right edge').toBeLessThanOrEqual(width + 0.5);
  });
});
