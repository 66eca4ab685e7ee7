// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EarlyPlan } from '../../app/earlyStart';
import { networkCounts } from '../../app/earlyStart.test-support';
import { startEarlyEntry, walkPlan, resetEarlyEntry } from '../../test-support/earlyPlan';
import { sessionsEarly } from './early';
import { byId, Fail, openPage, textOf, type OpenOptions, type Route } from '../profile/page.test-support';
import { createSessionsController } from './controller';

/**
 * Units are joined straight onto values, so a total of 40 with `km_label` is expected as "40km".
 */
const ENGLISH = {
  session: 'Session', hour: 'Hour', best_time: 'Best Time', place: 'place', no_results: 'No data available', km_label: 'km', h_label: 'h', kg_label: 'kg',
  error_no_internet: 'No Internet Connection', error: 'Error', try_again: 'Try again', coming_soon: 'Coming soon', laps_short: 'laps', time_laps: 'Time',
  gap_short: 'Gap', kart: 'Kart', lap: 'Lap', return_pit: 'Return to pit', best_time_session: 'Best time', theoriticaly_best_time: 'Theoriticaly best time',
};

/**
 * The selected track is Lakeside and its selected configuration is c3, second in its list, so
 * taking simply the first track or the first configuration would give a different id.
 */
const TRACKS = [
  { track_id: 1, slug: 'hill', label: 'Hill', configurations: [{ id: 'c1', label: 'Short' }] },
  { track_id: 2, slug: 'lake', label: 'Lakeside', selected: true, configurations: [{ id: 'c2', label: 'Full' }, { id: 'c3', label: 'Club', selected: true }] },
];
/**
 * One entry of the sessions list. Its best lap and rank end up side by side in the row text that
 * the overview test compares.
 */
const ENTRY = { session: { uuid: 's-9', dateFormated: '12.05.2019', startTimeFormated: '18:30' }, run: { rank: 3, bestLap: '0:42.118' } };
/**
 * Builds a run whose name and lap time follow from its position: position 2 gives First2, Last2
 * and 0:42.000. Only the leader has "-" for a gap.
 */
const run = (position: number, uuid: string) => ({
  position, numberOfLaps: 8, kart: 'Pro', gap: position === 1 ? '-' : '+0.5', bestLap: `0:4${position}.000`,
  user: { uuid, username: `user-${uuid}`, firstName: `First${position}`, lastName: `Last${position}`, avatar_url: '' },
});
/**
 * The data covers several display cases at once: a track temperature of 0 among real weather
 * values, the driver's own run (u-self) in second place, and a second lap without a time. The
 * first lap equals the session's best of 41 seconds and has one green sector.
 */
const DETAIL = {
  session: { uuid: 's-9', dateFormated: '12.05.2019', startTimeFormated: '18:30', bestLap: '0:41.000', bestLapSeconds: 41, idealLap: '0:40.500' },
  track: { label: 'Lakeside' },
  weather: { weatherAirTemp: 21.6, weatherTrackTemp: 0, weatherHumidity: 55, weatherAirPressure: 1013.2 },
  runs: [run(1, 'u-a'), run(2, 'u-self'), run(3, 'u-c')],
  laps: [
    { num: 1, bestLap: '0:41.000', bestLapSeconds: 41, sectors: { s1: '14.0', s2: '13.5' }, bestSectors: { s1: 'green', s2: 'none' } },
    { num: 2, bestLap: '-', bestLapSeconds: 0, sectors: {}, bestSectors: {} },
  ],
  number_of_runs: 3,
  user: { avatar_url: '', firstName: 'Demo', lastName: 'Driver' },
};

/**
 * The karts reply contains one kart named after the requested `track` value and the marked k9, so
 * k9 is the expected choice whichever configuration was asked for. The same session entry is
 * returned twice to give a list of two rows.
 */
