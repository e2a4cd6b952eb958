import type { Page } from 'playwright-core';

// What a larger system text size can break on a screen, measured in the page:
// controls the user cannot bring into view, texts cut without "…", controls
// lying over each other, texts lying over each other. Only the app's own
// screen counts (the host's status and tab bars are not), and only what is
// neither covered (inert) nor hidden.

export type TextSizeFinding = {
  kind: 'control out of reach' | 'text cut' | 'controls overlap' | 'texts overlap';
  what: string;
};

export type TextSizeChecks = { reach: boolean; cut: boolean; overlap: boolean };

/** The findings, and how many controls and texts were looked at (none: nothing was drawn). */
export type Inspection = { findings: TextSizeFinding[]; controls: number; texts: number };

export function inspectScreen(page: Page, checks: TextSizeChecks): Promise<Inspection> {
  return page.evaluate((wanted) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    type Finding = { kind: TextSizeFinding['kind']; what: string };
    const SLACK = 1;
    const findings: Finding[] = [];
    const screenEl = document.querySelector<HTMLElement>('[data-testid="host-screen"]');
    if (!screenEl) return { findings: [], controls: 0, texts: 0 };

    const boxOf = (rect: DOMRect | Box): Box => ({
      left: rect.left,
      top: rect.top,
      right: rect.right,
      bottom: rect.bottom,
    });
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const width = (box: Box) => Math.max(0, box.right - box.left);
    const height = (box: Box) => Math.max(0, box.bottom - box.top);

    const roots = Array.from(screenEl.querySelectorAll<HTMLElement>('[data-root]')).filter(
      (root) => !root.closest('[inert],[aria-hidden="true"]') && root.getClientRects().length > 0,
    );
    const shown = (el: Element) =>
      !el.closest('[inert],[aria-hidden="true"]') &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getClientRects().length > 0;
    const all = roots.flatMap((root) => Array.from(root.querySelectorAll<HTMLElement>('*')));

    const CONTROL =
      'button,a[href],input,textarea,select,[role="button"],[role="link"],[role="tab"],' +
      '[role="switch"],[role="checkbox"],[role="radio"],[role="slider"],[role="adjustable"]';
    const controls = all.filter(
      (el) =>
        shown(el) &&
        (el.matches(CONTROL) || el.tabIndex >= 0) &&
        el.getBoundingClientRect().width > 0 &&
        el.getBoundingClientRect().height > 0,
    );
    const texts = all.filter(
      (el) =>
        shown(el) &&
        !(el instanceof SVGElement) &&
        Array.from(el.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ),
    );

    const describe = (el: HTMLElement) => {
      const named = el.closest<HTMLElement>('[data-testid]');
      const id = named?.dataset.testid ?? el.tagName.toLowerCase();
      const text = (
        el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
          ? el.value || el.placeholder
          : (el.textContent ?? '')
      )
        .trim()
        .slice(0, 24);
      return text ? `${id} "${text}"` : id;
    };

    type Axis = 'x' | 'y';
    const clips = (style: CSSStyleDeclaration, axis: Axis) =>
      (axis === 'x' ? style.overflowX : style.overflowY) !== 'visible';
    const scrolls = (el: HTMLElement, style: CSSStyleDeclaration, axis: Axis) => {
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') return false;
      return axis === 'x'
        ? el.scrollWidth > el.clientWidth + SLACK
        : el.scrollHeight > el.clientHeight + SLACK;
    };
    const ancestors = (el: HTMLElement) => {
      const list: HTMLElement[] = [];
      for (let at = el.parentElement; at; at = at.parentElement) {
        list.push(at);
        if (at === screenEl) break;
      }
      return list;
    };

    /** The box clipped by every clipping ancestor and the screen. */
    const visibleBox = (el: HTMLElement, box: Box) => {
      let seen = intersect(box, boxOf(screenEl.getBoundingClientRect()));
      for (const at of ancestors(el)) {
        const style = getComputedStyle(at);
        const rect = at.getBoundingClientRect();
        if (clips(style, 'x'))
          seen = intersect(seen, { ...seen, left: rect.left, right: rect.right });
        if (clips(style, 'y'))
          seen = intersect(seen, { ...seen, top: rect.top, bottom: rect.bottom });
      }
      return seen;
    };

    /**
     * Turns the user-scrollable ancestors (innermost first) so the element
     * comes into view, as a finger would; gives back a function that turns them back.
     */
    const scrollTo = (el: HTMLElement, boxNow: () => Box) => {
      const turned: { at: HTMLElement; left: number; top: number }[] = [];
      for (const at of ancestors(el)) {
        const style = getComputedStyle(at);
        const canX = scrolls(at, style, 'x');
        const canY = scrolls(at, style, 'y');
        if (!canX && !canY) continue;
        turned.push({ at, left: at.scrollLeft, top: at.scrollTop });
        const view = intersect(
          boxOf(at.getBoundingClientRect()),
          boxOf(screenEl.getBoundingClientRect()),
        );
        const box = boxNow();
        // Its start to the view's start: a paging strip snaps to the page that holds it.
        if (canY && (box.bottom > view.bottom || box.top < view.top)) {
          at.scrollTop += box.top - view.top;
        }
        if (canX && (box.right > view.right || box.left < view.left)) {
          at.scrollLeft += box.left - view.left;
        }
      }
      return () => {
        for (const { at, left, top } of turned.reverse()) {
          at.scrollLeft = left;
          at.scrollTop = top;
        }
      };
    };

    /**
     * Whether the box can be seen once scrolled to (a box larger than its view
     * fills it); a control needs only most of its touch area in view.
     */
    const reachable = (el: HTMLElement, boxNow: () => Box, isControl: boolean) => {
      const turnBack = scrollTo(el, boxNow);
      const box = boxNow();
      const seen = visibleBox(el, box);
      const screen = boxOf(screenEl.getBoundingClientRect());
      const share = isControl ? 0.75 : 1;
      const fitsX = width(seen) + SLACK >= share * Math.min(width(box), width(screen));
      const fitsY = height(seen) + SLACK >= share * Math.min(height(box), height(screen));
      // Cut by a strip inside the screen that shows what fits (an album's first
      // pictures): drawn so on purpose, whatever the text size.
      const stripped =
        isControl &&
        ancestors(el).some((at) => {
          const style = getComputedStyle(at);
          if (scrolls(at, style, 'x') || scrolls(at, style, 'y')) return false;
          const strip = boxOf(at.getBoundingClientRect());
          const acrossCut =
            clips(style, 'x') &&
            ((box.left < strip.left - SLACK && strip.left > screen.left + SLACK) ||
              (box.right > strip.right + SLACK && strip.right < screen.right - SLACK));
          const downCut =
            clips(style, 'y') &&
            ((box.top < strip.top - SLACK && strip.top > screen.top + SLACK) ||
              (box.bottom > strip.bottom + SLACK && strip.bottom < screen.bottom - SLACK));
          return acrossCut || downCut;
        });
      turnBack();
      return (fitsX && fitsY) || stripped;
    };

    /** A text that clips itself is seen within its own box ("…" included). */
    const withinOwnClip = (el: HTMLElement, box: Box): Box => {
      const style = getComputedStyle(el);
      const own = boxOf(el.getBoundingClientRect());
      let seen = box;
      if (clips(style, 'x'))
        seen = {
          ...seen,
          left: Math.max(seen.left, own.left),
          right: Math.min(seen.right, own.right),
        };
      if (clips(style, 'y'))
        seen = {
          ...seen,
          top: Math.max(seen.top, own.top),
          bottom: Math.min(seen.bottom, own.bottom),
        };
      return seen;
    };

    const textBox = (el: HTMLElement): Box | undefined => {
      let union: Box | undefined;
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width === 0 && rect.height === 0) continue;
          union = union
            ? {
                left: Math.min(union.left, rect.left),
                top: Math.min(union.top, rect.top),
                right: Math.max(union.right, rect.right),
                bottom: Math.max(union.bottom, rect.bottom),
              }
            : boxOf(rect);
        }
      }
      return union && withinOwnClip(el, union);
    };

    /** Each line of the element's own text (an inline text's lines are not one block). */
    const lineBoxes = (el: HTMLElement): Box[] => {
      const lines: Box[] = [];
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width === 0 || rect.height === 0) continue;
          lines.push(visibleBox(el, withinOwnClip(el, boxOf(rect))));
        }
      }
      return lines;
    };

    const firstLineHeight = (el: HTMLElement) => {
      const node = Array.from(el.childNodes).find((child) => child.nodeType === Node.TEXT_NODE);
      if (!node) return 0;
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getClientRects()[0]?.height ?? 0;
    };

    if (wanted.reach) {
      for (const control of controls) {
        if (!reachable(control, () => boxOf(control.getBoundingClientRect()), true)) {
          findings.push({ kind: 'control out of reach', what: describe(control) });
        }
      }
    }

    if (wanted.cut) {
      for (const text of texts) {
        const style = getComputedStyle(text);
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        const ellipsis = style.textOverflow === 'ellipsis' || clamped;
        // Its own box cuts it: across without "…", or down by more than the clamped lines.
        if (clips(style, 'x') && !ellipsis && text.scrollWidth > text.clientWidth + SLACK) {
          findings.push({ kind: 'text cut', what: `${describe(text)} across` });
          continue;
        }
        if (clips(style, 'y') && text.scrollHeight > text.clientHeight + SLACK) {
          const lines = clamped ? Number(style.webkitLineClamp) || 1 : Infinity;
          const line = Number.parseFloat(style.lineHeight) || firstLineHeight(text);
          const needed = Math.min(text.scrollHeight, lines * line);
          if (text.clientHeight + SLACK < needed) {
            findings.push({ kind: 'text cut', what: `${describe(text)} down` });
            continue;
          }
        }
        // An ancestor cuts it: a row of fixed size, the screen's edge.
        if (textBox(text) && !reachable(text, () => textBox(text) as Box, false)) {
          findings.push({ kind: 'text cut', what: `${describe(text)} by its row` });
        }
      }
      for (const field of controls) {
        if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
        const style = getComputedStyle(field);
        const fontSize = Number.parseFloat(style.fontSize);
        const line = Number.parseFloat(style.lineHeight) || fontSize * 1.15;
        const room =
          field.clientHeight -
          Number.parseFloat(style.paddingTop) -
          Number.parseFloat(style.paddingBottom);
        if (room + SLACK < Math.min(line, fontSize * 1.15)) {
          findings.push({ kind: 'text cut', what: `${describe(field)} field too low` });
        }
      }
    }

    if (wanted.overlap) {
      const contains = (a: Element, b: Element) => a.contains(b) || b.contains(a);
      // Touch areas may share a sliver (a badge tucked under a button); texts may not touch.
      const overlapping = (a: Box, b: Box, least: number) => {
        const both = intersect(a, b);
        return width(both) > least && height(both) > least;
      };
      const opaque = (el: Element) => {
        if (el instanceof HTMLImageElement) return true;
        const colour = getComputedStyle(el).backgroundColor;
        return colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour);
      };
      /** Drawn under something opaque (a row's delete action, revealed by a swipe). */
      const covered = (el: HTMLElement, box: Box) => {
        if (width(box) === 0 || height(box) === 0) return true;
        const x = (box.left + box.right) / 2;
        const y = (box.top + box.bottom) / 2;
        for (const top of document.elementsFromPoint(x, y)) {
          if (top === el || el.contains(top) || top.contains(el)) return false;
          // Wholly under an opaque layer; one lying partly over it is an overlap.
          if (opaque(top)) {
            const cover = boxOf(top.getBoundingClientRect());
            const whole =
              cover.left <= box.left + SLACK &&
              cover.right >= box.right - SLACK &&
              cover.top <= box.top + SLACK &&
              cover.bottom >= box.bottom - SLACK;
            if (whole) return true;
          }
        }
        return false;
      };
      const controlBoxes = controls.flatMap((el) => {
        const box = visibleBox(el, boxOf(el.getBoundingClientRect()));
        return covered(el, box) ? [] : [{ el, box }];
      });
      for (let i = 0; i < controlBoxes.length; i += 1) {
        for (let j = i + 1; j < controlBoxes.length; j += 1) {
          const a = controlBoxes[i];
          const b = controlBoxes[j];
          if (contains(a.el, b.el) || !overlapping(a.box, b.box, 8)) continue;
          findings.push({
            kind: 'controls overlap',
            what: `${describe(a.el)} × ${describe(b.el)}`,
          });
        }
      }
      const textLines = texts.flatMap((el) => {
        const box = textBox(el);
        if (!box || covered(el, visibleBox(el, box))) return [];
        return [{ el, lines: lineBoxes(el) }];
      });
      for (let i = 0; i < textLines.length; i += 1) {
        for (let j = i + 1; j < textLines.length; j += 1) {
          const a = textLines[i];
          const b = textLines[j];
          if (contains(a.el, b.el)) continue;
          const touching = a.lines.some((line) =>
            b.lines.some((other) => overlapping(line, other, 2)),
          );
          if (!touching) continue;
          findings.push({ kind: 'texts overlap', what: `${describe(a.el)} × ${describe(b.el)}` });
        }
      }
    }
    return { findings, controls: controls.length, texts: texts.length };
  }, checks);
}

