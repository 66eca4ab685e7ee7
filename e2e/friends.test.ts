// The friends screen against the stand-in: the friend list and requests, a driver found
// and asked, the request answered by the other driver; and the bell's count after the
// notifications screen has shown the unread ones.
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import {
  DEMO,
  REST,
  answerDisclaimers,
  closeAlert,
  expect,
  expectNoSeriousA11yViolations,
  signedIn,
  test,
  type Session,
} from './support/fixtures';

/**
 * The driver to befriend is picked while the test runs, so this one password has to fit whichever
 * driver the search yields.
 */
const DRIVER_PASSWORD = 'velmora-driver';

/**
 * Signs in and then answers the disclaimers with the new session, before any screen is opened. The
 * session is handed back for calls made straight to the service.
 */
async function signedInWithConsent(page: Page, request: APIRequestContext, account: { email: string; password: string }): Promise<Session> {
  const session = await signedIn(page, request, account);
  await answerDisclaimers(request, session);
  return session;
}

/**
 * Sends a GET with the driver's key and returns the JSON as the type the caller names. Nothing
 * checks the reply against that type or looks at the status, so a refusal shows up only where the
 * caller reads a field.
 */
async function api<T>(request: APIRequestContext, session: Session, path: string, params: Record<string, string | number>): Promise<T> {
  const reply = await request.get(`${REST}${path}`, { headers: { 'X-Authorization': session.api_key }, params });
  return (await reply.json()) as T;
}

/**
 * Holds just the fields read here. Replies of both the search and the friend list are read through
 * it, the latter for its username alone.
 */
interface Found {
  username: string;
  first_name: string;
  last_name: string;
  relation: string;
}

/**
 * A new context has its own storage, so a second driver can be signed in while the first stays
 * signed in on the other page. The caller closes the context when done.
 */
async function newDriverPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return context.newPage();
}

test.describe('friends', () => {
  test('friends, requests, a driver found and asked; the other driver accepts', async ({ page, request, browser, csp }) => {
    const demo = await signedInWithConsent(page, request, DEMO);
    await page.goto('/app_friends.html');
    // The list shows 12 friends at first while the count gives all 14, so the button for more must
    // be there to reach the other two.
    await expect(page.locator('#friends-mine-list > li')).toHaveCount(12);
    await expect(page.locator('#friends-mine-count')).toHaveText('(14)');
    await expect(page.locator('#friends-mine-more')).toBeVisible();
    await expect(page.locator('#friends-requests-count')).toHaveText('3');
    await expect(page.locator('#friends-requests-body')).toBeHidden();
    await expectNoSeriousA11yViolations(page);

    // A driver with neither a friendship nor a request.
    const search = await api<{ result: { users: Found[] } }>(request, demo, '/user/search-users', { search: 'a', limit: 100, from: 0 });
    // Relation "no" is needed for the Add button expected below. The final digit leaves out
    // usernames that are email addresses ending in letters, such as those of the named test
    // accounts.
    const stranger = search.result.users.find((user) => user.relation === 'no' && /\d$/.test(user.username));
    expect(stranger).toBeDefined();
    const name = `${stranger!.first_name} ${stranger!.last_name}`;

    await page.locator('#friends-search').fill(stranger!.username);
    // The requests give way to the results while a search is on.
    await expect(page.locator('#friends-requests')).toBeHidden();
    const row = page.locator('#friends-results-list > li').filter({ hasText: name });
    // The service may return others for the same search, so the row is found by name and must be
    // the only one before its button is pressed.
    await expect(row).toHaveCount(1);
    await expect(row.locator('[data-part="label"]')).toHaveText('Add');
    await row.locator('[data-part="button"]').click();
    await expect(page.locator('[role="alertdialog"]')).toContainText('Your friend request has been sent.');
    await closeAlert(page);
    // Once asked, the same row offers the profile instead, so a second request can't be sent from
    // it.
    await expect(row.locator('[data-part="label"]')).toHaveText('Profile');
    expect(csp).toEqual([]);

    // The other driver answers.
    const other = await newDriverPage(browser);
    // The username goes in the email field here, as the search gives no email address.
    const otherSession = await signedInWithConsent(other, request, { email: stranger!.username, password: DRIVER_PASSWORD });
    await other.goto('/app_friends.html');
    await expect(other.locator('#friends-requests')).toBeVisible();
    await other.locator('#friends-requests-toggle').click();
    const asked = other.locator('#friends-requests-list > li').filter({ hasText: DEMO.name });
    await expect(asked).toHaveCount(1);
    await asked.locator('[data-part="accept"]').click();
    // The other driver reads the app in their own language.
    await expect(other.locator('[role="alertdialog"]')).toBeVisible();
    await closeAlert(other);
    await expect(other.locator('#friends-requests')).toBeHidden();
    // Asks the service itself, so the friendship is known to be stored and not merely shown on the
    // screen. The demo driver's username is the email address.
    const friendsOfOther = await api<{ result: { friends: Found[] } }>(request, otherSession, '/user/list-friends', { limit: 100, from: 0, username: '' });
    expect(friendsOfOther.result.friends.map((f) => f.username)).toContain(DEMO.email);
    await other.context().close();

    // Back on the demo driver's screen, the friend list now counts one more.
    await page.reload();
    // The friendship was accepted in another context, so this page is reloaded before the count
    // can go from 14 to 15.
    await expect(page.locator('#friends-mine-count')).toHaveText('(15)');
  });

  test('a friend opens the profile; the bell count falls once the notifications screen has shown the unread ones', async ({ page, request }) => {
    await signedInWithConsent(page, request, DEMO);
    await page.goto('/app_friends.html');
    const badge = page.locator('#side-menu-container [data-badge]');
    await expect(badge).toHaveText('3');
    await page.locator('[data-target="side-menu-toggle"]').first().click();
    await page.locator('.side-menu [data-target="notifications"]').click();
    await page.waitForURL('**/app_notifications.html');
    await expect(page.locator('#notifications-list > li')).toHaveCount(12);
    await page.goBack();
    await page.waitForURL('**/app_friends.html');
    // The list is awaited first because a badge that has not been drawn yet also counts as hidden,
    // and the next check would pass too early.
    await expect(page.locator('#friends-mine-list > li')).toHaveCount(12);
    await expect(badge).toBeHidden();
    const first = page.locator('#friends-mine-list > li').first();
    await first.locator('[data-part="open"]').click();
    // The pattern stops at the equals sign, so any friend may be first in the list.
    await page.waitForURL(/app_profile\.html\?username=/);
  });
});
