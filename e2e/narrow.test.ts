// Every built screen on the narrowest phone (320×568) in Bulgarian, the longest of the
// packaged languages: nothing wider than the screen, no text cut off without an ellipsis.
import type { Page } from '@playwright/test';
import { test, expect, signInOnce, DEMO } from './support/fixtures';
import { SMALL_PHONE, layoutFaults } from './support/measure';

const WELCOME_ROUTES = ['index', 'existing-account', 'no-account', 'inactive-account', 'inactive-login', 'register', 'facebook-register', 'vk-register', 'reset-password'];

/** Shows the signed-in screens in Bulgarian: the language and its table, as a sign-in in Bulgarian stores them. */
async function inBulgarian(page: Page): Promise<void> {
  const table = (await (await page.request.get('/rest/mobile/static/translations/bg')).json()) as object;
  await page.evaluate((bg) => {
    localStorage.setItem('langID', 'bg');
    localStorage.setItem('languageInfo', JSON.stringify(bg));
  }, table);
}

test.describe('at 320×568 in Bulgarian', () => {
  test.use({ viewport: SMALL_PHONE });

  test('the welcome panels', async ({ page }) => {
    await page.goto('/index.html#index');
    await page.locator('[data-lang-open]:visible').first().click();
    await page.locator('#language-sheet [data-lang-id="bg"]').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'bg');
    for (const [at, route] of WELCOME_ROUTES.entries()) {
      await page.evaluate((r) => { location.hash = r; }, route);
      const panel = page.locator(`[data-route="${route}"]`);
      await expect(panel).toBeVisible();
      // One level-one heading per panel; moving to a panel moves focus to it.
      await expect(panel.locator('h1')).toHaveCount(1);
      if (at > 0) await expect(panel.locator('h1')).toBeFocused();
      await expect(panel.locator('.panel__back')).toHaveCount(at > 0 ? 1 : 0);
      expect(await layoutFaults(page), route).toEqual([]);
    }
  });

  test('the menu, the QR code, the dashboard and the ranking screen', async ({ page }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    await inBulgarian(page);
    const screens: [string, string][] = [
      ['/app_menu.html', '.menu-tile'],
      ['/app_qrcode.html', '#qr-image:not([src*="loading"])'],
      ['/app_dashboard.html', '#dash-table .rank-row'],
      ['/app_ranking.html', '#rank-time-table .rank-row'],
    ];
    for (const [address, ready] of screens) {
      await page.goto(address);
      await expect(page.locator(ready).first()).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'bg');
      expect(await layoutFaults(page), address).toEqual([]);
    }
    await page.locator('#rank-tab-points').click();
    await expect(page.locator('#rank-points-table .rank-row').first()).toBeVisible();
    expect(await layoutFaults(page), 'ranking by points').toEqual([]);
  });

  test('the first-ride card of a driver who never drove', async ({ page }) => {
    await signInOnce(page, 'nina.newcomer@velmora.test', 'velmora-new');
    await inBulgarian(page);
    await page.goto('/app_dashboard.html');
    await expect(page.locator('#dash-first-ride')).toBeVisible();
    expect(await layoutFaults(page)).toEqual([]);
  });
});
