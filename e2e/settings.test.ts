// The settings screen through the stand-in: editing and saving (a language change shows
// the new language), weights in pounds, the photo with the old-password check, log out.
import {
  DEMO,
  alertDialog,
  apiSignIn,
  closeAlert,
  expect,
  expectNoSeriousA11yViolations,
  param,
  readStore,
  screenshot,
  seedStore,
  signedInStore,
  test,
} from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * The account whose weights are listed in pounds; the other tests here use DEMO, whose weight is
 * sent just as chosen.
 */
const AMERICAN = { email: 'jake.miller@velmora.test', password: 'velmora-usa' };

/**
 * Signs in by a direct request and not through the welcome page, then seeds the store before the
 * first navigation, so that the screen starts with a session. It returns once the city is filled
 * in; a test that typed or saved earlier would work on a half-filled form.
 */
async function openSettings(page: Page, request: Parameters<typeof apiSignIn>[0], account: { email: string; password: string }) {
  const session = await apiSignIn(request, account.email, account.password);
  await seedStore(page, signedInStore(session, account.email));
  await page.goto('/app_settings.html');
  await expect(page.locator('#settings-body')).toBeVisible();
  // The lists arrive on their own: the form is whole once the record's city is chosen.
  await expect(page.locator('#settings-city option:checked')).not.toHaveText('City');
}

