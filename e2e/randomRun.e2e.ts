import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { Prng } from '../server/core/prng';
import { injectFaults } from './faults';
import { demoCompanyId, setupPreviewSuite, type PreviewPage } from './harness';

// A seeded random run: taps, typing, scrolls, back presses, root openings,
// sign-ins and network switches over every root the panel lists, with a
// fifth of the service's replies going wrong. It fails on any uncaught error
// or React error (the harness), a blank root, or a busy mark still on 15 s
// after the last action. Roots registered later are covered as they appear
// in the panel's list.

const SEED = 140_2026;
const ACTIONS = 320;
const FAULT_RATE = 0.2;
const SETTLE_MS = 15_000;
/** Beyond the settling time: two replies 10 s late in a row, and the request time-out. */
const LATE_CHAIN_MS = 25_000;
const TEXTS = ['设计', 'a', '13800138000', '  ', '#品牌#', '你好，世界', '0', 'x'.repeat(60)];
/** Lists whose footer shows a busy mark for as long as more entries may come. */
const PAGING_FOOTERS = ['feed-footer-busy', 'tag-footer-busy'];

const suite = setupPreviewSuite();

type Target = { id: string; x: number; y: number; isInput: boolean };
type Action = 'tap' | 'type' | 'scroll' | 'back' | 'openRoot' | 'restartTabs' | 'signIn' | 'net';

/** What a finger could press inside the phone's screen now, in a stable order. */
function targets(preview: PreviewPage): Promise<Target[]> {
  return preview.page.evaluate(() => {
    const screen = document.querySelector('[data-testid="host-screen"]');
    if (!screen) return [];
    const frame = screen.getBoundingClientRect();
    const found: Target[] = [];
    for (const element of Array.from(screen.querySelectorAll<HTMLElement>('[data-testid]'))) {
      const box = element.getBoundingClientRect();
      if (box.width < 4 || box.height < 4) continue;
      const x = Math.round(box.left + box.width / 2);
      const y = Math.round(box.top + box.height / 2);
      if (x <= frame.left || x >= frame.right || y <= frame.top || y >= frame.bottom) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === element || element.contains(hit))) continue;
      const tag = element.tagName;
      const isInput = tag === 'INPUT' || tag === 'TEXTAREA';
      const pressable =
        isInput ||
        tag === 'BUTTON' ||
        element.tabIndex >= 0 ||
        element.getAttribute('role') === 'button' ||
        getComputedStyle(element).cursor === 'pointer';
      if (pressable) found.push({ id: element.dataset.testid ?? '', x, y, isInput });
    }
    return found.sort((a, b) => a.id.localeCompare(b.id) || a.y - b.y || a.x - b.x);
  });
}

