// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, keyed, range } from '../../ranklist/rankList.test-support';
import { Fail, screenHarness, type Route } from '../../test-support/screen';
import { setSnapshotContent } from '../../shell/dom';
import { createTracksController } from './controller';

// The page fetches this code on first use; the tests have it in before they tap.
import './trackPageParts';

// Tests that wait with `idle()` put themselves on fake timers.
afterEach(() => vi.useRealTimers());

const ENGLISH = {
  all_countries: 'All countries',
  all_cities: 'All cities',
  m_label: 'm',
  number_km_away: 'km away',
  open: 'Open',
  closed: 'Closed',
  all: 'All',
  error_please_try_again: 'Please try again',
  error: 'Error',
};

/**
 * Bulgaria comes before Austria and appears twice, so the country filter has to sort its entries
 * and drop repeats to pass. The Cyrillic label is there for the encoding in the map route.
 */
const TRACKS = [
  { id: 'sofia-ring', label: 'Sofia Ring', country: 'Bulgaria', city: 'Sofia', length: 1020, distance: 7.4, latitude: 42.65, longitude: 23.39 },
  { id: 'kart-arena', label: 'Карт Арена', country: 'Bulgaria', city: 'Sofia', length: 800, distance: 9, latitude: 42.7, longitude: 23.3 },
  { id: 'linz', label: 'Ring Nord', country: 'Austria', city: 'Linz', length: 1200, distance: 900, latitude: 48.3, longitude: 14.3 },
];

/**
 * The contact has no email on purpose, so that its row can be checked as hidden next to the phone
 * and website rows that show.
 */
const PROFILE = {
  id: 'sofia-ring',
  label: 'Sofia Ring',
  country: 'Bulgaria',
  countryCode: 'BG',
  length: 1020,
  address: '12 Tsarigradsko Shose',
  latitude: 42.65,
  longitude: 23.39,
  contact: { phoneNumbers: '+359 2 491 7720', website: 'https://sofiaring.test' },
  todayWorkingTime: { open: true, startTime: '10:00', endTime: '22:00' },
  meteoData: { airTemperature: 19, asphaltTemperature: 8.1, humidity: 59, atmosphericPressure: 1030 },
  trajectoryUrl: '/tracks/sofia-ring/trajectory.png',
  videoUrl: 'https://assets.test/onboard.mp4',
};

/**
 * The configuration has both a number and a uuid; the uuid matches an id in the configurations
 * reply. It and the kart differ from the entries marked selected there, so a test can tell which
 * source a preselection came from.
 */
const LAST_SESSION = {
  data: {
    run: { rank: 3, bestLap: '1:10.100' },
    track: { label: 'Sofia Ring', configuration: { id: 51, uuid: 'c-53' } },
    kart: { uuid: 'sr5', label: 'Sodi SR5' },
    session: { uuid: 's-1' },
  },
};

/**
 * The default replies of a working page. Overrides are spread last, so a test replaces one route
 * by giving the same path and keeps the rest.
 */
function routes(overrides: Record<string, Route> = {}): Record<string, Route> {
  return {
    '/tracks/list': () => ({ data: TRACKS }),
    '/tracks/profile': () => ({ data: PROFILE }),
    '/session/track-last-session': () => LAST_SESSION,
    '/tracks/configurations': () => ({
      data: [
        { id: 'c-51', label: 'Grand Prix', selected: true },
        { id: 'c-53', label: 'Reverse' },
      ],
      selected: 'c-51',
    }),
    '/tracks/karts': () => ({ data: [{ id: 'rt8', label: 'Sodi RT8', selected: true }, { id: 'sr5', label: 'Sodi SR5' }, { id: 'jr', label: 'Junior' }] }),
    '/settings/age-groups': () => [{ id: 0, label: 'All' }, { id: 3, label: 'Age gr. 18-34' }],
    '/settings/user-ranks': () => [{ id: 1, name: 'Beginner' }, { id: 4, name: 'Racer' }],
    '/settings/periods': () => [{ id: 'month', label: 'Month' }, { id: 'year', label: 'Year' }],
    '/tracks/rank-list': () => ({ data: { ranking: keyed(range(1, 12), 4) } }),
    '/ranking/ranking-by-points': () => ({ data: { ranking: keyed(range(1, 8)) } }),
    ...overrides,
  };
}

