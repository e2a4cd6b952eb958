import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { setupPreviewSuite, type PreviewPage } from './harness';

// The Mine tab and its forms tried as a person would, on small phones: the
// layout faults only a browser shows, and the journeys across the tab.

const suite = setupPreviewSuite();
const DEVICES = [
  ['ios', '320x568'],
  ['android', '360x640'],
] as const;

/** The Mine tab of a phone signed in as the demo account. */
async function openMine(os: 'ios' | 'android', device: string) {
  const preview = await suite.open({ os, device, signedIn: 'demo', open: 'main' });
  await preview.tap('host-tab-MineComponent');
  const mine = preview.byTestId('host-tab-root-MineComponent');
  await mine.locator('[data-testid="stack-card-MineMain"]').waitFor();
  return { preview, mine };
}

function onTop(mine: Locator, route: string, testID: string): Locator {
  return mine.locator(`[data-testid="stack-card-${route}"] [data-testid="${testID}"]`).first();
}

async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** The vertical middle of the rendered text of an element (its glyphs, not its box). */
function textMiddle(target: Locator): Promise<number> {
  return target.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    return rect.top + rect.height / 2;
  });
}

async function openEditProfile(preview: PreviewPage, mine: Locator) {
  await mine.locator('[data-testid="my-personal-card-name"]').first().waitFor();
  await preview.tap('my-personal-card-edit');
  const birthday = onTop(mine, 'EditPersonInfo', 'profile-birthday-text');
  await birthday.filter({ hasText: /\d{4}-/ }).waitFor();
  return birthday;
}

describe.each(DEVICES)('the profile form on %s %s', (os, device) => {
  it('draws the birthday level with its label and check rows a finger high', async () => {
    const { preview, mine } = await openMine(os, device);
    const birthday = await openEditProfile(preview, mine);
    const label = mine
      .locator('[data-testid="stack-card-EditPersonInfo"]')
      .getByText('生日', { exact: true });
    expect(Math.abs((await textMiddle(birthday)) - (await textMiddle(label)))).toBeLessThan(3);
    for (const id of ['profile-showphone', 'profile-showmail']) {
      expect((await boxOf(onTop(mine, 'EditPersonInfo', id))).height).toBeGreaterThanOrEqual(44);
    }
  });
});
