// The welcome page: auto-login in its branches, the e-mail check and account choice,
// password entry, the language chooser, routes by fragment.
import {
  DEMO,
  FAMILY,
  alertDialog,
  closeAlert,
  expect,
  hasProtectedSecret,
  param,
  readStore,
  screenshot,
  seedStore,
  signInOnce,
  test,
} from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * Only direct children of `#app` count, so `panel(page, 'login')` becomes `#app >
 * .panel[data-route="login"]` and cannot match something nested deeper. The route goes into the
 * selector as it is, so it must not contain a double quote.
 */
const panel = (page: Page, route: string) => page.locator(`#app > .panel[data-route="${route}"]`);
/**
 * The loading panel is found by `data-panel`, not `data-route`, so `panel()` is no substitute
 * here.
 */
const loading = (page: Page) => page.locator('#app > .panel[data-panel="loading"]');

/** Marks in sessionStorage whether the welcome choices were ever shown on this tab. */
async function watchWelcome(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so call this before
  // `goto`. The mark goes to sessionStorage, which outlives the move to the menu page in the same
  // tab and can be read there.
  await page.addInitScript(() => {
    const check = () => {
      const welcome = document.querySelector('[data-route="index"]');
      if (welcome && !welcome.hasAttribute('hidden')) sessionStorage.setItem('welcomeShown', '1');
    };
    // `document` already exists when the script starts, while the panels are not parsed yet;
    // watching it with `subtree` covers them once they arrive. Only changes of `hidden` trigger
    // the check.
    new MutationObserver(check).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
}

test.describe('auto-login', () => {
  test('a first launch empties the store and fades in the welcome choices, with no sign-in request', async ({ page, world }) => {
    // The script runs again on each navigation, so the `seeded` flag limits it to the first;
    // otherwise a reload would bring the old values back. The flag is in sessionStorage, out of
    // reach of a reset of localStorage.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('email', 'old@velmora.test');
      localStorage.setItem('access_token', 'stale');
      localStorage.setItem('page-app_menu', '<p>old</p>');
    });
    await page.goto('/index.html');
    await expect(panel(page, 'index')).toBeVisible();
    // The class is temporary: it must be present when the choices appear and gone by the end. The
    // last check also holds the screenshot back until the fade is over.
    await expect(panel(page, 'index')).toHaveClass(/fade-in/);
    await expect(loading(page)).toBeHidden();
    // Read after the choices are visible, as the reset has to be finished by then. All three
    // seeded keys must be gone, the saved menu page included.
    const store = await readStore(page);
    expect(store.email).toBeUndefined();
    expect(store.access_token).toBeUndefined();
    expect(store['page-app_menu']).toBeUndefined();
    expect(await world.requests('/login')).toEqual([]);
    await expect(panel(page, 'index')).not.toHaveClass(/fade-in/);
    await screenshot(page, 'index-welcome');
  });

  test('the store reset of a first launch comes before the translation reply, which is then stored', async ({ page }) => {
    await page.goto('/index.html');
    await expect(panel(page, 'index')).toBeVisible();
    // Polled because the translation reply arrives in its own time. `arrayContaining` asks for
    // these two keys and lets others be there; a reset that ran after the reply would remove them.
    await expect.poll(async () => Object.keys(await readStore(page)).sort()).toEqual(
      expect.arrayContaining(['defaultLanguageInfo', 'languageInfo']),
    );
  });

  test('auto-login waits for no lookup: a country list that never comes does not hold up the sign-in', async ({ page, world }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    // A stalled answer (the request stays open; the page gets nothing for 20 s).
    await world.fault({ path: '/settings/countries', delayMs: 20_000 });
    await page.goto('/index.html');
    // The numbers carry the proof: a sign-in that waited for the country list would need at least
    // the 20 seconds of the delay, well past the 8 allowed here.
    await page.waitForURL('**/app_menu.html', { timeout: 8_000 });
  });

  test('a remembered e-mail sign-in reaches the menu without showing the choices', async ({ page, world }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    await world.clearRequests();
    await watchWelcome(page);
    // One second of delay on the profile request keeps the loading panel up long enough to be seen
    // and photographed. `times: 1` spends the fault on this launch.
    await world.fault({ path: '/user/current-user-info', delayMs: 1000, times: 1 });
    // Not awaited yet, because the loading panel has to be observed while the page is still
    // loading. The promise is awaited further down, so a failed navigation still fails the test.
    const loaded = page.goto('/index.html');
    await expect(loading(page)).toBeVisible();
    await screenshot(page, 'index-loading');
    await loaded;
    await page.waitForURL('**/app_menu.html');
    // A null here means the observer never saw the choices unhidden, not even for a moment, which
    // a look at the final page could not tell.
    expect(await page.evaluate(() => sessionStorage.getItem('welcomeShown'))).toBeNull();
    // The whole log is filtered down to the two kinds of request that matter. Comparing the
    // complete list checks their order and also rules out a second sign-in.
    const paths = (await world.requests('/')).map((r) => r.path).filter((p) => /login|current-user-info/.test(p));
    expect(paths).toEqual(['/rest/mobile/login/login', '/rest/mobile/user/current-user-info']);
    const login = (await world.requests('/login/login'))[0];
    // Parameters are compared as ordered pairs, so an additional field or a changed order fails as
    // well.
    expect(login?.params).toEqual([['username', DEMO.email], ['password', DEMO.password]]);
  });

  test('refused remembered credentials show the bad-credentials alert, then the choices; the next launch forgets them', async ({ page, world }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    // No `times` is given, so the refusal stays in force until `clearFaults` below.
    await world.fault({ path: '/login/login', status: 404, body: { error: { http_code: 404, message: 'Wrong username or password' } } });
    await page.goto('/index.html');
    await expect(alertDialog(page)).toContainText('Incorrect email or password.');
    await screenshot(page, 'index-bad-credentials');
    await closeAlert(page);
    await expect(panel(page, 'index')).toBeVisible();
    // The credentials must already be gone once the choices show, both the e-mail and the
    // protected password, not only at the next launch.
    expect((await readStore(page)).email).toBeUndefined();
    expect(await hasProtectedSecret(page)).toBe(false);

    // With the fault lifted, a sign-in tried now could succeed. The empty log therefore shows that
    // none was tried, not that one was refused.
    await world.clearFaults();
    await world.clearRequests();
    await page.goto('/index.html');
    await expect(panel(page, 'index')).toBeVisible();
    expect(await world.requests('/login')).toEqual([]);
  });

  test('a remembered Facebook sign-in signs in through the Facebook component; without its session, the choices', async ({ page, world }) => {
    // The two flags select the Facebook branch, and the session entry supplies the token. The same
    // token must turn up in the one sign-in request below.
    await seedStore(page, { is_new: 'true', is_facebook: 'true', 'double:facebook:session': 'fb-test-token-known-0001' });
    await page.goto('/index.html');
    await page.waitForURL('**/app_menu.html');
    const login = await world.requests('/login/facebook-login');
    expect(login.map((r) => param(r, 'token'))).toEqual(['fb-test-token-known-0001']);
    const store = await readStore(page);
    expect(store).toMatchObject({ is_new: 'true', is_facebook: 'true' });
    expect(store.email).toBeUndefined();

    // Only the session is removed; `is_new` and `is_facebook` stay. The flags alone must therefore
    // lead to the choices without any request to sign in.
    await page.evaluate(() => localStorage.removeItem('double:facebook:session'));
    await world.clearRequests();
    await page.goto('/index.html');
    await expect(panel(page, 'index')).toBeVisible();
    expect(await world.requests('/login')).toEqual([]);
  });

  test('offline at auto-login: the no-connection alert keeps the sign-in, and its button signs in again', async ({ page, world }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    // Without `times` the fault lasts until it is cleared, so the service has to be reachable
    // again before the alert's button is pressed.
    await world.fault({ path: '/login/login', noAnswer: true });
    await world.clearRequests();
    await page.goto('/index.html');
    await expect(alertDialog(page)).toContainText(/internet|connection/i);
    // The signal is back.
    await world.clearFaults();
    // The wait is set up before the click; set up afterwards, it could miss a load that had
    // already happened.
    const reloaded = page.waitForEvent('load');
    await alertDialog(page).locator('button').first().click();
    await reloaded;
    // The credentials were kept through the failed try, so the reload signs in again.
    await page.waitForURL('**/app_menu.html');
    const signIns = await world.requests('/login/login');
    // One request from the failed try and one from the reload make two. More are allowed, as the
    // test does not fix how often a try is repeated.
    expect(signIns.length).toBeGreaterThanOrEqual(2);
    // Each request's parameters become one string, so equal credentials collapse into a set of
    // size 1. A retry with an empty password, for example, would make it 2.
    expect(new Set(signIns.map((request) => JSON.stringify(request.params)))).toHaveProperty('size', 1);
  });

  test('a failing service at auto-login keeps the sign-in for the next start', async ({ page, world }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    // The 502 comes with an HTML body where the page expects data. `times: 1` lets the second
    // launch reach the working service.
    await world.fault({ path: '/login/login', status: 502, malformed: 'html', times: 1 });
    await page.goto('/index.html');
    await expect(alertDialog(page)).toBeVisible();
    await alertDialog(page).locator('button').first().click();
    // Here the alert's button leads to the choices, whereas the offline alert reloads. The stored
    // sign-in must survive all the same, as the next `goto` reaches the menu with nothing typed.
    await expect(panel(page, 'index')).toBeVisible();
    await page.goto('/index.html');
    await page.waitForURL('**/app_menu.html');
  });
});

