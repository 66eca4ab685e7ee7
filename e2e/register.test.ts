// E-mail registration on the welcome page's "register" route, through the stand-in.
import { alertDialog, closeAlert, expect, expectNoSeriousA11yViolations, param, screenshot, test } from './support/fixtures';
import type { Page } from '@playwright/test';

const form = (page: Page) => page.locator('#register-form');

async function openForm(page: Page): Promise<void> {
  await page.goto('/index.html#register');
  await expect(form(page)).toBeVisible();
  // Countries and tracks have arrived.
  await expect(page.locator('#reg-country option')).not.toHaveCount(1);
  await expect(page.locator('#reg-track option')).not.toHaveCount(0);
}

async function fillForm(page: Page, email: string): Promise<void> {
  await page.locator('#reg-email').fill(email);
  await page.locator('#reg-name').fill('Ana');
  await page.locator('#reg-surname').fill('Ivanova');
  await page.locator('#reg-track').selectOption({ index: 1 });
  await page.locator('#reg-dob-year').selectOption('1990');
  await page.locator('#reg-dob-month').selectOption('03');
  await page.locator('#reg-dob-day').selectOption('7');
  await page.locator('#reg-country').selectOption({ label: 'Bulgaria' });
  await expect(page.locator('#reg-city option')).not.toHaveCount(2);
  await page.locator('#reg-city').selectOption({ index: 1 });
  await page.locator('#reg-password').fill('secret-123');
  await page.locator('#register-form [data-disclaimer="email"] [data-answer="1"]').click();
}

test.describe('e-mail registration', () => {
  test('a new driver registers; the page then shows the welcome choices with every field empty', async ({ page, world }) => {
    await openForm(page);
    await screenshot(page, 'register-form');
    await fillForm(page, 'ana.ivanova@velmora.test');

    // The phone field keeps digits only and brings the text-message card.
    const card = page.locator('#register-form [data-disclaimer="phone"]');
    await expect(card).toBeHidden();
    await page.locator('#reg-phone').pressSequentially('888a12');
    await expect(page.locator('#reg-phone')).toHaveValue('88812');
    await expect(card).toBeVisible();
    await expect(page.locator('#reg-phone-code option:checked')).toHaveText('(+ 359) Bulgaria');
    await card.locator('[data-answer="0"]').click();
    await page.locator('#reg-terms').check();
    await page.locator('#register-form').evaluate((node) => node.scrollIntoView({ block: 'end' }));
    await screenshot(page, 'register-form-filled');

    await page.locator('#register-form [data-submit]').click();
    await expect(alertDialog(page)).toContainText('Your registration was successful');
    await screenshot(page, 'register-success');
    await closeAlert(page);
    await expect(page.locator('#app > .panel[data-route="index"]')).toBeVisible();
    expect(page.url()).toMatch(/#index$/);

    const sent = await world.requests('/user/register');
    expect(sent).toHaveLength(1);
    const request = sent[0];
    expect(request.params.map(([name]) => name)).toEqual([
      'email', 'password', 'name', 'surname', 'country_id', 'city_id', 'city', 'gender', 'dob', 'lang',
      'preferredTrack', 'phone_code', 'phone', 'weight', 'email_disclaimer', 'phone_disclaimer', 'photo_disclaimer', 'platform',
    ]);
    expect([param(request, 'email'), param(request, 'dob'), param(request, 'phone_code'), param(request, 'phone')]).toEqual([
      'ana.ivanova@velmora.test', '1990-03-7', '359', '88812',
    ]);
    expect([param(request, 'email_disclaimer'), param(request, 'phone_disclaimer'), param(request, 'photo_disclaimer')]).toEqual(['1', '0', '1']);

    // Every field of the page is empty again.
    const filled = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('#app input, #app select'))
        .filter((c) => (c instanceof HTMLInputElement && c.type === 'checkbox' ? c.checked : c.value !== ''))
        .map((c) => c.id),
    );
    expect(filled).toEqual([]);

    // The new account is there, not activated yet.
    await page.goto('/index.html#existing-account');
    await page.locator('#email-check').fill('ana.ivanova@velmora.test');
    await page.locator('#email-check-next').click();
    await expect(page.locator('#account-list .account-row')).toHaveCount(1);
  });

  test('the terms come first and alone; then every missing field is marked red', async ({ page, world }) => {
    await openForm(page);
    await page.locator('#register-form [data-submit]').click();
    await expect(alertDialog(page)).toContainText('Please agree with our general conditions');
    await closeAlert(page);
    await expect(page.locator('#register-form .is-invalid')).toHaveCount(0);

    await page.locator('#reg-terms').check();
    await page.locator('#reg-city').selectOption('0');
    await page.locator('#reg-other-city').fill('   ');
    await page.locator('#reg-phone').fill('0888');
    await page.locator('#register-form [data-submit]').click();
    await expect(alertDialog(page)).toContainText('Please correct all the fileds marked in red.');
    await closeAlert(page);
    for (const id of ['reg-email', 'reg-name', 'reg-surname', 'reg-password', 'reg-country', 'reg-other-city', 'reg-dob-day', 'reg-dob-month', 'reg-dob-year']) {
      await expect(page.locator(`#${id}`)).toHaveClass(/is-invalid/);
    }
    await expect(page.locator('#register-form [data-disclaimer="email"]')).toHaveClass(/is-invalid/);
    await expect(page.locator('#register-form [data-disclaimer="phone"]')).toHaveClass(/is-invalid/);
    await page.locator('#reg-email').scrollIntoViewIfNeeded();
    await screenshot(page, 'register-marked');
    await expectNoSeriousA11yViolations(page);
    expect(await world.requests('/settings/validate-email-password')).toEqual([]);
  });

  test('the service refusing the password shows the password alert and sends no registration', async ({ page, world }) => {
    await openForm(page);
    await fillForm(page, 'ana@velmora.test');
    await page.locator('#reg-password').fill('123');
    await page.locator('#reg-terms').check();
    await page.locator('#register-form [data-submit]').click();
    await expect(alertDialog(page)).toContainText('Invalid password. Password must be at least 6 symbols.');
    await closeAlert(page);
    await expect(page.locator('#register-form [data-submit]')).toBeEnabled();
    expect(await world.requests('/user/register')).toEqual([]);
  });

  test('the youngest listed year hides later days and months', async ({ page }) => {
    await openForm(page);
    const youngest = await page.locator('#reg-dob-year option').nth(1).getAttribute('value');
    await page.locator('#reg-dob-day').selectOption('31');
    await page.locator('#reg-dob-year').selectOption(youngest);
    await expect(page.locator('#reg-dob-day')).toHaveValue('');
    const today = new Date();
    const hiddenDays = await page.locator('#reg-dob-day option[hidden]').count();
    expect(hiddenDays).toBe(31 - today.getUTCDate());
    expect(await page.locator('#reg-dob-month option[hidden]').count()).toBe(12 - (today.getUTCMonth() + 1));
  });
});
