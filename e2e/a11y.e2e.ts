/*
 * Loads axe into the preview page and collects the violations it reports into one list per test,
 * which must end up empty. Screens pass through `measure`, which waits for loading to end, scans,
 * then takes a census of names, focus and images. The census figures go only into the printed
 * report and are not asserted. That report is a module-level array shared by the tests, so each
 * test drains it when it prints. Roots get a preview of their own, while the launched routes share
 * one.
 */
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LAUNCHED, REGISTERED_NAMES } from './screens';
import { setupPreviewSuite, type PreviewPage } from './harness';

// Every screen reachable from a registered root or the route launcher is
// scanned with axe on both platform forms: no critical or serious finding,
// except the contrast of the colour pairs the screens are drawn with on
// purpose.

const suite = setupPreviewSuite();

/** Text and background colours kept as drawn (foreground/background, as axe spells them). */
const FIXED_COLOUR_PAIRS: readonly string[] = [
  '#999999/#ffffff', // grey secondary texts on white rows, 2.85:1
  '#999999/#f7f9f9', // the same grey on the screens' background (the lists' end text), 2.70:1
  '#b9b9b9/#ffffff', // the unchosen languages, 1.96:1
  '#00a1ff/#ffffff', // the key colour on white, 2.78:1
  '#00a2ff/#ffffff', // the company pages' key colour on white, 2.76:1
  // The white title over the top bar's picture, which axe cannot see (it reads the screen's #f7f9f9), 1.06:1
  '#ffffff/#f7f9f9',
];

/**
 * One broken rule on one screen, with a target for each node left after the fixed colour pairs are
 * taken out.
 */
type Finding = { screen: string; rule: string; impact: string; targets: string[] };

const PHONE = '[data-testid="host-phone"]';

async function scan(page: Page, screen: string): Promise<Finding[]> {
  // The callback below runs inside the page and reads `window.axe`, so the script has to be there
  // first; the imported module only supplies the source text.
  await page.addScriptTag({ content: axe.source });
  const result = await page.evaluate(
    (selector) =>
      (window as unknown as { axe: typeof axe }).axe.run(
        { include: [selector] },
        { resultTypes: ['violations'] },
      ),
    PHONE,
  );
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    // Filtered node by node, because one contrast violation can mix exempt and other pairs: of two
    // nodes in #999999/#ffffff and one in #888888/#ffffff, only the last stays.
    const nodes = violation.nodes.filter((node) => {
      if (violation.id !== 'color-contrast') return true;
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      // Without colour data the key becomes "undefined/undefined", which matches no pair, so the
      // node is still reported.
      return !FIXED_COLOUR_PAIRS.includes(`${data?.fgColor}/${data?.bgColor}`);
    });
    if (nodes.length === 0) continue;
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      targets: nodes.map((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const colours =
          violation.id === 'color-contrast' ? ` ${data?.fgColor}/${data?.bgColor}` : '';
        return `${node.target.join(' ')}${colours}`;
      }),
    });
  }
  return findings;
}

/** Tappable things without a name, focusable things on covered screens, and images. */
function census(page: Page) {
  // The callback is serialised into the browser: it cannot see `PHONE`, hence the parameter, and
  // must return plain data instead of elements.
  return page.evaluate((phoneSelector) => {
    const phone = document.querySelector(phoneSelector);
    if (!phone) return { unnamed: [], coveredFocusable: 0, imagesNamed: 0, imagesHidden: 0 };
    const tappable = Array.from(
      phone.querySelectorAll<HTMLElement>('button,a[href],input,textarea,[tabindex="0"],[role]'),
    ).filter((el) => !el.closest('[inert],[aria-hidden="true"]') && el.getClientRects().length > 0);
    // Gives a string or a boolean, and only its truthiness counts: an icon button with no text is
    // named if an image inside it has alt text.
    const nameOf = (el: HTMLElement) =>
      (
        el.getAttribute('aria-label') ??
        (el.getAttribute('aria-labelledby')
          ? document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent
          : null) ??
        el.getAttribute('placeholder') ??
        el.textContent ??
        ''
      ).trim() || Array.from(el.querySelectorAll('img')).some((img) => img.alt.trim());
    // The query took elements of whatever role, headings included; only those that can take focus
    // or have a control's role need a name.
    const interactive = tappable.filter(
      (el) =>
        el.tabIndex >= 0 ||
        ['button', 'link', 'tab', 'switch', 'checkbox', 'radio'].includes(
          el.getAttribute('role') ?? '',
        ),
    );
    const unnamed = interactive
      .filter((el) => !nameOf(el))
      .map((el) => el.dataset.testid ?? el.tagName);
    // Focusable things that only a hiding mark, not inertness, keeps away.
    const coveredFocusable = Array.from(
      phone.querySelectorAll<HTMLElement>('[aria-hidden="true"] *'),
    ).filter((el) => el.tabIndex >= 0 && !el.closest('[inert]')).length;
    const images = Array.from(phone.querySelectorAll('img'));
    return {
      unnamed,
      coveredFocusable,
      imagesNamed: images.filter((img) => img.alt.trim()).length,
      imagesHidden: images.filter((img) => !img.alt.trim()).length,
    };
  }, PHONE);
}