/**
 * Waits until the screen has what it asked for: no request of the app in
 * flight and no busy overlay, held over two frames (a reply may ask for more).
 */
export async function untilQuiet(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    () => {
      const state = window as unknown as {
        __textSizeInFlight?: number;
        __textSizeQuietFrames?: number;
      };
      // A screen still loading its code shows a busy mark in view, as does a busy
      // overlay (a list's footer mark below the fold waits for a finger).
      const screen = document.querySelector('[data-testid="host-screen"]')?.getBoundingClientRect();
      const spinning = Array.from(
        document.querySelectorAll('[data-testid="host-screen"] [role="progressbar"]'),
      ).some((mark) => {
        if (!screen || mark.closest('[inert],[aria-hidden="true"]') || !mark.checkVisibility()) {
          return false;
        }
        const rect = mark.getBoundingClientRect();
        return rect.top < screen.bottom && rect.bottom > screen.top;
      });
      const busy =
        (state.__textSizeInFlight ?? 0) > 0 ||
        spinning ||
        !!document.querySelector('[data-testid="host-screen"] [data-testid="loading-overlay"]');
      state.__textSizeQuietFrames = busy ? 0 : (state.__textSizeQuietFrames ?? 0) + 1;
      return state.__textSizeQuietFrames >= 3;
    },
    undefined,
    { polling: 'raf', timeout },
  );
}

