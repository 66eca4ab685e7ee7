// The consent walk, the legal pages, account deletion and a track's text page, through
// the stand-in.
import {
  DEMO,
  alertDialog,
  closeAlert,
  expect,
  expectNoSeriousA11yViolations,
  param,
  readStore,
  screenshot,
  seedStore,
  signedIn,
  test,
} from './support/fixtures';

type Account = { email: string; password: string };
const AMERICAN: Account = { email: 'jake.miller@velmora.test', password: 'velmora-usa' };
/**
 * The first deletion test really removes this account, so the consent and legal walks sign in with
 * other ones.
 */
const THROW_AWAY: Account = { email: 'dmitri.volkov@velmora.test', password: 'velmora-vk' };

test.describe('consent walk', () => {
  test('a screen with the side menu opens the walk; the demo driver answers both disclaimers', async ({ page, request, world, csp }) => {
    await signedIn(page, request, DEMO);
    // The text page has the side menu, whose unread check finds the two open disclaimers.
    await page.goto('/app_textpage.html?trackid=sofia-ring&pagecode=about');
    // The side menu leaves the text page on its own; the open disclaimers travel in the address.
    await page.waitForURL(/app_disclaimers\.html\?disclaimers=/);
    const content = page.locator('#consent-content');
    await expect(content.locator('h2')).toHaveText('General terms of use');
    await expect(content.locator('.bottom-button')).toHaveCount(3);
    await expectNoSeriousA11yViolations(page);
    await screenshot(page, 'consent-general-terms');

    await content.locator('.bottom-button.next').click();
    // The heading has to change before the next button is pressed, or the second tap could still
    // land on the first text.
    await expect(content.locator('h2')).toHaveText('Photos and videos at the tracks');
    await screenshot(page, 'consent-photo-video');
    // Refusing the last text does not hold the driver back: the walk ends on the dashboard just as
    // it would after a yes.
    await content.locator('.bottom-button.cancel').click();
    await page.waitForURL('**/app_dashboard.html');

    const answers = await world.requests('/user/disclaimer-consent');
    // Both answers are sent, in the order the texts were shown. A refusal goes out as "0" and is
    // not simply left out.
    expect(answers.map((entry) => [param(entry, 'disclaimer_template_slug'), param(entry, 'accepted')])).toEqual([
      ['general-terms', '1'],
      ['photo-video-consent', '0'],
    ]);
    // The texts are plain content requests: no token goes with them.
    const texts = await world.requests('/static/disclaimer/');
    // The search takes in every path under the given one, so the list also proves that each text
    // was fetched once.
    expect(texts.map((entry) => entry.path)).toEqual([
      '/rest/mobile/static/disclaimer/en/general-terms',
      '/rest/mobile/static/disclaimer/en/photo-video-consent',
    ]);
    // The driver is signed in at this point and the page holds a token, so a missing header shows
    // that it was left off these requests.
    for (const entry of texts) expect(entry.headers['x-authorization']).toBeUndefined();

    // Asks the service itself, with the token the page has stored, whether the answers were taken
    // in.
    const unread = await request.get('/rest/mobile/notifications/unread', {
      headers: { 'X-Authorization': (await readStore(page)).access_token },
    });
    // The list is empty although the second text was refused: an answer of either kind settles a
    // disclaimer.
    expect(((await unread.json()) as { not_accepted_disclaimers: string[] }).not_accepted_disclaimers).toEqual([]);
    expect(csp).toEqual([]);
  });

  test('logout on the consent screen sends nothing and signs out', async ({ page, request, world }) => {
    await signedIn(page, request, DEMO, { langID: 'bg' });
    // The address carries a JSON array, encoded because its brackets and quotes cannot stand in a
    // query as they are.
    await page.goto('/app_disclaimers.html?disclaimers=' + encodeURIComponent(JSON.stringify(['general-terms'])));
    const content = page.locator('#consent-content');
    await expect(content.locator('.bottom-button.logout')).toBeVisible();
    await screenshot(page, 'consent-general-terms-bg');
    await content.locator('.bottom-button.logout').click();
    await page.waitForURL(/index\.html/);
    // Looked at only after the start page has opened, when an answer sent on leaving would already
    // be on record.
    expect(await world.requests('/user/disclaimer-consent')).toEqual([]);
    const store = await readStore(page);
    expect(store.access_token).toBeUndefined();
  });

  test('a text that fails to come offers a retry', async ({ page, request, world }) => {
    await signedIn(page, request, DEMO);
    // The fault serves one request only, so the first load fails and the retry gets the real text.
    // It must be set before the page is opened.
    await world.fault({ path: '/static/disclaimer/en/general-terms', status: 500, body: { error: { http_code: 500 } }, times: 1 });
    await page.goto('/app_disclaimers.html?disclaimers=' + encodeURIComponent(JSON.stringify(['general-terms'])));
    await expect(alertDialog(page)).toContainText('Service temporarily unavailable');
    await closeAlert(page);
    await page.locator('#consent-retry-button').click();
    await expect(page.locator('#consent-content h2')).toHaveText('General terms of use');
  });
});

