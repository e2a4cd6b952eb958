import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LAUNCHED, REGISTERED_NAMES } from './screens';
import { setupPreviewSuite, type PreviewPage } from './harness';

// The app used with a keyboard alone: each tab root walked with Tab, a screen
// pushed with Enter and left by its back arrow, a dialog closed with Escape;
// the focus never reaches a covered screen or a hidden tab, and every control
// it reaches has a name. Then every root and every route of the launcher is
// counted for controls and pictures without a name.

const suite = setupPreviewSuite();

const TAB_ROOTS = ['DiscoverComponent', 'CardComponent', 'MineComponent'] as const;

/** Per tab root: the control Enter pushes a screen with, the screen, and its way back. */
const PUSHES: Record<(typeof TAB_ROOTS)[number], { control: string; route: string; back: string }> =
  {
    DiscoverComponent: {
      control: 'navbar-right-image',
      route: 'DiscoverSearch',
      back: 'search-cancel',
    },
    CardComponent: {
      control: 'holder-row-0-open',
      route: 'PersonalCardDetail',
      back: 'navbar-back',
    },
    MineComponent: { control: 'mine-row-setting', route: 'MySetting', back: 'navbar-back' },
  };

/** Tab presses per screen: enough for its top part, few enough to stay quick. */
const STEPS = 24;

type Focused = {
  /** Nothing focused inside the phone. */
  isOutside: boolean;
  where: string;
  name: string;
  isCovered: boolean;
  isHidden: boolean;
  isInScope: boolean;
};

// Runs in the page: the name a screen reader would give an element, as the
// browser computes it for a control (its label, the element it points to, or
// the text and picture names inside it, hidden parts left out).
const NAME_OF = `(() => {
  const inner = (node) => {
    if (node.nodeType === 3) return node.data;
    if (node.nodeType !== 1) return '';
    const el = node;
    if (el.getAttribute('aria-hidden') === 'true') return '';
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden') return '';
    const label = (el.getAttribute('aria-label') || '').trim();
    if (label) return label;
    if (el.tagName === 'IMG') return el.getAttribute('alt') || '';
    return Array.from(el.childNodes).map(inner).join(' ');
  };
  return (el) => {
    const label = (el.getAttribute('aria-label') || '').trim();
    if (label) return label;
    const ids = (el.getAttribute('aria-labelledby') || '').split(/\\s+/).filter(Boolean);
    const pointed = ids.map((id) => document.getElementById(id)?.textContent || '').join(' ').trim();
    if (pointed) return pointed;
    if (el.labels && el.labels.length) {
      const text = Array.from(el.labels).map((l) => l.textContent || '').join(' ').trim();
      if (text) return text;
    }
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
      return (el.getAttribute('placeholder') || el.getAttribute('title') || '').trim();
    }
    if (el.tagName === 'IMG') return (el.getAttribute('alt') || '').trim();
    return (inner(el).replace(/\\s+/g, ' ').trim() || (el.getAttribute('title') || '').trim());
  };
})()`;

const NAME_OF_KEY = '__velloqNameOf';

/** Requests of each page still under way, so a screen is read once its replies have come. */
const inFlight = new WeakMap<Page, Set<unknown>>();

/** Loads the name function into the page and follows its requests, once per opened preview. */
async function prepare(preview: PreviewPage): Promise<PreviewPage> {
  const pending = new Set<unknown>();
  inFlight.set(preview.page, pending);
  preview.page.on('request', (request) => pending.add(request));
  preview.page.on('requestfinished', (request) => pending.delete(request));
  preview.page.on('requestfailed', (request) => pending.delete(request));
  await preview.page.addScriptTag({ content: `window.${NAME_OF_KEY} = ${NAME_OF};` });
  return preview;
}

/** Where the focus is, seen from the phone: the element, its name, and whether it may be there. */
async function focused(page: Page, scopeSelector: string): Promise<Focused> {
  return page.evaluate(
    ({ scopeSelector: selector, nameOf }) => {
      const name = (window as unknown as Record<string, (el: Element) => string>)[nameOf];
      const phone = document.querySelector('[data-testid="host-screen"]');
      const el = document.activeElement;
      if (!phone || !el || !phone.contains(el) || el === phone) {
        return {
          isOutside: true,
          where: el?.tagName ?? '',
          name: '',
          isCovered: false,
          isHidden: false,
          isInScope: false,
        };
      }
      const scope = Array.from(document.querySelectorAll(selector)).pop();
      const testId = (el as HTMLElement).dataset.testid;
      return {
        isOutside: false,
        where: `${testId ?? el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''}`,
        name: name(el),
        isCovered: !!el.closest('[inert],[aria-hidden="true"]'),
        isHidden: !(el as HTMLElement).checkVisibility() || el.getClientRects().length === 0,
        isInScope: !!scope?.contains(el),
      };
    },
    { scopeSelector, nameOf: NAME_OF_KEY },
  );
}