/** Counts the app's requests in flight from now on (the app looks fetch up on each call). */
export async function countRequests(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = window as unknown as { __textSizeInFlight: number };
    if (state.__textSizeInFlight !== undefined) return;
    state.__textSizeInFlight = 0;
    const original = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => {
      state.__textSizeInFlight += 1;
      return original(...args).finally(() => {
        state.__textSizeInFlight -= 1;
      });
    };
  });
}

const SCREEN = '[data-testid="host-screen"]';

function closeAll(page: Page): Promise<void> {
  return page.evaluate(() =>
    (
      window as unknown as { __velloqPreview: { view: { closeAll(): void } } }
    ).__velloqPreview.view.closeAll(),
  );
}

/** Waits until the launcher has the seeded world's records to fill parameters with. */
export async function untilLauncherReady(page: Page): Promise<void> {
  await page.locator('[data-testid="panel-launch-route"]').selectOption('PersonalCardDetail');
  await page.waitForFunction(
    () =>
      (
        document.querySelector<HTMLTextAreaElement>('[data-testid="panel-launch-params"]')?.value ??
        ''
      ).length > 2,
  );
}

/** Opens a registered root from the panel, with the seeded world's input values. */
export async function openRootScreen(page: Page, name: string): Promise<void> {
  await closeAll(page);
  await page.locator('[data-testid="panel-open-root"]').selectOption(name);
  await page.locator('[data-testid="panel-open"]').click();
  await page
    .locator(`${SCREEN} [data-root="${name}"] > *`)
    .first()
    .waitFor({ state: 'attached', timeout: 15000 });
}

/** Pushes a route of a stack from the panel, with the launcher's parameters. */
export async function launchRouteScreen(page: Page, stack: string, route: string): Promise<void> {
  await closeAll(page);
  await page.locator('[data-testid="panel-launch-stack"]').selectOption(stack);
  await page.locator('[data-testid="panel-launch-route"]').selectOption(route);
  await page.locator('[data-testid="panel-launch"]').click();
  await page
    .locator(`${SCREEN} [data-testid="stack-card-${route}"]`)
    .first()
    .waitFor({ state: 'visible', timeout: 15000 });
}
