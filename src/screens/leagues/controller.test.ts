// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { networkCounts } from '../../app/earlyStart.test-support';
import type { EarlyPlan } from '../../app/earlyStart';
import { startEarlyEntry, walkPlan, resetEarlyEntry } from '../../test-support/earlyPlan';
import { leaguesEarly } from './early';
import { Fail, screenHarness, SUMMARY, type Route } from '../../test-support/screen';
import { createLeaguesController } from './controller';

/**
 * Translations handed to the harness. The tests compare page text with these values, so rewording
 * one means changing its assertions. The three texts with %date% get the formatted date in that
 * place.
 */
const ENGLISH = {
  nav_leagues: 'Leagues', all_tracks: 'All tracks', all_cities: 'All cities', view_league: 'View league',
  start_on: 'Starts on', end_on: 'Ends on', ended_on: 'Ended on', start_on_date: 'Starts on %date%',
  end_on_date: 'Ends on %date%', ended_on_date: 'Ended on %date%', age: 'Age', sector_times: 'Sector times',
  error_please_try_again: 'Please try again', join_league_success: 'Joined', or: 'Or', no_results: 'No data available',
};

/**
 * The times are 2018-01-01 and 2018-02-01, both at midnight UTC, so the date shown tells whether
 * the start or the end was used.
 */
const summary = (uuid: string, status: string) => ({
  uuid, name: `League ${uuid}`, join_image: `https://img.test/${uuid}.png`, status, start_time: 1514764800, end_time: 1517443200,
});

/**
 * The reply is keyed by slug, and the controller reads only the values. The preferred track comes
 * second, so a screen that simply took the first one would be caught. The four leagues have four
 * different statuses, and plovdiv has no past league.
 */
const LIST = {
  error: false,
  result: {
    'sofia-ring': { slug: 'sofia-ring', name: 'Sofia Ring', city: 'Sofia', is_preferred: false, leagues: [summary('a', 'active'), summary('p', 'past')] },
    plovdiv: { slug: 'plovdiv', name: 'Plovdiv', city: 'Plovdiv', is_preferred: true, leagues: [summary('f', 'future'), summary('x', 'cancelled')] },
  },
};

/**
 * Takes a zero-based index while `pos` is one-based: entry(19) has pos 20. The best time repeats
 * every ten entries, so entries 0, 10 and 20 all have 00:40.000.
 */
const entry = (i: number, uuid = `d${i}`) => ({
  uuid, username: `user${i}`, pos: i + 1, full_name: `Driver ${i}`, date: '12.01.2018', age: '30', best_time: `00:4${i % 10}.000`,
  s1: '13.1', s2: '15.2', s3: '14.0', weather_air_temp: 12, weather_track_temp: 20, weather_humidity: 55, weather_air_pressure: 1013,
});

/**
 * Overrides are spread last into `result` and replace whole keys, so `{ results: [...] }` drops
 * all 30 default entries. By default the signed-in driver is the entry at index 19, pos 20. The
 * terms mix harmless markup with an image that carries a handler, for the rules test.
 */
function league(overrides: Record<string, unknown> = {}) {
  return {
    error: false,
    result: {
      league: { uuid: 'f', slug: 'plovdiv-spring', name: 'Spring Series', join_image: 'https://img.test/f.png', terms_and_conditions: '<p>Fair <b>play</b></p><img src=x onerror=alert(1)>' },
      status: 'future', startTime: 1514764800, endTime: 1517443200, hasJoinedLeague: false,
      filters: {
        tracks: [{ slug: 'plovdiv', name: 'Plovdiv' }, { slug: 'sofia-ring', name: 'Sofia Ring' }],
        age_groups: [{ id: 0, name: 'All' }],
        periods: [{ id: 0, name: 'Whole league' }, { id: 1, name: 'January' }],
      },
      selectedTrack: 'plovdiv', selectedAgeGroup: 0, selectedPeriod: 0,
      results: Array.from({ length: 30 }, (_, i) => entry(i, i === 19 ? SUMMARY.uuid : `d${i}`)),
      ...overrides,
    },
  };
}

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const texts = (selector: string) => Array.from(document.querySelectorAll(selector), (node) => node.textContent?.trim());
/**
 * Turns the one-based data-pos back into the index given to `entry`, so the result can be compared
 * with `range` directly.
 */
