// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createProfileController } from '../controller';
import { byId, Fail, openPage, textOf, type OpenOptions } from '../page.test-support';

// The page fetches this code on first use; the tests have it in before they tap.
import './load';

// The lap chart draws on a canvas, which this window has not got.
vi.mock('../../../views/lapChart/chart', () => ({ drawLapChart: () => undefined }));

/**
 * The title checks below expect the words "at" and "h" from this table, and the alert check
 * expects the `service_unavailable` text.
 */
const ENGLISH = { at: 'at', h_label: 'h', laps: 'Laps', winner: 'Winner', gap_short: 'Gap', service_unavailable: 'Service temporarily unavailable', error: 'Error' };

/**
 * A full reply whose weather values need formatting: 21.6 must come out as "22℃", 1013.4 as
 * "1013hPa", and the "-" humidity must keep its dash as "- %".
 */
const DETAIL = {
  session: { uuid: 's-1', dateFormated: '12.05.2019', startTimeFormated: '18:30', bestLap: '0:42.118', bestLapSeconds: 42.118, idealLap: '0:41.900' },
  track: { label: 'Lakeside', country_code: 'BG' },
  kart: { label: 'Pro' },
  weather: { weatherAirTemp: 21.6, weatherTrackTemp: 30, weatherHumidity: '-', weatherAirPressure: 1013.4 },
  runs: [{ position: 1, numberOfLaps: 9, kart: 'Pro', gap: '-', bestLap: '0:42.118', user: { uuid: 'u-ivan', username: 'ivan', fullName: 'Ivan Petrov', firstName: 'Ivan', lastName: 'Petrov' } }],
  laps: [{ num: 1, bestLap: '0:42.118', bestLapSeconds: 42.118, sectors: { s1: '14.0' }, bestSectors: { s1: 'green' } }],
};

/**
 * Opens the page at a single-session address and runs the controller once. `options` is spread
 * last, so a test that passes `routes` replaces the whole map and must supply `/session/details`
 * itself. Tests that read the filled view still wait for its panel after this resolves.
 */
async function start(options: OpenOptions = {}) {
  const h = openPage({
    query: '?panel=session&sessionId=s-1&username=ivan',
    routes: { '/session/details': () => ({ data: DETAIL }) },
    english: ENGLISH,
    ...options,
  });
  await createProfileController({ window: h.win })(h.app);
  return h;
}

describe('single-session view', () => {
  it('asks for the session of the route\'s driver and fills title, times, weather and tables, then keeps a snapshot', async () => {
    const h = await start();
    await vi.waitFor(() => expect(byId('pf-panel-session').hidden).toBe(false));
    // The address calls the parameter `sessionId` while the request sends it as `session`, so both
    // the names and their order are pinned here.
    expect([...h.requested('/session/details')[0].params]).toEqual([['session', 's-1'], ['username', 'ivan']]);
    expect(textOf('pf-title-session')).toBe('12.05.2019 at 18:30h');
    expect(byId('pf-tabs').hidden).toBe(true);
    expect(byId('pf-logo').hidden).toBe(true);
    expect(byId('pf-back').hidden).toBe(false);
    expect([textOf('pf-s-best'), textOf('pf-s-ideal')]).toEqual(['0:42.118', '0:41.900']);
    expect([textOf('pf-s-air'), textOf('pf-s-track'), textOf('pf-s-humidity'), textOf('pf-s-pressure')]).toEqual(['22℃', '30℃', '- %', '1013hPa']);
    // Weather belongs to the Laps tab: it stays hidden while the ranking shows and appears with
    // the click below.
    expect(byId('pf-s-weather').hidden).toBe(true);
    expect(byId('pf-s-ranking').querySelectorAll('tbody tr')).toHaveLength(1);
    byId('pf-s-tab-laps').click();
    expect(byId('pf-s-weather').hidden).toBe(false);
    expect(byId('pf-s-ranking').hidden).toBe(true);
    expect(byId('pf-s-laps').hidden).toBe(false);
    expect(byId('pf-session-share').hidden).toBe(false);
    // The key ends in the whole address, query included, so each session gets a snapshot of its
    // own. Finding the track's name in it shows that the snapshot was taken after the view was
    // filled.
    expect(h.storage.getItem('page-app_profile-http://app.test/app_profile.html?panel=session&sessionId=s-1&username=ivan')).toContain('Lakeside');
  });

  it('the Laps tab comes with its first rows and the rest after the frame that shows them, every time it is shown', async () => {
    const laps = Array.from({ length: 20 }, (_, i) => ({ num: i + 1, bestLap: '0:42.118', bestLapSeconds: 42.118, sectors: { s1: '14.0' } }));
    await start({ routes: { '/session/details': () => ({ data: { ...DETAIL, laps } }) } });
    await vi.waitFor(() => expect(byId('pf-panel-session').hidden).toBe(false));
    const table = () => byId('pf-s-laps-table').querySelector('.laps-table') as HTMLElement;
    // Two rounds, because the marking has to happen at each change from hidden to shown; a reveal
    // that worked just once would fail in the second.
    for (const round of [1, 2]) {
      byId('pf-s-tab-laps').click();
      // A second tap before the frame keeps the one reveal on its way.
      byId('pf-s-tab-laps').click();
      // Read in the same turn as the clicks, before a frame can pass, so the class must still be
      // there although the panel is already visible.
      expect([round, byId('pf-s-laps').hidden, table().classList.contains('is-first-rows')]).toEqual([round, false, true]);
      await vi.waitFor(() => expect(table().classList.contains('is-first-rows')).toBe(false));
      expect(table().querySelectorAll('tbody tr')).toHaveLength(20);
      // Leaving for the ranking must not mark the table again, as the mark belongs to the moment
      // the laps appear.
      byId('pf-s-tab-ranking').click();
      expect(table().classList.contains('is-first-rows')).toBe(false);
    }
  });

  it('an American-style viewer reads the title without "h"', async () => {
    await start({ summary: { is_american_style: true } });
    await vi.waitFor(() => expect(textOf('pf-title-session')).toBe('12.05.2019 at 18:30'));
  });

  it('a session without a reply is reported and offers Try again, which asks again', async () => {
    // The route reads this flag at each request, so flipping it lets the retry succeed on the same
    // page.
    let fail = true;
    const h = await start({ routes: { '/session/details': () => (fail ? new Fail(500) : { data: DETAIL }) } });
    await vi.waitFor(() => expect(byId('pf-failed').hidden).toBe(false));
    expect(h.fake.dialogLog.map((d) => d.text)).toEqual(['Service temporarily unavailable']);
    fail = false;
    byId('pf-retry').click();
    await vi.waitFor(() => expect(byId('pf-panel-session').hidden).toBe(false));
    // One failed request and one from the button: nothing else may ask again by itself.
    expect(h.requested('/session/details')).toHaveLength(2);
  });

  it('the back arrow leaves for the previous page', async () => {
    const h = await start();
    // There is no wait for the session panel here, since leaving does not depend on the reply.
    byId('pf-back').click();
    expect(h.back).toHaveBeenCalled();
  });
});
