// The leagues screen through the stand-in: the list, one league paged around the demo
// driver, joining, the rules and sharing.
import { test, expect, screenshot, signInOnce, param, DEMO, seriousA11yViolations, alertDialog, closeAlert } from './support/fixtures';

test.describe('leagues', () => {
  test('opens a league, pages through its standings and comes back to the list', async ({ page, world, csp }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    await page.goto('/app_leagues.html');
    const current = page.locator('#lg-current-list .league-card');
    await expect(current.first()).toBeVisible();
    await expect(page.locator('#lg-title')).toHaveText('Leagues');
    await screenshot(page, 'leagues-list');
    expect(await seriousA11yViolations(page)).toEqual([]);

    // Forgets the requests made while the list loaded, so the first one read below comes from the
    // tap on the card.
    await world.clearRequests();
    // The demo driver stands 20th in the preferred track's active league.
    await page.locator('#lg-current-list .league-card[data-status="active"] [data-league]').first().click();
    await expect(page.locator('#lg-league')).toBeVisible();
    // Read only after the league is visible, when its request must already have been made. The
    // three choices go out blank on a first opening.
    const [asked] = await world.requests('/leagues/single');
    expect([param(asked, 'trackSlug'), param(asked, 'periodId'), param(asked, 'ageGroupId')]).toEqual(['', '', '']);
    // The standings come in two blocks: the upper one starts with five rows, and the lower one
    // holds the driver's own row.
    await expect(page.locator('#lg-upper .league-row')).toHaveCount(5);
    await expect(page.locator('#lg-lower .rank-row--self')).toHaveAttribute('data-pos', '20');
    await expect(page.locator('#lg-load-previous')).toBeVisible();
    await screenshot(page, 'leagues-league');
    expect(await seriousA11yViolations(page)).toEqual([]);

    await page.locator('#lg-load-next').click();
    // Loading further adds to the upper block, five rows at a time: 5 become 10.
    await expect(page.locator('#lg-upper .league-row')).toHaveCount(10);
    await page.locator('#lg-load-previous').click();
    // Loading backwards adds to the lower block from above, so its first row is now 13th, ahead of
    // the driver's 20th.
    await expect(page.locator('#lg-lower .league-row').first()).toHaveAttribute('data-pos', '13');
    await page.locator('#lg-upper .league-row [data-weather]').first().click();
    await expect(page.locator('#lg-upper .league-row__conditions').first()).toBeVisible();
    await page.locator('#lg-lower .rank-row--self').scrollIntoViewIfNeeded();
    await screenshot(page, 'leagues-standings');

    await page.locator('#lg-rules').click();
    await expect(page.locator('#lg-rules-text h3').first()).toBeVisible();
    await screenshot(page, 'leagues-rules');
    // Going back takes two steps, from the rules to the league and from the league to the list.
    await page.locator('#lg-back-league').click();
    await page.locator('#lg-back-list').click();
    await expect(page.locator('#lg-list')).toBeVisible();
    await expect(page.locator('#lg-title')).toHaveText('Leagues');
    expect(csp).toEqual([]);
  });

  test('joins a future league, and the Join button goes away', async ({ page, world }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    await page.goto('/app_leagues.html');
    // The card is picked by its status and not by its place, so the order of the list does not
    // matter.
    await page.locator('#lg-current-list .league-card[data-status="future"] [data-league]').first().click();
    const join = page.locator('#lg-join');
    await expect(join).toBeVisible();
    // Opening the league already asked for the same path; without this clearing, that request
    // would stand before the two expected below.
    await world.clearRequests();
    await join.click();
    await expect(alertDialog(page)).toBeVisible();
    await closeAlert(page);
    // Joining posts to the path and then reads the league again. The comparison is exact, so a
    // missing, extra or swapped request fails; polling gives the second one time to arrive.
    await expect.poll(async () => (await world.requests('/leagues/single')).map((r) => r.method)).toEqual(['POST', 'GET']);
    await expect(page.locator('#lg-league')).toBeVisible();
    // Checked after the league is seen to be showing, since a button on a hidden screen would
    // count as hidden too.
    await expect(join).toBeHidden();

    await page.locator('#lg-share').click();
    // The share is read from the FB object inside the page. Until that object exists the list is
    // taken as empty, so the poll tries again instead of throwing.
    await expect.poll(() => page.evaluate(() => ((window as unknown as { FB?: { doubleShares(): { href: string }[] } }).FB?.doubleShares() ?? []).map((s) => s.href)))
      .toEqual([expect.stringMatching(/\/en\/leagues\/[a-z0-9-]+$/)]);
  });

  test('a revisit shows the league last open at once, icons included, until the fresh list arrives', async ({ page, world }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    await page.goto('/app_leagues.html');
    await page.locator('#lg-current-list .league-card[data-status="active"] [data-league]').first().click();
    await expect(page.locator('#lg-lower .rank-row--self')).toBeVisible();
    // Kept from the first visit, to compare with the title that the revisit shows before any fresh
    // list has come.
    const name = await page.locator('#lg-league-name').textContent();
    await page.goto('/app_menu.html');
    // Set before the screen is opened, because the list is asked for on loading. Only the next
    // matching reply is held, for three seconds, and the checks that follow have to pass within
    // that time to show what appears without it.
    await world.fault({ path: '/leagues', delayMs: 3000, times: 1 });
    await page.goto('/app_leagues.html');
    await expect(page.locator('#lg-league')).toBeVisible();
    await expect(page.locator('#lg-title')).toHaveText(name ?? '');
    await expect(page.locator('#lg-back-list')).toBeVisible();
    await expect(page.locator('#lg-share use')).toHaveAttribute('href', './img/icons.svg#share');
    await screenshot(page, 'leagues-revisit');
    // The fresh list then shows the list alone.
    await expect(page.locator('#lg-list')).toBeVisible({ timeout: 8000 });
    await expect(page.locator('#lg-title')).toHaveText('Leagues');
  });
});