const positions = (id: string) => Array.from($(id).querySelectorAll<HTMLElement>('.league-row'), (row) => Number(row.dataset.pos) - 1);
/**
 * Both ends are included: range(17, 21) gives 17, 18, 19, 20, 21.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Brings the page up to a visible list. An early plan runs before the controller is created, so
 * that its request is already there to be taken over. A test whose list never appears can't use
 * this helper, because the wait at the end would fail.
 */
async function start(routes: Record<string, Route> = {}, early?: EarlyPlan) {
  // The caller's routes come last and so replace the default replies for the same path.
  const all: Record<string, Route> = { '/leagues': () => LIST, '/leagues/single': () => league(), ...routes };
  const h = screenHarness('app_leagues.html', all, ENGLISH);
  const entry = early ? await startEarlyEntry(early, h, all, ENGLISH) : undefined;
  await createLeaguesController({ window: h.win })(h.app);
  // The controller doesn't await `loadList`, so its promise may resolve before the list is drawn.
  await vi.waitFor(() => expect($('lg-list').hidden).toBe(false));
  return { ...h, entry };
}

/**
 * Needs a started screen and a card that the current filters show. With the preferred track chosen
 * at the start, that is only league f, hence the default. It waits for the league view, so tests
 * where the load fails click the card themselves.
 */
async function openLeague(uuid = 'f') {
  document.querySelector<HTMLButtonElement>(`[data-league="${uuid}"]`)!.click();
  await vi.waitFor(() => expect($('lg-league').hidden).toBe(false));
}

/**
 * Setting a value from code raises no event, so the change is dispatched by hand. It doesn't
 * bubble, which is enough because the controller listens on the selects themselves.
 */
function choose(select: HTMLSelectElement, value: string) {
  select.value = value;
  select.dispatchEvent(new Event('change'));
}

const zone = process.env.TZ;
beforeEach(() => {
  // The sample times are midnight UTC; in a zone west of it their local dates would be a day
  // earlier, such as 31.12.2017 for the start.
  process.env.TZ = 'UTC';
});
afterEach(() => {
  process.env.TZ = zone;
  // Some tests below switch to fake timers; without this the tests after them would run on a
  // stopped clock.
  vi.useRealTimers();
});

describe('leaguesController: the list', () => {
  it('fills the filters from the reply, choosing the preferred track, and lists its leagues', async () => {
    await start();
    expect(texts('#lg-track option')).toEqual(['All tracks', 'Sofia Ring', 'Plovdiv']);
    expect($<HTMLSelectElement>('lg-track').value).toBe('plovdiv');
    expect($<HTMLSelectElement>('lg-city').value).toBe('Plovdiv');
    expect($('lg-head-track-value').textContent).toBe('Plovdiv');
    // A future league is current, with its start date; another status is left out.
    expect(texts('#lg-current-list .league-card__date')).toEqual(['Starts on 01.01.2018']);
    // Plovdiv has one future and one cancelled league, so nothing is left for the past list and
    // its empty message shows.
    expect($('lg-past-list').childElementCount).toBe(0);
    expect($('lg-past-empty').hidden).toBe(false);
    expect($('lg-spinner').hidden).toBe(true);
  });

  it('lists every track for All tracks, and nothing for a track with a city it does not lie in', async () => {
    await start();
    choose($('lg-city'), '');
    choose($('lg-track'), '');
    // With both filters empty the leagues follow the order of the tracks: a from Sofia Ring, then
    // f from Plovdiv. League x is cancelled and appears in neither list.
    expect(texts('#lg-current-list .league-card__name')).toEqual(['League a', 'League f']);
    expect(texts('#lg-past-list .league-card__name')).toEqual(['League p']);
    expect($('lg-head-track-value').textContent).toBe('All tracks');
    choose($('lg-track'), 'plovdiv');
    choose($('lg-city'), 'Sofia');
    // No track is both plovdiv and in Sofia, so both lists empty and each shows its own message.
    expect([$('lg-current-list').childElementCount, $('lg-past-list').childElementCount]).toEqual([0, 0]);
    expect([$('lg-current-empty').hidden, $('lg-past-empty').hidden]).toEqual([false, false]);
  });

  it('switches heads and tabs', async () => {
    await start();
    $('lg-head-city').click();
    expect([$('lg-track-field').hidden, $('lg-city-field').hidden]).toEqual([true, false]);
    $('lg-tab-past').click();
    expect([$('lg-current').hidden, $('lg-past').hidden]).toEqual([true, false]);
  });
});