function routes(extra: Record<string, Route> = {}): Record<string, Route> {
  return {
    '/user/current-user-info': () => ({ data: { age_group: '26-35', weightInKg: 80, rank_slug: 'driver', rank_percent: 44, rank_name: 'Driver', total_points: 12, total_km: 40, total_time: 3 } }),
    '/user/tracks': () => TRACKS,
    '/user/karts': (p) => ({ data: [{ id: `k-${p.get('track')}`, label: `Kart ${p.get('track')}` }, { id: 'k9', label: 'Pro', selected: true }] }),
    '/settings/periods': () => [{ id: 'month', label: 'Month' }, { id: 'year', label: 'Year' }],
    '/session/user-sessions': () => ({ data: [ENTRY, ENTRY] }),
    '/session/details': () => ({ data: DETAIL }),
    ...extra,
  };
}

/**
 * The options are spread last, so a test can replace the routes or add a query. When a plan is
 * given, the early entry runs before the controller is created, because its requests must already
 * be out to be taken over; it answers from the same routes as the page.
 */
async function start(options: OpenOptions = {}, early?: EarlyPlan) {
  const h = openPage({ page: 'app_sessions.html', routes: routes(), english: ENGLISH, ...options });
  const entry = early ? await startEarlyEntry(early, h, options.routes ?? routes(), ENGLISH) : undefined;
  await createSessionsController({ window: h.win })(h.app);
  return { ...h, entry };
}

/**
 * Queries the document on each call, so a repeated check inside `waitFor` sees the rows as they
 * are at that moment.
 */
const rows = () => Array.from(document.querySelectorAll('#ss-list .ss-row'));

describe('sessions screen: overview', () => {
  it('fills the driver box, the standings, the filters and the list', async () => {
    const h = await start();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(textOf('ss-name')).toBe('Demo Driver');
    expect(textOf('ss-line')).toBe('26-35 | 80 kg');
    expect([textOf('ss-points'), textOf('ss-km'), textOf('ss-time')]).toEqual(['12', '40km', '3h']);
    // The record says 44 percent and the bar is expected at step 40: its steps are coarser than
    // the percentage.
    expect(byId('ss-rank-bar').dataset.step).toBe('40');
    // Tracks appear only as group labels. The selectable values are configuration ids, which is
    // why the select's value is c3 and not a track.
    expect(Array.from(byId('ss-track').querySelectorAll('optgroup')).map((g) => g.getAttribute('label'))).toEqual(['Hill', 'Lakeside']);
    expect(byId<HTMLSelectElement>('ss-track').value).toBe('c3');
    expect(h.requested('/user/karts')[0].params.get('track')).toBe('c3');
    expect(byId<HTMLSelectElement>('ss-kart').value).toBe('k9');
    // Neither period is marked as selected and month comes first, so year is the screen's own
    // default.
    expect(byId<HTMLSelectElement>('ss-period').value).toBe('year');
    // Spreading the parameters into pairs checks their order as well as their values. `track` goes
    // out empty; the configuration id says which track is meant.
    expect([...h.requested('/session/user-sessions')[0].params]).toEqual([['uuid', 'u-self'], ['track', ''], ['kart', 'k9'], ['period', 'year'], ['trackConfigurationId', 'c3']]);
    expect([textOf('ss-filter-track'), textOf('ss-filter-rest')]).toEqual(['Club', 'Pro, Year']);
    // Text content has no separators between cells, so the lap time 0:42.118 runs straight into "3
    // place".
    expect(rows()[0].textContent).toBe('Session: 12.05.2019Hour: 18:30Best Time: 0:42.1183 place');
  });

  it('takes the periods from the per-launch cache when they are there', async () => {
    const h = openPage({ page: 'app_sessions.html', routes: routes(), english: ENGLISH });
    // Filled before the controller starts. The label "This year" differs from the "Year" of the
    // route, so the last check shows which source was used.
    h.app.data.utilitySetPeriods([{ id: 'year', label: 'This year' }, { id: 'all', label: 'All' }]);
    await createSessionsController({ window: h.win })(h.app);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(h.requested('/settings/periods')).toEqual([]);
    expect(byId<HTMLSelectElement>('ss-period').selectedOptions[0].textContent).toBe('This year');
  });

  it('an empty list shows one no-results row; a new track reloads the karts; Filter Now asks again', async () => {
    const h = await start({ routes: routes({ '/session/user-sessions': () => ({ data: [] }) }) });
    // The message is itself an `ss-row`, so one row here does not mean one session.
    await vi.waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['No data available']));
    const track = byId<HTMLSelectElement>('ss-track');
    track.value = 'c1';
    // Setting a select's value from a script fires no event, so the change has to be dispatched by
    // hand.
    track.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(h.requested('/user/karts')).toHaveLength(2));
    await vi.waitFor(() => expect(byId<HTMLSelectElement>('ss-kart').value).toBe('k9'));
    byId('ss-filter-now').click();
    // Two in all: the one of the start and the one of the button.
    await vi.waitFor(() => expect(h.requested('/session/user-sessions')).toHaveLength(2));
    expect(h.requested('/session/user-sessions')[1].params.get('trackConfigurationId')).toBe('c1');
  });

  it('no visited tracks (404) hides the filter bar and shows no sessions', async () => {
    // A 404 means that the driver has visited no track, which is an ordinary state: the list shows
    // its empty row and no dialog appears.
    const h = await start({ routes: routes({ '/user/tracks': () => new Fail(404, { error: { http_code: 404, message: 'No tracks' } }) }) });
    await vi.waitFor(() => expect(byId('ss-filter-bar').hidden).toBe(true));
    expect(rows().map((r) => r.textContent)).toEqual(['No data available']);
    expect(h.fake.dialogLog).toEqual([]);
  });

  it('any other failure of the visited tracks alerts no connection, and Try again reloads', async () => {
    // Any status other than 404 is taken for a connection problem, even a 500 from the server.
    const h = await start({ routes: routes({ '/user/tracks': () => new Fail(500) }) });
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    expect(h.fake.dialogs[0]).toMatchObject({ text: 'No Internet Connection', title: 'Error', buttonLabels: ['Try again'] });
    // Closing the fake dialog stands for the tap on Try again, and only then is the page reloaded.
    h.fake.dialogs[0].close();
    await vi.waitFor(() => expect(h.win.location.reload).toHaveBeenCalled());
  });

  it('a sessionId without a username shows the overview, not the session', async () => {
    // Both parts are needed to open a session from the address. With the id alone the query is
    // passed over and no details are requested.
    const h = await start({ query: '?sessionId=s-9' });
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(byId('ss-single').hidden).toBe(true);
    expect(h.requested('/session/details')).toEqual([]);
  });
});

