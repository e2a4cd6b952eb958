import { describe, expect, it } from 'vitest';
import { setupPreviewSuite } from './harness';

// A sign-in through the sign-in screens changes the user the open tabs work for.

const suite = setupPreviewSuite();
const NO_CARD_PHONE = '13900139000';
const PASSWORD = 'velloq123';

describe('signing in as another account', () => {
  it('makes Discover work for the new user, not the previous one', async () => {
    const preview = await suite.open({ open: 'DiscoverComponent', signedIn: 'demo' });
    const discover = preview.onScreen('stack-card-DiscoverMain');
    await discover.locator('[data-testid^="news-cell-"]').first().waitFor();

    await preview.callHost('login');
    const login = preview.page.locator('[data-testid="host-page-Login"]');
    await login.locator('[data-testid="login-view"]').waitFor();
    await login.locator('[data-testid="phone-input"]').last().fill(NO_CARD_PHONE);
    await login.locator('[data-testid="password-input"]').last().fill(PASSWORD);
    const reread = preview.page.waitForResponse((r) => r.url().endsWith('/v1.0/user/userinfo'), {
      timeout: 5000,
    });
    await login.locator('[data-testid="login-button"]').last().click();
    await login.waitFor({ state: 'detached' });
    const [user] = (await preview.callHost('getMyUserinfo')) as { telephone?: string }[];
    expect(user.telephone).toBe(NO_CARD_PHONE);

    // Discover reads the new user again; the account without a card is then
    // asked to create one, and the previous user's editor must not open.
    await reread;
    await discover.locator('[data-testid="navbar-left-image"]').click();
    await discover.locator('[data-testid="create-card-dialog"]').waitFor({ timeout: 5000 });
    expect(await preview.onScreen('stack-card-SendDynamic').count()).toBe(0);
    expect(await suite.pageErrors()).toEqual([]);
  });
});
