import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LAUNCHED, REGISTERED_NAMES } from './screens';
import { setupPreviewSuite } from './harness';
import {
  countRequests,
  inspectScreen,
  launchRouteScreen,
  openRootScreen,
  untilLauncherReady,
  untilQuiet,
  type TextSizeChecks,
} from './textSizeChecks';

// Every screen of a registered root or the route launcher on the narrowest
// phone under a larger system text size, on both platform forms. At ×1.3 every
// control can be brought into view and no text is cut without "…"; at ×2 the
// screen can still be used: controls in reach, none lying over another, no
// text over another. One page per text size, each screen opened from the panel.

const suite = setupPreviewSuite();

async function quietInspection(page: Page, checks: TextSizeChecks) {
  await untilQuiet(page);
  return inspectScreen(page, checks);
}

const SIZES: { fontScale: number; checks: TextSizeChecks }[] = [
  { fontScale: 1.3, checks: { reach: true, cut: true, overlap: false } },
  { fontScale: 2, checks: { reach: true, cut: false, overlap: true } },
];

describe.each(['ios', 'android'] as const)('the system text size on %s at 320 × 568', (os) => {
  it.each(SIZES)(
    '×$fontScale: every root and every launched route stays usable',
    async ({ fontScale, checks }) => {
      const preview = await suite.open({
        os,
        device: '320x568',
        fontScale,
        open: 'DiscoverComponent',
        signedIn: 'demo',
      });
      const { page } = preview;
      // The address reached the app's device: otherwise every screen would pass unscaled.
      const device = await page.evaluate(
        () => (window as unknown as { __velloqHost: { device: unknown } }).__velloqHost.device,
      );
      expect(device).toMatchObject({ os, width: 320, height: 568, fontScale });
      await countRequests(page);
      await untilLauncherReady(page);

      const findings: string[] = [];
      const report: string[] = [];
      const visit = async (screen: string, open: () => Promise<void>) => {
        await open();
        // A screen whose code or first reply is still on its way is quiet too,
        // before it draws: measure once it has drawn its texts.
        let inspection = await quietInspection(page, checks);
        for (let tries = 0; inspection.texts === 0 && tries < 40; tries += 1) {
          await page.waitForTimeout(100);
          inspection = await quietInspection(page, checks);
        }
        // A screen with nothing drawn would pass every check.
        expect(inspection.texts, `${screen} draws texts`).toBeGreaterThan(0);
        // The same fault in every row of a list is said once, with its count.
        const counted = new Map<string, number>();
        for (const finding of inspection.findings) {
          const line = `${finding.kind}: ${finding.what}`;
          counted.set(line, (counted.get(line) ?? 0) + 1);
        }
        const lines = [...counted].map(([line, count]) => (count > 1 ? `${line} ×${count}` : line));
        report.push(`${os} ×${fontScale} ${screen}: ${lines.length ? lines.join('; ') : 'ok'}`);
        findings.push(...lines.map((line) => `${screen}: ${line}`));
      };
      for (const name of REGISTERED_NAMES) {
        await visit(`root ${name}`, () => openRootScreen(page, name));
      }
      for (const { stack, route } of LAUNCHED) {
        await visit(`${stack} › ${route}`, () => launchRouteScreen(page, stack, route));
      }
      console.log(report.join('\n'));
      expect(findings).toEqual([]);
    },
    300_000,
  );
});
