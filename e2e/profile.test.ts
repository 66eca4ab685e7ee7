// The profile screen through the stand-in: one's own profile, a friend's, a stranger's.
import type { APIRequestContext } from '@playwright/test';
import {
  DEMO,
  REST,
  alertDialog,
  closeAlert,
  expect,
  param,
  screenshot,
  seriousA11yViolations,
  signedIn,
  test,
} from './support/fixtures';

/**
 * The friend test needs this account to be a friend of the demo driver and to have at least one
 * friend of its own, because it waits for a first row in the friends list and then for the friends
 * label.
 */
const FRIEND = 'ivan.georgiev';

/** A driver the demo driver has no friendship or open request with. */
async function stranger(request: APIRequestContext, token: string): Promise<string> {
  // The token decides whose point of view `relation` is given from, so it must belong to the
  // driver signed in on the page. At most the first twenty matches for "nikolay" are looked at.
  const response = await request.get(`${REST}/user/search-users?search=nikolay&limit=20&from=0`, { headers: { 'X-Authorization': token } });
  const users = ((await response.json()) as { result: { users: { username: string; relation: string }[] } }).result.users;
  const found = users.find((user) => user.relation === 'no');
  // Stopping here names the cause; otherwise reading `username` of undefined would fail with a
  // less telling error.
  if (!found) throw new Error('no stranger in the seeded world');
  return found.username;
}