/** Puts the focus at the start of a scope, as a first Tab into it would. */
async function focusStart(page: Page, scopeSelector: string): Promise<void> {
  await page.evaluate((selector) => {
    const scope = Array.from(document.querySelectorAll<HTMLElement>(selector)).pop();
    if (!scope) throw new Error(`no ${selector}`);
    scope.setAttribute('tabindex', '-1');
    scope.focus({ preventScroll: true });
    scope.addEventListener('blur', () => scope.removeAttribute('tabindex'), { once: true });
  }, scopeSelector);
}

/**
 * Presses Tab through a scope (at most `STEPS` times, or until the focus leaves
 * it) and lists every stop that is covered, hidden, outside the scope while
 * still in the phone, or without a name.
 */
async function walk(preview: PreviewPage, label: string, scopeSelector: string): Promise<string[]> {
  const problems: string[] = [];
  const seen: string[] = [];
  for (let step = 0; step < STEPS; step += 1) {
    await preview.page.keyboard.press('Tab');
    const at = await focused(preview.page, scopeSelector);
    if (at.isOutside) break;
    seen.push(at.where);
    if (at.isCovered) problems.push(`${label}: focus on a covered screen at ${at.where}`);
    else if (at.isHidden) problems.push(`${label}: focus on a hidden element at ${at.where}`);
    else if (!at.isInScope) {
      // The tab bar follows the screen; anything else in the phone is a screen that should be out of reach.
      if (!at.where.startsWith('host-tab'))
        problems.push(`${label}: focus left the screen for ${at.where}`);
      break;
    }
    if (!at.name) problems.push(`${label}: no name at ${at.where}`);
  }
  if (seen.length === 0) problems.push(`${label}: Tab reaches nothing`);
  return tally(problems);
}

/** Each problem once, with how often it came (a list repeats its rows). */
function tally(lines: string[]): string[] {
  const counts = new Map<string, number>();
  for (const line of lines) counts.set(line, (counts.get(line) ?? 0) + 1);
  return [...counts].map(([line, count]) => (count > 1 ? `${line} (×${count})` : line));
}

const topCard = (route: string) =>
  `[data-testid="host-screen"] [data-testid="stack-card-${route}"]`;

async function openTab(preview: PreviewPage, tab: number): Promise<void> {
  await preview.page.evaluate(
    (index) =>
      (
        window as unknown as { __velloqPreview: { view: { showMain(o: { tab: number }): void } } }
      ).__velloqPreview.view.showMain({ tab: index }),
    tab,
  );
}

describe.each(['ios', 'android'] as const)('the keyboard on %s', (os) => {
  it('walks every tab root, pushes a screen with Enter and comes back to the control', async () => {
    const preview = await prepare(
      await suite.open({ os, open: 'DiscoverComponent', signedIn: 'demo', panel: false }),
    );
    const problems: string[] = [];
    for (const [tab, root] of TAB_ROOTS.entries()) {
      await openTab(preview, tab);
      const { control, route, back } = PUSHES[root];
      const rootSelector = `[data-testid="host-screen"] [data-root="${root}"]`;
      const opener = preview.page.locator(`${rootSelector} [data-testid="${control}"]`).first();
      await opener.waitFor({ state: 'visible', timeout: 15000 });
      await settle(preview, rootSelector);
      await focusStart(preview.page, rootSelector);
      problems.push(...(await walk(preview, `${os} ${root}`, rootSelector)));

      // Enter on the control pushes its screen, which takes the focus.
      await opener.focus();
      await preview.page.keyboard.press('Enter');
      const pushed = preview.page.locator(topCard(route)).last();
      await pushed.waitFor({ state: 'visible', timeout: 15000 });
      await expect
        .poll(async () => (await focused(preview.page, topCard(route))).isInScope, {
          timeout: 5000,
        })
        .toBe(true);
      await focusStart(preview.page, topCard(route));
      problems.push(...(await walk(preview, `${os} ${root} › ${route}`, topCard(route))));

      // Its back arrow, by the keyboard, returns to the control that pushed it.
      await preview.page
        .locator(`${topCard(route)} [data-testid="${back}"]`)
        .last()
        .focus();
      await preview.page.keyboard.press('Enter');
      await pushed.waitFor({ state: 'detached', timeout: 15000 });
      await expect
        .poll(async () => (await focused(preview.page, rootSelector)).where, { timeout: 5000 })
        .toMatch(new RegExp(`^${control}`));
    }
    expect(problems).toEqual([]);
  });

  it('closes the card holder’s menu with Escape and gives the focus back to its button', async () => {
    const preview = await prepare(
      await suite.open({ os, open: 'CardComponent', signedIn: 'demo', panel: false }),
    );
    const root = '[data-testid="host-screen"] [data-root="CardComponent"]';
    const button = preview.page.locator(`${root} [data-testid="navbar-right-image"]`).first();
    await button.waitFor({ state: 'visible', timeout: 15000 });
    await button.focus();
    await preview.page.keyboard.press('Enter');
    const dialog = preview.page.locator(`${root} [role="dialog"]`).first();
    await dialog.waitFor({ state: 'visible', timeout: 5000 });
    await expect
      .poll(() => dialog.evaluate((layer) => layer.contains(document.activeElement)))
      .toBe(true);
    const problems = await walk(preview, `${os} 添加名片`, `${root} [role="dialog"]`);
    await preview.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    await expect
      .poll(async () => (await focused(preview.page, root)).where)
      .toMatch(/^navbar-right-image/);
    expect(problems).toEqual([]);
  });

  it('leaves no control or picture unnamed on any root or route of the launcher', async () => {
    const preview = await prepare(
      await suite.open({ os, open: 'DiscoverComponent', signedIn: 'demo' }),
    );
    const report: string[] = [];
    const census = async (screen: string, scope: string) => {
      const found = tally(await unnamed(preview.page, scope));
      if (found.length > 0) report.push(`${screen}: ${found.join(', ')}`);
    };
    const view = (call: string, arg?: unknown) =>
      preview.page.evaluate(
        ({ call: name, arg: value }) => {
          const store = (
            window as unknown as {
              __velloqPreview: { view: Record<string, (a?: unknown) => void> };
            }
          ).__velloqPreview.view;
          store[name](value);
        },
        { call, arg },
      );

    for (const name of REGISTERED_NAMES) {
      await view('closeAll');
      const tab = (TAB_ROOTS as readonly string[]).indexOf(name);
      if (name === 'Velloq') await view('showGuide');
      else if (tab >= 0) await view('showMain', { tab });
      else {
        await view('showMain');
        await view('open', { kind: 'root', name, initialProps: {}, input: {} });
      }
      const scope = `[data-testid="host-screen"] [data-root="${name}"]`;
      await preview.page
        .locator(`${scope} > *`)
        .first()
        .waitFor({ state: 'visible', timeout: 15000 })
        .catch(() => undefined);
      await settle(preview, scope);
      await census(`${os} root ${name}`, scope);
    }
    await view('closeAll');
    await view('showMain', { tab: 0 });

    const params = preview.byTestId('panel-launch-params');
    await preview.byTestId('panel-launch-route').selectOption('PersonalCardDetail');
    await expect.poll(async () => (await params.inputValue()).length).toBeGreaterThan(2);
    for (const { stack, route } of LAUNCHED) {
      await view('closeAll');
      await preview.byTestId('panel-launch-stack').selectOption(stack);
      await preview.byTestId('panel-launch-route').selectOption(route);
      await preview.tap('panel-launch');
      const scope = topCard(route);
      await preview.page.locator(scope).last().waitFor({ state: 'visible', timeout: 15000 });
      await settle(preview, scope);
      await census(`${os} ${stack} › ${route}`, scope);
    }
    console.log(report.join('\n'));
    expect(report).toEqual([]);
  });
});

