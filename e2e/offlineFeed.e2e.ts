/*
 * Starts the feed signed in but without a network, takes the failure toast as the sign that the
 * first load has ended with no cells, then expects cells after the network switch alone, with no
 * tap or reload.
 */
import { describe, expect, it } from 'vitest';
import { setupPreviewSuite } from './harness';

// A feed opened without a network recovers by itself when the network comes back.

const suite = setupPreviewSuite();

describe('the feed started offline', () => {
  it('loads its first page once the network is back', async () => {
    const preview = await suite.open({ open: 'DiscoverComponent', signedIn: 'demo', net: false });
    const feed = preview.onScreen('feed-list');
    await preview.waitForToast('连接服务器失败');
    expect(await feed.locator('[data-testid^="news-cell-"]').count()).toBe(0);

    await preview.setOnline(true);
    await feed.locator('[data-testid^="news-cell-"]').first().waitFor({ timeout: 10000 });
    expect(await suite.pageErrors()).toEqual([]);
  });
});