test.describe('profile screen', () => {
  test('one\'s own profile: identity, totals, best time, own friends with requests and search', async ({ page, request, world, csp }) => {
    await signedIn(page, request, DEMO);
    // The e-mail serves as the username in the address; encoding turns its @ into %40 so that it
    // stays a single query value.
    await page.goto(`/app_profile.html?username=${encodeURIComponent(DEMO.email)}`);
    await expect(page.locator('#pf-name')).toHaveText(DEMO.name);
    await expect(page.locator('#pf-best-body .profile-best__results')).toBeVisible();
    await expect(page.locator('#pf-share')).toBeVisible();
    await expect(page.locator('#pf-bell')).toBeHidden();
    await expect(page.locator('#pf-add-friend')).toBeHidden();
    // Checked by its class, unlike the bell and the friend button, so renaming `is-invisible`
    // breaks this line even if the screen looks the same.
    await expect(page.locator('#pf-send-message')).toHaveClass(/is-invisible/);
    await expect(page.locator('#pf-total-km')).toHaveText(/km$/);
    // The best results are on screen by now, so their request is already in the log; only the
    // first entry is taken.
    const [best] = await world.requests('/ranking/user-best-ranking-by-time');
    expect(param(best, 'userGroup')).toBe('all');
    await screenshot(page, 'profile-own');
    expect(await seriousA11yViolations(page)).toEqual([]);

    await page.locator('#pf-tab-friends').click();
    await expect(page.locator('#pf-friends-list .friends-row').first()).toBeVisible();
    await expect(page.locator('#pf-search')).toBeVisible();
    await expect(page.locator('#pf-requests')).toBeVisible();
    await page.locator('#pf-requests-toggle').click();
    await expect(page.locator('#pf-requests-list .friends-row').first()).toBeVisible();
    await screenshot(page, 'profile-own-friends');
    expect(await seriousA11yViolations(page)).toEqual([]);

    // Empties the log so that the list read below holds nothing but what typing in the search
    // field causes.
    await world.clearRequests();
    await page.locator('#pf-search').fill('nikolay');
    await expect(page.locator('#pf-results-list .friends-row').first()).toBeVisible();
    const searches = await world.requests('/user/search-users');
    // Compares the whole list, not just its last entry: a second request, or one for a part such
    // as "niko", would fail here.
    expect(searches.map((entry) => param(entry, 'search'))).toEqual(['nikolay']);
    await screenshot(page, 'profile-own-search');
    expect(csp).toEqual([]);

    // A second visit shows the stored snapshot at once.
    await page.goto(`/app_profile.html?username=${encodeURIComponent(DEMO.email)}`);
    await expect(page.locator('#pf-name')).toHaveText(DEMO.name);
    await expect(page.locator('#pf-loading')).toBeHidden();
  });

  test('a friend\'s profile says so, and the friends panel comes without search', async ({ page, request, world }) => {
    await signedIn(page, request, DEMO);
    await page.goto(`/app_profile.html?panel=friends&username=${FRIEND}`);
    await expect(page.locator('#pf-friends-list .friends-row').first()).toBeVisible();
    await expect(page.locator('#pf-own-friends')).toBeHidden();
    // Read only after the first friend row is shown, since this check does not retry: an empty log
    // before the panel had loaded would prove nothing.
    expect(await world.requests('/user/list-friend-requests')).toEqual([]);
    await page.locator('#pf-tab-profile').click();
    await expect(page.locator('#pf-friends-label')).toBeVisible();
    await expect(page.locator('#pf-add-friend')).toBeHidden();
    await screenshot(page, 'profile-friend');
  });

  test('a stranger\'s profile: Add as a friend sends the request by uuid', async ({ page, request, world }) => {
    const session = await signedIn(page, request, DEMO);
    // Uses the session the page runs on, so that "no relation" is judged for the same driver who
    // then presses the button.
    const username = await stranger(request, session.api_key);
    await page.goto(`/app_profile.html?username=${encodeURIComponent(username)}`);
    await expect(page.locator('#pf-add-friend')).toBeVisible();
    await page.locator('#pf-add-friend').click();
    await expect(alertDialog(page)).toBeVisible();
    const [sent] = await world.requests('/user/send-friend-request');
    // The page was opened by username, yet the request must name the driver by uuid;
    // `propertyUsed` says which of the two is sent.
    expect(param(sent, 'propertyUsed')).toBe('uuid');
    await screenshot(page, 'profile-stranger-added');
    await closeAlert(page);
  });

  test('the Sessions panel and one session lap by lap', async ({ page, request, world, csp }) => {
    await signedIn(page, request, DEMO);
    await page.goto(`/app_profile.html?panel=sessions&username=${encodeURIComponent(DEMO.email)}`);
    // A locator is looked up again at each use, so `boxes` can be defined before the list has
    // arrived.
    const boxes = page.locator('#pf-sessions-list .session-box');
    await expect(boxes.first()).toBeVisible();
    const [list] = await world.requests('/session/sessions');
    // The first page of the list: 14 sessions counted from 0, over the whole period. Parameters
    // are compared as strings.
    expect([param(list, 'period'), param(list, 'limit'), param(list, 'from')]).toEqual(['all', '14', '0']);
    await screenshot(page, 'profile-sessions');
    expect(await seriousA11yViolations(page)).toEqual([]);

    await boxes.first().locator('.session-box__results').click();
    // The `&` straight after `session` tells this address from the earlier one:
    // `panel=sessions&username=` does not match.
    await expect(page).toHaveURL(/panel=session&sessionId=/);
    await expect(page.locator('#pf-s-ranking tbody tr').first()).toBeVisible();
    // One word without spaces, then the time: "12.05 at 9:05h" passes, "12.05 at 9:5h" does not.
    await expect(page.locator('#pf-title-session')).toHaveText(/^\S+ at \d{1,2}:\d{2}h$/);
    // Exactly one row belongs to the demo driver; the link test further down relies on this class
    // to skip that row.
    await expect(page.locator('#pf-s-ranking .is-own')).toHaveCount(1);
    await screenshot(page, 'profile-session-ranking');
    expect(await seriousA11yViolations(page)).toEqual([]);

    await page.locator('#pf-s-tab-laps').click();
    await expect(page.locator('#pf-s-weather')).toBeVisible();
    await expect(page.locator('#pf-s-laps-table tbody tr').first()).toBeVisible();
    await expect(page.locator('#pf-s-laps-table .is-best-lap')).toHaveCount(1);
    await page.locator('#pf-s-laps-table').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-session-laps');
    expect(await seriousA11yViolations(page)).toEqual([]);

    // A driver's name in the ranking opens that driver's profile.
    await page.locator('#pf-s-tab-ranking').click();
    // Leaves out the demo driver's own row, so the session needs at least one other driver whose
    // name is a link.
    await page.locator('#pf-s-ranking tbody tr:not(.is-own) a').first().click();
    await expect(page).toHaveURL(/app_profile\.html\?username=/);
    await expect(page.locator('#pf-name')).not.toBeEmpty();
    expect(csp).toEqual([]);
  });
});