/**
 * Until the screen has drawn what its first replies bring: no request under
 * way, no busy layer, and the same controls at two looks in a row.
 */
async function settle(preview: PreviewPage, scope: string): Promise<void> {
  await preview.page
    .waitForFunction(
      () => !document.querySelector('[data-testid="host-screen"] [data-testid="loading-overlay"]'),
      undefined,
      { timeout: 10000 },
    )
    .catch(() => undefined);
  const controls = () =>
    preview.page.evaluate(
      (selector) =>
        Array.from(document.querySelectorAll(selector))
          .pop()
          ?.querySelectorAll('[tabindex],[role],img').length ?? 0,
      scope,
    );
  let before = -1;
  await expect
    .poll(
      async () => {
        const now = (inFlight.get(preview.page)?.size ?? 0) > 0 ? -1 : await controls();
        const isSteady = now === before && now > 0;
        before = now;
        return isSteady;
      },
      { timeout: 10000, interval: 250 },
    )
    .toBe(true)
    .catch(() => undefined);
}

/**
 * Controls (focusable, or of a control's role) and pictures of role img
 * without a name, in the last element the selector finds, leaving out what is
 * out of reach or not drawn.
 */
function unnamed(page: Page, scopeSelector: string): Promise<string[]> {
  return page.evaluate(
    ({ selector, nameOf }) => {
      const name = (window as unknown as Record<string, (el: Element) => string>)[nameOf];
      const scope = Array.from(document.querySelectorAll(selector)).pop();
      if (!scope) return [`(no ${selector})`];
      const ROLES = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch'];
      const shown = (el: HTMLElement) =>
        !el.closest('[inert],[aria-hidden="true"]') &&
        el.checkVisibility() &&
        el.getClientRects().length > 0;
      const describe = (el: HTMLElement) =>
        `${el.dataset.testid ?? el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''}`;
      const controls = Array.from(
        scope.querySelectorAll<HTMLElement>(
          'button,a[href],input,textarea,select,[tabindex],[role]',
        ),
      ).filter(
        (el) => shown(el) && (el.tabIndex >= 0 || ROLES.includes(el.getAttribute('role') ?? '')),
      );
      const pictures = Array.from(
        scope.querySelectorAll<HTMLElement>('[role="img"],img:not([alt])'),
      ).filter(shown);
      return [
        ...controls.filter((el) => !name(el)).map(describe),
        ...pictures.filter((el) => !name(el)).map((el) => `${describe(el)} (picture)`),
      ];
    },
    { selector: scopeSelector, nameOf: NAME_OF_KEY },
  );
}