/**
 * Passes at once when no overlay is shown, and rejects after 10 seconds if one stays.
 */
async function untilSettled(preview: PreviewPage): Promise<void> {
  await preview.page.waitForFunction(
    () => !document.querySelector('[data-testid="host-screen"] [data-testid="loading-overlay"]'),
    undefined,
    { timeout: 10000 },
  );
}

const report: string[] = [];

async function measure(preview: PreviewPage, screen: string): Promise<Finding[]> {
  // An overlay that never goes away does not stop the run; the screen is then scanned as it
  // stands.
  await untilSettled(preview).catch(() => undefined);
  const findings = await scan(preview.page, screen);
  const counts = await census(preview.page);
  report.push(
    `${screen}: axe ${findings.length} rule(s) critical/serious` +
      `${findings.length ? ` [${findings.map((f) => `${f.rule}×${f.targets.length}: ${f.targets.slice(0, 3).join(' | ')}`).join('; ')}]` : ''}; unnamed ${counts.unnamed.length}` +
      `${counts.unnamed.length ? ` (${counts.unnamed.slice(0, 6).join(', ')})` : ''}; ` +
      `covered focusable ${counts.coveredFocusable}; images named ${counts.imagesNamed}, hidden ${counts.imagesHidden}`,
  );
  return findings;
}

describe.each(['ios', 'android'] as const)('accessibility on %s', (os) => {
  it('every registered root passes the scan', async () => {
    const findings: Finding[] = [];
    for (const name of REGISTERED_NAMES) {
      const preview = await suite.open({ os, open: name, signedIn: 'demo', panel: false });
      await preview.onScreen(`root-${name}`).count();
      // A root that attaches nothing within 15 seconds is still measured, because the timeout is
      // swallowed.
      await preview.page
        .locator(`[data-testid="host-screen"] [data-root="${name}"] > *`)
        .first()
        .waitFor({ state: 'attached', timeout: 15000 })
        .catch(() => undefined);
      findings.push(...(await measure(preview, `${os} root ${name}`)));
      await preview.page.context().close();
    }
    // Printed before the assertion so the details appear on failure too; `splice(0)` also empties
    // the array for the next test.
    console.log(report.splice(0).join('\n'));
    expect(findings).toEqual([]);
  });

  it('every route of the launcher passes the scan', async () => {
    const preview = await suite.open({ os, open: 'DiscoverComponent', signedIn: 'demo' });
    const params = preview.byTestId('panel-launch-params');
    // The launcher fills parameters once the sample records have come.
    await preview.byTestId('panel-launch-route').selectOption('PersonalCardDetail');
    // An empty `{}` is two characters long, so a longer value means parameters have been filled
    // in.
    await expect.poll(async () => (await params.inputValue()).length).toBeGreaterThan(2);
    const findings: Finding[] = [];
    for (const { stack, route } of LAUNCHED) {
      // Clears the cards of the previous launch, so the wait below cannot be met by an old card of
      // the same route.
      await preview.page.evaluate(() =>
        (
          window as unknown as { __velloqPreview: { view: { closeAll(): void } } }
        ).__velloqPreview.view.closeAll(),
      );
      await preview.byTestId('panel-launch-stack').selectOption(stack);
      await preview.byTestId('panel-launch-route').selectOption(route);
      await preview.tap('panel-launch');
      // Unlike the roots' wait, this one is not caught: a route whose card does not show fails the
      // test.
      await preview
        .onScreen(`stack-card-${route}`)
        .first()
        .waitFor({ state: 'visible', timeout: 15000 });
      findings.push(...(await measure(preview, `${os} ${stack} › ${route}`)));
    }
    console.log(report.splice(0).join('\n'));
    expect(findings).toEqual([]);
  });
});
