// The sessions screen through the stand-in: the overview with its filter panel, and one
// session of the list with its Laps and Ranking tabs.
import { expect, param, screenshot, seriousA11yViolations, signedIn, test } from './support/fixtures';

// A driver without disclaimers waiting, so that the side menu's check stays on the screen.
const DRIVER = { email: 'jake.miller@velmora.test', password: 'velmora-usa' };

test.describe('sessions screen', () => {
  test('the overview lists the sessions of the chosen filters; a row opens the session lap by lap', async ({ page, request, world, csp }) => {
    const session = await signedIn(page, request, DRIVER);
    await page.goto('/app_sessions.html');
    const rows = page.locator('#ss-list .ss-row__button');
    await expect(rows.first()).toBeVisible();
    await expect(page.locator('#ss-name')).toHaveText('Jake Miller');
    // The test has touched no filter yet, so this pins the default query: the uuid returned by
    // signedIn, an empty track and the period "year".
    const [list] = await world.requests('/session/user-sessions');
    expect([param(list, 'uuid'), param(list, 'track'), param(list, 'period')]).toEqual([session.uuid, '', 'year']);
    await screenshot(page, 'sessions-overview');
    expect(await seriousA11yViolations(page)).toEqual([]);

    await page.locator('#ss-filter-bar').click();
    await expect(page.locator('#ss-filter-panel')).toBeVisible();
    await screenshot(page, 'sessions-filters');
    // Forgets the request made on opening, so that the poll below counts just the reload caused by
    // the filter.
    await world.clearRequests();
    await page.locator('#ss-filter-now').click();
    await expect(page.locator('#ss-filter-panel')).toBeHidden();
    // The panel may hide before the request has left, hence a poll instead of a single look.
    // Exactly one is expected: a second reload for the same tap fails as well.
    await expect.poll(async () => (await world.requests('/session/user-sessions')).length).toBe(1);

    await rows.first().click();
    await expect(page.locator('#ss-laps .ss-lap').first()).toBeVisible();
    const [details] = await world.requests('/session/details');
    // For the driver's own session the name is left out altogether; a parameter sent empty would
    // read as '' and fail here.
    expect(param(details, 'username')).toBeUndefined();
    await expect(page.locator('#ss-laps .ss-lap.is-best')).toHaveCount(1);
    await screenshot(page, 'sessions-laps');
    expect(await seriousA11yViolations(page)).toEqual([]);
    await page.locator('#ss-tab-ranking').click();
    await expect(page.locator('#ss-runs .ss-run').first()).toBeVisible();
    await screenshot(page, 'sessions-ranking');
    await page.locator('#ss-back').click();
    await expect(page.locator('#ss-overview')).toBeVisible();
    // Checked at the end, so that reports from the filter panel, both tabs and the way back count
    // too.
    expect(csp).toEqual([]);
  });
});
