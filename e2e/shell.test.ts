// The navigation shell, the main menu and the QR code page.
import {
  DEMO,
  JUNIOR,
  alertDialog,
  expect,
  screenshot,
  signedIn,
  test,
} from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * The screens with a side menu (friends, sessions, text pages) arrive with later work;
 * until then the QR code page's own build is served with a side-menu container and the
 * older header's menu icon added, so the real navigation module runs in a real page.
 */
async function pageWithSideMenu(page: Page): Promise<void> {
  // Must be called before the page is opened. The address app_textpage.html is answered with the
  // QR code page's HTML, changed on the way.
  await page.route('**/app_textpage.html', async (route) => {
    const original = await route.fetch({ url: route.request().url().replace('app_textpage.html', 'app_qrcode.html') });
    // "$&" puts the matched header tag back, so the button becomes the header's first child. A
    // pattern that no longer matches changes nothing and raises no error: if the page's markup
    // changes, the side-menu tests fail later, on the missing button or container.
    const html = (await original.text())
      .replace(
        /<header class="app-header"[^>]*>/,
        '$&<button class="icon-btn" type="button" data-target="side-menu-toggle" aria-expanded="false" aria-controls="side-menu">menu</button>',
      )
      .replace('<main id="app"', '<div id="side-menu-container"></div><main id="app"');
    // Passing the original response keeps its status and headers; just the body is replaced.
    await route.fulfill({ response: original, body: html });
  });
}

test.describe('main menu', () => {
  test('items do nothing before translations arrive, then open their screens', async ({ page, request, world }) => {
    await signedIn(page, request, DEMO);
    // The delay leaves time for a tap between the menu's drawing and the arrival of the
    // translations.
    await world.fault({ path: '/static/translations/en', delayMs: 1500, times: 1 });
    const pages: string[] = [];
    // Listens from before the first navigation, so the menu page itself is the first entry, and a
    // page opened by the early tap would be a second.
    page.on('request', (sent) => {
      if (sent.isNavigationRequest()) pages.push(new URL(sent.url()).pathname);
    });
    let tableIn = false;
    // Begun before goto, so the reply cannot be missed, and awaited after the tap. The flag
    // records whether the table had arrived by then.
    const translations = page.waitForResponse('**/static/translations/en').then(() => (tableIn = true));
    await page.goto('/app_menu.html');
    await page.locator('[data-target="dashboard"]').click();
    // Guards the test's own premise: if the table had come before the tap, the test stops here
    // instead of proving nothing.
    expect(tableIn).toBe(false);
    // The tap came while the table was on its way: once it is in, no page was opened for it.
    await translations;
    expect(pages).toEqual(['/app_menu.html']);
    await expect(page).toHaveURL(/app_menu\.html$/);
    await expect(page.locator('[data-target="challenges"]')).toBeVisible();
    await screenshot(page, 'menu');
    await page.locator('[data-target="sessions"]').click();
    await page.waitForURL(/app_profile\.html\?panel=sessions&username=demo@velmora\.test$/);
  });

  test('an under-age driver still sees the challenges item', async ({ page, request }) => {
    await signedIn(page, request, JUNIOR);
    await page.goto('/app_menu.html');
    // The main menu keeps this item for the same account for which the side menu hides its
    // challenges entry, as tested further down.
    await expect(page.locator('[data-target="challenges"]')).toBeVisible();
    await page.locator('[data-target="scan-code"]').click();
    await page.waitForURL('**/app_qrcode.html');
  });
});

