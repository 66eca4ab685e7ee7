// Every window over a screen (chooser sheets, the next-rank window, the language chooser)
// opened from the keyboard: a named dialog with no serious accessibility violation,
// focus inside and kept there, Escape closes it and focus goes back to its opener.
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInOnce, DEMO, seriousA11yViolations } from './support/fixtures';

/** Opens a window with the keyboard from `opener` and checks it behaves as a modal window. */
async function checkWindow(page: Page, opener: Locator, dialog: Locator): Promise<void> {
  // Focus and Enter stand in for a click, so the opener is known to hold the focus before the
  // window opens; the last check needs that.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // The name is taken from the element that `aria-labelledby` points to, or else from
  // `aria-label`. The attribute is used as one id, and an id that matches nothing gives an empty
  // name, which fails below.
  const name = await dialog.evaluate((node) => {
    const ids = node.getAttribute('aria-labelledby') ?? '';
    return ids ? (document.getElementById(ids)?.textContent ?? '').trim() : (node.getAttribute('aria-label') ?? '');
  });
  expect(name).not.toBe('');
  // Polled because focus may move in slightly after the window becomes visible.
  await expect.poll(() => dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  expect(await seriousA11yViolations(page)).toEqual([]);

  // Round the window and further: focus never leaves it, either way.
  const stops = await dialog.evaluate((node) => node.querySelectorAll('button, select, a[href], input').length);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i <= stops + 1; i++) {
      await page.keyboard.press(key);
      expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    }
  }

  // The window is left closed with focus on its opener, so callers can run several checks one
  // after another on the same page.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
}

test.describe('windows', () => {
  test('the dashboard: next-rank window and the track, configuration and kart sheets', async ({ page }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    await page.goto('/app_dashboard.html');
    await expect(page.locator('#dash-table .rank-row').first()).toBeVisible();
    // A dash stands there until the next driver is known, so this wait keeps the window from being
    // opened before its data has come.
    await expect(page.locator('#dash-next-driver')).not.toHaveText('-');

    await checkWindow(page, page.locator('#dash-rank-button'), page.locator('#dash-next-rank .sheet__panel'));

    await page.locator('.filter-head[data-filter="track"]').click();
    // The head and the body of a filter share the same `data-filter` value; the class is what
    // tells them apart.
    const body = page.locator('.filter-panel__body[data-filter="track"]');
    await checkWindow(page, body.locator('.selector').first(), page.locator('.sheet--tracks .sheet__panel'));
    await checkWindow(page, body.locator('.filter-line'), page.locator('.sheet--configurations .sheet__panel'));
    await page.locator('.filter-head[data-filter="kart"]').click();
    await checkWindow(
      page,
      page.locator('.filter-panel__body[data-filter="kart"] .selector').first(),
      page.locator('.sheet--karts .sheet__panel'),
    );
  });

  test('the ranking screen: the track sheet marks the chosen track', async ({ page }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    await page.goto('/app_ranking.html');
    await expect(page.locator('#rank-time-table .rank-row').first()).toBeVisible();
    await page.locator('.filter-head[data-filter="track"]').click();
    const opener = page.locator('.filter-panel__body[data-filter="track"] .selector').first();
    const sheet = page.locator('.sheet--tracks .sheet__panel');
    await checkWindow(page, opener, sheet);
    // `checkWindow` has closed the sheet, so it is opened once more to see which entry is marked
    // and where focus starts.
    await opener.click();
    await expect(sheet.locator('.sheet__item[aria-current="true"]')).toHaveCount(1);
    await expect(sheet.locator('.sheet__item[aria-current="true"]')).toBeFocused();
  });

  test('the welcome page: the language chooser', async ({ page }) => {
    await page.goto('/index.html');
    // `:visible` skips the language buttons of panels not on show. The wait after it is needed
    // because the choices appear only once loading is over.
    const opener = page.locator('[data-lang-open]:visible').first();
    await expect(opener).toBeVisible();
    await checkWindow(page, opener, page.locator('#language-sheet .sheet__panel'));
  });
});
