// At the front desk without signal: the QR code shown once online shows again with the
// service out of reach, with a quiet note of its age instead of the no-connection alert.
import { test, expect, apiSignIn, screenshot, seedStore, signedInStore, DEMO } from './support/fixtures';

test('the QR code shows offline after one online visit, with a note and no alert', async ({ page, request, csp }) => {
  const session = await apiSignIn(request, DEMO.email, DEMO.password);
  await seedStore(page, signedInStore(session, DEMO.email));
  await page.goto('/app_qrcode.html');
  const code = page.locator('#qr-image');
  await expect(code).toHaveAttribute('src', /^data:image\/png;base64,/);
  await page.goto('/app_menu.html'); // leaving the page keeps its snapshot

  // The signal is gone: nothing of the service, its pictures or the outside doubles
  // answers; the app's own files are on the phone.
  await page.route(/\/(rest|doubles|assets\/(velmora|frontend))\//, (route) => route.abort('internetdisconnected'));
  await page.goto('/app_qrcode.html');
  await expect(page.locator('#qr-offline')).toBeVisible();
  await expect(page.locator('#qr-offline')).toHaveText(/^Offline — code from /);
  await expect(code).toHaveAttribute('src', /^data:image\/png;base64,/);
  expect(await code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(page.locator('[role="alertdialog"]')).toHaveCount(0);
  await screenshot(page, 'qrcode-offline');
  expect(csp).toEqual([]);
});