test.describe('signing in', () => {
  test('three accounts of one e-mail are listed in reply order; an inactive one is greeted by name', async ({ page }) => {
    await page.goto('/index.html#existing-account');
    await expect(panel(page, 'existing-account')).toBeVisible();
    await screenshot(page, 'index-existing-account');
    await page.locator('#email-check').fill(FAMILY.email);
    await page.locator('#email-check-next').click();
    await expect(panel(page, 'choose')).toBeVisible();
    await expect(page).toHaveURL(/#choose$/);
    const names = page.locator('#account-list .row__name');
    // Given an array, `toHaveText` requires the same number of elements in the same order, so this
    // one line checks both the three accounts and their sequence.
    await expect(names).toHaveText([...FAMILY.names]);
    // The row's details must end in a distance such as ` | 12 km` or ` | 12.5 km`; whatever stands
    // before the bar is left open.
    await expect(page.locator('#account-list .row__meta').first()).toHaveText(/ \| \d+(\.\d+)? km$/);
    await screenshot(page, 'index-choose');

    // Index 2 is the third account, the inactive one. It has to match `FAMILY.usernames[2]` below,
    // so reordering the family data breaks both places.
    await page.locator('#account-list .account-row').nth(2).click();
    await expect(panel(page, 'inactive-account')).toBeVisible();
    const greeting = panel(page, 'inactive-account').locator('[data-inactive-greeting]');
    await expect(greeting).toContainText('Kalin Georgiev');
    // The greeting is a text with a `%user%` placeholder; seeing the name is not enough if the
    // placeholder is left standing beside it.
    await expect(greeting).not.toContainText('%user%');
    // The button carries the chosen account's username, since the shared e-mail would not tell the
    // three accounts apart.
    await expect(page.locator('#inactive-sign-in')).toHaveAttribute('data-username', FAMILY.usernames[2]);
    await screenshot(page, 'index-inactive-account');

    // Back returns to the previous route.
    await page.locator('[data-route="inactive-account"] .back-bar[data-back]').click();
    await expect(panel(page, 'choose')).toBeVisible();
  });

  test('a wrong password keeps the panel with the button restored; the right one opens the menu', async ({ page }) => {
    await page.goto('/index.html#existing-account');
    await page.locator('#email-check').fill(FAMILY.email);
    await page.locator('#email-check-next').click();
    // The first account is active, so this click goes to password entry and not to the
    // inactive-account panel used in the previous test.
    await page.locator('#account-list .account-row').first().click();
    await expect(panel(page, 'login')).toBeVisible();
    await expect(page.locator('#login-name')).toHaveText(FAMILY.names[0]);
    // The e-mail typed in the check shows in the read-only field.
    await expect(page.locator('#login-email')).toHaveValue(FAMILY.email);
    await screenshot(page, 'index-login');

    await page.locator('#login-password').fill('not-the-password');
    await page.locator('#login-submit').click();
    await expect(alertDialog(page)).toContainText('Incorrect email or password.');
    await closeAlert(page);
    await expect(panel(page, 'login')).toBeVisible();
    // Enabled and labelled are checked separately: a button that can be clicked again but still
    // shows another text would not be restored.
    await expect(page.locator('#login-submit')).toBeEnabled();
    await expect(page.locator('#login-submit')).toHaveText('Sign in with e-mail');

    await page.locator('#login-password').fill(FAMILY.password);
    await page.locator('#login-submit').click();
    await page.waitForURL('**/app_menu.html');
    const store = await readStore(page);
    // What is stored under `email` is the chosen account's username, not the address typed in the
    // check, which three accounts share.
    expect(store).toMatchObject({ is_new: 'true', email: FAMILY.usernames[0] });
    expect(store.is_facebook).toBeUndefined();
    expect(store.access_token).toBeTruthy();
    // The `{}` fallback turns a missing profile into a plain mismatch on `firstName` instead of a
    // parsing error.
    expect(JSON.parse(store.userProfile ?? '{}')).toMatchObject({ firstName: 'Ivan' });
    expect(await hasProtectedSecret(page)).toBe(true);
    // All stored values are joined and searched, so the password must not appear in readable form
    // under any key, although the line above requires a protected secret to exist.
    expect(Object.values(store).join('\n')).not.toContain(FAMILY.password);
  });

  test('a sign-in reply with is_active 0 alerts not activated and stores nothing', async ({ page, world }) => {
    await page.goto('/index.html#existing-account');
    // Taken before the sign-in as the baseline. Only the sign-in keys are compared later, because
    // the page may store other things, such as language data, in between.
    const before = await readStore(page);
    // The reply looks like a success and even brings a uuid and a key; `is_active: 0` alone must
    // stop the page from keeping them.
    await world.reply('/login/login', { data: { uuid: 'u-1', api_key: 'k-1', is_active: 0 } });
    await page.locator('#email-check').fill(DEMO.email);
    await page.locator('#email-check-next').click();
    await page.locator('#account-list .account-row').first().click();
    await page.locator('#login-password').fill(DEMO.password);
    await page.locator('#login-submit').click();
    await expect(alertDialog(page)).toContainText('not activated');
    await closeAlert(page);
    const after = await readStore(page);
    // The second argument of `expect` puts the key's name into the failure message. A key missing
    // both times compares as undefined with undefined and passes.
    for (const key of ['is_new', 'uuid', 'access_token', 'email', 'userProfile']) expect(after[key], key).toBe(before[key]);
    expect(await hasProtectedSecret(page)).toBe(false);
  });

  test('an e-mail without account moves to no-account, whose button leads to register', async ({ page }) => {
    await page.goto('/index.html#existing-account');
    await page.locator('#email-check').fill('nobody@velmora.test');
    await page.locator('#email-check-next').click();
    await expect(panel(page, 'no-account')).toBeVisible();
    await screenshot(page, 'index-no-account');
    await panel(page, 'no-account').getByRole('link', { name: 'Create new account' }).click();
    await expect(panel(page, 'register')).toBeVisible();
  });

  test('continuing into an inactive account stores the session only and opens the menu', async ({ page, world }) => {
    await page.goto('/index.html#existing-account');
    await page.locator('#email-check').fill(FAMILY.email);
    await page.locator('#email-check-next').click();
    await page.locator('#account-list .account-row').nth(2).click();
    await expect(panel(page, 'inactive-account')).toBeVisible();

    // Without the date-of-birth check the service refuses to continue: an alert, nothing stored.
    await page.evaluate(() => (window.location.hash = 'inactive-login'));
    await expect(panel(page, 'inactive-login')).toBeVisible();
    await page.locator('#continue-to-results').click();
    await expect(alertDialog(page)).toContainText('Something went wrong. Please try again.');
    await closeAlert(page);
    expect((await readStore(page)).access_token).toBeUndefined();
    await expect(page.locator('#continue-to-results')).toBeEnabled();

    // Kalin Georgiev was born on 7 September 2003.
    await page.goBack();
    await expect(panel(page, 'inactive-account')).toBeVisible();
    // The option values differ in form: the day is written without a leading zero, the month with
    // one.
    await page.locator('#inactive-dob-day').selectOption('7');
    await page.locator('#inactive-dob-month').selectOption('09');
    await page.locator('#inactive-dob-year').selectOption('2003');
    await page.locator('#inactive-sign-in').click();
    await expect(panel(page, 'inactive-login')).toBeVisible();
    await expect(panel(page, 'inactive-login').locator('[data-inactive-greeting]')).toContainText('Kalin Georgiev');
    await page.locator('#continue-to-results').click();
    await page.waitForURL('**/app_menu.html');
    const login = await world.requests('/login/login-inactive');
    // Two entries are expected, the refused attempt and the accepted one, both for the third
    // account.
    expect(login.map((r) => param(r, 'username'))).toEqual([FAMILY.usernames[2], FAMILY.usernames[2]]);
    const store = await readStore(page);
    expect(store.access_token).toBeTruthy();
    expect(store.uuid).toBeTruthy();
    // Unlike the password sign-in above, this one leaves `is_new`, the e-mail and the protected
    // secret unset: there is a session, but no credentials for a later launch.
    expect(store.is_new).toBeUndefined();
    expect(store.email).toBeUndefined();
    expect(await hasProtectedSecret(page)).toBe(false);
  });

  test('the inactive-login panel', async ({ page }) => {
    await page.goto('/index.html#inactive-login');
    await expect(panel(page, 'inactive-login')).toBeVisible();
    await screenshot(page, 'index-inactive-login');
  });

  test('every e-mail field mirrors the others', async ({ page }) => {
    await page.goto('/index.html#existing-account');
    await page.locator('#email-check').fill('someone@velmora.test');
    const fields = page.locator('[data-email-field]');
    const count = await fields.count();
    // With a single field the loop would only read back what was just typed, so at least two are
    // required.
    expect(count).toBeGreaterThan(1);
    // The value can be read from hidden elements too, so fields in panels that are not on show are
    // covered.
    for (let i = 0; i < count; i += 1) await expect(fields.nth(i)).toHaveValue('someone@velmora.test');
  });

  test('an empty e-mail does nothing', async ({ page, world }) => {
    await page.goto('/index.html#existing-account');
    await page.locator('#email-check').fill('   ');
    await page.locator('#email-check-next').click();
    // This passes at once, as the panel was visible already, so it cannot show by itself that
    // nothing was sent; the lookup list at the end does.
    await expect(panel(page, 'existing-account')).toBeVisible();
    // A real address after it: the log then holds its lookup alone, so the blank one sent nothing.
    await page.locator('#email-check').fill(DEMO.email);
    await page.locator('#email-check-next').click();
    await expect(page.locator('#account-list .account-row').first()).toBeVisible();
    const lookups = await world.requests('/user/all-users-of-email');
    expect(lookups.map((entry) => param(entry, 'email'))).toEqual([DEMO.email]);
  });
});

test.describe('routes and language', () => {
  test('"index.html#register" shows its route without auto-login', async ({ page, world }) => {
    await page.goto('/index.html#register');
    await expect(panel(page, 'register')).toBeVisible();
    // Both the loading panel and the welcome choices have to give way to the route named in the
    // fragment.
    await expect(loading(page)).toBeHidden();
    await expect(panel(page, 'index')).toBeHidden();
    expect(await world.requests('/login')).toEqual([]);
  });

  test('choosing a language keeps the route, changes the flag and the texts', async ({ page, world }) => {
    await page.goto('/index.html#existing-account');
    // Scoped to one panel because other panels, `login` for one, have their own language button.
    const flag = panel(page, 'existing-account').locator('[data-lang-flag]');
    await expect(flag).toHaveAttribute('src', /\/flags\/en\.png$/);
    await panel(page, 'existing-account').locator('[data-lang-open]').click();
    const sheet = page.locator('#language-sheet');
    await expect(sheet).toBeVisible();
    // The sheet can be open before its languages are listed, so the first entry is awaited before
    // the screenshot and the choice.
    await expect(sheet.locator('[data-lang-id]').first()).toBeVisible();
    await screenshot(page, 'index-language-chooser');
    // Emptied here so that the counts below cover only what choosing Bulgarian causes, without the
    // requests of the page load.
    await world.clearRequests();
    await sheet.locator('[data-lang-id="bg"]').click();
    await expect(sheet).toBeHidden();
    await expect(flag).toHaveAttribute('src', /\/flags\/bg\.png$/);
    await expect(page).toHaveURL(/#existing-account$/);
    await expect(panel(page, 'existing-account')).toBeVisible();
    // Only the departure from the English label is checked, so the Bulgarian wording can change
    // freely. The wait also makes sure the translation has arrived before the log is read.
    await expect(page.locator('#email-check-next')).not.toHaveText('Next step');
    expect((await world.requests('/static/translations/bg')).length).toBe(1);
    expect((await readStore(page)).langID).toBe('bg');
    // The track list is asked again for the new language.
    expect((await world.requests('/tracks/list')).length).toBeGreaterThan(0);
  });

  test('a tap on the dimmed area closes the chooser', async ({ page }) => {
    await page.goto('/index.html#login');
    await panel(page, 'login').locator('[data-lang-open]').click();
    await expect(page.locator('#language-sheet')).toBeVisible();
    // In the 390 pixel wide viewport, x 195 is the middle, and y 40 lies near the top, above the
    // sheet. A different viewport or a taller sheet may need another point.
    await page.mouse.click(195, 40);
    await expect(page.locator('#language-sheet')).toBeHidden();
  });
});