/**
 * Builds the page and starts the controller on it. The promise is handed back unawaited; the tests
 * wait for a request or a change on the page instead, which lets them look at states in between.
 */
function start(overrides: Record<string, Route> = {}, search = '') {
  const h = screenHarness('app_tracks.html', routes(overrides), ENGLISH, 'prod', search);
  // The spy has to be in place before the controller starts, or a screen view recorded during the
  // start would be missed.
  const trackView = vi.spyOn(h.app.global, 'trackView');
  const started = createTracksController({ window: h.win })(h.app);
  return { ...h, trackView, started };
}

const $ = (id: string) => document.getElementById(id)!;
const text = (id: string) => $(id).textContent;
const params = (call: { params: URLSearchParams }) => Object.fromEntries(call.params);
const countries = () => Array.from(($('tracks-country') as HTMLSelectElement).options).map((o) => o.textContent);
/**
 * The `!` is gone at run time, so a selector that matches nothing throws here and fails the test
 * at the press, not at some later check.
 */
const press = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

describe('tracksController: the list', () => {
  it('asks for the position, then the list, draws it and saves the snapshot once', async () => {
    const h = start();
    // Linz is the last track in the reply, so finding its card in the stored snapshot shows that
    // the list was drawn before it was saved.
    await vi.waitFor(() => expect(h.storage.getItem('page-app_tracks')).toContain('data-track-id="linz"'));
    expect(params(h.requested('/tracks/list')[0])).toEqual({ latitude: '42.6977', longitude: '23.3219' });
    expect(countries()).toEqual(['All countries', 'Austria', 'Bulgaria']);
    expect($('app').hidden).toBe(false);
    expect($('track-page').hidden).toBe(true);
  });

  it('without a position still loads the list, sending false for both', async () => {
    const h = screenHarness('app_tracks.html', routes(), ENGLISH);
    // Set before the controller is created, since the position is asked for ahead of the list.
    h.fake.position = { ok: false, error: 'denied' };
    void createTracksController({ window: h.win })(h.app);
    await vi.waitFor(() => expect(h.requested('/tracks/list')).toHaveLength(1));
    expect(params(h.requested('/tracks/list')[0])).toEqual({ latitude: 'false', longitude: 'false' });
  });

  it('started from its snapshot does not add the country entries twice', async () => {
    const first = start();
    await vi.waitFor(() => expect(first.storage.getItem('page-app_tracks')).toBeTruthy());
    const snapshot = first.storage.getItem('page-app_tracks')!;
    const again = screenHarness('app_tracks.html', routes(), ENGLISH);
    // Puts the saved markup into the page before the second controller starts, as a page restored
    // from its snapshot would have it.
    setSnapshotContent($('app'), snapshot);
    // Confirms that the snapshot brings the country options with it. If the controller then added
    // its own without clearing these, the select would end with five entries instead of three.
    expect(countries()).toEqual(['All countries', 'Austria', 'Bulgaria']);
    void createTracksController({ window: again.win })(again.app);
    await vi.waitFor(() => expect(again.requested('/tracks/list')).toHaveLength(1));
    await vi.waitFor(() => expect(again.storage.getItem('page-app_tracks')).toBeTruthy());
    expect(countries()).toEqual(['All countries', 'Austria', 'Bulgaria']);
  });

  it('a card\'s directions open the map with the label encoded and the list as the way back', async () => {
    const h = start();
    await vi.waitFor(() => expect(document.querySelector('[data-track-id="kart-arena"]')).not.toBeNull());
    press('[data-track-id="kart-arena"] [data-action="directions"]');
    // The label is percent-encoded as UTF-8, and `back` names the plain list, with no track,
    // because the press came from a card.
    expect(h.assign).toHaveBeenCalledWith(
      'app_map.html?latitude=42.7&longitude=23.3&label=%D0%9A%D0%B0%D1%80%D1%82%20%D0%90%D1%80%D0%B5%D0%BD%D0%B0&type=track&back=app_tracks.html',
    );
  });
});

