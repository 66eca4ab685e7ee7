// A session lap by lap at the track: the lap chart loads only when the Laps tab is
// first shown and draws one point per timed lap; the driver's own laps export as a file.
import { test, expect, apiSignIn, screenshot, seedStore, signedInStore, DEMO, REST } from './support/fixtures';

/**
 * The time may come as a number, a numeric string or null, or be missing, so it goes through
 * Number() before it is compared.
 */
interface Lap { bestLapSeconds?: number | string | null }

test('the Laps tab draws the lap chart on first showing, and own laps export as a spreadsheet file', async ({ page, request, csp }) => {
  const session = await apiSignIn(request, DEMO.email, DEMO.password);
  await seedStore(page, signedInStore(session, DEMO.email));
  const headers = { 'X-Authorization': session.api_key };
  const last = (await (await request.get(`${REST}/session/last-session?username=`, { headers })).json()) as { data: { session: { uuid: string } } };
  const sessionId = last.data.session.uuid;
  const detail = (await (await request.get(`${REST}/session/details?session=${sessionId}&username=${encodeURIComponent(DEMO.email)}`, { headers })).json()) as { data: { laps: Lap[] } };
  // A lap counts as timed when its value converts to more than zero: "41.2" passes, while null
  // becomes 0 and a missing value becomes NaN, and both fall out.
  const timed = detail.data.laps.filter((lap) => Number(lap.bestLapSeconds) > 0).length;
  // With no timed lap the comparison with the chart's points further down would prove nothing.
  expect(timed).toBeGreaterThan(0);

  const scripts: string[] = [];
  // The listener has to be in place before the page is opened, because requests made earlier are
  // not replayed to it.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.goto(`/app_profile.html?panel=session&sessionId=${sessionId}&username=${encodeURIComponent(DEMO.email)}`);
  await expect(page.locator('#pf-s-ranking')).toBeVisible();
  // The network must be quiet before the absence of the chart script is checked, or a script still
  // on its way would be missed.
  await page.waitForLoadState('networkidle');
  // The file name itself must begin with one of the three words: /assets/chart-1a.js matches,
  // /assets/lapchart.js does not.
  const chartScript = (url: string) => /\/assets\/(chart|uPlot|uplot)[^/]*\.js$/.test(url);
  expect(scripts.filter(chartScript)).toEqual([]);

  await page.locator('#pf-s-tab-laps').click();
  const chart = page.locator('#pf-s-laps-extras .lap-chart');
  await expect(chart).toBeVisible();
  await expect(chart).toHaveAttribute('data-points', String(timed));
  await expect(chart).toHaveAttribute('aria-describedby', 'pf-s-laps-table');
  await expect(chart.locator('canvas')).toHaveCount(1);
  expect(scripts.filter(chartScript).length).toBeGreaterThan(0);

  // A tap on the plot says that lap's times.
  const over = chart.locator('.lap-chart__plot .u-over');
  // The box is measured relative to the viewport and the mouse clicks in the same coordinates, so
  // the plot is scrolled into view before it is measured.
  await over.scrollIntoViewIfNeeded();
  const box = (await over.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(chart.locator('.lap-chart__readout')).toHaveText(/^Lap \d+ · /);
  await screenshot(page, 'session-lap-chart');

  // The wait is started but not awaited before the click; awaiting it here would hang, and
  // starting it after the click could miss the download.
  const download = page.waitForEvent('download');
  await page.locator('#pf-s-laps-extras .lap-export').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^velmora-session-.*\.csv$/);
  const text = await (await file.createReadStream()).toArray();
  // The chunks are joined before decoding, so a character split between two chunks still reads
  // correctly.
  const lines = Buffer.concat(text as Buffer[]).toString('utf8').split('\r\n');
  expect(lines[0]).toBe('Lap,S1,S2,S3,Lap time,Best lap');
  // The mark in the last column may stand on one row only, even if several laps were timed.
  expect(lines.filter((line) => line.endsWith(',*'))).toHaveLength(1);
  expect(csp).toEqual([]);
});

test('one\'s own Sessions panel exports the sessions shown so far', async ({ page, request }) => {
  const session = await apiSignIn(request, DEMO.email, DEMO.password);
  await seedStore(page, signedInStore(session, DEMO.email));
  await page.goto(`/app_profile.html?username=${encodeURIComponent(DEMO.email)}`);
  await page.locator('#pf-tab-sessions').click();
  const exportButton = page.locator('.sessions-export');
  await expect(exportButton).toBeVisible();
  const download = page.waitForEvent('download');
  await exportButton.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('velmora-sessions.csv');
  const text = Buffer.concat((await (await file.createReadStream()).toArray()) as Buffer[]).toString('utf8');
  // The filter drops empty pieces, such as the one a closing line break leaves, so that the count
  // below sees real rows only.
  const lines = text.split('\r\n').filter(Boolean);
  expect(lines[0]).toBe('Date,Time,Track,Kart,Best lap,Place');
  // One heading line plus one line per entry on the screen: 12 entries shown mean 13 lines. An
  // element that matches both selectors is counted once.
  expect(lines.length).toBe(1 + (await page.locator('#pf-sessions-list .session-box, #pf-sessions-list > *').count()));
});
