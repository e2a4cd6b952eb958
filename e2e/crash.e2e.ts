import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  DEMO_PHONE,
  demoCompanyId,
  setupPreviewSuite,
  type PreviewOptions,
  type PreviewPage,
} from './harness';

// Interrupted animations, a screen that throws, and the harness's own watch
// over page errors: the page must never blank or hold its requests.

const DEMO_PASSWORD = 'velloq123';
const suite = setupPreviewSuite();

function inPage(preview: PreviewPage, page: string, testID: string) {
  return preview.page.locator(`[data-testid="${page}"] [data-testid="${testID}"]`).last();
}

/**
 * Presses a control at once, wherever it is on its way across the screen. A
 * control already out of reach (on a screen that is leaving) takes no focus,
 * and then the key goes nowhere rather than to whatever holds the focus.
 */
async function pressNow(control: Locator): Promise<void> {
  const focused = await control.evaluate((element) => {
    (element as HTMLElement).focus();
    return element.ownerDocument.activeElement === element;
  });
  if (focused) await control.page().keyboard.press('Enter');
}

describe('interrupted transitions', () => {
  it('a go-back that interrupts a push still lets the sign-in request go out', async () => {
    const preview = await suite.open({ open: 'Login' });
    const el = (id: string) => inPage(preview, 'host-page-Login', id);
    await el('login-view').waitFor();
    await el('code-login-link').click();
    await el('login-with-code').waitFor({ state: 'attached' });
    // Back while the code screen still slides in, and once more 80 ms later
    // (by key: a pointer would wait for the sliding button to stand still).
    await pressNow(el('navbar-back'));
    await preview.page.waitForTimeout(80);
    await pressNow(el('navbar-back'));
    await preview.page.waitForTimeout(400);
    expect(await el('login-with-code').count()).toBe(0);
    await el('phone-input').fill(DEMO_PHONE);
    await el('password-input').fill(DEMO_PASSWORD);
    await el('login-button').click();
    await preview.waitForHostCall('popLoginView', 1, 8000);
    expect(await preview.callHost('getLoginState')).toBe('1');
    await preview.page.locator('[data-testid="loading-overlay"]').waitFor({ state: 'detached' });
  });

  it.each([
    {
      case: 'the floating 企业概况 tab after a little scroll',
      scroll: 260,
      taps: ['floating-tab-bar-1'],
    },
    { case: '企业概况 then 产品画册 within 200 ms', scroll: 0, taps: ['tab-bar-1', 'tab-bar-0'] },
  ])('the company page survives $case', async ({ scroll, taps }) => {
    const first = await suite.open({ signedIn: 'demo', open: 'CardComponent' });
    const companyId = await demoCompanyId(first.serviceUrl);
    const preview = await suite.open({
      signedIn: 'demo',
      open: 'CardComponent',
      route: 'CompanyCardDetail',
      params: { info: { companyId }, level: '1' },
    });
    const top = (id: string) => preview.onScreen(id).last();
    await top('album-tab').waitFor();
    if (scroll > 0) {
      await top('company-card-detail-list').evaluate((element, y) => {
        const scroller =
          element.scrollHeight > element.clientHeight
            ? element
            : (element.querySelector('[style*="overflow"]') ?? element);
        scroller.scrollTop = y;
        scroller.dispatchEvent(new Event('scroll'));
      }, scroll);
      await top(taps[0]).waitFor();
    }
    for (const id of taps) {
      await top(id).click();
      await preview.page.waitForTimeout(60);
    }
    await preview.page.waitForTimeout(600);
    // Still drawn and still answering taps.
    await top('company-card-detail').waitFor();
    await top('tab-bar-1').click();
    await top('profile-tab').waitFor();
    await top('tab-bar-0').click();
    await top('album-tab').waitFor();
  });
});