describe('tracksController: the track page', () => {
  it('opened by route shows at once with no distance, records its screen view and starts the three loads', async () => {
    // Holds the profile reply back, so the page can be checked in the state it has while waiting.
    const profile = deferred<unknown>();
    const h = start({ '/tracks/profile': () => profile.promise }, '?track=sofia-ring');
    await vi.waitFor(() => expect(h.requested('/tracks/profile')).toHaveLength(1));
    // Shown before the profile has come, on its placeholders.
    expect($('track-page').hidden).toBe(false);
    expect($('app').hidden).toBe(true);
    expect($('track-title-placeholder').hidden).toBe(false);
    // The recorded address uses `trackId`, although the page was opened with `track`; the two
    // names are not interchangeable.
    expect(h.trackView).toHaveBeenCalledWith('Tracks', 'app_tracks.html?trackId=sofia-ring');
    expect(h.requested('/session/track-last-session')[0].params.get('trackSlug')).toBe('sofia-ring');
    profile.resolve({ data: PROFILE });
    await vi.waitFor(() => expect(text('track-title')).toBe('Sofia Ring'));
    // The list entry for this track has a distance of 7.4, but a page opened by route shows the
    // length alone.
    expect(text('track-length-line')).toBe('1020 m');
    // The list still loads behind the page.
    expect(h.requested('/tracks/list')).toHaveLength(1);
  });

  it('opened from a card shows once the profile has come, with the card\'s distance; back shows the list without reloading it', async () => {
    // Has to come before the start so that timers set by the controller are the fake ones `idle()`
    // works with. `vi.waitFor` moves fake timers forward between its tries, so the waits below
    // still finish.
    vi.useFakeTimers();
    const profile = deferred<unknown>();
    const h = start({ '/tracks/profile': () => profile.promise });
    await vi.waitFor(() => expect(document.querySelector('[data-track-id="sofia-ring"]')).not.toBeNull());
    press('[data-track-id="sofia-ring"] [data-action="profile"]');
    await vi.waitFor(() => expect(h.requested('/tracks/profile')).toHaveLength(1));
    // Opened from a card, the page stays hidden until its profile is in, unlike the route case,
    // which shows placeholders at once.
    expect($('track-page').hidden).toBe(true);
    profile.resolve({ data: PROFILE });
    await vi.waitFor(() => expect($('track-page').hidden).toBe(false));
    await h.idle();
    expect(text('track-length-line')).toBe('1020 m · 7.4 km away');
    expect(h.trackView).not.toHaveBeenCalledWith('Tracks', expect.stringContaining('trackId'));
    press('#track-back');
    expect($('app').hidden).toBe(false);
    expect($('track-page').hidden).toBe(true);
    // Still the one request from the start: going back shows the list already drawn.
    expect(h.requested('/tracks/list')).toHaveLength(1);
  });

  it('fills the profile card, conditions, contacts carried and the directions route back to this track', async () => {
    const h = start({}, '?track=sofia-ring');
    // The title is written from the profile reply, so waiting for it means the profile has arrived
    // before the checks below.
    await vi.waitFor(() => expect(text('track-title')).toBe('Sofia Ring'));
    expect(text('track-hours')).toBe('Open: 10:00-22:00');
    expect($('track-conditions').hidden).toBe(false);
    expect([text('track-air'), text('track-asphalt'), text('track-humidity'), text('track-pressure')]).toEqual(['19 ℃', '8.1 ℃', '59%', '1030hPa']);
    expect($('track-contacts-phone-row').hidden).toBe(false);
    // The spaces of "+359 2 491 7720" are dropped and the leading plus is kept.
    expect($('track-contacts-phone').getAttribute('href')).toBe('tel:+35924917720');
    expect($('track-contacts-email-row').hidden).toBe(true);
    expect($('track-contacts-website-row').hidden).toBe(false);
    expect(text('track-contacts-gps')).toBe('42.65, 23.39');
    press('#track-contacts-open');
    expect($('track-contacts').hidden).toBe(false);
    press('#track-contacts-website');
    // The press is cancelled as a link and goes to the opener for outside addresses, which the
    // fake platform records.
    await vi.waitFor(() => expect(h.fake.externalLinks).toEqual(['https://sofiaring.test']));
    press('#track-contacts-close');
    expect($('track-contacts').hidden).toBe(true);
    // Opened a second time, to show that the backdrop closes the window as well as the button
    // does.
    press('#track-contacts-open');
    press('.track-contacts__backdrop');
    expect($('track-contacts').hidden).toBe(true);
    press('#track-directions');
    // The way back carries its own query, so its "?" and "=" are escaped. Unescaped,
    // `track=sofia-ring` would not stay clearly inside the `back` value.
    expect(h.assign).toHaveBeenLastCalledWith(
      'app_map.html?latitude=42.65&longitude=23.39&label=Sofia%20Ring&type=track&back=app_tracks.html%3Ftrack%3Dsofia-ring',
    );
  });

  it.each([
    ['no conditions record', { meteoData: undefined }],
    ['a value that is not a number', { meteoData: { ...PROFILE.meteoData, humidity: 'n/a' } }],
  ])('hides the conditions bar for %s', async (_name, change) => {
    start({ '/tracks/profile': () => ({ data: { ...PROFILE, ...change } }) }, '?track=sofia-ring');
    await vi.waitFor(() => expect(text('track-title')).toBe('Sofia Ring'));
    expect($('track-conditions').hidden).toBe(true);
  });

  it('preselects the last session\'s configuration and kart, and shows the session', async () => {
    const h = start({}, '?track=sofia-ring');
    await vi.waitFor(() => expect(h.requested('/tracks/rank-list')).toHaveLength(1));
    // Configuration c-53 and kart sr5 come from the last session and win over c-51 and rt8, which
    // the lookups mark as selected. The period is year although month stands first in its list.
    expect(params(h.requested('/tracks/rank-list')[0])).toEqual({
      track: 'sofia-ring', kart: 'sr5', gender: 'false', age_group: '0', period: 'year', configuration: 'c-53',
    });
    expect($('track-last-session').hidden).toBe(false);
    expect(text('track-session')).toContain('1:10.100');
    press('#track-session');
    expect(h.assign).toHaveBeenLastCalledWith('app_profile.html?panel=session&sessionId=s-1&username=demo@velmora.test');
  });

  it('without a last session takes the configuration and kart marked selected and keeps the section hidden', async () => {
    // A failed last-session request counts as having no session: the lookups go on and the list is
    // still asked for. The next test shows the opposite for a failed lookup.
    const h = start({ '/session/track-last-session': () => new Fail(404) }, '?track=sofia-ring');
    await vi.waitFor(() => expect(h.requested('/tracks/rank-list')).toHaveLength(1));
    const sent = h.requested('/tracks/rank-list')[0].params;
    expect([sent.get('configuration'), sent.get('kart')]).toEqual(['c-51', 'rt8']);
    expect($('track-last-session').hidden).toBe(true);
  });

  it('a failed lookup stops the chain: no list is asked for, and Try again runs the chain again', async () => {
    let ranks = 0;
    // Fails the first call only, so the same route succeeds when Try again repeats it.
    const h = start({ '/settings/user-ranks': () => (++ranks === 1 ? new Fail(500) : [{ id: 1, name: 'Beginner' }]) }, '?track=sofia-ring');
    await vi.waitFor(() => expect(document.querySelector('#track-time-table [data-load-failed]')).not.toBeNull());
    // Periods are looked up after the user ranks and the list comes after both, so a failure at
    // the ranks must leave these two routes without a request.
    expect(h.requested('/settings/periods')).toEqual([]);
    expect(h.requested('/tracks/rank-list')).toEqual([]);
    press('#track-time-table [data-load-failed] button');
    await vi.waitFor(() => expect(h.requested('/tracks/rank-list')).toHaveLength(1));
    // Two requests for the configurations show that the retry starts the chain from its beginning
    // instead of resuming at the lookup that failed.
    expect(h.requested('/tracks/configurations')).toHaveLength(2);
  });

  it('switching modes keeps each mode\'s own period and age group', async () => {
    const h = start({}, '?track=sofia-ring');
    await vi.waitFor(() => expect(h.requested('/tracks/rank-list')).toHaveLength(1));
    // The head is pressed first to open the period filter, then the chip inside its panel.
    press('#track-time-filters .filter-head[data-filter="period"]');
    press('#track-time-filters .filter-panel__body[data-filter="period"] .chip'); // Month
    // The harness keeps every request of a route, so the count to wait for grows by one with each
    // change and the index below picks the newest.
    await vi.waitFor(() => expect(h.requested('/tracks/rank-list')).toHaveLength(2));
    expect(h.requested('/tracks/rank-list')[1].params.get('period')).toBe('month');

    press('#track-time [data-show-mode="points"]');
    await vi.waitFor(() => expect(h.requested('/ranking/ranking-by-points')).toHaveLength(1));
    expect($('track-time').hidden).toBe(true);
    // The period is year here, although the time list was just set to month: the choice made in
    // one mode does not carry over to the other.
    expect(params(h.requested('/ranking/ranking-by-points')[0])).toEqual({
      user: '', track: 'sofia-ring', kart: '', allusers: '', trackConfigurationId: '', userRankId: '', ageGroup: '0', isTrack: 'true', period: 'year',
    });
    press('#track-points-filters .filter-head[data-filter="group"]');
    // The second chip, which stands for the age group with id 3; the first is "All" with id 0.
    document.querySelectorAll<HTMLElement>('#track-points-filters .filter-panel__body[data-filter="group"] .chip')[1].click();
    await vi.waitFor(() => expect(h.requested('/ranking/ranking-by-points')).toHaveLength(2));
    expect(h.requested('/ranking/ranking-by-points')[1].params.get('ageGroup')).toBe('3');

    press('#track-points [data-show-mode="time"]');
    await vi.waitFor(() => expect(h.requested('/tracks/rank-list')).toHaveLength(3));
    const back = h.requested('/tracks/rank-list')[2].params;
    // The time list comes back with its own month and group 0, untouched by the group 3 chosen for
    // points.
    expect([back.get('period'), back.get('age_group')]).toEqual(['month', '0']);
    press('#track-time [data-show-mode="points"]');
    await vi.waitFor(() => expect(h.requested('/ranking/ranking-by-points')).toHaveLength(3));
    const again = h.requested('/ranking/ranking-by-points')[2].params;
    // The same check the other way round: points still has year and group 3 after the visit to the
    // time list.
    expect([again.get('period'), again.get('ageGroup')]).toEqual(['year', '3']);
  });

  it('a mode shown again holds no old rows in the frame that shows it, and is built once', async () => {
    const points = deferred<unknown>();
    let pointsCalls = 0;
    // The second points request is the one held open. The first answers at once so that there are
    // old rows to clear, and the held one keeps the loading state on the page long enough to
    // check.
    const h = start({ '/ranking/ranking-by-points': () => (++pointsCalls === 2 ? points.promise : { data: { ranking: keyed(range(1, 8)) } }) }, '?track=sofia-ring');
    const pointsRows = () => document.querySelectorAll('#track-points-table .rank-row');
    await vi.waitFor(() => expect(h.requested('/tracks/rank-list')).toHaveLength(1));
    press('#track-time [data-show-mode="points"]');
    await vi.waitFor(() => expect(pointsRows().length).toBeGreaterThan(0));
    // Remembers how many rows the first reply drew, since the table may show fewer than the reply
    // holds; the same reply must give the same number again.
    const drawn = pointsRows().length;
    press('#track-points [data-show-mode="time"]');
    press('#track-time [data-show-mode="points"]');
    // In the tap: the container is shown with its loading row, none of the old rows.
    expect($('track-points').hidden).toBe(false);
    expect(pointsRows()).toHaveLength(0);
    expect($('track-points-table').querySelector('.rank-table__loading')).not.toBeNull();
    press('#track-points [data-show-mode="points"]'); // the tab already shown asks for nothing
    points.resolve({ data: { ranking: keyed(range(1, 8)) } });
    await vi.waitFor(() => expect(pointsRows()).toHaveLength(drawn));
    // Two in all, one for each time points was brought up. The press on the tab already shown
    // added none.
    expect(h.requested('/ranking/ranking-by-points')).toHaveLength(2);
  });

  it('pages of either list send the shared configuration and kart, no group, and the mode\'s age group', async () => {
    const h = start({ '/tracks/rank-list': () => ({ data: { ranking: keyed(range(1, 8), 4) } }), '/tracks/more-rank-list': () => keyed(range(9, 12)) }, '?track=sofia-ring');
    // Eight entries came in the reply but six rows are drawn, so rows on the page cannot be used
    // to work out where the next page starts.
    await vi.waitFor(() => expect(document.querySelectorAll('#track-time-table .rank-row')).toHaveLength(6));
    press('#track-time-table .rank-table__more');
    await vi.waitFor(() => expect(h.requested('/tracks/more-rank-list')).toHaveLength(1));
    // `from` is 8, following the eight entries received and not the six rows shown. Unlike the
    // first request of this list, this one has no `gender` parameter, and `toEqual` would fail if
    // it were sent.
    expect(params(h.requested('/tracks/more-rank-list')[0])).toEqual({
      track: 'sofia-ring', kart: 'sr5', age_group: '0', period: 'year', configuration: 'c-53', from: '8',
    });
    press('#track-time [data-show-mode="points"]');
    await vi.waitFor(() => expect(document.querySelectorAll('#track-points-table .rank-row')).toHaveLength(6));
    press('#track-points-table .rank-table__more');
    await vi.waitFor(() => expect(h.requested('/ranking/more-ranking-by-points')).toHaveLength(1));
    // The kart and configuration are filled in here, while the first points request sends both
    // empty.
    expect(params(h.requested('/ranking/more-ranking-by-points')[0])).toEqual({
      user: '', track: 'sofia-ring', kart: 'sr5', allusers: '', trackConfigurationId: 'c-53', userRankId: '', ageGroup: '0', isTrack: 'true', from: '8', period: 'year',
    });
  });

  it('shares the track\'s public address; a share that fails says so', async () => {
    const h = start({}, '?track=sofia-ring');
    await vi.waitFor(() => expect(text('track-title')).toBe('Sofia Ring'));
    press('#track-share');
    await vi.waitFor(() => expect(h.fake.shares).toHaveLength(1));
    // The public address is made of the country in lower case and the track's id, not its label.
    expect(h.fake.shares[0].url).toBe(`${h.app.constants.siteUrl}/en/karting-tracks/bulgaria/sofia-ring`);
    h.fake.shareOutcome = 'unavailable';
    press('#track-share');
    // Compares the whole dialog log, so it also proves that the first share, which went through,
    // raised no alert.
    await vi.waitFor(() => expect(h.fake.dialogLog).toEqual([{ kind: 'alert', text: 'Please try again', title: 'Error' }]));
  });
});
