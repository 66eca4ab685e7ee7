// The dashboard through the stand-in: the demo driver, a driver who never drove, paging
// and the share flow.
import { test, expect, screenshot, signInOnce, param, DEMO, seriousA11yViolations } from './support/fixtures';

test.describe('dashboard', () => {
  test('fills every region for the demo driver', async ({ page, world, csp }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    // Drops the requests made while signing in, so that the first ranking request found below is
    // the one the dashboard sent on opening.
    await world.clearRequests();
    await page.goto('/app_dashboard.html');
    await expect(page.locator('#dash-table .rank-row').first()).toBeVisible();
    await expect(page.locator('#dash-name')).toHaveText('Alex Dimitrov');
    await expect(page.locator('#dash-total-km')).toHaveText(/km$/);
    await expect(page.locator('#dash-session')).toContainText(':');
    await expect(page.locator('#dash-session-share')).toBeVisible();
    await expect(page.locator('#dash-preferred')).toBeVisible();
    await expect(page.locator('#dash-podium .podium')).toBeVisible();
    // The driver's own row is marked once, neither left out nor repeated.
    await expect(page.locator('#dash-table .rank-row--self')).toHaveCount(1);

    // Read before any filter is touched, so these are the values the screen starts with.
    const [list] = await world.requests('/ranking/user-ranking-by-time');
    expect(param(list, 'track')).toBe('');
    expect(param(list, 'period')).toBe('year');
    await screenshot(page, 'dashboard-demo');
    expect(await seriousA11yViolations(page)).toEqual([]);
    expect(csp).toEqual([]);

    await page.locator('#dash-rank-button').click();
    await expect(page.locator('#dash-next-rank')).toBeVisible();
    // A dash holds the place of the next driver's name, so the test waits until something else is
    // shown there.
    await expect(page.locator('#dash-next-driver')).not.toHaveText('-');
    await screenshot(page, 'dashboard-next-rank');
    await page.locator('#dash-next-close').click();
    await expect(page.locator('#dash-next-rank')).toBeHidden();

    // Scrolling from inside the page brings the top of the region to the top of the window even
    // when part of it is already in view. The scroll used for the table further down does nothing
    // if the table can be seen already.
    await page.locator('#dash-ranklist').evaluate((node) => node.scrollIntoView());
    await screenshot(page, 'dashboard-filters');
    await page.locator('#dash-podium').evaluate((node) => node.scrollIntoView());
    await screenshot(page, 'dashboard-podium');
    await page.locator('#dash-table').scrollIntoViewIfNeeded();
    await screenshot(page, 'dashboard-table');
  });

  test('a driver who never drove gets the first-ride card in place of an empty rank list', async ({ page }) => {
    await signInOnce(page, 'nina.newcomer@velmora.test', 'velmora-new');
    await page.goto('/app_dashboard.html');
    const card = page.locator('#dash-first-ride');
    await expect(card).toBeVisible();
    // A list of texts must match in full: three links, no more, in this order.
    await expect(card.locator('a')).toHaveText(['Find a track', 'Show my QR code', 'Book a ride']);
    await expect(page.locator('#dash-ranklist')).toBeHidden();
    await expect(page.locator('#dash-headline')).toBeHidden();
    // Asks only that the message be in the document, not that it can be seen, as the rank list is
    // expected to be hidden for this driver.
    await expect(page.locator('#dash-table .no-results')).toBeAttached();
    await expect(page.locator('#dash-filters .chip')).toHaveCount(0);
    await expect(page.locator('#dash-filters .filter-panel')).toBeHidden();
    await expect(page.locator('#dash-preferred')).toBeHidden();
    await expect(page.locator('#dash-name')).not.toBeEmpty();
    await screenshot(page, 'dashboard-newcomer');
  });

  test('pages through the list and shares it', async ({ page, world }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    await page.goto('/app_dashboard.html');
    const rows = page.locator('#dash-table .rank-row');
    await expect(rows.first()).toBeVisible();
    // Counting does not wait for anything, so it has to come after the first row is visible;
    // otherwise it could give 0 and the first page alone would pass as growth.
    const before = await rows.count();
    // The demo driver's list in the seeded world holds more rows than the first page shows.
    const more = page.locator('#dash-table .rank-table__more');
    await expect(more).toBeVisible();
    await more.click();
    await expect.poll(() => rows.count()).toBeGreaterThan(before);
    await world.clearRequests();
    await page.locator('#dash-list-share').click();
    // Sharing ends with the removal of the image from the service. Waiting for that request means
    // the one for the ranking picture has been recorded by the time it is read below.
    await expect.poll(async () => (await world.requests('/share/remove-image')).length).toBe(1);
    const [share] = await world.requests('/share/ranking-by-time');
    expect(param(share, 'isPodium')).toBe('false');
    // The button has to be usable again once the share is over.
    await expect(page.locator('#dash-list-share')).toBeEnabled();
  });
});

/**
 * Each pattern is tied to the end of the profile line. The first accepts "| 180 lbs", the second
 * needs exactly 42 followed by one word for the unit, and the third only looks for kg.
 */
const EDGE_DRIVERS = [
  { email: 'jake.miller@velmora.test', password: 'velmora-usa', line: /\| \d+ lbs$/ },
  { email: 'mila.todorova@velmora.test', password: 'velmora-junior', line: /\| 42 \S+$/ },
  { email: 'dmitri.volkov@velmora.test', password: 'velmora-vk', line: /kg$/ },
];

for (const driver of EDGE_DRIVERS) {
  // The tests are made while the file loads, one for each driver; the email in the title keeps the
  // titles apart, which Playwright requires within a file.
  test(`both screens work for ${driver.email}`, async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before signing in, so an uncaught error on any page visited in this test is
    // caught.
    page.on('pageerror', (error) => errors.push(error.message));
    await signInOnce(page, driver.email, driver.password);
    await page.goto('/app_dashboard.html');
    // Either rows or the message for an empty list will do. Taking the first match matters because
    // a visibility check on a locator that finds several elements fails.
    await expect(page.locator('#dash-table .rank-row, #dash-table .no-results').first()).toBeVisible();
    await expect(page.locator('#dash-profile-line')).toHaveText(driver.line);
    await page.goto('/app_ranking.html');
    await expect(page.locator('#rank-time-table .rank-row, #rank-time-table .no-results').first()).toBeVisible();
    await page.locator('#rank-tab-points').click();
    await expect(page.locator('#rank-points-table .rank-row, #rank-points-table .no-results').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}
