// Password reset and account activation on the welcome page, through the stand-in.
import { FAMILY, alertDialog, closeAlert, expect, expectNoSeriousA11yViolations, param, screenshot, test } from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * A route's panel among the direct children of `#app`; the tests tell which screen is open by
 * whether its panel is visible.
 */
const panel = (page: Page, route: string) => page.locator(`#app > .panel[data-route="${route}"]`);

test.describe('password reset', () => {
  test('an e-mail shared by several accounts lists them all; the instructions go to the account tapped only', async ({ page, world }) => {
    await page.goto('/index.html#index');
    await panel(page, 'index').getByText('Forgot Password?').click();
    await expect(panel(page, 'reset-password')).toBeVisible();
    await page.locator('#reset-email').fill(FAMILY.email);
    await screenshot(page, 'reset-password');
    await page.locator('#reset-next').click();

    await expect(panel(page, 'reset-password-choose')).toBeVisible();
    const rows = page.locator('#reset-account-list .account-row');
    await expect(rows).toHaveCount(3);
    // Compares the names in order. The tests also pair `FAMILY.names` and `FAMILY.usernames` by
    // index, so the two lists must keep the same order as the accounts shown here.
    await expect(rows.locator('.row__name')).toHaveText([...FAMILY.names]);
    await screenshot(page, 'reset-password-choose');
    await expectNoSeriousA11yViolations(page);

    // Index 1 is the second row, and the request must carry `FAMILY.usernames[1]`. A middle row
    // shows that the choice is neither the first nor the last by default.
    await rows.nth(1).click();
    await expect(alertDialog(page)).toContainText('An email was sent to you. Please follow the instructions in it.');
    await closeAlert(page);
    await expect(panel(page, 'index')).toBeVisible();
    // The empty route: a reload from here signs in automatically.
    expect(new URL(page.url()).hash).toBe('');

    const sent = await world.requests('/user/reset-password');
    // The parameter is called `email` but carries the username, since the address alone cannot
    // tell the three accounts apart. The whole list is compared, so a mail to another account
    // would fail.
    expect(sent.map((r) => param(r, 'email'))).toEqual([FAMILY.usernames[1]]);
  });

  test('an e-mail without an account leads to "no-account"; an empty one sends nothing', async ({ page, world }) => {
    await page.goto('/index.html#reset-password');
    // Pressed while the field is still empty. The real lookup that follows gives the log something
    // to wait for, so no fixed pause is needed to show that this press sent nothing.
    await page.locator('#reset-next').click();
    await page.locator('#reset-email').fill('nobody@velmora.test');
    await page.locator('#reset-next').click();
    await expect(panel(page, 'no-account')).toBeVisible();
    // The log holds the second lookup alone: the empty one sent nothing.
    const lookups = await world.requests('/user/all-users-of-email');
    expect(lookups.map((entry) => param(entry, 'email'))).toEqual(['nobody@velmora.test']);
  });
});

test.describe('account activation', () => {
  test('the date of birth opens an inactive account; resend and continue work with the same user name', async ({ page, world }) => {
    await page.goto('/index.html#existing-account');
    await page.locator('#email-check').fill(FAMILY.email);
    await page.locator('#email-check-next').click();
    // Found by name, not by position. The filter matches part of a text, so this name must not
    // occur in another row, or the click would have two targets.
    await page.locator('#account-list .account-row').filter({ hasText: FAMILY.names[2] }).click();
    const inactive = panel(page, 'inactive-account');
    await expect(inactive).toBeVisible();
    await expect(inactive.locator('[data-inactive-greeting]')).toContainText(FAMILY.names[2]);

    // Only the year: the day and month frames are marked and nothing is sent.
    await page.locator('#inactive-dob-year').selectOption('2003');
    await page.locator('#inactive-sign-in').click();
    await expect(alertDialog(page)).toContainText('Please correct all the fileds marked in red.');
    await closeAlert(page);
    // On this form the mark sits on the frame around the select, so the check steps up to the
    // parent; the registration form marks the select itself.
    await expect(page.locator('#inactive-dob-day').locator('xpath=..')).toHaveClass(/is-invalid/);
    await expect(page.locator('#inactive-dob-month').locator('xpath=..')).toHaveClass(/is-invalid/);
    await expect(page.locator('#inactive-dob-year').locator('xpath=..')).not.toHaveClass(/is-invalid/);
    await screenshot(page, 'inactive-account-marked');
    // An incomplete date is stopped in the page, so the service must not have been asked yet.
    expect(await world.requests('/user/check-inactive')).toEqual([]);

    // A wrong day: the service's own text.
    await page.locator('#inactive-dob-month').selectOption('09');
    // Only the day is wrong: the 8th is refused here and the 7th is accepted below, with the same
    // year and month.
    await page.locator('#inactive-dob-day').selectOption('8');
    await page.locator('#inactive-sign-in').click();
    await expect(alertDialog(page)).toContainText('The date of birth does not match our records.');
    await closeAlert(page);

    await page.locator('#inactive-dob-day').selectOption('7');
    await page.locator('#inactive-sign-in').click();
    await expect(panel(page, 'inactive-login')).toBeVisible();
    const check = await world.requests('/user/check-inactive');
    // The log also holds the refused attempt with the 8th, so the last entry is taken. The date
    // keeps the form of the selects: "09" with its zero, "7" without.
    expect(check.map((r) => [param(r, 'username'), param(r, 'birthday')]).at(-1)).toEqual([FAMILY.usernames[2], '2003-09-7']);
    await screenshot(page, 'inactive-login');

    await page.locator('#resend-activation').click();
    await expect(alertDialog(page)).toContainText('We have sent the activation e-mail again');
    await closeAlert(page);
    // The username must have been carried over from the account tapped in the list, as no step
    // since then has entered it again.
    expect((await world.requests('/user/resend-activation-email')).map((r) => param(r, 'username'))).toEqual([FAMILY.usernames[2]]);

    await page.locator('#continue-to-results').click();
    // The sign-in request comes before the move to the menu, so waiting for the new address makes
    // sure it is in the log when it is read.
    await page.waitForURL('**/app_menu.html');
    expect((await world.requests('/login/login-inactive')).map((r) => param(r, 'username'))).toEqual([FAMILY.usernames[2]]);
  });
});