describe('sessions screen: single view', () => {
  it('a tapped row opens its session without a user name, Laps first; the back arrow returns', async () => {
    const h = await start();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    rows()[0].querySelector('button')!.click();
    await vi.waitFor(() => expect(textOf('ss-date')).toBe('12.05.2019'));
    // A row of the driver's own list sends only the session id; the user name is added when the
    // address names one.
    expect([...h.requested('/session/details')[0].params]).toEqual([['session', 's-9']]);
    expect(byId('ss-overview').hidden).toBe(true);
    expect(byId('ss-laps-panel').hidden).toBe(false);
    // The track temperature of 0 is printed as a real reading because the other weather values are
    // not zero. The next test has zeros throughout and expects empty cells.
    expect([textOf('ss-air'), textOf('ss-asphalt'), textOf('ss-humidity'), textOf('ss-pressure')]).toEqual(['21.6°C', '0°C', '55%', '1013.2']);
    expect(textOf('ss-best')).toBe('Best time: 0:41.000');
    const laps = Array.from(document.querySelectorAll('#ss-laps .ss-lap'));
    expect(laps.map((lap) => lap.classList.contains('is-best'))).toEqual([true, false]);
    // Only s1 is green in the first lap, so the first best sector found must be that one.
    expect(laps[0].querySelector('.ss-sector.is-best')?.textContent).toContain('S1: 14.0');
    // A lap with "-" for a time and 0 seconds is shown as a return to the pit.
    expect(laps[1].textContent).toContain('Return to pit');
    byId('ss-tab-ranking').click();
    const runs = Array.from(document.querySelectorAll('#ss-runs .ss-run'));
    // The second run belongs to u-self, the signed-in driver of the harness.
    expect(runs.map((r) => r.classList.contains('is-own'))).toEqual([false, true, false]);
    expect(textOf('ss-place-1')).toContain('First1');
    expect(runs[0].querySelector('a')?.getAttribute('href')).toBe('app_profile.html?username=user-u-a');
    runs[0].querySelector<HTMLElement>('[data-compare]')!.click();
    await vi.waitFor(() => expect(h.fake.dialogLog.at(-1)).toMatchObject({ text: 'Coming soon', title: 'Velmora' }));
    // The session was opened from the list, so the arrow only swaps the two views back within the
    // page.
    byId('ss-back').click();
    expect(byId('ss-overview').hidden).toBe(false);
    expect(byId('ss-single').hidden).toBe(true);
  });

  it('a session id with a user name opens that session at once; weather of zeros leaves the cells empty; one run fills one place', async () => {
    // A lone run under another user id and at position 4, with a lap of 0:44.000. The expectations
    // below show that none of this is used: the place, name and time come from the session's own
    // data.
    const alone = { ...DETAIL, weather: { weatherAirTemp: 0, weatherTrackTemp: 0, weatherHumidity: 0, weatherAirPressure: 0 }, number_of_runs: 1, runs: [run(4, 'u-x')] };
    const h = await start({ query: '?sessionId=s-9&username=ivan%2Bp', routes: routes({ '/session/details': () => ({ data: alone }) }) });
    await vi.waitFor(() => expect(textOf('ss-date')).toBe('12.05.2019'));
    // The address holds `%2B`, which decodes to a plus sign. A bare plus in a query would be read
    // as a space, so the name must be decoded exactly once.
    expect([...h.requested('/session/details')[0].params]).toEqual([['session', 's-9'], ['username', 'ivan+p']]);
    // Opening a session directly skips the overview's lookups altogether.
    expect(h.requested('/user/tracks')).toEqual([]);
    expect([textOf('ss-air'), textOf('ss-pressure')]).toEqual(['', '']);
    expect(textOf('ss-place-1')).toContain('Demo');
    // This is the session's best lap, not the run's own 0:44.000.
    expect(textOf('ss-place-1')).toContain('0:41.000');
    // A podium place without a driver shows dashes followed by its number.
    expect(textOf('ss-place-2')).toBe('--2');
    const runs = document.querySelectorAll('#ss-runs .ss-run');
    expect(runs).toHaveLength(1);
    // The run counts as the driver's own although its id is u-x, and its position reads 1 instead
    // of 4.
    expect(runs[0].classList.contains('is-own')).toBe(true);
    expect(runs[0].querySelector('.ss-run__pos')?.textContent).toBe('1');
    byId('ss-back').click();
    // There is no list behind a session opened by address, so the arrow goes back in the browser's
    // history.
    expect(h.back).toHaveBeenCalled();
  });
});

