// Facebook and VK sign-in, registration and linking on the welcome page, through the
// stand-in and its Facebook and VK doubles.
import { APP_KEY, DEMO, REST, alertDialog, closeAlert, expect, expectNoSeriousA11yViolations, param, readStore, screenshot, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import type { World } from './support/world';

/**
 * The child selector takes just panels directly inside #app. A locator is looked up anew at each
 * use, so it may be made before the panel shows.
 */
const panel = (page: Page, route: string) => page.locator(`#app > .panel[data-route="${route}"]`);

/** Steers the Facebook double ("unknown", "refuse"; nothing for the known user) before the page starts. */
async function steerFacebook(page: Page, steer: string): Promise<void> {
  // Must be called before goto. The script runs ahead of the page's own on each later load, so the
  // setting survives navigation. The value is passed as an argument because the function runs in
  // the browser and cannot see this one's variables.
  await page.addInitScript((value) => window.localStorage.setItem('double:facebook', value), steer);
}

/** Steers the VK double's "Allow" ("known", "unknown", "none", "deny"). */
async function steerVk(page: Page, steer: string): Promise<void> {
  await page.addInitScript((value) => window.localStorage.setItem('double:vk', value), steer);
}

/** The track list with the Moscow track first, so that the page offers VK. */
async function russianTrackFirst(page: Page, world: World): Promise<void> {
  const response = await page.request.get(`${REST}/tracks/list`, { headers: { 'X-Authorization': APP_KEY } });
  const tracks = ((await response.json()) as { data: { countryCode: string }[] }).data;
  // Each filter keeps the order within its group, and together they drop nothing: BG, RU, US
  // becomes RU, BG, US.
  const ordered = [...tracks.filter((t) => t.countryCode === 'RU'), ...tracks.filter((t) => t.countryCode !== 'RU')];
  await world.reply('/tracks/list', { data: ordered });
}

/**
 * Fills what the two registration forms have in common, their ids differing just in the prefix.
 * The form must be on screen already; sending it is left to the caller.
 */
async function fillNewProfile(page: Page, prefix: 'fb' | 'vk'): Promise<void> {
  const form = page.locator(`#${prefix}-new`);
  await page.locator(`#${prefix}-track`).selectOption({ index: 1 });
  // The three lists together give the date sent as 1992-05-14; month values have two digits.
  await page.locator(`#${prefix}-dob-year`).selectOption('1992');
  await page.locator(`#${prefix}-dob-month`).selectOption('05');
  await page.locator(`#${prefix}-dob-day`).selectOption('14');
  await page.locator(`#${prefix}-country`).selectOption({ label: 'Bulgaria' });
  // The value 0 stands for "Other city". The request then carries city_id 0 and the name typed
  // below as city.
  await page.locator(`#${prefix}-city`).selectOption('0');
  await page.locator(`#${prefix}-other-city`).fill('Bansko');
  // Answers "No" to the e-mail question alone. The phone one stays unanswered, and the Facebook
  // test expects it to be sent as an empty string.
  await form.locator('[data-disclaimer="email"] [data-answer="0"]').click();
  await page.locator(`#${prefix}-terms`).check();
}

test.describe('Facebook', () => {
  test('a known Facebook user signs in and is remembered for the next launch', async ({ page }) => {
    await page.goto('/index.html#existing-account');
    const button = page.locator('#facebook-sign-in');
    // With the track list in its usual order the page offers Facebook and hides VK; the VK tests
    // put a Russian track first and expect the reverse.
    await expect(button).toBeVisible();
    await expect(page.locator('#vk-sign-in')).toBeHidden();
    await screenshot(page, 'existing-account-facebook');
    await button.click();
    await page.waitForURL('**/app_menu.html');
    const store = await readStore(page);
    // The store holds these flags as the text "true", not as booleans.
    expect([store.is_facebook, store.is_new]).toEqual(['true', 'true']);
    // The token is checked by its form alone, 48 lower-case hex digits, as the test has no value
    // to compare it with.
    expect(store.access_token).toMatch(/^[0-9a-f]{48}$/);
  });

  test('an unknown Facebook user lands on the new-profile tab and registers', async ({ page, world }) => {
    await steerFacebook(page, 'unknown');
    await page.goto('/index.html#existing-account');
    await page.locator('#facebook-sign-in').click();
    const register = panel(page, 'facebook-register');
    await expect(register).toBeVisible();
    await expect(page.locator('#fb-new')).toBeVisible();
    await expect(page.locator('#fb-existing')).toBeHidden();
    // The form does not ask for these three. A count of zero accepts fields that are hidden as
    // well as fields that are not there.
    await expect(register.locator('[data-field="email"]:visible, [data-field="name"]:visible, [data-field="surname"]:visible')).toHaveCount(0);
    // The button sits on the panel just left; it must be usable again for a driver who goes back.
    await expect(page.locator('#facebook-sign-in')).toBeEnabled();
    await screenshot(page, 'facebook-register');
    await expectNoSeriousA11yViolations(page);

    // Nothing is filled in yet, but the alert is about the conditions: they are checked before the
    // fields, so the box has to be ticked to reach the field messages.
    await page.locator('#fb-new [data-submit]').click();
    await expect(alertDialog(page)).toContainText('Please agree with our general conditions');
    await closeAlert(page);

    // A form sent half filled: the alert, then words beside each refused field.
    await page.locator('#fb-terms').check();
    await page.locator('#fb-dob-year').selectOption('1992');
    await page.locator('#fb-new [data-submit]').click();
    await expect(alertDialog(page)).toContainText('Please correct all the fileds marked in red.');
    await closeAlert(page);
    // Once the alert is closed, the focus goes to the first refused field.
    await expect(page.locator('#fb-track')).toBeFocused();
    await expect(page.locator('#fb-track')).toHaveAccessibleDescription('Choose your preferred track');
    // Of the date's parts just the year was chosen, so the day carries the message and the year,
    // below, has none.
    await expect(page.locator('#fb-dob-day')).toHaveAccessibleDescription('Please, enter date of birth');
    await expect(page.locator('#fb-dob-year')).toHaveAccessibleDescription('');
    await expect(page.locator('#fb-city')).toHaveAccessibleDescription('Please choose your city, or "Other city".');
    // An array pins both the number and the order of the messages. The date gives one message for
    // its three lists, which makes five in all.
    await expect(page.locator('#fb-new [data-message-for]:visible')).toHaveText([
      'Choose your preferred track', 'Please, enter date of birth', 'Please choose your country.', 'Please choose your city, or "Other city".', 'Please answer Yes or No.',
    ]);
    // The ordinary registration form is in the same page; a refusal here must not mark its fields.
    await expect(page.locator('#register-form [data-message-for]:visible')).toHaveCount(0);
    await screenshot(page, 'facebook-register-marked');
    await expectNoSeriousA11yViolations(page);
    // Neither of the two refused attempts may have reached the service.
    expect(await world.requests('/user/register-with-fb')).toEqual([]);

    await fillNewProfile(page, 'fb');
    // The messages go as the fields are filled in, before the form is sent again.
    await expect(page.locator('#fb-new [data-message-for]:visible')).toHaveCount(0);
    await page.locator('#fb-new [data-submit]').click();
    await page.waitForURL('**/app_menu.html');
    const sent = await world.requests('/user/register-with-fb');
    expect(sent).toHaveLength(1);
    expect([param(sent[0], 'city_id'), param(sent[0], 'city'), param(sent[0], 'dob'), param(sent[0], 'phone_disclaimer')]).toEqual(['0', 'Bansko', '1992-05-14', '']);
    expect((await readStore(page)).is_facebook).toBe('true');
  });

  test('an unknown Facebook user links an existing profile by its e-mail and password', async ({ page, world }) => {
    await steerFacebook(page, 'unknown');
    await page.goto('/index.html#existing-account');
    await page.locator('#facebook-sign-in').click();
    await page.locator('#fb-tab-existing').click();
    await expect(page.locator('#fb-existing')).toBeVisible();
    await expect(page.locator('#fb-new')).toBeHidden();
    await page.locator('#fb-link-email').fill(DEMO.email);
    await page.locator('#fb-link-password').fill('wrong-password');
    await screenshot(page, 'facebook-register-existing');
    await expectNoSeriousA11yViolations(page);
    await page.locator('#fb-existing [data-submit]').click();
    await expect(alertDialog(page)).toBeVisible();
    await closeAlert(page);
    // After the refusal the button must come back, or the second attempt could not be made.
    await expect(page.locator('#fb-existing [data-submit]')).toBeEnabled();

    // Just the password is typed again; the e-mail has to survive the failed attempt.
    await page.locator('#fb-link-password').fill(DEMO.password);
    await page.locator('#fb-existing [data-submit]').click();
    await page.waitForURL('**/app_menu.html');
    expect((await readStore(page)).is_facebook).toBe('true');
    const sent = await world.requests('/login/map-fb-login');
    // The log is not cleared between the attempts, so it holds both, each with the same e-mail.
    expect(sent.map((r) => param(r, 'email'))).toEqual([DEMO.email, DEMO.email]);
  });

  test('a refused Facebook login shows the component error and gives the button back', async ({ page }) => {
    await steerFacebook(page, 'refuse');
    await page.goto('/index.html#existing-account');
    await page.locator('#facebook-sign-in').click();
    await expect(alertDialog(page)).toContainText('Facebook login was cancelled');
    await closeAlert(page);
    await expect(page.locator('#facebook-sign-in')).toBeEnabled();
  });
});

test.describe('VK', () => {
  // The reply has to be in place before a test opens the page, since the page picks the sign-in it
  // offers by the first track.
  test.beforeEach(async ({ page, world }) => {
    await russianTrackFirst(page, world);
  });

  // Waits for the window before clicking, so that its opening is not missed. It presses "Allow"
  // but does not close the window: it returns when that closes by itself, and the caller then
  // checks the opening page.
  async function allowInPopup(page: Page): Promise<void> {
    const popupOpened = page.waitForEvent('popup');
    await page.locator('#vk-sign-in').click();
    const popup = await popupOpened;
    await popup.locator('#allow').click();
    await popup.waitForEvent('close');
  }

  test('a known VK user signs in; nothing is remembered for the next launch', async ({ page, world }) => {
    await steerVk(page, 'known');
    await page.goto('/index.html#existing-account');
    await expect(page.locator('#vk-sign-in')).toBeVisible();
    await expect(page.locator('#facebook-sign-in')).toBeHidden();
    await screenshot(page, 'existing-account-vk');
    await allowInPopup(page);
    await page.waitForURL('**/app_menu.html');
    const store = await readStore(page);
    // Reading a key that is not in the store gives undefined, so this requires that the e-mail and
    // the Facebook flag were never written, not merely that they are empty.
    expect([store.is_vk, store.is_facebook, store.email]).toEqual(['true', undefined, undefined]);
    const sent = await world.requests('/login/vk-login');
    expect(sent.map((r) => param(r, 'userId'))).toEqual(['70000001']);
  });

  test('an unknown VK user registers on the new-profile tab', async ({ page, world }) => {
    await steerVk(page, 'unknown');
    await page.goto('/index.html#existing-account');
    await allowInPopup(page);
    await expect(panel(page, 'vk-register')).toBeVisible();
    // The id is kept in the store while the form is filled in; the registration request further
    // down must carry the same one.
    expect((await readStore(page)).vkUserId).toBe('70000002');
    await expect(page.locator('#vk-sign-in')).toBeEnabled();
    await screenshot(page, 'vk-register');
    await expectNoSeriousA11yViolations(page);

    // Unlike the Facebook form, this one asks for the e-mail, password and names itself. The
    // shared helper does not fill them, so they are typed here.
    await page.locator('#vk-email').fill('ivan.petrov@vk.test');
    await page.locator('#vk-password').fill('secret-123');
    await page.locator('#vk-name').fill('Ivan');
    await page.locator('#vk-surname').fill('Petrov');
    await fillNewProfile(page, 'vk');
    await page.locator('#vk-new [data-submit]').click();
    await page.waitForURL('**/app_menu.html');
    const sent = await world.requests('/user/register-with-vk');
    expect([param(sent[0], 'userId'), param(sent[0], 'email'), param(sent[0], 'city')]).toEqual(['70000002', 'ivan.petrov@vk.test', 'Bansko']);
  });

  test('an unknown VK user links an existing profile', async ({ page, world }) => {
    await steerVk(page, 'unknown');
    await page.goto('/index.html#existing-account');
    await allowInPopup(page);
    await page.locator('#vk-tab-existing').click();
    await page.locator('#vk-link-email').fill(DEMO.email);
    await page.locator('#vk-link-password').fill(DEMO.password);
    await page.locator('#vk-existing [data-submit]').click();
    await page.waitForURL('**/app_menu.html');
    const sent = await world.requests('/login/map-vk-login');
    // The linking request carries the id of the unknown VK user, which ties that id to the
    // existing profile whose e-mail and password were typed.
    expect(sent.map((r) => param(r, 'userId'))).toEqual(['70000002']);
    expect((await readStore(page)).is_vk).toBe('true');
  });

  test('a redirect without a user id alerts vk_error; closing the VK window gives the button back', async ({ page, world }) => {
    await steerVk(page, 'none');
    await page.goto('/index.html#existing-account');
    await allowInPopup(page);
    await expect(alertDialog(page)).toBeVisible();
    await closeAlert(page);
    await expect(page.locator('#vk-sign-in')).toBeEnabled();

    // Opened by hand this time, because allowInPopup would press "Allow" and here the window must
    // close without an answer.
    const popupOpened = page.waitForEvent('popup');
    await page.locator('#vk-sign-in').click();
    const popup = await popupOpened;
    // While the window is open the button is locked. Checking this first gives the later enabled
    // check its meaning: closing is what releases it.
    await expect(page.locator('#vk-sign-in')).toBeDisabled();
    await popup.close();
    await expect(page.locator('#vk-sign-in')).toBeEnabled();
    // Covers both rounds: without a user id there is nothing to sign in with, so the service is
    // not asked.
    expect(await world.requests('/login/vk-login')).toEqual([]);
  });
});