/** Scrollable areas of the screen, as points to wheel over. */
function scrollables(preview: PreviewPage): Promise<{ x: number; y: number }[]> {
  return preview.page.evaluate(() => {
    const screen = document.querySelector('[data-testid="host-screen"]');
    if (!screen) return [];
    const out: { x: number; y: number; key: string }[] = [];
    for (const element of Array.from(screen.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(element);
      const scrollsY =
        /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 8;
      const scrollsX =
        /(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth + 8;
      if (!scrollsY && !scrollsX) continue;
      const box = element.getBoundingClientRect();
      if (box.width < 20 || box.height < 20) continue;
      const x = Math.round(box.left + box.width / 2);
      const y = Math.round(box.top + box.height / 2);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !element.contains(hit)) continue;
      out.push({ x, y, key: `${element.dataset.testid ?? element.className}:${x}:${y}` });
    }
    return out.sort((a, b) => a.key.localeCompare(b.key)).map(({ x, y }) => ({ x, y }));
  });
}

/** Roots shown in the phone that drew nothing at all. */
function blankRoots(preview: PreviewPage): Promise<string[]> {
  return preview.page.evaluate(() => {
    const blank: string[] = [];
    for (const view of Array.from(document.querySelectorAll<HTMLElement>('.root-view'))) {
      const box = view.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue; // a hidden tab
      const drawn = Array.from(view.querySelectorAll<HTMLElement>('*')).some((element) => {
        const inner = element.getBoundingClientRect();
        return inner.width > 0 && inner.height > 0 && element.childElementCount === 0;
      });
      if (!drawn) blank.push(view.dataset.root ?? '?');
    }
    return blank;
  });
}

/** Busy marks showing now, list footers of lists with more to come left aside. */
function busyMarks(preview: PreviewPage): Promise<string[]> {
  return preview.page.evaluate((pagingFooters) => {
    const marks = Array.from(
      document.querySelectorAll<HTMLElement>(
        '[data-testid="host-screen"] [data-testid="loading-overlay"], [data-testid="host-screen"] [role="progressbar"]',
      ),
    );
    return marks
      .filter((mark) => {
        const box = mark.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        return !pagingFooters.some((id) => mark.closest(`[data-testid="${id}"]`));
      })
      .map((mark) => {
        // Named with its root, so a mark left over can be traced to its screen.
        const root = mark.closest<HTMLElement>('.root-view')?.dataset.root ?? '?';
        return `${root}: ${mark.closest('[data-testid]')?.getAttribute('data-testid') ?? 'busy mark'}`;
      });
  }, PAGING_FOOTERS);
}

describe('a seeded random run', () => {
  it(`plays ${ACTIONS} actions (seed ${SEED}) over every registered root with faulty replies`, async () => {
    const preview = await suite.open({
      os: 'android',
      device: '360x640',
      signedIn: 'demo',
      open: 'main',
    });
    const { page } = preview;
    page.on('popup', (popup) => void popup.close());
    // A tap that would lead the whole page elsewhere (a link) would end the run: it stays put.
    const address = page.url();
    const holdPage = (route: Route) => {
      const request = route.request();
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
        return route.abort();
      }
      return route.fallback();
    };
    await page.route('**/*', holdPage);
    const companyId = await demoCompanyId(preview.serviceUrl);
    const faults = await injectFaults(page, preview.serviceUrl, {
      seed: SEED,
      rate: FAULT_RATE,
      spare: ['/v1.0/user/login'],
    });
    const roots = await preview.byTestId('panel-open-root').locator('option').allTextContents();
    expect(roots.length).toBeGreaterThan(5);
    await page.locator('input[aria-label="root input values"]').fill(JSON.stringify({ companyId }));

    const random = new Prng(SEED);
    const done: Record<Action, number> = {
      tap: 0,
      type: 0,
      scroll: 0,
      back: 0,
      openRoot: 0,
      restartTabs: 0,
      signIn: 0,
      net: 0,
    };
    const opened = new Set<string>();
    let isOffline = false;
    let lostPages = 0;
    const lostAfter: string[] = [];
    let lastTap = '';

    const choose = (): Action => {
      const roll = random.next();
      if (roll < 0.06) return 'openRoot';
      if (roll < 0.08) return 'restartTabs';
      if (roll < 0.1) return 'signIn';
      if (roll < 0.115 || (isOffline && roll < 0.3)) return 'net';
      if (roll < 0.25) return 'back';
      if (roll < 0.45) return 'scroll';
      return 'tap';
    };

    // Should the page still be led away (a reload from the panel, say), the run waits for the
    // preview to come back and goes on: what it checks is the app, not the page's address.
    // A page led where no request announces it (about:blank) is opened again.
    const isPageLost = (error: unknown) =>
      /Execution context was destroyed|navigation|Target closed/i.test(String(error)) ||
      page.url() !== address;
    // A page whose whole document went blank is lost as well.
    const pageIsHere = () =>
      preview
        .byTestId('host-screen')
        .waitFor({ timeout: 5000 })
        .then(
          () => true,
          () => false,
        );
    for (let step = 0; step < ACTIONS; step += 1) {
      try {
        await playStep();
      } catch (error) {
        if (!isPageLost(error) && (await pageIsHere())) throw error;
        lostPages += 1;
        lostAfter.push(lastTap);
        await page.waitForLoadState('load').catch(() => undefined);
        if (page.url() !== address || !(await pageIsHere())) {
          await page.unroute('**/*', holdPage);
          await page.goto(address);
          await page.route('**/*', holdPage);
        }
        await preview.byTestId('host-screen').waitFor();
        await preview.byTestId('panel').waitFor();
      }
      await page.waitForTimeout(random.int(20, 140));
      if (step % 40 === 39) {
        // A root may be drawing its first frame: blank twice, a second apart, is blank.
        const blank = await blankRoots(preview);
        if (blank.length > 0) {
          await page.waitForTimeout(1000);
          expect(await blankRoots(preview), `blank roots after step ${step}`).toEqual([]);
        }
      }
    }

    async function playStep() {
      let action = choose();
      if (action === 'tap') {
        const found = await targets(preview);
        if (found.length === 0) action = 'back';
        else {
          const target = random.pick(found);
          lastTap = target.id;
          await page.mouse.click(target.x, target.y);
          if (target.isInput) {
            action = 'type';
            await page.keyboard.type(random.pick(TEXTS), { delay: 0 });
          }
        }
      }
      if (action === 'scroll') {
        const areas = await scrollables(preview);
        if (areas.length > 0) {
          const area = random.pick(areas);
          await page.mouse.move(area.x, area.y);
          const sideways = random.chance(0.2);
          const amount = random.int(-500, 1200);
          await page.mouse.wheel(sideways ? amount : 0, sideways ? 0 : amount);
        }
      }
      // The key is missing only while the page comes back from a reload.
      if (action === 'back') {
        await preview
          .byTestId('host-android-back')
          .click({ timeout: 2000 })
          .catch(() => undefined);
      }
      if (action === 'openRoot') {
        const root = random.pick(roots);
        opened.add(root);
        await preview.byTestId('panel-open-root').selectOption(root);
        await preview.tap('panel-open');
      }
      if (action === 'restartTabs') {
        await page.evaluate(() =>
          (
            window as unknown as {
              __velloqPreview: { view: { showMain(o: { rebuild: boolean }): void } };
            }
          ).__velloqPreview.view.showMain({ rebuild: true }),
        );
      }
      if (action === 'signIn') await preview.signInDemo().catch(() => undefined);
      if (action === 'net') {
        isOffline = !isOffline;
        await preview.setOnline(!isOffline);
      }
      done[action] += 1;
    }
    if (isOffline) await preview.setOnline(true);

    await page.waitForTimeout(SETTLE_MS);
    const report = {
      seed: SEED,
      actions: done,
      rootsOpened: [...opened].sort(),
      faults,
      lostPages,
      // What was tapped last before each lost page, to find what leads it away.
      lostAfter,
    };
    console.log(`random run: ${JSON.stringify(report)}`);
    expect(await blankRoots(preview)).toEqual([]);
    // A mark may rightly outlast the settling time: a screen waiting on two late replies in a
    // row (Mine's record, then its company) shows its overlay for 20 s. One that is stuck stays.
    await expect
      .poll(() => busyMarks(preview), { timeout: LATE_CHAIN_MS, interval: 500 })
      .toEqual([]);
    expect(await suite.settledPageErrors()).toEqual([]);
    expect(done.tap + done.type).toBeGreaterThan(ACTIONS / 3);
    expect(faults.passed).toBeGreaterThan(0);
  }, 180_000);
});