test.describe('legal pages', () => {
  // The underscore keeps the name apart from the page fixture used inside the test, and "as const"
  // keeps each pair a tuple, so the heading stays typed as a pattern.
  for (const [page_, heading] of [['terms', /terms/i], ['privacy', /privacy/i], ['cookies', /cookie/i]] as const) {
    test(`"${page_}" shows the service's text and Close goes back`, async ({ page, request, csp }) => {
      await signedIn(page, request, AMERICAN);
      // The menu is visited first to give Close a screen to return to, which is checked at the
      // end.
      await page.goto('/app_menu.html');
      await page.goto(`/app_gdpr.html?page=${page_}`);
      await expect(page.locator('#legal-content h1, #legal-content h2').first()).toHaveText(heading);
      await expectNoSeriousA11yViolations(page);
      await screenshot(page, `legal-${page_}`);
      await page.locator('#legal-close').click();
      await page.waitForURL('**/app_menu.html');
      expect(csp).toEqual([]);
    });
  }

  test('the stored language decides the text', async ({ page, world }) => {
    // Nobody is signed in here; the stored language alone has to choose both the text and the
    // button's label.
    await seedStore(page, { langID: 'bg' });
    await page.goto('/app_gdpr.html?page=privacy');
    await expect(page.locator('#legal-content')).toBeVisible();
    await expect(page.locator('#legal-close')).toHaveText('Затвори');
    // The exact list also rules out a request for another language before this one.
    expect((await world.requests('/static/gdpr/')).map((entry) => entry.path)).toEqual(['/rest/mobile/static/gdpr/bg/privacy']);
    await screenshot(page, 'legal-privacy-bg');
  });
});

test.describe('account deletion', () => {
  test('blanks send nothing, a wrong password is refused with the service\'s text, the right one deletes and signs out', async ({ page, request, world, csp }) => {
    await signedIn(page, request, THROW_AWAY);
    await page.goto('/app_delete.html');
    const field = page.locator('#delete-password');
    const button = page.locator('#delete-submit');
    await expect(button).toHaveText('Delete profile');
    await expectNoSeriousA11yViolations(page);
    await screenshot(page, 'delete');

    // Three spaces count as no password: the field is marked invalid, and the request list further
    // down shows that nothing was sent for them.
    await field.fill('   ');
    await button.click();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    // The right password with one space after it. It must reach the service untrimmed and be
    // refused there; a page that trimmed it would delete the account at this step.
    await field.fill(`${THROW_AWAY.password} `);
    await button.click();
    await expect(alertDialog(page)).toContainText('The password is not correct.');
    await closeAlert(page);
    // A refusal must release the button, since the same form is used for the second try.
    await expect(button).toBeEnabled();
    // One entry covers both attempts: the blank one left no trace, and the second kept its closing
    // space.
    expect((await world.requests('/user/delete')).map((entry) => param(entry, 'password'))).toEqual([`${THROW_AWAY.password} `]);

    await field.fill(THROW_AWAY.password);
    await button.click();
    await page.waitForURL(/index\.html/);
    // Signing in with the correct password is tried directly at the service, so a failure means
    // that the account is gone and not merely that the page signed out.
    const login = await request.post('/rest/mobile/login/login', {
      headers: { 'X-Authorization': '0123456789abcdef0123456789abcdef01234567' },
      form: { username: THROW_AWAY.email, password: THROW_AWAY.password },
    });
    expect(login.ok()).toBe(false);
    expect(csp).toEqual([]);
  });

  test('a deletion that gets no reply gives the button back and says so', async ({ page, request, world }) => {
    await signedIn(page, request, THROW_AWAY);
    // The clock is replaced before the page opens, so that the timers the page sets are the ones
    // the test can push forward.
    await page.clock.install();
    // The reply is held longer than the app waits (its clock runs ahead).
    await world.fault({ path: '/user/delete', delayMs: 10_000, times: 1 });
    await page.goto('/app_delete.html');
    await page.locator('#delete-password').fill(THROW_AWAY.password);
    await page.locator('#delete-submit').click();
    // Seeing the button disabled shows that the request is under way; moving the clock earlier
    // could run past a timer not yet set.
    await expect(page.locator('#delete-submit')).toBeDisabled();
    // Twenty seconds pass for the page almost at once, while the reply is still held for ten real
    // ones, so the page's own wait runs out first.
    await page.clock.runFor(20_000);
    await expect(page.locator('#delete-submit')).toBeEnabled();
    await expect(alertDialog(page)).toContainText('No Internet Connection');
  });
});

test('a track\'s text page shows its title and texts, and goes back to the track', async ({ page, request, csp }) => {
  await signedIn(page, request, AMERICAN);
  await page.goto('/app_textpage.html?trackid=austin-kart-ranch&pagecode=rules');
  await expect(page.locator('#textpage-content')).toBeVisible();
  await expect(page.locator('#textpage-title')).not.toHaveText('');
  // Array.from splits the title into code points, so an emoji made of one code point counts as
  // one, where length would give two.
  expect(Array.from(await page.locator('#textpage-title').innerText()).length).toBeLessThanOrEqual(20);
  await expectNoSeriousA11yViolations(page);
  await screenshot(page, 'textpage');
  await page.locator('#textpage-back').click();
  // The way back is built from the track in the address, not from history: no track screen was
  // opened before.
  await page.waitForURL('**/app_tracks.html?track=austin-kart-ranch');
  expect(csp).toEqual([]);
});