test.describe('QR code page', () => {
  test('shows the code of the user record; revisited, the last code shows at once while the record is asked again', async ({ page, request, world }) => {
    await signedIn(page, request, DEMO);
    await page.goto('/app_qrcode.html');
    const image = page.locator('#qr-image');
    // The picture itself is kept in the page, so that the next visit shows it without signal.
    await expect(image).toHaveAttribute('src', /^data:image\/png;base64,/);
    const code = await image.getAttribute('src');
    // getAttribute gives null for a missing attribute, which is refused here, so the fallback to
    // '' in the later comparison never comes into play.
    expect(code).toBeTruthy();
    await expect(page.locator('#bottom-nav-container .bottom-nav__item')).toHaveCount(5);
    await screenshot(page, 'qrcode');

    await page.locator('#qr-close').click();
    await page.waitForURL('**/app_menu.html');
    // Drops the first visit's request for the record, so that the poll at the end counts the
    // second visit's alone.
    await world.clearRequests();
    // Holds the fresh record back, so that the page at first has just its restored content to
    // show.
    await world.fault({ path: '/user/current-user-info', delayMs: 2000, times: 1 });
    await page.goto('/app_qrcode.html');
    await expect(image).toHaveAttribute('src', code ?? '');
    // The restored code is on screen before the record's request leaves.
    await expect.poll(async () => (await world.requests('/user/current-user-info')).length).toBe(1);
  });

  test('a failed user record leaves the loading picture and reports through errorHandler', async ({ page, request, world }) => {
    await signedIn(page, request, DEMO);
    await world.fault({ path: '/user/current-user-info', status: 500 });
    await page.goto('/app_qrcode.html');
    await expect(alertDialog(page)).toBeVisible();
    // The placeholder must still be there after the alert: an error neither empties the picture
    // nor puts a broken one in its place.
    await expect(page.locator('#qr-image')).toHaveAttribute('src', /loading\.svg$/);
  });

  test('the bottom bar opens the profile of the stored user name', async ({ page, request }) => {
    await signedIn(page, request, DEMO);
    await page.goto('/app_qrcode.html');
    await page.locator('#bottom-nav-container [data-target="profile"]').click();
    await page.waitForURL(/app_profile\.html\?username=demo@velmora\.test$/);
  });
});

test.describe('navigation shell with a side menu', () => {
  // Spread into the replies that are about the badge or the menu. A list with entries would send
  // the page to the consent screen, as the last test shows, and the menu could not be looked at.
  const quiet = { not_accepted_disclaimers: [] };

  test('the badge shows 3 and hides at 0', async ({ page, request, world }) => {
    await signedIn(page, request, DEMO);
    await pageWithSideMenu(page);
    // The count comes as text here and as a number in the second half, so the badge is tried with
    // both forms.
    await world.reply('/notifications/unread', { result: '3', ...quiet }, 1);
    await page.goto('/app_textpage.html');
    const badges = page.locator('[data-badge]');
    await expect(badges.first()).toHaveText('3');
    await expect(page.locator('.app-header [data-badge]')).toBeVisible();
    // This is the button that pageWithSideMenu put into the header.
    await page.locator('.app-header [data-target="side-menu-toggle"]').click();
    await expect(page.locator('.side-menu')).toHaveClass(/is-open/);
    await expect(page.locator('.side-menu [data-badge]')).toHaveText('3');
    await screenshot(page, 'side-menu');

    await world.reply('/notifications/unread', { result: 0, ...quiet }, 1);
    await page.reload();
    // Waits until the menu is built after the reload. toBeHidden also passes for an element that
    // does not exist, so without this line the next one could pass before the navigation has run.
    await expect(page.locator('.side-menu')).toHaveCount(1);
    await expect(page.locator('.app-header [data-badge]')).toBeHidden();
  });

  test('an under-age driver does not see the challenges entry of the side menu', async ({ page, request, world }) => {
    await signedIn(page, request, JUNIOR);
    await pageWithSideMenu(page);
    await world.reply('/notifications/unread', { result: 0, ...quiet });
    await page.goto('/app_textpage.html');
    // Either name of the entry will do; the point is that the menu has been drawn, so that the
    // hidden entry below is not simply a menu still to come.
    await expect(page.locator('.side-menu [data-target="nav_leagues"], .side-menu [data-target="leagues"]')).toHaveCount(1);
    await expect(page.locator('.side-menu [data-requires-adult]')).toBeHidden();
  });

  test('a pending disclaimer opens the consent page with the slug list', async ({ page, request, world }) => {
    await signedIn(page, request, DEMO);
    await pageWithSideMenu(page);
    await world.reply('/notifications/unread', { result: 1, not_accepted_disclaimers: ['general-terms'] });
    await page.goto('/app_textpage.html');
    // No tap leads here: the reply to the unread count is enough to leave the page.
    await page.waitForURL('**/app_disclaimers.html?disclaimers=*');
    const value = new URL(page.url()).searchParams.get('disclaimers');
    // searchParams has already undone the URL encoding, so what is left is a JSON list. With the
    // parameter missing, parsing '' throws and the test fails.
    expect(JSON.parse(value ?? '')).toEqual(['general-terms']);
  });
});
