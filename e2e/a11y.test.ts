// axe-core on every panel of the welcome page, the main menu and the QR code page:
// no serious or critical violations.
import { DEMO, FAMILY, apiSignIn, expect, expectNoSeriousA11yViolations, seedStore, signedInStore, test } from './support/fixtures';

test('welcome page panels', async ({ page, csp }) => {
  await page.goto('/index.html');
  await expect(page.locator('[data-route="index"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // Only the hash changes between these addresses, so the browser moves within the same document
  // and no load marks the switch. The visibility check is what holds the scan back until the right
  // panel is up; without it the previous panel could be scanned twice.
  for (const route of ['existing-account', 'no-account', 'register', 'reset-password']) {
    await page.goto(`/index.html#${route}`);
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  }

  // The choice of accounts is reached through the email form, with an address that leads to
  // several accounts. The rows are picked by position: the first leads to the login panel, the
  // third (index 2) to the inactive one, so the order of the family's accounts matters here.
  await page.goto('/index.html#existing-account');
  await page.locator('#email-check').fill(FAMILY.email);
  await page.locator('#email-check-next').click();
  await expect(page.locator('[data-route="choose"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.locator('#account-list .account-row').first().click();
  await expect(page.locator('[data-route="login"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Going back returns to the account list, so the third row can be clicked without filling in the
  // email again.
  await page.goBack();
  await page.locator('#account-list .account-row').nth(2).click();
  await expect(page.locator('[data-route="inactive-account"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.goto('/index.html#inactive-login');
  await expect(page.locator('[data-route="inactive-login"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.goto('/index.html#login');
  await page.locator('[data-route="login"] [data-lang-open]').click();
  // The first language entry is awaited so that the scan covers a filled sheet.
  await expect(page.locator('#language-sheet [data-lang-id]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  expect(csp).toEqual([]);
});

test('main menu and QR code page', async ({ page, request, csp }) => {
  const session = await apiSignIn(request, DEMO.email, DEMO.password);
  await seedStore(page, signedInStore(session, DEMO.email));
  await page.goto('/app_menu.html');
  await expect(page.locator('[data-target="dashboard"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.goto('/app_qrcode.html');
  // The picture's address ends in loading.svg until the code is there, so the scan waits for the
  // final picture.
  await expect(page.locator('#qr-image')).not.toHaveAttribute('src', /loading\.svg$/);
  await expect(page.locator('#bottom-nav-container a')).toHaveCount(5);
  await expectNoSeriousA11yViolations(page);
  expect(csp).toEqual([]);
});