describe('a screen that throws', () => {
  it('shows the error page in its root, and the root loads again from it', async () => {
    const preview = await suite.open({ open: 'main' });
    // The sign-in screen subscribes to a host event as it opens: make that throw.
    await preview.page.evaluate(() => {
      const host = (window as unknown as Record<string, { addListener: unknown }>).__velloqHost;
      const original = host.addListener as (event: string, listener: unknown) => unknown;
      (window as unknown as Record<string, unknown>).__restoreListener = () => {
        host.addListener = original;
      };
      host.addListener = (event: string, listener: unknown) => {
        if (event === 'wechatLoginCancel') throw new Error('the host refused the listener');
        return original.call(host, event, listener);
      };
    });
    suite.allowErrors(/the host refused the listener/, /error occurred in the <\w+> component/);
    await preview.byTestId('panel-open-root').selectOption('Login');
    await preview.tap('panel-open');
    const el = (id: string) => inPage(preview, 'host-page-Login', id);
    await el('error-page').waitFor();
    expect(await el('error-page-back').textContent()).toBe('重新加载');
    // The tabs below are untouched.
    expect(await preview.byTestId('host-tabbar').count()).toBe(1);
    await preview.page.evaluate(() =>
      (window as unknown as Record<string, () => void>).__restoreListener(),
    );
    await el('error-page-back').click();
    await el('login-view').waitFor();
    expect(await el('error-page').count()).toBe(0);
    expect(
      (await suite.settledPageErrors()).some((e) => e.includes('the host refused the listener')),
    ).toBe(true);
  });
});

describe('the harness', () => {
  it('records uncaught page errors and React errors on the console', async () => {
    const preview = await suite.open({ open: 'main' });
    suite.allowErrors(/deliberate/, /same key/);
    await preview.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('deliberate uncaught error');
      }, 0);
      console.error('Encountered two children with the same key, `n1`. Keys should be unique');
      // Lines that are not React's are left alone.
      console.error('Failed to load resource: the server responded with a status of 500');
    });
    await preview.page.waitForTimeout(200);
    const errors = await suite.settledPageErrors();
    expect(errors.filter((e) => e.startsWith('uncaught:'))).toEqual([
      'uncaught: Error: deliberate uncaught error',
    ]);
    expect(errors.filter((e) => e.startsWith('react:'))).toHaveLength(1);
    expect(errors.join('\n')).not.toContain('Failed to load resource');
  });
});

// Two roots (a screen opened straight from the address, and the developer panel
// loading beside it) once met React's "Cannot commit the same tree as before" in
// a few loads of ten: a store change made in one root's effect forced a
// synchronous render of another root in the middle of that root's commit.
describe('screens opened straight from the address, loaded again and again', () => {
  /** Loads the page `times` times, each until `drawn` and the panel are in, with no page error. */
  async function loadAgain(
    preview: PreviewPage,
    options: PreviewOptions,
    times: number,
    drawn: Locator,
    { firstLoaded = false } = {},
  ): Promise<void> {
    for (let load = 0; load < times; load += 1) {
      if (load > 0 || !firstLoaded) await suite.reload(preview, options);
      await drawn.waitFor();
      await preview.byTestId('panel-log').first().waitFor({ state: 'attached' });
      expect(await suite.settledPageErrors(), `load ${load + 1}`).toEqual([]);
    }
  }

  it('the tag search, 25 fresh loads', async () => {
    const options = {
      os: 'android' as const,
      signedIn: 'demo' as const,
      open: 'DiscoverComponent',
      route: 'TagSearch',
      params: { val: '读书笔记' },
    };
    const preview = await suite.open(options);
    const firstEntry = preview.page.locator(
      '[data-testid="stack-card-TagSearch"] [data-testid^="news-cell-"]',
    );
    await loadAgain(preview, options, 25, firstEntry.first(), { firstLoaded: true });
  });

  it('the search with a stored history, 12 fresh loads', async () => {
    const options = {
      os: 'ios' as const,
      signedIn: 'demo' as const,
      open: 'DiscoverComponent',
      route: 'DiscoverSearch',
    };
    const preview = await suite.open(options);
    const field = preview.onScreen('search-field').last();
    await field.click();
    await field.pressSequentially('读书');
    await field.press('Enter');
    await preview.onScreen('search-overview').last().waitFor();
    await loadAgain(preview, options, 12, preview.onScreen('search-history-0').last());
  });
});
