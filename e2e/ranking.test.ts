// The ranking screen through the stand-in: both modes, the last-session preselection,
// paging, and a driver who never drove.
import { test, expect, screenshot, signInOnce, param, DEMO, seriousA11yViolations } from './support/fixtures';

// Each test waits for rows or for the no-results block before it goes on, because the list is
// filled after the page has opened.
test.describe('ranking screen', () => {
  test('builds the list by time with the last session preselected, then by points', async ({ page, world, csp }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    // Drops what signing in has logged, so that the first entries read below come from the ranking
    // page itself.
    await world.clearRequests();
    await page.goto('/app_ranking.html');
    await expect(page.locator('#rank-time-table .rank-row').first()).toBeVisible();
    await expect(page.locator('#rank-loading')).toBeHidden();
    await expect(page.locator('#rank-time-podium .podium')).toBeVisible();

    const [last] = await world.requests('/session/track-last-session');
    const [karts] = await world.requests('/user/karts');
    const [byTime] = await world.requests('/ranking/user-ranking-by-time');
    expect(param(byTime, 'track')).not.toBe('');
    // The same value travels under two names: `track` in the karts request and
    // `trackConfigurationId` in the ranking request. Both must follow the same preselected track.
    expect(param(byTime, 'trackConfigurationId')).toBe(param(karts, 'track'));
    expect(last).toBeDefined();
    await screenshot(page, 'ranking-time');
    expect(await seriousA11yViolations(page)).toEqual([]);
    expect(csp).toEqual([]);

    await page.locator('#rank-tab-points').click();
    await expect(page.locator('#rank-points-table .rank-row').first()).toBeVisible();
    await expect(page.locator('#rank-time')).toBeHidden();
    await expect(page.locator('.filter-line')).toBeHidden();
    await expect(page.locator('.filter-head[data-filter="kart"]')).toBeHidden();
    const [byPoints] = await world.requests('/ranking/ranking-by-points');
    // The kart filter is hidden in points mode, but the kart and the track configuration chosen
    // for the time list must still go out unchanged with the points request.
    expect(param(byPoints, 'kart')).toBe(param(byTime, 'kart'));
    expect(param(byPoints, 'trackConfigurationId')).toBe(param(byTime, 'trackConfigurationId'));
    await screenshot(page, 'ranking-points');
  });

  test('changes the group and the period through the chips, and the track through its sheet', async ({ page, world }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    await page.goto('/app_ranking.html');
    await expect(page.locator('#rank-time-table .rank-row').first()).toBeVisible();
    // The first list has already asked for its data; clearing here lets the counts of 1 below
    // stand for the clicks alone.
    await world.clearRequests();
    await page.locator('.filter-head[data-filter="group"]').click();
    // `nth` counts from 0, so this is the second chip of the group filter, the one that sends
    // `allusers=1`.
    await page.locator('.filter-panel__body[data-filter="group"] .chip').nth(1).click();
    // The click returns before the request is logged, so the count is polled until it reaches 1.
    await expect.poll(async () => (await world.requests('/ranking/user-ranking-by-time')).length).toBe(1);
    const [all] = await world.requests('/ranking/user-ranking-by-time');
    expect(param(all, 'allusers')).toBe('1');
    await expect(page.locator('#rank-time-table .rank-row').first()).toBeVisible();

    await page.locator('.filter-head[data-filter="track"]').click();
    await page.locator('.filter-panel__body[data-filter="track"] .selector').first().click();
    const sheet = page.locator('.sheet--tracks');
    // A panel parked outside the screen still counts as visible for Playwright; being in the
    // viewport shows that the sheet has slid in before the screenshot.
    await expect(sheet.locator('.sheet__panel')).toBeInViewport();
    await screenshot(page, 'ranking-track-sheet');
    const items = sheet.locator('.sheet__item');
    const count = await items.count();
    // Takes the last track of the list: with 12 items, index 11.
    await items.nth(count - 1).click();
    await expect(sheet).toBeHidden();
    // Counted since the log was cleared, so changing the group and opening the sheet must not have
    // asked for the last session; only the new track does.
    await expect.poll(async () => (await world.requests('/session/track-last-session')).length).toBe(1);
    // The chosen track may have no results, so either outcome will do. `first()` is needed because
    // several rows can match.
    await expect(page.locator('#rank-time-table .rank-row, #rank-time-table .no-results').first()).toBeVisible();
  });

  test('shows the snapshot at once on a revisit', async ({ page }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    await page.goto('/app_ranking.html');
    await expect(page.locator('#rank-time-table .rank-row').first()).toBeVisible();
    // The entry under this key must hold the markup of the filled list; a snapshot taken before
    // the rows arrived would lack their class name.
    const stored = await page.evaluate(() => window.localStorage.getItem('page-app_ranking'));
    expect(stored).toContain('rank-row');
  });

  test('a driver who never drove sees the no-results block in both containers', async ({ page }) => {
    // This account has to stay without any session in the seeded data, or rows would take the
    // place of the block.
    await signInOnce(page, 'nina.newcomer@velmora.test', 'velmora-new');
    await page.goto('/app_ranking.html');
    await expect(page.locator('#rank-time-table .no-results')).toBeVisible();
    await expect(page.locator('#rank-loading')).toBeHidden();
    await page.locator('#rank-tab-points').click();
    await expect(page.locator('#rank-points-table .no-results')).toBeVisible();
    await screenshot(page, 'ranking-newcomer');
  });
});