/**
 * The picture is held in memory, so the photo test can hand it to the file chooser without a file
 * on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('settings', () => {
  test('edits and saves; the screen opens again in the new language with the new values', async ({ page, request, world, csp }) => {
    await openSettings(page, request, DEMO);
    await expect(page.locator('#settings-name')).toHaveValue('Alex');

    await page.locator('#settings-phone').fill('888000111');
    await page.locator('#settings-driving').selectOption('2012');
    await page.locator('#settings-weight').selectOption('81');
    await page.locator('#settings-language').selectOption('bg');
    await page.locator('#settings-privacy-toggle').click();
    // The changed label shows that the section has opened, before the box inside it is ticked.
    await expect(page.locator('#settings-privacy-toggle')).toContainText('Hide');
    const allEmail = page.locator('input[data-all="email"]');
    await allEmail.check();
    // From here the log holds what the save sends, so the first matching entry below is the save
    // itself.
    await world.clearRequests();
    await page.locator('#settings-save').click();
    await expect(alertDialog(page)).toContainText('Your profile information has been successfully saved.');

    const [sent] = await world.requests('/user/save-user');
    // toEqual compares positions, so the order of the fields is pinned as well as their names. The
    // first 18 are the profile; the cut at 20 takes in the first two privacy entries and leaves
    // the rest, which repeat for further tracks, out of the comparison.
    expect(sent.params.map(([name]) => name).slice(0, 20)).toEqual([
      'first_name', 'last_name', 'email', 'dob', 'country_id', 'city_id', 'city_text', 'driving_from', 'phone',
      'phone_code', 'gender', 'weight', 'is_amateur', 'is_member', 'lang', 'track_id', 'password', 'receive_updates',
      'privacy_settings[0][track_id]', 'privacy_settings[0][email]',
    ]);
    // The date of birth was not touched and must go back as it came; the password fields were left
    // blank, which is sent as an empty string and not left out.
    expect([param(sent, 'dob'), param(sent, 'phone'), param(sent, 'driving_from'), param(sent, 'weight'), param(sent, 'lang'), param(sent, 'password')])
      .toEqual(['1991-04-12', '888000111', '2012', '81', 'bg', '']);
    // The pattern needs the brackets, so it picks privacy_settings[0][email] and its like but not
    // the profile's plain email field.
    const emails = sent.params.filter(([name]) => /\[email\]$/.test(name)).map(([, value]) => value);
    expect(emails.every((value) => value === '1' || value === '')).toBe(true);
    // The check above also holds for an empty list or for blanks alone; this one makes sure that
    // the "all" box really set at least one track.
    expect(emails).toContain('1');

    await closeAlert(page);
    await page.waitForURL('**/app_settings.html');
    // The address is the same before and after the save, so the Bulgarian title is what tells that
    // the screen has opened again. The assertion retries until it appears, and the checks below
    // rely on that.
    await expect(page.locator('.app-header__title')).toHaveText('Настройки');
    await expect(page.locator('#settings-phone')).toHaveValue('888000111');
    // The space after the number ends the match there and leaves the unit, which may be
    // translated, open.
    await expect(page.locator('#settings-weight option:checked')).toHaveText(/^81 /);
    expect((await readStore(page)).langID).toBe('bg');
    await screenshot(page, 'settings-bg');
    expect(csp).toEqual([]);
    // Last: the screenshot's caret hiding and axe leave empty style attributes on the
    // inputs, which the page's snapshot would keep.
    await expectNoSeriousA11yViolations(page);
  });

  test('an American-style driver sees pounds; the weight goes back in kilograms', async ({ page, request, world }) => {
    await openSettings(page, request, AMERICAN);
    const weight = page.locator('#settings-weight');
    // The ends of the list match whole kilograms: 66 * 0.4536 is 29.94, about 30, and 353 * 0.4536
    // is 160.12, about 160.
    await expect(weight.locator('option').first()).toHaveText(/^66 /);
    await expect(weight.locator('option').last()).toHaveText(/^353 /);
    const shown = Number(await weight.inputValue());
    await world.clearRequests();
    await page.locator('#settings-save').click();
    await expect(alertDialog(page)).toContainText('successfully saved');
    const [sent] = await world.requests('/user/save-user');
    // The option's value is in pounds and the request carries whole kilograms: 180 would be sent
    // as 82, from 81.648. The expectation is worked out from the value shown, so it does not
    // depend on the stored weight.
    expect(Number(param(sent, 'weight'))).toBe(Math.round(shown * 0.4536));
  });

  test('a new photo with a wrong old password: the photo is uploaded, the profile is not saved', async ({ page, request, world }) => {
    await openSettings(page, request, DEMO);
    await world.clearRequests();
    await page.locator('#settings-photo').click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await alertDialog(page).getByRole('button', { name: 'Browse gallery' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // A blob: address is a preview made in the browser. The next line confirms that choosing a
    // photo uploads nothing; that waits for the save.
    await expect(page.locator('#settings-avatar')).toHaveAttribute('src', /^blob:/);
    expect(await world.requests('/user/save-photo')).toEqual([]);

    await page.locator('#settings-old-password').fill('not-my-password');
    await page.locator('#settings-new-password').fill('brand-new-secret');
    await page.locator('#settings-repeat-password').fill('brand-new-secret');
    await page.locator('#settings-save').click();
    await expect(alertDialog(page)).toContainText('Current password is invalid');
    // The list is exact and ordered: the photo goes first, then the password check, and its
    // refusal stops the save. A photo sent along with a wrong password therefore stays uploaded.
    expect((await world.requests('/user/')).map((entry) => entry.path)).toEqual([
      '/rest/mobile/user/save-photo',
      '/rest/mobile/user/check-password',
    ]);
    await closeAlert(page);
    await expect(page.locator('#settings-old-password')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.locator('#settings-new-password')).toHaveValue('brand-new-secret');
    await expect(page.locator('#settings-save')).toBeEnabled();
  });

  test('a save that gets no reply gives the button back and says so, keeping what was typed', async ({ page, request, world }) => {
    await openSettings(page, request, DEMO);
    // Installed when the form is whole, so that the timers set by the save are ones that runFor
    // can fire.
    await page.clock.install();
    await world.fault({ path: '/user/save-user', delayMs: 10_000, times: 1 });
    await page.locator('#settings-phone').fill('888777666');
    await page.locator('#settings-save').click();
    // Waits until the save is under way; moving the clock sooner could pass before its timer is
    // set.
    await expect(page.locator('#settings-save')).toBeDisabled();
    await page.clock.runFor(20_000);
    await expect(alertDialog(page)).toContainText('No Internet Connection');
    await expect(page.locator('#settings-save')).toBeEnabled();
    await closeAlert(page);
    await expect(page).toHaveURL(/app_settings\.html$/);
    await expect(page.locator('#settings-phone')).toHaveValue('888777666');
  });

  test('the legal links open their pages; log out signs out and sends nothing', async ({ page, request, world }) => {
    await openSettings(page, request, DEMO);
    await screenshot(page, 'settings');
    // Both folded sections are opened first, so that the accessibility check covers their content
    // too.
    await page.locator('#settings-privacy-toggle').click();
    await page.locator('#settings-legal-toggle').click();
    await expectNoSeriousA11yViolations(page);
    await page.locator('#settings-legal a[href="app_gdpr.html?page=cookies"]').click();
    await page.waitForURL('**/app_gdpr.html?page=cookies');
    await page.locator('#legal-close').click();
    await page.waitForURL('**/app_settings.html');
    // Revisited, the snapshot shows the form at once and every list once.
    await expect(page.locator('#settings-body')).toBeVisible();
    // A list appended to the restored options would give this country twice, and a lost one would
    // give none; both fail.
    await expect(page.locator('#settings-country option[value="1"]')).toHaveCount(1);
    await world.clearRequests();
    await page.locator('#settings-logout').click();
    await page.waitForURL(/index\.html/);
    // Just POST requests are filtered for, so reading the user's data again would not fail the
    // test.
    expect((await world.requests('/user/')).filter((entry) => entry.method === 'POST')).toEqual([]);
    expect((await readStore(page)).access_token).toBeUndefined();
  });
});
