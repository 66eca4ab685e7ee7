// The booking screen through the stand-in: a slot booked and its free karts dropping, and
// a track that books on its own web page.
import { test, expect, screenshot, signInOnce, param, DEMO, seriousA11yViolations, alertDialog, closeAlert } from './support/fixtures';

/** The "Name free/max" parts of the first slot that can be booked, and that slot. */
async function firstOpenSlot(page: import('@playwright/test').Page) {
  // Opens the first group of slots not marked busy, then takes the first slot of a list that is
  // showing. What comes back is a locator, looked up again at each use, so it follows the page
  // when the slots are redrawn.
  const head = page.locator('#bk-slots .slot-group__head:not(.slot-group__head--busy)').first();
  await head.click();
  const slot = page.locator('#bk-slots .slot-list:not([hidden]) [data-slot]').first();
  await expect(slot).toBeVisible();
  return slot;
}

test.describe('booking', () => {
  test('books a slot, and its free karts drop', async ({ page, world, csp }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    // Signing in makes requests of its own; clearing here leaves only those of the booking screen
    // to be counted.
    await world.clearRequests();
    await page.goto('/app_reservations.html');
    await expect(page.locator('#bk-page1')).toBeVisible();
    await expect(page.locator('#bk-slots .slot-group').first()).toBeVisible();
    // Each path is cut down to what follows "/booking/", so one ending in "/booking/days" becomes
    // "days". With the track list left out, the screen must ask for the month, the days and the
    // slots once each, in that order.
    const calendar = (await world.requests('/booking/')).map((r) => r.path.replace(/.*\/booking\//, ''));
    expect(calendar.filter((p) => p !== 'tracks')).toEqual(['month', 'days', 'slots']);
    // Move to tomorrow, where every slot still lies ahead.
    await page.locator('#bk-day-next').click();
    // The button back to the previous day shows that the move has happened. The slots alone would
    // not do, since those of the first day match the same selector.
    await expect(page.locator('#bk-day-prev')).toBeVisible();
    await expect(page.locator('#bk-slots .slot-group').first()).toBeVisible();
    await screenshot(page, 'booking-day');
    expect(await seriousA11yViolations(page)).toEqual([]);

    const slot = await firstOpenSlot(page);
    // Both texts are read before the click, because the form then takes the place of the slots;
    // they are compared with the slot after the booking.
    const before = await slot.locator('.slot__value').textContent();
    const time = await slot.locator('.slot__time').textContent();
    await screenshot(page, 'booking-slots');
    await slot.click();
    await expect(page.locator('#bk-page2')).toBeVisible();
    await expect(page.locator('#bk-first-name')).toHaveValue(/\S/);
    // Index 1 is the second option, sent as a pax of 2, and it is also why the free karts must
    // drop by 2 further down.
    await page.locator('#bk-pax').selectOption({ index: 1 });
    await screenshot(page, 'booking-form');
    expect(await seriousA11yViolations(page)).toEqual([]);

    await world.clearRequests();
    // A double click fires two clicks in quick succession, and they must still lead to a single
    // POST.
    await page.locator('#bk-reserve').dblclick();
    await expect(alertDialog(page)).toBeVisible();
    const sent = await world.requests('/booking');
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    // The parameters are read from the first request recorded since the clearing, so the booking
    // has to come before any other.
    expect(param(sent[0], 'start')).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    expect(param(sent[0], 'pax')).toBe('2');
    await closeAlert(page);
    await page.waitForURL('**/app_reservations.html');
    await expect(page.locator('#bk-slots .slot-group').first()).toBeVisible();

    // After the booking the screen opens on its first day again, so the test steps forward once
    // more to reach the day it booked.
    await page.locator('#bk-day-next').click();
    await expect(page.locator('#bk-day-prev')).toBeVisible();
    const again = await firstOpenSlot(page);
    // The same time shows that this is the slot booked before; the counts of two different slots
    // could not be compared.
    await expect(again.locator('.slot__time')).toHaveText(time ?? '');
    // Takes the digits right before the slash: a text holding "7/10" gives 7, and after a booking
    // for two the poll waits for 5.
    const parse = (value: string | null) => Number(/(\d+)\//.exec(value ?? '')?.[1]);
    await expect.poll(async () => parse(await again.locator('.slot__value').textContent())).toBe(parse(before) - 2);
    expect(csp).toEqual([]);
  });

  test('a track that books on its own web page shows only its link', async ({ page, world }) => {
    await signInOnce(page, DEMO.email, DEMO.password);
    await page.goto('/app_reservations.html');
    await expect(page.locator('#bk-page1')).toBeVisible();
    // The stand-in's London track books on its own web page.
    const labels = await page.locator('#bk-track option').allTextContents();
    // Cleared after the screen has loaded and before the track is chosen, so the empty list below
    // shows that choosing this track asks for no calendar.
    await world.clearRequests();
    // A label must be given whole to select by it, so the options are read first and the one that
    // contains the name is passed on.
    await page.locator('#bk-track').selectOption({ label: labels.find((label) => label.includes('Docklands')) ?? '' });
    await expect(page.locator('#bk-outside')).toBeVisible();
    await expect(page.locator('#bk-calendar')).toBeHidden();
    expect(await world.requests('/booking/')).toEqual([]);
    await screenshot(page, 'booking-outside');
  });
});
