// Challenges through the stand-in: the three lists, creating a race with two friends,
// and an invited driver accepting it.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  DEMO,
  FAMILY,
  JUNIOR,
  REST,
  alertDialog,
  apiSignIn,
  closeAlert,
  expect,
  expectNoSeriousA11yViolations,
  param,
  screenshot,
  signedIn,
  signedInStore,
  test,
} from './support/fixtures';

/** Replaces the page's store with another driver's session (the next load reads it). */
async function switchDriver(page: Page, request: APIRequestContext, username: string, password: string): Promise<void> {
  const session = await apiSignIn(request, username, password);
  // This function runs inside the page, so the page must already be on the app's own origin, and
  // the entries are handed over as an argument because the page can't see the test's variables.
  // Clearing first keeps anything stored for the previous driver from reaching the next one.
  await page.evaluate((store) => {
    window.localStorage.clear();
    for (const [key, value] of Object.entries(store)) window.localStorage.setItem(key, value);
  }, signedInStore(session, username));
}

/**
 * Maps the id of each friend to the username, for the driver the token belongs to. It asks for the
 * first 50 friends only, so an id beyond those would not be found.
 */
async function friendUsernames(request: APIRequestContext, token: string): Promise<Map<string, string>> {
  const response = await request.get(`${REST}/user/list-friends`, {
    headers: { 'X-Authorization': token },
    params: { limit: '50', from: '0', username: '' },
  });
  const reply = (await response.json()) as { result: { friends: { id: number; username: string }[] } };
  // The ids arrive as numbers but are looked up with values taken from a recorded request, which
  // are text, so the keys are turned into text too.
  return new Map(reply.result.friends.map((f) => [String(f.id), f.username]));
}

test.describe('challenges', () => {
  test('shows the demo driver’s lists with answers and results', async ({ page, request, csp }) => {
    await signedIn(page, request, DEMO);
    await page.goto('/app_challenges.html');
    await expect(page.locator('#chal-list-pending .chal-card').first()).toBeVisible();
    await expect(page.locator('#chal-driver-name')).toHaveText(DEMO.name);
    await expect(page.locator('#chal-tab-pending')).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'challenges-pending');
    await expectNoSeriousA11yViolations(page);

    await page.locator('#chal-tab-over').click();
    // Only a card with a podium will do, as the steps below read both its results and the time in
    // first place.
    const over = page.locator('#chal-list-over .chal-card').filter({ has: page.locator('.podium') }).first();
    await over.locator('[data-action="toggle"]').click();
    await expect(over.locator('.chal-results .chal-result').first()).toContainText(/#1/);
    // The winner's time has minutes, seconds and thousandths, as in 01:02.345.
    await expect(over.locator('.podium__place--1 .podium__value')).toHaveText(/^\d{2}:\d{2}\.\d{3}$/);
    await over.scrollIntoViewIfNeeded();
    await screenshot(page, 'challenges-over-open');
    await expectNoSeriousA11yViolations(page);
    expect(csp).toEqual([]);

    // The second visit starts from the snapshot, on the tab chosen when the page was left.
    await page.goto('/app_dashboard.html');
    await page.goto('/app_challenges.html');
    await expect(page.locator('#chal-tab-over')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#chal-list-over')).toBeVisible();
  });

  test('a race with two friends, pending for an invited driver, accepted there', async ({ page, request, world, csp }) => {
    const demo = await signedIn(page, request, DEMO);
    await page.goto('/app_challenges.html');
    await page.locator('#chal-create').click();
    await page.waitForURL('**/app_challenge_create.html');
    await expect(page.locator('#new-step-1')).toBeVisible();
    await expect(page.locator('#new-time-field')).toBeVisible();
    // The last day offered, so that the start lies ahead whatever the hour now.
    const dates = await page.locator('#new-date option').allTextContents();
    // The option's text is kept because it serves three times: to choose the day, to work out the
    // date sent, and to find the card in the lists later.
    const date = dates[dates.length - 1];
    await page.locator('#new-date').selectOption(date);
    await page.locator('#new-time').selectOption('18:30');
    await screenshot(page, 'challenge-create-step-1');
    await expectNoSeriousA11yViolations(page);
    await page.locator('#new-next').click();

    // Ivan Georgiev and Elena Georgieva, two of the demo driver's friends.
    await page.locator('#new-filter').fill('Georgiev');
    // The filter hides the entries that don't match instead of removing them, so the hidden ones
    // are left out before counting.
    const friends = page.locator('#new-friends li:not([hidden]) .chal-pick__entry');
    // The count is awaited before the clicks; until the filter has been applied, the first two
    // entries could be other friends.
    await expect(friends).toHaveCount(2);
    await friends.nth(0).click();
    await friends.nth(1).click();
    await expect(page.locator('#new-status')).toContainText('2');
    await screenshot(page, 'challenge-create-step-2');
    await expectNoSeriousA11yViolations(page);
    expect(csp).toEqual([]);

    await page.locator('#new-create').click();
    await expect(alertDialog(page)).toBeVisible();
    await closeAlert(page);
    await page.waitForURL('**/app_challenges.html');

    // The prefix also matches the info request: the creation is the POST.
    const [sent] = (await world.requests('/challenges/create-challenge')).filter((entry) => entry.method === 'POST');
    // The name userIds[] is repeated once for each invited friend, so all its values are gathered
    // here, where a single lookup by name would not be enough.
    const invited = sent.params.filter(([name]) => name === 'userIds[]').map(([, value]) => value);
    expect(invited).toHaveLength(2);
    expect(param(sent, 'challengeType')).toBe('race');
    // The screen shows day.month.year and the service is sent year-month-day, so the parts are
    // split at the dots and put together in reverse.
    const [day, month, year] = date.split('.');
    expect(param(sent, 'date')).toBe(`${year}-${month}-${day}`);
    expect(param(sent, 'time')).toBe('18:30');

    const usernames = await friendUsernames(request, demo.api_key);
    // The request names the friends by id, while signing in takes a username. The check that
    // follows makes sure the friend is one of the family's drivers, since the family password is
    // used to sign in next.
    const friend = usernames.get(invited[0]) ?? '';
    expect(FAMILY.usernames).toContain(friend);
    await switchDriver(page, request, friend, FAMILY.password);
    await page.goto('/app_challenges.html');
    // Day and time together pick out the new challenge among any others this driver has pending.
    const card = page.locator('#chal-list-pending .chal-card').filter({ hasText: `${date} | 18:30` });
    await expect(card).toHaveCount(1);
    await card.locator('[data-action="accept"]').click();
    await expect(alertDialog(page)).toBeVisible();
    await closeAlert(page);
    // The accepted card must leave the pending list before it is looked for under the accepted
    // tab.
    await expect(card).toHaveCount(0);
    await page.locator('#chal-tab-accepted').click();
    const accepted = page.locator('#chal-list-accepted .chal-card').filter({ hasText: `${date} | 18:30` });
    await expect(accepted).toHaveCount(1);
    // Three drivers take part, the creator and the two invited friends. The creator and this
    // friend are in and the other friend has not answered, hence 2 of 3.
    await expect(accepted.locator('[data-part="count"]')).toHaveText('2/3');
  });

  test('a driver under age is sent back from the creation screen with the service’s reason', async ({ page, request }) => {
    await signedIn(page, request, JUNIOR);
    await page.goto('/app_challenge_create.html');
    // The reason comes first, in an alert, and the test closes it before expecting the way back to
    // the list.
    await expect(alertDialog(page)).toContainText('under age');
    await closeAlert(page);
    await page.waitForURL('**/app_challenges.html');
  });
});
