// The tracks screen and the map through the stand-in: list, filters, search, a track's
// page with both rank lists, contacts and media, the map with the driving time and back.
import { test, expect, screenshot, signInOnce, param, DEMO, seriousA11yViolations, alertDialog, closeAlert } from './support/fixtures';

/**
 * The list request must carry these numbers digit for digit as strings, `42.6977` and `23.3219`,
 * so a change of precision here has to be made in the parameter check too.
 */
const SOFIA = { latitude: 42.6977, longitude: 23.3219 };

test.describe('tracks', () => {
  test('list, filters and search lead to a track page with both rank lists, and its map leads back', async ({ page, world, csp }) => {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(SOFIA);
    await signInOnce(page, DEMO.email, DEMO.password);
    // The log is emptied after the sign-in and before the page opens, so the first `/tracks/list`
    // entry read below comes from this load.
    await world.clearRequests();
    await page.goto('/app_tracks.html');
    const cards = page.locator('#tracks-cards .track-card');
    await expect(cards).toHaveCount(8);
    // The log is read once, with no retry; waiting for the eight cards first means their request
    // has already been made.
    const [listRequest] = await world.requests('/tracks/list');
    expect([param(listRequest, 'latitude'), param(listRequest, 'longitude')]).toEqual(['42.6977', '23.3219']);
    // Nearest first, as the service orders it.
    await expect(cards.first().locator('.track-card__name')).toHaveText('Sofia Ring');
    await screenshot(page, 'tracks-list');
    expect(await seriousA11yViolations(page)).toEqual([]);

    // The filters narrow in steps: 8 cards, 3 for Bulgaria, 1 for Varna. Putting the city back to
    // its empty option gives 3 again, not 8, so the country choice outlives the city one.
    await page.locator('#tracks-country').selectOption('Bulgaria');
    await expect(page.locator('#tracks-country-head')).toHaveText('Bulgaria');
    await expect(cards).toHaveCount(3);
    await page.locator('#tracks-city').selectOption('Varna');
    await expect(cards).toHaveCount(1);
    await page.locator('#tracks-city').selectOption('');
    await expect(cards).toHaveCount(3);

    await page.locator('#tracks-search-toggle').click();
    // Upper case on purpose: `RING` has to find `Sofia Ring`. Bulgaria is still chosen at this
    // point, which is what makes the return to "All countries" below a real change.
    await page.locator('#tracks-search-input').fill('RING');
    // Typing puts both filters back at once; the name search follows a second later.
    await expect(page.locator('#tracks-country-head')).toHaveText('All countries');
    await expect(cards).toHaveCount(1);
    await expect(cards.first().locator('.track-card__name')).toHaveText('Sofia Ring');
    await screenshot(page, 'tracks-search');

    // Emptied again so that the rank-list request checked below belongs to opening this track and
    // not to the list.
    await world.clearRequests();
    await cards.first().locator('[data-action="profile"]').click();
    await expect(page.locator('#track-page')).toBeVisible();
    await expect(page.locator('#track-title')).toHaveText('Sofia Ring');
    await expect(page.locator('#track-length-line')).toContainText('km away');
    await expect(page.locator('#track-time-table .rank-row').first()).toBeVisible();
    const [byTime] = await world.requests('/tracks/rank-list');
    expect(param(byTime, 'track')).toBe('sofia-ring');
    await screenshot(page, 'track-page');
    expect(await seriousA11yViolations(page)).toEqual([]);

    // Points mode replaces the time list instead of adding to it, so both the new table and the
    // hidden old one are checked.
    await page.locator('#track-time [data-show-mode="points"]').click();
    await expect(page.locator('#track-points-table .rank-row').first()).toBeVisible();
    await expect(page.locator('#track-time')).toBeHidden();
    // Nothing has cleared the log since the track was opened, so this is the first points request
    // from then on. Its `user` parameter must be empty: the ranking is asked for the track, not
    // for one driver.
    const [byPoints] = await world.requests('/ranking/ranking-by-points');
    expect([param(byPoints, 'track'), param(byPoints, 'isTrack'), param(byPoints, 'user')]).toEqual(['sofia-ring', 'true', '']);
    await page.locator('#track-points').scrollIntoViewIfNeeded();
    await screenshot(page, 'track-page-points');

    await page.locator('#track-contacts-open').click();
    await expect(page.locator('#track-contacts')).toBeVisible();
    await expect(page.locator('#track-contacts-email-row')).toBeVisible();
    await screenshot(page, 'track-contacts');
    expect(await seriousA11yViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.locator('#track-contacts')).toBeHidden();
    // Closing with Escape has to hand focus back to the button that opened the window, or a
    // keyboard user would lose their place.
    await expect(page.locator('#track-contacts-open')).toBeFocused();

    await page.locator('#track-trajectory').click();
    // Photo and video are checked through this one locator. It is looked up anew at each use, so
    // the viewer must be seen hidden after the photo before the video check means anything.
    const viewer = page.locator('.media-viewer');
    await expect(viewer.locator('img')).toBeVisible();
    await screenshot(page, 'track-trajectory');
    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();
    await page.locator('#track-video').click();
    // The stand-in has no video file: the viewer says so instead of a black box.
    await expect(viewer.locator('.media-viewer__message')).toBeVisible();
    await screenshot(page, 'track-video');
    await viewer.locator('.media-viewer__close').click();
    await expect(viewer).toBeHidden();
    // Checked before leaving the page as well as on the map, so an entry found here comes from the
    // track screens.
    expect(csp).toEqual([]);

    await page.locator('#track-directions').click();
    await page.waitForURL('**/app_map.html?*');
    await expect(page.locator('#map-title')).toHaveText('Sofia Ring');
    // The attribute is awaited before the time is read and the screenshot taken, so the picture
    // shows the map with its distance in place.
    await expect(page.locator('#map-canvas')).toHaveAttribute('data-distance', 'shown');
    await expect(page.locator('.map-info__time')).not.toBeEmpty();
    await screenshot(page, 'map');
    expect(await seriousA11yViolations(page)).toEqual([]);
    expect(csp).toEqual([]);
    await page.locator('#map-back').click();
    // The way back names the track in the address, so the track page opens directly, without a
    // click on a card.
    await page.waitForURL('**/app_tracks.html?track=sofia-ring');
    await expect(page.locator('#track-title')).toHaveText('Sofia Ring');
    // A negative check passes at once on a blank line, which is why the title is awaited first.
    // The distance seen when the page was opened from the list is absent on this route.
    await expect(page.locator('#track-length-line')).not.toContainText('km away');
  });

  test('the dashboard\'s preferred track opens its page; the list comes back from its snapshot', async ({ page }) => {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(SOFIA);
    await signInOnce(page, DEMO.email, DEMO.password);
    await page.goto('/app_dashboard.html');
    await page.locator('#dash-preferred').click();
    // Which track is preferred is left open: any id is accepted in the address, and the title only
    // has to be filled.
    await page.waitForURL('**/app_tracks.html?track=*');
    await expect(page.locator('#track-page')).toBeVisible();
    await expect(page.locator('#track-title')).not.toBeEmpty();
    await page.locator('#track-back').click();
    await expect(page.locator('#tracks-cards .track-card').first()).toBeVisible();
    // The snapshot is read after a card is visible, so the list has been drawn by then; finding
    // the card's class name in it shows that it holds markup.
    const stored = await page.evaluate(() => window.localStorage.getItem('page-app_tracks'));
    expect(stored).toContain('track-card');
    await page.goto('/app_tracks.html');
    // Exactly eight, so the cards from the snapshot and those from the service do not add up to a
    // longer list.
    await expect(page.locator('#tracks-cards .track-card')).toHaveCount(8);
    const countries = await page.locator('#tracks-country option').allTextContents();
    // Catches options added twice: `Bulgaria, Bulgaria, Serbia` would give a set of 2 against a
    // length of 3.
    expect(new Set(countries).size).toBe(countries.length);
  });

  test('the map without location access alerts and returns to the screen it came from', async ({ page }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    // Permissions are dropped before the map opens, so its request for a position is not granted.
    await page.context().clearPermissions();
    // Cyrillic letters and double quotes test the label's whole way through the address: encoded
    // here, it must appear in the title unchanged. `back` is encoded as well, which keeps its own
    // `?` and `=` inside one parameter.
    const label = encodeURIComponent('Писта "Русе"');
    await page.goto(`/app_map.html?latitude=43.85&longitude=25.97&label=${label}&type=track&back=${encodeURIComponent('app_tracks.html?track=sofia-ring')}`);
    await expect(page.locator('#map-title')).toHaveText('Писта "Русе"');
    await expect(alertDialog(page)).toBeVisible();
    await screenshot(page, 'map-refused');
    await closeAlert(page);
    // Nothing else is clicked: closing the alert is what sends the page to the address given in
    // `back`.
    await page.waitForURL('**/app_tracks.html?track=sofia-ring');
  });
});