describe('sessions screen after the early entry', () => {
  afterEach(resetEarlyEntry);

  // Each case gives a query, a stored user id and the addresses the plan must ask for first. The
  // visited tracks need the user id, so without one only the record can be requested. Either form
  // of session address needs an empty plan, because the overview's data would be fetched for
  // nothing.
  it.each([
    ['the overview: the record and the visited tracks at once', '', 'u-self', ['/user/current-user-info?uuid=false', '/user/tracks?uuid=u-self&raw=true']],
    ['without a stored summary: the record alone', '', '', ['/user/current-user-info?uuid=false']],
    ['an address naming a driver\'s session: nothing', '?sessionId=s-9&username=ivan', 'u-self', []],
    ['an address naming a session beside the list: nothing', '?session=s-9', 'u-self', []],
  ])('%s', async (_name, search, uuid, first) => {
    vi.useFakeTimers();
    await walkPlan(sessionsEarly(search), first, [], { uuid, languageId: 'en' });
  });

  it('the overview takes both over: each request reaches the network once', async () => {
    const h = await start({}, sessionsEarly(''));
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    // The plan's first requests leave before the tables.
    const named = ['/user/current-user-info', '/user/tracks', '/static/translations/en', '/user/karts', '/settings/periods', '/session/user-sessions'];
    // The expected table is built with a count of 1 for each path, so both a repeated request and
    // an unexpected one fail.
    expect(networkCounts(h.entry!.sent, h.calls)).toEqual(Object.fromEntries(named.map((path) => [path, 1])));
    // The first three names are the entry's share, in sending order. The last three are left to
    // the screen: the karts and the sessions depend on the configuration chosen from the tracks.
    expect(h.entry!.sent.map((call) => call.path)).toEqual(named.slice(0, 3));
  });
});
