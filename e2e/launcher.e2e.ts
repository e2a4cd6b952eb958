/*
 * Drives the preview's side panel and host tabs in a browser and checks what then appears on the
 * phone. The launcher and root tests choose an entry, wait until the panel has filled in its JSON,
 * and only then tap to open it, so the filled-in values are what gets tested. The other tests
 * cover an unknown device and the way from a signed-out tab through sign-in to the tab itself.
 */
import { describe, expect, it } from 'vitest';
import { setupPreviewSuite } from './harness';

// The route launcher's pre-filled parameters open working screens of the seeded world.

const suite = setupPreviewSuite();

describe('route launcher', () => {
  // The two card titles need at least one character before 的名片, so a bare 的名片, as an empty name
  // would give, fails. TagSearch accepts any title that is not empty.
  it.each([
    { stack: 'DiscoverComponent', route: 'PersonalCardDetail', title: /^.+的名片$/ },
    { stack: 'CardComponent', route: 'CompanyCardDetail', title: /^.+的名片$/ },
    { stack: 'DiscoverComponent', route: 'TagSearch', title: /^.+$/ },
  ])('opens $stack › $route with the parameters it fills in', async ({ stack, route, title }) => {
    const preview = await suite.open({ open: 'DiscoverComponent', signedIn: 'demo' });
    await preview.byTestId('panel-launch-stack').selectOption(stack);
    await preview.byTestId('panel-launch-route').selectOption(route);
    const params = preview.byTestId('panel-launch-params');
    // Launching while the field still holds {} would open the route without parameters, so the
    // test waits for at least one key.
    await expect
      .poll(async () => Object.keys(JSON.parse(await params.inputValue())))
      .not.toEqual([]);
    await preview.tap('panel-launch');
    const card = preview.onScreen(`stack-card-${route}`);
    const heading = card.locator('[data-testid="navbar-title"]');
    await expect.poll(() => heading.textContent(), { timeout: 10000 }).toMatch(title);
    expect(await preview.toasts()).toEqual([]);
    expect(await suite.pageErrors()).toEqual([]);
  });
});

describe('"Open root"', () => {
  it.each([
    { root: 'CompanyCardDetail', shows: 'company-card-album-name' },
    { root: 'ProductGallery', shows: 'gallery-album-0' },
    { root: 'SeeMoreProductGallery', shows: 'album-product-0' },
  ])(
    'opens $root on the seeded world with the input values it fills in',
    async ({ root, shows }) => {
      const preview = await suite.open({ open: 'DiscoverComponent', signedIn: 'demo' });
      await preview.byTestId('panel-open-root').selectOption(root);
      const inputs = preview.byTestId('panel-open-props');
      // Waits for the one key every root in the table needs; tapping earlier could open the root
      // with whatever the field held before.
      await expect
        .poll(async () => Object.keys(JSON.parse(await inputs.inputValue())))
        .toContain('companyId');
      await preview.tap('panel-open');
      await preview.onScreen(shows).first().waitFor({ timeout: 10000 });
      expect(await preview.hostErrors()).toEqual([]);
      expect(await suite.pageErrors()).toEqual([]);
    },
  );
});

describe('the preview address', () => {
  it('says on the page when it does not know the device asked for', async () => {
    const preview = await suite.open({ open: 'DiscoverComponent', device: '999x111' });
    const problems = preview.byTestId('panel-address-problems');
    expect(await problems.textContent()).toContain('unknown device 999x111');
  });
});

describe.each(['ios', 'android'] as const)('signed out on %s', (os) => {
  it.each(['CardComponent', 'MineComponent'])(
    'the %s tab shows the host’s sign-in entry, which leads to sign-in and then the tab',
    async (tab) => {
      const preview = await suite.open({ os, open: 'main', signedIn: 'none' });
      await preview.tap(`host-tab-${tab}`);
      const entry = preview.byTestId(`host-sign-in-${tab}`);
      await entry.waitFor();
      // The entry is already visible here, so a count of 0 means the tab's own root is withheld,
      // not merely late.
      expect(await preview.byTestId(`host-tab-root-${tab}`).count()).toBe(0);
      await entry.locator('[data-testid="host-sign-in-button"]').click();
      await preview.page.locator('[data-testid="host-page-Login"]').waitFor();
      await preview.signInDemo();
      await preview.byTestId(`host-tab-root-${tab}`).waitFor();
      expect(await entry.count()).toBe(0);
      expect(await suite.pageErrors()).toEqual([]);
    },
  );
});