describe('leaguesController: failures', () => {
  it('reports a list of the wrong shape and keeps the spinner', async () => {
    // Built without `start`, which waits for a list that never shows here: `loadList` returns
    // early on a failure and leaves the spinner up.
    const h = screenHarness('app_leagues.html', { '/leagues': () => ({ error: false, result: [{ slug: 7 }] }) }, ENGLISH);
    await createLeaguesController({ window: h.win })(h.app);
    await vi.waitFor(() => expect(h.fake.dialogLog).toHaveLength(1));
    expect([$('lg-spinner').hidden, $('lg-list').hidden]).toEqual([false, true]);
  });

  it('gives the list back when a league cannot be fetched', async () => {
    const h = await start({ '/leagues/single': () => new Fail(500) });
    document.querySelector<HTMLButtonElement>('[data-league="f"]')!.click();
    // `ask` reports the failure before `openLeague` shows the list again, so the dialog is awaited
    // first.
    await vi.waitFor(() => expect(h.fake.dialogLog).toHaveLength(1));
    await vi.waitFor(() => expect($('lg-list').hidden).toBe(false));
    expect($('lg-spinner').hidden).toBe(true);
  });
});

describe('leaguesController: one league', () => {
  it('opens with the uuid only and shows head, filters and the standings around the driver', async () => {
    const h = await start();
    await openLeague();
    // The three filters are sent empty, not left out. The join tests rely on this to tell a load
    // from a join on the same path.
    expect(Object.fromEntries(h.requested('/leagues/single')[0].params)).toEqual({ uuid: 'f', trackSlug: '', periodId: '', ageGroupId: '' });
    expect($('lg-title').textContent).toBe('Spring Series');
    expect([$('lg-back-list').hidden, document.querySelector<HTMLElement>('[data-target="logo"]')!.hidden]).toEqual([false, true]);
    expect($('lg-join').hidden).toBe(false);
    expect($('lg-league-date').textContent).toBe('Starts on 01.01.2018');
    // One age group and several periods: the period selector fills the row.
    expect([$('lg-age-field').hidden, $('lg-period-field').hidden]).toEqual([true, false]);
    expect($('lg-period-field').classList.contains('full-width')).toBe(true);
    expect(positions('lg-upper')).toEqual(range(0, 4));
    // Two rows on either side of the driver at index 19, apart from the top five in the upper
    // block.
    expect(positions('lg-lower')).toEqual(range(17, 21));
    expect(document.querySelector('.rank-row--self')?.getAttribute('data-pos')).toBe('20');
    // The visible entries 0 and 20 share the same best time, yet exactly one value is marked.
    expect(document.querySelectorAll('.rank-row__value.is-best')).toHaveLength(1);
  });

  it('pages through 30 drivers with the driver 20th', async () => {
    await start();
    await openLeague();
    // The upper block grows downwards by five, from 0-4 to 0-9; the other button grows the lower
    // block upwards by five, from 17-21 to 12-21.
    $('lg-load-next').click();
    expect(positions('lg-upper')).toEqual(range(0, 9));
    $('lg-load-previous').click();
    expect(positions('lg-lower')).toEqual(range(12, 21));
    // Five more rows would reach 14 and overlap the lower block, which starts at 12. The blocks
    // join into 0-21, so the separator and the upward button go.
    $('lg-load-next').click();
    expect(positions('lg-upper')).toEqual(range(0, 21));
    expect([$('lg-or').hidden, $('lg-load-previous').hidden, $('lg-load').hidden]).toEqual([true, true, false]);
    // The eight rows left, 22 to 29, are in after two clicks, and then there is nothing more to
    // load.
    $('lg-load-next').click();
    $('lg-load-next').click();
    expect(positions('lg-upper')).toEqual(range(0, 29));
    expect($('lg-load').hidden).toBe(true);
  });

  it('writes a row with the weather toggle and sectors, opening the profile except on the weather button', async () => {
    const h = await start();
    await openLeague();
    const row = $('lg-upper').querySelector<HTMLElement>('.league-row')!;
    expect(row.querySelector('.rank-row__meta')?.textContent).toBe('12.01.2018 \u2022 Age: 30');
    expect(row.querySelector('.league-row__sectors')?.textContent).toBe('Sector times: S1:\u00a013.1 \u2022 S2:\u00a015.2 \u2022 S3:\u00a014.0');
    const conditions = row.querySelector<HTMLElement>('.league-row__conditions')!;
    expect(conditions.textContent).toBe('12 \u2103 \u2022 20 \u2103 \u2022 55 % \u2022 1013 hPa');
    expect(conditions.hidden).toBe(true);
    // The click starts on the icon inside the button and must bubble, because the listener sits on
    // the block and finds the button with `closest`. That branch returns before the navigation.
    row.querySelector<HTMLElement>('[data-weather] .icon')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(conditions.hidden).toBe(false);
    expect(h.assign).not.toHaveBeenCalled();
    row.querySelector<HTMLElement>('.rank-row__meta')!.click();
    expect(h.assign).toHaveBeenCalledWith('app_profile.html?username=user0');
  });

  // Each case has a single reason to hide Join: the first is already joined but still active, the
  // second is over but was never joined.
  it.each([
    ['joined', { hasJoinedLeague: true, status: 'active' }],
    ['past', { hasJoinedLeague: false, status: 'past' }],
  ])('shows no Join for a %s league', async (_name, overrides) => {
    await start({ '/leagues/single': () => league(overrides) });
    await openLeague();
    expect($('lg-join').hidden).toBe(true);
  });

  it('refills everything for another track but only the standings for a period', async () => {
    const h = await start();
    await openLeague();
    choose($('lg-league-period'), '1');
    await vi.waitFor(() => expect(h.requested('/leagues/single')).toHaveLength(2));
    // A period change sends all three current selections, here with the age group's id 0 as a real
    // value.
    expect(Object.fromEntries(h.requested('/leagues/single')[1].params)).toEqual({ uuid: 'f', trackSlug: 'plovdiv', periodId: '1', ageGroupId: '0' });
    // Lets the period reload finish, so the track change below isn't an overlapping load.
    await vi.waitFor(() => expect($('lg-league').hidden).toBe(false));
    choose($('lg-league-track'), 'sofia-ring');
    await vi.waitFor(() => expect(h.requested('/leagues/single')).toHaveLength(3));
    // Period 1 is still selected at this point, but another track drops the period and age group,
    // since the reply brings its own filters.
    expect(Object.fromEntries(h.requested('/leagues/single')[2].params)).toEqual({ uuid: 'f', trackSlug: 'sofia-ring', periodId: '', ageGroupId: '' });
  });

  it('joins, tells so, and loads the league again without Join', async () => {
    let joined = false;
    const h = await start({
      '/leagues/single': (params) => {
        // Joining and loading share this path; only a load carries `trackSlug`. A join flips the
        // flag, so the next load reports the league as joined.
        if (params.get('uuid') && !params.has('trackSlug')) {
          joined = true;
          return { error: false, result: true };
        }
        return league({ hasJoinedLeague: joined });
      },
    });
    await openLeague();
    $('lg-join').click();
    await vi.waitFor(() => expect(h.fake.dialogs.map((d) => d.text)).toEqual(['Joined']));
    // The reload waits for the success dialog to be closed. The three requests are then the first
    // load, the join and the reload.
    h.fake.dialogs[0].close();
    await vi.waitFor(() => expect(h.requested('/leagues/single')).toHaveLength(3));
    expect(h.requested('/leagues/single')[2].params.get('trackSlug')).toBe('plovdiv');
    await vi.waitFor(() => expect($('lg-join').hidden).toBe(true));
  });

  it('tells of a refused join and keeps Join', async () => {
    const h = await start({
      '/leagues/single': (params) => (params.has('trackSlug') ? league() : { error: true, result: 'Over' }),
    });
    await openLeague();
    $('lg-join').click();
    await vi.waitFor(() => expect(h.fake.dialogs.map((d) => d.text)).toEqual(['Please try again']));
    expect($('lg-join').hidden).toBe(false);
    // The button is disabled while the join request runs and must be usable again after a refusal.
    await vi.waitFor(() => expect($<HTMLButtonElement>('lg-join').disabled).toBe(false));
  });

  it('shows the sanitized rules and walks back to the list with the "Leagues" title', async () => {
    await start();
    await openLeague();
    $('lg-rules').click();
    expect($('lg-rules-view').hidden).toBe(false);
    // Plain formatting survives the sanitizing, while the image with the handler is removed.
    expect($('lg-rules-text').querySelector('b')?.textContent).toBe('play');
    expect($('lg-rules-text').querySelector('img')).toBeNull();
    expect([$('lg-back-league').hidden, $('lg-back-list').hidden]).toEqual([false, true]);
    $('lg-back-league').click();
    expect($('lg-league').hidden).toBe(false);
    $('lg-back-list').click();
    expect($('lg-list').hidden).toBe(false);
    expect($('lg-title').textContent).toBe('Leagues');
    expect(document.querySelector<HTMLElement>('[data-target="logo"]')!.hidden).toBe(false);
  });

  it('shares the league\'s public address through the Facebook dialog', async () => {
    const h = await start();
    await openLeague();
    $('lg-share').click();
    // The address is built from the slug of the opened league, not from its uuid.
    expect(h.fake.facebook.shares).toEqual([`${h.app.constants.siteUrl}/en/leagues/plovdiv-spring`]);
  });

  it('draws only the latest of two overlapping league loads', async () => {
    vi.useFakeTimers();
    // Holds back the reply for period 1 until the test releases it, while the later track change
    // is answered at once.
    let releaseFirst!: (value: unknown) => void;
    const h = await start({
      '/leagues/single': (params) =>
        params.get('periodId') === '1'
          ? new Promise((resolve) => (releaseFirst = resolve))
          : league(params.get('trackSlug') === 'sofia-ring' ? { results: [entry(0, 'newest')] } : {}),
    });
    await openLeague();
    choose($('lg-league-period'), '1');
    choose($('lg-league-track'), 'sofia-ring');
    // The newest reply has a single row, where the first load showed five, so this proves it has
    // been drawn.
    await vi.waitFor(() => expect(positions('lg-upper')).toEqual([0]));
    // The outdated reply arrives last, with three rows. Drawing it would give 0, 1, 2.
    releaseFirst(league({ results: [entry(0), entry(1), entry(2)] }));
    await vi.waitFor(() => expect(h.requested('/leagues/single')).toHaveLength(3));
    // Gives the late reply time to be handled; checking sooner would prove nothing. Both replies
    // begin with user0, so the row count tells them apart.
    await h.idle();
    expect(document.querySelector('.league-row')?.querySelector('.rank-row__name')?.getAttribute('href')).toBe('app_profile.html?username=user0');
    expect(positions('lg-upper')).toEqual([0]);
  });
});

describe('after the early entry', () => {
  afterEach(resetEarlyEntry);

  it('the early entry asks for the leagues at once', async () => {
    vi.useFakeTimers();
    await walkPlan(leaguesEarly, ['/leagues'], []);
  });

  it('the screen takes the list over: each request reaches the network once', async () => {
    const h = await start({}, leaguesEarly);
    // Cards on the page show that the list reached the screen, so the single request counted below
    // was enough to draw it.
    expect(document.querySelectorAll('[data-league]').length).toBeGreaterThan(0);
    expect(networkCounts(h.entry!.sent, h.calls)).toEqual({ '/static/translations/en': 1, '/leagues': 1 });
  });
});
