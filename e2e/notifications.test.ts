// The notifications screen against the stand-in: read marks and the unread count, the
// taps, accepting a friend request and deleting a notification.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  DEMO,
  REST,
  answerDisclaimers,
  expect,
  expectNoSeriousA11yViolations,
  param,
  screenshot,
  signedIn,
  test,
  type Session,
} from './support/fixtures';

/**
 * Asks the service directly, past the page, so the tests can compare what the screen did with what
 * was really stored.
 */
async function unreadCount(request: APIRequestContext, session: Session): Promise<number> {
  const reply = await request.get(`${REST}/notifications/unread`, { headers: { 'X-Authorization': session.api_key } });
  return Number(((await reply.json()) as { result: unknown }).result);
}

/**
 * Built anew on each call and looked up only when used, so it follows the list as rows come and
 * go.
 */
const rows = (page: Page) => page.locator('#notifications-list > li');

test.describe('notifications', () => {
  test('showing the first page marks its unread ones read and refreshes the count; Load more brings the rest', async ({ page, request, world, csp }) => {
    const session = await signedIn(page, request, DEMO);
    // Open disclaimers would make the count refresh leave for the consent page, as the next test
    // shows, so they are answered first.
    await answerDisclaimers(request, session);
    expect(await unreadCount(request, session)).toBe(3);
    // The direct count above is done before this, so it cannot be mistaken for the page's own
    // refresh.
    await world.clearRequests();
    await page.goto('/app_notifications.html');
    await expect(rows(page)).toHaveCount(12);
    // The count is asked again once the read marks are in.
    await expect.poll(async () => (await world.requests('/notifications/unread')).length).toBe(1);
    const marks = await world.requests('/notifications/mark-as-read');
    expect(marks).toHaveLength(1);
    // All three unread ids go in a single request, as one repeated parameter, and match the count
    // of 3 read at the start.
    expect(marks[0].params.filter(([name]) => name === 'notificationIds[]')).toHaveLength(3);
    expect(await unreadCount(request, session)).toBe(0);
    await expect(rows(page).first().locator('.notification__accept')).toHaveText('Accept');
    await expectNoSeriousA11yViolations(page);
    await screenshot(page, 'notifications');

    await page.locator('#notifications-more').click();
    // The second page adds four rows to the first twelve, and with nothing left to fetch the
    // button goes away.
    await expect(rows(page)).toHaveCount(16);
    await expect(page.locator('#notifications-more')).toBeHidden();
    // The search also returns longer paths such as the unread and mark-as-read ones, so only the
    // exact list path is kept. Its offset is the number of rows already shown: 0, then 12.
    const pages = (await world.requests('/notifications')).filter((entry) => entry.path === `${REST}/notifications`);
    expect(pages.map((entry) => param(entry, 'startFrom'))).toEqual(['0', '12']);
    // The second page was all read: no second mark-as-read.
    expect(await world.requests('/notifications/mark-as-read')).toHaveLength(1);
    expect(csp).toEqual([]);
  });

  test('with disclaimers waiting, the count refresh after the read marks opens the consent page', async ({ page, request }) => {
    await signedIn(page, request, DEMO);
    await page.goto('/app_notifications.html');
    await page.waitForURL(/app_disclaimers\.html\?disclaimers=/);
    // The list is percent-encoded in the address and has to be decoded before it can be compared
    // as JSON.
    expect(decodeURIComponent(new URL(page.url()).search)).toContain('["general-terms","photo-video-consent"]');
  });

  test('a route opens its screen; an outside address opens outside and the screen stays', async ({ page, request, context }) => {
    const session = await signedIn(page, request, DEMO);
    await answerDisclaimers(request, session);
    await page.goto('/app_notifications.html');
    await expect(rows(page)).toHaveCount(12);
    await page.locator('#notifications-more').click();
    // Both pages must be in before rows are picked by their text, since a row may stand on either.
    await expect(rows(page)).toHaveCount(16);

    // Set on the context because the address opens in a new page, which a route on the current
    // page would not cover. The made-up reply keeps the test off the network.
    await context.route('https://velmora.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Velmora web site</p>' }));
    const outside = rows(page).filter({ hasText: 'reached the rank Pilot' });
    // Waiting starts before the tap, or the new page could open unnoticed.
    const opened = context.waitForEvent('page');
    await outside.locator('.notification__text').click();
    expect((await opened).url()).toBe('https://velmora.example/en/ranks/pilot');
    await expect(page).toHaveURL(/app_notifications\.html$/);

    await rows(page).filter({ hasText: 'liked your profile' }).first().locator('.notification__text').click();
    await page.waitForURL(/app_profile\.html\?username=[a-z0-9.]+$/);
  });

  test('a friend request accepted here leaves the list; a deleted notification leaves it too', async ({ page, request, world }) => {
    const session = await signedIn(page, request, DEMO);
    await answerDisclaimers(request, session);
    await page.goto('/app_notifications.html');
    await expect(rows(page)).toHaveCount(12);

    const requestRow = rows(page).filter({ hasText: 'sent you a friend request' }).first();
    // Remembered before the tap, because the row is gone afterwards and its text is the way to
    // show that this very row left.
    const text = await requestRow.locator('.notification__text').textContent();
    await requestRow.locator('.notification__accept').click();
    await expect(rows(page).filter({ hasText: text ?? '' })).toHaveCount(0);
    const accepted = await world.requests('/user/accept-friend-requests');
    expect(accepted).toHaveLength(1);
    expect(param(accepted[0], 'userIds[]')).toMatch(/^\d+$/);

    // Taken only once the accepted row has gone: count() does not wait, and a number read too
    // early would be one too high.
    const before = await rows(page).count();
    await rows(page).nth(2).locator('.notification__remove').click();
    await expect(rows(page)).toHaveCount(before - 1);
    expect(await world.requests('/notifications/delete-notification')).toHaveLength(1);
    // A limit of 100 brings everything in one reply: 16 less the accepted request and the deleted
    // one leaves 14, so both are gone at the service too.
    const left = await request.get(`${REST}/notifications`, { headers: { 'X-Authorization': session.api_key }, params: { limit: 100, startFrom: 0 } });
    expect(((await left.json()) as { result: unknown[] }).result).toHaveLength(14);
  });

  test('a refused delete shows the alert and keeps the row', async ({ page, request, world }) => {
    const session = await signedIn(page, request, DEMO);
    await answerDisclaimers(request, session);
    // The reply is set before the page opens. It carries an error flag and its own text, but the
    // alert shows the app's general message instead.
    await world.reply('/notifications/delete-notification', { error: true, result: 'Unknown notification.' });
    await page.goto('/app_notifications.html');
    await expect(rows(page)).toHaveCount(12);
    await rows(page).first().locator('.notification__remove').click();
    await expect(page.locator('[role="alertdialog"]')).toContainText('Invalid request. Please try again.');
    // The row may leave only on a confirmed delete, so all twelve must still be there after the
    // alert.
    await expect(rows(page)).toHaveCount(12);
  });
});
