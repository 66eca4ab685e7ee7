// The gallery through the stand-in: upload two real pictures into a new album, see them
// in the album page and its viewer; another driver's albums without the album controls.
import { PNG } from 'pngjs';
import type { Page } from '@playwright/test';
import { DEMO, JUNIOR, apiSignIn, expect, screenshot, seedStore, seriousA11yViolations, signedIn, signedInStore, test } from './support/fixtures';

/** A small real PNG picture of one colour. */
function picture(red: number): Buffer {
  // The data holds four bytes for each pixel (red, green, blue, opacity), so the loop moves in
  // steps of 4 and runs 1,024 times for 32 by 32 pixels. Only red varies, which is enough to make
  // two pictures differ.
  const png = new PNG({ width: 32, height: 32 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([red, 80, 40, 255], i);
  return PNG.sync.write(png);
}

/** Answers the camera-or-library choice with the library and hands it a file. */
async function pickFromLibrary(page: Page, name: string, red: number): Promise<void> {
  // The wait for the file chooser must start before the click that opens it, or the event could
  // pass unnoticed. It is therefore kept as a promise and awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  // The library is the last button of the dialog, so this depends on the order of the choices.
  await page.locator('[role="alertdialog"] button').last().click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture(red) });
}

test.describe('gallery', () => {
  test('upload two pictures into a new album, then browse it', async ({ page, request, world, csp }) => {
    await signedIn(page, request, DEMO);
    // The username is an email address, so it is encoded to travel as one parameter; the at sign
    // becomes %40.
    await page.goto(`/app_profile.html?username=${encodeURIComponent(DEMO.email)}`);
    await page.locator('#pf-tab-gallery').click();
    const list = page.locator('[data-gallery-page="list"]');
    await expect(list.locator('.gallery__title')).toHaveText(/\(\d+\)$/);
    await screenshot(page, 'gallery-panel');
    expect(await seriousA11yViolations(page)).toEqual([]);

    await list.locator('.gallery-upload').click();
    const upload = page.locator('[data-gallery-page="upload"]');
    await expect(upload.locator('[data-step="start"]')).toBeVisible();
    await expect(page.locator('#pf-tabs')).toBeHidden();
    await screenshot(page, 'gallery-upload-start');
    await upload.getByRole('button', { name: 'Select' }).click();
    await pickFromLibrary(page, 'first.png', 200);
    await expect(upload.locator('[data-photo]')).toHaveCount(1);
    // With one picture chosen, further ones are added through the extra tile, which opens the same
    // choice of source.
    await upload.locator('.photo-tile--add').click();
    await pickFromLibrary(page, 'second.png', 40);
    await expect(upload.locator('[data-photo]')).toHaveCount(2);
    await screenshot(page, 'gallery-upload-selected');

    await upload.getByRole('button', { name: 'Add to album' }).click();
    await expect(upload.locator('[data-step="choice"]')).toBeVisible();
    // There are two buttons called Create: this one, in the line of the choice step, brings up the
    // form, and the one inside the form makes the album. Each is looked up within its own part so
    // that they can't be confused.
    await upload.locator('[data-step="choice"] .upload__line').getByRole('button', { name: 'Create' }).click();
    await upload.locator('form.upload__line input').fill('Track day at Plovdiv');
    await upload.locator('form.upload__line').getByRole('button', { name: 'Create' }).click();
    const created = upload.locator('[data-step="choice"] .album-row', { hasText: 'Track day at Plovdiv' });
    await expect(created).toBeVisible();
    await screenshot(page, 'gallery-upload-choice');
    expect(await seriousA11yViolations(page)).toEqual([]);
    await created.click();
    await expect(upload.locator('.upload__album')).toHaveText('Album: Track day at Plovdiv');
    // Cleared right before publishing, so that only the uploads of this album are counted.
    await world.clearRequests();
    await upload.getByRole('button', { name: 'Publish' }).click();

    await expect(list).toBeVisible();
    // The recorded requests are read once, without waiting, so the return to the album list has to
    // come first. Each picture travels in its own request, hence two.
    expect(await world.requests('/gallery/upload-photos')).toHaveLength(2);
    const row = list.locator('.album-row', { hasText: 'Track day at Plovdiv' });
    await expect(row.locator('.album-row__info')).toHaveText(/^2 pictures · /);
    await row.click();
    const album = page.locator('[data-gallery-page="album"]');
    await expect(album.locator('.photo-tile')).toHaveCount(2);
    // An image that has not loaded has a natural width of 0, so reaching 32, the width drawn by
    // picture(), shows that the uploaded file really came back and was decoded.
    await expect.poll(() => album.locator('.photo-tile img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(32);
    await screenshot(page, 'gallery-album');

    await album.locator('.photo-tile').nth(1).click();
    const viewer = page.locator('.photo-viewer');
    await expect(viewer).toBeVisible();
    await screenshot(page, 'gallery-viewer');
    expect(await seriousA11yViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();
    // Closing the viewer must put the focus back on the tile that opened it, here the second one,
    // so that keyboard users keep their place.
    await expect(album.locator('.photo-tile').nth(1)).toBeFocused();

    await album.locator('.album-box__edit').first().click();
    await album.locator('.album-box__field').fill('Plovdiv, May');
    await album.getByRole('button', { name: 'Save' }).click();
    await expect(album.locator('.album-box__name')).toHaveText('Plovdiv, May');
    expect(csp).toEqual([]);
  });

  test('another driver\'s gallery has no album controls, but its photos and viewer work', async ({ page, request }) => {
    // The junior driver signs in but opens the demo driver's profile, so the gallery is seen by
    // someone who does not own it.
    const session = await apiSignIn(request, JUNIOR.email, JUNIOR.password);
    await seedStore(page, signedInStore(session, JUNIOR.email));
    await page.goto(`/app_profile.html?username=${encodeURIComponent(DEMO.email)}`);
    await page.locator('#pf-tab-gallery').click();
    const list = page.locator('[data-gallery-page="list"]');
    // The title is awaited before the upload button is checked, because a button that has not been
    // drawn yet would count as hidden too.
    await expect(list.locator('.gallery__title')).toBeVisible();
    await expect(list.locator('.gallery-upload')).toBeHidden();
    const rows = list.locator('.album-row');
    // This relies on the demo driver having at least one album whose first entry holds a photo
    // this driver may see.
    await expect(rows.first()).toBeVisible();
    await rows.first().click();
    const album = page.locator('[data-gallery-page="album"]');
    // Passes whether the edit button is hidden or not in the page at all; the photo opened next
    // shows that the album itself did load.
    await expect(album.locator('.album-box__edit').first()).toBeHidden();
    await album.locator('.photo-tile').first().click();
    await expect(page.locator('.photo-viewer')).toBeVisible();
    await page.locator('.photo-viewer__close').click();
    await expect(page.locator('.photo-viewer')).toBeHidden();
  });
});
