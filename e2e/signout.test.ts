// A sign-out leaves nothing of the driver: one driver signs in, browses every screen that
// keeps a snapshot, signs out through each sign-out path, and the next driver finds none
// of the first driver's data in the store or on any first paint.
import type { Page } from '@playwright/test';
import { test, expect, readStore, hasProtectedSecret, signInOnce, DEMO, JUNIOR } from './support/fixtures';

/** The screens that keep what they showed for the next visit. */
const SNAPSHOT_SCREENS = [
  '/app_menu.html',
  '/app_qrcode.html',
  '/app_dashboard.html',
  '/app_ranking.html',
  '/app_challenges.html',
  '/app_leagues.html',
  '/app_reservations.html',
  '/app_settings.html',
  '/app_friends.html',
  '/app_tracks.html',
  `/app_profile.html?username=${encodeURIComponent(DEMO.email)}`,
];

async function browse(page: Page): Promise<void> {
  for (const path of SNAPSHOT_SCREENS) {
    await page.goto(path);
    await page.waitForLoadState('networkidle');
  }
  await page.goto('/app_menu.html'); // the last screen keeps its snapshot as it is left
}

/** What the first driver's data looks like in the store or on a page. */
const traces = (text: string): string[] =>
  [DEMO.email, DEMO.name].filter((needle) => text.includes(needle));

const SIGN_OUTS: [string, (page: Page) => Promise<void>][] = [
  ['the settings log-out', async (page) => {
    await page.goto('/app_settings.html');
    await page.locator('#settings-logout').click();
  }],
  ['the consent screen\'s log-out', async (page) => {
    await page.goto('/app_disclaimers.html?disclaimers=' + encodeURIComponent(JSON.stringify(['general-terms'])));
    await page.locator('#consent-content .bottom-button.logout').click();
  }],
  ['account deletion', async (page) => {
    await page.goto('/app_delete.html');
    await page.locator('#delete-password').fill(DEMO.password);
    await page.locator('#delete-submit').click();
  }],
];

test.describe('sign-out', () => {
  for (const [name, signOut] of SIGN_OUTS) {
    test(`${name} leaves nothing of the driver for the next one`, async ({ page }) => {
      await signInOnce(page, DEMO.email, DEMO.password);
      await browse(page);
      const before = await readStore(page);
      expect(Object.keys(before).some((key) => key.startsWith('page-'))).toBe(true);
      expect(traces(JSON.stringify(before))).not.toEqual([]);

      await signOut(page);
      await page.waitForURL(/index\.html/);
      await expect(page.locator('[data-route="index"]')).toBeVisible();
      const after = await readStore(page);
      expect(traces(JSON.stringify(after))).toEqual([]);
      expect(Object.keys(after).filter((key) => key.startsWith('page-'))).toEqual([]);
      expect(await hasProtectedSecret(page)).toBe(false);

      await signInOnce(page, JUNIOR.email, JUNIOR.password);
      const firstPaints: string[] = [];
      for (const path of SNAPSHOT_SCREENS.slice(0, -1)) {
        // What the page shows before any reply: its restored snapshot, if any.
        await page.route('**/rest/mobile/**', (route) => route.abort('internetdisconnected'));
        await page.goto(path);
        firstPaints.push(await page.locator('body').innerText());
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      }
      expect(firstPaints.flatMap(traces)).toEqual([]);
    });
  }
});
